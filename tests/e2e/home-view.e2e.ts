import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, DocumentKey } from './harness';
import { ledgerDoc } from './ledger-doc';

// Espèces 50 000 − 12 500 − 20 000; Mobile Money 120 000 + 20 000; Banque 800 000 + 450 000 − 68 000.
const mainBalance = '1 339 500 Ar';

interface Sighting {
  balance: string;
  inert: boolean;
  home: string;
}

/**
 * Notes every drawing of the main balance from the page's first script on:
 * its text, whether the page took taps then, and the whole home's text.
 */
function watchBalance() {
  const seen: Sighting[] = [];
  (window as unknown as { sightings: Sighting[] }).sightings = seen;
  let last = '';
  new MutationObserver(() => {
    const figure = document.querySelector('[data-testid="main-balance"]');
    const app = document.getElementById('app');
    if (!figure || !app) return;
    const home = app.textContent ?? '';
    const now = `${figure.textContent}|${app.inert}|${home}`;
    if (now === last) return;
    last = now;
    seen.push({ balance: figure.textContent ?? '', inert: app.inert, home });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const sightings = (page: Page) => page.evaluate(() => (window as unknown as { sightings: Sighting[] }).sightings);

/** The database's record under a key, read beside the app. */
const record = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const r = indexedDB.open('vemo');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const get = r.result.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => {
            r.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

/** Makes the app write the book again (with what the home shows of it) and waits until that is on disk. */
async function writeWithView(page: Page) {
  await page.getByRole('button', { name: 'Masquer les soldes' }).click();
  await page.getByRole('button', { name: 'Afficher les soldes' }).click();
  await expect
    .poll(async () => ((await record(page, 'vemo-revision')) as { of?: string } | null)?.of)
    .toBe(DocumentKey);
}

describe('the home drawn at the start from the view kept with the book', () => {
  it('is painted before the book is read, takes no tap until then, and is the home the book then draws', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc(), beforeLoad: watchBalance });
    await page.getByTestId('main-balance').filter({ hasText: mainBalance }).waitFor();
    await writeWithView(page);

    await page.reload();
    await expect.poll(async () => (await sightings(page)).some((s) => !s.inert)).toBe(true);
    const seen = await sightings(page);
    // First the view, on a page that takes no tap; then the book, on the same home, taking taps.
    expect(seen[0].inert).toBe(true);
    expect(seen.map((s) => s.balance)).toEqual(seen.map(() => mainBalance));
    const final = seen[seen.length - 1];
    expect(seen.every((s) => s.home === final.home)).toBe(true);
    expect(final.home).toContain('Voir plus');
    // The home works as ever once the book is read.
    await page.getByRole('button', { name: 'Voir plus' }).click();
    await page.getByRole('button', { name: 'Voir moins' }).waitFor();
    await context.close();
  });

  it('is not used for a book written since by a build that keeps no view: no figure of the older book is ever drawn', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc(), beforeLoad: watchBalance });
    await page.getByTestId('main-balance').filter({ hasText: mainBalance }).waitFor();
    await writeWithView(page);

    // 100 000 Ar more in cash, written as an older build writes: the text, and the revision counted on.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.open('vemo');
          r.onerror = () => reject(r.error);
          r.onsuccess = () => {
            const tx = r.result.transaction('kv', 'readwrite');
            const store = tx.objectStore('kv');
            const book = store.get(key);
            const revision = store.get('vemo-revision');
            tx.oncomplete = () => {
              r.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
            revision.onsuccess = () => {
              const doc = JSON.parse(book.result as string);
              doc.accounts[0].initialBalance += 100000;
              store.put(JSON.stringify(doc), key);
              store.put({ rev: (revision.result as { rev: number }).rev + 1 }, 'vemo-revision');
            };
          };
        }),
      DocumentKey,
    );

    await page.reload();
    await page.getByTestId('main-balance').filter({ hasText: '1 439 500 Ar' }).waitFor();
    const seen = await sightings(page);
    expect(seen.map((s) => s.balance)).not.toContain(mainBalance);
    expect(seen.every((s) => !s.inert)).toBe(true);
    // The next write keeps a view again, of the new text.
    await writeWithView(page);
    expect(JSON.parse(((await record(page, 'vemo-view')) as { text: string }).text).balances).toContainEqual([
      'especes',
      117500,
    ]);
    await context.close();
  });
});
