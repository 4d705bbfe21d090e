// A document's text that cannot be read is never written over: before anything
// else is written it is kept whole under a key of its own, where the settings
// screen offers to export it or delete it. Its newest few are kept.
import { isRecord } from './lookups';
import type { StorageAccess } from './storage';

export const DamagedKey = 'vemo-budget:damaged';
export const MaxDamagedTexts = 3;

/** A document's text the app could not read, and when it found it (milliseconds since the epoch). */
export interface DamagedText {
  /** The stored text, whole, as found. */
  text: string;
  /** When the start found it could not read it, in milliseconds since the epoch. */
  foundAt: number;
}

/**
 * Whether a stored document's text cannot be read as a document: there is a text, but
 * it is no JSON, or JSON of something else than a record (null, a number, a
 * list). A record whose values are of the wrong kind is a document: loading mends it.
 */
export function isDamagedDocumentText(text: string | null | undefined): text is string {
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
