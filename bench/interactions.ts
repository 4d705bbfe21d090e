// What a person feels on a slow phone, with books of every size: a booking, a
// keypad tap, the list scrolled and jumped to its end, a search keystroke and a
// cold start. Chromium with the CPU slowed 4×, the book seeded in IndexedDB,
// real taps, wheel turns and key presses; each figure is the time from the
// input event to the frame painted after it, the median of several.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { ChromiumArgs, findChromium } from '../tests/e2e/chromium';
import { newProfile } from '../tests/e2e/profile';
import { accountBalances, mainBalance } from '../src/ledger/balances';
import { formatAmount } from '../src/money';
import { generateDocument } from './fixtures';
import { median } from './util';

export const Sizes = [1000, 10000, 30000, 100000];
const Runs = 5;
const DocumentKey = 'vemo-budget:v1';

// In the page: long tasks kept, and `__paintedAfter` telling when the frame after an input showed what it waits for.
const Probe = `(() => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const channel = new MessageChannel();
  let after = [];
  channel.port1.onmessage = () => { const a = after; after = []; for (const f of a) f(); };
  // Resolves at the first frame painted after now that shows what ready() waits for.
  window.__paintedWhen = (ready, limit = 20000) => new Promise((resolve) => {
    const start = performance.now();
    const frame = () => requestAnimationFrame(() => { after.push(check); channel.port2.postMessage(0); });
    const check = () => (ready() || performance.now() - start > limit ? resolve(performance.now()) : frame());
    frame();
  });
  // The next input event of this type: its time stamp, then the frame painted that shows ready().
  window.__arm = (type, ready) => {
    window.__result = new Promise((resolve) => {
      addEventListener(type, (e) => {
        const t0 = e.timeStamp;
        window.__paintedWhen(ready).then((t1) => resolve({ t0, t1 }));
      }, { capture: true, once: true });
    });
  };
  window.__longestSince = (t) => Math.max(0, ...window.__long.filter(([s]) => s >= t - 1).map(([, d]) => d));
})()`;

interface Measured {
  t0: number;
  t1: number;
}

async function arm(page: Page, type: string, ready: string) {
  await page.evaluate(`window.__arm(${JSON.stringify(type)}, () => { ${ready} })`);
}
const result = (page: Page) => page.evaluate('window.__result') as Promise<Measured>;
const longestSince = (page: Page, t: number) => page.evaluate(`window.__longestSince(${t})`) as Promise<number>;
const settle = (page: Page, ms = 300) => page.waitForTimeout(ms);

/** The seed served beside the app, written straight into the app's IndexedDB before it first starts. */
async function seed(context: BrowserContext, url: string, text: string) {
  await context.route(`${url}__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await context.route(`${url}__seed.json`, (route) => route.fulfill({ contentType: 'application/json', body: text }));
  const page = await context.newPage();
  await page.goto(`${url}__seed`);
  await page.evaluate(
    async ([key]) => {
      const text = await (await fetch('__seed.json')).text();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('vemo', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('kv');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(text, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [DocumentKey],
  );
  await page.close();
}

async function slowPage(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

type Figures = Record<string, number>;

// The list scrolled to its bottom with its very last row painted there.
const AtTheEnd = `const s = document.querySelector('.screen-slot');
  const list = document.querySelector('.txl-groups');
  const rows = list ? list.querySelectorAll('.txrow') : [];
  const last = rows[rows.length - 1];
  if (!last || s.scrollTop + s.clientHeight < s.scrollHeight - 2) return false;
  const bottom = last.getBoundingClientRect().bottom;
  return list.getBoundingClientRect().bottom - bottom < 16 && bottom <= s.getBoundingClientRect().bottom`;

async function interactions(browser: Browser, url: string, text: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  await seed(context, url, text);
  await context.addInitScript(Probe);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Solde principal').waitFor({ timeout: 120_000 });
  await settle(page, 1500);
  await slowPage(context, page);
  const out: Figures = {};

  // Keypad taps and bookings, one after the other as a person books.
  const keypad: number[] = [];
  const booking: number[] = [];
  const bookingLong: number[] = [];
  for (let i = 0; i < Runs; i++) {
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Valider' }).waitFor();
    await settle(page);
    for (const [d, shown] of [
      ['4', '4'],
      ['5', '45'],
    ]) {
      await arm(
        page,
        'click',
        `return document.querySelector('.entry-amount-digits')?.textContent === ${JSON.stringify(shown)}`,
      );
      await page.getByRole('button', { name: d, exact: true }).click();
      const m = await result(page);
      keypad.push(m.t1 - m.t0);
      await settle(page, 100);
    }
    await arm(page, 'click', `return !!document.querySelector('.confirm-layer')`);
    await page.getByRole('button', { name: 'Valider' }).click();
    const m = await result(page);
    booking.push(m.t1 - m.t0);
    await settle(page, 1200);
    bookingLong.push(await longestSince(page, m.t0));
    await page.locator('.confirm-layer').waitFor({ state: 'detached', timeout: 10_000 });
  }
  out.keypad = median(keypad);
  out.booking = median(booking);
  out.bookingLong = median(bookingLong);

  // The list: a few turns of the wheel, then the jump to its end.
  await page.getByRole('button', { name: 'Tout voir' }).click();
  await page.locator('.txrow').first().waitFor();
  await settle(page, 500);
  const box = (await page.locator('.txl-groups').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, 500);
  // While the wheel turns, every frame the page paints is timed, from one to the next:
  // a frame that takes longer than the budget is a jolt the person sees.
  const frames: number[] = [];
  for (let i = 0; i < Runs; i++) {
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__framing = true;
      let last = performance.now();
      const tick = (t) => { window.__frames.push(t - last); last = t; if (window.__framing) requestAnimationFrame(tick); };
      requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
    })()`);
    for (let k = 0; k < 8; k++) {
      await page.mouse.wheel(0, 700);
      await settle(page, 80);
    }
    await settle(page, 300);
    const lasted = (await page.evaluate('window.__framing = false, window.__frames')) as number[];
    frames.push(...lasted);
  }
  out.scroll = median(frames);
  out.scrollMax = Math.max(...frames);
  const jumps: number[] = [];
  for (let i = 0; i < Runs; i++) {
    // A tap on the title, as a person puts the finger down, makes the list the one the keys scroll.
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 400);
    const title = (await page.getByRole('heading', { name: 'Transactions' }).boundingBox())!;
    await page.mouse.click(title.x + 5, title.y + 5);
    await settle(page, 200);
    await arm(page, 'keydown', AtTheEnd);
    await page.keyboard.press('End');
    const m = await result(page);
    jumps.push(m.t1 - m.t0);
    out.rowsInPage = Math.max(out.rowsInPage ?? 0, await page.locator('.txrow').count());
  }
  out.jump = median(jumps);
  await page.keyboard.press('Home');

  // Search: one letter more each time, results as they come.
  const field = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
  const search: number[] = [];
  for (const typed of ['A', 'Ac', 'Ach', 'Acha', 'Achat', 'Achat ']) {
    await field.focus();
    await settle(page);
    await arm(page, 'keydown', `return document.querySelector('.txl-search-input').value === ${JSON.stringify(typed)}`);
    await page.keyboard.press(typed.at(-1) === ' ' ? 'Space' : typed.at(-1)!);
    const m = await result(page);
    search.push(m.t1 - m.t0);
  }
  out.search = median(search);
  await context.close();
  return out;
}

const BalanceAtMessage = 'vemo-bench balance painted at ';
const TapsAtMessage = 'vemo-bench home taking taps at ';

/**
 * A new browser process on a profile holding the book, the cache off: navigation to the real
 * balance painted (drawn from what the app keeps of the home beside the book, written by the
 * app itself at the warm-up start), and to the home taking taps (the book itself read).
 */
async function coldStart(url: string, text: string, balance: string): Promise<{ start: number; startTaps: number }> {
  const profile = await newProfile();
  const launch = () =>
    chromium.launchPersistentContext(profile.dir, {
      executablePath: findChromium(),
      args: ChromiumArgs,
      headless: true,
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      reducedMotion: 'reduce',
      // The measuring probes are scripts of their own, which the page's policy would refuse.
      bypassCSP: true,
      serviceWorkers: 'block',
    });
  try {
    let context = await launch();
    await seed(context, url, text);
    const first = await context.newPage();
    await first.goto(url);
    await first.getByText('Solde principal').waitFor({ timeout: 120_000 });
    // A write of the book, as any change makes: what the home shows is then kept beside it.
    await first.getByRole('button', { name: 'Masquer les soldes' }).click();
    await first.getByRole('button', { name: 'Afficher les soldes' }).click();
    await first.waitForTimeout(3000);
    await context.close();
    const times: number[] = [];
    const taps: number[] = [];
    for (let i = 0; i < Runs; i++) {
      context = await launch();
      await context.addInitScript(Probe);
      // The time comes back as a console message: asking the page for it would have the harness's
      // own script read into the page while it starts, and that task would be counted as the app's.
      await context.addInitScript(`addEventListener('DOMContentLoaded', () =>
        window.__paintedWhen(() => document.querySelector('[data-testid="main-balance"]')?.textContent === ${JSON.stringify(balance)}, 60000)
          .then((t) => console.debug('${BalanceAtMessage}' + t))
          .then(() => window.__paintedWhen(() => document.getElementById('app')?.inert === false, 60000))
          .then((t) => console.debug('${TapsAtMessage}' + t)))`);
      const page = context.pages()[0] ?? (await context.newPage());
      await slowPage(context, page);
      const painted = page.waitForEvent('console', {
        predicate: (m) => m.text().startsWith(BalanceAtMessage),
        timeout: 120_000,
      });
      const usable = page.waitForEvent('console', {
        predicate: (m) => m.text().startsWith(TapsAtMessage),
        timeout: 120_000,
      });
      await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
      times.push(Number((await painted).text().slice(BalanceAtMessage.length)));
      taps.push(Number((await usable).text().slice(TapsAtMessage.length)));
      await context.close();
    }
    return { start: median(times), startTaps: median(taps) };
  } finally {
    await profile.remove();
  }
}

const Budgets: Array<[string, string, (n: number) => number | null]> = [
  [
    'booking',
    'booking: tap on « Valider » to the overlay painted',
    (n) => (n >= 100000 ? 150 : n >= 30000 ? 100 : null),
  ],
  ['bookingLong', 'booking: longest main-thread task', (n) => (n >= 100000 ? 80 : n >= 30000 ? 50 : null)],
  ['keypad', 'keypad tap to the frame painted', () => 33],
  ['scroll', 'list: frame while the wheel turns (median)', () => 50],
  ['scrollMax', 'list: frame while the wheel turns (longest)', () => 50],
  ['jump', 'list: End key to the last row painted', (n) => (n >= 30000 ? 300 : 300)],
  ['rowsInPage', 'list: most rows in the page', () => 300],
  ['search', 'search: keystroke to results painted', (n) => (n >= 30000 ? 50 : 50)],
  ['start', 'cold start to the real balance painted', (n) => (n >= 100000 ? 1200 : 800)],
  ['startTaps', 'cold start to the home taking taps', () => null],
];

export async function benchInteractions(sizes: number[] = Sizes) {
  const server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
  const table = new Map<number, Figures>();
  try {
    for (const n of sizes) {
      const doc = generateDocument(n);
      const text = JSON.stringify(doc);
      const balance = `${formatAmount(mainBalance(doc, accountBalances(doc)))} Ar`;
      const figures: Figures = {};
      table.set(n, figures);
      // A slow machine may time one part out: the others are still measured and printed.
      try {
        Object.assign(figures, await interactions(browser, url, text));
      } catch (e) {
        console.log(`${n} transactions: interactions not measured (${String(e).split('\n')[0]})`);
      }
      console.log(
        `${n} transactions: ${Object.entries(figures)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', ')}`,
      );
      try {
        Object.assign(figures, await coldStart(url, text, balance));
        console.log(
          `${n} transactions: cold start ${figures.start!.toFixed(0)} ms, taking taps at ${figures.startTaps!.toFixed(0)} ms`,
        );
      } catch (e) {
        console.log(`${n} transactions: cold start not measured (${String(e).split('\n')[0]})`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\n| figure, CPU 4× slower, median of ${Runs} | ${sizes.map((n) => n.toLocaleString('fr-FR')).join(' | ')} |`,
  );
  console.log(`|---|${sizes.map(() => '---').join('|')}|`);
  for (const [key, label, budget] of Budgets) {
    const cells = sizes.map((n) => {
      const v = table.get(n)?.[key];
      const b = budget(n);
      const unit = key === 'rowsInPage' ? '' : ' ms';
      return v === undefined
        ? '—'
        : `${v.toFixed(0)}${unit}${b === null ? '' : ` (≤ ${b}${unit}${v > b ? ' ✗' : ''})`}`;
    });
    console.log(`| ${label} | ${cells.join(' | ')} |`);
  }
}
