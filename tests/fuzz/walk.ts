// Opens the built app on one stored text and goes through it as a person
// would: every screen the tab bar and the home screen's buttons reach, and the
// sheets that cost one tap. Anything the page throws or logs as an error, an
// empty app, a broken figure on screen or a readable key that the app did not
// keep is a problem; the walk reports them all instead of stopping at the first.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { canonical, readableEntries } from './hostile-document';

export const StateKey = 'vemo-budget:v1';

/** What a formatter prints when it was handed something that is no number, date or text. */
const BrokenText = /\bNaN\b|\bInfinity\b|\bundefined\b|\[object /;

export interface WalkResult {
  problems: string[];
  /** The screens reached, in order. */
  visited: string[];
  /** The screens that drew something in their area. */
  drawn: Set<string>;
}

/** The committed text under a key of the app's database, or null (never creates the database). */
function readStored(page: Page, key = StateKey): Promise<string | null> {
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
async function look(page: Page, where: string, problems: string[]): Promise<void> {
  const seen = await page.evaluate(() => {
    const app = document.querySelector('#app') as HTMLElement | null;
    const visible = app ? app.innerText.trim() : '';
    const box = app?.getBoundingClientRect();
    const heard = Array.from(document.querySelectorAll('[aria-label]'), (e) => e.getAttribute('aria-label') ?? '');
    const main = document.querySelector('main');
    return {
      visible,
      heard,
      sized: !!box && box.width > 0 && box.height > 0,
      mainText: main ? (main as HTMLElement).innerText.trim().length : -1,
      screen: main?.getAttribute('data-screen') ?? '',
      pwned: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
    };
  });
  if (!seen.visible || !seen.sized) problems.push(`${where}: the app is blank`);
  const bad = BrokenText.exec(seen.visible) ?? seen.heard.map((h) => BrokenText.exec(h)).find((m) => m);
  if (bad) {
    const at = seen.visible.indexOf(bad[0]);
    const around = at >= 0 ? seen.visible.slice(Math.max(0, at - 40), at + 40) : seen.heard.find((h) => h.includes(bad[0]));
    problems.push(`${where}: "${bad[0]}" on screen (…${String(around).replace(/\s+/g, ' ')}…)`);
  }
  if (seen.pwned) problems.push(`${where}: a stored text ran as script`);
}

const screenOf = (page: Page) => page.locator('main').getAttribute('data-screen', { timeout: 2000 }).catch(() => null);

/** Taps a button found by role and French name when it is there; tells whether it was. */
async function tap(page: Page, name: string | RegExp, within?: string): Promise<boolean> {
  const scope = within ? page.locator(within) : page;
  const button = scope.getByRole('button', { name, exact: typeof name === 'string' }).first();
  if ((await button.count()) === 0 || !(await button.isVisible())) return false;
  await button.click({ timeout: 3000 });
  return true;
}

/** Closes the sheet on top by tapping its backdrop above the panel. */
async function dismissSheet(page: Page): Promise<void> {
  const backdrop = page.locator('.sheet-backdrop').last();
  if ((await backdrop.count()) === 0) return;
  await backdrop.click({ position: { x: 12, y: 12 }, timeout: 3000, force: true });
  await page.waitForFunction(() => !document.querySelector('.sheet-panel'), null, { timeout: 3000 }).catch(() => {});
}

/** Opens a sheet with the given tap, looks at it and closes it again. */
async function throughSheet(page: Page, where: string, problems: string[], open: () => Promise<boolean>): Promise<void> {
  if (!(await open())) return;
  await page.locator('[role="dialog"]').first().waitFor({ timeout: 3000 }).catch(() => problems.push(`${where}: the sheet did not open`));
  await look(page, where, problems);
  await dismissSheet(page);
}

async function walkScreens(page: Page, problems: string[], result: WalkResult, baseline: Set<string> | null): Promise<void> {
  const arrive = async (where: string) => {
    const screen = (await screenOf(page)) ?? '?';
    result.visited.push(screen);
    await look(page, `${where} (${screen})`, problems);
    const empty = await page.evaluate(() => !(document.querySelector('main') as HTMLElement | null)?.innerText.trim());
    if (!empty) result.drawn.add(screen);
    else if (baseline?.has(screen)) problems.push(`${where} (${screen}): the screen is empty although it draws for an ordinary book`);
  };
  const home = async () => {
    if ((await screenOf(page)) === 'accueil') return true;
    if (await tap(page, 'Accueil', 'nav')) return true;
    return (await tap(page, /^Retour/)) && (await screenOf(page)) === 'accueil';
  };

  await arrive('start');
  if ((await screenOf(page)) !== 'accueil') return;

  // The home screen's own sheets: an account, a movement, the entry sheet.
  await throughSheet(page, 'account sheet', problems, async () => {
    const tile = page.getByTestId('account-tile').first().getByRole('button').first();
    if ((await tile.count()) === 0) return false;
    await tile.click({ timeout: 3000 });
    return true;
  });
  await throughSheet(page, 'transaction sheet', problems, async () => {
    const row = page.locator('main .txrow').first();
    if ((await row.count()) === 0) return false;
    await row.click({ timeout: 3000 });
    return true;
  });
  await throughSheet(page, 'entry sheet', problems, () => tap(page, 'Nouvelle opération'));

  for (const tab of ['Budgets', 'Échéances', 'Résumé']) {
    if (await tap(page, tab, 'nav')) await arrive(`tab ${tab}`);
  }
  for (const [where, name] of [
    ['Tout voir', 'Tout voir'],
    ['header Ardoises', 'Ardoises'],
    ['header Réglages', 'Réglages'],
  ] as const) {
    if (!(await home())) {
      problems.push(`${where}: no way back to the home screen`);
      return;
    }
    if (await tap(page, name, 'main')) await arrive(where);
  }
  if (await home()) await arrive('back home');
}

export interface WalkOptions {
  url: string;
  /** Screens that draw something for an ordinary book: on those an empty screen is a fault. */
  baseline?: Set<string> | null;
}

/** One stored text, one fresh profile: the whole walk, then what storage holds. */
export async function walkStoredText(browser: Browser, text: string, { url, baseline = null }: WalkOptions): Promise<WalkResult> {
  const problems: string[] = [];
  const result: WalkResult = { problems, visited: [], drawn: new Set() };
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: 'dark',
    reducedMotion: 'reduce',
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
  });
  try {
    await context.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem(key, value);
      },
      [StateKey, text] as const,
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message.split('\n')[0]}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text().split('\n')[0]} (${m.location().url})`);
    });
    // Nothing in a book may make the page reach for something the build does not hold.
    const own = new URL(url).origin;
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.protocol === 'data:' || u.protocol === 'blob:') return;
      if (u.origin !== own || /fuite/.test(u.pathname)) problems.push(`request for ${r.url()}`);
    });
    await page.goto(url);
    await page.waitForSelector('#app > *', { state: 'attached', timeout: 10_000 });
    await walkScreens(page, problems, result, baseline);

    // The app writes its start-up document whole; the readable keys must have come through.
    const expected = readableEntries(text);
    const first = result.visited[0];
    if (first === 'bienvenue') {
      // Nothing readable: the text stays for the copies and recovery until the welcome is done.
      const stored = await readStored(page);
      if (text !== '' && stored !== text) problems.push('storage: the unreadable stored text was not kept while the welcome shows');
    } else {
      let stored: string | null = null;
      const end = Date.now() + 5000;
      for (;;) {
        stored = await readStored(page);
        if (stored !== null && stored !== text) break;
        if (Date.now() > end) break;
        await page.waitForTimeout(30);
      }
      let back: Record<string, unknown> | null = null;
      try {
        back = stored === null ? null : (JSON.parse(stored) as Record<string, unknown>);
      } catch {
        back = null;
      }
      if (!back) problems.push('storage: no readable document stored after the start');
      else
        for (const [key, value] of expected) {
          if (!Object.prototype.hasOwnProperty.call(back, key) || canonical(back[key]) !== canonical(value))
            problems.push(`storage: readable key ${key} not kept as it was`);
        }
    }
  } catch (e) {
    problems.push(`walk failed: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await context.close().catch(() => {});
  }
  return { ...result, problems: [...new Set(problems)] };
}

/** The screens an ordinary book shows something on, found once by walking one. */
export async function ordinaryScreens(browser: Browser, url: string, ordinaryText: string): Promise<Set<string>> {
  const result = await walkStoredText(browser, ordinaryText, { url });
  if (result.problems.length) throw new Error(`An ordinary book already fails the walk: ${result.problems.join('; ')}`);
  return result.drawn;
}
