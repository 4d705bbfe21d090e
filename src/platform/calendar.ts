// Calendar arithmetic on year/month/day integers. Nothing here goes through a
// Date in local time, so a daylight-saving change can never shift a day.

export type IsoDate = string;
export type MonthKey = string;

export const MonthNames: readonly string[] = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/**
 * The months as French writes them short, in day labels ("3 janv.", "20 déc."):
 * the usual abbreviations, a full stop only where letters were left out.
 */
export const MonthShortNames: readonly string[] = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** Sunday first, as getDay() counts. */
export const WeekdayNames: readonly string[] = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
];

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** IsoDate of a calendar date; month is 0 to 11. Out-of-range days and months roll over. */
export function isoDate(year: number, month: number, day: number): IsoDate {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month, day);
  const y = d.getUTCFullYear();
  const ys = y >= 0 && y < 10000 ? String(y).padStart(4, '0') : String(y);
  return `${ys}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The local calendar date of an instant, read with the device's time zone. */
export function localIsoDate(ms: number): IsoDate {
  const d = new Date(ms);
  return isoDate(d.getFullYear(), d.getMonth(), d.getDate());
}

const IsoPattern = /^(-?\d{1,6})-(\d{2})-(\d{2})/;

/** Year, month (0 to 11) and day of an IsoDate; null when the text is no date. */
export function parseIso(date: unknown): { y: number; m: number; d: number } | null {
  if (typeof date !== 'string') return null;
  const match = IsoPattern.exec(date);
  if (!match) return null;
  return { y: Number(match[1]), m: Number(match[2]) - 1, d: Number(match[3]) };
}

/** Four digits, a hyphen, two digits, a hyphen, two digits: the form of a date, not yet a real day. */
export function hasDateForm(text: unknown): text is IsoDate {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);
}

export function isIsoDate(date: unknown): date is IsoDate {
  return hasDateForm(date) && isoDate(yearOf(date), monthIndex(date), dayOfMonth(date)) === date;
}

export const yearOf = (date: IsoDate): number => parseIso(date)?.y ?? NaN;
export const monthIndex = (date: IsoDate): number => parseIso(date)?.m ?? NaN;
export const dayOfMonth = (date: IsoDate): number => parseIso(date)?.d ?? NaN;

function dayNumber(date: IsoDate): number {
  const p = parseIso(date);
  if (!p) return NaN;
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(p.y, p.m, p.d);
  return Math.round(t.getTime() / 86400000);
}

/** Whole calendar days from a to b: 1 when a is the day before b. */
export function daysBetween(a: IsoDate, b: IsoDate): number {
  return dayNumber(b) - dayNumber(a);
}

export function addDays(date: IsoDate, days: number): IsoDate {
  const p = parseIso(date);
  if (!p) return date;
  return isoDate(p.y, p.m, p.d + days);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate() || 31;
}

/** The same day n months later, kept inside the target month (31 January + 1 → 28 or 29 February). */
export function addMonths(date: IsoDate, months: number): IsoDate {
  const p = parseIso(date);
  if (!p) return date;
  const total = p.y * 12 + p.m + months;
  const y = Math.floor(total / 12);
  const m = total - y * 12;
  return isoDate(y, m, Math.min(p.d, daysInMonth(y, m)));
}

/** 0 for Sunday … 6 for Saturday. */
export function weekdayOf(date: IsoDate): number {
  const n = dayNumber(date);
  // 1970-01-01 (day 0) was a Thursday.
  return (((n + 4) % 7) + 7) % 7;
}

/** The "YYYY-MM" a date falls in; "" for anything that is not text. */
export function monthKeyOf(date: unknown): MonthKey {
  return typeof date === 'string' ? date.slice(0, 7) : '';
}

export function capitalise(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
