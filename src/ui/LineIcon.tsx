import type { ComponentChildren } from 'preact';

export interface LineIconProps {
  /** Width and height in pixels; the drawing is on a 24 × 24 grid. */
  size: number;
  /** Width of the strokes, in units of that grid. */
  weight: number;
  children?: ComponentChildren;
}

/**
 * The frame of every line icon: strokes with round ends in the current text colour,
 * so that an icon takes its colour from the control it stands in; hidden from a
 * screen reader, the control saying what it does.
 */
export function LineIcon({ size, weight, children }: LineIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width={weight}
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}
