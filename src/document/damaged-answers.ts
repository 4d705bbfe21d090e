// The damaged document's screen's answers: the text kept aside on disk before the
// document's key is given another, and the snapshot to come back to. Apart from the
// finding and the keeping, which every start needs, so that the first download
// carries none of it: a damaged document is rare.
import type { DurableStorage } from '../platform';
import { DamagedKey, isDamagedDocumentText, keepDamagedText, readDamagedTexts } from './damaged';
import { isRecord } from './lookups';
import { type Snapshot, readSnapshots } from './snapshots';
import { DocumentKey, type StorageAccess } from './storage';

/**
 * Keeps the text and tells whether it is on disk: once the writes on their way
 * have landed, for a storage that commits later (a commit that failed is tried
 * again first). Only then may the document's key be given another text.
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

/** The newest snapshot that holds a document, or null. */
export function newestReadableSnapshot(access: StorageAccess): Snapshot | null {
  return readSnapshots(access).find((c) => isRecord(c) && isRecord(c.data)) ?? null;
}

/** The damaged document under the document's key, or null when there is a readable one (or none). */
export function damagedDocument(access: Pick<StorageAccess, 'storageRead'>): string | null {
  const text = access.storageRead(DocumentKey);
  return isDamagedDocumentText(text) ? text : null;
}
