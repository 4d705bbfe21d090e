import { expect, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { ledgerDoc } from './ledger-doc';

const tile = (page: Page, name: string) => page.getByTestId('account-tile').filter({ hasText: name });
const stored = async (page: Page) => JSON.parse((await readStored(page))!);

describe('account sheets', () => {
  it('refuses a new account without a name, then adds it at the end with its balance', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await page.getByText('Touchez × pour supprimer un compte, ou « Nouveau compte » pour en ajouter.').waitFor();
    await page.getByRole('button', { name: 'Nouveau compte' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouveau compte' });
    await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('   ');
    await sheet.getByRole('button', { name: 'Ajouter le compte' }).click();
    await page.getByRole('status').getByText('Nom du compte requis').waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('Orange Money');
    await sheet.getByRole('textbox', { name: 'Solde initial' }).pressSequentially('25a 000');
    expect(await sheet.getByRole('textbox', { name: 'Solde initial' }).inputValue()).toBe('25 000');
    await sheet.getByRole('radio', { name: 'orange' }).click();
    await sheet.getByRole('button', { name: 'Ajouter le compte' }).click();
    await page.getByText('Compte « Orange Money » ajouté').waitFor();
    expect(await page.getByRole('dialog', { name: 'Nouveau compte' }).count()).toBe(0);
    expect(await tile(page, 'Orange Money').locator('.home-tile-figure').textContent()).toBe('25 000 Ar');
    const added = (await stored(page)).accounts.at(-1);
    expect(added).toMatchObject({ name: 'Orange Money', color: '#FB923C', initialBalance: 25000 });
    expect(added.key).toMatch(/^acc/);
    expect('tracking' in added).toBe(false);
    await context.close();
  });

  it('corrects a balance: the starting point moves, the transactions stay', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await tile(page, 'Banque').getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: 'Modifier le compte' });
    const balance = sheet.getByRole('textbox', { name: 'Solde actuel' });
    expect(await balance.inputValue()).toBe('1 182 000');
    await balance.fill('1000000');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Compte mis à jour').waitFor();
    expect(await tile(page, 'Banque').locator('.home-tile-figure').textContent()).toBe('1 000 000 Ar');
    const doc = await storedWhen(
      page,
      (d) => d.accounts.find((a: { key: string }) => a.key === 'bni').initialBalance !== 800000,
    );
    // 1 000 000 − (450 000 − 68 000)
    expect(doc.accounts.find((a: { key: string }) => a.key === 'bni').initialBalance).toBe(618000);
    expect(doc.transactions).toHaveLength(6);
    await context.close();
  });

  it('deletes an account after its warning, keeping the other leg of its transfer', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await tile(page, 'Espèces').getByRole('button', { name: 'Supprimer ce compte' }).click();
    const sheet = page.getByRole('dialog', { name: 'Supprimer le compte' });
    await sheet.getByText('Cette action est définitive.').waitFor();
    expect(await sheet.getByText('Solde 17 500 Ar').count()).toBe(1);
    const warning = sheet.getByTestId('deletion-warning');
    expect(await warning.textContent()).toBe(
      'Ses 2 transactions seront aussi supprimées. Le solde total sera recalculé.',
    );
    expect(await warning.locator('b').allTextContents()).toEqual(['2']);
    await sheet.getByRole('button', { name: 'Supprimer le compte' }).click();
    await page.getByText('Compte supprimé').waitFor();
    expect(await tile(page, 'Espèces').count()).toBe(0);
    // The 20 000 that reached Mobile Money from the cash stays there.
    expect(await tile(page, 'Mobile Money').locator('.home-tile-figure').textContent()).toBe('140 000 Ar');
    const doc = await storedWhen(page, (d) => d.accounts.length === 4);
    expect(doc.accounts.map((a: { key: string }) => a.key)).toEqual(['mvola', 'bni', 'epargne', 'acc_suivi']);
    expect(doc.transactions.map((t: { id: string }) => t.id)).toEqual(['tx_2', 'tx_3', 'tx_5', 'tx_6']);
    await context.close();
  });

  it('offers no balance for a tracking account, and the signed total of its movements once switched off', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await tile(page, 'Carte pro').getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: 'Modifier le compte' });
    const toggle = sheet.getByRole('switch', { name: 'Compte de suivi' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(await sheet.getByRole('textbox', { name: 'Solde actuel' }).count()).toBe(0);
    await toggle.click();
    // Back to an ordinary account: the field offers the signed total of its movements.
    expect(await sheet.getByRole('textbox', { name: 'Solde actuel' }).inputValue()).toBe('-3 000');
    await context.close();
  });
});
