import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterPaint, scrollParent, useTiming } from '../ui';

// The longest the rows around wait for a spare moment: a browser busy drawing frames has none.
const SpareWaitMs = 50;

/**
 * Runs `fn` once the frame is painted and the page has nothing more pressing:
 * the rows around the visible part are work for the spare moments, after
 * whatever a tap or a key asked for.
 */
function inSpareTime(timing: Parameters<typeof afterPaint>[0], fn: () => void): () => void {
  let idle: number | null = null;
  const stop = afterPaint(timing, () => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: SpareWaitMs });
    else fn();
  });
  return () => {
    stop();
    if (idle !== null) cancelIdleCallback(idle);
  };
}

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
 *
 * Only what the scroller shows is drawn in the frame of a change: the rows
 * around it follow after that frame, `step` pixels more at each end per task,
 * so that no frame has a whole screenful of rows to make. So the list's first
 * frame, a new search or filter, and a scroll within what is drawn draw no
 * more than that; a jump past what is drawn (the End key, the scroll bar
 * dragged) draws what it shows at once.
 */
export function useVisibleSpan(
  step: number,
  resetKey: unknown,
): { list: RefObject<HTMLDivElement | null>; span: VisibleSpan } {
  const list = useRef<HTMLDivElement>(null);
  const timing = useTiming();
  // What the scroller showed of the list when last measured, from the list's top.
  const view = useRef({ top: 0, height: FallbackViewPx });
  const inView = (): VisibleSpan => {
    const { top, height } = view.current;
    return { from: Math.max(0, Math.floor(top / step) * step), to: Math.ceil((top + height) / step) * step };
  };
  const [drawn, setDrawn] = useState<{ key: unknown; span: VisibleSpan }>(() => ({ key: resetKey, span: inView() }));
  // A new search or filter starts from what is in view, in the very render that shows it.
  const span = drawn.key === resetKey ? drawn.span : inView();
  const shown = useRef(span);
  shown.current = span;
  const key = useRef(resetKey);
  key.current = resetKey;
  const setSpan = (next: VisibleSpan) => setDrawn({ key: key.current, span: next });
  // The part the drawing is on its way to, and the call that takes its next step.
  const goal = useRef<VisibleSpan | null>(null);
  const stepping = useRef<(() => void) | null>(null);

  const stopStepping = () => {
    stepping.current?.();
    stepping.current = null;
    goal.current = null;
  };

  const stepTowardGoal = () => {
    stepping.current = null;
    const target = goal.current;
    if (!target) return;
    const now = shown.current;
    // Rows to take away go at once; rows to draw come `step` pixels at a time.
    const next = {
      from: target.from >= now.from ? target.from : Math.max(target.from, now.from - step),
      to: target.to <= now.to ? target.to : Math.min(target.to, now.to + step),
    };
    if (next.from === target.from && next.to === target.to) goal.current = null;
    else stepping.current = inSpareTime(timing, stepTowardGoal);
    setSpan(next);
  };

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
    view.current = { top, height };
    // Snapped to the step, so that small moves give the same part and no redraw.
    const from = Math.max(0, Math.floor((top - BehindPx) / step) * step);
    const to = Math.ceil((top + height + AheadPx) / step) * step;
    const now = shown.current;
    if (now.from === from && now.to === to) {
      stopStepping();
      return;
    }
    // Above its top the list has nothing to show (the screen's heading is there).
    if (now.from > Math.max(0, top) || now.to < top + height) {
      // Part of what the scroller shows is not drawn: that part now, the rest after it.
      const visible = inView();
      goal.current = { from, to };
      stepping.current?.();
      stepping.current = inSpareTime(timing, stepTowardGoal);
      setSpan(visible);
      return;
    }
    goal.current = { from, to };
    stepping.current ??= inSpareTime(timing, stepTowardGoal);
  };

  const restart = () => {
    // The part worked out for a new search or filter becomes the one drawn for it.
    if (drawn.key !== resetKey) setSpan(shown.current);
    measure();
  };
  // The effects below are set up for a new search or filter, or once for the life of the list,
  // not at every drawing: they call the latest of these, made by the drawing before them.
  const latest = useRef({ restart, measure, stopStepping });
  latest.current = { restart, measure, stopStepping };
  useLayoutEffect(() => latest.current.restart(), [resetKey]);
  useEffect(() => () => latest.current.stopStepping(), []);

  useEffect(() => {
    const scroller = list.current ? scrollParent(list.current) : null;
    if (!scroller) return;
    const measure = () => latest.current.measure();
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
  }, []);

  return { list, span };
}

/** The page's rem in pixels: heights given in rem follow the text size the person chose. */
export function remPx(): number {
  const px = typeof document === 'object' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return Number.isFinite(px) && px > 0 ? px : 16;
}
