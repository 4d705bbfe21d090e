import { chromium, type Browser, type BrowserContext, type Page, type Worker } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { ChromiumArgs, findChromium } from './chromium';

export const DocumentKey = 'vemo-budget:v1';
export const SnapshotsKey = 'vemo-budget:snapshots';

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
    afterAll(async () => {
      await browser?.close();
      browser = null;
    });
  }
  return browser;
}

export interface OpenOptions {
  /** Texts written to the page storage before the app's first script runs; the app moves them into its own storage as it starts. */
  stored?: Record<string, string>;
  /** A document (or any value) stored as JSON under the state key. */
  doc?: unknown;
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  touch?: boolean;
  /** Runs in the page before every load, ahead of the app's scripts (to watch or stand in for a browser API). */
  beforeLoad?: () => void;
  /** A clock that stands still at this instant (timers still run), for flows that depend on today's date. */
  now?: Date;
  /** Where the app is served; the common production server unless a test runs its own. */
  url?: string;
  /** The offline cache's worker is blocked, so no test but the offline cache's own sees a cached answer. */
  serviceWorkers?: 'allow' | 'block';
}

export const baseUrl = () => inject('baseUrl');

/** A fresh profile with a phone viewport, reduced motion, and the given storage. */
export async function openApp(options: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    colorScheme: options.colorScheme ?? 'dark',
    reducedMotion: options.reducedMotion ?? 'reduce',
    hasTouch: options.touch ?? false,
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.now) await context.clock.setFixedTime(options.now);
  if (options.beforeLoad) await context.addInitScript(options.beforeLoad);
  const stored = { ...(options.stored ?? {}) };
  if (options.doc !== undefined) stored[DocumentKey] = JSON.stringify(options.doc);
  if (Object.keys(stored).length) {
    // Only on the first load of this context: a reload must see what the app wrote.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  }
  const page = await context.newPage();
  await page.goto(options.url ?? baseUrl());
  // The app draws once its storage has been read whole, a moment after the page's load event.
  await page.waitForSelector('#app > *', { state: 'attached' });
  return { page, context };
}

/**
 * The text the app keeps under a storage key: what is committed to its
 * IndexedDB database "vemo" (object store "kv"). Seeds written to the page
 * storage are moved there when the app starts. Never creates the database.
 */
export async function readStored(page: Page, key = DocumentKey): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const r = indexedDB.open('vemo');
        r.onupgradeneeded = () => r.transaction?.abort(); // no database yet: leave none behind
        r.onerror = () => (r.error?.name === 'AbortError' ? resolve(null) : reject(r.error));
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
    key,
  );
}

/** Waits until the text stored under the key passes the test; returns it. */
export async function waitForStored(
  page: Page,
  test: (text: string | null) => boolean,
  key = DocumentKey,
  timeout = 5000,
): Promise<string | null> {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await readStored(page, key);
    if (test(text)) return text;
    if (Date.now() > end)
      throw new Error(
        `Storage under ${key} never passed the test; it holds ${text === null ? 'nothing' : `${text.length} characters`}`,
      );
    await page.waitForTimeout(25);
  }
}

/** A stored text as JSON.parse reads it: the tests look into any field, of any document, old or damaged. */
type StoredText = ReturnType<typeof JSON.parse>;

/**
 * The stored document once it passes the test: the app writes a change after
 * the frame that shows it, so what the screen shows may be on disk a moment later.
 */
export async function storedWhen(
  page: Page,
  test: (doc: StoredText) => boolean,
  key = DocumentKey,
): Promise<StoredText> {
  const passes = (text: string | null) => {
    if (text === null) return false;
    try {
      return test(JSON.parse(text)) === true;
    } catch {
      return false;
    }
  };
  return JSON.parse((await waitForStored(page, passes, key))!);
}

/** The worker that writes the app's book (it starts once the book is read). */
export async function documentWriter(page: Page): Promise<Worker> {
  const isWriter = (w: Worker) => w.url().includes('idb-worker');
  const found = page.workers().find(isWriter);
  return found ?? (await page.waitForEvent('worker', { predicate: isWriter, timeout: 10_000 }));
}

/**
 * A disk that refuses, inside the worker that writes the book: every write of a
 * text fails as on a full phone, or every removal fails. Switched on and off
 * from the test; a page loaded again has a new worker, writing normally.
 */
export async function refuseInWriter(page: Page, what: 'full' | 'delete', on: boolean): Promise<void> {
  const writer = await documentWriter(page);
  await writer.evaluate(
    ([w, o]) => {
      const scope = self as unknown as { hostile?: Record<string, boolean> };
      if (!scope.hostile) {
        const refusing = (scope.hostile = {} as Record<string, boolean>);
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          if (refusing.full && typeof args[0] === 'string')
            throw new DOMException('No room left', 'QuotaExceededError');
          return put.apply(this, args);
        };
        const del = IDBObjectStore.prototype.delete;
        IDBObjectStore.prototype.delete = function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore['delete']>
        ) {
          if (refusing.delete) throw new DOMException('The disk refused', 'UnknownError');
          return del.apply(this, args);
        };
      }
      scope.hostile[w] = o;
    },
    [what, on] as const,
  );
}
