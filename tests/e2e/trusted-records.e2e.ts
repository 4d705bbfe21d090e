import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStored, storedWhen } from './harness';
import { accounts, daysAgo, tx } from './ledger-doc';
import { seedDocument } from './seed';

async function type(page: Page, keys: string[]) {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

describe('records of another kind or of a later build', () => {
  it('are shown as the app reads them, and written back as they were read when the document changes', async () => {
    // An amount written as a text, a flag that is no flag, a field a later build added.
    const odd = {
      ...tx('tx_odd', 'Marché', 'especes', -1000, daysAgo(1)),
      amt: '1000',
      income: 'non',
      note: { later: [1, 2] },
    };
    const plain = tx('tx_plain', 'Taxi', 'especes', -2000, daysAgo(2));
    const account = { ...accounts[0], since: '2020' };
    const doc = seedDocument({ accounts: [account, accounts[1]], transactions: [odd, plain] });
    const { page, context } = await openApp({ doc });
    // The amount that is no number counts as nothing: 50 000 less the taxi.
    const tile = page.getByTestId('account-tile').filter({ hasText: 'Espèces' });
    await expect.poll(() => tile.innerText()).toContain('48 000');
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await type(page, ['5', '00']);
    await page.getByRole('button', { name: 'Valider' }).click();
    const stored = await storedWhen(page, (d) => Array.isArray(d?.transactions) && d.transactions.length === 3);
    expect(stored.transactions.slice(1)).toEqual([odd, plain]);
    expect(stored.accounts[0]).toEqual(account);
    await expect.poll(() => tile.innerText()).toContain('47 500');
    // Read again at the next start, the records are the same and so is what the home shows.
    await page.reload();
    await expect.poll(() => tile.innerText()).toContain('47 500');
    expect(JSON.parse((await readStored(page)) ?? '{}').transactions.slice(1)).toEqual([odd, plain]);
    await context.close();
  });
});
