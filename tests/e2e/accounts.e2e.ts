/*
 * Drives the account screens in a real browser page, from the home tiles to the stored document.
 * Each test opens its own app on a fresh `ledgerDoc()`, acts through roles and visible French
 * labels, then checks both what the screen shows and what was saved. `openSheet` goes through the
 * account's page, so tests that use it start from the home screen. Reads of the stored document go
 * through `stored` for the state right now, or through `storedWhen` when the save has to be waited
 * for. Each test closes its context at the end, so no state passes from one to the next.
 */
import { expect, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { ledgerDoc } from './ledger-doc';

/**
 * `hasText` looks for a substring, so 'Banque' also finds a tile renamed 'Banque BNI'. Look up the
 * longer name when the rename itself is what has to be proved.
 */
const tile = (page: Page, name: string) => page.getByTestId('account-tile').filter({ hasText: name });
/**
 * Reads once and does not wait: right for a snapshot, or once the screen has already confirmed the
 * change.
 */
const stored = async (page: Page) => JSON.parse((await readStored(page))!);
/** The sheet of an account, as a person reaches it now: its page from its tile, then "Modifier". */
async function openSheet(page: Page, name: string) {
  // A tile can hold more than one button, since the delete button sits in it while accounts are
  // being changed; the first one is the tile's own.
  await tile(page, name).getByRole('button').first().click();
  await page.locator('main[data-screen="compte"]').waitFor();
  // The home screen has a "Modifier" button too, which switches on the changing of accounts.
  // Without the wait for the `compte` screen above, this click could land on that one.
  await page.locator('main').getByRole('button', { name: 'Modifier', exact: true }).click();
  return page.getByRole('dialog', { name: 'Modifier le compte' });
}
/**
 * Names the focused element by its `aria-label`, or by its text when it has none. 'the page'
 * stands for no focus at all, so a lost focus gives a readable failure instead of an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : 'the page';
  });
const rowLabels = (page: Page) => page.locator('main .txrow-label').allTextContents();

describe('account sheets', () => {
  it('refuses a new account without a name, then adds it at the end with its balance', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await page.getByText('Touchez × pour supprimer un compte, ou « Nouveau compte » pour en ajouter.').waitFor();
    await page.getByRole('button', { name: 'Nouveau compte' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouveau compte' });
    // Three spaces, not an empty field: a name made of blanks has to be refused as well.
    await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('   ');
    await sheet.getByRole('button', { name: 'Ajouter le compte' }).click();
    await page.getByRole('status').getByText('Nom du compte requis').waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('Orange Money');
    // Typed key by key so that the field filters each one: the "a" is dropped, and 25000 comes out
    // grouped as "25 000".
    await sheet.getByRole('textbox', { name: 'Solde initial' }).pressSequentially('25a 000');
    expect(await sheet.getByRole('textbox', { name: 'Solde initial' }).inputValue()).toBe('25 000');
    await sheet.getByRole('radio', { name: 'orange' }).click();
    await sheet.getByRole('button', { name: 'Ajouter le compte' }).click();
    await page.getByText('Compte « Orange Money » ajouté').waitFor();
    expect(await page.getByRole('dialog', { name: 'Nouveau compte' }).count()).toBe(0);
    expect(await tile(page, 'Orange Money').locator('.home-tile-figure').textContent()).toBe('25 000 Ar');
    // `at(-1)` is what checks the "at the end" of the title: the new account must be the last of
    // the stored list.
    const added = (await stored(page)).accounts.at(-1);
    expect(added).toMatchObject({ name: 'Orange Money', color: '#FB923C', initialBalance: 25000 });
    expect(added.key).toMatch(/^acc/);
    // The key must be absent, not just false: an ordinary account is stored without any `tracking`
    // field.
    expect('tracking' in added).toBe(false);
    await context.close();
  });

  it('corrects a balance: the starting point moves, the transactions stay', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const sheet = await openSheet(page, 'Banque');
    const balance = sheet.getByRole('textbox', { name: 'Solde actuel' });
    // The stored starting balance plus the movements: 800 000 + 450 000 − 68 000 = 1 182 000.
    expect(await balance.inputValue()).toBe('1 182 000');
    await balance.fill('1000000');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Compte mis à jour').waitFor();
    expect(await page.locator('main').getByTestId('account-balance').textContent()).toBe('1 000 000 Ar');
    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await tile(page, 'Banque').locator('.home-tile-figure').textContent()).toBe('1 000 000 Ar');
    // Waits for any change from 800000 rather than for the right figure, so that a wrong result
    // fails on the comparison below, with its value shown.
    const doc = await storedWhen(
      page,
      (d) => d.accounts.find((a: { key: string }) => a.key === 'bni').initialBalance !== 800000,
    );
    // 1 000 000 − (450 000 − 68 000)
    expect(doc.accounts.find((a: { key: string }) => a.key === 'bni').initialBalance).toBe(618000);
    // The correction must not be written as a balancing transaction: there are still six.
    expect(doc.transactions).toHaveLength(6);
    await context.close();
  });

  it('deletes an account after its warning, keeping the other leg of its transfer', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    // The delete button is looked up inside the tile, as the other tiles can carry one of the same
    // name.
    await tile(page, 'Espèces').getByRole('button', { name: 'Supprimer ce compte' }).click();
    const sheet = page.getByRole('dialog', { name: 'Supprimer le compte' });
    await sheet.getByText('Cette action est définitive.').waitFor();
    expect(await sheet.getByText('Solde 17 500 Ar').count()).toBe(1);
    const warning = sheet.getByTestId('deletion-warning');
    // The count comes from the account's own movements, one of which is its leg of a transfer.
    expect(await warning.textContent()).toBe(
      'Ses 2 transactions seront aussi supprimées. Le solde total sera recalculé.',
    );
    // Only the number is in bold, so the text above and this list together fix where the emphasis
    // falls.
    expect(await warning.locator('b').allTextContents()).toEqual(['2']);
    await sheet.getByRole('button', { name: 'Supprimer le compte' }).click();
    await page.getByText('Compte supprimé').waitFor();
    expect(await tile(page, 'Espèces').count()).toBe(0);
    // The 20 000 that reached Mobile Money from the cash stays there.
    expect(await tile(page, 'Mobile Money').locator('.home-tile-figure').textContent()).toBe('140 000 Ar');
    // Five accounts at the start, one deleted. The screen shows the result first; this waits until
    // the save holds it too.
    const doc = await storedWhen(page, (d) => d.accounts.length === 4);
    expect(doc.accounts.map((a: { key: string }) => a.key)).toEqual(['mvola', 'bni', 'epargne', 'acc_suivi']);
    // Six transactions less the two announced in the warning leave four, and those keep their
    // order.
    expect(doc.transactions.map((t: { id: string }) => t.id)).toEqual(['tx_2', 'tx_3', 'tx_5', 'tx_6']);
    await context.close();
  });

  it('offers no balance for a tracking account, and the signed total of its movements once switched off', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const sheet = await openSheet(page, 'Carte pro');
    const toggle = sheet.getByRole('switch', { name: 'Compte de suivi' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // No balance can be corrected while the account is a tracking one, so the field is missing
    // altogether rather than disabled.
    expect(await sheet.getByRole('textbox', { name: 'Solde actuel' }).count()).toBe(0);
    // Nothing is saved here: the field must appear as soon as the switch is turned. It writes its
    // minus as a plain hyphen, while the account's page shows the same total with the typographic
    // "−".
    await toggle.click();
    // Back to an ordinary account: the field offers the signed total of its movements.
    expect(await sheet.getByRole('textbox', { name: 'Solde actuel' }).inputValue()).toBe('-3 000');
    await context.close();
  });
});

describe("an account's own page", () => {
  it('opens from its tile with its balance and its movements by day, edits through « Modifier », and goes back home', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    // Taken before any change, to prove at the end that the rename touched nothing else.
    const before = await stored(page);
    await tile(page, 'Banque').getByRole('button').first().click();
    const main = page.locator('main[data-screen="compte"]');
    await main.waitFor();
    expect(await main.getByRole('heading', { level: 1 }).textContent()).toBe('Banque');
    // Polled because the focus may reach the title a little after the screen is there.
    await expect.poll(() => focused(page)).toBe('Banque');
    expect(await main.getByTestId('account-balance').textContent()).toBe('1 182 000 Ar');
    // Only its own movements, the latest day first, each day with its total.
    expect(await rowLabels(page)).toEqual(['Salaire', 'Facture électricité']);
    // In the same order as the rows above: one movement per day here, so each total equals its
    // single movement.
    expect(await main.locator('.txl-day-total').allTextContents()).toEqual(['+450 000 Ar', '−68 000 Ar']);
    // A movement opens its sheet, as on the transactions screen.
    await main.getByRole('button', { name: /Facture électricité/ }).click();
    await page.getByRole('dialog', { name: 'Transaction' }).waitFor();
    // With a sheet open, Escape closes the sheet and leaves the account's page in place, where
    // "Modifier" is clicked next. With no sheet open, the same key leaves the page, as the next
    // test shows.
    await page.keyboard.press('Escape');

    const edit = main.getByRole('button', { name: 'Modifier', exact: true });
    await edit.click();
    const sheet = page.getByRole('dialog', { name: 'Modifier le compte' });
    // Over its own page, the sheet offers no way to it.
    expect(await sheet.getByRole('button', { name: /Voir les transactions/ }).count()).toBe(0);
    await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('Banque BNI');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Compte mis à jour').waitFor();
    expect(await main.getByRole('heading', { level: 1 }).textContent()).toBe('Banque BNI');
    // The focus comes back to the button that opened the sheet, although the page was redrawn
    // under a new name.
    await expect.poll(() => focused(page)).toBe('Modifier');

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.locator('main[data-screen="accueil"]').waitFor();
    expect(await tile(page, 'Banque BNI').count()).toBe(1);
    // Index 2 is the account keyed `bni`, after `especes` and `mvola`; a rename must not move it.
    const after = await storedWhen(page, (d) => d.accounts[2].name === 'Banque BNI');
    // The expected list is the snapshot with a single name replaced, so a change to any other
    // account, or to another field of this one, fails.
    expect(after.accounts).toEqual(
      before.accounts.map((a: { key: string }) => (a.key === 'bni' ? { ...a, name: 'Banque BNI' } : a)),
    );
    expect(after.transactions.map((t: { id: string }) => t.id)).toEqual(
      before.transactions.map((t: { id: string }) => t.id),
    );
    await context.close();
  });

  it('opens from its sheet, and the back action returns where the person came from', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    // While the accounts are being changed, a tile opens its sheet; the sheet leads to the page.
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await tile(page, 'Carte pro').getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: 'Modifier le compte' });
    await sheet.getByRole('button', { name: 'Voir les transactions du compte' }).click();
    const main = page.locator('main[data-screen="compte"]');
    await main.waitFor();
    // The sheet must be gone, not left open over the page it led to.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A tracking account shows the signed total of its movements.
    expect(await main.getByTestId('account-balance').textContent()).toBe('−3 000 Ar');
    expect(await rowLabels(page)).toEqual(['Taxi-be']);
    // Escape, as the phone's back button, goes back to the home, still changing its accounts.
    await page.keyboard.press('Escape');
    await page.locator('main[data-screen="accueil"]').waitFor();
    await page.getByText('Touchez × pour supprimer un compte, ou « Nouveau compte » pour en ajouter.').waitFor();
    await expect.poll(() => focused(page)).toBe('Accueil');
    await context.close();
  });

  it('goes back where it was opened from once its account is deleted through its sheet', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    // This account has no movement, which gives the empty message below and, later, a deletion
    // that removes no transaction.
    const sheet = await openSheet(page, 'Épargne');
    expect(await page.locator('main').getByText('Aucune transaction sur ce compte', { exact: false }).count()).toBe(1);
    // This button only opens the confirmation. The deletion is made by the button inside that
    // second dialog, hence the lookup by dialog name.
    await sheet.getByRole('button', { name: 'Supprimer' }).click();
    await page
      .getByRole('dialog', { name: 'Supprimer le compte' })
      .getByRole('button', { name: 'Supprimer le compte' })
      .click();
    await page.getByText('Compte supprimé').waitFor();
    // The page cannot stay once its account is gone, so the app goes back without a tap on
    // "Retour".
    await page.locator('main[data-screen="accueil"]').waitFor();
    const doc = await storedWhen(page, (d) => d.accounts.length === 4);
    expect(doc.accounts.map((a: { key: string }) => a.key)).toEqual(['especes', 'mvola', 'bni', 'acc_suivi']);
    // All six are still there: the deletion takes only the account's own transactions, and this
    // one had none.
    expect(doc.transactions).toHaveLength(6);
    await context.close();
  });
});
