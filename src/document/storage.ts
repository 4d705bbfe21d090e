import { refusalCauseOf, type RefusalCause, type TextStorage } from '../platform';

export const DocumentKey = 'vemo-budget:v1';
export const SnapshotsKey = 'vemo-budget:snapshots';

export type StorageFullListener = (raised: boolean) => void;

/** One flag for the running app: the last write of the document (or of the snapshots) failed. */
export class StorageFullSignal {
  private raised = false;
  private why: RefusalCause = 'full';
  private readonly listeners: StorageFullListener[] = [];

  get isRaised(): boolean {
    return this.raised;
  }

  /**
   * Why the writes are refused while the signal is raised: "full" (no room on the
   * phone) or "otherTab" (another tab of the app saved since this one read the
   * document, so nothing this one writes can go in); null while it is clear. Room
   * freed helps only the first: the warning to free room is for it alone.
   */
  get cause(): RefusalCause | null {
    return this.raised ? this.why : null;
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

  raiseStorageFull(cause: RefusalCause = 'full'): void {
    if (this.raised) {
      // Learning that another tab wrote is news within the episode: room would not help any more.
      if (cause === this.why || cause === 'full') return;
      this.why = cause;
      for (const l of [...this.listeners]) this.call(l, true);
      return;
    }
    this.raised = true;
    this.why = cause;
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
  storageWrite(key: string, text: string, view?: () => string | undefined): boolean;
  storageRemove(key: string): void;
  /**
   * Removes the keys and tells whether that is so on disk: at once for a storage
   * that removes at once, later for one that commits later.
   */
  storageErase(keys: readonly string[]): boolean | Promise<boolean>;
  storageReadJson(key: string): unknown;
  /** A write straight to storage that neither raises nor clears the signal (the snapshots use it). */
  rawWrite(key: string, text: string): boolean;
  /** How many removals went through here: a saver knows its last text may be gone when this moves. */
  readonly removals: number;
  /** Heard once the document was written back over a storage emptied from outside while the app ran. */
  onWiped(listener: () => void): () => void;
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
  let lastRefusal: RefusalCause = 'full';
  const rawWrite = (key: string, text: string, view?: () => string | undefined): boolean => {
    try {
      if (view) storage.setItem(key, text, view);
      else storage.setItem(key, text);
      return true;
    } catch (e) {
      lastRefusal = refusalCauseOf(e);
      return false;
    }
  };
  // The snapshots failed on disk after their write was taken: as when the write is refused at
  // once, the older snapshots give way to the newest one alone; only if that fails too is it told.
  const keepNewestSnapshotOnly = (): boolean => {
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
    storage.onCommit?.((ok, key, cause) => {
      if (ok) {
        if (key === DocumentKey) signal.clearStorageFull();
      } else if (cause === 'otherTab') signal.raiseStorageFull(cause);
      else if (key !== SnapshotsKey || !keepNewestSnapshotOnly()) signal.raiseStorageFull();
    }) ?? (() => {});
  // A phone already full when the app started: the document was read, but the writes will be refused.
  if (storage.startRefused?.()) signal.raiseStorageFull();
  let removals = 0;
  return {
    storage,
    signal,
    storageRead,
    rawWrite,
    get removals() {
      return removals;
    },
    storageWrite(key, text, view) {
      if (rawWrite(key, text, view)) {
        // A storage that commits later clears the signal when the commit lands (onCommit above):
        // a text only held in memory is not saved yet.
        if (!storage.onCommit) signal.clearStorageFull();
        return true;
      }
      signal.raiseStorageFull(lastRefusal);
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
    storageErase(keys) {
      removals += 1;
      if (storage.erase) return storage.erase(keys).catch(() => false);
      try {
        for (const key of keys) storage.removeItem(key);
        return keys.every((key) => storage.getItem(key) === null);
      } catch {
        return false;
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
    onWiped: (listener) => storage.onWiped?.(listener) ?? (() => {}),
    dispose: unsubscribe,
  };
}
