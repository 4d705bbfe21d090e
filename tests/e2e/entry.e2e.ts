import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStored } from './harness';
import { SeedAccounts, seedDocument } from './seed';

async function type(page: Page, keys: string[]) {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

async function storedTransactions(page: Page) {
  return JSON.parse((await readStored(page)) ?? '{}').transactions as Array<Record<string, unknown>>;
}

describe('booking from the entry sheet', () => {
  it('books an expense and shows the confirmation until it goes', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await type(page, ['1', '2', '3', '4']);
    await page.getByText('1 234 Ar', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Valider' }).click();
    const overlay = page.getByRole('status').filter({ hasText: 'Depuis Espèces' });
    await overlay.waitFor();
    expect((await overlay.innerText()).replace(/\s+/g, ' ')).toBe('−1 234 Ar Depuis Espèces');
    await overlay.waitFor({ state: 'hidden', timeout: 4000 });
    expect(await page.getByRole('button', { name: 'Valider' }).count()).toBe(0);
    const [tx] = await storedTransactions(page);
    expect(tx).toMatchObject({
      amt: -1234,
      wkey: 'especes',
      wallet: 'Espèces',
      label: 'Courses',
      income: false,
      transfer: false,
    });
    await context.close();
  });

  it('books an income on the chosen account', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Entrée' }).click();
    await page.getByRole('button', { name: 'Mobile Money', exact: true }).click();
    await page.getByRole('button', { name: 'Ventes' }).click();
    await type(page, ['5', '00', '00']);
    await page.getByText('50 000 Ar', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Valider' }).click();
    const overlay = page.getByRole('status').filter({ hasText: 'Reçu sur Mobile Money' });
    await overlay.waitFor();
    expect((await overlay.innerText()).replace(/\s+/g, ' ')).toBe('+50 000 Ar Reçu sur Mobile Money');
    const [tx] = await storedTransactions(page);
    expect(tx).toMatchObject({ amt: 50000, wkey: 'mvola', cat: 'ventes', catLabel: 'Ventes', income: true });
    await context.close();
  });

  it('books a transfer as two legs', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Transfert' }).click();
    await page.getByRole('group', { name: 'Vers' }).getByRole('button', { name: 'Banque' }).click();
    await type(page, ['2', '0', '0', '0']);
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Transfert effectué').waitFor();
    const overlay = page.getByRole('status').filter({ hasText: 'Transfert effectué' });
    expect((await overlay.innerText()).replace(/\s+/g, ' ')).toBe('Espèces Banque 2 000 Ar Transfert effectué');
    const legs = await storedTransactions(page);
    expect(legs).toHaveLength(2);
    expect(legs[0]).toMatchObject({ wkey: 'especes', amt: -2000, label: 'Transfert vers Banque', transfer: true });
    expect(legs[1]).toMatchObject({ wkey: 'bni', amt: 2000, label: 'Transfert depuis Espèces', transfer: true });
    expect(legs[0].pairId).toBe(legs[1].pairId);
    await overlay.waitFor({ state: 'hidden', timeout: 4000 });
    await context.close();
  });

  it('refuses a transfer with a single ordinary account and keeps the sheet open', async () => {
    const tracking = { key: 'club', name: 'Carte du club', color: '#F472B6', initialBalance: 0, tracking: true };
    const { page, context } = await openApp({ doc: seedDocument({ accounts: [SeedAccounts[0], tracking] }) });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Transfert' }).click();
    expect(await page.getByRole('group', { name: 'Vers' }).getByRole('button').allInnerTexts()).toEqual(['Espèces']);
    await type(page, ['5']);
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Choisissez deux comptes différents').waitFor();
    expect(await page.getByRole('button', { name: 'Valider' }).isVisible()).toBe(true);
    expect(await storedTransactions(page)).toEqual([]);
    await context.close();
  });
});

describe('the entry sheet on a computer', () => {
  it('typing 4500 then Enter books 4 500 Ar; Escape closes the sheet', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('dialog', { name: 'Nouvelle opération' }).waitFor();
    await page.keyboard.type('4500');
    await page.getByText('4 500 Ar', { exact: true }).waitFor();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor();
    await expect.poll(async () => (await storedTransactions(page))?.[0]?.amt).toBe(-4500);
    // Digits typed into the description stay in it.
    await page.getByRole('status').filter({ hasText: 'Depuis Espèces' }).waitFor({ state: 'hidden', timeout: 4000 });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    const desc = page.getByRole('dialog', { name: 'Nouvelle opération' }).getByRole('textbox', { name: 'Description' });
    await desc.fill('');
    await desc.pressSequentially('Taxi 2');
    expect(await desc.inputValue()).toBe('Taxi 2');
    expect(
      await page.getByRole('dialog', { name: 'Nouvelle opération' }).getByText('0 Ar', { exact: true }).count(),
    ).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Nouvelle opération' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('the add button comes between the second and third tabs in the focus order', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    await page.getByRole('button', { name: 'Budgets' }).focus();
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Nouvelle opération');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain('Échéances');
    await context.close();
  });
});
