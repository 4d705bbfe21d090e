/*
 * Checks what happens to the book when the browser's storage fails from outside the app: no room
 * left, or the database removed while the page is open. The first test opens on a small quota,
 * fills it through a second database, books an expense that cannot be stored, then frees the room
 * and expects the save to follow. The second runs once per way of wiping and expects the book, the
 * copies and the home view back. Both compare what is on screen with what is really stored, so
 * each step waits for the stored state it builds on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, getBrowser, openApp, readStored, SnapshotsKey, storedWhen } from './harness';
import { ledgerDoc, movements, tx, daysAgo } from './ledger-doc';
import { openSettings } from './settings-pages';

const FullText = 'Sauvegarde impossible — mémoire du téléphone pleine';
const Warning =
  'Enregistrement impossible : la mémoire du téléphone est pleine. Libérez de la place, puis faites une sauvegarde.';
const WipedText = 'Les données de ce téléphone avaient été effacées : Vemo les a réenregistrées.';
const OtherTab = 'Vemo est ouvert dans un autre onglet : rechargez cette page.';

/**
 * Types the amount key by key, so "2500" presses 2, 5, 0, 0. It then waits for the notice to
 * appear and to go: were it still up, the next booking would take the old notice for its own.
 */
async function bookExpense(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Nouvelle opération' }).click();
  for (const d of amount) await page.getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor();
  await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor({ state: 'hidden', timeout: 4000 });
}

/**
 * Reads the stored amounts as they are now, without waiting for a save. Nothing stored, or a book
 * without movements, gives an empty list.
 */
const storedAmounts = async (page: Page) =>
  ((JSON.parse((await readStored(page)) ?? '{}') as { transactions?: Array<{ amt: number }> }).transactions ?? []).map(
    (t) => t.amt,
  );

/**
 * The app opened on a phone whose storage is cut low (4 MB for the whole site):
 * the quota is given before the site first stores anything, as the browser then
 * holds to it. `fill` has another database take all the room left, in texts
 * that do not compress, until not even a few bytes fit; `giveRoomBack` deletes it.
 */
async function openOnSmallDisk(doc: unknown) {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: 'dark',
    reducedMotion: 'reduce',
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseUrl()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 4 * 1024 * 1024 });
  await context.addInitScript((text: string) => {
    // An init script runs again on every load, while sessionStorage outlives a reload of the tab.
    // Without this mark, each reload would put the first document back in the page storage.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('vemo-budget:v1', text);
  }, JSON.stringify(doc));
  await page.goto(baseUrl());
  // The function runs inside the page and cannot see the variables of the test, so the choice is
  // handed over as an argument.
  const filler = (what: 'fill' | 'delete') =>
    page.evaluate(async (w) => {
      if (w === 'delete')
        return new Promise<string>((resolve, reject) => {
          const r = indexedDB.deleteDatabase('filler');
          r.onsuccess = () => resolve('deleted');
          r.onerror = () => reject(r.error);
        });
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('filler');
        r.onupgradeneeded = () => r.result.createObjectStore('s');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // Waits for the end of the transaction and not of the request, because running out of room
      // can also show at commit. A refusal aborts and gives false, which the loop below uses as
      // its signal.
      const put = (text: string, key: number) =>
        new Promise<boolean>((resolve) => {
          const tx = db.transaction('s', 'readwrite');
          tx.objectStore('s').put(text, key);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      const noise = (size: number) => {
        let t = '';
        // Base 36 text of a random number starts with "0.", which slice(2) drops.
        while (t.length < size) t += Math.random().toString(36).slice(2);
        return t.slice(0, size);
      };
      let n = 0;
      // A text that fits keeps the size, a refused one quarters it: 32768, 8192, 2048, 512, 128,
      // 32, 8, 2, then 0, which ends the loop. n counts refused tries too, so it bounds the loop
      // at 3000 and gives each text its own key.
      for (let size = 32 * 1024; size >= 1 && n < 3000; n++)
        if (!(await put(noise(size), n))) size = Math.floor(size / 4);
      // Key -1 is never used by the loop, so the probe asks for new room instead of replacing a
      // text.
      const probe = await put('y', -1);
      // An open connection would block the later deletion of this database.
      db.close();
      return probe ? 'room left' : 'full';
    }, what);
  return {
    page,
    context,
    fill: async () => expect(await filler('fill')).toBe('full'),
    giveRoomBack: async () => expect(await filler('delete')).toBe('deleted'),
  };
}

describe('a phone whose storage is already full', () => {
  it('opens its book, says at once that nothing can be saved, keeps the booking on screen and saves it once room comes back', async () => {
    const { page, context, fill, giveRoomBack } = await openOnSmallDisk(ledgerDoc());
    await page.getByText('Marché du samedi').first().waitFor();
    // The whole book must be on disk before the room is taken, or the reload would have less to
    // open.
    await storedWhen(page, (d) => d.transactions.length === movements().length);
    await fill();

    await page.reload();
    await page.getByText('Marché du samedi').first().waitFor();
    await page.getByText('Salaire').first().waitFor();
    await page.getByText(FullText, { exact: true }).waitFor();
    expect(await page.getByText('Vos données n’ont pas pu être ouvertes.').count()).toBe(0);
    await openSettings(page);
    await page.getByText(Warning, { exact: true }).waitFor();
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();

    await bookExpense(page, '2500');
    await page.getByText('−2 500 Ar').first().waitFor();
    await page.waitForTimeout(3500); // a retry while still full: still refused, still told
    // One notice stands, however many saves were refused.
    expect(await page.getByText(FullText, { exact: true }).count()).toBe(1);
    expect(await storedAmounts(page)).toEqual(movements().map((t) => t.amt));

    await giveRoomBack();
    // Nothing is pressed between freeing the room and this wait, so the save has to come from the
    // app's own retry.
    await page.getByText(FullText, { exact: true }).waitFor({ state: 'detached', timeout: 8000 });
    expect(await storedAmounts(page)).toEqual([-2500, ...movements().map((t) => t.amt)]);
    await page.reload();
    await page.getByText('−2 500 Ar').first().waitFor();
    expect(await page.getByText(FullText, { exact: true }).count()).toBe(0);
    await context.close();
  });
});

describe('the storage emptied while the app runs', () => {
  // 120 movements of -100 to -219, spread over 1 to 40 days ago: i = 39 falls 40 days back and i =
  // 40 is yesterday again. None is dated today.
  const book = () => {
    const transactions = Array.from({ length: 120 }, (_, i) =>
      tx(`tx_${i}`, `Achat ${i}`, 'especes', -(100 + i), daysAgo(1 + (i % 40))),
    );
    return ledgerDoc({ transactions });
  };
  // Kept as text, since the test later compares the stored copies with it character for character.
  const copies = JSON.stringify([{ t: 1, raison: 'avant import', data: ledgerDoc({ profileName: 'Copie' }) }]);
  /** The app's database gone under the open app: deleted by a page of the site, or the site's data cleared by the browser. */
  const wipes = {
    'deleted by a page': (page: Page) =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const r = indexedDB.deleteDatabase('vemo');
            r.onsuccess = () => resolve('gone');
            r.onerror = () => resolve(String(r.error?.name));
            // Blocked is reported when a connection stays open despite the request to delete. The
            // test then fails on "gone", so the app has to let go of its own connection.
            r.onblocked = () => resolve('blocked');
          }),
      ),
    'cleared by the browser': async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      // "all" takes the page storage along with the databases, so this case loses more than the
      // deletion above.
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'all' });
      return 'gone';
    },
  };

  it.each(Object.keys(wipes) as Array<keyof typeof wipes>)(
    '%s: the whole book is written back at once, it says so, and a reload finds every movement, the copies and the home view',
    async (how) => {
      const { page, context } = await openApp({ doc: book(), stored: { [SnapshotsKey]: copies } });
      await page.getByText('Achat 0').first().waitFor();
      await bookExpense(page, '4500');
      // The 121st movement has to be stored before the wipe, so that its return proves a write
      // made afterwards.
      await storedWhen(page, (d) => d.transactions.length === 121);

      expect(await wipes[how](page)).toBe('gone');
      // Written back at once, with no change needed: a reload now would find the book whole.
      await page.getByText(WipedText, { exact: true }).waitFor();
      await storedWhen(page, (d) => d.transactions.length === 121);
      await bookExpense(page, '700');
      expect(await page.getByText(OtherTab).count()).toBe(0);
      expect(await page.getByText(FullText).count()).toBe(0);
      const stored = await storedWhen(page, (d) => d.transactions.length === 122);
      // New bookings are stored at the front: 700 was booked last, 4500 before the wipe.
      expect(stored.transactions.slice(0, 2).map((t: { amt: number }) => t.amt)).toEqual([-700, -4500]);
      expect(await readStored(page, SnapshotsKey)).toBe(copies);

      // Further bookings go on as usual, and a reload opens the whole book, its home drawn from its view.
      await bookExpense(page, '300');
      await storedWhen(page, (d) => d.transactions.length === 123);
      // Reads the record straight from the database, as the screen alone could not tell whether it
      // was written back.
      const view = await page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const r = indexedDB.open('vemo');
            r.onsuccess = () => {
              const get = r.result.transaction('kv').objectStore('kv').get('vemo-view');
              get.onsuccess = () => {
                r.result.close();
                resolve(get.result);
              };
            };
          }),
      );
      expect(view).toMatchObject({ key: 'vemo-budget:v1' });
      // The page storage's mark that a book is on disk is back too, should the clearing have taken it.
      expect(await page.evaluate(() => localStorage.getItem('vemo-book-on-disk'))).toBe('1');
      await page.reload();
      await page.getByText('−300 Ar').first().waitFor();
      // "Commencer" belongs to the welcome, so its absence shows that the reload found a book.
      expect(await page.getByRole('button', { name: 'Commencer' }).count()).toBe(0);
      await context.close();
    },
  );
});
