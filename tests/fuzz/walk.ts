// Opens the built app on one stored text and goes through it as a person
// would: every screen the tab bar and the home screen's buttons reach, and the
// sheets that cost one tap. Anything the page throws or logs as an error, an
// empty app, a broken figure on screen or a readable key that the app did not
// keep is a problem; the walk reports them all instead of stopping at the first.
import { existsSync, readdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { canonical, readableEntries } from './hostile-document';

export const DocumentKey = 'vemo-budget:v1';
const DamagedKey = 'vemo-budget:damaged';

export interface WalkResult {
  problems: string[];
  /** The screens reached, in order. */
  visited: string[];
  /** The screens that drew something in their area. */
  drawn: Set<string>;
}

/** The committed text under a key of the app's database, or null (never creates the database). */
function readStored(page: Page, key = DocumentKey): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const r = indexedDB.open('vemo');
        r.onupgradeneeded = () => r.transaction?.abort();
        r.onerror = () => resolve(null);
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
            resolve(null);
          };
        };
      }),
    key,
  );
}

/** What a person sees and a screen reader hears, checked in the page in one go. */
const trace = process.env.FUZZ_TRACE ? (where: string) => console.log(`${Date.now() % 100000} ${where}`) : () => {};

/**
 * The walk itself runs inside the page, one script for all its steps: a tap is a
 * click on the button found by its role and French name (its aria-label, else
 * its text), then a display frame for the app to draw. Playwright's own
 * clicks cost a round trip and a wait each, ten times as long for the same taps.
 * Plain JavaScript text, so that no helper of the test's compiler ends up in it.
 */
/** How many screens files the build made, for the walk to wait for before its first tap. */
const screenFileCount = () =>
  existsSync('dist/assets') ? readdirSync('dist/assets').filter((f) => /^screens-.*\.js$/.test(f)).length : 0;

const PageWalk = String.raw`(async (drawnBefore, ScreenFiles) => {
  const problems = [], visited = [], drawn = [];
  const Broken = /\bNaN\b|\bInfinity\b|\bundefined\b|\[object /;
  const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
  const shown = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0 && !el.closest('[inert]'); };
  const find = (name, within) => {
    const scope = within ? document.querySelector(within) : document;
    if (!scope) return null;
    return Array.from(scope.querySelectorAll('button, [role="button"]')).filter(shown).find((b) => nameOf(b) === name) || null;
  };
  const screen = () => (document.querySelector('main') && document.querySelector('main').getAttribute('data-screen')) || '?';
  const look = (where) => {
    const app = document.querySelector('#app');
    const visible = app ? app.innerText.trim() : '';
    const box = app && app.getBoundingClientRect();
    if (!visible || !box || box.width === 0 || box.height === 0) problems.push(where + ': the app is blank');
    const heard = Array.from(document.querySelectorAll('[aria-label]'), (e) => e.getAttribute('aria-label') || '');
    let bad = Broken.exec(visible), around = '';
    if (bad) { const at = bad.index; around = visible.slice(Math.max(0, at - 40), at + 40); }
    else for (const h of heard) { bad = Broken.exec(h); if (bad) { around = h.slice(0, 80); break; } }
    if (bad) problems.push(where + ': "' + bad[0] + '" on screen (…' + around.replace(/\s+/g, ' ') + '…)');
    if (window.__pwned !== undefined) problems.push(where + ': a stored text ran as script');
  };
  const arrive = (where) => {
    const s = screen();
    visited.push(s);
    look(where + ' (' + s + ')');
    const main = document.querySelector('main');
    if (main && main.innerText.trim()) drawn.push(s);
    else if (drawnBefore.includes(s)) problems.push(where + ' (' + s + '): the screen is empty although it draws for an ordinary book');
  };
  const tapElement = async (el) => { el.click(); await settle(); };
  const tap = async (name, within) => { const b = find(name, within); if (!b) return false; await tapElement(b); return true; };
  const throughSheet = async (where, el) => {
    if (!el) return;
    await tapElement(el);
    // A sheet whose code is still on its way opens a moment later: a busy machine gets two seconds.
    const open = () => !!document.querySelector('[role="dialog"]');
    for (const end = Date.now() + 2000; !open() && Date.now() < end; ) await settle();
    if (!open()) { problems.push(where + ': the sheet did not open'); return; }
    look(where);
    const backdrops = document.querySelectorAll('.sheet-backdrop');
    if (backdrops.length) await tapElement(backdrops[backdrops.length - 1]);
    if (open()) problems.push(where + ': the sheet did not close on its backdrop');
  };
  const home = async () => {
    if (screen() === 'accueil') return true;
    if (await tap('Accueil', 'nav')) return screen() === 'accueil';
    return (await tap('Retour')) && screen() === 'accueil';
  };
  const step = async (where, run) => {
    try { await run(); } catch (e) { problems.push(where + ': the walk broke: ' + String(e && e.message)); }
  };

  arrive('start');
  if (screen() !== 'accueil') return { problems, visited, drawn };
  // Screens other than the home screen come in files of their own, fetched soon after the start:
  // the walk begins once they are all here, as a person's first tap would come well after.
  const screenFiles = () => performance.getEntriesByType('resource').filter((e) => /\/assets\/screens-[^/]+\.js$/.test(e.name)).length;
  for (const end = Date.now() + 5000; screenFiles() < ScreenFiles && Date.now() < end; ) await settle();
  // An account's page and its sheet, then the home screen's own sheets: a movement, the entry sheet.
  await step('account page', async () => {
    const tile = document.querySelector('main [data-testid="account-tile"] button');
    if (!tile) return;
    await tapElement(tile);
    // Its code may still be on its way, as a sheet's may: a busy machine gets two seconds.
    const drawnNow = () => !!(document.querySelector('main') && document.querySelector('main').innerText.trim());
    for (const end = Date.now() + 2000; !drawnNow() && Date.now() < end; ) await settle();
    arrive('account page');
    await throughSheet('account sheet', find('Modifier', 'main'));
    if (!(await home())) problems.push('account page: no way back to the home screen');
  });
  await step('transaction sheet', () => throughSheet('transaction sheet', document.querySelector('main .txrow.is-tappable')));
  await step('entry sheet', () => throughSheet('entry sheet', find('Nouvelle opération')));
  for (const tab of ['Budgets', 'Échéances', 'Résumé']) await step('tab ' + tab, async () => { if (await tap(tab, 'nav')) arrive('tab ' + tab); });
  for (const [where, name] of [['Tout voir', 'Tout voir'], ['header Ardoises', 'Ardoises'], ['header Réglages', 'Réglages']]) {
    let lost = false;
    await step(where, async () => {
      if (!(await home())) { problems.push(where + ': no way back to the home screen'); lost = true; return; }
      if (await tap(name, 'main')) arrive(where);
    });
    if (lost) return { problems, visited, drawn };
  }
  await step('back home', async () => { if (await home()) arrive('back home'); });
  return { problems, visited, drawn };
})`;

export interface WalkOptions {
  url: string;
  /** Screens that draw something for an ordinary book: on those an empty screen is a fault. */
  baseline?: Set<string> | null;
}

/** Empties the origin's storage and puts the text under the state key, as an older version would have left it. */
async function seed(page: Page, text: string): Promise<void> {
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        localStorage.clear();
        sessionStorage.clear();
        const r = indexedDB.deleteDatabase('vemo');
        r.onsuccess = () => {
          localStorage.setItem(key, value);
          resolve();
        };
        r.onerror = () => reject(r.error);
      }),
    [DocumentKey, text] as const,
  );
}

/**
 * One profile that walks document after document: between two, a page of the
 * same origin that runs no app empties its storage and seeds the next text, so
 * each start finds only its own document and no profile is built again.
 */
export interface Lane {
  walk(text: string, baseline?: Set<string> | null): Promise<WalkResult>;
  close(): Promise<void>;
}

export function openLane(browser: Browser, url: string): Lane {
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let problems: string[] = [];
  const own = new URL(url).origin;
  // An image of the build: the same origin, no script of the app.
  const blank = new URL('favicon.png', url).href;

  async function fresh(): Promise<Page> {
    await context?.close().catch(() => {});
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
      reducedMotion: 'reduce',
      locale: 'fr-FR',
      timezoneId: 'Indian/Antananarivo',
    });
    const p = await context.newPage();
    p.on('pageerror', (e) => problems.push(`page error: ${e.message.split('\n')[0]}`));
    p.on('console', (m) => {
      // The browser asks for /favicon.ico by itself for the image page between two walks.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
        problems.push(`console error: ${m.text().split('\n')[0]} (${m.location().url})`);
    });
    // Nothing in a book may make the page reach for something the build does not hold.
    p.on('request', (r) => {
      const u = new URL(r.url());
      if (u.protocol === 'data:' || u.protocol === 'blob:') return;
      if (u.origin !== own || /fuite/.test(u.pathname)) problems.push(`request for ${r.url()}`);
    });
    return p;
  }

  /** A walk that timed out is tried once more in a new profile: a loaded machine is slow, an app that hangs hangs twice. */
  async function walk(text: string, baseline: Set<string> | null = null): Promise<WalkResult> {
    const first = await walkOnce(text, baseline);
    if (!first.problems.some((p) => p.startsWith('walk failed'))) return first;
    return walkOnce(text, baseline);
  }

  async function walkOnce(text: string, baseline: Set<string> | null): Promise<WalkResult> {
    problems = [];
    const result: WalkResult = { problems, visited: [], drawn: new Set() };
    let broken = false;
    try {
      page ??= await fresh();
      await page.goto(blank);
      await seed(page, text);
      trace('seeded');
      problems.length = 0; // what the page between two walks said is none of the app's
      await page.goto(url);
      await page.waitForSelector('#app > *', { state: 'attached', timeout: 20_000 });
      trace('drawn');
      const walked = (await page.evaluate(
        `${PageWalk}(${JSON.stringify([...(baseline ?? [])])}, ${screenFileCount()})`,
      )) as {
        problems: string[];
        visited: string[];
        drawn: string[];
      };
      trace('walked');
      problems.push(...walked.problems);
      result.visited.push(...walked.visited);
      for (const s of walked.drawn) result.drawn.add(s);
      await checkStorage(page, text, result.visited[0], problems);
      // A second start draws the home from what the walk's writes kept of it beside the book, then
      // the book itself: both must draw, and the page must take taps again.
      await page.reload();
      await page.waitForFunction(
        () => document.querySelector('#app > *') !== null && document.getElementById('app')?.inert === false,
        null,
        {
          timeout: 20_000,
        },
      );
      trace('started again');
    } catch (e) {
      problems.push(`walk failed: ${(e as Error).message.split('\n')[0]}`);
      broken = true;
    }
    if (broken) {
      // Whatever hung stays behind with its profile.
      await context?.close().catch(() => {});
      context = null;
      page = null;
    }
    return { ...result, problems: [...new Set(problems)] };
  }

  return {
    walk,
    async close() {
      await context?.close().catch(() => {});
    },
  };
}

/** The app writes its start-up document whole; the readable keys must have come through. */
async function checkStorage(
  page: Page,
  text: string,
  firstScreen: string | undefined,
  problems: string[],
): Promise<void> {
  if (firstScreen === 'bienvenue') {
    // Nothing stored: nothing is written while the welcome shows.
    const stored = await readStored(page);
    if (text !== '' && stored !== text)
      problems.push('storage: the unreadable stored text was not kept while the welcome shows');
    return;
  }
  if (firstScreen === 'donnees-abimees') {
    // No book can be read from the text: it stays where it was, and is kept whole under a key of its own too.
    if ((await readStored(page)) !== text) problems.push('storage: the damaged book was written over');
    let kept: unknown = null;
    for (const end = Date.now() + 5000; Date.now() < end; await page.waitForTimeout(30)) {
      try {
        kept = JSON.parse((await readStored(page, DamagedKey)) ?? 'null');
      } catch {
        kept = null;
      }
      if (Array.isArray(kept)) break;
    }
    if (!Array.isArray(kept) || !kept.some((d) => d && d.text === text))
      problems.push('storage: the damaged book was not kept under its own key');
    return;
  }
  // The move from the page storage lands before the app draws, its own start-up write soon after.
  let stored = await readStored(page);
  for (const end = Date.now() + 5000; stored === null && Date.now() < end; stored = await readStored(page))
    await page.waitForTimeout(30);
  let back: Record<string, unknown> | null;
  try {
    back = stored === null ? null : (JSON.parse(stored) as Record<string, unknown>);
  } catch {
    back = null;
  }
  if (!back) {
    problems.push('storage: no readable document stored after the start');
    return;
  }
  for (const [key, value] of readableEntries(text)) {
    if (!Object.prototype.hasOwnProperty.call(back, key) || canonical(back[key]) !== canonical(value))
      problems.push(`storage: readable key ${key} not kept as it was`);
  }
}

/** One stored text in a profile of its own. */
export async function walkStoredText(
  browser: Browser,
  text: string,
  { url, baseline = null }: WalkOptions,
): Promise<WalkResult> {
  const lane = openLane(browser, url);
  try {
    return await lane.walk(text, baseline);
  } finally {
    await lane.close();
  }
}

/** The screens an ordinary book shows something on, found once by walking one. */
export async function ordinaryScreens(browser: Browser, url: string, ordinaryText: string): Promise<Set<string>> {
  const result = await walkStoredText(browser, ordinaryText, { url });
  if (result.problems.length) throw new Error(`An ordinary book already fails the walk: ${result.problems.join('; ')}`);
  return result.drawn;
}
