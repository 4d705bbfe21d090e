/*
 * Starts the app on IndexedDB databases that were made beforehand, and checks that the book in
 * them opens and that new bookings are kept. Each test first has prepareDatabase build the
 * database on the app's origin, then goes to the same address again to run the real app. What the
 * app did is read back from the screen, from the stored document and from the database's version
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, getBrowser, readStored, DocumentKey } from './harness';
import { seedDocument } from './seed';

/**
 * Leaves a database "vemo" at the given version, with or without its store
 * (holding the given book), on the app's origin before the app first runs: a
 * blank page stands in for the app while it is made.
 */
async function prepareDatabase(
  page: Page,
  version: number,
  withStore: boolean,
  book: string | null,
  revision?: unknown,
) {
  // IndexedDB belongs to an origin, so the blank page has to be served at the app's own address.
  // No app script runs there, which leaves this code to create the database first.
  await page.route(baseUrl(), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>prep</title>' }),
  );
  await page.goto(baseUrl());
  await page.evaluate(
    ({ version, withStore, book, key, revision }) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('vemo', version);
        // Fires because the fresh context has no such database yet. Returning early still leaves
        // the database at the requested version, just with no store in it.
        r.onupgradeneeded = () => {
          if (!withStore) return;
          const store = r.result.createObjectStore('kv');
          if (book !== null) store.put(book, key);
          if (revision !== undefined) store.put({ rev: revision }, 'vemo-revision');
        };
        r.onsuccess = () => {
          // A connection left open could block a later upgrade to a higher version, so it is
          // closed before the promise resolves.
          r.result.close();
          resolve();
        };
        r.onerror = () => reject(r.error);
      }),
    { version, withStore, book, key: DocumentKey, revision },
  );
  // From here on the address answers with the app again; otherwise the next goto would get the
  // blank page.
  await page.unroute(baseUrl());
}

/**
 * Lists the databases instead of opening one, since opening could itself create the database.
 * Gives null when "vemo" does not exist.
 */
const databaseVersion = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).find((d) => d.name === 'vemo')?.version ?? null);

describe('a database left at another version', () => {
  const book = JSON.stringify(seedDocument({ profileName: 'Hery' }));

  it.each([1, 2, 7])('at version %i with its store: the book opens, at every later start too', async (version) => {
    const context = await (
      await getBrowser()
    ).newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', locale: 'fr-FR' });
    const page = await context.newPage();
    await prepareDatabase(page, version, true, book);
    for (let start = 0; start < 2; start++) {
      await page.goto(baseUrl());
      await expect.poll(() => page.getByText('Hery').count()).toBeGreaterThan(0);
    }
    // Two starts on a database that already has its store must not raise its version: 7 stays 7.
    expect(await databaseVersion(page)).toBe(version);
    expect(JSON.parse((await readStored(page))!).profileName).toBe('Hery');
    await context.close();
  });

  it.each([1, 2, 7])(
    'at version %i without its store: the store is made and kept from one start to the next',
    async (version) => {
      const context = await (
        await getBrowser()
      ).newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', locale: 'fr-FR' });
      const page = await context.newPage();
      await prepareDatabase(page, version, false, null);
      // Nothing was ever stored: the welcome, and then a book the next start finds.
      await page.goto(baseUrl());
      await expect.poll(() => page.getByRole('button', { name: 'Commencer' }).count()).toBeGreaterThan(0);
      // A store can be created only during a version upgrade, so making it costs exactly one
      // version: 1 becomes 2, 7 becomes 8.
      expect(await databaseVersion(page)).toBe(version + 1);
      await page.evaluate(
        ({ book, key }) =>
          new Promise<void>((resolve, reject) => {
            // With no version given, the database opens at whatever version it has, so this write
            // triggers no upgrade.
            const r = indexedDB.open('vemo');
            r.onsuccess = () => {
              const tx = r.result.transaction('kv', 'readwrite');
              tx.objectStore('kv').put(book, key);
              // Waits for the whole transaction, not just the put, so the book is committed before
              // the next start reads it.
              tx.oncomplete = () => {
                r.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          }),
        { book, key: DocumentKey },
      );
      await page.goto(baseUrl());
      await expect.poll(() => page.getByText('Hery').count()).toBeGreaterThan(0);
      // Still one above the starting version: the second start found the store and did not upgrade
      // again.
      expect(await databaseVersion(page)).toBe(version + 1);
      await context.close();
    },
  );
});

describe('the commit counter', () => {
  // At 2 ** 53 - 1, adding 1 gives 2 ** 53, and adding 1 to that gives 2 ** 53 again, so a plain
  // counter would stop moving. The text value cannot be counted up at all.
  it.each([
    ['at the last exact integer', 2 ** 53 - 1],
    ['not a count at all', 'abc'],
  ])('%s: bookings are still saved', async (_, revision) => {
    const context = await (
      await getBrowser()
    ).newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', locale: 'fr-FR' });
    const page = await context.newPage();
    await prepareDatabase(page, 1, true, JSON.stringify(seedDocument()), revision);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    // The keys append digits: 4, 5 and 00 make 4500, shown after the reload as −4 500 Ar.
    for (const key of ['4', '5', '00']) await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    // With no document stored yet, '{}' makes the length undefined, and the poll tries again
    // instead of throwing.
    await expect
      .poll(async () => JSON.parse((await readStored(page)) ?? '{}').transactions?.length, { timeout: 5000 })
      .toBe(1);
    await page.reload();
    await expect.poll(() => page.getByText('−4 500 Ar').count()).toBeGreaterThan(0);
    await context.close();
  });
});
