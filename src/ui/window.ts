import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { scrollParent } from './incremental';

/** How much of the list is drawn beyond the visible part: more behind, to scroll back up without a gap. */
const BehindPx = 1200;
const AheadPx = 800;
/** Where no scroller can be found (a page without layout), as much as a tall phone shows. */
const FallbackViewPx = 900;

export interface VisibleSpan {
  /** Top and bottom of the part to draw, in pixels from the list's top. */
  from: number;
  to: number;
}

/**
 * The part of a long list worth having in the page: what the scroller shows of
 * it, widened by a screenful or so on each side. It is worked out again as the
 * scroller moves or changes size, and a redraw is asked for only when the part
 * moved by more than `step` pixels, so a scroll of a few pixels costs nothing.
 */
export function visibleSpan(step: number, resetKey: unknown): { list: RefObject<HTMLDivElement | null>; span: VisibleSpan } {
  const list = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<VisibleSpan>({ from: 0, to: FallbackViewPx + AheadPx });
  const shown = useRef(span);
  shown.current = span;

  const measure = () => {
    const el = list.current;
    if (!el) return;
    const scroller = scrollParent(el);
    let top = 0;
    let height = FallbackViewPx;
    if (scroller) {
      const viewTop = scroller.getBoundingClientRect().top;
      top = viewTop - el.getBoundingClientRect().top;
      height = scroller.clientHeight || FallbackViewPx;
    }
    // Snapped to the step, so that small moves give the same part and no redraw.
    const from = Math.max(0, Math.floor((top - BehindPx) / step) * step);
    const to = Math.ceil((top + height + AheadPx) / step) * step;
    const now = shown.current;
    if (now.from !== from || now.to !== to) setSpan({ from, to });
  };

  useLayoutEffect(measure, [resetKey]);

  useEffect(() => {
    const scroller = list.current ? scrollParent(list.current) : null;
    if (!scroller) return;
    scroller.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(scroller);
    // End and Home go straight to the end or the top of the list. The browser's own glide
    // there passes through every part of a list of thousands of rows, each drawn on the way.
    const jump = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (e.key !== 'End' && e.key !== 'Home') return;
      // In a field the keys move the caret; under an open sheet the list takes no keys.
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]') || scroller.closest('[inert]')) return;
      e.preventDefault();
      scroller.scrollTo({ top: e.key === 'End' ? scroller.scrollHeight : 0, behavior: 'instant' });
    };
    const page = scroller.ownerDocument;
    page.addEventListener('keydown', jump);
    return () => {
      scroller.removeEventListener('scroll', measure);
      page.removeEventListener('keydown', jump);
      resize?.disconnect();
    };
    // measure reads only refs: one listener for the life of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { list, span };
}

/** The page's rem in pixels: heights given in rem follow the text size the person chose. */
export function remPx(): number {
  const px = typeof document === 'object' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return Number.isFinite(px) && px > 0 ? px : 16;
}
