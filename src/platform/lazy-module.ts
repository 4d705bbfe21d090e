/**
 * Code kept out of the first download: fetched once, when first needed or asked
 * for ahead of need, and at hand synchronously once it has come. A failed fetch
 * is tried again at the next ask, so one bad moment of a flaky disk does not
 * cost the code for the rest of the session.
 */
export interface LazyModule<M> {
  /** The module once it has come, else null. */
  here(): M | null;
  /** Fetches it, once; resolves with it, or rejects when this fetch failed. */
  fetch(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    here: () => loaded,
    fetch: () =>
      (pending ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      )),
  };
}
