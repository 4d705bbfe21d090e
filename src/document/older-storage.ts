// The move from the page's own storage (where an older version kept the book)
// onto the durable storage: which texts win, and how a book that would be
// replaced is kept among the automatic copies. The platform runs the move.
import type { BringOver } from '../platform';
import { MaxSnapshots, type Snapshot } from './snapshots';
import { SnapshotsKey, StateKey } from './storage';

const BookKey = StateKey;
const CopiesKey = SnapshotsKey;

const parsed = (text: string | undefined): unknown => {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * What to bring over from the page storage onto what the disk holds. A text
 * of the page storage is newer and is taken; but when it replaces a different
 * book on the disk (the last start could not open the disk, so it began from
 * what the page storage held, most often nothing), that book is kept as the
 * newest automatic copy, and copies on either side are kept (newest first, five
 * at most), so no record of either is lost. Run again on its own outcome (a
 * kill before the page storage was cleared), it changes nothing. The copies
 * come first: a move that lands key by key never holds the new book without them.
 */
export const bringOverOlderStorage: BringOver = (onDisk, fromPage, now) => {
  const page = new Map(fromPage);
  const newBook = page.get(BookKey);
  const oldBook = parsed(onDisk.get(BookKey));
  const replaced = newBook !== undefined && onDisk.has(BookKey) && onDisk.get(BookKey) !== newBook && oldBook !== null && typeof oldBook === 'object';
  const bothCopies = page.has(CopiesKey) && onDisk.has(CopiesKey) && page.get(CopiesKey) !== onDisk.get(CopiesKey);
  if (!replaced && !bothCopies) return fromPage.map(([k, v]) => [k, v]);
  const listOf = (text: string | undefined) => {
    const v = parsed(text);
    return Array.isArray(v) ? (v as unknown[]) : [];
  };
  const dataOf = (c: unknown) => JSON.stringify(c && typeof c === 'object' ? (c as { data?: unknown }).data : undefined);
  const timeOf = (c: unknown) => {
    const t = c && typeof c === 'object' ? (c as { t?: unknown }).t : undefined;
    return typeof t === 'number' && Number.isFinite(t) ? t : -Infinity;
  };
  const found = [...listOf(page.get(CopiesKey)), ...listOf(onDisk.get(CopiesKey))];
  if (replaced && !found.some((c) => dataOf(c) === JSON.stringify(oldBook))) found.unshift({ t: now, raison: '', data: oldBook } satisfies Omit<Snapshot, 'data'> & { data: unknown });
  const seen = new Set<string>();
  const copies = found.filter((c) => {
    const text = JSON.stringify(c);
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
  copies.sort((a, b) => timeOf(b) - timeOf(a));
  const rest = fromPage.filter(([k]) => k !== CopiesKey).map(([k, v]): [string, string] => [k, v]);
  return [[CopiesKey, JSON.stringify(copies.slice(0, MaxSnapshots))], ...rest];
};
