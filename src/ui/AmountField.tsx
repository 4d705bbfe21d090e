import { useLayoutEffect, useRef } from 'preact/hooks';
import { groupedTyping } from '../money';
import { Field, type FieldProps } from './Field';
import { useDrawAgain } from './SyncedInput';

export interface AmountFieldProps extends Omit<FieldProps, 'value' | 'inputMode' | 'suffix' | 'type'> {
  /** The text the store keeps for the field: digits, and for a balance a leading "-". */
  typed: unknown;
  id?: string;
}

/** The digits of a text before a place in it. */
function digitsBefore(text: string, end: number): number {
  let n = 0;
  for (let i = 0; i < end && i < text.length; i++) if (text[i] >= '0' && text[i] <= '9') n++;
  return n;
}

/** The place just after the n-th digit of a text (its start for none, its end when it has fewer). */
function afterDigits(text: string, n: number): number {
  if (n === 0) return text.startsWith('-') ? 1 : 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) if (text[i] >= '0' && text[i] <= '9' && ++seen === n) return i + 1;
  return text.length;
}

/**
 * An amount in ariary on the numeric keyboard, its unit after it: every amount
 * field of every sheet. The store keeps only what the field's operation leaves
 * of the typed text (its digits); the field shows them grouped by three as the
 * screens write amounts, and a pasted "2 000 000" reads back as 2000000. As the
 * grouping moves the text under the caret, the caret is put back after the same
 * digit: typing at the end stays at the end, typing inside stays inside.
 */
export function AmountField({ typed, onText, id, ...rest }: AmountFieldProps) {
  const caret = useRef<{ input: HTMLInputElement; digits: number } | null>(null);
  // A letter typed leaves the digits as they were: the caret is put back all the same.
  const drawAgain = useDrawAgain();
  useLayoutEffect(() => {
    const c = caret.current;
    caret.current = null;
    if (!c || c.input.ownerDocument.activeElement !== c.input) return;
    const at = afterDigits(c.input.value, c.digits);
    if (c.input.selectionStart !== at || c.input.selectionEnd !== at) c.input.setSelectionRange(at, at);
  });
  const typedText = typeof typed === 'string' ? typed : '';
  return (
    <Field
      {...rest}
      {...(id ? { id } : {})}
      suffix="Ar"
      inputMode="numeric"
      autocomplete="off"
      value={groupedTyping(typedText)}
      onText={(value) => {
        const input = globalThis.document?.activeElement;
        if (input instanceof HTMLInputElement)
          caret.current = { input, digits: digitsBefore(value, input.selectionEnd ?? value.length) };
        onText(value);
        drawAgain();
      }}
    />
  );
}
