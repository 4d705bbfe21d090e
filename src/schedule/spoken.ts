import { amountOf, formatAmount, roundHalfUp } from '../money';

/**
 * What a screen reader says for a signed amount: "moins 54 500 ariary",
 * "plus 1 000 ariary". Read aloud, a "−" or an "Ar" would be skipped or spelt out.
 */
export function spokenAmount(value: unknown): string {
  const n = roundHalfUp(amountOf(value));
  const sign = n < 0 ? 'moins ' : n > 0 ? 'plus ' : '';
  return `${sign}${formatAmount(Math.abs(n))} ariary`;
}
