/*
 * Walks through the bill schedule in the app as a person would: adding, paying, collecting,
 * repeating, deleting, filtering and moving between months. Each test opens the app on a seeded
 * document with the clock held at one instant, goes to the schedule, acts through visible names
 * and closes its context. Results are checked on screen and, where money or dates change, in the
 * saved document through `storedWhen`. Since the day buttons carry their state in their accessible
 * name, finding a day by its exact name also checks that state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { seedDocument } from './seed';

// Sunday 15 March 2026, mid-morning in Antananarivo: the clock stands still there.
const Now = new Date('2026-03-15T10:00:00+03:00');

/**
 * An unpaid expense on the cash account unless `more` says otherwise; it is spread last, so its
 * fields win. `amt` carries its own sign and is not derived from `income`, so an income needs both
 * a positive amount and the flag.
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
 * Bills passed in are there from the start. The caller gets the page and its context, and has to
 * close the context itself.
 */
async function openSchedule(echeances: unknown[] = []) {
  const opened = await openApp({ doc: seedDocument({ echeances }), now: Now });
  await opened.page.getByRole('button', { name: 'Échéances', exact: true }).click();
  await opened.page.getByRole('heading', { name: 'Échéancier' }).waitFor();
  return opened;
}

/**
 * The exact match matters: "vendredi 20 mars 2026" does not find a day named "vendredi 20 mars
 * 2026, À payer". Waiting for the bare name thus proves that the day has no state left.
 */
const day = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Works as an assertion, because the wait fails with a timeout if the text never shows.
 */
const toast = (page: Page, text: string) => page.locator('.toast-line').getByText(text, { exact: true }).waitFor();

/**
 * Expects the new-bill sheet to be open already, and stops short of submitting, so that a test can
 * still choose an account or a repetition. The amount is passed as text, which allows an empty
 * one.
 */
async function fillNew(page: Page, label: string, amount: string) {
  const sheet = dialog(page, 'Nouvelle échéance');
  await sheet.getByRole('textbox', { name: 'Intitulé' }).fill(label);
  await sheet.getByRole('textbox', { name: 'Montant' }).fill(amount);
  return sheet;
}

describe('échéancier', () => {
  it('creates a bill on a day, colours the day, pays it from the card and shows it paid in the day sheet', async () => {
    const { page, context } = await openSchedule();
    await page.getByText('Aucune échéance ce mois-ci.').waitFor();
    await day(page, 'vendredi 20 mars 2026').click();
    const sheet = await fillNew(page, 'Jirama', '54500');
    await sheet.getByText('Le 20 mars 2026').waitFor();
    await sheet.getByRole('button', { name: "Ajouter l'échéance" }).click();
    await toast(page, 'Échéance ajoutée');

    // The suffix appears once the bill is saved on that day; 20 March is five days after the fixed
    // clock, hence "dans 5 j" on the card.
    await day(page, 'vendredi 20 mars 2026, À payer').waitFor();
    const card = page.getByRole('article', { name: 'Jirama' });
    expect(await card.getByText('Espèces · dans 5 j').count()).toBe(1);
    expect(await card.getByText('À VENIR').count()).toBe(1);
    expect(await card.getByLabel('moins 54 500 ariary').textContent()).toBe('−54 500 Ar');
    // The button's label and its count are separate pieces of text with no space between them, so
    // they read as one word here.
    expect(await page.getByRole('button', { name: /^À venir/ }).textContent()).toBe('À venir1');

    await card.getByRole('button', { name: 'Régler' }).click();
    const overlay = page.locator('.confirm-layer');
    await overlay.waitFor();
    // Any kind of space, non-breaking ones included, is turned into a plain one before comparing,
    // so the check does not depend on which one separates the thousands.
    expect((await overlay.locator('.confirm-amount').textContent())!.replace(/\s/g, ' ')).toBe('−54 500 Ar');
    expect(await overlay.locator('.confirm-sub').textContent()).toBe('Payé depuis Espèces');
    await overlay.waitFor({ state: 'detached' });
    await page.getByText('Tout est réglé pour ce mois.').waitFor();
    // Paid: the day loses its colour but still opens its sheet.
    await day(page, 'vendredi 20 mars 2026').click();
    const daySheet = dialog(page, 'Le 20 mars');
    await daySheet.getByText('Payé', { exact: true }).waitFor();
    expect(await daySheet.getByRole('button', { name: 'Payer' }).count()).toBe(0);
    // The screen can be ahead of the storage, so the saved document is read once it shows the bill
    // as paid.
    const doc = await storedWhen(page, (d) => d.echeances[0].paid === true);
    // The transaction is dated the day of payment, 15 March, not the due date of 20 March, and
    // `echId` ties it back to its bill.
    expect(doc.transactions[0]).toMatchObject({
      echId: doc.echeances[0].id,
      label: 'Jirama',
      amt: -54500,
      catLabel: 'Factures',
      date: '2026-03-15',
      wallet: 'Espèces',
    });
    expect(doc.echeances[0].paid).toBe(true);

    await page.mouse.click(195, 40); // outside the sheet
    await daySheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Accueil' }).click();
    const tile = page.getByTestId('account-tile').filter({ hasText: 'Espèces' }).locator('.home-tile-figure');
    // The figure is waited for, as it may not be final when the home screen appears. The seeded
    // 100 000 less 54 500 leaves 45 500.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="account-tile"] .home-tile-figure')?.textContent === '45 500 Ar',
    );
    expect(await tile.textContent()).toBe('45 500 Ar');
    await context.close();
  });

  it('collects an income from the day sheet through a button that reads, and books it with its sign', async () => {
    const { page, context } = await openSchedule([
      bill('ech_in', '2026-03-20', 'Loyer reçu', 450000, { income: true, cat: 'salaire' }),
    ]);
    await day(page, 'vendredi 20 mars 2026, Entrée').click();
    const sheet = dialog(page, 'Le 20 mars');
    expect(await sheet.getByRole('img', { name: 'plus 450 000 ariary' }).textContent()).toBe('+450 000 Ar');
    const collect = sheet.getByRole('button', { name: 'Encaisser' });
    // Its word is drawn in another colour than the button itself.
    expect(await collect.evaluate((el) => getComputedStyle(el).color !== getComputedStyle(el).backgroundColor)).toBe(
      true,
    );
    await collect.click();
    await sheet.getByText('Reçu', { exact: true }).waitFor();
    const doc = await storedWhen(page, (d) => d.echeances[0].paid === true);
    // The amount stays positive here, where paying an expense books a negative one.
    expect(doc.transactions[0]).toMatchObject({ echId: 'ech_in', amt: 450000, income: true });
    await context.close();
  });

  it('makes a yearly series from the 31st that falls on the last day of the shorter months', async () => {
    const { page, context } = await openSchedule();
    await day(page, 'mardi 31 mars 2026').click();
    const sheet = await fillNew(page, 'Loyer', '150000');
    await sheet.getByRole('button', { name: 'Mobile Money' }).click();
    await sheet.getByRole('button', { name: '1 an' }).click();
    await sheet.getByRole('button', { name: 'Ajouter 12 échéances' }).click();
    await toast(page, '12 échéances ajoutées (1 par mois)');
    const doc = await storedWhen(page, (d) => d.echeances.length === 12);
    // Every date is worked out from the 31st, not from the month before: after 30 April the series
    // returns to 31 May instead of staying on the 30th. February 2027 has 28 days.
    expect(doc.echeances.map((e: { date: string }) => e.date)).toEqual([
      '2026-03-31',
      '2026-04-30',
      '2026-05-31',
      '2026-06-30',
      '2026-07-31',
      '2026-08-31',
      '2026-09-30',
      '2026-10-31',
      '2026-11-30',
      '2026-12-31',
      '2027-01-31',
      '2027-02-28',
    ]);
    // All twelve share one series id, which is what lets the rest of a series be deleted together.
    expect(new Set(doc.echeances.map((e: { serie: string }) => e.serie)).size).toBe(1);
    expect(doc.echeances[0]).toMatchObject({ wkey: 'mvola', wallet: 'Mobile Money', amt: -150000 });
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await day(page, 'jeudi 30 avril 2026, À payer').waitFor();
    // One click has already led to April 2026, so ten more end in February 2027.
    for (let i = 0; i < 10; i += 1) await page.getByRole('button', { name: 'Mois suivant' }).click();
    await page.getByRole('heading', { name: 'Février 2027' }).waitFor();
    await day(page, 'dimanche 28 février 2027, À payer').waitFor();
    // The count covers the whole series, not just the month on display.
    expect(await page.getByRole('button', { name: /^Tout/ }).textContent()).toBe('Tout12');
    await context.close();
  });

  it('deletes the rest of a series from its third occurrence, the earlier ones staying', async () => {
    // Dates run from 5 February (e1) to 5 July (e6), so the bill on 5 April is e3, and deleting
    // from there removes e3 to e6, four in all.
    const six = [1, 2, 3, 4, 5, 6].map((m) =>
      bill(`e${m}`, `2026-0${m + 1}-05`, 'Écolage', -80000, { serie: 'serie_1' }),
    );
    const { page, context } = await openSchedule(six);
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await day(page, 'dimanche 5 avril 2026, À payer').click();
    await dialog(page, 'Le 5 avril').getByRole('button', { name: 'Modifier' }).click();
    const sheet = dialog(page, "Modifier l'échéance");
    // A bill that already exists offers no repetition, so editing one cannot start a second
    // series.
    expect(await sheet.getByText('Répéter chaque mois').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Supprimer la suite' }).click();
    await toast(page, '4 échéances supprimées');
    await sheet.waitFor({ state: 'detached' });
    // The bare name is back, so the day no longer counts a bill to pay.
    await day(page, 'dimanche 5 avril 2026').waitFor();
    const doc = await storedWhen(page, (d) => d.echeances.length === 2);
    expect(doc.echeances.map((e: { id: string }) => e.id)).toEqual(['e1', 'e2']);
    await context.close();
  });

  it('moves the calendar across a year end and back', async () => {
    const { page, context } = await openSchedule();
    await page.getByRole('heading', { name: 'Mars 2026' }).waitFor();
    await page.getByText("Aujourd'hui · 15 mars").waitFor();
    expect(await day(page, 'dimanche 15 mars 2026').getAttribute('aria-current')).toBe('date');
    // Three steps back from March 2026 pass January and land in the previous year.
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Mois précédent' }).click();
    await page.getByRole('heading', { name: 'Décembre 2025' }).waitFor();
    await page.getByText('31 jours').waitFor();
    await day(page, 'mercredi 31 décembre 2025').waitFor();
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await page.getByRole('heading', { name: 'Janvier 2026' }).waitFor();
    // The month shown stays while the person goes elsewhere and comes back.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Échéances', exact: true }).click();
    await page.getByRole('heading', { name: 'Janvier 2026' }).waitFor();
    await context.close();
  });

  it('walks the cards with their arrows, late bills first, and filters them', async () => {
    // Given out of order on purpose of the check: the cards must come as Eau (27 February), Télé
    // (15 March) and Internet (18 March). The income is left out, which makes the total 3 and not
    // 4.
    const { page, context } = await openSchedule([
      bill('a', '2026-03-18', 'Internet', -45000),
      bill('b', '2026-02-27', 'Eau', -12000),
      bill('c', '2026-03-15', 'Télé', -20000),
      { ...bill('d', '2026-03-25', 'Salaire', 450000), income: true, cat: 'salaire' },
    ]);
    const counter = page.locator('.ech-counter');
    expect(await counter.textContent()).toBe('1 / 3');
    const card = page.getByRole('article');
    expect(await card.getAttribute('aria-label')).toBe('Eau');
    expect(await card.getByText('EN RETARD').count()).toBe(1);
    // One day to the end of February and fifteen in March make 16.
    expect(await card.getByText('Espèces · 16 j de retard').count()).toBe(1);
    await page.getByRole('button', { name: 'Échéance suivante' }).click();
    expect(await counter.textContent()).toBe('2 / 3');
    expect(await card.getByText("AUJOURD'HUI", { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Échéance précédente' }).click();
    // Stepping back from the first card wraps round to the last, so the counter goes from 2 to 1
    // and then to 3.
    await page.getByRole('button', { name: 'Échéance précédente' }).click();
    expect(await counter.textContent()).toBe('3 / 3');
    expect(await card.getAttribute('aria-label')).toBe('Internet');
    // The income colours its day but is no card.
    await day(page, 'mercredi 25 mars 2026, Entrée').waitFor();
    await page.getByRole('button', { name: /^En retard/ }).click();
    expect(await counter.textContent()).toBe('1 / 1');
    await page.getByRole('button', { name: /^À venir/ }).click();
    // A bill due today counts as coming, not late: Télé and Internet make the 2.
    expect(await counter.textContent()).toBe('1 / 2');
    await context.close();
  });

  it('refuses a bill without an amount and keeps what was typed; the amount stops at twelve digits', async () => {
    const { page, context } = await openSchedule();
    await day(page, 'lundi 16 mars 2026').click();
    const sheet = await fillNew(page, 'Cantine', '');
    await sheet.getByRole('button', { name: "Ajouter l'échéance" }).click();
    await toast(page, 'Intitulé et montant requis');
    expect(await sheet.getByRole('textbox', { name: 'Intitulé' }).inputValue()).toBe('Cantine');
    const amount = sheet.getByRole('textbox', { name: 'Montant' });
    // Typed key by key, so the field filters and regroups at each stroke. The letter is dropped,
    // and of the thirteen digits the last, a 3, is not taken.
    await amount.pressSequentially('12a34567890123');
    expect(await amount.inputValue()).toBe('123 456 789 012');
    await context.close();
  });

  it('gives each sheet the focus and the day its focus back; Escape closes each', async () => {
    const { page, context } = await openSchedule([bill('a', '2026-03-12', 'Eau', -12000)]);
    // Names the focused element by its label or, failing that, its text; an empty string means
    // neither was found.
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
      );
    // Gives null while the focus is outside any dialog, so polling it waits for the sheet to take
    // the focus.
    const inDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);
    // Opened from the keyboard, since the day needs to hold the focus before it can be given back.
    await day(page, 'jeudi 12 mars 2026, En retard').focus();
    await page.keyboard.press('Enter');
    await dialog(page, 'Le 12 mars').waitFor();
    await expect.poll(inDialog).toBe('Le 12 mars');
    await page.keyboard.press('Escape');
    await dialog(page, 'Le 12 mars').waitFor({ state: 'detached' });
    // The focus comes back as the sheet goes, within the frames of its closing.
    await expect.poll(focusedName).toBe('jeudi 12 mars 2026, En retard');
    // No new focus call here: Enter reopens the sheet because the focus really is back on the day.
    await page.keyboard.press('Enter');
    await dialog(page, 'Le 12 mars').getByRole('button', { name: 'Modifier' }).click();
    await expect.poll(inDialog).toBe("Modifier l'échéance");
    await page.keyboard.press('Escape');
    await dialog(page, "Modifier l'échéance").waitFor({ state: 'detached' });
    await context.close();
  });
});
