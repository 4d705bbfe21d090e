/*
 * Drives real browsers to check that saved changes survive a killed browser, a move out of the
 * page storage, a very large document, a second tab and a disk that refuses writes. The restart
 * tests share one cycle: launch on a profile directory, change something, end the browser, launch
 * again on the same directory and compare what is stored with what the test expects. That
 * directory carries the state between launches, so `withProfile` keeps it for the whole test. The
 * two-tab and full-disk tests need no restart and use contexts of a shared browser instead.
 * Fixture pages are steered through globals called inside the page.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateDocument } from '../../bench/fixtures';
import { serveFixture } from './fixtures/serve';
import { baseUrl, getBrowser, readStored } from './harness';
import { launchOnProfile, newProfile, type RunningBrowser } from './profile';
import { seedDocument } from './seed';

// Bookings go through the app itself. The move from the page storage and the very large
// document use the app's real platform and store in a page of their own
// (tests/e2e/fixtures/storage), where the page storage can be seeded without the app
// running and the document loaded whole.
let fixture: { url: string; close(): Promise<void> };
beforeAll(async () => {
  fixture = await serveFixture('storage');
});
// The optional call covers a `beforeAll` that failed before `fixture` was assigned; without it the
// teardown would add an error of its own.
afterAll(async () => {
  await fixture?.close();
});

/**
 * Shape of the global the storage fixture puts on its page. It exists in the browser, not in the
 * test process, so its members can be called only inside `page.evaluate` callbacks, with arguments
 * and results that can be serialized.
 */
interface Hooks {
  store: { ctx: { storage: { signal: { cause: string | null } } } };
  state(): { transactions: Array<{ label: string }>; toast: string; profileName: string };
  book(label: string, amt: number): void;
  signalRaised(): boolean;
  load(doc: unknown): Promise<boolean>;
  snapshot(reason: string): Promise<number>;
  storedText(key?: string): string | null;
}
declare const vemoTest: Hooks;

const DocumentKey = 'vemo-budget:v1';
const SnapshotsKey = 'vemo-budget:snapshots';
/**
 * A negative delay fires at once, which the paced bookings below rely on when they run late.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the page's own ready mark, because `goto` resolves on the load event and the hooks may
 * be called right after this returns.
 */
async function openFixture(page: Page) {
  await page.goto(fixture.url);
  await page.waitForSelector('body[data-ready="1"]');
}

/**
 * Reads the state in memory, newest booking first, which can differ from what is stored when a
 * write was refused.
 */
const labels = (page: Page) => page.evaluate(() => vemoTest.state().transactions.map((t) => t.label));

/**
 * Writes texts into the page storage, as an older version of the app left them,
 * and quits cleanly. Chromium commits that storage late and, on a busy machine,
 * not always whole at its exit, so the seed is read back by another start and
 * written again until it is all there.
 */
async function seedPageStorage(dir: string, entries: Record<string, string>) {
  // Holds only if each entry matches its full text, so a seed written in part counts as missing.
  const held = (page: Page) =>
    page.evaluate((e) => Object.entries(e).every(([k, v]) => localStorage.getItem(k) === v), entries);
  for (let attempt = 1; attempt <= 5; attempt++) {
    const run = await launchOnProfile(dir);
    await run.page.goto(`${fixture.url}seed.html`);
    // The first start has written nothing yet, and a read in the same run as the write would not
    // prove that it reached the disk. Success therefore takes at least two starts: one writes and
    // closes, the next finds everything there.
    const complete = attempt > 1 && (await held(run.page));
    if (!complete) {
      await run.page.evaluate((e) => {
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      }, entries);
    }
    // Closed before the return too, so that the caller can launch its own browser on the same
    // directory.
    await run.close();
    if (complete) return;
  }
  throw new Error('The page storage never held the seed after a clean exit');
}

/**
 * Lends a fresh profile directory to `work` and removes it afterwards, also when an assertion
 * throws. Browsers launched on it must be ended by `work` itself.
 */
async function withProfile(work: (dir: string) => Promise<void>) {
  const profile = await newProfile();
  try {
    await work(profile.dir);
  } finally {
    await profile.remove();
  }
}

/** Opens the app itself (the production build), seeding the page storage first when asked. */
async function openDocument(run: RunningBrowser, seed?: unknown) {
  if (seed !== undefined) {
    await run.page.context().addInitScript(
      ([k, v]) => {
        // An init script runs again on each navigation, before the page's own scripts. The flag in
        // the session storage lasts as long as the tab, so a reload does not put the seed back
        // over newer data.
        if (!sessionStorage.getItem('__seeded')) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      },
      [DocumentKey, JSON.stringify(seed)] as const,
    );
  }
  await run.page.goto(baseUrl());
  await run.page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
}

/**
 * An expense booked on the entry sheet: "Nouvelle opération", the digits, "Valider".
 * The confirmation covers the app for 1.5 s and takes no tap, so bookings closer
 * together than that are made by dispatching the taps to the app's own buttons.
 */
async function bookExpense(page: Page, amount: number, dispatch = false) {
  // A real click waits until nothing covers the button; a dispatched event reaches it straight
  // away. The exact name keeps a digit such as "1" from matching other buttons that merely contain
  // it.
  const tap = (name: string) => {
    const button = page.getByRole('button', { name, exact: true });
    return dispatch ? button.dispatchEvent('click') : button.click();
  };
  await tap('Nouvelle opération');
  for (const digit of String(amount)) await tap(digit);
  await tap('Valider');
}

/**
 * Amounts in stored order, read from the database rather than the screen. Nothing stored gives an
 * empty list instead of an error.
 */
async function storedAmounts(page: Page): Promise<number[]> {
  const doc = JSON.parse((await readStored(page)) ?? '{}') as { transactions?: Array<{ amt: number }> };
  return (doc.transactions ?? []).map((t) => t.amt);
}

// The tests run at the same time, so each takes `expect` from its own test context, which ties an
// assertion to the right test, and works on a profile or browser context of its own.
describe.concurrent('a kill of the whole browser loses no saved change', () => {
  it('an expense booked 200 ms before the kill is there after the restart, 10 times out of 10', async ({ expect }) => {
    await withProfile(async (dir) => {
      const booked: number[] = [];
      // Ten rounds book and kill; the eleventh only checks what the tenth kill left. The seed goes
      // in on round 1 alone, since seeding later would hide a loss.
      for (let round = 1; round <= 11; round++) {
        const run = await launchOnProfile(dir);
        await openDocument(run, round === 1 ? seedDocument() : undefined);
        expect(await storedAmounts(run.page), `after kill ${round - 1}`).toEqual(booked);
        if (round === 11) {
          await run.kill();
          break;
        }
        const amount = 1000 + round;
        await bookExpense(run.page, amount);
        // Expenses are stored negative and newest first: after round 2 the list is [-1002, -1001].
        // Comparing the whole list catches a lost, doubled or reordered booking alike.
        booked.unshift(-amount);
        await sleep(200);
        await run.kill();
      }
    });
  });

  it('with 5 000 transactions, 20 expenses booked 300 ms apart are all there after a kill 200 ms after the last, 10 times out of 10', async ({
    expect,
  }) => {
    await withProfile(async (dir) => {
      const seeded = generateDocument(5000);
      let booked: number[] = seeded.transactions.map((t) => t.amt);
      for (let round = 1; round <= 11; round++) {
        const run = await launchOnProfile(dir);
        await openDocument(run, round === 1 ? seeded : undefined);
        expect(await storedAmounts(run.page), `after kill ${round - 1}`).toEqual(booked);
        if (round === 11) {
          await run.kill();
          break;
        }
        const start = Date.now();
        for (let i = 1; i <= 20; i++) {
          // Each booking is timed from the start of the round, not from the one before, so the
          // time the taps take does not add up. The twentieth is due 5 700 ms after the start.
          await sleep(start + 300 * (i - 1) - Date.now());
          // No amount repeats among the bookings, as `i` stays below 100: round 3 gives 301 to
          // 320, round 10 gives 1001 to 1020.
          const amount = round * 100 + i;
          await bookExpense(run.page, amount, true);
          booked = [-amount, ...booked];
        }
        await sleep(200);
        await run.kill();
      }
    });
  }, 100_000);

  it('a kill while the page storage is being moved over loses nothing, whenever it comes', async ({ expect }) => {
    const doc = JSON.stringify(generateDocument(5000));
    const copies = JSON.stringify([{ t: 1, raison: 'avant import', data: JSON.parse(doc) }]);
    // Gathers where the kills landed, for the log line at the end. It is not asserted, because the
    // timing depends on the machine.
    const phases = new Set<string>();
    const killAfter = async (delay: number) =>
      withProfile(async (dir) => {
        await seedPageStorage(dir, { [DocumentKey]: doc, [SnapshotsKey]: copies });
        const first = await launchOnProfile(dir);
        // Not awaited, since the kill is meant to land during this load. The navigation may then
        // reject, and the empty catch keeps that from surfacing as an unhandled rejection.
        void first.page.goto(fixture.url).catch(() => {});
        await sleep(delay);
        await first.kill();

        const run = await launchOnProfile(dir);
        // Where the kill left the book, seen from a page that runs no app.
        await run.page.goto(`${fixture.url}seed.html`);
        const inPage = await run.page.evaluate((k) => localStorage.getItem(k) !== null, DocumentKey);
        const inDb = (await readStored(run.page)) !== null;
        // Judged by the document's key alone: present in both places means copied but not yet
        // removed from the page storage.
        phases.add(inDb ? (inPage ? 'moved, not yet cleared' : 'moved') : 'not moved');
        // Message for a failing assertion, built before the fixture opens, because that start
        // finishes the move and would erase the traces.
        const where = `kill ${delay} ms after the start; page storage: ${await run.page.evaluate(() => Object.keys(localStorage).join(' '))}; database copies: ${(await readStored(run.page, SnapshotsKey))?.length}, state: ${(await readStored(run.page))?.length}`;

        await openFixture(run.page);
        expect((await labels(run.page)).length, where).toBe(5000);
        // Compared as text, so the saved copies must come through the move character for
        // character.
        expect(await run.page.evaluate((k) => vemoTest.storedText(k), SnapshotsKey), where).toBe(copies);
        // Once moved, the page storage keeps nothing of the book.
        expect(
          await run.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vemo-budget:'))),
        ).toEqual([]);
        await run.kill();
      });
    // How long a start with a move takes here, so the kills fall before, inside and after it.
    let took = 0;
    // One undisturbed start with a move, on a profile of its own. It has to finish before the
    // delays below can be worked out from `took`.
    await withProfile(async (dir) => {
      await seedPageStorage(dir, { [DocumentKey]: doc, [SnapshotsKey]: copies });
      const run = await launchOnProfile(dir);
      const t0 = Date.now();
      await openFixture(run.page);
      took = Date.now() - t0;
      await run.kill();
    });
    // With `took` at 1000 the kills come at 200, 400, 600, 700, 800, 900, 1000 and 1300 ms, closer
    // together towards the end of the start.
    const delays = [0.2, 0.4, 0.6, 0.7, 0.8, 0.9, 1, 1.3].map((f) => Math.round(f * took));
    // Two batches of four, so that eight browsers do not run at once; each kill has its own
    // profile.
    for (let i = 0; i < delays.length; i += 4) await Promise.all(delays.slice(i, i + 4).map(killAfter));
    console.log(
      `start with a move: ${took} ms; kills at ${delays.join(', ')} ms left the book: ${[...phases].join(', ')}`,
    );
  }, 60_000);

  it('holds a document of 30 000 transactions and five copies of it without the storage-full signal', async ({
    expect,
  }) => {
    await withProfile(async (dir) => {
      const run = await launchOnProfile(dir);
      await openFixture(run.page);
      const doc = generateDocument(30_000);
      expect(await run.page.evaluate((d) => vemoTest.load(d), doc)).toBe(true);
      for (let i = 1; i <= 5; i++) {
        // Loading a document that holds just a name leaves the transactions in place, as the count
        // after the restart shows. The changing name marks each copy, so their order can be
        // checked later.
        await run.page.evaluate((n) => vemoTest.load({ profileName: `Rina ${n}` }), i);
        expect(await run.page.evaluate(() => vemoTest.snapshot('avant import'))).toBe(i);
      }
      expect(await run.page.evaluate(() => vemoTest.signalRaised())).toBe(false);
      const sizes = await run.page.evaluate(
        ([a, b]) => [vemoTest.storedText(a)!.length, vemoTest.storedText(b)!.length],
        [DocumentKey, SnapshotsKey],
      );
      await run.close();

      const again = await launchOnProfile(dir);
      await openFixture(again.page);
      expect(await again.page.evaluate(() => vemoTest.state().transactions.length)).toBe(30_000);
      expect(await again.page.evaluate(() => vemoTest.state().profileName)).toBe('Rina 5');
      const copies = await again.page.evaluate(
        (k) => JSON.parse(vemoTest.storedText(k)!) as Array<{ data: { profileName: string } }>,
        SnapshotsKey,
      );
      // Copies are kept newest first, and the fifth has not pushed out the first.
      expect(copies.map((c) => c.data.profileName)).toEqual(['Rina 5', 'Rina 4', 'Rina 3', 'Rina 2', 'Rina 1']);
      expect(await again.page.evaluate(() => vemoTest.signalRaised())).toBe(false);
      // The threshold works out at 15 720 000 characters for the document and its copies together.
      expect(sizes[0] + sizes[1]).toBeGreaterThan((6 * 5_240_000) / 2); // far beyond the page storage's cap
      await again.kill();
    });
  });

  it('with the app open in two tabs, one tab never overwrites unseen what the other saved', async ({ expect }) => {
    // Both pages belong to one context and so share the same storage, as two tabs of one browser
    // do.
    const context = await (await getBrowser()).newContext({ reducedMotion: 'reduce', serviceWorkers: 'block' });
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openFixture(a);
    expect(await a.evaluate(() => vemoTest.load({ profileName: 'Rina' }))).toBe(true);
    await openFixture(b);
    // Reads the database they share, through A; it tells what was saved, whereas `labels` tells
    // what a tab holds in memory.
    const storedLabels = async () =>
      (JSON.parse((await readStored(a)) ?? '{}') as { transactions: Array<{ label: string }> }).transactions.map(
        (t) => t.label,
      );
    const raised = (page: Page) => page.evaluate(() => vemoTest.signalRaised());

    await a.evaluate(() => vemoTest.book('dans A', -100));
    // B must not book before A's write has landed, or there would be nothing newer for it to be
    // refused over.
    await expect.poll(storedLabels).toEqual(['dans A']);
    // B started before A's booking: what it would write lacks it, so it is refused and says why.
    await b.evaluate(() => vemoTest.book('dans B', -200));
    await expect.poll(() => raised(b)).toBe(true);
    expect(await b.evaluate(() => vemoTest.state().toast)).toBe(
      'Vemo est ouvert dans un autre onglet : rechargez cette page.',
    );
    expect(await b.evaluate(() => vemoTest.store.ctx.storage.signal.cause)).toBe('otherTab');
    await a.evaluate(() => vemoTest.book('encore A', -300));
    await expect.poll(storedLabels).toEqual(['encore A', 'dans A']);
    expect(await raised(a)).toBe(false);

    // Opened again, B starts from what is saved and may save in turn; then it is A that is refused.
    await openFixture(b);
    expect(await labels(b)).toEqual(['encore A', 'dans A']);
    await b.evaluate(() => vemoTest.book('dans B', -200));
    await expect.poll(storedLabels).toEqual(['dans B', 'encore A', 'dans A']);
    await a.evaluate(() => vemoTest.book('trop tard', -400));
    await expect.poll(() => raised(a)).toBe(true);
    // Read once, without polling: the raised signal shows that A's write has already been turned
    // down.
    expect(await storedLabels()).toEqual(['dans B', 'encore A', 'dans A']);
    await context.close();
  });

  it('over a disk that refuses writes, shows the storage-full message once, keeps booking, and a good write clears the signal', async ({
    expect,
  }) => {
    const context = await (
      await getBrowser()
    ).newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
      locale: 'fr-FR',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${fixture.url}full.html`);
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    // Every time the message is put on screen (a repeat would pop it in again).
    await page.evaluate(() => {
      const w = window as unknown as { shown: number };
      w.shown = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.textContent === 'Sauvegarde impossible — mémoire du téléphone pleine')
              w.shown++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Calls a function of the page's `vemoDisk` by name and brings its result back. `T` is the
    // caller's claim and is not checked.
    const disk = <T>(fn: string, arg?: boolean) =>
      page.evaluate(
        ([f, a]) =>
          (window as unknown as { vemoDisk: Record<string, (x?: boolean) => unknown> }).vemoDisk[f as string](
            a as boolean | undefined,
          ) as T,
        [fn, arg] as const,
      );
    const overlay = page.getByRole('status').filter({ hasText: 'Depuis Espèces' });

    await disk('setFull', true);
    await bookExpense(page, 1200);
    await page.getByText('Sauvegarde impossible — mémoire du téléphone pleine', { exact: true }).waitFor();
    // The next booking uses real clicks, which the confirmation would hold up, so it has to be
    // gone first.
    await overlay.waitFor({ state: 'hidden', timeout: 4000 });
    await bookExpense(page, 3400);
    await overlay.waitFor();
    // Waiting for a second refusal gives the count of 1 below its meaning: the message stayed
    // single although another write failed, not because none had been tried yet.
    await expect.poll(() => disk<number>('refused')).toBeGreaterThanOrEqual(2);
    await overlay.waitFor({ state: 'hidden', timeout: 4000 });
    expect(await page.evaluate(() => (window as unknown as { shown: number }).shown)).toBe(1);
    expect(await disk<boolean>('signalRaised')).toBe(true);
    expect(JSON.parse((await disk<string>('stored'))!).transactions).toEqual([]);

    await disk('setFull', false);
    await bookExpense(page, 5600);
    // A single good write stores all three bookings, since the two refused ones were still held in
    // memory.
    await expect
      .poll(async () => JSON.parse((await disk<string>('stored'))!).transactions.map((t: { amt: number }) => t.amt))
      .toEqual([-5600, -3400, -1200]);
    expect(await disk<boolean>('signalRaised')).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { shown: number }).shown)).toBe(1);
    await context.close();
  });
});
