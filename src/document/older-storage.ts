// The move from the page's own storage (where an older version kept the document)
// onto the durable storage: which texts win, and how a document that would be
// replaced is kept among the snapshots. The platform runs the move.
import type { BringOver } from '../platform';
import { DamagedKey, MaxDamagedTexts, isDamagedDocumentText, type DamagedText } from './damaged';
import { MaxSnapshots, type Snapshot } from './snapshots';
import { SnapshotsKey, DocumentKey } from './storage';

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
 * document on the disk (the last start could not open the disk, so it began from
 * what the page storage held, most often nothing), that document is kept as the
 * newest snapshot, and snapshots on either side are kept (newest first, five
 * at most), so no record of either is lost. Run again on its own outcome (a
 * kill before the page storage was cleared), it changes nothing. The snapshots
 * come first: a move that lands key by key never holds the new document without them.
 */
export const bringOverOlderStorage: BringOver = (onDisk, fromPage, now) => {
  const damaged = keptDamagedTexts(onDisk, fromPage, now);
  const moved = bringOverDocuments(onDisk, damaged ? fromPage.filter(([k]) => k !== DamagedKey) : fromPage, now);
  return damaged ? [damaged, ...moved] : moved;
};

/**
 * A damaged document on the disk that a text of the page storage would replace is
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
  const diskDocument = onDisk.get(DocumentKey);
  const newDocument = page.get(DocumentKey);
  const replaced =
    newDocument !== undefined && diskDocument !== newDocument && isDamagedDocumentText(diskDocument)
      ? diskDocument
      : null;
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

const bringOverDocuments: BringOver = (onDisk, fromPage, now) => {
  const page = new Map(fromPage);
  const newDocument = page.get(DocumentKey);
  const oldDocument = parsed(onDisk.get(DocumentKey));
  const replaced =
    newDocument !== undefined &&
    onDisk.has(DocumentKey) &&
    onDisk.get(DocumentKey) !== newDocument &&
    oldDocument !== null &&
    typeof oldDocument === 'object';
  const bothSnapshotLists =
    page.has(SnapshotsKey) && onDisk.has(SnapshotsKey) && page.get(SnapshotsKey) !== onDisk.get(SnapshotsKey);
  if (!replaced && !bothSnapshotLists) return fromPage.map(([k, v]) => [k, v]);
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
  const found = [...listOf(page.get(SnapshotsKey)), ...listOf(onDisk.get(SnapshotsKey))];
  if (replaced && !found.some((c) => dataOf(c) === JSON.stringify(oldDocument)))
    found.unshift({ t: now, raison: '', data: oldDocument } satisfies Omit<Snapshot, 'data'> & { data: unknown });
  const seen = new Set<string>();
  const snapshots = found.filter((c) => {
    const text = JSON.stringify(c);
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
  snapshots.sort((a, b) => timeOf(b) - timeOf(a));
  const rest = fromPage.filter(([k]) => k !== SnapshotsKey).map(([k, v]): [string, string] => [k, v]);
  return [[SnapshotsKey, JSON.stringify(snapshots.slice(0, MaxSnapshots))], ...rest];
};
