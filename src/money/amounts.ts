import { amountOf, roundHalfUp } from './format';

/** The most the entry keypad and the amount fields take: 999 999 999 999 Ar. */
export const MaxAmountDigits = 12;
export const MaxAmount = 999_999_999_999;

/** One key of the entry keypad appended to the typed amount: no leading zero, at most 12 digits, "0" when empty. */
export function padAmount(amount: string, key: string): string {
  const typed = /^\d+$/.test(key) ? key : '';
  const start = /^\d+$/.test(amount) && amount !== '0' ? amount : '';
  return (start + typed).replace(/^0+/, '').slice(0, MaxAmountDigits) || '0';
}

/** The last digit removed; the only digit gone gives "0". */
export function deleteLastDigit(amount: string): string {
  return amount.length <= 1 ? '0' : amount.slice(0, -1);
}

/** The typed amount of the entry keypad as a whole number; 0 when nothing readable is typed. */
export function typedAmount(amount: unknown): number {
  if (typeof amount !== 'string' || !/^\d+$/.test(amount)) return 0;
  return Number(amount);
}

/** Digits only, at most 12 of them: what the budget and goal amount fields keep of a typed text. */
export function digitsOnly(text: unknown, max = MaxAmountDigits): string {
  return (typeof text === 'string' ? text : '').replace(/\D/g, '').slice(0, max);
}

/**
 * A whole number written in decimal digits, "-" in front when negative, no
 * grouping (what the account and goal sheets put in their fields). Very large
 * or fractional values from a file are rounded, never written as "1e+21".
 */
export function plainDigits(value: number): string {
  const n = roundHalfUp(amountOf(value));
  return BigInt(n).toString();
}

/**
 * A balance text read as a whole number: an optional "-", then the digits up
 * to the first character that is not one. Anything else, and minus zero, is 0.
 */
export function readBalanceText(text: unknown): number {
  const match = /^(-?)(\d+)/.exec(typeof text === 'string' ? text : '');
  if (!match) return 0;
  const n = Number(match[2]);
  return match[1] === '-' && n !== 0 ? -n : n;
}

/**
 * What an amount field shows of the text the store keeps ("-1500" shows
 * "-1 500"): the digits grouped by three as every screen writes amounts, a
 * leading "-" kept, no leading zero; grouped from the text itself, so a balance
 * of any length shows every digit it holds. Nothing typed shows nothing (the
 * placeholder); any other text is shown as it is.
 */
export function groupedTyping(typed: unknown): string {
  const value = typeof typed === 'string' ? typed : '';
  const match = /^(-?)(\d+)$/.exec(value);
  if (!match) return value;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += ' ' + digits.slice(i, i + 3);
  return match[1] + grouped;
}
