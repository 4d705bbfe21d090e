/*
 * Makes the browser's database fail in chosen ways and checks that the app neither mistakes a
 * failure for an empty book nor hides it. The page's IndexedDB methods are wrapped before the app
 * loads, and flags in sessionStorage turn each refusal on or off while a test runs. Writes and
 * deletions happen in a worker, so those refusals are switched there as well. Reading the stored
 * text needs a working database, so a test that blocks opening lifts the block around its own
 * reads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { protectPin } from '../../src/platform/pin';
import { axeFindings } from './axe';
import { openApp, readStored, refuseInWriter, SnapshotsKey, DocumentKey } from './harness';
import { expectLogin, toastText, typeCode } from './access-pages';
import { seedDocument } from './seed';

/**
 * Hostile disks, switched on per tab from the test: the database refuses to
 * open, refuses to delete, or refuses every write as a full phone does.
 */
function hostileDisk() {
  // Read at each call, so a switch takes effect without a reload. sessionStorage belongs to the
  // tab and survives a reload, which keeps a refusal in force while the app starts again.
  const on = (what: string) => sessionStorage.getItem(`hostile-${what}`) === '1';
  // The real method is held before it is replaced; the wrapper would otherwise call itself without
  // end. It is applied to the same object, as IndexedDB methods fail on any other.
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    // Thrown from the call itself, so the app gets no request on which an error event could
    // arrive.
    if (on('open')) throw new DOMException('The database cannot be opened', 'UnknownError');
    return open.apply(this, args);
  };
  const del = IDBObjectStore.prototype.delete;
  IDBObjectStore.prototype.delete = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['delete']>) {
    if (on('delete')) throw new DOMException('The disk refused', 'UnknownError');
    return del.apply(this, args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // Only a put whose value is a string is refused; other values still go in while the disk
    // counts as full.
    if (on('full') && typeof args[0] === 'string') throw new DOMException('No room left', 'QuotaExceededError');
    return put.apply(this, args);
  };
}

/** The page opens the database; its writes and removals are made by the worker that writes the book. */
const hostile = async (page: Page, what: 'open' | 'delete' | 'full', on: boolean) => {
  // The two values are passed as an argument because the function runs in the page and cannot see
  // this scope.
  await page.evaluate(
    ([w, o]) => (o ? sessionStorage.setItem(`hostile-${w}`, '1') : sessionStorage.removeItem(`hostile-${w}`)),
    [what, on] as const,
  );
  // A worker has no sessionStorage, so the flag set above cannot reach it.
  if (what !== 'open') await refuseInWriter(page, what, on);
};

/** The database as it is, read by the test itself: the refusal to open is for the app alone. */
async function storedOnDisk(page: Page, key = DocumentKey) {
  // Remembers whether opening was refused, so that the refusal comes back only if it was on before
  // the read.
  const refusing = await page.evaluate(() => sessionStorage.getItem('hostile-open') === '1');
  await hostile(page, 'open', false);
  const text = await readStored(page, key);
  if (refusing) await hostile(page, 'open', true);
  return text;
}

describe('a book that cannot be opened is never written over', () => {
  it('shows the plain screen, writes nothing, and "Réessayer" opens the book once the database opens again', async () => {
    const { page, context } = await openApp({ doc: seedDocument({ profileName: 'Hery' }), beforeLoad: hostileDisk });
    await page.getByText('Hery').first().waitFor();
    const before = await storedOnDisk(page);
    expect(JSON.parse(before!).profileName).toBe('Hery');

    await hostile(page, 'open', true);
    await page.reload();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('Vos données n’ont pas pu être ouvertes.');
    // "Commencer" belongs to the welcome; seeing it here would mean the app took an unreachable
    // book for no book. count() does not wait, so it comes after the retry button has shown.
    expect(await page.getByRole('button', { name: 'Commencer' }).count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
    // Nothing is written, neither on the database nor in the page's own storage.
    await page.waitForTimeout(500);
    // A book saved in localStorage in place of the database would show up under this prefix.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vemo-budget:')))).toEqual(
      [],
    );
    expect(await storedOnDisk(page)).toBe(before);

    // A page storage that lost its marker: the database is still there, so still no empty book.
    await page.evaluate(() => localStorage.removeItem('vemo-book-on-disk'));
    await page.reload();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await page.getByRole('button', { name: 'Commencer' }).count()).toBe(0);

    await hostile(page, 'open', false);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Hery').first().waitFor();
    expect(await storedOnDisk(page)).toBe(before);
    await context.close();
  });

  it('a fresh install whose database will not open still starts on the welcome', async () => {
    const { page, context } = await openApp({
      beforeLoad: () => {
        // Refused for good, with no flag to lift it. No book was ever stored here, which is why
        // the same failure leads to the welcome and not to the retry.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The database cannot be opened', 'UnknownError');
        };
      },
    });
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    await context.close();
  });
});

describe('a failed erase says so', () => {
  it('the login stays with "Effacement impossible, réessayez.", the book stays on disk, and the welcome comes once the erase is done', async () => {
    const locked = seedDocument({ profileName: 'Rado', security: { pin: protectPin('482615') } });
    // The automatic copies hold the same book, so an erase that left them would not have erased
    // it.
    const copies = JSON.stringify([{ t: 1, raison: 'avant import', data: locked }]);
    const { page, context } = await openApp({
      doc: locked,
      stored: { [SnapshotsKey]: copies },
      beforeLoad: hostileDisk,
    });
    await expectLogin(page);
    await hostile(page, 'delete', true);
    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    await page.getByRole('button', { name: 'Tout effacer et recommencer' }).click();
    await page.getByText('Effacement impossible, réessayez.', { exact: true }).waitFor();
    await expectLogin(page);
    expect(await page.getByRole('button', { name: 'Commencer' }).count()).toBe(0);
    // Opening is not refused in this test, so the text can be read directly.
    expect(JSON.parse((await readStored(page))!).profileName).toBe('Rado');
    expect(await readStored(page, SnapshotsKey)).toBe(copies);

    // The book is whole: a restart asks for the code and the code opens it.
    await page.reload();
    await expectLogin(page);
    await typeCode(page, '482615');
    await page.getByText('Rado').first().waitFor();
    await page.getByRole('button', { name: 'Réglages' }).waitFor();

    await page.reload();
    await expectLogin(page);
    // The flag outlived both reloads, so it has to be lifted before the second try.
    await hostile(page, 'delete', false);
    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    await page.getByRole('button', { name: 'Tout effacer et recommencer' }).click();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    expect(await toastText(page)).toBe('Application remise à zéro');
    // Both keys must be gone, the book and its copies, not merely emptied.
    expect(await readStored(page)).toBeNull();
    expect(await readStored(page, SnapshotsKey)).toBeNull();
    await context.close();
  });
});

describe('a full disk, then room freed', () => {
  it('the booking made while full lands without any new input, and the storage-full message goes at once', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), beforeLoad: hostileDisk });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    // Switched on after the app has opened, so the starting book is already stored and only the
    // booking meets the refusal.
    await hostile(page, 'full', true);
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    // Taken one character at a time: 2, 5, 0, 0.
    for (const d of '2500') await page.getByRole('button', { name: d, exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    const message = page.getByText('Sauvegarde impossible — mémoire du téléphone pleine', { exact: true });
    await message.waitFor();
    await page.waitForTimeout(4000); // still full: still told, still not stored
    // One message after four seconds: further failed tries must not pile up more of them.
    expect(await message.count()).toBe(1);
    expect(JSON.parse((await readStored(page))!).transactions).toEqual([]);

    await hostile(page, 'full', false);
    const freed = Date.now();
    // Nothing is touched from here on, so the app has to try again by itself, within eight
    // seconds.
    await message.waitFor({ state: 'detached', timeout: 8000 });
    const took = Date.now() - freed;
    // Read without waiting, because the message may go only once the booking is stored. A single
    // -2500 also shows that the repeated tries booked it once.
    expect(JSON.parse((await readStored(page))!).transactions.map((t: { amt: number }) => t.amt)).toEqual([-2500]);
    console.log(`room freed: stored and message gone after ${took} ms with no input`);
    await context.close();
  });
});
