import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { ChromiumArgs, findChromium } from '../tests/e2e/chromium';

const DocumentKey = 'vemo-budget:v1';

/** Motion as the system asks for it: on, as nearly every phone has it, or reduced. */
export type Motion = 'no-preference' | 'reduce';

/**
 * The build measured: this tree's dist/, or the one BENCH_DIST names (another
 * build, say of main, measured in the same minutes on this shared machine).
 */
export const Dist = resolve(process.env.BENCH_DIST ?? 'dist');

/** The build served locally, and its address. */
export async function serveBuild(): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    build: { outDir: Dist },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}/` };
}

/** The production build served locally and a headless Chromium, for one benchmark. */
export async function withBrowser(run: (browser: Browser, url: string) => Promise<void>): Promise<void> {
  const { server, url } = await serveBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
  try {
    await run(browser, url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A phone-sized context whose first page load finds the document stored (the app moves it into its durable storage). */
export async function seededContext(
  browser: Browser,
  document: unknown,
  motion: Motion = 'no-preference',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    reducedMotion: motion,
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(key, text);
    },
    [DocumentKey, JSON.stringify(document)] as const,
  );
  return context;
}

/**
 * Puts the document straight into the app's database, for books too large for
 * the page storage (about 5 MB): the page opens once with nothing stored, the
 * text is written under the book's key, and the page loads again on it.
 */
export async function storeInDatabase(page: Page, url: string, document: unknown): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('#app > *', { state: 'attached' });
  await page.evaluate(
    ([key, text]) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('vemo');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DocumentKey, JSON.stringify(document)] as const,
  );
  await page.reload();
}
