import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { lazyModule, type LazyModule } from '../platform';

/** A view whose code comes in its own file, fetched the first time it is needed or when asked ahead. */
export interface LazyView<P> {
  (props: P): JSX.Element | null;
  /** Starts fetching the code; resolves once the view can be drawn at once, or when fetching failed. */
  preload(): Promise<void>;
  /** Whether the code has come, so that drawing the view draws it at once. */
  ready(): boolean;
}

const arrivals = new Set<() => void>();

/** Calls back each time the code of a view arrives; returns the way to stop. */
export function onViewArrival(listener: () => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

/** Whether a view can be drawn at once: always, unless its code has yet to come. */
export function viewReady(view: unknown): boolean {
  const lazy = view as Partial<LazyView<never>> | null;
  return typeof lazy?.ready !== 'function' || lazy.ready();
}

/** Starts fetching a view's code if it has yet to come. */
export function fetchView(view: unknown): void {
  const lazy = view as Partial<LazyView<never>> | null;
  if (typeof lazy?.preload === 'function' && !viewReady(view)) void lazy.preload();
}

/**
 * Wraps the loader of a view kept out of the first download. Until its code
 * has come the view draws nothing; once it has, it draws at once, with no
 * further waiting, every time after. A failed fetch is tried again at the next
 * drawing or preload, so one bad moment of a flaky disk does not cost the
 * screen for the rest of the session.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The view at once when the file it comes in is already here (fetched for another view of it). */
  peek: () => ComponentType<P> | null = () => null,
): LazyView<P> {
  const code = lazyModule(() => {
    const already = peek();
    return already ? Promise.resolve(already) : load();
  });
  const here = () => code.here() ?? peek();
  // Those waiting for code hear of it once, when it can be drawn.
  let told = false;
  const fetchCode = () =>
    code.fetch().then((view) => {
      if (!told) {
        told = true;
        for (const listener of [...arrivals]) listener();
      }
      return view;
    });

  function View(props: P) {
    const [, drawAgain] = useState(0);
    const Loaded = here();
    useEffect(() => {
      if (Loaded) return;
      // Its file may have come between this drawing and now (fetched for another view of it):
      // nothing else would draw this one again, as what holds it is handed the same props.
      if (here()) {
        drawAgain((n) => n + 1);
        return;
      }
      let live = true;
      fetchCode().then(
        () => live && drawAgain((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  View.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  View.ready = () => here() !== null;
  return View;
}

/**
 * The views of one folder's screens file. Once the file has come for one of
 * them, every other view of it draws at once: a sheet opened from a screen of
 * the same folder never waits. A folder whose operations come in that file
 * too hands its own, so that the views and the operations share one fetch.
 */
export function viewsOf<M>(file: LazyModule<M>) {
  return <P extends object>(pick: (m: M) => ComponentType<P>): LazyView<P> =>
    lazyView(
      () => file.fetch().then(pick),
      () => {
        const here = file.here();
        return here ? pick(here) : null;
      },
    );
}
