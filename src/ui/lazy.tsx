import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A view whose code comes in its own file, fetched the first time it is needed or when asked ahead. */
export interface LazyView<P> {
  (props: P): JSX.Element | null;
  /** Starts fetching the code; resolves once the view can be drawn at once, or when fetching failed. */
  preload(): Promise<void>;
}

/**
 * Wraps the loader of a view kept out of the first download. Until its code
 * has come the view draws nothing; once it has, it draws at once, with no
 * further waiting, every time after. A failed fetch is tried again at the next
 * drawing or preload, so one bad moment of a flaky disk does not cost the
 * screen for the rest of the session.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));

  function View(props: P) {
    const [, drawAgain] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchView().then(
        () => live && drawAgain((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  View.preload = () => fetchView().then(() => undefined, () => undefined);
  return View;
}
