import { SyncedInput, type SyncedInputProps } from './SyncedInput';
import './field.css';

export interface FieldProps extends SyncedInputProps {
  /** Taller, larger type: the name asked for on a page of its own or a small sheet. */
  large?: boolean;
  /** A unit shown inside the field at its end ("Ar"). */
  suffix?: string;
}

/** The app's one text field: shows exactly the store's value (see SyncedInput). */
export function Field({ large = false, suffix, class: extra, ...rest }: FieldProps) {
  const classes = ['field', large && 'field--large', extra].filter(Boolean).join(' ');
  const input = <SyncedInput class={classes} {...rest} />;
  if (suffix === undefined) return input;
  return (
    <div class="field-unit">
      {input}
      {/* Drawn for the eye: the field's name says what it holds, and a reader would spell the unit out. */}
      <span class="field-suffix" aria-hidden="true">
        {suffix}
      </span>
    </div>
  );
}
