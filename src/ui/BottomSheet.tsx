import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import './sheet.css';

export interface BottomSheetProps {
  open: boolean;
  /** Run when the backdrop is tapped: each sheet passes its close… operation. */
  onDismiss: () => void;
  /** Backdrop on this layer, panel on the one above. */
  layer?: number;
  /** Inner spacing of the panel, as a CSS padding. */
  padding?: string;
  /** Accessible name of the sheet, for assistive technology. */
  label?: string;
  /**
   * A sheet whose foot (a keypad, its main button) must stay in sight: the panel
   * lays its content out as a column, and the part marked `sheet-scroll` scrolls
   * inside it when the screen is short.
   */
  footed?: boolean;
  children?: ComponentChildren;
}

/**
 * Lets go of the focus held inside a sheet's panel, for a drawing that is about to
 * take the sheets away: called before anything of the page changes, it costs the
 * browser nothing, where later, with the page half changed, the focus moving makes
 * it work the page's style and layout out on the spot. The sheet hands the focus
 * back to what held it before once the change is drawn.
 */
export function releaseSheetFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active.closest('.sheet-panel')) active.blur();
}

/** What a closed sheet could not give the focus back to yet: it lay in a screen still asleep. */
let awaitedFocus: HTMLElement | null = null;

/** Gives the focus back to what a closed sheet found asleep, once it is awake, if nothing took the focus since. */
export function returnAwaitedFocus(): void {
  const el = awaitedFocus;
  awaitedFocus = null;
  const active = document.activeElement;
  if (el?.isConnected && (!active || active === document.body)) el.focus({ preventScroll: true });
}

/** The frame of every form: backdrop, panel sliding up from the bottom, grab bar. */
export function BottomSheet({
  open,
  onDismiss,
  layer = 30,
  padding = '6px 20px 24px',
  label,
  footed = false,
  children,
}: BottomSheetProps) {
  // Closed means absent: drafts live in the state, nothing is lost by not drawing.
  if (!open) return null;
  return (
    <SheetPanel layer={layer} padding={padding} label={label} onDismiss={onDismiss} footed={footed}>
      {children}
    </SheetPanel>
  );
}

function SheetPanel({
  layer,
  padding,
  label,
  onDismiss,
  footed,
  children,
}: Required<Pick<BottomSheetProps, 'layer' | 'padding' | 'onDismiss' | 'footed'>> &
  Pick<BottomSheetProps, 'label' | 'children'>) {
  const panel = useRef<HTMLElement>(null);
  // Read while first drawing, before a field of the sheet takes the focus.
  const opener = useRef(typeof document === 'undefined' ? null : document.activeElement);
  // The focus leaves the panel before the panel leaves the page. Taken out with the
  // focus still inside it, or the focus moved at once onto what lies under it (just
  // uncovered), the panel makes the browser work out the page's style and layout on the
  // spot: tens of milliseconds on a slow phone, in the very task that shows the change.
  // Let go of, the focus is handed back once that change is drawn (below).
  useLayoutEffect(() => {
    const el = panel.current;
    return () => {
      const active = document.activeElement;
      if (el && active instanceof HTMLElement && el.contains(active)) active.blur();
    };
  }, []);
  // The sheet takes the focus as it opens (a field of its own may already have
  // taken it) and gives it back, when it closes, to what held it before.
  useEffect(() => {
    const before = opener.current;
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || (el !== null && el.contains(active));
      if (lost && before instanceof HTMLElement && before.isConnected) {
        // Under a confirmation the screen sleeps a frame longer: the focus is given back when it
        // wakes. Asked now, the browser would work out the page's style only to refuse it.
        if (before.closest('[inert]')) awaitedFocus = before;
        else {
          before.focus({ preventScroll: true });
          awaitedFocus = null;
        }
      }
    };
  }, []);
  // The cue that more of the sheet lies past an edge of its scrolling part.
  useScrollEdges(panel);
  return (
    <>
      <div class="sheet-backdrop" style={{ zIndex: layer }} onClick={() => onDismiss()} aria-hidden="true" />
      <section
        ref={panel}
        tabIndex={-1}
        class={footed ? 'sheet-panel is-footed' : 'sheet-panel'}
        style={{ zIndex: layer + 1 }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        <div class="sheet-grab" aria-hidden="true" />
        <div class="sheet-body" style={{ padding }}>
          {children}
        </div>
      </section>
    </>
  );
}

/** What scrolls inside a sheet: its body, or in a footed sheet the part marked for it. */
const scrollersOf = (panel: HTMLElement): HTMLElement[] => [
  ...panel.querySelectorAll<HTMLElement>('.sheet-body, .sheet-scroll'),
];

/**
 * Marks a scrolling part with what it hides: `is-scrolled` above, `has-more` below;
 * `foot-held` while its foot holds to its bottom edge over content that scrolls on under it.
 */
function markEdges(box: HTMLElement): void {
  const hidden = box.scrollHeight - box.clientHeight;
  const more = hidden > 1 && box.scrollTop < hidden - 1;
  box.classList.toggle('is-scrolled', hidden > 1 && box.scrollTop > 1);
  box.classList.toggle('has-more', more);
  const foot = more && box.classList.contains('sheet-body') ? box.querySelector<HTMLElement>('.sheet-foot') : null;
  let held = false;
  if (foot) {
    const edge = box.getBoundingClientRect().bottom - (parseFloat(getComputedStyle(box).paddingBottom) || 0);
    held = foot.getBoundingClientRect().bottom >= edge - 1;
  }
  box.classList.toggle('foot-held', held);
}

/**
 * Keeps the marks of markEdges true as the sheet scrolls and as its content or the
 * screen changes size. The sizes are read when the browser reports them (after its
 * own layout), never right after a change of the page, so no drawing waits on them.
 */
function useScrollEdges(panel: { current: HTMLElement | null }): void {
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const el = panel.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const remark = () => {
      for (const box of scrollersOf(el)) markEdges(box);
    };
    const seen = new ResizeObserver(remark);
    observer.current = seen;
    const onScroll = (e: Event) => {
      if (e.target instanceof HTMLElement && e.target.matches('.sheet-body, .sheet-scroll')) markEdges(e.target);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    observe(el, seen);
    return () => {
      seen.disconnect();
      observer.current = null;
      el.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [panel]);
  // Content that comes or goes (a transfer's accounts for an expense's) changes what scrolls:
  // the new rows are watched as they appear.
  useLayoutEffect(() => {
    if (panel.current && observer.current) observe(panel.current, observer.current);
  });
}

function observe(panel: HTMLElement, seen: ResizeObserver): void {
  for (const box of scrollersOf(panel)) {
    seen.observe(box);
    for (const child of box.children) seen.observe(child);
  }
}
