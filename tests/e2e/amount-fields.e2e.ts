/*
 * Runs one scenario over a table of amount fields, one app per case. A case's `open` brings up its
 * sheet with the other required fields filled; the shared test then types, checks the grouping and
 * the caret, pastes over the text, saves, and waits for the stored document to satisfy `saved`. To
 * cover another field, add a case; the scenario itself stays the same.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { budgetsDoc } from './budgets-doc';
import { openApp, storedWhen } from './harness';

// Every amount field of every sheet, typed as a person types: the digits show
// grouped as they come, the caret stays at the end, and a pasted "2 000 000"
// is saved as 2000000.

type Doc = {
  accounts: { key: string; initialBalance?: number }[];
  transactions: { wkey: string; amt: number }[];
  echeances: { label: string; amt: number }[];
  ardoises: { name: string; total: number }[];
  budgets: Record<string, number>;
  objectifs: { id: string; nom: string; cible: number; verse: number }[];
};

/**
 * A string must be the button's whole name, a regular expression may match a part of it. `first()`
 * settles on one button when several match, where Playwright would otherwise refuse to click.
 */
const tap = (scope: Page | Locator, name: string | RegExp) =>
  scope
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The balance is not stored as such: it is the starting balance plus the account's transactions. A
 * missing starting balance counts as 0.
 */
const balanceOf = (doc: Doc, key: string) =>
  (doc.accounts.find((a) => a.key === key)?.initialBalance ?? 0) +
  doc.transactions.filter((t) => t.wkey === key).reduce((s, t) => s + t.amt, 0);

interface FieldCase {
  /** Opens the sheet and fills what else it needs; gives the sheet. */
  open: (page: Page) => Promise<Locator>;
  /**
   * Looked up as the exact accessible name, so it must be the whole label.
   */
  field: string;
  /** What is typed key by key, what it shows, and what is pasted over it. */
  keys: string;
  shown: string;
  /**
   * Must already be grouped the way the field groups, since the field is expected to show it
   * unchanged.
   */
  pasted: string;
  save: string;
  /**
   * Used twice: as the condition to wait for, then as the assertion. It is called on documents
   * where the save has not landed yet, so it must give false there rather than throw.
   */
  saved: (doc: Doc) => boolean;
}

const cases: [string, FieldCase][] = [
  [
    'the bill amount',
    {
      async open(page) {
        await tap(page, 'Échéances');
        // A day without any échéance opens a new one on it.
        await page
          .getByRole('button', { name: /\d{4}$/ })
          .first()
          .click();
        const sheet = dialog(page, 'Nouvelle échéance');
        await sheet.getByRole('textbox', { name: 'Intitulé' }).fill('Jirama');
        return sheet;
      },
      field: 'Montant',
      keys: '300000',
      shown: '300 000',
      pasted: '2 000 000',
      save: "Ajouter l'échéance",
      // A bill is stored as an amount going out: 2 000 000 typed becomes −2000000.
      saved: (doc) => doc.echeances.some((e) => e.label === 'Jirama' && e.amt === -2000000),
    },
  ],
  [
    'the slate amount',
    {
      async open(page) {
        await tap(page, 'Ardoises');
        await tap(page, 'Nouvelle ardoise');
        const sheet = dialog(page, 'Nouvelle ardoise');
        await sheet.getByRole('textbox', { name: 'Nom de la personne' }).fill('Lova');
        return sheet;
      },
      field: 'Montant en ariary',
      keys: '45a000',
      shown: '45 000',
      pasted: '2 000 000',
      save: "Ajouter l'ardoise",
      saved: (doc) => doc.ardoises.some((a) => a.name === 'Lova' && a.total === 2000000),
    },
  ],
  [
    'the starting balance of a new account',
    {
      async open(page) {
        // "Nouveau compte" is reached while the accounts are being changed, so this tap comes
        // first.
        await tap(page, 'Modifier');
        await tap(page, /Nouveau compte/);
        const sheet = dialog(page, 'Nouveau compte');
        await sheet.getByRole('textbox', { name: 'Nom du compte' }).fill('Orange Money');
        return sheet;
      },
      field: 'Solde initial',
      keys: '1234567',
      shown: '1 234 567',
      pasted: '2 000 000',
      save: 'Ajouter le compte',
      // The length is tested first: until the sixth account is saved, `accounts[5]` does not exist
      // and reading its balance would throw.
      saved: (doc) => doc.accounts.length === 6 && doc.accounts[5].initialBalance === 2000000,
    },
  ],
  [
    'the balance correction, below 0',
    {
      async open(page) {
        await tap(page, /^Espèces/);
        await tap(page.locator('main'), 'Modifier');
        const sheet = dialog(page, 'Modifier le compte');
        // The sheet opens with the current balance in the field; without emptying it, the typed
        // keys would join those digits.
        await sheet.getByRole('textbox', { name: 'Solde actuel' }).fill('');
        return sheet;
      },
      field: 'Solde actuel',
      keys: '-1500',
      shown: '-1 500',
      pasted: '-2 000 000',
      save: 'Enregistrer',
      // Checks the resulting balance, because the correction moves the starting point: if the
      // movements add up to −5 000, the stored `initialBalance` has to be −1 995 000.
      saved: (doc) => balanceOf(doc, 'especes') === -2000000,
    },
  ],
  [
    'a budget cap',
    {
      async open(page) {
        await tap(page, 'Budgets');
        await tap(page, /^Restaurant/);
        const sheet = dialog(page, 'Budget « Restaurant »');
        // Emptied for the same reason as the balance: an existing cap would mix with the typed
        // digits.
        await sheet.getByRole('textbox', { name: 'Montant par mois' }).fill('');
        return sheet;
      },
      field: 'Montant par mois',
      keys: '75000',
      shown: '75 000',
      pasted: '2 000 000',
      save: 'Enregistrer',
      saved: (doc) => doc.budgets.Restaurant === 2000000,
    },
  ],
  [
    'a goal target',
    {
      async open(page) {
        await tap(page, 'Budgets');
        await tap(page, 'Nouvel objectif');
        const sheet = dialog(page, 'Nouvel objectif');
        await sheet.getByRole('textbox', { name: 'Nom' }).fill('Vélo');
        return sheet;
      },
      field: 'Montant à atteindre',
      keys: '900000',
      shown: '900 000',
      pasted: '2 000 000',
      save: 'Créer l’objectif',
      saved: (doc) => doc.objectifs.some((g) => g.nom === 'Vélo' && g.cible === 2000000),
    },
  ],
  [
    'a deposit',
    {
      async open(page) {
        await tap(page, 'Budgets');
        // The button is looked up inside this goal's article, so another goal's deposit button
        // cannot be taken for it.
        await page
          .getByRole('article', { name: 'Mariage de ma petite sœur à Antsirabe en août' })
          .getByRole('button', { name: '+ Mettre de côté' })
          .click();
        return dialog(page, 'Mettre de côté');
      },
      field: 'Montant',
      keys: '5000',
      shown: '5 000',
      pasted: '2 000 000',
      save: 'Ajouter à l’objectif',
      // `verse` is compared with the deposit alone, which holds for a goal that had nothing put
      // aside before.
      saved: (doc) => doc.objectifs.some((g) => g.id === 'obj_mariage' && g.verse === 2000000),
    },
  ],
];

describe('amount fields', () => {
  // `for` hands over the tuple as one argument and the test context as the second. The cases run
  // at the same time, so `expect` comes from that context, which ties each assertion to its own
  // test.
  it.concurrent.for(cases)(
    '%s shows grouped digits as they are typed and saves what was pasted',
    async ([, c], { expect }) => {
      const { page, context } = await openApp({ doc: budgetsDoc() });
      const sheet = await c.open(page);
      const field = sheet.getByRole('textbox', { name: c.field, exact: true });
      // One key at a time, so the field regroups after each digit; `fill` would set the text in
      // one go and skip that.
      await field.pressSequentially(c.keys);
      expect(await field.inputValue()).toBe(c.shown);
      // The grouping moves the text under the caret; the caret stays after the last digit typed.
      expect(
        await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.value.length]),
      ).toEqual([c.shown.length, c.shown.length, c.shown.length]);
      // A paste over the whole text, as from a message or a calculator.
      await field.selectText();
      // Puts the whole text in with a single input event and no key presses, replacing the
      // selection as a paste does.
      await page.keyboard.insertText(c.pasted);
      expect(await field.inputValue()).toBe(c.pasted);
      await sheet.getByRole('button', { name: c.save, exact: true }).click();
      // The sheet closing shows that the amount was accepted; a refusal would leave it open.
      await sheet.waitFor({ state: 'detached' });
      expect(c.saved(await storedWhen(page, c.saved))).toBe(true);
      await context.close();
    },
  );
});
