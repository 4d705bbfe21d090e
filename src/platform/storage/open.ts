// Opening the document's storage for the page: files inside the phone shell,
// IndexedDB (written by a worker) in a browser, the page's own storage last.
import type { TextStorage } from '../types';
import type { RoomSample } from './durable';
import {
  documentWasOnDisk,
  FallbackMarkerKey,
  openDurableStorage,
  type BringOver,
  type LegacyStore,
} from './legacy-move';
import { IdbName, openIdbBackend, openIdbDatabase } from './idb';
import { writingThrough, type WorkerLike } from './idb-writer';
import { insideShell } from '../shell';

function localTextStorage(): TextStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => {
      window.localStorage.setItem(key, value);
      // What is written here is newer than the durable storage: the next start that opens it brings this over.
      try {
        window.localStorage.setItem(FallbackMarkerKey, '1');
      } catch {
        // The text itself was stored; without the marker a later start keeps the disk's older text.
      }
    },
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}

/** The page's own storage, where older versions kept the document; null when the page may not use it. */
function pageStorage(): LegacyStore | null {
  try {
    const ls = window.localStorage;
    return {
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
    };
  } catch {
    return null;
  }
}

async function estimateRoom(): Promise<RoomSample | null> {
  const e = await navigator.storage?.estimate?.();
  return e && typeof e.usage === 'number' && typeof e.quota === 'number' ? { usage: e.usage, quota: e.quota } : null;
}

/** Whether the browser lists our database; a browser that cannot tell within a moment counts as no. */
async function databaseExists(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
    const listed = indexedDB.databases().then((all) => all.some((d) => d.name === IdbName));
    const late = new Promise<boolean>((resolve) => window.setTimeout(() => resolve(false), 1000));
    return await Promise.race([listed, late]);
  } catch {
    return false;
  }
}

export interface StorageOptions {
  bringOver?: BringOver;
  /** This page is to be the one writer: its reading makes any earlier writer's later commits fail. */
  claim?: boolean;
  /** Keys of large texts seldom needed, made texts of the page only when first asked for. */
  onDemand?: readonly string[];
  /** The database's connection asked for ahead (see openDatabaseAhead), taken by the first storage opened. */
  connection?: Promise<IDBDatabase>;
}

/** Where the document is kept in the browser's database: outside the phone shell, in a browser that has one. */
const keptInDatabase = () => !insideShell() && typeof indexedDB !== 'undefined';

/**
 * Asks for the database's connection at once, where the document is kept in one: the
 * lock that makes this tab the writer is asked for at the same moment, and opening
 * the database (reading its files from the disk) is the longer of the two waits.
 * Opening reads nothing of the document and claims nothing.
 */
export function openDatabaseAhead(): Promise<IDBDatabase> | undefined {
  try {
    if (!keptInDatabase()) return undefined;
    const opening = openIdbDatabase(indexedDB, IdbName);
    // Failing here is failing later, where the start decides what to show.
    opening.catch(() => {});
    return opening;
  } catch {
    return undefined;
  }
}

/**
 * The document's storage: files in the app's data folder inside the phone shell,
 * IndexedDB in a browser, each read whole into memory before the app starts.
 * The page's own storage is what is left when neither opens and no document was
 * ever kept in them; when one was (or the database is there), null: starting an
 * empty document over it would hide it, and its first write would bury it.
 */
export async function openTextStorage(
  { bringOver, claim = false, onDemand, connection }: StorageOptions = {},
  /** When a write runs: the page has it wait for the frame that shows its change. */
  schedule?: (run: () => void) => void,
): Promise<TextStorage | null> {
  const legacy = pageStorage();
  try {
    if (insideShell()) {
      // Only the phone shell keeps the document in files: a browser never fetches this code.
      const [{ Filesystem, Directory, Encoding }, { filesBackend }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('./files'),
      ]);
      return await openDurableStorage(
        filesBackend({ fs: Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 }),
        legacy,
        { bringOver },
      );
    }
    if (keptInDatabase()) {
      const backend = writingThrough(
        await openIdbBackend(indexedDB, IdbName, { claim, onDemand, connection }),
        IdbName,
        startWriter,
      );
      return await openDurableStorage(backend, legacy, { estimate: estimateRoom, bringOver, schedule });
    }
  } catch {
    // Decided below: the page's storage, or nothing at all.
  }
  if (documentWasOnDisk(legacy) || (await databaseExists())) return null;
  // Never a document on the durable storage: the page's own keeps this one usable, if less safe.
  return localTextStorage();
}

/** The worker that writes the document; null where the browser has no module workers. */
function startWriter(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./idb-worker.ts', import.meta.url), {
    type: 'module',
    name: 'vemo-writer',
  }) as unknown as WorkerLike;
}
