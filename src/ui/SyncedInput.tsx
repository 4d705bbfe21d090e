import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface SyncedInputProps {
  value: string;
  onText: (text: string) => void;
  /** The Enter key (the phone keyboard's "next" or "done"). */
  onEnter?: () => void;
  /** The field took the focus: the person is about to type. */
  onFocus?: () => void;
  /** Takes the focus when the field first appears. */
  focusOnOpen?: boolean;
  class?: string;
  type?: 'text' | 'search';
  placeholder?: string;
  inputMode?: 'numeric' | 'text' | 'decimal';
  autocomplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send';
  'aria-label'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

/**
 * Draws the component again along with what a change it handed on draws: an
 * operation that drops what was typed leaves the store's value as it was, and
 * the views are drawn only for a value that changed. Drawn in the same pass as
 * the change's own drawing, so a field is never seen holding what was dropped.
 */
export function useDrawAgain(): () => void {
  const [, redraw] = useState(0);
  return () => redraw((n) => n + 1);
}

/**
 * A text field that shows exactly the store's value. When an operation drops
 * what was typed (letters in an amount, a name past 40 characters), the value
 * may stay the same text and the page would keep the typed character: the
 * field is set back after each drawing.
 */
export function SyncedInput({ value, onText, onEnter, focusOnOpen, ...rest }: SyncedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Asked for as the field first shows, never again.
  const [focusAtOpen] = useState(focusOnOpen);
  const drawAgain = useDrawAgain();
  useEffect(() => {
    if (focusAtOpen) ref.current?.focus();
  }, [focusAtOpen]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.value !== value) el.value = value;
  });
  const attributes = rest as Record<string, unknown>;
  return (
    <input
      ref={ref}
      type="text"
      {...attributes}
      value={value}
      onInput={(e) => {
        onText(e.currentTarget.value);
        drawAgain();
      }}
      onKeyDown={
        onEnter
          ? (e) => {
              if (e.key !== 'Enter') return;
              // The key is the field's: its press must not go on to the button that takes the
              // focus back once the sheet it closes is gone (which would open the sheet again).
              e.preventDefault();
              onEnter();
            }
          : undefined
      }
    />
  );
}
