/*
 * Corrects a transfer through its own sheet and checks that its two legs change together or not at
 * all. Both tests reach the sheet from one leg in the transactions list, change the form, save,
 * then compare the stored document with what was expected. The first follows a full correction
 * through to the balances on the home screen; the second shows that a refused save leaves the
 * sheet open and the document as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { accounts, daysAgo, ledgerDoc } from './ledger-doc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;
/**
 * Reads the document as it is now, without waiting for a change. This suits the refusals, where no
 * change is to come.
 */
const stored = async (page: Page): Promise<Doc> => JSON.parse((await readStored(page))!);
const tile = (page: Page, name: string) => page.getByTestId('account-tile').filter({ hasText: name });

/** The transfer's sheet, from one of its legs in the list, handed to its correction. */
async function openCorrection(page: Page, leg: RegExp) {
  // Starts from the home screen, so it has to be called before any other navigation. Either leg
  // can be given, and the sheet is returned once its heading shows.
  await page.getByRole('button', { name: 'Tout voir' }).click();
  await page.getByRole('button', { name: leg }).click();
  await page.getByRole('dialog', { name: 'Transaction' }).getByRole('button', { name: 'Modifier' }).click();
  const sheet = page.getByRole('dialog', { name: 'Modifier le transfert' });
  await sheet.getByRole('heading', { name: 'Modifier le transfert' }).waitFor();
  return sheet;
}
/**
 * The same account names appear on both sides, so a button has to be looked for within its own
 * side.
 */
const side = (sheet: ReturnType<Page['getByRole']>, caption: 'Depuis' | 'Vers') =>
  sheet.getByRole('group', { name: caption });
/**
 * Gives a list, so that no account chosen, `[]`, can be told from one or from several.
 */
const pressed = async (group: ReturnType<Page['getByRole']>) =>
  group.locator('[aria-pressed="true"]').allTextContents();

describe('correcting a transfer', () => {
  it('changes its amount, both accounts, its day and description, both legs as one', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const sheet = await openCorrection(page, /Transfert depuis Espèces/);
    // The transfer as it was booked.
    expect((await sheet.locator('.entry-amount-digits').textContent())!.replace(/\s/g, '')).toBe('20000');
    expect(await pressed(side(sheet, 'Depuis'))).toEqual(['Espèces']);
    expect(await pressed(side(sheet, 'Vers'))).toEqual(['Mobile Money']);
    expect(await sheet.getByRole('textbox', { name: 'Description' }).inputValue()).toBe('');
    expect(await sheet.getByRole('button', { name: 'Dépense' }).count()).toBe(0);

    // Five strokes for the five digits of 20000. Any digit left would stand in front of the new
    // amount.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('35000');
    await side(sheet, 'Depuis').getByRole('button', { name: 'Mobile Money' }).click();
    await side(sheet, 'Vers').getByRole('button', { name: 'Banque' }).click();
    await sheet.getByRole('button', { name: 'Hier' }).click();
    await sheet.getByRole('textbox', { name: 'Description' }).fill('Épargne du mois');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('status').filter({ hasText: 'Transfert modifié' }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The new amount on the departing leg marks the document as saved; the total number of
    // movements does not change and could not serve as a sign.
    const doc = await storedWhen(page, (d) => d.transactions.some((t: Doc) => t.amt === -35000));
    const legs = doc.transactions.filter((t: Doc) => t.pairId === 'xfer_1');
    // What both legs must share. The ids tx_4, tx_5 and the pair id are the old ones: the legs are
    // changed in place, not cancelled and booked again.
    const common = { pairId: 'xfer_1', label: 'Épargne du mois', date: daysAgo(1), transfer: true, cat: 'transfert' };
    expect(legs).toEqual([
      expect.objectContaining({ id: 'tx_4', ...common, wkey: 'mvola', wallet: 'Mobile Money', amt: -35000 }),
      expect.objectContaining({ id: 'tx_5', ...common, wkey: 'bni', wallet: 'Banque', amt: 35000 }),
    ]);
    expect(doc.transactions).toHaveLength(6);
    // The day moved: the legs now stand with yesterday's movements.
    expect(doc.transactions.map((t: Doc) => t.id)).toEqual(['tx_1', 'tx_2', 'tx_3', 'tx_4', 'tx_5', 'tx_6']);
    await page.getByRole('button', { name: 'Retour' }).click();
    // Every account moves by its share: Espèces gets its 20 000 back, from 17 500 to 37 500.
    // Mobile Money loses the 20 000 received and pays 35 000, from 140 000 to 85 000. Banque gains
    // 35 000, from 1 182 000.
    expect(await tile(page, 'Espèces').locator('.home-tile-figure').textContent()).toBe('37 500 Ar');
    expect(await tile(page, 'Mobile Money').locator('.home-tile-figure').textContent()).toBe('85 000 Ar');
    expect(await tile(page, 'Banque').locator('.home-tile-figure').textContent()).toBe('1 217 000 Ar');
    await context.close();
  });

  it('refuses as a booking does: nothing saved for an amount erased, nor with no second account to reach', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const before = await storedWhen(page, () => true);
    let sheet = await openCorrection(page, /Transfert vers Mobile Money/);
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // A refusal that writes nothing gives no event to wait for, so a late write is given 300 ms to
    // show itself.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(await stored(page)).toEqual(before);
    await context.close();

    // Mobile Money became a tracking account since: no other account can take the money in.
    const onlyCash = accounts
      .filter((a) => a.key === 'especes' || a.key === 'mvola')
      .map((a) => (a.key === 'mvola' ? { ...a, tracking: true } : a));
    const other = await openApp({ doc: ledgerDoc({ accounts: onlyCash }) });
    const untouched = await storedWhen(other.page, () => true);
    sheet = await openCorrection(other.page, /Transfert vers Mobile Money/);
    // The account booked is no longer offered as chosen, and nothing is put in its place, so
    // saving must ask for two accounts.
    expect(await pressed(side(sheet, 'Vers'))).toEqual([]);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await other.page.getByRole('status').filter({ hasText: 'Choisissez deux comptes différents' }).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    // Compared with this second session's own starting document, as its accounts differ from the
    // first one's.
    expect(await stored(other.page)).toEqual(untouched);
    await other.context.close();
  });
});
