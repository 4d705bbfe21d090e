import { useId } from 'preact/hooks';
import type { AppState, UiState } from '../store';
import { SyncedInput, type SyncedInputProps } from './SyncedInput';
import './field.css';

export interface FieldProps extends SyncedInputProps {
  /** Taller, larger type: the name asked for on a page of its own or a small sheet. */
  large?: boolean;
  /** A unit shown inside the field at its end ("Ar"). */
  suffix?: string;
  /** Why the sheet was refused because of this field: shown under it, and heard with it. */
  refusal?: string;
}

/** The refusal the last operation gave about this draft field, while that field has not changed since. */
export function refusalOf(state: AppState, field: keyof UiState): string | undefined {
  const refusal = state.fieldRefusal;
  return refusal && refusal.field === field && typeof refusal.text === 'string' ? refusal.text : undefined;
}

/** The app's one text field: shows exactly the store's value (see SyncedInput). */
export function Field({ large = false, suffix, refusal, class: extra, ...rest }: FieldProps) {
  const id = useId();
  const refused = typeof refusal === 'string' && refusal !== '';
  const classes = ['field', large && 'field--large', extra].filter(Boolean).join(' ');
  const told = refused ? { 'aria-invalid': true, 'aria-describedby': `${id}-refusal` } : {};
  const input = <SyncedInput class={classes} {...rest} {...told} />;
  const field =
    suffix === undefined ? (
      input
    ) : (
      <div class="field-unit">
        {input}
        {/* Drawn for the eye: the field's name says what it holds, and a reader would spell the unit out. */}
        <span class="field-suffix" aria-hidden="true">
          {suffix}
        </span>
      </div>
    );
  if (!refused) return field;
  return (
    <>
      {field}
      <p class="field-refusal" id={`${id}-refusal`}>
        {refusal}
      </p>
    </>
  );
}
