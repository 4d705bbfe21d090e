import { localIsoDate } from './calendar';
import { createFileDelivery } from './delivery';
import { lazyMessageSending } from './message-sending';
import { watchDay, type DayWatchMeans } from './day-watch';
import type { RoomSample } from './durable';
import {
  documentWasOnDisk,
  FallbackMarkerKey,
  openDurableStorage,
  type BringOver,
  type LegacyStore,
} from './legacy-move';
import { afterPaint } from './frames';
import { IdbName, openIdbBackend, openIdbDatabase } from './idb';
import { writingThrough, type WorkerLike } from './idb-writer';
import { pinMatches, protectPin } from './pin';
import { createShellBridge, insideShell, webShell } from './shell';
import type { FrameTiming, Platform, SystemPreferences, TextStorage } from './types';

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
export async function openTextStorage({
  bringOver,
  claim = false,
  onDemand,
  connection,
}: StorageOptions = {}): Promise<TextStorage | null> {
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
      return await openDurableStorage(backend, legacy, { estimate: estimateRoom, bringOver, schedule: afterThePaint });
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

// The longest a write waits for the frame: a hidden page paints no frame, and its document must still reach the disk.
const PaintWaitMs = 50;

/**
 * Runs a write once the frame that shows its change is painted: the
 * confirmation a tap brings is seen before the write's own work starts.
 */
const afterThePaint = (run: () => void) => void afterPaint(pageTiming, run, PaintWaitMs);

function systemPreferences(): SystemPreferences {
  const dark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    prefersDark: () => dark?.matches ?? true,
    onSchemeChange(listener) {
      if (!dark) return () => {};
      const handler = (e: MediaQueryListEvent) => listener(e.matches);
      dark.addEventListener('change', handler);
      return () => dark.removeEventListener('change', handler);
    },
    prefersReducedMotion: () => reduced?.matches ?? false,
  };
}

function setThemeColor(color: string) {
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
}

/** What a screen drawn before any document is read needs to follow the system's light or dark. */
export function pageLook(): Pick<Platform, 'system' | 'setThemeColor' | 'shell'> {
  return { system: systemPreferences(), setThemeColor, shell: webShell };
}

/** Raised when the document's storage is there but will not open. */
export class DocumentUnreadableError extends Error {
  constructor() {
    super('The document is kept on this device but its storage will not open');
    this.name = 'DocumentUnreadableError';
  }
}

export const reloadPage = () => window.location.reload();

/**
 * The real device, or null when the document is there but cannot be opened.
 * Awaited by the bootstrap before the store is built, which gives the
 * document's rule for bringing the older storage over.
 */
export async function openBrowserPlatform(options: StorageOptions = {}): Promise<Platform | null> {
  const [shell, storage] = await Promise.all([createShellBridge(), openTextStorage(options)]);
  if (!storage) return null;
  let persistenceAsked = false;
  return {
    storage,
    now: () => Date.now(),
    today: () => localIsoDate(Date.now()),
    random: () => Math.random(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id as number),
    requestFrame: (fn) => window.requestAnimationFrame(fn),
    cancelFrame: (id) => window.cancelAnimationFrame(id as number),
    protectPin,
    pinMatches,
    shell,
    files: createFileDelivery(shell.isNative, (fn, ms) => window.setTimeout(fn, ms)),
    messages: lazyMessageSending(shell.isNative),
    system: systemPreferences(),
    setThemeColor,
    requestPersistence() {
      if (persistenceAsked) return;
      persistenceAsked = true;
      try {
        void navigator.storage?.persist?.().catch(() => {});
      } catch {
        // A browser without the storage manager keeps the document as best it can.
      }
    },
    reload: reloadPage,
    onDayChange: (listener) => watchDay(pageDayMeans, listener),
  };
}

/** The page's clock and timers, and its return to sight, for following the change of day. */
const pageDayMeans: DayWatchMeans = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
  onShown(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** The real device, for pages that have no screen of their own for a document that will not open. */
export async function createBrowserPlatform(options: StorageOptions = {}): Promise<Platform> {
  const platform = await openBrowserPlatform(options);
  if (!platform) throw new DocumentUnreadableError();
  return platform;
}

/**
 * The page's own clock and frames, read at each call (so a test's fake timers
 * drive them): what an animation uses when it is drawn without the app's
 * platform, as in a component test.
 */
export const pageTiming: FrameTiming = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (fn) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(fn)
      : setTimeout(() => fn(pageTiming.now()), 16),
  cancelFrame: (id) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(id as number)
      : clearTimeout(id as ReturnType<typeof setTimeout>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  system: {
    prefersReducedMotion: () =>
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
  },
};
