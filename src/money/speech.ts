import { amountOf, formatAmount, roundHalfUp, signedAmount, type SignRule } from './format';

export interface SpokenAmountOptions {
  /** Movements read their "+" too ("plus 250 000 ariary"); balances only say "moins". */
  plus?: boolean;
  /** A masked figure is not read out either. */
  hidden?: boolean;
}

/** What a screen reader says for a figure that is masked. */
export const MaskedWords = 'montant masqué';

const SignWords = { '': '', '+': 'plus ', '\u2212': 'moins ', '-': 'moins ' } as const;

/**
 * What a screen reader says for an amount: the sign in words and the currency
 * spelt out ("moins 54 500 ariary"). Read aloud, a "−" is often skipped and
 * "Ar" spelt letter by letter.
 */
export function spokenAmount(value: unknown, options: SpokenAmountOptions = {}): string {
  if (options.hidden) return MaskedWords;
  const n = roundHalfUp(amountOf(value));
  const sign = n < 0 ? 'moins ' : n > 0 && options.plus ? 'plus ' : '';
  return `${sign}${formatAmount(Math.abs(n))} ariary`;
}

/** An amount in words with exactly the sign it is drawn with under its rule (see `signedAmount`): "+0 Ar" is "plus 0 ariary". */
export function spokenSignedAmount(value: unknown, rule: SignRule = 'plain', income?: boolean): string {
  const { sign, digits } = signedAmount(value, rule, income);
  return `${SignWords[sign]}${digits} ariary`;
}

/**
 * An amount already written for the eye ("−1 234 Ar", "+500 Ar", "2 000 Ar"), in
 * words; any other text (a sentence, a title) is read as it is.
 */
export function spokenAmountText(text: string): string {
  const m = /^([+\u2212-]?)\s*(\d[\d\s\u202F\u00A0]*) Ar$/.exec(text);
  if (!m) return text;
  const sign = m[1] === '+' ? 'plus ' : m[1] ? 'moins ' : '';
  return `${sign}${m[2].replace(/[\s\u202F\u00A0]+/g, ' ').trim()} ariary`;
}
