/*
 * Drives two tabs of one browser context over the same stored book and checks which of them may
 * write it. Bookings go in through the on-screen keypad and are then read back from storage, so
 * the screen and the saved state are both held to account. The first two tests cover the waiting
 * screen, its hand-over button and plain reloads; the last takes the Web Locks API away, lets both
 * tabs open the book and expects the late save to be refused. Each step counts on the bookings
 * made before it, so the order inside a test cannot be changed freely.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { baseUrl, openApp, readStored } from './harness';
import { seedDocument } from './seed';

const Elsewhere = 'Vemo est déjà ouvert dans un autre onglet.';

/**
 * Nothing stored, or a document without transactions, gives an empty list rather than an error.
 */
const bookedAmounts = async (page: Page) =>
  ((JSON.parse((await readStored(page)) ?? '{}') as { transactions?: Array<{ amt: number }> }).transactions ?? []).map(
    (t) => t.amt,
  );

/**
 * Presses one key per character, so '4500' is 4, 5, 0, 0. It stops before "Valider", which leaves
 * a booking under way and nothing saved.
 */
async function typeExpense(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Nouvelle opération' }).click();
  for (const d of amount) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * Returns once the confirmation naming the source account shows. The save may land a little later,
 * which is why callers poll the storage afterwards.
 */
async function bookExpense(page: Page, amount: string) {
  await typeExpense(page, amount);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor();
}

const waitsElsewhere = (page: Page) => page.getByRole('button', { name: 'Utiliser ici' }).waitFor();

describe('one tab writes the book at a time', () => {
  it('a second tab waits; "Utiliser ici" moves the book over, both ways, and the tab left behind confirms nothing', async () => {
    const { page: a, context } = await openApp({ doc: seedDocument() });
    await a.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    const b = await context.newPage();
    await b.goto(baseUrl());
    await waitsElsewhere(b);
    expect(await b.getByRole('alert').textContent()).toBe(Elsewhere);
    expect(await b.getByRole('button', { name: 'Nouvelle opération' }).count()).toBe(0);
    expect(await axeFindings(b)).toEqual([]);

    await bookExpense(a, '4500');
    await expect.poll(() => bookedAmounts(a)).toEqual([-4500]);
    // A booking under way in the first tab when the second takes over.
    await typeExpense(a, '77');

    await b.getByRole('button', { name: 'Utiliser ici' }).click();
    // Read afresh: the booking made in the other tab is there.
    await b.getByText('−4 500 Ar').first().waitFor();
    await waitsElsewhere(a);
    expect(await a.getByRole('alert').textContent()).toBe(Elsewhere);
    expect(await a.getByRole('button', { name: 'Valider' }).count()).toBe(0);
    expect(await a.getByRole('status').filter({ hasText: 'Depuis Espèces' }).count()).toBe(0);

    await bookExpense(b, '1200');
    // The newest booking comes first, and an expense typed as 1200 is stored as -1200.
    await expect.poll(() => bookedAmounts(b)).toEqual([-1200, -4500]);

    // And back: the first tab takes over again and finds the second's booking.
    await a.getByRole('button', { name: 'Utiliser ici' }).click();
    await a.getByText('−1 200 Ar').first().waitFor();
    await waitsElsewhere(b);
    await bookExpense(a, '300');
    await expect.poll(() => bookedAmounts(a)).toEqual([-300, -1200, -4500]);
    // The 77 typed in the tab that lost the book was never booked.
    expect(await bookedAmounts(a)).not.toContain(-77);

    // Closing the writer leaves the other on its screen until the person takes it over.
    await a.close();
    await b.getByRole('button', { name: 'Utiliser ici' }).click();
    await b.getByText('−300 Ar').first().waitFor();
    await context.close();
  });

  it('a reload of the only tab opens the book, not the waiting screen', async () => {
    const { page, context } = await openApp({ doc: seedDocument({ profileName: 'Hery' }) });
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    }
    expect(await page.getByRole('button', { name: 'Utiliser ici' }).count()).toBe(0);
    await context.close();
  });

  it("without the browser's locks, the tab that missed the other's save is told to reload, and saves nothing over it", async () => {
    const { page: a, context } = await openApp({
      doc: seedDocument(),
      // The getter sits on the prototype, so `navigator.locks` reads as undefined, as in a browser
      // that lacks the API.
      beforeLoad: () => {
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
      },
    });
    await a.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    const b = await context.newPage();
    await b.goto(baseUrl());
    await b.getByRole('button', { name: 'Nouvelle opération' }).waitFor();

    await bookExpense(a, '4500');
    await expect.poll(() => bookedAmounts(a)).toEqual([-4500]);
    // This tab loaded before the 4500 was saved, so the book it holds is out of date when it tries
    // to write.
    await typeExpense(b, '900');
    await b.getByRole('button', { name: 'Valider' }).click();
    await b.getByText('Vemo est ouvert dans un autre onglet : rechargez cette page.', { exact: true }).waitFor();
    expect(await b.getByText('Sauvegarde impossible — mémoire du téléphone pleine').count()).toBe(0);
    await b.waitForTimeout(4000); // no retry goes over the other tab's book
    expect(await bookedAmounts(a)).toEqual([-4500]);

    await b.reload();
    await b.getByText('−4 500 Ar').first().waitFor();
    await context.close();
  });
});
