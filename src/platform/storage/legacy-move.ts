// The move from the older storage (the page's own) onto the durable one, done
// once and safe against a kill at any moment. What to keep when both hold a
// document is the document's rule, given by the caller: this file knows no key of it.
import {
  createDurableStorage,
  type DurableBackend,
  type DurableStorage,
  type DurableStorageOptions,
  type StoredView,
} from './durable';

/**
 * What to write onto the disk from the older storage's entries, given what the
 * disk already holds. Run again on its own outcome it must change nothing.
 */
export type BringOver = (
  onDisk: ReadonlyMap<string, string>,
  fromPage: ReadonlyArray<readonly [string, string]>,
  now: number,
) => Array<[string, string]>;

/** Without a rule of the document: the older texts are newer and taken as they are. */
const takeAsTheyAre: BringOver = (_onDisk, fromPage) => fromPage.map(([k, v]) => [k, v]);

/** The keys an older version of the app kept in the page's own storage. */
export const LegacyKeyPrefix = 'vemo-budget:';

/**
 * Set in the page's storage whenever the app had to write there because the
 * durable storage would not open: what it holds is then newer than the disk,
 * and the next start that opens the disk must bring it over again.
 */
export const FallbackMarkerKey = 'vemo-fallback-written';

/**
 * Set in the page's storage once the durable storage holds a document (moved in, or
 * written there): from then on a start that cannot open it must not begin an
 * empty document in its place, which the next good start would take as the newer one.
 */
export const DocumentOnDiskMarkerKey = 'vemo-book-on-disk';

export interface LegacyStore {
  keys(): string[];
  getItem(key: string): string | null;
  setItem?(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Whether the page's storage says a document was kept on the durable storage. */
export function documentWasOnDisk(legacy: LegacyStore | null): boolean {
  try {
    return legacy?.getItem(DocumentOnDiskMarkerKey) === '1';
  } catch {
    return false;
  }
}

function markDocumentOnDisk(legacy: LegacyStore | null) {
  try {
    if (!documentWasOnDisk(legacy)) legacy?.setItem?.(DocumentOnDiskMarkerKey, '1');
  } catch {
    // Without room for the marker the durable storage still holds the document; only the guard is weaker.
  }
}

/**
 * Marks the document as on disk at its first good commit, once, and again once it is
 * written back over a disk emptied from outside (which may have taken the mark with it).
 */
function markAtFirstCommit(storage: DurableStorage, legacy: LegacyStore | null): DurableStorage {
  const stop = storage.onCommit((ok) => {
    if (!ok) return;
    stop();
    markDocumentOnDisk(legacy);
  });
  storage.onWiped(() => markDocumentOnDisk(legacy));
  return storage;
}

/** A backend that can tell whether the move from the older storage has been done. */
export interface MovableBackend extends DurableBackend {
  /**
   * Every entry held, and whether the move was done before. Entries in `later`
   * were read with the others, at the same moment, but are made texts of the
   * page only when first asked for.
   */
  readAll(): Promise<{
    entries: Map<string, string>;
    moved: boolean;
    later?: Map<string, () => string | null>;
    view?: StoredView;
    full?: boolean;
  }>;
  /** Brings the older entries in, all or none (and records that the move is done). */
  moveIn(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
}

export function legacyEntries(legacy: LegacyStore | null): Array<[string, string]> {
  if (!legacy) return [];
  try {
    const out: Array<[string, string]> = [];
    for (const key of legacy.keys()) {
      if (!key.startsWith(LegacyKeyPrefix)) continue;
      const value = legacy.getItem(key);
      if (typeof value === 'string') out.push([key, value]);
    }
    return out;
  } catch {
    return [];
  }
}

/**
 * Reads the backend whole and, the first time, brings over what the older
 * storage holds. The older copies are removed only once the move is on disk:
 * a kill before that finds them still there and moves them again; a kill after
 * it finds the move done and only clears what was left behind.
 */
export async function openDurableStorage(
  backend: MovableBackend,
  legacy: LegacyStore | null,
  { bringOver = takeAsTheyAre, ...options }: DurableStorageOptions & { bringOver?: BringOver } = {},
): Promise<DurableStorage> {
  const { entries, moved, later, view, full } = await backend.readAll();
  // A disk that had no room for the start's own count of commits: every later write may fail too.
  if (full) options = { ...options, full };
  const clearLegacy = () => {
    for (const [k] of legacyEntries(legacy)) {
      try {
        legacy!.removeItem(k);
      } catch {
        // Left behind; the next start clears it.
      }
    }
    try {
      legacy?.removeItem(FallbackMarkerKey);
    } catch {
      // Harmless: the next start moves the same texts again.
    }
  };
  let writtenSince: boolean;
  try {
    writtenSince = legacy?.getItem(FallbackMarkerKey) === '1';
  } catch {
    writtenSince = false;
  }
  if (moved) markDocumentOnDisk(legacy);
  if (moved && !writtenSince) {
    clearLegacy();
    // Only here is what memory holds the very texts read: a view read with them still goes with them.
    return markAtFirstCommit(createDurableStorage(backend, entries, { ...options, later, view }), legacy);
  }
  // What the older storage brings is weighed against everything held: the texts read for later too.
  for (const [k, text] of later ?? []) {
    const v = text();
    if (v !== null) entries.set(k, v);
  }
  const older = bringOver(entries, legacyEntries(legacy), (options.now ?? Date.now)());
  for (const [k, v] of older) entries.set(k, v);
  try {
    await backend.moveIn(older);
    if (older.length) markDocumentOnDisk(legacy);
    clearLegacy();
    return markAtFirstCommit(createDurableStorage(backend, entries, options), legacy);
  } catch {
    // Not on disk yet: the texts stay in memory and go with the next write; the
    // older storage keeps its copies until they are all on disk.
    const storage = createDurableStorage(backend, entries, {
      ...options,
      unsaved: older.map(([k]) => k),
      onUnsavedCommitted: () => {
        void backend.moveIn([]).then(clearLegacy, () => {});
      },
    });
    // That next write is now, in the order of the move: the start writes the
    // document back only when it had to mend it, and a document opened and only looked at must still land.
    for (const [k] of older) {
      try {
        const text = storage.getItem(k);
        if (text !== null) storage.setItem(k, text);
      } catch {
        // Kept for the next write all the same.
      }
    }
    return markAtFirstCommit(storage, legacy);
  }
}
