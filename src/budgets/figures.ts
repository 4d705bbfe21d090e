import { MonthNames, capitalise, monthIndex, yearOf } from '../platform';

/** A whole percentage fit to print; sums past what a number holds read as 0 rather than "NaN %". */
export const shownPct = (value: number): number => (Number.isFinite(value) ? value : 0);

/** "Décembre 2026": the month's name with a capital, then the year. */
export function monthTitle(today: string): string {
  const name = MonthNames[monthIndex(today)] ?? '';
  const year = yearOf(today);
  return `${capitalise(name)} ${Number.isFinite(year) ? year : ''}`.trim();
}
