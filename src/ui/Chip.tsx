import type { ComponentChildren } from 'preact';
import './chip.css';

export interface ChipProps {
  /** Chosen: drawn in the accent colour and announced as pressed. Left out for a chip that only acts (no state to announce). */
  on?: boolean;
  /** Offered but standing aside, drawn faded: the source of a transfer among its destinations. */
  dimmed?: boolean;
  /**
   * The squarer chip of the entry sheet, which fills its cell and lays out what it holds in
   * a row (a colour swatch, then a name); otherwise the round chip of a row of filters.
   */
  tile?: boolean;
  /** The chip's place in its screen (a row's own spacing or width). */
  class?: string;
  onClick: () => void;
  children?: ComponentChildren;
}

/** A small choice in a row of others (a filter, an account, a category, a day): the one chip of the app. */
export function Chip({ on, dimmed = false, tile = false, class: place, onClick, children }: ChipProps) {
  const look = [tile ? 'chip-tile' : 'chip', place, on && 'is-on', dimmed && 'is-dimmed'].filter(Boolean).join(' ');
  return (
    <button type="button" class={look} aria-pressed={on === undefined ? undefined : on} onClick={onClick}>
      {tile ? children : <bdi>{children}</bdi>}
    </button>
  );
}
