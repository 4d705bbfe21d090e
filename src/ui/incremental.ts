import { useEffect, useRef, useState } from 'preact/hooks';

export const FirstRows = 60;
export const MoreRows = 60;
/** How far below the visible part of the scroller the next rows are already drawn. */
const AheadPx = 800;

export function scrollParent(el: Element | null): Element | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * Long lists draw their first rows at once and more as the end comes near,
 * which a person scrolling cannot tell apart from drawing all of them. The
 * count starts over whenever `resetKey` changes (a new search, another filter).
 * Where the page offers no intersection observer, everything is drawn.
 */
export function useIncrementalCount(total: number, resetKey: unknown) {
  const [drawnFor, setDrawnFor] = useState({ key: resetKey, count: FirstRows });
  const sentinel = useRef<HTMLDivElement>(null);
  const drawn = drawnFor.key === resetKey ? drawnFor.count : FirstRows;
  const observable = typeof IntersectionObserver === 'function';

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !observable || drawn >= total) return;
    // A fresh observer reports at once whether the end is near; after each
    // growth it is made again, so a tall screen keeps filling until it is not.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setDrawnFor({ key: resetKey, count: drawn + MoreRows });
      },
      { root: scrollParent(el), rootMargin: `0px 0px ${AheadPx}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [drawn, total, observable, resetKey]);

  return { count: observable ? Math.min(drawn, total) : total, sentinel, more: observable && drawn < total };
}
