/*
 * Takes one book through a backup, three cancellations, an import of that backup and a new payment
 * of the bill. A payment points to its bill by echId and a settlement to its slate by ardId, so
 * cancelling the movement also has to reopen what it closed. The book's deleted list, an id and a
 * day for each cancellation, must come through the import unchanged. The backup has to be made
 * first: only then does the file still hold what the book has since cancelled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { daysAgo, ledgerDoc, movements, tx } from './ledger-doc';
import { chooseBackup, expectToast, makeBackup, openSettings, row, sheet } from './settings-pages';

// A bill paid, a slate settled and a movement, then a backup; all three cancelled, and the
// same file chosen again: none of them may come back, and the bill is paid once if paid again.
const Bill = {
  id: 'ech_jirama',
  date: daysAgo(0),
  paid: true,
  label: 'Jirama',
  amt: -54500,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
};
const BillPaid = tx('tx_bill', 'Jirama', 'especes', -54500, daysAgo(0), {
  echId: Bill.id,
  cat: 'utility',
  catLabel: 'Factures',
});
/**
 * The 5000 paid before and the 25000 of the settlement below make the total of 30000. Cancelling
 * that settlement must therefore bring paidAmount back to 5000, not to zero.
 */
const Slate = {
  id: 'ard_hery',
  direction: 'recevoir',
  name: 'Hery',
  total: 30000,
  paidAmount: 30000,
  paidBefore: 5000,
  since: daysAgo(10),
  settled: true,
  settledInfo: { label: 'Reçu · Espèces' },
};
const Settled = tx('tx_slate', 'Remboursement de Hery', 'especes', 25000, daysAgo(0), {
  ardId: Slate.id,
  cat: 'transfert',
  catLabel: 'Transfert',
});
/**
 * In the order the test cancels them, because the stored list is compared in order.
 */
const Cancelled = ['tx_bill', 'tx_slate', 'tx_1'];

const book = () =>
  ledgerDoc({ transactions: [BillPaid, Settled, ...movements()], echeances: [Bill], ardoises: [Slate] });

/**
 * A row's accessible name goes on after its label, hence a match on the beginning only. The label
 * becomes part of a regular expression, so it must hold no special characters.
 */
async function cancelRow(page: Page, label: string, toast: string) {
  await page
    .locator('main')
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await page
    .getByRole('dialog', { name: 'Transaction' })
    .getByRole('button', { name: 'Supprimer cette transaction' })
    .click();
  await expectToast(page, toast);
}

describe('an import of a backup made before a cancellation', () => {
  it('brings back no cancelled payment, settlement or movement, says nothing was new, and the bill paid again is booked once', async () => {
    const { page, context } = await openApp({ doc: book() });
    await openSettings(page);
    const file = await makeBackup(page);
    await expectToast(page, 'Sauvegarde prête');

    await row(page, 'Toutes les transactions').click();
    await cancelRow(page, 'Jirama', 'Transaction annulée');
    await cancelRow(page, 'Remboursement de Hery', 'Transaction annulée');
    await cancelRow(page, 'Marché du samedi', 'Transaction annulée');
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();
    // Eight movements less the three cancelled leave five.
    const cancelled = await storedWhen(page, (d) => d.transactions.length === 5);
    // Each note was written in the same text as the cancellation it tells of.
    expect(cancelled.deleted.map((d: { id: string }) => d.id)).toEqual(Cancelled);

    await openSettings(page);
    await chooseBackup(page, file.path);
    const importing = sheet(page, 'Importer la sauvegarde');
    await importing.getByText('8 transactions · 5 comptes').waitFor();
    await importing.getByRole('button', { name: 'Importer' }).click();
    await expectToast(page, 'Rien de nouveau : tout était déjà là');
    const after = await storedWhen(page, (d) => d.lastBackup !== null && d.transactions.length === 5);
    const ids = after.transactions.map((t: { id: string }) => t.id);
    for (const id of Cancelled) expect(ids).not.toContain(id);
    // Nothing the book held went either.
    expect(ids.sort()).toEqual(cancelled.transactions.map((t: { id: string }) => t.id).sort());
    // The file says paid: true for this bill; the book's own, later state has to win.
    expect(after.echeances).toEqual([{ ...Bill, paid: false }]);
    expect(after.ardoises[0]).toMatchObject({ id: Slate.id, settled: false, paidAmount: 5000, settledInfo: null });
    // Compared whole, so the import may neither drop a note nor add a second one for the same id.
    expect(after.deleted).toEqual(Cancelled.map((id) => ({ id, day: daysAgo(0) })));

    await page.getByRole('button', { name: 'Échéances' }).click();
    await page.getByRole('heading', { name: 'Échéancier' }).waitFor();
    await page.getByRole('article', { name: 'Jirama' }).getByRole('button', { name: 'Régler' }).click();
    await page.locator('.confirm-layer').waitFor();
    const paid = await storedWhen(page, (d) => d.echeances[0].paid === true);
    // Had the import brought the old payment back, two movements would carry this bill's id.
    expect(paid.transactions.filter((t: { echId?: string }) => t.echId === Bill.id)).toHaveLength(1);
    await context.close();
  });
});
