import './toast.css';

export interface ToastLineProps {
  text: string;
  /**
   * Where it stands: above the tab bar, or at the top of the screen while a sheet
   * or a page of its own (the code keypad) holds the controls lower down.
   */
  place?: 'bottom' | 'top';
}

/** The one-line message; it goes away on its own timer. */
export function ToastLine({ text, place = 'bottom' }: ToastLineProps) {
  if (typeof text !== 'string' || text === '') return null;
  // A new text pops in again.
  return (
    <div class={place === 'top' ? 'toast-line is-top' : 'toast-line'} role="status" key={text}>
      {text}
    </div>
  );
}
