import { formatAmount } from '../money';
import { MonthNames, capitalise, monthIndex, yearOf } from '../platform';

/** Four U+2217 in place of every amount while the balances are hidden. */
export const AmountMask = '∗∗∗∗';

/** The amount as the screen writes it, or the mask. */
export const shownAmount = (value: number, hidden: boolean): string => (hidden ? AmountMask : formatAmount(value));


/** A whole percentage fit to print; sums past what a number holds read as 0 rather than "NaN %". */
export const shownPct = (value: number): number => (Number.isFinite(value) ? value : 0);

/** "Décembre 2026": the month's name with a capital, then the year. */
export function monthTitle(today: string): string {
  const name = MonthNames[monthIndex(today)] ?? '';
  const year = yearOf(today);
  return `${capitalise(name)} ${Number.isFinite(year) ? year : ''}`.trim();
}
