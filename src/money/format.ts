import { MonthNames, daysBetween, parseIso, type IsoDate } from '../platform';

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

const french = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/**
 * The amount text of every screen: rounded, grouped by thousands with plain
 * spaces (the French format's U+202F or U+00A0 would break lines oddly and
 * differ between platforms), a hyphen-minus before a negative number, no currency.
 */
export function formatAmount(value: unknown): string {
  const n = roundHalfUp(amountOf(value));
  const digits = french.format(Math.abs(n)).replace(/[\u202F\u00A0]/g, ' ');
  return n < 0 ? `-${digits}` : digits;
}

/**
 * The platform's own French format, no-break group separator kept: used by the
 * confirmation overlay and the savings toasts only.
 */
export function frenchGrouping(value: number): string {
  // Made once: making a number format is slow, a few milliseconds on a slow phone, at every booking.
  frenchFormat ??= new Intl.NumberFormat('fr-FR');
  return frenchFormat.format(Number.isFinite(value) ? value : 0);
}
let frenchFormat: Intl.NumberFormat | undefined;

/** "+1 000 Ar" for money in, "−1 000 Ar" (U+2212) for money out: the form of transaction rows. */
export function transactionAmountText(tx: { amt?: unknown; income?: unknown }): string {
  return `${tx.income === true ? '+' : '\u2212'}${formatAmount(Math.abs(amountOf(tx.amt)))} Ar`;
}

/** A balance shows its own sign: "-1 500" when below 0. */
export function balanceText(balance: number): string {
  return formatAmount(balance);
}

/** A tracking account's movement total: "−" below 0, "+" above, nothing at 0. */
export function trackingTotalText(total: number): string {
  // The magnitude is rounded as a transaction's is (−2.5 reads −3); a total that
  // rounds to nothing carries no sign rather than read "−0".
  const n = amountOf(total);
  const digits = formatAmount(Math.abs(n));
  const sign = digits === '0' ? '' : n < 0 ? '\u2212' : '+';
  return sign + digits;
}

/** "Aujourd'hui", "Hier", else "3 janv." — no word for tomorrow, no year. */
export function relativeDayLabel(date: IsoDate, reference: IsoDate): string {
  const n = daysBetween(date, reference);
  if (n === 0) return "Aujourd'hui";
  if (n === 1) return 'Hier';
  const p = parseIso(date);
  if (!p || !(p.m >= 0 && p.m < 12)) return '';
  return `${p.d} ${MonthNames[p.m].slice(0, 4)}.`;
}
