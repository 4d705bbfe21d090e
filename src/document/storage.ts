import type { TextStorage } from '../platform';

export const StateKey = 'vemo-budget:v1';
export const SnapshotsKey = 'vemo-budget:snapshots';

export type StorageFullListener = (raised: boolean) => void;

/** One flag for the running app: the last write of the document (or of the copies) failed. */
export class StorageFullSignal {
  private raised = false;
  private readonly listeners: StorageFullListener[] = [];

  get isRaised(): boolean {
    return this.raised;
  }

  onStorageFull(listener: StorageFullListener): () => void {
    // A listener added twice is one listener: the second add neither calls it back nor adds it again.
    if (!this.listeners.includes(listener)) {
      this.listeners.push(listener);
      if (this.raised) this.call(listener, true);
    }
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  raiseStorageFull(): void {
    if (this.raised) return;
    this.raised = true;
    for (const l of [...this.listeners]) this.call(l, true);
  }

  clearStorageFull(): void {
    if (!this.raised) return;
    this.raised = false;
    for (const l of [...this.listeners]) this.call(l, false);
  }

  private call(listener: StorageFullListener, value: boolean) {
    try {
      listener(value);
    } catch {
      // One failing listener must not keep the others from hearing of it.
    }
  }
}

/** Every storage access goes through here; no failure escapes but through the result. */
export interface StorageAccess {
  readonly storage: TextStorage;
  readonly signal: StorageFullSignal;
  storageRead(key: string): string | null;
  storageWrite(key: string, text: string): boolean;
  storageRemove(key: string): void;
  storageReadJson(key: string): unknown;
  /** A write straight to storage that neither raises nor clears the signal (the copies use it). */
  rawWrite(key: string, text: string): boolean;
  /** How many removals went through here: a saver knows its last text may be gone when this moves. */
  readonly removals: number;
  dispose(): void;
}

export function createStorageAccess(storage: TextStorage, signal = new StorageFullSignal()): StorageAccess {
  const storageRead = (key: string): string | null => {
    try {
      const v = storage.getItem(key);
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  };
  const rawWrite = (key: string, text: string): boolean => {
    try {
      storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  };
  // The copies failed on disk after their write was taken: as when the write is refused at
  // once, the older copies give way to the newest one alone; only if that fails too is it told.
  const keepNewestCopyOnly = (): boolean => {
    let list: unknown;
    try {
      list = JSON.parse(storageRead(SnapshotsKey) ?? '');
    } catch {
      return false;
    }
    return Array.isArray(list) && list.length > 1 && rawWrite(SnapshotsKey, JSON.stringify(list.slice(0, 1)));
  };
  // A storage that commits later tells us when a commit failed (or later succeeded).
  // Only a good write of the document clears the signal, as with synchronous writes.
  const unsubscribe =
    storage.onCommit?.((ok, key) => {
      if (ok) {
        if (key === StateKey) signal.clearStorageFull();
      } else if (key !== SnapshotsKey || !keepNewestCopyOnly()) signal.raiseStorageFull();
    }) ?? (() => {});
  let removals = 0;
  return {
    storage,
    signal,
    storageRead,
    rawWrite,
    get removals() {
      return removals;
    },
    storageWrite(key, text) {
      if (rawWrite(key, text)) {
        // A storage that commits later clears the signal when the commit lands (onCommit above):
        // a text only held in memory is not saved yet.
        if (!storage.onCommit) signal.clearStorageFull();
        return true;
      }
      signal.raiseStorageFull();
      return false;
    },
    storageRemove(key) {
      removals += 1;
      try {
        storage.removeItem(key);
      } catch {
        // Nothing to do about a key that will not go away.
      }
    },
    storageReadJson(key) {
      const text = storageRead(key);
      if (text === null || text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    dispose: unsubscribe,
  };
}
