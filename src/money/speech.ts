import { amountOf, formatAmount, roundHalfUp } from './format';

export interface SpokenAmountOptions {
  /** Movements read their "+" too ("plus 250 000 ariary"); balances only say "moins". */
  plus?: boolean;
  /** A masked figure is not read out either. */
  hidden?: boolean;
}

/**
 * What a screen reader says for an amount: the sign in words and the currency
 * spelt out ("moins 54 500 ariary"). Read aloud, a "−" is often skipped and
 * "Ar" spelt letter by letter.
 */
export function spokenAmount(value: unknown, options: SpokenAmountOptions = {}): string {
  if (options.hidden) return 'montant masqué';
  const n = roundHalfUp(amountOf(value));
  const sign = n < 0 ? 'moins ' : n > 0 && options.plus ? 'plus ' : '';
  return `${sign}${formatAmount(Math.abs(n))} ariary`;
}
