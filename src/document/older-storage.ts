// The move from the page's own storage (where an older version kept the book)
// onto the durable storage: which texts win, and how a book that would be
// replaced is kept among the automatic copies. The platform runs the move.
import type { BringOver } from '../platform';
import { DamagedKey, MaxDamagedTexts, isDamagedBookText, type DamagedText } from './damaged';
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
  const damaged = keptDamagedTexts(onDisk, fromPage, now);
  const moved = bringOverBooks(onDisk, damaged ? fromPage.filter(([k]) => k !== DamagedKey) : fromPage, now);
  return damaged ? [damaged, ...moved] : moved;
};

/**
 * A damaged book on the disk that a text of the page storage would replace is
 * kept among the damaged texts, as the start keeps one it finds; and damaged
 * texts kept on either side are all kept (newest first, three at most). Null
 * when there is nothing of the kind to bring together.
 */
function keptDamagedTexts(
  onDisk: ReadonlyMap<string, string>,
  fromPage: ReadonlyArray<readonly [string, string]>,
  now: number,
): [string, string] | null {
  const page = new Map(fromPage);
  const diskBook = onDisk.get(BookKey);
  const newBook = page.get(BookKey);
  const replaced = newBook !== undefined && diskBook !== newBook && isDamagedBookText(diskBook) ? diskBook : null;
  const both = page.has(DamagedKey) && onDisk.has(DamagedKey) && page.get(DamagedKey) !== onDisk.get(DamagedKey);
  if (replaced === null && !both) return null;
  const listOf = (text: string | undefined): DamagedText[] => {
    const v = parsed(text);
    return Array.isArray(v)
      ? v.filter(
          (d): d is DamagedText =>
            !!d && typeof d === 'object' && typeof d.text === 'string' && typeof d.foundAt === 'number',
        )
      : [];
  };
  const found = [...listOf(page.get(DamagedKey)), ...listOf(onDisk.get(DamagedKey))];
  if (replaced !== null && !found.some((d) => d.text === replaced)) found.push({ text: replaced, foundAt: now });
  const seen = new Set<string>();
  const kept = found.filter((d) => !seen.has(d.text) && !!seen.add(d.text));
  kept.sort((a, b) => b.foundAt - a.foundAt);
  return [DamagedKey, JSON.stringify(kept.slice(0, MaxDamagedTexts))];
}

const bringOverBooks: BringOver = (onDisk, fromPage, now) => {
  const page = new Map(fromPage);
  const newBook = page.get(BookKey);
  const oldBook = parsed(onDisk.get(BookKey));
  const replaced =
    newBook !== undefined &&
    onDisk.has(BookKey) &&
    onDisk.get(BookKey) !== newBook &&
    oldBook !== null &&
    typeof oldBook === 'object';
  const bothCopies = page.has(CopiesKey) && onDisk.has(CopiesKey) && page.get(CopiesKey) !== onDisk.get(CopiesKey);
  if (!replaced && !bothCopies) return fromPage.map(([k, v]) => [k, v]);
  const listOf = (text: string | undefined) => {
    const v = parsed(text);
    return Array.isArray(v) ? (v as unknown[]) : [];
  };
  const dataOf = (c: unknown) =>
    JSON.stringify(c && typeof c === 'object' ? (c as { data?: unknown }).data : undefined);
  const timeOf = (c: unknown) => {
    const t = c && typeof c === 'object' ? (c as { t?: unknown }).t : undefined;
    return typeof t === 'number' && Number.isFinite(t) ? t : -Infinity;
  };
  const found = [...listOf(page.get(CopiesKey)), ...listOf(onDisk.get(CopiesKey))];
  if (replaced && !found.some((c) => dataOf(c) === JSON.stringify(oldBook)))
    found.unshift({ t: now, raison: '', data: oldBook } satisfies Omit<Snapshot, 'data'> & { data: unknown });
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
