/*
 * Checks how days are named on screen and kept in the stored book, with the page's clock set by
 * each test. Movements carry their day as yyyy-mm-dd text, and the screens turn it into
 * "Aujourd'hui", "Hier", a day and month, or a day, month and year when the year is not the
 * current one. The small readers below take what the page shows at that instant, so a test waits
 * for a heading or a sentence of the new screen before it trusts them. Where a test ends on the
 * stored book, it checks that only the intended change was written.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { ledgerDoc, tx } from './ledger-doc';

// Wednesday 23 December 2026, mid-morning in Antananarivo: the clock stands still there.
const Now = new Date('2026-12-23T10:00:00+03:00');

/**
 * Texts come back in page order, so comparing the array checks the order of the days as well as
 * their wording. Nothing is waited for: a page not drawn yet gives an empty array.
 */
const headings = (page: Page) => page.locator('.txl-day-label').allTextContents();
const listLabels = (page: Page) => page.locator('.txl-groups .txrow-label').allTextContents();
/** The label and day label of each row of « Dernières transactions », the folded ones included. */
const homeRows = (page: Page) =>
  page
    .locator('.home-latest .txrow')
    .evaluateAll((rows) =>
      rows.map(
        (r) => `${r.querySelector('.txrow-label')?.textContent} · ${r.querySelector('.txrow-day')?.textContent}`,
      ),
    );

/**
 * Three years of movements, stored as an older build kept them: each booking at the top,
 * so the rent of June 2025, booked back-dated last week, stands above this week's.
 */
const threeYears = () => [
  tx('tx_back', 'Loyer de juin', 'bni', -150000, '2025-06-01'),
  tx('tx_a', 'Marché', 'especes', -12500, '2026-12-23'),
  tx('tx_b', 'Taxi-be', 'especes', -3000, '2026-12-22'),
  tx('tx_c', 'Pharmacie', 'especes', -8000, '2026-12-20'),
  tx('tx_d', 'Cadeau de Noël', 'mvola', -25000, '2025-12-20'),
  tx('tx_e', 'Riz', 'especes', -40000, '2025-11-02'),
  tx('tx_f', 'Écolage', 'bni', -90000, '2024-12-20'),
  tx('tx_g', 'Premier salaire', 'bni', 300000, '2024-02-29', { cat: 'salaire', catLabel: 'Salaire' }),
];

describe('dates with their year', () => {
  // With the clock on 23 December 2026, the 20th of that month reads "20 déc." and the same day a
  // year earlier "20 déc. 2025". Without the year, three different days would carry one heading.
  it('shows a book of three years in date order, each day of another year with its year, and books a back-dated movement at its day', async () => {
    const doc = ledgerDoc({ transactions: threeYears() });
    const { page, context } = await openApp({ doc, now: Now });
    await page.getByText('mercredi 23 décembre').waitFor();
    // Home: the latest by date, whatever the stored order.
    await page.getByRole('button', { name: 'Voir plus' }).click();
    // "Loyer de juin" is first in the stored array but sixth here, so the rows follow the date and
    // not the place in the book.
    expect(await homeRows(page)).toEqual([
      "Marché · Aujourd'hui",
      'Taxi-be · Hier',
      'Pharmacie · 20 déc.',
      'Cadeau de Noël · 20 déc. 2025',
      'Riz · 2 nov. 2025',
      'Loyer de juin · 1 juin 2025',
      'Écolage · 20 déc. 2024',
      'Premier salaire · 29 févr. 2024',
    ]);

    // The list: one heading per day, the same day of three years three times, the oldest at the end.
    await page.getByRole('button', { name: 'Tout voir' }).click();
    // The list must be on screen before its headings are read, as the reader does not wait.
    await page.getByRole('heading', { name: 'Transactions' }).waitFor();
    expect(await headings(page)).toEqual([
      "Aujourd'hui",
      'Hier',
      '20 déc.',
      '20 déc. 2025',
      '2 nov. 2025',
      '1 juin 2025',
      '20 déc. 2024',
      '29 févr. 2024',
    ]);
    // The last row is the oldest movement, which shows that the list runs to the end of the book.
    expect((await listLabels(page)).at(-1)).toBe('Premier salaire');

    // A bill of May 2025 noted today goes to its day, between June 2025 and December 2024.
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    // The keys spell 65000: 6, 5, 0, then 00. The exact match matters, because "0" would otherwise
    // also match the "00" key.
    for (const key of ['6', '5', '0', '00']) await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('textbox', { name: 'Description' }).fill('Facture de mai');
    // The field is filled in the yyyy-mm-dd form, whatever form the screen shows.
    await page.getByLabel("Date de l'opération").fill('2025-05-10');
    await page.getByRole('button', { name: 'Valider' }).click();
    // An absent element also counts as hidden, so this only waits for the message to be out of the
    // way. The heading awaited next is what shows that the booking arrived.
    await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByRole('heading', { name: '10 mai 2025' }).waitFor();
    expect(await headings(page)).toEqual([
      "Aujourd'hui",
      'Hier',
      '20 déc.',
      '20 déc. 2025',
      '2 nov. 2025',
      '1 juin 2025',
      '10 mai 2025',
      '20 déc. 2024',
      '29 févr. 2024',
    ]);

    // Stored: every movement kept, now in date order, the new one at its day.
    const stored = await storedWhen(page, (d) => d.transactions.length === 9);
    const dates = stored.transactions.map((t: { date: string }) => t.date);
    // Text in yyyy-mm-dd form sorts like the dates themselves, so sorting and reversing gives
    // newest first. The copy is needed because sort and reverse change the array in place, and the
    // list would otherwise be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    // The app makes the new movement's id, so only its prefix can be expected. Its seventh place
    // lies between 1 June 2025 and 20 December 2024.
    expect(stored.transactions.map((t: { id: string }) => t.id)).toEqual([
      'tx_a',
      'tx_b',
      'tx_c',
      'tx_d',
      'tx_e',
      'tx_back',
      expect.stringMatching(/^tx_/),
      'tx_f',
      'tx_g',
    ]);
    // A spending is stored as a negative amount: 65000 typed becomes -65000.
    expect(stored.transactions[6]).toMatchObject({ label: 'Facture de mai', amt: -65000, date: '2025-05-10' });
    await context.close();
  });

  it('writes the months as French abbreviates them, on the list and on the slates', async () => {
    const doc = ledgerDoc({
      transactions: [
        tx('tx_1', 'Riz', 'especes', -4000, '2026-11-02'),
        tx('tx_2', 'Huile', 'especes', -9000, '2026-09-14'),
        tx('tx_3', 'Pain', 'especes', -500, '2026-05-04'),
      ],
      ardoises: [
        {
          id: 'ard_1',
          direction: 'recevoir',
          name: 'Hery',
          total: 30000,
          paidAmount: 0,
          since: '2026-12-02',
          settled: false,
          settledInfo: null,
        },
        {
          id: 'ard_2',
          direction: 'devoir',
          name: 'Soa',
          total: 15000,
          paidAmount: 0,
          since: '2025-07-14',
          settled: false,
          settledInfo: null,
        },
      ],
    });
    const { page, context } = await openApp({ doc, now: Now });
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('heading', { name: 'Transactions' }).waitFor();
    // "mai" is written whole and takes no full stop, while "nov." and "sept." are cut and take
    // one.
    expect(await headings(page)).toEqual(['2 nov.', '14 sept.', '4 mai']);
    await page.getByRole('button', { name: 'Retour' }).click();
    // Playwright refuses to click when a name matches several elements; first() settles on one.
    await page.getByRole('button', { name: 'Ardoises' }).first().click();
    // Exact, so that a year added after "déc." would fail: this slate is of the current year, the
    // one below is not.
    await page.getByText('depuis le 2 déc.', { exact: true }).waitFor();
    // The second slate is owed rather than due, and shows only under this choice.
    await page.getByRole('button', { name: 'Je dois' }).click();
    await page.getByText('depuis le 14 juil. 2025', { exact: true }).waitFor();
    // Looking at the slates must leave them stored as they were given.
    expect(JSON.parse((await readStored(page))!).ardoises).toEqual(doc.ardoises);
    await context.close();
  });
});

describe('a correction keeps its day', () => {
  it('saves a new label on the movement’s own day while the phone’s clock runs a day behind', async () => {
    // The phone's clock went back to Saturday 19 December; the taxi was noted on the 20th.
    const doc = ledgerDoc({
      transactions: [
        tx('tx_1', 'Taxi', 'especes', -3000, '2026-12-20'),
        tx('tx_2', 'Pain', 'especes', -500, '2026-12-18'),
      ],
    });
    const { page, context } = await openApp({ doc, now: new Date('2026-12-19T09:00:00+03:00') });
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('heading', { name: '20 déc.' }).waitFor();
    // Seen from the 19th, the 18th is "Hier", and the 20th, still to come, is named by its date.
    expect(await headings(page)).toEqual(['20 déc.', 'Hier']);
    await page.getByRole('button', { name: /Taxi/ }).click();
    await page.getByRole('dialog', { name: 'Transaction' }).getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('textbox', { name: 'Description' }).fill('Taxi-brousse');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Transaction modifiée').waitFor();
    await page.getByText('Taxi-brousse').waitFor();
    expect(await headings(page)).toEqual(['20 déc.', 'Hier']);
    const stored = await storedWhen(page, (d) => d.transactions[0]?.label === 'Taxi-brousse');
    // Only the label may differ. Had the correction taken the clock's day, or pulled a future day
    // back to it, the date would read 2026-12-19.
    expect(stored.transactions).toEqual([{ ...doc.transactions[0], label: 'Taxi-brousse' }, doc.transactions[1]]);
    await context.close();
  });
});

describe('the change of day', () => {
  it('follows midnight on a screen left open, and a return to the app on a later day, without a tap', async () => {
    const doc = ledgerDoc({
      transactions: [
        tx('tx_1', 'Marché', 'especes', -12500, '2026-12-23'),
        tx('tx_2', 'Taxi-be', 'especes', -3000, '2026-12-22'),
      ],
    });
    const { page, context } = await openApp({ doc, now: new Date('2026-12-23T23:59:57+03:00') });
    await page.getByText('mercredi 23 décembre').waitFor();
    expect(await homeRows(page)).toEqual(["Marché · Aujourd'hui", 'Taxi-be · Hier']);
    // Taken before the day changes, to compare with the text at the very end.
    const before = await readStored(page);

    // The night goes by with the home on the screen.
    await page.clock.setFixedTime(new Date('2026-12-24T00:00:01+03:00'));
    // No event is sent here, so the app has to notice the new day by itself. A fixed time changes
    // what Date answers while timers go on running; opened at 23:59:57, a timer set for midnight
    // has three seconds to go, well within the ten allowed.
    await page.getByText('jeudi 24 décembre').waitFor({ timeout: 10_000 });
    expect(await homeRows(page)).toEqual(['Marché · Hier', 'Taxi-be · 22 déc.']);

    // On the list, the app put away until the next morning and shown again.
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('heading', { name: '22 déc.' }).waitFor();
    expect(await headings(page)).toEqual(['Hier', '22 déc.']);
    await page.clock.setFixedTime(new Date('2026-12-25T08:00:00+03:00'));
    // The tab is never really hidden in the test, so the event that a return to the app brings is
    // sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByRole('heading', { name: '23 déc.' }).waitFor({ timeout: 2000 });
    expect(await headings(page)).toEqual(['23 déc.', '22 déc.']);
    await page.getByRole('button', { name: 'Retour' }).click();
    // The home was not on screen when the day changed, and must show the new one when it comes
    // back.
    await page.getByText('vendredi 25 décembre').waitFor();
    // Nothing was written for it: the book is as it was.
    expect(await readStored(page)).toBe(before);
    await context.close();
  });
});
