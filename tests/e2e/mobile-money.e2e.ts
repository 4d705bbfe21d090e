/*
 * Follows a mobile-money message from its text to the stored book, whether it is pasted or arrives
 * through the address. The tests confirm the filled entry sheet, then wait for the stored number
 * of transactions to change before checking amounts, links and deletions. The balance quoted in
 * the message is what varies the outcome: equal to the book's, nothing more is asked; different, a
 * correction is offered. Each test opens its own page on a newly built seed document at the same
 * instant.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, readStored, storedWhen } from './harness';
import { seedDocument } from './seed';

// 15 March 2026 in Antananarivo; the messages are of the 10th.
const now = new Date('2026-03-15T09:00:00+03:00');
/**
 * Amount, fee and date are fixed; only the balance and the reference vary. The balance is text
 * with its thousands space, such as '14 900'. Two calls with the same arguments give the same
 * message, which the duplicate check relies on.
 */
const message = (balance: string, ref = 'MM260310.0001') =>
  `Vous avez envoyé 5 000 Ar à RAKOTO Jean (034 12 345 67) le 10/03/2026 à 14:32. Frais : 100 Ar. Nouveau solde : ${balance} Ar. Réf : ${ref}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const storedDoc = async (page: Page): Promise<any> => JSON.parse((await readStored(page)) ?? '{}');

/**
 * Returns right after pressing Remplir without waiting for a result, because a refused message
 * leaves this sheet open while an accepted one leads to the entry sheet. The caller waits for
 * whichever it expects.
 */
async function paste(page: Page, text: string) {
  await page.getByRole('button', { name: 'Nouvelle opération' }).click();
  await page.getByRole('button', { name: 'Coller un message' }).click();
  const sheet = page.getByRole('dialog', { name: 'Message reçu' });
  await sheet.getByRole('textbox', { name: 'Texte du message' }).fill(text);
  await sheet.getByRole('button', { name: 'Remplir' }).click();
}

describe('a mobile-money message', () => {
  it('pasted, fills the sheet and books the movement with its fee; the same message is then refused', async () => {
    // Mobile Money holds 20 000 Ar: 5 000 Ar and 100 Ar of fee leave 14 900 Ar, as the message says.
    const { page, context } = await openApp({ doc: seedDocument(), now });
    await paste(page, message('14 900'));
    const entry = page.getByRole('dialog', { name: 'Nouvelle opération' });
    // inputValue() reads once, and the sheet may fill a moment after paste returns, hence the
    // polling. Once the description is there, the other fields are read directly.
    await expect
      .poll(() => entry.getByRole('textbox', { name: 'Description' }).inputValue())
      .toBe('Envoyé à RAKOTO Jean');
    expect(await entry.getByRole('textbox', { name: 'Frais' }).inputValue()).toBe('100');
    expect(await entry.getByRole('button', { name: 'Mobile Money', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await entry.getByRole('button', { name: 'Autres', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The date comes from the message, 10/03/2026, and not from the page's clock, which stands at
    // the 15th.
    expect(await entry.getByRole('textbox', { name: "Date de l'opération" }).inputValue()).toBe('2026-03-10');
    await entry.getByText('5 000 Ar', { exact: true }).waitFor();
    await entry.getByRole('button', { name: 'Valider' }).click();
    const overlay = page.getByRole('status').filter({ hasText: 'Depuis Mobile Money' });
    await overlay.waitFor();
    // Collapsing \s+ also turns line breaks and no-break spaces into plain ones, so the amounts
    // can be compared as typed here.
    expect((await overlay.innerText()).replace(/\s+/g, ' ')).toBe('−5 000 Ar et 100 Ar de frais Depuis Mobile Money');

    // The seed holds no transaction, so two means the movement and its fee, stored in that order.
    const doc = await storedWhen(page, (d) => d.transactions?.length === 2);
    const [main, fee] = doc.transactions;
    // Money going out is stored as a negative amount, and the wallet shown as Mobile Money has the
    // key 'mvola'.
    expect(main).toMatchObject({ amt: -5000, wkey: 'mvola', date: '2026-03-10', ref: 'MM260310.0001', cat: 'autres' });
    expect(fee).toMatchObject({ amt: -100, wkey: 'mvola', date: '2026-03-10', cat: 'frais', catLabel: 'Frais' });
    // The fee is a transaction of its own, tied to its movement by id.
    expect(fee.feeOf).toBe(main.id);
    // count() does not wait, so the absence of the balance sheet is checked only after the overlay
    // has gone.
    await overlay.waitFor({ state: 'hidden', timeout: 4000 });
    // The balances agree: no sheet about them.
    expect(await page.getByRole('dialog', { name: 'Solde différent' }).count()).toBe(0);

    await paste(page, message('14 900'));
    await page.getByRole('status').filter({ hasText: 'Ce message est déjà noté.' }).waitFor();
    // The paste sheet is still open with its button, and the entry sheet's description is still
    // empty: the refused message filled nothing.
    await page.getByRole('dialog', { name: 'Message reçu' }).getByRole('button', { name: 'Remplir' }).waitFor();
    expect(await entry.getByRole('textbox', { name: 'Description' }).inputValue()).toBe('');
    expect((await storedDoc(page)).transactions).toHaveLength(2);
    await context.close();
  });

  it('whose balance is not the book’s, is followed by the offer to correct it', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), now });
    // The book will reach 20 000 − 5 000 − 100 = 14 900, so this message is 100 Ar above it.
    await paste(page, message('15 000'));
    await page.getByRole('dialog', { name: 'Nouvelle opération' }).getByRole('button', { name: 'Valider' }).click();
    const sheet = page.getByRole('dialog', { name: 'Solde différent' });
    await sheet.waitFor();
    expect((await sheet.innerText()).replace(/\s+/g, ' ')).toContain(
      'D’après le message : 15 000 Ar. Dans Vemo : 14 900 Ar.',
    );
    await sheet.getByRole('button', { name: 'Corriger le solde' }).click();
    const doc = await storedWhen(page, (d) => d.transactions?.length === 3);
    // Found by its label, so the check does not depend on where the adjustment lands in the list.
    expect(doc.transactions.find((t: { label: string }) => t.label === 'Ajustement du solde')).toMatchObject({
      amt: 100,
      wkey: 'mvola',
      income: true,
    });
    // Recomputed from the seeded balance: 20 000 − 5 000 − 100 + 100 = 15 000. Movements of other
    // wallets count as zero.
    const balance =
      20000 +
      doc.transactions.reduce(
        (sum: number, t: { wkey: string; amt: number }) => sum + (t.wkey === 'mvola' ? t.amt : 0),
        0,
      );
    expect(balance).toBe(15000);
    await sheet.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('shared to the installed app opens the entry sheet filled, and leaves the address clean', async () => {
    // Encoding carries the message's spaces and accents through the query string unchanged.
    const text = encodeURIComponent(message('14 900', 'SH0001'));
    const { page, context } = await openApp({ doc: seedDocument(), now, url: `${baseUrl()}?title=SMS&text=${text}` });
    const entry = page.getByRole('dialog', { name: 'Nouvelle opération' });
    await expect
      .poll(() => entry.getByRole('textbox', { name: 'Description' }).inputValue())
      .toBe('Envoyé à RAKOTO Jean');
    // The message must leave the address once read, or the reload below would bring it in again.
    expect(new URL(page.url()).search).toBe('');
    await entry.getByRole('button', { name: 'Valider' }).click();
    const doc = await storedWhen(page, (d) => d.transactions?.length === 2);
    expect(doc.transactions[0]).toMatchObject({ ref: 'SH0001', amt: -5000 });
    // Opened again (a reload), the address brings nothing twice.
    await page.reload();
    // The button shows that the app has started; on a page still loading, a count of zero dialogs
    // would mean nothing.
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Nouvelle opération' }).count()).toBe(0);
    await context.close();
  });

  it('booked with its fee, asks when its movement is cancelled whether the fee goes too', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), now });
    await paste(page, message('14 900'));
    await page.getByRole('dialog', { name: 'Nouvelle opération' }).getByRole('button', { name: 'Valider' }).click();
    // Kept for its ids, since both transactions will have left the list by the time they are
    // compared.
    const booked = await storedWhen(page, (d) => d.transactions?.length === 2);
    await page
      .getByRole('status')
      .filter({ hasText: 'Depuis Mobile Money' })
      .waitFor({ state: 'hidden', timeout: 4000 });
    await page.getByText('Envoyé à RAKOTO Jean').first().click();
    const sheet = page.getByRole('dialog', { name: 'Transaction' });
    await sheet.getByRole('button', { name: 'Supprimer cette transaction' }).click();
    // The \s before the question mark also accepts the no-break space used in French typography.
    await sheet.getByText(/^Ce mouvement a 100 Ar de frais. Les annuler aussi\s\?$/).waitFor();
    await sheet.getByRole('button', { name: 'Annuler aussi les frais' }).click();
    const doc = await storedWhen(page, (d) => d.transactions?.length === 0);
    // Both are noted as deleted, so that no backup made before brings either back.
    expect(doc.deleted.map((d: { id: string }) => d.id)).toEqual(booked.transactions.map((t: { id: string }) => t.id));
    await context.close();
  });
});
