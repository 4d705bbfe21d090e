/*
 * Works through the bill calendar, its sheets and the home reminders by the names a person would
 * see or hear, with the clock held at 15 March 2026 so that late and due never depend on the day
 * of the run. Tests seed a document, act on the page and compare the stored document wherever
 * something could have been saved, which checks the display and the saved data together. A bill
 * dated before the 15th is late, while one dated the 15th is still to be paid. Each test closes
 * the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { seedDocument } from './seed';

// Sunday 15 March 2026, mid-morning in Antananarivo: the clock stands still there.
const Now = new Date('2026-03-15T10:00:00+03:00');

/**
 * An unpaid expense in cash by default, with a category but no catLabel, as in an older bill. The
 * fields in more are spread last and win. An income needs both a positive amount and income: true,
 * because the flag is not derived from the sign.
 */
const bill = (id: string, date: string, label: string, amt: number, more: Record<string, unknown> = {}) => ({
  id,
  date,
  paid: false,
  label,
  amt,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
  ...more,
});
/**
 * Gives the book one transaction in the two tests that depend on the age of the last backup.
 */
const spent = {
  id: 'tx_mm0v9k00_1_abcde',
  label: 'Café',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -2000,
  income: false,
  transfer: false,
  date: '2026-02-01',
};

/**
 * The button's name is the full date followed by the state of its bills, as in "jeudi 5 mars 2026,
 * En retard". Since the match is exact, finding the button also proves the state, and a bare date
 * finds only a day with none announced.
 */
const day = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A locator is looked up again at each use, so one constant still works after its sheet has been
 * closed and reopened.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page, text: string) => page.locator('.toast-line').getByText(text, { exact: true }).waitFor();

/**
 * Opens the app on the given bills and returns once the schedule is showing. The caller closes the
 * context.
 */
async function openSchedule(echeances: unknown[] = []) {
  const opened = await openApp({ doc: seedDocument({ echeances }), now: Now });
  await opened.page.getByRole('button', { name: 'Échéances', exact: true }).click();
  await opened.page.getByRole('heading', { name: 'Échéancier' }).waitFor();
  return opened;
}

describe('bills in their own category', () => {
  it('files a new bill under the category chosen in its sheet, and its payment books that category', async () => {
    const { page, context } = await openSchedule();
    // A day without bills opens the sheet for a new one directly; a day that has some opens the
    // list of that day instead.
    await day(page, 'vendredi 20 mars 2026').click();
    const sheet = dialog(page, 'Nouvelle échéance');
    await sheet.getByRole('textbox', { name: 'Intitulé' }).fill('Internet');
    await sheet.getByRole('textbox', { name: 'Montant' }).fill('45000');
    const cats = sheet.getByRole('group', { name: 'Catégorie' });
    // "Factures" unless told otherwise.
    expect(await cats.getByRole('button', { pressed: true }).textContent()).toBe('Factures');
    await cats.getByRole('button', { name: 'Télécom' }).click();
    await sheet.getByRole('button', { name: "Ajouter l'échéance" }).click();
    await toast(page, 'Échéance ajoutée');
    let doc = await storedWhen(page, (d) => d.echeances.length === 1);
    // The amount was typed as 45000 without a sign; the bill is an expense, so it is stored as
    // -45000.
    expect(doc.echeances[0]).toMatchObject({ label: 'Internet', cat: 'telecom', catLabel: 'Télécom', amt: -45000 });

    await page.getByRole('article', { name: 'Internet' }).getByRole('button', { name: 'Régler' }).click();
    doc = await storedWhen(page, (d) => d.echeances[0].paid === true);
    // The payment takes its category and label from the bill, not from the "Factures" default.
    expect(doc.transactions[0]).toMatchObject({ label: 'Internet', cat: 'telecom', catLabel: 'Télécom', amt: -45000 });
    await context.close();
  });

  it('pays an older bill without a category as "Factures", and an income as the category chosen', async () => {
    const { page, context } = await openSchedule([
      bill('old', '2026-03-15', 'Jirama', -54500),
      bill('in', '2026-03-15', 'Vente riz', 90000, { income: true, cat: 'salaire' }),
    ]);
    await day(page, 'dimanche 15 mars 2026, À payer').click();
    const daySheet = dialog(page, 'Le 15 mars');
    // The index starts at zero, so this is the second bill of the day, the income.
    await daySheet.getByRole('button', { name: 'Modifier' }).nth(1).click();
    const sheet = dialog(page, "Modifier l'échéance");
    const cats = sheet.getByRole('group', { name: 'Catégorie' });
    // An income is offered the income categories alone; the exact list would fail if an expense
    // category slipped in.
    expect(await cats.getByRole('button').allTextContents()).toEqual([
      'Salaire',
      'Ventes',
      'Aide reçue',
      'Autres entrées',
    ]);
    await cats.getByRole('button', { name: 'Ventes' }).click();
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await toast(page, 'Échéance modifiée');
    // Neither bill is paid yet, so the day still carries "À payer" in its name.
    await day(page, 'dimanche 15 mars 2026, À payer').click();
    await daySheet.getByRole('button', { name: 'Payer' }).click();
    // The first payment has to show as done before the second is started.
    await daySheet.getByText('Payé', { exact: true }).waitFor();
    await daySheet.getByRole('button', { name: 'Encaisser' }).click();
    const doc = await storedWhen(page, (d) => d.transactions.length === 2);
    // Indexed by the bill each transaction came from, so the checks don't depend on the order in
    // which the two were booked.
    const byId = Object.fromEntries(doc.transactions.map((t: { echId: string }) => [t.echId, t]));
    expect(byId.old).toMatchObject({ cat: 'utility', catLabel: 'Factures', amt: -54500 });
    expect(byId.in).toMatchObject({ cat: 'ventes', catLabel: 'Ventes', amt: 90000 });
    // The older bill was never rewritten: it still has no category of its own.
    expect('catLabel' in doc.echeances.find((e: { id: string }) => e.id === 'old')).toBe(false);
    await context.close();
  });
});

describe('bills that can be edited', () => {
  // Three monthly rents of one series: m = 1 gives e1 on 2026-03-05, m = 2 gives e2 on 2026-04-05
  // and m = 3 gives e3 on 2026-05-05.
  const three = () => [1, 2, 3].map((m) => bill(`e${m}`, `2026-0${m + 2}-05`, 'Loyer', -150000, { serie: 'serie_1' }));

  it('moves one occurrence to another day, and changes the amount of the rest of its series on request', async () => {
    const { page, context } = await openSchedule(three());
    await day(page, 'jeudi 5 mars 2026, En retard').click();
    await dialog(page, 'Le 5 mars').getByRole('button', { name: 'Modifier' }).click();
    let sheet = dialog(page, "Modifier l'échéance");
    await sheet.getByLabel('Date').fill('2026-03-10');
    // A changed date is saved at once for this occurrence, while the changes of amount and title
    // further down first ask how far they reach.
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await toast(page, 'Échéance modifiée');
    let doc = await storedWhen(page, (d) => d.echeances[0].date === '2026-03-10');
    expect(doc.echeances.map((e: { date: string }) => e.date)).toEqual(['2026-03-10', '2026-04-05', '2026-05-05']);
    // The 10th is still before the 15th, so the moved bill stays late under its new day.
    await day(page, 'mardi 10 mars 2026, En retard').waitFor();

    // A new amount: this one only, or the whole rest of the series.
    await day(page, 'mardi 10 mars 2026, En retard').click();
    await dialog(page, 'Le 10 mars').getByRole('button', { name: 'Modifier' }).click();
    sheet = dialog(page, "Modifier l'échéance");
    await sheet.getByRole('textbox', { name: 'Montant' }).fill('175000');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    const only = sheet.getByRole('button', { name: 'Cette échéance seulement' });
    await only.waitFor();
    // Focus lands on the narrower choice, so a hasty Enter changes one bill and not the series. It
    // is polled because focus may move just after the button appears.
    await expect.poll(() => only.evaluate((el) => el === document.activeElement)).toBe(true);
    // Nothing is saved while the question waits; the back action puts it away, the sheet stays.
    expect((await storedWhen(page, () => true)).echeances[0].amt).toBe(-150000);
    await page.keyboard.press('Escape');
    await only.waitFor({ state: 'detached' });
    const save = sheet.getByRole('button', { name: 'Enregistrer' });
    await expect.poll(() => save.evaluate((el) => el === document.activeElement)).toBe(true);
    // The amount typed earlier is still in the sheet, so saving again asks the same question
    // without filling the field anew.
    await save.click();
    await sheet.getByRole('button', { name: 'Toute la suite' }).click();
    await toast(page, '3 échéances modifiées');
    doc = await storedWhen(page, (d) => d.echeances.every((e: { amt: number }) => e.amt === -175000));
    // The new amount reaches all three, but each keeps its own date: e1 stays on the 10th where it
    // was moved, and the others remain on the 5th.
    expect(doc.echeances.map((e: { id: string; date: string; serie: string }) => [e.id, e.date, e.serie])).toEqual([
      ['e1', '2026-03-10', 'serie_1'],
      ['e2', '2026-04-05', 'serie_1'],
      ['e3', '2026-05-05', 'serie_1'],
    ]);

    // "Cette échéance seulement" leaves the others as they are.
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await day(page, 'dimanche 5 avril 2026, À payer').click();
    await dialog(page, 'Le 5 avril').getByRole('button', { name: 'Modifier' }).click();
    await sheet.getByRole('textbox', { name: 'Intitulé' }).fill('Loyer avril');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await sheet.getByRole('button', { name: 'Cette échéance seulement' }).click();
    await toast(page, 'Échéance modifiée');
    doc = await storedWhen(page, (d) => d.echeances[1].label === 'Loyer avril');
    // Only the middle title changes, although the three bills still belong to one series.
    expect(doc.echeances.map((e: { label: string }) => e.label)).toEqual(['Loyer', 'Loyer avril', 'Loyer']);
    await context.close();
  });
});

describe('reminders that reach the person', () => {
  // Each row gives the end of the test's title, the changes to the seeded document, the line
  // expected on the home and the screen its tap opens. In the first row the 10th and the 1st are
  // late, giving 2; the bill of the 15th is not counted and gets no line of its own. In the last,
  // 20 February at 09:00 local time to 15 March at 10:00 is 23 full days.
  it.each([
    [
      'late bills first, and the tap shows them',
      {
        echeances: [
          bill('a', '2026-03-10', 'Eau', -12000),
          bill('b', '2026-03-01', 'Jirama', -54500),
          bill('c', '2026-03-15', 'Télé', -20000),
        ],
      },
      '2 échéances en retard',
      'echeancier',
    ],
    [
      'a bill due today',
      { echeances: [bill('c', '2026-03-15', 'Télé', -20000)] },
      '1 échéance aujourd’hui',
      'echeancier',
    ],
    [
      'an old backup',
      { lastBackup: '2026-02-20T06:00:00.000Z', transactions: [spent] },
      'Dernière sauvegarde il y a 23 jours',
      'reglages',
    ],
  ])('home tells of %s', async (_, patch, line, to) => {
    const { page, context } = await openApp({ doc: seedDocument(patch), now: Now });
    const notice = page.locator('.home-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(`${line}›`);
    // One line only, at the very top of the home.
    expect(await page.locator('.home-notice').count()).toBe(1);
    expect(
      await page
        .locator('.home > *')
        .first()
        .evaluate((el) => el.classList.contains('home-notice')),
    ).toBe(true);
    // A name given as a string matches part of the button's name, so the closing arrow need not be
    // repeated here.
    await page.getByRole('button', { name: line }).click();
    if (to === 'echeancier') {
      await page.getByRole('heading', { name: 'Échéancier' }).waitFor();
      const pressed = page.locator('.ech-filters [aria-pressed="true"]');
      // The tap must also select the filter that shows the bills spoken of: "2 échéances en
      // retard" leads to the late ones, "1 échéance aujourd’hui" to the coming ones. The patterns
      // fix only the beginning, leaving room for text after the filter's name.
      const filter = line.includes('retard') ? /^En retard/ : /^À venir/;
      await expect.poll(async () => filter.test((await pressed.first().textContent()) ?? '')).toBe(true);
    } else {
      await page.getByRole('heading', { name: 'Réglages' }).waitFor();
    }
    // Nothing in the document moved for telling it.
    const doc = await storedWhen(page, () => true);
    const seeded = patch as { echeances?: unknown[]; lastBackup?: string };
    // A field the row left out is compared with the seed's own value: no bills, and null for the
    // last backup.
    expect(doc.echeances).toEqual(seeded.echeances ?? []);
    expect(doc.lastBackup).toBe(seeded.lastBackup ?? null);
    await context.close();
  });

  it('says nothing when all is in order', async () => {
    // Each possible reason is just out of reach: the bill is due tomorrow and the backup is five
    // days old.
    const { page, context } = await openApp({
      doc: seedDocument({
        echeances: [bill('a', '2026-03-16', 'Eau', -12000)],
        lastBackup: '2026-03-10T06:00:00.000Z',
        transactions: [spent],
      }),
      now: Now,
    });
    // count() doesn't wait, so the greeting has to be there first; on a home not yet drawn, zero
    // notices would prove nothing.
    await page.getByRole('heading', { name: /^Bonjour/ }).waitFor();
    expect(await page.locator('.home-notice').count()).toBe(0);
    await context.close();
  });

  it('in a browser, the settings say the reminders work in the installed app, with no switch to turn', async () => {
    const { page, context } = await openApp({
      doc: seedDocument({ echeances: [bill('a', '2026-03-16', 'Eau', -12000)] }),
      now: Now,
    });
    await page.getByRole('button', { name: 'Réglages' }).click();
    const block = page.getByRole('region', { name: 'Rappels' });
    await block.getByText('Rappels des échéances', { exact: true }).waitFor();
    await block.getByText('Ils fonctionnent dans l’application installée sur le téléphone.').waitFor();
    // Counted after both texts have appeared, so a missing switch is not merely one still to be
    // drawn.
    expect(await block.getByRole('switch').count()).toBe(0);
    const doc = await storedWhen(page, () => true);
    // Opening the settings must not write a reminder preference that nobody chose.
    expect('billReminders' in doc).toBe(false);
    await context.close();
  });
});
