import './toast.css';

/** The one-line message above the tab bar; it goes away on its own timer. */
export function ToastLine({ text }: { text: string }) {
  if (typeof text !== 'string' || text === '') return null;
  // A new text pops in again.
  return (
    <div class="toast-line" role="status" key={text}>
      {text}
    </div>
  );
}
