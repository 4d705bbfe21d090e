import { MonthShortNames, daysBetween, parseIso, yearOf, type IsoDate } from '../platform';

// Amounts are whole ariary. Records read back from a backup may still hold a
// fraction or something that is no number at all; a number that cannot be
// read counts as 0 so that no sum and no screen ever shows NaN.
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Nearest whole number, a half going up towards positive infinity (−2.5 gives −2). */
export function roundHalfUp(value: number): number {
  // Math.round is exactly this rule; floor(value + 0.5) would go wrong just below
  // a half (0.49999999999999994 gives 1) and above 2^52, where adding 0.5 rounds.
  const n = Math.round(value);
  return n === 0 ? 0 : n; // no "-0" on screen
}

/**
 * The digits of a whole number ≥ 0 as the French format writes them before its
 * grouping: the shortest digits that read back as the number, as String gives,
 * and past 10^21, where String turns to an exponent, those digits followed by
 * zeros (2^70 gives 1180591620717411300000).
 */
function wholeDigits(n: number): string {
  const text = String(n);
  const e = text.indexOf('e+');
  if (e < 0) return text;
  const significant = text.slice(0, e).replace('.', '');
  return significant + '0'.repeat(Number(text.slice(e + 2)) - (significant.length - 1));
}

/**
 * The amount text of every screen: rounded, grouped by thousands with plain
 * spaces (the French format's U+202F or U+00A0 would break lines oddly and
 * differ between platforms), a hyphen-minus before a negative number, no currency.
 * Written out here rather than by the platform's number format: making that
 * format is the dearest step of the start on a slow phone, before any amount
 * can be shown.
 */
export function formatAmount(value: unknown): string {
  const n = roundHalfUp(amountOf(value));
  const digits = wholeDigits(Math.abs(n));
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += ' ' + digits.slice(i, i + 3);
  return n < 0 ? `-${grouped}` : grouped;
}

let platformFrench: Intl.NumberFormat | null = null;

/**
 * The platform's own French format, no-break group separator kept: used by the
 * confirmation overlay and the savings toasts only.
 */
export function frenchGrouping(value: number): string {
  platformFrench ??= new Intl.NumberFormat('fr-FR');
  return platformFrench.format(Number.isFinite(value) ? value : 0);
}

/** Makes the platform's French format ahead of the first confirmation that needs it, once the app is drawn. */
export function prepareFrenchGrouping(): void {
  frenchGrouping(0);
}

/**
 * How an amount carries its sign:
 * - "movement": money in or out, "+" or "−" (U+2212) before the magnitude; the
 *   direction is the one given, else the value's own, and a value that rounds to
 *   nothing with no direction given carries no sign (a tracking account's total);
 * - "plain": the figure as `formatAmount` writes it, a value below 0 with its
 *   hyphen-minus ("-1 500"): an account's balance, the main balance, and every
 *   amount that is a size (a cap, what is left of one, a slate);
 * - "total": "−" only before a total below 0, nothing otherwise (the balance of
 *   a period, what is left of the month's budgets).
 */
export type SignRule = 'movement' | 'plain' | 'total';

export interface SignedAmount {
  sign: '' | '+' | '\u2212' | '-';
  /** The grouped digits of the magnitude, no sign. */
  digits: string;
}

/** The sign and the digits an amount is drawn with under a rule; see `SignRule`. */
export function signedAmount(value: unknown, rule: SignRule = 'plain', income?: boolean): SignedAmount {
  const n = amountOf(value);
  if (rule === 'plain') {
    // Rounded with its sign (−2.5 reads -2), as formatAmount does.
    const shown = formatAmount(n);
    return shown.startsWith('-') ? { sign: '-', digits: shown.slice(1) } : { sign: '', digits: shown };
  }
  // A movement or a magnitude is rounded as a magnitude (−2.5 reads −3).
  const digits = formatAmount(Math.abs(n));
  if (rule === 'movement' && income !== undefined) return { sign: income ? '+' : '\u2212', digits };
  if (digits === '0') return { sign: '', digits }; // no "−0" nor "+0" out of a rounding
  if (n < 0) return { sign: '\u2212', digits };
  return { sign: rule === 'movement' ? '+' : '', digits };
}

export interface SignedAmountTextOptions {
  /** Money in (true) or out (false), when that, not the value's sign, decides a movement's sign. */
  income?: boolean;
  /** The platform's own French grouping, its no-break separator kept: the confirmation's amount line and the savings toasts. */
  platform?: boolean;
}

/**
 * An amount as a finished text, sign and " Ar" included ("−54 500 Ar"): the
 * texts the operations put in the confirmation and the toasts, and any text a
 * screen builds around an amount.
 */
export function signedAmountText(
  value: unknown,
  rule: SignRule = 'plain',
  options: SignedAmountTextOptions = {},
): string {
  const { sign, digits } = signedAmount(value, rule, options.income);
  const n = amountOf(value);
  const magnitude = options.platform
    ? frenchGrouping(rule === 'plain' ? Math.abs(roundHalfUp(n)) : roundHalfUp(Math.abs(n)))
    : digits;
  return `${sign}${magnitude} Ar`;
}

/**
 * "3 janv.", with its year when it is not the reference day's ("20 déc. 2025"),
 * so that the same day of two years never reads the same. Empty for a text that
 * is no date.
 */
export function shortDayText(date: IsoDate, reference: IsoDate): string {
  const p = parseIso(date);
  if (!p || !(p.m >= 0 && p.m < 12)) return '';
  const day = `${p.d} ${MonthShortNames[p.m]}`;
  return p.y === yearOf(reference) ? day : `${day} ${p.y}`;
}

/** "Aujourd'hui", "Hier", else the short day ("3 janv.", "20 déc. 2025"); no word for tomorrow. */
export function relativeDayLabel(date: IsoDate, reference: IsoDate): string {
  const n = daysBetween(date, reference);
  if (n === 0) return "Aujourd'hui";
  if (n === 1) return 'Hier';
  return shortDayText(date, reference);
}
