// What a person feels on a slow phone, with books of every size: a booking, a
// keypad tap, the tabs and sheets opened, the list scrolled and jumped to its
// end, a search keystroke, the memory held and a cold start. Chromium with the
// CPU slowed 4×, the book seeded in IndexedDB, real taps, wheel turns and key
// presses (input events sent through the browser's own protocol); each figure
// is the time from the input event to the frame painted after it, the median of
// several, with the longest main-thread task after the input. Every figure is
// measured twice, with motion on (as nearly every phone has it) and reduced.
import { cpus, loadavg } from 'node:os';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { ChromiumArgs, findChromium } from '../tests/e2e/chromium';
import { newProfile } from '../tests/e2e/profile';
import { accountBalances, mainBalance } from '../src/ledger/balances';
import { formatAmount } from '../src/money';
import { Dist, serveBuild, type Motion } from './browser';
import { firstLoadBytes } from './bundle';
import { generateDocument } from './fixtures';
import { median } from './util';

export const Sizes = [1000, 30000, 100000];
const Runs = 5;
const DocumentKey = 'vemo-budget:v1';

// In the page: long tasks and input events kept, and `__arm` telling when the frame after an input
// showed what it waits for. A frame shows what the page holds when its animation callbacks run.
// When the very first frame after the input shows it, the browser's own timing of that input
// (from its time stamp to that frame presented, to 8 ms) is the figure: a message posted from
// the frame would also wait behind whatever the page queued before it (a save, a later drawing),
// which delays no paint. Under 16 ms the browser tells nothing of the input: 16 is then the
// figure, a bound. A later frame is timed by the message posted from it, run once it is painted.
const Probe = `(() => {
  window.__long = [];
  window.__inputs = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__inputs.push([e.name, e.startTime, e.duration]); })
      .observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch {}
  const channel = new MessageChannel();
  let after = [];
  channel.port1.onmessage = () => { const a = after; after = []; for (const f of a) f(); };
  // Resolves once the first frame after now that shows what ready() waits for is painted.
  window.__paintedWhen = (ready, limit = 20000) => new Promise((resolve) => {
    const start = performance.now();
    let frames = 0;
    const frame = () => requestAnimationFrame(() => {
      frames++;
      const shown = ready();
      after.push(() => (shown || performance.now() - start > limit ? resolve({ t1: performance.now(), frames }) : frame()));
      channel.port2.postMessage(0);
    });
    frame();
  });
  // The next input event of this type: its time stamp, then the frame painted that shows ready().
  window.__arm = (type, ready) => {
    window.__result = new Promise((resolve) => {
      addEventListener(type, (e) => {
        const t0 = e.timeStamp;
        window.__paintedWhen(ready).then(({ t1, frames }) => {
          if (frames > 1) return resolve({ t0, t1 });
          // The browser tells of the input once the frame is presented: a few frames later at most.
          setTimeout(() => {
            const timed = window.__inputs.find(([name, at]) => name === type && Math.abs(at - t0) < 0.5);
            resolve({ t0, t1: timed ? t0 + timed[2] : Math.min(t1, t0 + 16) });
          }, 200);
        });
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
// How long a finger rests on the glass in a tap. Down and up sent back to back would have the
// tap's release wait behind what the press set off (the focus moving, the pressed look drawn),
// which a real tap has long finished by the time the finger lifts.
const TapMs = 70;

/** A tap as a finger makes it: onto the middle of the element, a rest, then off. */
async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TapMs);
  await page.mouse.up();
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

/** The parts a run can be narrowed to (`npm run bench -- person 30000 keypad,tabs`). */
export const Parts = ['keypad', 'tabs', 'list', 'search', 'heap', 'start', 'floor'] as const;
export type Part = (typeof Parts)[number];

// The list scrolled to its bottom with its very last row painted there.
const AtTheEnd = `const s = document.querySelector('.screen-slot');
  const list = document.querySelector('.txl-groups');
  const rows = list ? list.querySelectorAll('.txrow') : [];
  const last = rows[rows.length - 1];
  if (!last || s.scrollTop + s.clientHeight < s.scrollHeight - 2) return false;
  const bottom = last.getBoundingClientRect().bottom;
  return list.getBoundingClientRect().bottom - bottom < 16 && bottom <= s.getBoundingClientRect().bottom`;

// A screen shown with something of its own drawn (a screen whose file has yet to come draws nothing).
const ScreenShown = (screen: string) => `const m = document.querySelector('main.screen-slot');
  return !!m && m.dataset.screen === ${JSON.stringify(screen)} && m.childElementCount > 0`;

const Tabs: Array<[label: string, screen: string, key: string]> = [
  ['Budgets', 'budgets', 'tabBudgets'],
  ['Échéances', 'echeancier', 'tabEcheances'],
  ['Résumé', 'analyses', 'tabResume'],
  ['Accueil', 'accueil', 'tabAccueil'],
];

/** The tap's time to its frame, and the longest main-thread task over the 2.5 s after the input. */
async function tapAndWatch(page: Page, ready: string, tap: () => Promise<void>, long: number[], times: number[]) {
  await arm(page, 'click', ready);
  await tap();
  const m = await result(page);
  times.push(m.t1 - m.t0);
  await settle(page, 2500);
  long.push(await longestSince(page, m.t0));
}

async function interactions(
  browser: Browser,
  url: string,
  text: string,
  motion: Motion,
  parts: ReadonlySet<Part>,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    reducedMotion: motion,
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  await seed(context, url, text);
  await context.addInitScript(Probe);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Solde principal').waitFor({ timeout: 120_000 });
  await settle(page, 1500);
  const out: Figures = {};
  if (parts.has('heap')) {
    // What the app holds at rest once started, its garbage collected.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    out.heap = usedSize / 2 ** 20;
    await cdp.detach();
  }
  await slowPage(context, page);

  if (parts.has('keypad')) {
    // The entry sheet opened, keypad taps and bookings, one after the other as a person books.
    const sheet: number[] = [];
    const keypad: number[] = [];
    const keypadLong: number[] = [];
    const booking: number[] = [];
    const bookingLong: number[] = [];
    for (let i = 0; i < Runs; i++) {
      await arm(page, 'click', `return !!document.querySelector('.entry-amount-digits')`);
      await tap(page, page.getByRole('button', { name: 'Nouvelle opération' }));
      const opened = await result(page);
      sheet.push(opened.t1 - opened.t0);
      await page.getByRole('button', { name: 'Valider' }).waitFor();
      await settle(page, 800);
      for (const [d, shown] of [
        ['4', '4'],
        ['5', '45'],
      ]) {
        await arm(
          page,
          'click',
          `return document.querySelector('.entry-amount-digits')?.textContent === ${JSON.stringify(shown)}`,
        );
        await tap(page, page.getByRole('button', { name: d, exact: true }));
        const m = await result(page);
        keypad.push(m.t1 - m.t0);
        await settle(page, 150);
        keypadLong.push(await longestSince(page, m.t0));
      }
      await tapAndWatch(
        page,
        `return !!document.querySelector('.confirm-layer')`,
        () => tap(page, page.getByRole('button', { name: 'Valider' })),
        bookingLong,
        booking,
      );
      await page.locator('.confirm-layer').waitFor({ state: 'detached', timeout: 10_000 });
      await settle(page, 300);
    }
    if (process.env.BENCH_RAW)
      for (const [name, xs] of Object.entries({ sheet, keypad, booking, bookingLong }))
        console.log(name, 'raw', xs.map((x) => x.toFixed(0)).join(' '));
    Object.assign(out, {
      sheet: median(sheet),
      keypad: median(keypad),
      keypadLong: median(keypadLong),
      booking: median(booking),
      bookingLong: median(bookingLong),
    });
  }

  if (parts.has('tabs')) {
    // Each tab of the bar in turn, back to the home last, as a person looks round.
    const times = new Map<string, number[]>(Tabs.map(([, , key]) => [key, []]));
    const long: number[] = [];
    for (let i = 0; i < Runs; i++) {
      for (const [label, screen, key] of Tabs) {
        await arm(page, 'click', ScreenShown(screen));
        await tap(page, page.locator('.tabbar .tab', { hasText: label }));
        const m = await result(page);
        times.get(key)!.push(m.t1 - m.t0);
        await settle(page, 600);
        long.push(await longestSince(page, m.t0));
      }
    }
    for (const [key, values] of times) out[key] = median(values);
    out.tabLong = median(long);
  }

  if (parts.has('list') || parts.has('search')) {
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.locator('.txrow').first().waitFor();
    await settle(page, 500);
  }

  if (parts.has('list')) {
    // A sheet of its own file: a movement's, opened from its row.
    const sheetTx: number[] = [];
    for (let i = 0; i < Runs; i++) {
      await arm(page, 'click', `return !!document.querySelector('.sheet-panel')`);
      await tap(page, page.locator('.txrow').first());
      const m = await result(page);
      sheetTx.push(m.t1 - m.t0);
      await settle(page, 800);
      await page.keyboard.press('Escape');
      await page.locator('.sheet-panel').waitFor({ state: 'detached' });
      await settle(page, 500);
    }
    out.sheetTx = median(sheetTx);

    // A few turns of the wheel, then the jump to the list's end.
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
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 400);
  }

  if (parts.has('search')) {
    // One letter more each time, results as they come.
    const field = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
    const search: number[] = [];
    const searchLong: number[] = [];
    for (const typed of ['A', 'Ac', 'Ach', 'Acha', 'Achat', 'Achat ']) {
      await field.focus();
      await settle(page);
      await arm(
        page,
        'keydown',
        `return document.querySelector('.txl-search-input').value === ${JSON.stringify(typed)}`,
      );
      await page.keyboard.press(typed.at(-1) === ' ' ? 'Space' : typed.at(-1)!);
      const m = await result(page);
      search.push(m.t1 - m.t0);
      await settle(page, 400);
      searchLong.push(await longestSince(page, m.t0));
    }
    if (process.env.BENCH_RAW) console.log('search raw', search.map((x) => x.toFixed(1)).join(' '));
    out.search = median(search);
    out.searchLong = median(searchLong);
  }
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
async function coldStart(
  url: string,
  text: string,
  balance: string,
  motion: Motion,
): Promise<{ start: number; startTaps: number }> {
  const profile = await newProfile();
  const launch = () =>
    chromium.launchPersistentContext(profile.dir, {
      executablePath: findChromium(),
      args: ChromiumArgs,
      headless: true,
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      reducedMotion: motion,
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
          .then(({ t1 }) => console.debug('${BalanceAtMessage}' + t1))
          .then(() => window.__paintedWhen(() => document.getElementById('app')?.inert === false, 60000))
          .then(({ t1 }) => console.debug('${TapsAtMessage}' + t1)))`);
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

// A page of one key and one field, no app: what the browser itself takes here, at the same
// slowdown and timed the same way, for a tap that changes a line of text and for a letter typed
// that is written out below the field. The app's figures read against these.
const FloorPage = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{font:16px sans-serif}#out{font:800 48px sans-serif}button{font:700 24px sans-serif;padding:20px 40px;border:0;border-radius:12px;background:#eee}button:active{background:#ccc}</style>
<div id="out">0</div><button id="key">5</button><input id="field" aria-label="champ"><div id="echo"></div>
<script>key.onclick = () => { out.textContent += '5' }; field.oninput = () => { echo.textContent = field.value }</script>`;
const FloorRuns = 11;

async function browserFloor(browser: Browser): Promise<{ tap: number; key: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.setContent(FloorPage);
    await page.evaluate(Probe);
    await slowPage(context, page);
    const taps: number[] = [];
    for (let i = 1; i <= FloorRuns; i++) {
      await arm(page, 'click', `return document.getElementById('out').textContent.length === ${i + 1}`);
      await tap(page, page.locator('#key'));
      const m = await result(page);
      taps.push(m.t1 - m.t0);
      await settle(page);
    }
    const keys: number[] = [];
    await page.locator('#field').focus();
    for (let i = 1; i <= FloorRuns; i++) {
      await arm(page, 'keydown', `return document.getElementById('echo').textContent.length === ${i}`);
      await page.keyboard.press('a');
      const m = await result(page);
      keys.push(m.t1 - m.t0);
      await settle(page);
    }
    return { tap: median(taps), key: median(keys) };
  } finally {
    await context.close();
  }
}

type Budget = (n: number) => number | null;
const upTo30000 =
  (b: number): Budget =>
  (n) =>
    n <= 30000 ? b : null;

// Every figure with its budget at that size (null: printed, held to none).
const Budgets: Array<[key: string, label: string, budget: Budget, unit?: string]> = [
  ['keypad', 'keypad tap to the next frame painted', () => 20],
  ['keypadLong', 'keypad tap: longest task over 50 ms (0: none)', () => 50],
  ['booking', 'booking: tap on « Valider » to the overlay painted', () => 50],
  ['bookingLong', 'booking: longest task over 50 ms in 2.5 s (0: none)', () => 50],
  ['search', 'search: keystroke to results painted', upTo30000(33)],
  ['searchLong', 'search: longest task over 50 ms (0: none)', () => null],
  ['sheet', 'entry sheet: tap to its first frame', upTo30000(100)],
  ['sheetTx', 'a movement’s sheet: tap to its first frame', upTo30000(100)],
  ['tabAccueil', 'tab Accueil: tap to its first frame', upTo30000(100)],
  ['tabBudgets', 'tab Budgets: tap to its first frame', upTo30000(100)],
  ['tabEcheances', 'tab Échéances: tap to its first frame', upTo30000(100)],
  ['tabResume', 'tab Résumé: tap to its first frame', upTo30000(100)],
  ['tabLong', 'tabs: longest task over 50 ms (0: none)', () => null],
  ['scroll', 'list: frame while the wheel turns (median)', () => 50],
  ['scrollMax', 'list: frame while the wheel turns (longest)', () => 50],
  ['jump', 'list: End key to the last row painted', () => 300],
  ['rowsInPage', 'list: most rows in the page', () => 300, ''],
  ['heap', 'JS heap after start', (n) => (n <= 30000 ? 20 : 60), ' MB'],
  ['start', 'cold start to the real balance painted', (n) => (n >= 100000 ? 1200 : 800)],
  ['startTaps', 'cold start to the home taking taps', () => null],
  ['firstLoad', 'first load, JS + CSS gzip', () => 60, ' KB'],
];

const MotionNames: Record<Motion, string> = { 'no-preference': 'motion on', reduce: 'reduced motion' };

export interface InteractionOptions {
  sizes?: number[];
  motions?: Motion[];
  parts?: Part[];
}

export async function benchInteractions({
  sizes = Sizes,
  motions = ['no-preference', 'reduce'],
  parts = [...Parts],
}: InteractionOptions = {}) {
  const { server, url } = await serveBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
  const wanted = new Set(parts);
  const table = new Map<string, Figures>();
  const column = (n: number, motion: Motion) => `${n} ${motion}`;
  const began = performance.now();
  console.log(`build measured: ${Dist}; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
  const firstLoad = firstLoadBytes();
  try {
    if (wanted.has('floor')) {
      const floor = await browserFloor(browser);
      console.log(
        `the browser itself, a page of one key and one field: a tap to its frame ${floor.tap.toFixed(0)} ms, ` +
          `a keystroke to its frame ${floor.key.toFixed(0)} ms (median of ${FloorRuns})`,
      );
    }
    for (const n of sizes) {
      const doc = generateDocument(n);
      const text = JSON.stringify(doc);
      const balance = `${formatAmount(mainBalance(doc, accountBalances(doc)))} Ar`;
      for (const motion of motions) {
        const figures: Figures = {};
        if (firstLoad !== null) figures.firstLoad = firstLoad / 1024;
        table.set(column(n, motion), figures);
        const name = `${n} transactions, ${MotionNames[motion]}`;
        // A slow machine may time one part out: the others are still measured and printed.
        try {
          Object.assign(figures, await interactions(browser, url, text, motion, wanted));
        } catch (e) {
          console.log(`${name}: interactions not measured (${String(e).split('\n')[0]})`);
        }
        console.log(
          `${name}: ${Object.entries(figures)
            .map(([k, v]) => `${k} ${v.toFixed(0)}`)
            .join(', ')}`,
        );
        if (!wanted.has('start')) continue;
        try {
          Object.assign(figures, await coldStart(url, text, balance, motion));
          console.log(
            `${name}: cold start ${figures.start!.toFixed(0)} ms, taking taps at ${figures.startTaps!.toFixed(0)} ms`,
          );
        } catch (e) {
          console.log(`${name}: cold start not measured (${String(e).split('\n')[0]})`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const columns = sizes.flatMap((n) => motions.map((motion) => [n, motion] as const));
  console.log(
    `\n| figure, CPU 4× slower, median of ${Runs} or more | ${columns
      .map(([n, motion]) => `${n.toLocaleString('fr-FR')}, ${MotionNames[motion]}`)
      .join(' | ')} |`,
  );
  console.log(`|---|${columns.map(() => '---').join('|')}|`);
  for (const [key, label, budget, unit = ' ms'] of Budgets) {
    const cells = columns.map(([n, motion]) => {
      const v = table.get(column(n, motion))?.[key];
      const b = budget(n);
      const shown = key === 'firstLoad' || key === 'heap' ? v?.toFixed(1) : v?.toFixed(0);
      return v === undefined ? '—' : `${shown}${unit}${b === null ? '' : ` (≤ ${b}${unit}${v > b ? ' ✗' : ''})`}`;
    });
    if (cells.every((c) => c === '—')) continue;
    console.log(`| ${label} | ${cells.join(' | ')} |`);
  }
  console.log(`\nwhole run: ${((performance.now() - began) / 60000).toFixed(1)} min`);
}
