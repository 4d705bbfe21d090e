// A book's text that cannot be read is never written over: before anything
// else is written it is kept whole under a key of its own, where the settings
// screen offers to export it or delete it. Its newest few are kept.
import type { DurableStorage } from '../platform';
import { isRecord } from './lookups';
import { type Snapshot, readSnapshots } from './snapshots';
import { StateKey, type StorageAccess } from './storage';

export const DamagedKey = 'vemo-budget:damaged';
export const MaxDamagedTexts = 3;

/** A book's text the app could not read, and when it found it (milliseconds since the epoch). */
export interface DamagedText {
  text: string;
  foundAt: number;
}

/**
 * Whether a stored book's text cannot be read as a book: there is a text, but
 * it is no JSON, or JSON of something else than a record (null, a number, a
 * list). A record whose values are of the wrong kind is a book: loading mends it.
 */
export function isDamagedBookText(text: string | null | undefined): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    return !isRecord(JSON.parse(text));
  } catch {
    return true;
  }
}

const isDamagedText = (v: unknown): v is DamagedText =>
  isRecord(v) && typeof v.text === 'string' && typeof v.foundAt === 'number' && Number.isFinite(v.foundAt);

/** The damaged texts kept, newest first; anything else under the key reads as none. */
export function readDamagedTexts(access: Pick<StorageAccess, 'storageReadJson'>): DamagedText[] {
  const value = access.storageReadJson(DamagedKey);
  return Array.isArray(value) ? value.filter(isDamagedText) : [];
}

/**
 * Keeps the text in front of the list, unless it is kept already (a start
 * tried again finds the same text): true when it is kept now. The oldest
 * beyond three gives way; when even so the list does not fit, the newest is
 * kept alone, and without room for that nothing is written.
 */
export function keepDamagedText(access: StorageAccess, text: string, now: number): boolean {
  const list = readDamagedTexts(access);
  if (list.some((d) => d.text === text)) return true;
  const found: DamagedText = { text, foundAt: now };
  if (access.rawWrite(DamagedKey, JSON.stringify([found, ...list].slice(0, MaxDamagedTexts)))) return true;
  return access.rawWrite(DamagedKey, JSON.stringify([found]));
}

/** Removes the text found at that moment; true when it is gone (or was not there). */
export function removeDamagedText(access: StorageAccess, foundAt: number): boolean {
  const list = readDamagedTexts(access);
  const left = list.filter((d) => d.foundAt !== foundAt);
  if (left.length === list.length) return true;
  if (left.length === 0) {
    access.storageRemove(DamagedKey);
    return access.storageRead(DamagedKey) === null;
  }
  return access.rawWrite(DamagedKey, JSON.stringify(left));
}

/**
 * Keeps the text and tells whether it is on disk: once the writes on their way
 * have landed, for a storage that commits later (a commit that failed is tried
 * again first). Only then may the book's key be given another text.
 */
export async function saveDamagedText(access: StorageAccess, text: string, now: number): Promise<boolean> {
  if (!keepDamagedText(access, text, now)) return false;
  const durable = access.storage as Partial<DurableStorage>;
  if (durable.failedKeys?.has(DamagedKey)) {
    const kept = access.storageRead(DamagedKey);
    if (kept === null || !access.rawWrite(DamagedKey, kept)) return false;
  }
  await durable.settled?.();
  if (durable.failedKeys?.has(DamagedKey)) return false;
  return readDamagedTexts(access).some((d) => d.text === text);
}

/** The newest automatic copy that holds a book, or null. */
export function newestReadableCopy(access: StorageAccess): Snapshot | null {
  return readSnapshots(access).find((c) => isRecord(c) && isRecord(c.data)) ?? null;
}

/** The damaged book under the book's key, or null when there is a readable one (or none). */
export function damagedBook(access: Pick<StorageAccess, 'storageRead'>): string | null {
  const text = access.storageRead(StateKey);
  return isDamagedBookText(text) ? text : null;
}
