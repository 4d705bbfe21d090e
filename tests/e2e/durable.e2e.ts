import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateDocument } from '../../bench/fixtures';
import { serveFixture } from './fixtures/serve';
import { readStored } from './harness';
import { launchOnProfile, newProfile } from './profile';

// The app's real platform and store in a page of their own (tests/e2e/fixtures/storage),
// driven the way the entry sheet books: a new transaction first in the list.
let fixture: { url: string; close(): Promise<void> };
beforeAll(async () => {
  fixture = await serveFixture('storage');
});
afterAll(async () => {
  await fixture?.close();
});

interface Hooks {
  book(label: string, amt: number): void;
  state(): { transactions: Array<{ label: string }>; toast: string; profileName: string };
  signalRaised(): boolean;
  load(doc: unknown): Promise<boolean>;
  snapshot(reason: string): Promise<number>;
  storedText(key?: string): string | null;
}
declare const vemoTest: Hooks;

const StateKey = 'vemo-budget:v1';
const SnapshotsKey = 'vemo-budget:snapshots';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openFixture(page: Page) {
  await page.goto(fixture.url);
  await page.waitForSelector('body[data-ready="1"]');
}

const labels = (page: Page) => page.evaluate(() => vemoTest.state().transactions.map((t) => t.label));

/** Writes texts into the page storage, as an older version of the app left them, and quits cleanly. */
async function seedPageStorage(dir: string, entries: Record<string, string>) {
  const run = await launchOnProfile(dir);
  await run.page.goto(`${fixture.url}seed.html`);
  await run.page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await run.close();
}

async function withProfile(work: (dir: string) => Promise<void>) {
  const profile = await newProfile();
  try {
    await work(profile.dir);
  } finally {
    await profile.remove();
  }
}

describe.concurrent('a kill of the whole browser loses no saved change', () => {
  it('a booking made 200 ms before the kill is there after the restart, 10 times out of 10', async () => {
    await withProfile(async (dir) => {
      for (let round = 1; round <= 10; round++) {
        const run = await launchOnProfile(dir);
        await openFixture(run.page);
        expect(await labels(run.page)).toEqual(Array.from({ length: round - 1 }, (_, i) => `Achat ${round - 1 - i}`));
        if (round === 1) await run.page.evaluate(() => vemoTest.load({ profileName: 'Rina' }));
        await run.page.evaluate((r) => vemoTest.book(`Achat ${r}`, -1000 * r), round);
        await sleep(200);
        await run.kill();
      }
      const run = await launchOnProfile(dir);
      await openFixture(run.page);
      expect(await labels(run.page)).toEqual(Array.from({ length: 10 }, (_, i) => `Achat ${10 - i}`));
      await run.kill();
    });
  });

  it('with 5 000 transactions, 20 bookings 300 ms apart are all there after a kill 200 ms after the last, 10 times out of 10', async () => {
    await withProfile(async (dir) => {
      await seedPageStorage(dir, { [StateKey]: JSON.stringify(generateDocument(5000)) });
      for (let round = 1; round <= 11; round++) {
        const run = await launchOnProfile(dir);
        await openFixture(run.page);
        const found = await labels(run.page);
        expect(found).toHaveLength(5000 + 20 * (round - 1));
        const expected = Array.from({ length: 20 * (round - 1) }, (_, i) => `R${round - 1 - Math.floor(i / 20)}-${20 - (i % 20)}`);
        expect(found.slice(0, expected.length)).toEqual(expected);
        if (round === 11) {
          await run.kill();
          break;
        }
        for (let i = 1; i <= 20; i++) {
          if (i > 1) await sleep(300);
          await run.page.evaluate((label) => vemoTest.book(label, -500), `R${round}-${i}`);
        }
        await sleep(200);
        await run.kill();
      }
    });
  }, 100_000);

  it('a kill while the page storage is being moved over loses nothing, whenever it comes', async () => {
    const doc = JSON.stringify(generateDocument(5000));
    const copies = JSON.stringify([{ t: 1, raison: 'avant import', data: JSON.parse(doc) }]);
    const phases = new Set<string>();
    const killAfter = async (delay: number) =>
      withProfile(async (dir) => {
        await seedPageStorage(dir, { [StateKey]: doc, [SnapshotsKey]: copies });
        const first = await launchOnProfile(dir);
        void first.page.goto(fixture.url).catch(() => {});
        await sleep(delay);
        await first.kill();

        const run = await launchOnProfile(dir);
        // Where the kill left the book, seen from a page that runs no app.
        await run.page.goto(`${fixture.url}seed.html`);
        const inPage = await run.page.evaluate((k) => localStorage.getItem(k) !== null, StateKey);
        const inDb = (await readStored(run.page)) !== null;
        phases.add(inDb ? (inPage ? 'moved, not yet cleared' : 'moved') : 'not moved');

        await openFixture(run.page);
        expect((await labels(run.page)).length, `kill ${delay} ms after the start`).toBe(5000);
        expect(await run.page.evaluate((k) => vemoTest.storedText(k), SnapshotsKey)).toBe(copies);
        // Once moved, the page storage keeps nothing of the book.
        expect(await run.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vemo-budget:')))).toEqual([]);
        await run.kill();
      });
    const delays = [0, 30, 60, 90, 110, 130, 150, 250];
    for (let i = 0; i < delays.length; i += 4) await Promise.all(delays.slice(i, i + 4).map(killAfter));
    console.log(`kills during the move left the book: ${[...phases].join(', ')}`);
  }, 60_000);

  it('holds a document of 30 000 transactions and five copies of it without the storage-full signal', async () => {
    await withProfile(async (dir) => {
      const run = await launchOnProfile(dir);
      await openFixture(run.page);
      const doc = generateDocument(30_000);
      expect(await run.page.evaluate((d) => vemoTest.load(d), doc)).toBe(true);
      for (let i = 1; i <= 5; i++) {
        await run.page.evaluate((n) => vemoTest.load({ profileName: `Rina ${n}` }), i);
        expect(await run.page.evaluate(() => vemoTest.snapshot('avant import'))).toBe(i);
      }
      expect(await run.page.evaluate(() => vemoTest.signalRaised())).toBe(false);
      const sizes = await run.page.evaluate(
        ([a, b]) => [vemoTest.storedText(a)!.length, vemoTest.storedText(b)!.length],
        [StateKey, SnapshotsKey],
      );
      await run.close();

      const again = await launchOnProfile(dir);
      await openFixture(again.page);
      expect(await again.page.evaluate(() => vemoTest.state().transactions.length)).toBe(30_000);
      expect(await again.page.evaluate(() => vemoTest.state().profileName)).toBe('Rina 5');
      const copies = await again.page.evaluate((k) => JSON.parse(vemoTest.storedText(k)!) as Array<{ data: { profileName: string } }>, SnapshotsKey);
      expect(copies.map((c) => c.data.profileName)).toEqual(['Rina 5', 'Rina 4', 'Rina 3', 'Rina 2', 'Rina 1']);
      expect(await again.page.evaluate(() => vemoTest.signalRaised())).toBe(false);
      expect(sizes[0] + sizes[1]).toBeGreaterThan(6 * 5_240_000 / 2); // far beyond the page storage's cap
      await again.kill();
    });
  });
});
