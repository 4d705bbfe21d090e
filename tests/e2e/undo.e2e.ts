/*
 * Deletes one kind of record after another, takes the deletion back, and compares the stored
 * document with the one kept from before. Most tests follow the same path: keep the document at
 * the start, delete on screen, wait for the deletion to be stored, undo, then wait for the records
 * to return. Waiting for the stored deletion matters, since the starting document would otherwise
 * pass for a successful undo. The last test checks the limits of the offer: its duration, and its
 * end at a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { ledgerDoc } from './ledger-doc';
import { budgetsDoc } from './budgets-doc';
import { seedDocument } from './seed';
import { axeFindings } from './axe';

// A deletion happens at once; its toast offers "Annuler" for 5 s, which puts back what went.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;
/**
 * Takes the stored document as it stands, with no condition to wait for; used where nothing is
 * expected to change any more.
 */
const stored = async (page: Page): Promise<Doc> => JSON.parse((await readStored(page))!);
const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Looked for in the toast alone, as a button named "Annuler" may also stand elsewhere on the
 * screen.
 */
const undoButton = (page: Page) => page.locator('.toast-line').getByRole('button', { name: 'Annuler' });
const ids = (list: Array<{ id: string }>) => list.map((r) => r.id);
/**
 * A document without a list of deletions gives an empty one. Some notes carry a `key` in place of
 * an `id`, so the key is taken when there is no id.
 */
const deletedIds = (doc: Doc) =>
  ((doc.deleted ?? []) as Array<{ id?: string; key?: string }>).map((d) => d.id ?? d.key);

/** The document as stored once the app has started on it: what an undo must give back. */
const storedAtStart = (page: Page) => storedWhen(page, () => true);

/**
 * The toast named by `told` must still be up, so this has to follow the deletion without a long
 * pause. The confirming toast must not offer an undo of its own, hence the final count.
 */
async function undoWithTap(page: Page, told: string) {
  await said(page, told).waitFor();
  await undoButton(page).click();
  await said(page, 'Suppression annulée').waitFor();
  expect(await undoButton(page).count()).toBe(0);
}

describe('undoing a deletion', () => {
  it('puts both legs of a cancelled transfer back in their places, and their notes off the list of deletions', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const before = await storedAtStart(page);
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('button', { name: /Transfert depuis Espèces/ }).click();
    await page
      .getByRole('dialog', { name: 'Transaction' })
      .getByRole('button', { name: 'Supprimer cette transaction' })
      .click();
    await said(page, 'Transfert annulé').waitFor();
    // The button is offered, not pressed for the person: the focus stays off it.
    expect(await undoButton(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('toast-action'))).toBe(false);
    // Held while the pointer is on it, so that the checks run with the toast still up.
    await undoButton(page).hover();
    expect(await axeFindings(page)).toEqual([]);
    const removed = await storedWhen(page, (d) => d.transactions.length === 4);
    // One press removed two movements, and each leaves its own note. Both notes have to go when
    // the transfer returns.
    expect(deletedIds(removed)).toEqual(['tx_4', 'tx_5']);

    await undoWithTap(page, 'Transfert annulé');
    const back = await storedWhen(page, (d) => d.transactions.length === 6);
    // Compares the whole document, which covers the order of the movements and the list of
    // deletions as well as the two legs.
    expect(back).toEqual(before);
    expect(await page.locator('.txrow .txrow-label').allTextContents()).toEqual([
      'Marché du samedi',
      'Salaire',
      'Taxi-be',
      'Transfert vers Mobile Money',
      'Transfert depuis Espèces',
      'Facture électricité',
    ]);
    await context.close();
  });

  it('puts an account back with its movements and bills, from the keyboard, the focus then on the tab', async () => {
    // Tied to Espèces by `wkey`, so it must go and return with that account. The date lies far
    // ahead, so the bill is not due during the run.
    const bill = {
      id: 'ech_1',
      date: '2099-01-05',
      paid: false,
      label: 'Loyer',
      amt: -90000,
      income: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
    };
    const { page, context } = await openApp({ doc: ledgerDoc({ echeances: [bill] }) });
    const before = await storedAtStart(page);
    // The delete buttons of the tiles are reached after this one is pressed.
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await page
      .getByTestId('account-tile')
      .filter({ hasText: 'Espèces' })
      .getByRole('button', { name: 'Supprimer ce compte' })
      .click();
    await page
      .getByRole('dialog', { name: 'Supprimer le compte' })
      .getByRole('button', { name: 'Supprimer le compte' })
      .click();
    await said(page, 'Compte supprimé').waitFor();
    const removed = await storedWhen(page, (d) => d.accounts.length === 4);
    // Movements tx_1 and tx_4 go with the account. The other leg of the transfer, tx_5, belongs to
    // Mobile Money and stays.
    expect(ids(removed.transactions)).toEqual(['tx_2', 'tx_3', 'tx_5', 'tx_6']);
    expect(removed.echeances).toEqual([]);
    // Tab by Tab, as a keyboard reaches it, then Enter.
    for (let i = 0; i < 60; i++) {
      // Looks before pressing, so the loop stops on the button and does not step past it. If sixty
      // strokes do not reach it, the check on the focused text fails.
      if (await page.evaluate(() => document.activeElement?.classList.contains('toast-action'))) break;
      await page.keyboard.press('Tab');
    }
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Annuler');
    await page.keyboard.press('Enter');
    await said(page, 'Suppression annulée').waitFor();
    expect(await storedWhen(page, (d) => d.accounts.length === 5)).toEqual(before);
    // The button that held the focus goes away with its toast, so the focus must move to a place
    // that remains. Polled, as this may come after the document is stored.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('tab-current'))).toBe(true);
    await context.close();
  });

  it('puts a budget back in its place, and of two goals deleted in a row only the later (Ctrl+Z)', async () => {
    const { page, context } = await openApp({ doc: budgetsDoc() });
    const before = await storedAtStart(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Budgets' }).click();
    await page.locator('.bd-line').filter({ hasText: 'Transport' }).click();
    await page
      .getByRole('dialog', { name: 'Budget « Transport »' })
      .getByRole('button', { name: 'Supprimer ce budget' })
      .click();
    await storedWhen(page, (d) => !('Transport' in d.budgets));
    await undoWithTap(page, 'Budget supprimé');
    const budgets = (await storedWhen(page, (d) => 'Transport' in d.budgets)).budgets;
    // Budgets are kept in an object by name, and `toEqual` on two objects ignores the order of
    // their keys. Comparing lists of entries makes the place count too.
    expect(Object.entries(budgets)).toEqual(Object.entries(before.budgets));

    // Both are deleted without an undo between them, so the second toast follows the first. The
    // button's name begins with the goal's progress, as in "40 % Moto", which the pattern allows
    // for any figure.
    for (const name of ['Moto', 'Rentrée scolaire']) {
      await page
        .getByRole('article', { name })
        .getByRole('button', { name: new RegExp(`^\\d+ % ${name}`) })
        .click();
      await page
        .getByRole('dialog', { name: 'Modifier l’objectif' })
        .getByRole('button', { name: 'Supprimer cet objectif' })
        .click();
      await said(page, 'Objectif supprimé').waitFor();
    }
    await storedWhen(page, (d) => d.objectifs.length === 1);
    // The newer toast holds the offer: the goal deleted first stays deleted.
    await page.keyboard.press('Control+z');
    await said(page, 'Suppression annulée').waitFor();
    // One goal was left, so two means that exactly one came back.
    const after = await storedWhen(page, (d) => d.objectifs.length === 2);
    expect(ids(after.objectifs)).toEqual(['obj_rentree', 'obj_mariage']);
    // The goal restored stands first again, before the one that was never deleted, though it was
    // second at the start: the first place was held by the goal still gone.
    expect(after.objectifs[0]).toEqual(before.objectifs[1]);
    expect(deletedIds(after)).toEqual(['obj_moto']);
    await context.close();
  });

  it('puts a slate back with what was paid on it', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    const before = await storedAtStart(page);
    await page.getByRole('button', { name: 'Ardoises', exact: true }).click();
    await page.getByRole('button', { name: 'Actions pour Hery' }).click();
    await page.getByRole('menuitem', { name: 'Supprimer' }).click();
    await storedWhen(page, (d) => d.ardoises.length === 2);
    await undoWithTap(page, 'Ardoise supprimée');
    const back = await storedWhen(page, (d) => d.ardoises.length === 3);
    expect(back.ardoises).toEqual(before.ardoises);
    expect(back.ardoises[0]).toMatchObject({ name: 'Hery', paidAmount: 5000 });
    // The starting ledger had no list of deletions, so none may remain, not even an empty one.
    expect(back.deleted).toBeUndefined();
    await context.close();
  });

  it('puts a paid bill back still paid, and "la suite" of a series back', async () => {
    // All three bills share one series, which is what lets "Supprimer la suite" act on more than
    // the bill opened.
    const bill = (id: string, date: string, paid = false) => ({
      id,
      date,
      paid,
      label: 'Écolage',
      amt: -80000,
      income: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
      serie: 'serie_1',
    });
    const echeances = [bill('e1', '2026-04-05', true), bill('e2', '2026-05-05'), bill('e3', '2026-06-05')];
    // The clock is fixed in March 2026, so that one step forward leads to April and the days
    // searched for below carry the right names.
    const { page, context } = await openApp({
      doc: seedDocument({ echeances }),
      now: new Date('2026-03-15T10:00:00+03:00'),
    });
    const before = await storedAtStart(page);
    await page.getByRole('button', { name: 'Échéances' }).click();
    // Each call first moves one month on from where the calendar stands. The calls must therefore
    // come in order: April from March, then May from April.
    const remove = async (day: RegExp, sheet: string, button: string) => {
      await page.getByRole('button', { name: 'Mois suivant' }).click();
      await page.getByRole('button', { name: day }).click();
      await page.getByRole('dialog', { name: sheet }).getByRole('button', { name: 'Modifier' }).click();
      // Needs the exact name, as "Supprimer" is also the beginning of "Supprimer la suite".
      await page
        .getByRole('dialog', { name: "Modifier l'échéance" })
        .getByRole('button', { name: button, exact: true })
        .click();
    };

    await remove(/^dimanche 5 avril 2026/, 'Le 5 avril', 'Supprimer');
    await storedWhen(page, (d) => d.echeances.length === 2);
    await undoWithTap(page, 'Échéance supprimée');
    let back = await storedWhen(page, (d) => d.echeances.length === 3);
    expect(back).toEqual(before);
    // The bill must return as paid: put back unpaid, it would be asked for a second time.
    expect(back.echeances[0]).toMatchObject({ id: 'e1', paid: true });

    await remove(/^mardi 5 mai 2026/, 'Le 5 mai', 'Supprimer la suite');
    // Deleting from May on takes May and June, two bills, and leaves April's, which comes earlier
    // in the series.
    await storedWhen(page, (d) => d.echeances.length === 1);
    await undoWithTap(page, '2 échéances supprimées');
    back = await storedWhen(page, (d) => d.echeances.length === 3);
    expect(back).toEqual(before);
    await context.close();
  });

  it('offers it 5 s, longer than a plain toast, and not after a reload: the deletion stays', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('button', { name: /Marché du samedi/ }).click();
    await page
      .getByRole('dialog', { name: 'Transaction' })
      .getByRole('button', { name: 'Supprimer cette transaction' })
      .click();
    // Taken right after the press and before the toast is waited for, so the time measured
    // includes its whole stay.
    const shown = Date.now();
    await said(page, 'Transaction annulée').waitFor();
    await page.waitForTimeout(2500);
    expect(await undoButton(page).isVisible()).toBe(true);
    await said(page, 'Transaction annulée').waitFor({ state: 'detached', timeout: 5000 });
    // Half a second below the 5 s promised, to leave room for timing. The wait before it sets the
    // upper limit, failing if the toast stays 5 s beyond the check at 2.5 s.
    expect(Date.now() - shown).toBeGreaterThan(4500);
    // The deletion has to be stored before the reload, or the page could start again on the old
    // document.
    await storedWhen(page, (d) => d.transactions.length === 5);

    await page.reload();
    // Something drawn inside the app's root shows that it has started; counting the button on an
    // empty page would prove nothing.
    await page.waitForSelector('#app > *', { state: 'attached' });
    expect(await undoButton(page).count()).toBe(0);
    await page.keyboard.press('Control+z');
    await page.waitForTimeout(300);
    // Read after a short pause, so that an undo wrongly set off by the keys would have had time to
    // be written.
    expect(ids((await stored(page)).transactions)).toEqual(['tx_2', 'tx_3', 'tx_4', 'tx_5', 'tx_6']);
    await context.close();
  });
});
