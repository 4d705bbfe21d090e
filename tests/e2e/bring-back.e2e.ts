/*
 * Drives Réglages in a real browser to bring a book back after its data was lost, or to merge a
 * file into it. Each test opens its own app from a seeded document, changes the book through the
 * screens, then checks the toast, the main balance and the stored document in turn. Screen and
 * storage are waited for separately, because one can be ahead of the other. Balances are chosen so
 * that a lost opening balance or a lost movement gives a different total.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import { expectHome, expectLogin, typeCode } from './access-pages';
import { SnapshotsKey, openApp, readStored, storedWhen } from './harness';
import { daysAgo } from './ledger-doc';
import { seedDocument } from './seed';
import { chooseBackup, expectToast, makeBackup, openSettings, row, sheet } from './settings-pages';

// A book brought back, as a person does it from Réglages: a copy after a reset,
// a backup after "Code oublié", a file into a book without movements, the same
// file again. Each reads storage to prove what the book then holds.

const Accounts = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 100000 },
  { key: 'mvola', name: 'MVola perso', color: '#FBBF24', initialBalance: 870000 },
  { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
  { key: 'epargne', name: 'Épargne', color: '#A78BFA', initialBalance: 0 },
];
// 100 000 + 870 000, less the 12 500 spent in cash, with the 50 000 received on MVola perso.
const Before = '1 007 500 Ar';

/**
 * Runs inside the page, so the text goes in as an argument instead of being read from the closure.
 * The comparison is on the whole text: a missing element gives undefined and the wait goes on
 * until it times out.
 */
async function waitForMain(page: Page, text: string) {
  await page.waitForFunction((t) => document.querySelector('[data-testid="main-balance"]')?.textContent === t, text);
}
/**
 * Names come back in page order. This reads at once without waiting for tiles, so callers first
 * wait for the balance.
 */
const tileNames = (page: Page) => page.getByTestId('account-tile').locator('.home-tile-name').allTextContents();

/**
 * Books one movement. Without income the sheet's defaults are kept, an expense in cash; with it,
 * the direction is switched before the account is picked.
 */
async function book(page: Page, digits: string, income?: { account: string }) {
  await page.getByRole('button', { name: 'Nouvelle opération' }).click();
  if (income) {
    await page.getByRole('button', { name: 'Entrée' }).click();
    await page.getByRole('button', { name: income.account, exact: true }).click();
  }
  // Keys are looked up inside the dialog and by exact name, because a loose match on one digit
  // would also find a button whose name merely contains it.
  for (const d of digits) await page.getByRole('dialog').getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  // The sheet has to be gone before this returns, since the next booking clicks a button of the
  // screen beneath it.
  await page.getByRole('button', { name: 'Valider' }).waitFor({ state: 'detached' });
}

/** The two movements of the book, booked on its home screen. */
async function bookTheMovements(page: Page) {
  await book(page, '12500');
  await book(page, '50000', { account: 'MVola perso' });
  await waitForMain(page, Before);
  // What follows erases or saves the book, so both movements must be in storage by now, not only
  // on screen.
  await storedWhen(page, (d) => d.transactions.length === 2);
}

describe('a reset undone', () => {
  it('the copy "avant réinitialisation" brought back through Réglages gives the balance, the names and the opening balances back', async () => {
    const { page, context } = await openApp({ doc: seedDocument({ accounts: Accounts }) });
    await bookTheMovements(page);

    await openSettings(page);
    // The row and the sheet it opens carry the same title; the erasing itself hangs on a second
    // button in the sheet.
    await row(page, 'Réinitialiser toutes les données').click();
    await sheet(page, 'Réinitialiser toutes les données')
      .getByRole('button', { name: 'Tout effacer et repartir à zéro' })
      .click();
    await expectHome(page);
    // Zero shows that the opening balances went too: with only the movements removed, 970 000 Ar
    // would remain.
    await waitForMain(page, '0 Ar');
    // Storage must be seen empty here, otherwise the later wait for two transactions could be met
    // by the document from before the reset.
    await storedWhen(page, (d) => d.transactions.length === 0);

    await openSettings(page);
    await row(page, 'Copies automatiques').click();
    const copies = sheet(page, 'Copies automatiques');
    // The line names the copy by its content, the two movements and four accounts held just before
    // the reset.
    await copies.getByText('2 transactions · 4 comptes · avant réinitialisation').waitFor();
    await copies.getByRole('button', { name: /^Récupérer la copie/ }).click();
    // The two movements, and the two accounts given back their opening balance and name.
    await expectToast(page, '2 transactions et 2 éléments récupérés');
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();
    await expectHome(page);
    await waitForMain(page, Before);
    expect(await tileNames(page)).toEqual(['Espèces', 'MVola perso', 'Banque', 'Épargne']);
    // Read from storage after the screen is right, so the copy is shown to be saved and not just
    // displayed.
    const doc = await storedWhen(page, (d) => d.transactions.length === 2);
    // Compares order, names, colours and opening balances together, including the 100 000 and 870
    // 000 that the reset had cleared.
    expect(doc.accounts).toEqual(Accounts);
    // A sort without a comparator orders numbers as text; it serves here because the minus sign of
    // -12500 comes before the digit 5.
    expect(doc.transactions.map((t: { amt: number }) => t.amt).sort()).toEqual([-12500, 50000]);
    await context.close();
  });
});

describe('a book erased by "Code oublié"', () => {
  it('its backup, imported after a movement booked since, gives the balance and the names back', async () => {
    // The same digits are protected for the seed and typed below, so the app opens on its lock
    // screen with a code that fits.
    const { page, context } = await openApp({
      doc: seedDocument({ accounts: Accounts, security: { pin: protectPin('482615') } }),
    });
    await expectLogin(page);
    await typeCode(page, '482615');
    await expectHome(page);
    await bookTheMovements(page);
    await openSettings(page);
    // Made before the erase and kept as a file on disk, so its path still works once the app's own
    // data is gone.
    const file = await makeBackup(page);

    // "Code oublié ?" is offered on the lock screen, hence the locking first.
    await page.getByRole('button', { name: 'Verrouiller l’app' }).click();
    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    await page.getByRole('button', { name: 'Tout effacer et recommencer' }).click();
    await page.getByRole('button', { name: 'Commencer' }).click();
    // After the erase the app starts as for a new person: a first name, then the choice of having
    // no code, which leads to the home screen.
    await page.getByPlaceholder('Votre prénom').fill('Rina');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByRole('button', { name: 'Pas de code pour l’instant' }).click();
    await expectHome(page);
    // A cash expense booked before the backup is found: the book holds data, so the file is merged.
    await book(page, '1000');
    // Negative because the new book's accounts open at zero: 0 - 1 000.
    await waitForMain(page, '-1 000 Ar');

    await openSettings(page);
    await chooseBackup(page, file.path);
    const importing = sheet(page, 'Importer la sauvegarde');
    await importing
      .getByText(
        'Votre app contient déjà des données : seuls les éléments absents seront AJOUTÉS. Rien ne sera supprimé.',
      )
      .waitFor();
    await importing.getByRole('button', { name: 'Importer' }).click();
    await expectToast(page, '2 transactions ajoutées');
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();
    // 970 000 of opening balances, - 12 500 + 50 000 from the backup, - 1 000 booked since: 1 006
    // 500. Missing opening balances would give 36 500.
    await waitForMain(page, '1 006 500 Ar');
    expect(await tileNames(page)).toEqual(['Espèces', 'MVola perso', 'Banque', 'Épargne']);
    // Two from the file and the one booked after the erase, which the merge must keep.
    const doc = await storedWhen(page, (d) => d.transactions.length === 3);
    expect(doc.accounts).toEqual(Accounts);
    await context.close();
  });
});

/** A backup file written as another phone, or an edited file, would give it. */
function fileOf(content: Record<string, unknown>): string {
  // A fresh directory for each call lets the file name stay the same without one test overwriting
  // another's file.
  const dir = mkdtempSync(join(tmpdir(), 'vemo-file-'));
  const path = join(dir, 'vemo-sauvegarde.json');
  // The content is spread last, so a caller can replace the format, version or date as well as add
  // records.
  writeFileSync(
    path,
    JSON.stringify({ format: 'vemo-budget', version: 1, date: new Date().toISOString(), ...content }, null, 2),
  );
  return path;
}
/**
 * Builds a cash movement without an id; a caller that needs one adds it beside the spread. The
 * sign decides the direction: -2000 is an expense, 35000 an income.
 */
const move = (label: string, amt: number) => ({
  label,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt,
  income: amt > 0,
  transfer: false,
  date: daysAgo(2),
});

describe('a book without movements', () => {
  it('with an own account and a budget: a file chosen is merged, the account and the budget stay', async () => {
    // An account outside the seed's own, with money in its opening balance but no movement: an
    // empty transaction list must not make the book count as empty.
    const coffre = { key: 'acc_coffre', name: 'Coffre', color: '#F472B6', initialBalance: 500000 };
    const { page, context } = await openApp({
      doc: seedDocument({ accounts: [...seedDocument().accounts, coffre], budgets: { Courses: 90000 } }),
    });
    await openSettings(page);
    // One account the book already has, one it lacks, and a budget for another category, so the
    // merge has something to skip and something to add.
    const path = fileOf({
      accounts: [
        { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
        { key: 'acc_velo', name: 'Vélo', color: '#60A5FA', initialBalance: 0 },
      ],
      transactions: [{ id: 'tx_mj0aaaa1_1_aaaaa', ...move('Pain', -2000) }],
      budgets: { Transport: 20000 },
    });
    await chooseBackup(page, path);
    const importing = sheet(page, 'Importer la sauvegarde');
    await importing
      .getByText(
        'Votre app contient déjà des données : seuls les éléments absents seront AJOUTÉS. Rien ne sera supprimé.',
      )
      .waitFor();
    // count() doesn't wait, so this absence means something only after the merge text above has
    // appeared.
    expect(await importing.getByText('Votre app est vide : la sauvegarde va être chargée telle quelle.').count()).toBe(
      0,
    );
    await importing.getByRole('button', { name: 'Importer' }).click();
    await expectToast(page, '1 transaction ajoutée');
    const doc = await storedWhen(page, (d) => d.transactions.length === 1);
    expect(doc.accounts).toContainEqual(coffre);
    // Six keys: "especes" is in both the book and the file yet appears once, "acc_velo" comes from
    // the file and "acc_coffre" stays.
    expect(doc.accounts.map((a: { key: string }) => a.key).sort()).toEqual([
      'acc_coffre',
      'acc_velo',
      'bni',
      'epargne',
      'especes',
      'mvola',
    ]);
    expect(doc.budgets).toEqual({ Transport: 20000, Courses: 90000 });
    // The first of the stored automatic copies holds the person's own account too.
    expect(JSON.parse((await readStored(page, SnapshotsKey))!)[0].data.accounts).toContainEqual(coffre);
    await context.close();
  });
});

describe('a file without ids', () => {
  it('imported three times through the file chooser: the second and third add nothing, and storage holds each record once', async () => {
    const { page, context } = await openApp({
      doc: seedDocument({ transactions: [{ id: 'tx_mj0aaaa1_1_aaaaa', ...move('Pain', -2000) }] }),
    });
    await openSettings(page);
    // Two identical "Taxi-be" lines are two real movements, so matching by content must not fold
    // them into one, nor add them again on the next import.
    const path = fileOf({
      accounts: [],
      transactions: [move('Taxi-be', -600), move('Taxi-be', -600), move('Vente de riz', 35000)],
      echeances: [
        {
          date: daysAgo(-5),
          paid: false,
          label: 'Loyer',
          amt: -150000,
          income: false,
          wkey: 'bni',
          wallet: 'Banque',
          wc: '#60A5FA',
          cat: 'utility',
        },
      ],
      ardoises: [
        {
          direction: 'recevoir',
          name: 'Hery',
          total: 30000,
          paidAmount: 0,
          since: daysAgo(3),
          settled: false,
          settledInfo: null,
        },
      ],
      objectifs: [{ nom: 'Vélo', cible: 300000, couleur: '#3DDC97', echeance: '', verse: 0, cree: daysAgo(3) }],
    });
    // The toast counts transactions only; the échéance, the ardoise and the objectif that come
    // with them are checked in storage.
    const toasts = [
      '3 transactions ajoutées',
      'Rien de nouveau : tout était déjà là',
      'Rien de nouveau : tout était déjà là',
    ];
    for (const toast of toasts) {
      await chooseBackup(page, path);
      await sheet(page, 'Importer la sauvegarde').getByRole('button', { name: 'Importer' }).click();
      await expectToast(page, toast);
      // The second and third toasts read the same, so the earlier one must leave before the next
      // import, or it would answer for it.
      await page.getByRole('status').filter({ hasText: toast }).waitFor({ state: 'detached' });
    }
    // The seed already holds one transaction, so more than one means that imported records have
    // been written.
    const doc = await storedWhen(page, (d) => d.transactions.length > 1);
    expect(doc.transactions.map((t: { label: string }) => t.label).sort()).toEqual([
      'Pain',
      'Taxi-be',
      'Taxi-be',
      'Vente de riz',
    ]);
    // Four distinct ids, so the two identical "Taxi-be" records were given different ones.
    expect(new Set(doc.transactions.map((t: { id: string }) => t.id)).size).toBe(4);
    expect([doc.echeances.length, doc.ardoises.length, doc.objectifs.length]).toEqual([1, 1, 1]);
    // The file's records had no ids; after the import each record carries one with the prefix of
    // its kind.
    for (const r of [...doc.transactions, ...doc.echeances, ...doc.ardoises, ...doc.objectifs])
      expect(r.id).toMatch(/^(tx|ech|ard|obj)_/);
    await context.close();
  });
});
