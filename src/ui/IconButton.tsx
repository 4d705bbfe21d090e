import type { ComponentChildren } from 'preact';
import './icon-button.css';

/**
 * A control that shows only an icon or a glyph. Its French name is both what
 * assistive technology reads and the tooltip a mouse shows.
 */
export function IconButton({
  label,
  onClick,
  class: extra,
  children,
}: {
  label: string;
  onClick: () => void;
  class?: string;
  children?: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={extra ? `icon-button ${extra}` : 'icon-button'}
      aria-label={label}
      title={label}
      onClick={() => onClick()}
    >
      {children}
    </button>
  );
}

/** The "‹" at the top left of a screen. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" class="icon-button back-button" aria-label="Retour" onClick={() => onBack()}>
      <span aria-hidden="true">‹</span>
    </button>
  );
}
