import type { ComponentChildren } from 'preact';
import './chip.css';

export interface ChipProps {
  /** Chosen: drawn in the accent colour and announced as pressed. Left out for a chip that only acts (no state to announce). */
  on?: boolean;
  onClick: () => void;
  children?: ComponentChildren;
}

/** A small rounded choice in a row of others (a filter, an account). */
export function Chip({ on, onClick, children }: ChipProps) {
  return (
    <button
      type="button"
      class={on ? 'chip is-on' : 'chip'}
      aria-pressed={on === undefined ? undefined : on}
      onClick={onClick}
    >
      <bdi>{children}</bdi>
    </button>
  );
}
