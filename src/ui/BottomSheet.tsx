import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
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
 * While the sheet is up the focus is inside it, so a keyboard or a screen reader
 * starts there; when it goes, the focus goes back to what had it before (the row
 * that opened it), when that is still on the page.
 */
function useFocusWhileOpen(panel: { current: HTMLElement | null }) {
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    // A field that takes the focus on opening keeps it.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // Another sheet that took the focus meanwhile keeps it.
      const holder = document.activeElement?.closest('[role="dialog"]');
      if (holder && holder !== el) return;
      if (before && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
  }, []);
}

function Panel({ layer, padding, label, footed, children }: Omit<BottomSheetProps, 'open' | 'onDismiss'>) {
  const panel = useRef<HTMLElement>(null);
  useFocusWhileOpen(panel);
  return (
    <section
      ref={panel}
      class={footed ? 'sheet-panel is-footed' : 'sheet-panel'}
      style={{ zIndex: (layer ?? 30) + 1, padding }}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
    >
      <div class="sheet-grab" aria-hidden="true" />
      {children}
    </section>
  );
}

/** The frame of every form: backdrop, panel sliding up from the bottom, grab bar. */
export function BottomSheet({ open, onDismiss, layer = 30, padding = '6px 20px 24px', label, footed = false, children }: BottomSheetProps) {
  // Closed means absent: drafts live in the state, nothing is lost by not drawing.
  if (!open) return null;
  return (
    <>
      <div class="sheet-backdrop" style={{ zIndex: layer }} onClick={() => onDismiss()} aria-hidden="true" />
      <Panel layer={layer} padding={padding} label={label} footed={footed}>
        {children}
      </Panel>
    </>
  );
}
