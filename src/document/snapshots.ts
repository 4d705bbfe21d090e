import { sameValue } from './equality';
import { isRecord } from './lookups';
import type { BudgetDocument } from './records';
import { SnapshotsKey, type StorageAccess } from './storage';

export const MaxSnapshots = 5;

export interface Snapshot {
  /** When the snapshot was taken, in milliseconds since the epoch. */
  t: number;
  /** Why it was taken (an import, a recovery, a reset), shown beside it; "" when none was given. */
  raison: string;
  /** The document as it was then: its stored keys, as saved. */
  data: BudgetDocument;
}

/** The stored snapshots, newest first, as stored; anything but a JSON list reads as none. */
export function readSnapshots(access: StorageAccess): Snapshot[] {
  const value = access.storageReadJson(SnapshotsKey);
  return Array.isArray(value) ? (value as Snapshot[]) : [];
}

/**
 * Puts a snapshot of the document in front of the list, unless the newest snapshot
 * already holds it. When five snapshots no longer fit, the newest is kept alone;
 * when not even that fits, the storage-full signal is raised. The caller goes
 * on either way. These writes never clear the signal: only the document's do.
 */
export function takeSnapshot(
  access: StorageAccess,
  now: number,
  reason: string | undefined,
  document: BudgetDocument | null | undefined,
): void {
  if (!document) return;
  const list = readSnapshots(access);
  const newest = list[0];
  if (isRecord(newest) && sameValue(newest.data, document)) return;
  const snapshot: Snapshot = { t: now, raison: reason ?? '', data: document };
  if (access.rawWrite(SnapshotsKey, JSON.stringify([snapshot, ...list].slice(0, MaxSnapshots)))) return;
  if (access.rawWrite(SnapshotsKey, JSON.stringify([snapshot]))) return;
  access.signal.raiseStorageFull();
}
