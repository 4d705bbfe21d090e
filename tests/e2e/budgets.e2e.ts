/*
 * Follows the budgets screen from the first cap to goals reached, taken back from or deleted,
 * working through the sheets a person uses. Each test opens a seeded book, acts, then compares the
 * visible words and colours, and often the stored document as well. Small helpers find a category
 * line, the month card or a goal by name, and reduce text to what is seen, so expected strings can
 * be written plainly. The expected figures are worked out from the seeded spending and caps, so
 * changing a seeded amount changes them. Storage is mostly polled, as a write may come after the
 * toast.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStored } from './harness';
import { budgetsDoc, monthInAYear } from './budgets-doc';
import { ledgerDoc } from './ledger-doc';

// The level colours of the dark palette.
const Accent = 'rgb(61, 220, 151)';
/**
 * Met here at 80 % of a cap, 8 000 out of 10 000.
 */
const Warn = 'rgb(245, 185, 65)';
/**
 * Met here once a cap is passed, at 11 000 out of 10 000.
 */
const Danger = 'rgb(255, 122, 102)';

/**
 * Parses storage afresh on each call. With nothing stored it gives an empty object, so a poll sees
 * undefined and tries again instead of failing on the parse.
 */
const stored = async (page: Page) => JSON.parse((await readStored(page)) ?? '{}');
/**
 * hasText matches part of a label, ignoring case, so the category given must not occur inside
 * another category's name.
 */
const line = (page: Page, cat: string) =>
  page.locator('.bd-line').filter({ has: page.locator('.bd-line-label', { hasText: cat }) });
/**
 * Reads the computed colour, which the browser reports as rgb(...); that is why the colour
 * constants are written in that form. Only the first bar within the scope is read.
 */
const fillColour = (scope: ReturnType<Page['locator']>) =>
  scope
    .locator('.progress-bar-fill')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const monthCard = (page: Page) => page.getByRole('region', { name: 'Budget du mois' });
/**
 * The name is matched loosely, so a part of a goal's name is enough, as long as it fits one card
 * only.
 */
const goal = (page: Page, name: string) => page.getByRole('article', { name });
/** What a person reads: the words kept for screen readers left out. */
const visibleText = async (scope: ReturnType<Page['locator']>) =>
  (
    await scope.evaluate((el) => {
      // innerText leaves out what is not displayed, while textContent would include it. The
      // .sr-only nodes are laid out, though unseen, so they are hidden by an inline style just for
      // the reading.
      const spoken = [...el.querySelectorAll<HTMLElement>('.sr-only')];
      for (const n of spoken) n.style.display = 'none';
      const seen = (el as HTMLElement).innerText;
      // Clearing the inline value gives display back to the stylesheet. It all happens in one
      // synchronous call, so the page is never painted with the words hidden.
      for (const n of spoken) n.style.display = '';
      return seen;
    })
  )
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Goes through the tab bar and waits for the heading, since several callers read the screen with
 * calls that don't wait.
 */
async function openBudgets(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Budgets' }).click();
  await page.getByRole('heading', { name: 'Budgets' }).waitFor();
}

/** Books an expense of the default category (Courses) through the entry sheet. */
async function spend(page: Page, digits: string[]) {
  // Keys are given as an array, so 8 000 is typed as 8, 0, 0, 0. Account and category stay as the
  // sheet proposes them.
  await page.getByRole('button', { name: 'Nouvelle opération' }).click();
  for (const key of digits) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor({ state: 'hidden', timeout: 4000 });
}

describe('budgets screen', () => {
  it('is reached from the home card, and a first budget follows the spending through its levels', async () => {
    // Both lists are emptied, so the spending on "Courses" starts at 0 and the figures below come
    // only from this test's bookings.
    const { page, context } = await openApp({ doc: ledgerDoc({ transactions: [], budgets: {} }) });
    // A pattern, because the card's accessible name may hold more than its title.
    await page.getByRole('button', { name: /Budget du mois/ }).click();
    await page.getByRole('heading', { name: "Aucun budget pour l'instant" }).waitFor();
    // The sentence about money already spent has no place in a month without movements.
    expect(await page.getByText('Ce mois-ci vous avez déjà dépensé').count()).toBe(0);

    await page.getByRole('button', { name: 'Créer mon premier budget' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouveau budget' });
    expect(await sheet.getByRole('button', { name: 'Courses' }).getAttribute('aria-pressed')).toBe('true');
    const amount = sheet.getByLabel('Montant par mois');
    expect(await amount.getAttribute('inputmode')).toBe('numeric');
    // Types key by key, so the grouping is exercised while the number grows: 10000 becomes 10 000
    // in the field.
    await amount.pressSequentially('10000');
    expect(await amount.inputValue()).toBe('10 000');
    // Enter alone must submit the sheet, as the keyboard of a phone would.
    await amount.press('Enter');
    await page.getByText('Budget « Courses » créé').waitFor();
    // Polled: the toast can show before the document is written. The amount is stored as a number,
    // without the spaces of the field.
    await expect.poll(async () => (await stored(page)).budgets).toEqual({ Courses: 10000 });
    expect(await visibleText(line(page, 'Courses'))).toBe('Courses 0 / 10 000 Ar Reste 10 000 Ar');
    expect(await page.getByRole('button', { name: 'Ajouter un budget', exact: true }).count()).toBe(1);

    // 8 000 of 10 000 is 80 %, enough to leave the calm colour although 2 000 remain.
    await spend(page, ['8', '0', '0', '0']);
    expect(await visibleText(line(page, 'Courses'))).toBe('Courses 8 000 / 10 000 Ar Reste 2 000 Ar');
    expect(await fillColour(line(page, 'Courses'))).toBe(Warn);
    // With a single budget the month's total equals the line's, so the card takes the same level.
    expect(await fillColour(monthCard(page))).toBe(Warn);
    expect(await line(page, 'Courses').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('80');
    expect(await monthCard(page).getByText('Il vous reste').count()).toBe(1);
    expect(await visibleText(page.getByTestId('month-remaining'))).toBe('2 000 Ar');

    // Added to the 8 000 already spent this makes 11 000, or 110 % and 1 000 over the cap.
    await spend(page, ['3', '0', '0', '0']);
    expect(await visibleText(line(page, 'Courses'))).toBe('Courses 11 000 / 10 000 Ar Dépassé de 1 000 Ar');
    expect(await fillColour(line(page, 'Courses'))).toBe(Danger);
    // The spoken value goes past 100 %, so the overrun is heard and not cut off at a full bar.
    expect(await line(page, 'Courses').getByRole('progressbar').getAttribute('aria-valuetext')).toBe('110 %');
    expect(await monthCard(page).getByText('Dépassement').count()).toBe(1);
    // An amount to spend per day makes no sense once nothing is left.
    expect(await page.getByText(/par jour jusqu'à la fin du mois/).count()).toBe(0);
    await context.close();
  });

  it('opens the unbudgeted category with its chip chosen, edits a cap and deletes it', async () => {
    // The seeded month: Restaurant 36 000 of 30 000 (120 %), Transport 17 000 of 20 000 (85 %),
    // Courses 50 000 of 100 000 (50 %), and Santé with 8 000 spent and no cap.
    const { page, context } = await openApp({ doc: budgetsDoc() });
    await openBudgets(page);
    // At 50 % the line is still below the warning level.
    expect(await fillColour(line(page, 'Courses'))).toBe(Accent);
    // Highest percentage first.
    expect(await page.locator('.bd-line-label').allTextContents()).toEqual(['Restaurant', 'Transport', 'Courses']);
    // Heard as it is read: the amounts in words, no label of its own saying something else.
    expect(
      await page
        .getByRole('button', {
          name: 'Restaurant 36 000 ariary sur 30 000 ariary 120 % Dépassé de 6 000 ariary',
          exact: true,
        })
        .count(),
    ).toBe(1);

    // Only the start is matched, as the button's text goes on with the amount spent.
    await page.getByRole('button', { name: /^Santé/ }).click();
    let sheet = page.getByRole('dialog', { name: 'Nouveau budget' });
    expect(await sheet.getByRole('button', { name: 'Santé' }).getAttribute('aria-pressed')).toBe('true');
    // A category that has a budget is not offered again, so one category can't be given two caps.
    expect(await sheet.getByRole('button', { name: 'Courses' }).count()).toBe(0);
    await sheet.getByRole('button', { name: '50 000' }).click();
    expect(await sheet.getByRole('button', { name: '50 000' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: 'Créer le budget' }).click();
    await page.getByText('Budget « Santé » créé').waitFor();
    // Santé was the only spending without a cap, so the whole section goes with it.
    expect(await page.getByText('Sans budget ce mois').count()).toBe(0);

    await line(page, 'Transport').click();
    sheet = page.getByRole('dialog', { name: 'Budget « Transport »' });
    const amount = sheet.getByLabel('Montant par mois');
    // The sheet puts the focus in the amount field by itself, a moment after opening; waiting for
    // it keeps that move from falling in the middle of the typing.
    await page.waitForFunction(() => document.activeElement?.id === 'bd-budget-amount');
    expect(await amount.inputValue()).toBe('20 000');
    // An existing budget keeps its category: the sheet changes the cap alone.
    expect(await sheet.getByRole('group', { name: 'Catégorie' }).count()).toBe(0);
    // Replaces the whole value. With 17 000 spent, a cap of 25 000 leaves 8 000.
    await amount.fill('25000');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Budget modifié').waitFor();
    expect(await visibleText(line(page, 'Transport'))).toBe('Transport 17 000 / 25 000 Ar Reste 8 000 Ar');
    // The sheet gave the focus back to the line it came from.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.startsWith('Transport')))
      .toBe(true);
    // The order of keys matters here: an edited budget keeps its place and a new one goes to the
    // end.
    expect(Object.keys((await stored(page)).budgets)).toEqual(['Courses', 'Transport', 'Restaurant', 'Santé']);

    await line(page, 'Transport').click();
    await page
      .getByRole('dialog', { name: 'Budget « Transport »' })
      .getByRole('button', { name: 'Supprimer ce budget' })
      .click();
    await page.getByText('Budget supprimé').waitFor();
    expect(await line(page, 'Transport').count()).toBe(0);
    // Spending outlives its budget, so the category moves back to the list without caps.
    // textContent puts nothing between elements, hence "Transport17 000".
    expect(await page.getByRole('button', { name: /^Transport/ }).textContent()).toBe('Transport17 000 Ar Ajouter');
    // The key itself must go; a cap of 0 left behind would not pass.
    await expect.poll(async () => (await stored(page)).budgets).not.toHaveProperty('Transport');
    await context.close();
  });

  it('creates a goal with a target month, puts money aside, takes some back and reaches it', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await openBudgets(page);
    await page
      .getByText("Pour suivre l'argent mis de côté pour un projet : une moto, la rentrée, un mariage…")
      .waitFor();
    await page.getByRole('button', { name: 'Nouvel objectif' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouvel objectif' });
    // Typed with spaces around it on purpose: the stored name below is trimmed to "Moto".
    await sheet.getByLabel('Nom').fill('  Moto  ');
    await sheet.getByLabel('Montant à atteindre').fill('1200000');
    expect(await sheet.getByLabel('Montant à atteindre').inputValue()).toBe('1 200 000');
    const target = monthInAYear();
    // The list's values are month numbers without a leading zero: from "2027-03", slice(5) gives
    // "03", and Number makes it 3.
    await sheet.getByRole('combobox', { name: 'Mois' }).selectOption(String(Number(target.slice(5))));
    await sheet.getByRole('combobox', { name: 'Année' }).selectOption(target.slice(0, 4));
    await sheet.getByRole('button', { name: 'Violet' }).click();
    expect(await sheet.getByRole('button', { name: 'Violet' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: 'Créer l’objectif' }).click();
    await page.getByText('Objectif créé').waitFor();
    const [created] = (await stored(page)).objectifs;
    // The month and year chosen in two lists are stored as one "YYYY-MM" string, and the colour as
    // its hex code rather than its name.
    expect(created).toMatchObject({ nom: 'Moto', cible: 1200000, verse: 0, couleur: '#A78BFA', echeance: target });

    const card = goal(page, 'Moto');
    // The target is twelve months away: 1 200 000 / 12 = 100 000 a month.
    expect(await visibleText(card)).toBe(
      '0% Moto 0 / 1 200 000 Ar 100 000 Ar par mois pour y arriver + Mettre de côté',
    );
    // Nothing has been put aside yet, so there is nothing to take back.
    expect(await card.getByRole('button', { name: 'Reprendre' }).count()).toBe(0);

    await card.getByRole('button', { name: '+ Mettre de côté' }).click();
    let deposit = page.getByRole('dialog', { name: 'Mettre de côté' });
    await deposit.getByText('Moto · 0 / 1 200 000 Ar').waitFor();
    await page.waitForFunction(() => document.activeElement?.id === 'bd-deposit-amount');
    await deposit.getByRole('button', { name: '100 000' }).click();
    await deposit.getByRole('button', { name: 'Ajouter à l’objectif' }).click();
    await page.getByText('100\u202F000 Ar mis de côté').waitFor();
    expect(await card.locator('.bd-goal-figures').textContent()).toBe('100 000 / 1 200 000 Ar');
    // 100 000 / 1 200 000 is 8.33 %, given as a whole number.
    expect(await card.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('8');

    await card.getByRole('button', { name: 'Reprendre' }).click();
    deposit = page.getByRole('dialog', { name: 'Reprendre de l’argent' });
    // Exact, so that a longer label containing "Montant" is not taken for this field.
    const amount = deposit.getByLabel('Montant', { exact: true });
    await amount.pressSequentially('30000');
    await amount.press('Enter');
    await page.getByText('30\u202F000 Ar repris').waitFor();
    // 100 000 put aside less 30 000 taken back.
    expect(await card.locator('.bd-goal-figures').textContent()).toBe('70 000 / 1 200 000 Ar');

    await card.getByRole('button', { name: '+ Mettre de côté' }).click();
    deposit = page.getByRole('dialog', { name: 'Mettre de côté' });
    // Exactly what is missing: 70 000 + 1 130 000 = 1 200 000. Equality counts as reached.
    await deposit.getByLabel('Montant', { exact: true }).fill('1130000');
    await deposit.getByRole('button', { name: 'Ajouter à l’objectif' }).click();
    await page.getByRole('status').filter({ hasText: 'Objectif atteint !' }).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: 'Objectif atteint !' })
      .waitFor({ state: 'hidden', timeout: 4000 });
    // Once the goal is reached, the tick replaces the percentage and the monthly amount gives way
    // to "Objectif atteint"; money can still be added or taken back.
    expect(await visibleText(card)).toBe('✓ Moto 1 200 000 / 1 200 000 Ar Objectif atteint + Mettre de côté Reprendre');
    await expect.poll(async () => (await stored(page)).objectifs[0].verse).toBe(1200000);
    await context.close();
  });

  it('taking back more than a goal holds says what was taken, and empties it', async () => {
    const { page, context } = await openApp({ doc: budgetsDoc() });
    await openBudgets(page);
    const card = goal(page, 'Moto');
    await card.getByRole('button', { name: 'Reprendre' }).click();
    const sheet = page.getByRole('dialog', { name: 'Reprendre de l’argent' });
    await sheet.getByText('Moto · 300 000 / 1 200 000 Ar').waitFor();
    const amount = sheet.getByLabel('Montant', { exact: true });
    // More than the 300 000 the goal holds, so the withdrawal is limited to that and the goal
    // stops at 0 instead of going to -200 000.
    await amount.pressSequentially('500000');
    await amount.press('Enter');
    await page.getByRole('status').filter({ hasText: '300\u202F000 Ar repris' }).waitFor();
    // The amount asked for must not be announced, only the amount really taken.
    expect(await page.getByText('500\u202F000 Ar repris').count()).toBe(0);
    expect(await card.locator('.bd-goal-figures').textContent()).toBe('0 / 1 200 000 Ar');
    expect(await card.getByRole('button', { name: 'Reprendre' }).count()).toBe(0);
    // Looked up by id, because the seeded document holds three goals.
    await expect
      .poll(async () => (await stored(page)).objectifs.find((g: { id: string }) => g.id === 'obj_moto')?.verse)
      .toBe(0);
    await context.close();
  });

  it('edits and deletes a goal, and keeps a target month picked through the lists', async () => {
    const { page, context } = await openApp({ doc: budgetsDoc() });
    await openBudgets(page);
    // The pattern starts with the percentage, which tells the button that opens the goal from the
    // deposit and withdrawal buttons on the same card.
    await goal(page, 'Rentrée scolaire')
      .getByRole('button', { name: /^\d+ % Rentrée scolaire / })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Modifier l’objectif' });
    expect(await sheet.getByLabel('Nom').inputValue()).toBe('Rentrée scolaire');
    expect(await sheet.getByRole('combobox', { name: 'Mois' }).inputValue()).toBe('');
    // 45 letters go in and 40 stay: the field cuts the name at its limit.
    await sheet.getByLabel('Nom').fill('R'.repeat(45));
    expect(await sheet.getByLabel('Nom').inputValue()).toBe('R'.repeat(40));
    // A year alone is not a valid target, so the empty month becomes 1 as soon as a year is
    // chosen.
    await sheet.getByRole('combobox', { name: 'Année' }).selectOption(monthInAYear().slice(0, 4));
    expect(await sheet.getByRole('combobox', { name: 'Mois' }).inputValue()).toBe('1');
    // It works the other way too: emptying the month empties the year, so a half-filled date can't
    // be saved.
    await sheet.getByRole('combobox', { name: 'Mois' }).selectOption('');
    expect(await sheet.getByRole('combobox', { name: 'Année' }).inputValue()).toBe('');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Objectif modifié').waitFor();
    // The goal keeps its id, its second place in the list and the 200 000 put aside; the sheet
    // changes only its own fields.
    await expect
      .poll(async () => (await stored(page)).objectifs[1])
      .toMatchObject({ id: 'obj_rentree', nom: 'R'.repeat(40), echeance: '', verse: 200000 });

    await goal(page, 'R'.repeat(40))
      .getByRole('button', { name: /^\d+ % R+ / })
      .click();
    await page
      .getByRole('dialog', { name: 'Modifier l’objectif' })
      .getByRole('button', { name: 'Supprimer cet objectif' })
      .click();
    await page.getByText('Objectif supprimé').waitFor();
    // The neighbours stay in their order after the deletion.
    await expect
      .poll(async () => (await stored(page)).objectifs.map((g: { id: string }) => g.id))
      .toEqual(['obj_moto', 'obj_mariage']);
    await context.close();
  });

  it('masks every amount but not the percentages, the days or the sheets', async () => {
    const { page, context } = await openApp({ doc: budgetsDoc({ balHidden: true }) });
    await openBudgets(page);
    const screenText = await visibleText(page.locator('.bd'));
    expect(screenText).not.toMatch(/\d{1,3}( \d{3})* Ar/);
    expect(await visibleText(page.getByTestId('month-remaining'))).toBe('∗∗∗∗ Ar');
    expect(await visibleText(line(page, 'Restaurant'))).toBe('Restaurant ∗∗∗∗ / ∗∗∗∗ Ar Dépassé de ∗∗∗∗ Ar');
    // Only spending under a cap counts: 50 000 + 17 000 + 36 000 = 103 000 of 150 000, or 69 %.
    // Including the 8 000 of Santé would give 74 %.
    expect(await visibleText(monthCard(page))).toContain('∗∗∗∗ / ∗∗∗∗ Ar 69 %');
    expect(await visibleText(monthCard(page))).toContain(`${await daysLeft(page)} j avant la fin du mois`);
    // 300 000 of 1 200 000 is 25 %, shown although both amounts are masked.
    expect(await visibleText(goal(page, 'Moto'))).toContain('25% Moto ∗∗∗∗ / ∗∗∗∗ Ar ∗∗∗∗ Ar par mois pour y arriver');
    expect(await page.getByRole('button', { name: /^Santé/ }).textContent()).toBe('Santé∗∗∗∗ Ar Ajouter');

    await goal(page, 'Moto').getByRole('button', { name: '+ Mettre de côté' }).click();
    // Inside the sheet the figures stay readable, as the person is about to change them.
    await page.getByRole('dialog', { name: 'Mettre de côté' }).getByText('Moto · 300 000 / 1 200 000 Ar').waitFor();
    await context.close();
  });

  it('draws no NaN or Infinity from records of a backup that miss or twist their fields', async () => {
    // Text, negative and zero caps can't be used. The two caps of 1e308 are each finite, but their
    // sum overflows to Infinity, which tries the month total and not just the lines. The goals
    // lack fields, hold wrong types, or are null.
    const { page, context } = await openApp({
      doc: budgetsDoc({
        budgets: { Courses: 'beaucoup', Transport: -5000, Restaurant: 1e308, Santé: 1e308, École: 0 },
        objectifs: [
          { id: 'obj_a' },
          { id: 'obj_b', nom: 42, cible: 'x', verse: -3, couleur: 'url(x)', echeance: '2027-6' },
          { id: 'obj_c', nom: 'Sans cible', verse: 5000, echeance: 'abcd-ef' },
          null,
        ],
      }),
    });
    await openBudgets(page);
    const text = await page.locator('.bd').innerText();
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
    // Only the caps above zero remain as lines.
    expect(await page.locator('.bd-line-label').allTextContents()).toEqual(['Restaurant', 'Santé']);
    // Without a target the goal is counted against 1, so there is no division by zero; 5 000 of 1
    // then reads as reached.
    expect(await visibleText(goal(page, 'Sans cible'))).toContain('✓ Sans cible 5 000 / 1 Ar Objectif atteint');
    await context.close();
  });
});

describe('progress animations', () => {
  it.each([
    ['no-preference', 1],
    ['reduce', 0],
  ] as const)('with motion %s, bars that grow and rings that move: %i', async (reducedMotion, moving) => {
    const { page, context } = await openApp({ doc: budgetsDoc(), reducedMotion });
    await openBudgets(page);
    // Four bars: one for each of the three budgets and one on the month card.
    expect(await page.locator('.progress-bar-fill.is-growing').count()).toBe(moving ? 4 : 0);
    // One ring for each of the three seeded goals.
    expect(await page.locator('.progress-ring-arc.is-moving').count()).toBe(moving ? 3 : 0);
    await context.close();
  });
});

/**
 * Computed in the page, so it uses the same clock and time zone as the screen. Day 0 of the next
 * month is the last day of this one, and today counts: on the 15th of a month of 31 days, 31 - 15
 * + 1 = 17.
 */
async function daysLeft(page: Page): Promise<number> {
  return page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() - d.getDate() + 1;
  });
}
