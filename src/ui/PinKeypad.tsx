import './pin-keypad.css';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';

export interface PinKeypadProps {
  onDigit(digit: number): void;
  bottomLeft?: ComponentChildren;
  bottomRight?: ComponentChildren;
  /** The login's entrance: the keys rise into place one after the other. */
  entrance?: boolean;
  /** The digit keys are shown and announced as taking no digit (the login while it waits after too many wrong codes). */
  disabled?: boolean;
}

const Rows = [1, 2, 3, 4, 5, 6, 7, 8, 9];

// Key i (0 for "1" … 8 for "9", 10 for "0") starts rising 0.12 + 0.035 × i s after the screen shows.
const delay = (i: number) => `${(0.12 + 0.035 * i).toFixed(3)}s`;

interface DigitKeyProps {
  digit: number;
  index: number;
  entrance: boolean;
  disabled: boolean;
  onDigit(d: number): void;
}

function DigitKey({ digit, index, entrance, disabled, onDigit }: DigitKeyProps) {
  // Purely visual: the key shows it is held, and lets go when the finger slides off.
  const [held, setHeld] = useState(false);
  return (
    <button
      type="button"
      class={['pin-key', held && 'pin-key--held', entrance && 'pin-key--rise'].filter(Boolean).join(' ')}
      style={entrance ? { animationDelay: delay(index) } : undefined}
      // Still focusable and tappable, so a focused key keeps the focus: the operation refuses the digit.
      aria-disabled={disabled ? 'true' : undefined}
      onPointerDown={() => setHeld(!disabled)}
      onPointerUp={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onClick={() => onDigit(digit)}
    >
      {digit}
    </button>
  );
}

/** Three columns of digit discs; the two bottom corners hold what the screen gives. */
export function PinKeypad({ onDigit, bottomLeft, bottomRight, entrance = false, disabled = false }: PinKeypadProps) {
  return (
    <div class="pin-keypad">
      {Rows.map((d, i) => (
        <DigitKey key={d} digit={d} index={i} entrance={entrance} disabled={disabled} onDigit={onDigit} />
      ))}
      <div class="pin-slot">{bottomLeft}</div>
      <DigitKey digit={0} index={10} entrance={entrance} disabled={disabled} onDigit={onDigit} />
      <div
        class={entrance ? 'pin-slot pin-key--rise' : 'pin-slot'}
        style={entrance ? { animationDelay: '0.435s' } : undefined}
      >
        {bottomRight}
      </div>
    </div>
  );
}

/** The erase key of the login: a tag pointing left with a cross. */
export function EraseIcon() {
  return (
    <svg width="28" height="22" viewBox="0 0 28 22" aria-hidden="true">
      <path
        d="M9 2 H24 a3 3 0 0 1 3 3 V17 a3 3 0 0 1 -3 3 H9 L1.5 11 Z"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
      />
      <path d="M13 7 L21 15 M21 7 L13 15" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}
