import './toggle-switch.css';

export interface ToggleSwitchProps {
  on: boolean;
  /** Called with the flag to set: the inverse of what is shown. */
  onToggle: (next: boolean) => void;
  label?: string;
}

/** An on/off pill; it changes nothing by itself. */
export function ToggleSwitch({ on, onToggle, label }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on ? 'true' : 'false'}
      aria-label={label}
      class={on ? 'switch is-on' : 'switch'}
      onClick={() => onToggle(!on)}
    >
      <span class="switch-knob" aria-hidden="true" />
    </button>
  );
}
