// Pure rules of the échéances: status and its colour, series dates, the lists
// of the card stack, the calendar month and its day colours. They read trusted
// bills, whose fields are of their kinds; a due day is still read as a calendar
// day before it is counted, and none of them throws.
import { echeancesOf, type Echeance } from '../document';
import { roundHalfUp } from '../money';
import {
  addMonths,
  capitalise,
  dayOfMonth,
  daysBetween,
  daysInMonth,
  isIsoDate,
  isoDate,
  monthIndex,
  MonthNames,
  weekdayOf,
  WeekdayNames,
  yearOf,
  type IsoDate,
} from '../platform';

export { addMonths };

export type EcheanceStatus = 'entree' | 'retard' | 'apayer';
export type EcheanceFilter = 'tout' | 'retard' | 'prochain';
export type EcheanceKind = 'apayer' | 'entree';

/** Colour role of each status, the same word in both palettes. */
export const StatusColours: Readonly<Record<EcheanceStatus, 'danger' | 'warn' | 'income'>> = {
  retard: 'danger',
  apayer: 'warn',
  entree: 'income',
};

/** What the legend, and a screen reader on a coloured day, say of each status. */
export const StatusLegend: Readonly<Record<EcheanceStatus, string>> = {
  retard: 'En retard',
  apayer: 'À payer',
  entree: 'Entrée',
};

/** The occurrences of one series at most; the sheet offers 3, 6 or 12. */
export const MaxOccurrences = 12;

export const isIncome = (e: Echeance) => e.income;
export const isPaid = (e: Echeance) => e.paid;

/** The label a person reads: a record without one still has a name on screen. */
export const echeanceLabel = (e: Echeance) => e.label.trim() || 'Sans titre';

/** The due day when it is a real calendar day; null for anything else. */
export const dueDay = (e: Echeance): IsoDate | null => (isIsoDate(e.date) ? e.date : null);

/**
 * "entree" for an income whatever its date; "retard" for an unpaid bill due
 * before the day; "apayer" otherwise. A bill with no readable due day is never
 * late: nothing says it is.
 */
export function echeanceStatus(e: Echeance, day: IsoDate): EcheanceStatus {
  if (isIncome(e)) return 'entree';
  const due = dueDay(e);
  if (due !== null && daysBetween(due, day) > 0 && !isPaid(e)) return 'retard';
  return 'apayer';
}

/** n read as a count of monthly occurrences: anything unreadable or below 1 is 1, at most twelve. */
export function occurrenceCount(repeat: unknown): number {
  const n = typeof repeat === 'number' ? repeat : Number(repeat);
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(MaxOccurrences, Math.floor(n));
}

/** The due days of a series, each counted from the first so a 31st comes back after a short month. */
export function seriesDates(first: IsoDate, count: number): IsoDate[] {
  return Array.from({ length: occurrenceCount(count) }, (_, j) => addMonths(first, j));
}

/** (index + delta) brought into 0 … count − 1; 0 for an empty list. */
export function shiftedCardIndex(index: unknown, delta: unknown, count: unknown): number {
  const n = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
  if (n === 0) return 0;
  const i = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  const d = typeof delta === 'number' && Number.isInteger(delta) ? delta : 0;
  return (((i + d) % n) + n) % n;
}

/** The month delta months away from month m (0 to 11) of year y. */
export function shiftedMonth(y: unknown, m: unknown, delta: unknown): { calY: number; calM: number } {
  let calY = typeof y === 'number' && Number.isInteger(y) ? y : 0;
  let calM =
    (typeof m === 'number' && Number.isInteger(m) ? m : 0) +
    (typeof delta === 'number' && Number.isInteger(delta) ? delta : 0);
  // The whole years first, so a large delta costs no loop.
  calY += Math.floor(calM / 12);
  calM = ((calM % 12) + 12) % 12;
  return { calY, calM };
}

export interface CardLists {
  /** Unpaid bills, late ones first, then earliest due first. */
  all: Echeance[];
  late: Echeance[];
  coming: Echeance[];
}

/** The three lists of the card stack, over every month. Incomes never appear in them. */
export function cardLists(echeances: unknown, today: IsoDate): CardLists {
  const bills = echeancesOf(echeances).filter((e) => !isIncome(e) && !isPaid(e));
  const keyed = bills.map((e) => ({ e, late: echeanceStatus(e, today) === 'retard', due: dueDay(e) }));
  // Array sort is stable: equal status and day keep the stored order. Undated bills go last.
  keyed.sort((a, b) => {
    if (a.late !== b.late) return a.late ? -1 : 1;
    if (a.due === b.due) return 0;
    if (a.due === null) return 1;
    if (b.due === null) return -1;
    return a.due < b.due ? -1 : 1;
  });
  const all = keyed.map((k) => k.e);
  return {
    all,
    late: keyed.filter((k) => k.late).map((k) => k.e),
    coming: keyed.filter((k) => !k.late).map((k) => k.e),
  };
}

export function shownList(lists: CardLists, filter: unknown): Echeance[] {
  if (filter === 'retard') return lists.late;
  if (filter === 'prochain') return lists.coming;
  return lists.all;
}

/** The card shown: the stored index, clamped to the list for display only. */
export function shownCardIndex(stored: unknown, count: number): number {
  if (count <= 0) return 0;
  const i = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 0;
  return Math.min(i, count - 1);
}

/**
 * The status of each coloured day of a month, day number → status: unpaid
 * échéances of that month in stored order, the first one met on a day sets it.
 */
export function dayStatuses(
  echeances: unknown,
  year: number,
  month: number,
  today: IsoDate,
): Map<number, EcheanceStatus> {
  const out = new Map<number, EcheanceStatus>();
  for (const e of echeancesOf(echeances)) {
    if (isPaid(e)) continue;
    const due = dueDay(e);
    if (due === null || yearOf(due) !== year || monthIndex(due) !== month) continue;
    const d = dayOfMonth(due);
    if (!out.has(d)) out.set(d, echeanceStatus(e, today));
  }
  return out;
}

/**
 * The day "Nouvelle échéance" opens the sheet on: today while this month is
 * shown, else the 1st of the month shown (the calendar keeps no chosen day;
 * a tap on a day opens its sheet at once).
 */
export function newEcheanceDay(calY: unknown, calM: unknown, today: IsoDate): IsoDate {
  const okY = typeof calY === 'number' && Number.isInteger(calY) && calY >= 1 && calY <= 9999;
  const okM = typeof calM === 'number' && Number.isInteger(calM) && calM >= 0 && calM <= 11;
  if (!okY || !okM || (calY === yearOf(today) && calM === monthIndex(today))) return today;
  return isoDate(calY, calM, 1);
}

/** Whether the month holds any échéance at all, paid or not, bill or income. */
export function monthHasItems(echeances: unknown, year: number, month: number): boolean {
  return echeancesOf(echeances).some((e) => {
    const due = dueDay(e);
    return due !== null && yearOf(due) === year && monthIndex(due) === month;
  });
}

/** Whether anything at all, paid or not, bill or income, falls on the day. */
export function hasItemsOn(echeances: unknown, day: IsoDate): boolean {
  return echeancesOf(echeances).some((e) => dueDay(e) === day);
}

/** Everything due on the day, in stored order; a record without a real day is on none. */
export function echeancesOn(echeances: unknown, day: unknown): Echeance[] {
  if (!isIsoDate(day)) return [];
  return echeancesOf(echeances).filter((e) => dueDay(e) === day);
}

export interface MonthGrid {
  /** Empty cells before the 1st: Monday 0 … Sunday 6. */
  lead: number;
  days: IsoDate[];
}

export function monthGrid(year: number, month: number): MonthGrid {
  const first = isoDate(year, month, 1);
  const length = daysInMonth(year, month);
  return {
    lead: (weekdayOf(first) + 6) % 7,
    days: Array.from({ length }, (_, i) => isoDate(year, month, i + 1)),
  };
}

/** "Avril 2026". */
export function monthTitle(year: number, month: number): string {
  return `${capitalise(MonthNames[month] ?? '')} ${year}`;
}

/** "mardi 14 avril 2026": what a screen reader says of a day cell. */
export function longDayName(day: IsoDate): string {
  return `${WeekdayNames[weekdayOf(day)]} ${dayOfMonth(day)} ${MonthNames[monthIndex(day)]} ${yearOf(day)}`;
}

/** "14 avril", or "14 avril 2026" with the year; "" for no real day. */
export function dayMonthText(day: unknown, withYear = false): string {
  if (!isIsoDate(day)) return '';
  const base = `${dayOfMonth(day)} ${MonthNames[monthIndex(day)]}`;
  return withYear ? `${base} ${yearOf(day)}` : base;
}

/** Days from today to the due day: negative when late. */
export function daysUntil(e: Echeance, today: IsoDate): number | null {
  const due = dueDay(e);
  return due === null ? null : -daysBetween(due, today);
}

/** "3 j de retard", "Aujourd'hui", "dans 1 j", "dans 4 j"; "sans date" when the day cannot be read. */
export function delayText(e: Echeance, today: IsoDate): string {
  const d = daysUntil(e, today);
  if (d === null) return 'sans date';
  if (d < 0) return `${-d} j de retard`;
  if (d === 0) return "Aujourd'hui";
  return `dans ${d} j`;
}

/** The badge of the top card. */
export function cardBadge(e: Echeance, today: IsoDate): { text: string; tone: 'danger' | 'warn' } {
  if (echeanceStatus(e, today) === 'retard') return { text: 'EN RETARD', tone: 'danger' };
  return { text: daysUntil(e, today) === 0 ? "AUJOURD'HUI" : 'À VENIR', tone: 'warn' };
}

/** The signed amount, whole ariary (a stored amount that cannot be read is 0 in the trusted bill). */
export const echeanceAmount = (e: Echeance) => roundHalfUp(e.amt);
