// The offline cache in Chromium, against the production build served by a
// server each test steers. These are the only browser tests that let the
// worker run.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheFamily, cacheNameOf, HandoverKey } from '../../src/shell/offline-cache';
import { ChromiumArgs, findChromium } from './chromium';
import { buildAnother, serveBuild, type OfflineServer } from './fixtures/offline-server';
import { openApp, readStored, waitForStored } from './harness';
import { ledgerDoc } from './ledger-doc';
import { makeBackup, openSettings } from './settings-pages';
const mainBalance = '1 339 500 Ar';

let server: OfflineServer;
let context: BrowserContext | null = null;
beforeEach(async () => {
  server = await serveBuild();
});
afterEach(async () => {
  await context?.close();
  context = null;
  await server.close();
});

/** First visit: the app opens, its worker installs every file and takes the page over. */
async function firstVisit(): Promise<Page> {
  const opened = await openApp({ url: server.url, doc: ledgerDoc(), serviceWorkers: 'allow' });
  context = opened.context;
  const page = opened.page;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await waitForStored(page, (text) => text !== null);
  // The screens left out of the first download come a moment after the start, whether the book
  // was written then or not: what a test counts from here is its own requests only.
  const later = readdirSync('dist/assets').filter((f) => f.startsWith('screens-'));
  await page.waitForFunction(
    (names) =>
      names.every((n) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/assets/${n}`))),
    later,
    { polling: 100, timeout: 10_000 },
  );
  return page;
}

/**
 * Polls the page until an asynchronous test of its caches holds: a function waited
 * for in the page counts the promise it returns as true at once.
 */
async function until(page: Page, test: (arg: string) => Promise<boolean>, arg: string, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(test, arg).catch(() => false))) {
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${test.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const cachedKeys = (page: Page, name = CacheName) =>
  page.evaluate(async (n) => {
    const cache = await caches.open(n);
    return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
  }, name);
const cachedText = (page: Page, path: string) =>
  page.evaluate(async ([n, p]) => (await (await caches.open(n)).match(p))?.text() ?? null, [CacheName, path] as const);
const showsTheDocument = (page: Page) =>
  page.waitForFunction((t) => document.querySelector('[data-testid="main-balance"]')?.textContent === t, mainBalance, {
    timeout: 10_000,
  });

/** The worker's list of files, as the build wrote it into the worker. */
function precacheList(dist = 'dist'): Array<{ url: string; revision: string | null }> {
  const source = readFileSync(join(dist, 'service-worker.js'), 'utf8');
  const list = /(\[\{"revision":.*?\}\])/s.exec(source)?.[1];
  if (!list) throw new Error('no list of files in the built worker');
  return JSON.parse(list);
}

/** The cache of the build every test is served first. */
const CacheName = cacheNameOf(precacheList());

describe('the list of files the worker stores', () => {
  it('names every file of the build once, with a revision tag where the name carries no fingerprint', () => {
    const list = precacheList();
    const urls = list.map((e) => e.url);
    expect(new Set(urls).size).toBe(urls.length);
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
    const built = walk('dist')
      .map((f) => relative('dist', f))
      .filter((f) => f !== 'service-worker.js');
    expect([...urls].sort()).toEqual([...built].sort());
    for (const name of [
      'index.html',
      'manifest.webmanifest',
      'logo.svg',
      'favicon.png',
      'avatar-default.svg',
      'icon-192.png',
      'icon-512.png',
      'icon-512-maskable.png',
    ]) {
      expect(list.find((e) => e.url === name)?.revision).toMatch(/^[0-9a-f]{32}$/);
    }
    for (const entry of list.filter((e) => e.url.startsWith('assets/'))) expect(entry.revision).toBeNull();
    // Body 400, 600, 700 and display 500 to 800, each in Latin and Latin-extended.
    expect(urls.filter((u) => u.endsWith('.woff2')).length).toBe(14);
  });
});

describe('the entry script', () => {
  it('asks on its very first line to be compiled as it loads, and is the only file that does', () => {
    const scripts = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
    const hinted = scripts.filter((f) =>
      readFileSync(join('dist/assets', f), 'utf8').includes('allFunctionsCalledOnLoad'),
    );
    const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(
      readFileSync('dist/index.html', 'utf8'),
    )?.[1];
    expect(hinted.map((f) => `assets/${f}`)).toEqual([entry]);
    expect(readFileSync(join('dist', entry!), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});

describe('offline', () => {
  it('starts again with every file from the cache and the book intact', async () => {
    const page = await firstVisit();
    await showsTheDocument(page);
    const stored = await readStored(page);
    expect(await cachedKeys(page)).toContain('/');

    server.mode.offline = true;
    server.seen.length = 0;
    const answers: Response[] = [];
    page.on('response', (r) => answers.push(r));
    await page.reload();
    await showsTheDocument(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await page.getByRole('heading', { name: 'Bonjour Rina' }).isVisible()).toBe(true);
    expect(await readStored(page)).toBe(stored);
    // Only the page load tried the network (Chromium tries a cut connection again); every answer came through the worker.
    expect(new Set(server.seen)).toEqual(new Set(['GET /']));
    expect(answers.length).toBeGreaterThan(3);
    expect(answers.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    const paths = answers.map((r) => new URL(r.url()).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/favicon.png']));
    expect(['.js', '.css', '.woff2'].filter((ext) => !paths.some((p) => p.endsWith(ext)))).toEqual([]);
  });

  it('shows the offline page when the cache is empty', async () => {
    const page = await firstVisit();
    await page.evaluate((n) => caches.delete(n), CacheName);
    server.mode.offline = true;
    await page.reload();
    expect(await page.title()).toBe('Vemo — hors-ligne');
    expect(await page.getByRole('heading', { name: 'Vemo' }).isVisible()).toBe(true);
    const text = page.getByText('Application momentanément indisponible hors-ligne.');
    expect(await text.innerText()).toBe(
      'Application momentanément indisponible hors-ligne.\nRéessayez avec du réseau.',
    );
    const colours = await page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      heading: getComputedStyle(document.querySelector('h1')!).color,
      line: getComputedStyle(document.querySelector('p')!).color,
    }));
    expect(colours).toEqual({ page: 'rgb(13, 22, 19)', heading: 'rgb(238, 244, 240)', line: 'rgb(201, 206, 189)' });
    await page.screenshot({ path: '/tmp/shots-shell/offline-page-390.png' });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: '/tmp/shots-shell/offline-page-360.png' });
  });

  it('answers a file missing from the cache with 504 "Hors-ligne"', async () => {
    const page = await firstVisit();
    server.mode.offline = true;
    const answer = await page.evaluate(async () => {
      const r = await fetch('/pas-en-cache.js');
      return [r.status, r.statusText];
    });
    expect(answer).toEqual([504, 'Hors-ligne']);
  });
});

describe('a slow or failing network', () => {
  it('shows the stored page after 2.5 s when the page load takes longer, and the late answer refreshes it', async () => {
    const page = await firstVisit();
    server.mode.pageDelayMs = 4500;
    const start = Date.now();
    const load = page.reload({ waitUntil: 'commit' });
    await showsTheDocument(page);
    const took = Date.now() - start;
    await load;
    expect(took).toBeGreaterThanOrEqual(2400);
    expect(took).toBeLessThan(4500);
    // The server's answer still arrives, and is stored for the next start.
    await page.evaluate(([n]) => caches.open(n).then((c) => c.delete('/')), [CacheName]);
    await until(page, (n) => caches.match('/', { cacheName: n }).then(Boolean), CacheName);
  });

  it('waits for a slow network however long it takes when no page is stored', async () => {
    const page = await firstVisit();
    await page.evaluate(([n]) => caches.open(n).then((c) => c.delete('/')), [CacheName]);
    server.mode.pageDelayMs = 3500;
    const start = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    await showsTheDocument(page);
    expect(Date.now() - start).toBeGreaterThanOrEqual(3400);
  });

  it('shows the stored page when the page load answers 404, and never stores the 404', async () => {
    const page = await firstVisit();
    const before = await cachedText(page, '/');
    server.mode.pageStatus = 404;
    server.seen.length = 0;
    await page.goto(`${server.url}transactions`);
    await showsTheDocument(page);
    expect(server.seen[0]).toBe('GET /transactions');
    await page.waitForTimeout(300);
    expect(await cachedText(page, '/')).toBe(before);
    expect(before).toContain('<div id="app">');
  });

  it('serves an asset that came through a redirection, and does not store it', async () => {
    const page = await firstVisit();
    server.seen.length = 0;
    const fetched = await page.evaluate(async () => {
      const r = await fetch('/moved/logo.svg');
      return { status: r.status, redirected: r.redirected, svg: (await r.text()).startsWith('<svg') };
    });
    expect(fetched).toEqual({ status: 200, redirected: true, svg: true });
    expect(server.seen).toEqual(['GET /moved/logo.svg', 'GET /logo.svg']);
    await page.waitForTimeout(300);
    expect(await cachedKeys(page)).not.toContain('/moved/logo.svg');
  });

  it('never answers a POST from the cache', async () => {
    const page = await firstVisit();
    server.seen.length = 0;
    expect(await page.evaluate(() => fetch('/', { method: 'POST', body: 'x' }).then((r) => r.text()))).toBe(
      'réponse du serveur à POST',
    );
    expect(server.seen).toEqual(['POST /']);
    server.mode.offline = true;
    expect(
      await page.evaluate(() =>
        fetch('/', { method: 'POST', body: 'x' }).then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
  });
});

/** Every cache of the site as the page sees it: each entry's path, with the SHA-256 of its body and its size. */
const everyCache = (page: Page) =>
  page.evaluate(async () => {
    const hex = (b: ArrayBuffer) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');
    const held: Record<string, Record<string, { sha: string; bytes: number }>> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = {};
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        held[name][new URL(request.url).pathname] = {
          sha: hex(await crypto.subtle.digest('SHA-256', body)),
          bytes: body.byteLength,
        };
      }
    }
    return held;
  });

/** What a build's cache should hold: each file of its list, and its page again under the site root. */
function filesOf(dist: string): Record<string, { sha: string; bytes: number }> {
  const of = (file: string) => {
    const body = readFileSync(join(dist, file));
    return { sha: createHash('sha256').update(body).digest('hex'), bytes: body.length };
  };
  return Object.fromEntries([['/', of('index.html')], ...precacheList(dist).map((e) => [`/${e.url}`, of(e.url)])]);
}

/** Waits until the site holds this one cache. */
const onlyCacheIs = (page: Page, name: string) =>
  until(page, (n) => caches.keys().then((names) => names.length === 1 && names[0] === n), name);

/** The line the other build adds to the start, on the page it draws. */
const buildOfPage = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? null);

describe('a build updated over another', () => {
  let another: Awaited<ReturnType<typeof buildAnother>>;
  beforeAll(async () => {
    another = await buildAnother();
  });
  afterAll(async () => {
    await another?.remove();
  });

  it('leaves, from the first start of the new build, only its cache, holding only its files, and starts offline from it', async () => {
    const page = await firstVisit();
    await showsTheDocument(page);
    const stored = await readStored(page);
    // A phone updated from the builds that kept every version under one name still has that cache.
    await page.evaluate(async (family) => {
      await (await caches.open(family)).put('/assets/index-ancien.js', new Response('x'.repeat(150_000)));
    }, CacheFamily);
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([CacheFamily, CacheName].sort());

    const next = cacheNameOf(precacheList(another.dist));
    expect(next).not.toBe(CacheName);
    server.mode.dist = another.dist;
    // The reload finds the new worker, which takes over once it holds every file. The page that reload
    // drew was open then, and may run on the older build's answers: their caches stay while it is open.
    await page.reload();
    await until(
      page,
      (n) =>
        Promise.all([caches.keys(), caches.match('/.older-caches', { cacheName: n })]).then(
          ([names, note]) => names.includes(n) && (names.length === 1 || note !== undefined),
        ),
      next,
    );
    expect(HandoverKey).toBe('/.older-caches');
    await showsTheDocument(page);
    expect(await buildOfPage(page)).toBe('autre');
    // The next start is the new build's alone.
    await page.reload();
    await onlyCacheIs(page, next);
    expect(await everyCache(page)).toEqual({ [next]: filesOf(another.dist) });
    await showsTheDocument(page);

    server.mode.offline = true;
    await page.reload();
    await showsTheDocument(page);
    expect(await buildOfPage(page)).toBe('autre');
    await openSettings(page);
    expect(await readStored(page)).toBe(stored);
    expect(Object.keys(await everyCache(page))).toEqual([next]);
  });

  it('takes over a page still open on the older build, which goes on with its own files with no network until it closes', async () => {
    const page = await firstVisit();
    await showsTheDocument(page);
    const stored = await readStored(page);
    const next = cacheNameOf(precacheList(another.dist));
    server.mode.dist = another.dist;
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const changed = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
      await registration.update();
      await changed;
      // The page changes hands as the new worker starts its activation; its caches are settled once that is done.
      const worker = navigator.serviceWorker.controller!;
      if (worker.state !== 'activated')
        await new Promise((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)),
        );
    });
    // The older build's cache stays for the page, beside the new one, which holds the new build's files only.
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([CacheName, next].sort());
    const { [HandoverKey]: note, ...held } = (await everyCache(page))[next];
    expect(note).toBeDefined();
    expect(held).toEqual(filesOf(another.dist));

    // A backup needs code of the older build that this page has not fetched yet, and the site no longer has.
    server.mode.offline = true;
    expect(await buildOfPage(page)).toBeNull();
    await openSettings(page);
    const backup = await makeBackup(page);
    expect(JSON.parse(readFileSync(backup.path, 'utf8')).transactions).toEqual(JSON.parse(stored!).transactions);
    // The book notes the backup it made.
    const noted = await waitForStored(page, (text) => text !== stored);

    // The pages it took over start offline from the new cache, and the older one goes once its page has closed.
    await page.reload();
    await showsTheDocument(page);
    expect(await buildOfPage(page)).toBe('autre');
    await onlyCacheIs(page, next);
    expect(await everyCache(page)).toEqual({ [next]: filesOf(another.dist) });
    expect(await readStored(page)).toBe(noted);
  });
});

describe('install', () => {
  it('passes Chromium’s installability check', async () => {
    // A browser profile kept on disk: Chromium offers no install in a throwaway one.
    const profile = mkdtempSync(join(tmpdir(), 'vemo-install-'));
    const persistent = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ChromiumArgs,
      headless: true,
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
    });
    try {
      const page = persistent.pages()[0] ?? (await persistent.newPage());
      await page.goto(server.url);
      await page.waitForSelector('#app > *', { state: 'attached' });
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await persistent.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(`${server.url}manifest.webmanifest`);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await persistent.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
