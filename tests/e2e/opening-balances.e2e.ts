/*
 * Takes a fresh install to the home screen and follows the question about opening balances down
 * its two ways out: balances saved, or the question put off. Both end with `balancesAsked` true in
 * the stored document, and that is what each test waits for before it looks at the accounts. Each
 * test then reloads to show that the answer lasts. Focus is followed as well, because the sheet
 * and the card take their own buttons away with them when they close.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { expectHome } from './access-pages';

/**
 * Compared as an ordered list with the keys of the stored document, so the same keys in another
 * order fail the test.
 */
const Eleven = [
  'accounts',
  'transactions',
  'echeances',
  'ardoises',
  'objectifs',
  'budgets',
  'security',
  'theme',
  'balHidden',
  'profileName',
  'lastBackup',
];
/**
 * The space before the question mark is a non-breaking one, escaped because it looks like an
 * ordinary space in an editor.
 */
const Question = 'Combien avez-vous sur chaque compte\u00a0?';

/** A fresh install, through the welcome without a code, to the home screen. */
async function freshDocument() {
  // No document is passed, so the app begins at its welcome. The caller gets the context too and
  // has to close it.
  const opened = await openApp();
  const { page } = opened;
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByPlaceholder('Votre prénom').fill('Rado');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Pas de code pour l’instant' }).click();
  await expectHome(page);
  return opened;
}

const card = (page: Page) => page.getByRole('region', { name: Question });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Vos soldes de départ' });
const tile = (page: Page, name: string) =>
  page.getByTestId('account-tile').filter({ hasText: name }).locator('.home-tile-figure');
/**
 * `closest` counts the focused element itself as well as its ancestors, so focus on the sheet or
 * on a field inside it both give true.
 */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) != null, selector);

describe('the opening balances of a fresh book', () => {
  it('are asked on the home, typed grouped, saved at once; the question goes and a reload keeps the balances', async () => {
    const { page, context } = await freshDocument();
    await card(page).waitFor();

    // Opened and let go without saving: the focus comes back to the button, the card stays.
    const ask = card(page).getByRole('button', { name: 'Indiquer mes soldes' });
    await ask.click();
    await sheet(page).waitFor();
    // The sheet takes the focus within its first frames, and gives it back within its last.
    await expect.poll(() => focusIn(page, '[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => ask.evaluate((el) => el === document.activeElement)).toBe(true);

    await ask.click();
    const fields = sheet(page).getByRole('textbox');
    // The four ordinary accounts of a fresh book, in their order.
    expect(await sheet(page).locator('label').allTextContents()).toEqual([
      'Espèces',
      'Mobile Money',
      'Banque',
      'Épargne',
    ]);
    expect(await fields.count()).toBe(4);
    await sheet(page).getByRole('textbox', { name: 'Espèces' }).click();
    // Typed key by key so the field regroups the digits as they arrive; the next field gets its
    // value in one go, already grouped, and must still be read as 150000.
    await page.keyboard.type('2000000');
    expect(await sheet(page).getByRole('textbox', { name: 'Espèces' }).inputValue()).toBe('2 000 000');
    await sheet(page).getByRole('textbox', { name: 'Banque' }).fill('150 000');
    await sheet(page).getByRole('button', { name: 'Enregistrer mes soldes' }).click();
    await page.locator('.toast-line').getByText('Soldes enregistrés', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    await card(page).waitFor({ state: 'detached' });
    // The button that opened the sheet went with the question: the focus goes on to the accounts.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Comptes');

    const doc = await storedWhen(page, (d) => d.balancesAsked === true);
    // Same order as the labels above: Espèces and Banque hold what was typed, and the two fields
    // left empty count as 0.
    expect(doc.accounts.map((a: { initialBalance: number }) => a.initialBalance)).toEqual([2000000, 0, 150000, 0]);
    expect(doc.profileName).toBe('Rado');
    // An opening balance lives on its account and is not booked as a movement.
    expect(doc.transactions).toEqual([]);
    // 2 000 000 + 150 000 = 2 150 000. Every kind of white space is turned into a plain space
    // first, since the figure may be grouped with non-breaking ones.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="main-balance"]')?.textContent?.replace(/\s/g, ' ') === '2 150 000 Ar',
    );
    expect(await tile(page, 'Espèces').textContent()).toBe('2 000 000 Ar');

    await page.reload();
    await expectHome(page);
    expect(await tile(page, 'Banque').textContent()).toBe('150 000 Ar');
    expect(await page.getByText(Question).count()).toBe(0);
    await context.close();
  });

  it('refuses a save with nothing typed, and "Plus tard" hides the question for good, every account left at 0', async () => {
    const { page, context } = await freshDocument();
    await card(page).getByRole('button', { name: 'Indiquer mes soldes' }).click();
    await sheet(page).getByRole('button', { name: 'Enregistrer mes soldes' }).click();
    await page.locator('.toast-line').getByText('Indiquez au moins un solde', { exact: true }).waitFor();
    // The refused save must leave the sheet open, so this wait has to succeed before the click
    // that closes it.
    await sheet(page).waitFor();
    await page.mouse.click(195, 40); // outside the sheet
    await sheet(page).waitFor({ state: 'detached' });

    await card(page).getByRole('button', { name: 'Plus tard' }).click();
    await card(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Comptes');
    const doc = await storedWhen(page, (d) => d.balancesAsked === true);
    expect(doc.accounts.map((a: { initialBalance: number }) => a.initialBalance)).toEqual([0, 0, 0, 0]);
    // The answer comes after the eleven keys the book always holds, which stay as an older build wrote them.
    expect(Object.keys(doc)).toEqual([...Eleven, 'balancesAsked']);

    await page.reload();
    await expectHome(page);
    // `count()` does not wait, so the home must be drawn first; on a page still empty the question
    // would be missing for the wrong reason.
    await page.getByRole('heading', { name: 'Comptes' }).waitFor();
    expect(await page.getByText(Question).count()).toBe(0);
    await context.close();
  });
});
