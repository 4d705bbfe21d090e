import { useLayoutEffect, useRef } from 'preact/hooks';

export interface SyncedInputProps {
  value: string;
  onText: (text: string) => void;
  class?: string;
  type?: 'text' | 'search';
  placeholder?: string;
  inputMode?: 'numeric' | 'text' | 'decimal';
  'aria-label'?: string;
}

/**
 * A text field that shows exactly the store's value. When an operation drops
 * what was typed (letters in an amount), the value may stay the same text and
 * the page would keep the typed character: the field is set back after each drawing.
 */
export function SyncedInput({ value, onText, ...rest }: SyncedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.value !== value) el.value = value;
  });
  const attributes = rest as Record<string, unknown>;
  return <input ref={ref} {...attributes} value={value} onInput={(e) => onText(e.currentTarget.value)} />;
}
