import { useEffect, useRef } from 'preact/hooks';
import './toast.css';

/** A button the toast offers: "Annuler" after a deletion. */
export interface ToastAction {
  label: string;
  onPress: () => void;
  /** While the person is on the button (focus, finger, pointer) the toast must not go under them. */
  onHold?: (held: boolean) => void;
}

export interface ToastLineProps {
  text: string;
  /**
   * Where it stands: above the tab bar, or at the top of the screen while a sheet
   * or a page of its own (the code keypad) holds the controls lower down.
   */
  place?: 'bottom' | 'top';
  action?: ToastAction;
}

const inTextField = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
};

/**
 * The one-line message; it goes away on its own timer. With a button, only the
 * words are announced (the button does not take the focus: the person goes on
 * where they were), and Ctrl+Z or ⌘Z presses it from a keyboard.
 */
export function ToastLine({ text, place = 'bottom', action }: ToastLineProps) {
  const shown = typeof text === 'string' && text !== '';
  // The latest handler, without listening anew at every drawing.
  const press = useRef<(() => void) | undefined>(undefined);
  press.current = shown ? action?.onPress : undefined;
  const offered = press.current !== undefined;
  useEffect(() => {
    if (!offered) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key.toLowerCase() !== 'z' || !(e.ctrlKey || e.metaKey) || e.shiftKey || e.altKey) return;
      // A text field undoes its own typing.
      if (e.defaultPrevented || inTextField(e.target)) return;
      e.preventDefault();
      press.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [offered]);
  if (!shown) return null;
  const placed = place === 'top' ? 'toast-line is-top' : 'toast-line';
  // A new text pops in again.
  if (!action)
    return (
      <div class={placed} role="status" key={text}>
        {text}
      </div>
    );
  const hold = action.onHold ?? (() => {});
  return (
    <div class={`${placed} has-action`} key={`${text}\u0000action`}>
      <span class="toast-text" role="status">
        {text}
      </span>
      <button
        type="button"
        class="toast-action"
        onClick={action.onPress}
        onFocus={() => hold(true)}
        onBlur={() => hold(false)}
        onPointerEnter={() => hold(true)}
        onPointerLeave={() => hold(false)}
      >
        {action.label}
      </button>
    </div>
  );
}
