import { noteDerived } from '../document';
import { hasDateForm, isIsoDate, localIsoDate, monthKeyOf, type IsoDate } from '../platform';

export { hasDateForm };
/** The "YYYY-MM" a date falls in; "" for anything that is not text. */
export const monthOf = monthKeyOf;

type Dated = { date?: unknown };

/** What a record is ordered by: its date text, or null (after every date) when it has none. */
const dateKey = (t: Dated): string | null => (typeof t.date === 'string' ? t.date : null);

/** Whether a record of date `a` is listed above one of date `b`: the later day first, undated last. */
const listedAbove = (a: string | null, b: string | null): boolean => a !== null && (b === null || a > b);

/** The lists known to be in date order, or their copy that is. */
const dateOrdered = new WeakMap<readonly Dated[], readonly Dated[]>();

/** Latest first; equal dates keep their order (the sort is stable), undated records go last. */
export function sortByDateDesc<T extends Dated>(list: readonly T[]): T[] {
  const sorted = [...list].sort((a, b) => {
    const da = dateKey(a);
    const db = dateKey(b);
    return listedAbove(db, da) ? 1 : listedAbove(da, db) ? -1 : 0;
  });
  dateOrdered.set(sorted, sorted);
  return sorted;
}

/**
 * Each list of movements as it is shown, in date order: the list itself when it
 * already is (a document kept by this app), else a sorted copy, made once per list.
 * A document kept by an older build has back-dated movements where they were
 * booked, at its top; the copy puts them at their day, and within a day keeps
 * the stored order, the newer booking first.
 */
export function inDateOrder<T extends Dated>(list: readonly T[]): readonly T[] {
  const known = dateOrdered.get(list);
  if (known) return known as readonly T[];
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i++) sorted = !listedAbove(dateKey(list[i]), dateKey(list[i - 1]));
  // Out of order in a few places only, most often: the sort's runs make that a pass or two.
  const ordered = sorted ? list : sortByDateDesc(list);
  dateOrdered.set(list, ordered);
  return ordered;
}

/**
 * Where a movement of this date goes in a list in date order: after every later
 * day, before the movements of its own day (the newest booking comes first).
 */
function placeOfDate<T extends Dated>(list: readonly T[], date: string | null): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (listedAbove(dateKey(list[mid]), date)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The document with new movements booked into it, each at its day. The records of
 * one booking share their day (the two legs of a transfer) and keep their
 * order. A document not in date order (kept by an older build) is put in order once,
 * here, as a correction does; after that every booking is a search and a copy.
 */
export function withBooked<T extends Dated, R extends Dated>(list: readonly T[], booked: readonly R[]): (T | R)[] {
  // The stored records as read, and the new ones: the order reads only their dates.
  const records: readonly (T | R)[] = booked;
  if (records.length === 0) return list.slice();
  const date = dateKey(records[0]);
  const oneDay = records.every((r) => dateKey(r) === date);
  let next: (T | R)[];
  if (oneDay && inDateOrder(list) === list) {
    const at = placeOfDate(list, date);
    // concat, not a spread: one copy of the document in a block, several times quicker on a long list.
    const before: (T | R)[] = list.slice(0, at);
    next = at === 0 ? records.concat(list) : before.concat(records, list.slice(at));
    noteDerived(next, list, at, list.length - at);
  } else {
    next = sortByDateDesc(records.concat(list));
  }
  dateOrdered.set(next, next);
  return next;
}

// The stored moment is UTC, written by the app as YYYY-MM-DDTHH:MM:SS.sssZ. Files and
// snapshots carry it too, so it may come back in any ISO form with a zone, or not at all.
const Timestamp = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The local calendar day of the last backup. The date written in the UTC text is not
 * it: here, three hours ahead of UTC, a backup made just after midnight carries the
 * day before. A bare calendar date is taken as written; anything else is no backup.
 */
export function backupDay(lastBackup: unknown, dayOf: (ms: number) => IsoDate = localIsoDate): IsoDate | null {
  if (isIsoDate(lastBackup)) return lastBackup;
  const ms = momentOf(lastBackup);
  return ms === null ? null : dayOf(ms);
}

/** The instant an ISO timestamp with its zone names; null for any other text or value. */
export function momentOf(text: unknown): number | null {
  if (typeof text !== 'string' || !Timestamp.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}
