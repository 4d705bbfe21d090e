import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import './frame.css';

/**
 * The phone: a bezel around a 372 × 806 screen area on large displays, the
 * whole display (inside its safe-area margins) on phones. Which form shows is
 * decided by the style sheet from the display's size and pointer.
 */
export function PhoneFrame({ children }: { children?: ComponentChildren }) {
  // Browsers that ignore the viewport's zoom limits still send a pinch gesture first.
  useEffect(() => {
    const refuse = (e: Event) => e.preventDefault();
    document.addEventListener('gesturestart', refuse);
    return () => document.removeEventListener('gesturestart', refuse);
  }, []);
  return (
    <div class="phone-page">
      <div class="phone-bezel">
        <div class="screen-area">{children}</div>
      </div>
    </div>
  );
}
