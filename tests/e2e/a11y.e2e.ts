import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import { axeFindings } from './axe';
import { budgetsDoc } from './budgets-doc';
import { SnapshotsKey, openApp } from './harness';
import { daysAgo, ledgerDoc, movements } from './ledger-doc';
import { chooseBackup, makeBackup, row } from './settings-pages';

type Step = (page: Page) => Promise<unknown>;
const tap =
  (name: string | RegExp, exact = true): Step =>
  (page) =>
    page.getByRole('button', { name, exact }).first().click();
const sheet =
  (name: string): Step =>
  (page) =>
    page.getByRole('dialog', { name }).waitFor();
const heading =
  (name: string): Step =>
  (page) =>
    page.getByRole('heading', { name, level: 1 }).waitFor();
const settingsRow =
  (label: string): Step =>
  (page) =>
    row(page, label).click();
const goal =
  (name: string): Step =>
  (page) =>
    page.getByRole('article', { name }).getByRole('button').first().click();
/** A calendar day holding an unpaid échéance (its name ends with its status). */
const busyDay: Step = (page) =>
  page
    .getByRole('button', { name: /\d{4}, (À payer|En retard|Entrée)$/ })
    .first()
    .click();

const bill = (id: string, date: string, label: string, amt: number, more: Record<string, unknown> = {}) => ({
  id,
  date,
  paid: false,
  label,
  amt,
  income: amt > 0,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
  ...more,
});

/** A book with something on every screen: movements, caps, goals, bills of each kind and slates. */
function fullDoc(more: Record<string, unknown> = {}) {
  const budgets = budgetsDoc();
  return ledgerDoc({
    transactions: [...movements(), ...budgets.transactions],
    budgets: budgets.budgets,
    objectifs: budgets.objectifs,
    echeances: [
      bill('ech_1', daysAgo(0), 'Jirama', -54500, { serie: 'serie_1' }),
      bill('ech_2', daysAgo(0), 'Loyer', 450000),
      bill('ech_3', daysAgo(0), 'Internet', -30000, { paid: true }),
      bill('ech_4', daysAgo(40), 'Eau', -12000),
    ],
    ...more,
  });
}
/** A book just begun: four accounts at 0, nothing moved yet. */
const freshDoc = () =>
  ledgerDoc({
    accounts: ledgerDoc().accounts.map((a) => ({ ...a, initialBalance: 0 })),
    transactions: [],
    ardoises: [],
    budgets: {},
  });
const copies = () => JSON.stringify([{ t: Date.now() - 60_000, raison: 'avant import', data: ledgerDoc() }]);

/**
 * Every amount drawn with its unit, heard with its sign and its currency: the
 * texts of the page that read "… Ar" and are not one labelled figure saying
 * "ariary" with the sign drawn ("+" plus, "−" or "-" moins). The unit of a
 * figure in its own smaller span counts with the figure.
 */
const unheardAmounts = (page: Page) =>
  page.evaluate(() => {
    const wrong: string[] = [];
    const words = { '+': 'plus ', '\u2212': 'moins ', '-': 'moins ', '': '' } as Record<string, string>;
    for (const figure of document.querySelectorAll<HTMLElement>('[role="img"]')) {
      const drawn = (figure.textContent ?? '').replace(/\s+/g, ' ').trim();
      const m = /^([+\u2212-]?)([\d ]+|\u2217+)( Ar)?$/.exec(drawn);
      if (!m) continue;
      const heard = m[2].startsWith('\u2217') ? 'montant masqué' : `${m[2]} ariary`;
      if (figure.getAttribute('aria-label') !== `${words[m[1]]}${heard}`)
        wrong.push(`${drawn} heard as ${figure.getAttribute('aria-label')}`);
    }
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) {
      const node = walk.currentNode;
      const el = node.parentElement!;
      if (
        !/\bAr\b/.test(node.textContent ?? '') ||
        el.closest('[role="img"], [aria-hidden="true"], .sr-only, [role="status"]')
      )
        continue;
      wrong.push(`${node.textContent} unlabelled`);
    }
    return wrong;
  });

/** Every screen (9) and sheet (18), reached as a person reaches it, then checked. */
const places: [string, Step[], unknown?][] = [
  ['the welcome', [], null],
  ['the login', [(p) => p.getByRole('button', { name: 'Code oublié ?' }).waitFor()], 'pin'],
  [
    'the login, waiting after too many wrong codes',
    [(p) => p.getByText('Trop d’essais', { exact: false }).first().waitFor()],
    'waiting',
  ],
  [
    'the forgotten-code sheet',
    [tap('Code oublié ?'), (p) => p.getByRole('heading', { name: 'Code oublié' }).waitFor()],
    'pin',
  ],
  ['the home screen', [(p) => p.getByRole('navigation', { name: 'Navigation' }).waitFor()]],
  ['the home screen, masked', [tap('Masquer les soldes')]],
  ['the home screen, editing accounts', [tap('Modifier')]],
  [
    'the home screen of a fresh book, asking for its balances',
    [(p) => p.getByText('Combien avez-vous sur chaque compte', { exact: false }).waitFor()],
    'fresh',
  ],
  ['the opening balances sheet', [tap('Indiquer mes soldes'), sheet('Vos soldes de départ')], 'fresh'],
  ['the entry sheet', [tap('Nouvelle opération'), sheet('Nouvelle opération')]],
  ['the entry sheet for a transfer', [tap('Nouvelle opération'), tap('Transfert')]],
  ['the message sheet', [tap('Nouvelle opération'), tap('Coller un message'), sheet('Message reçu')]],
  [
    'the sheet of a balance that differs',
    [
      tap('Nouvelle opération'),
      tap('Coller un message'),
      (p) =>
        p
          .getByRole('textbox', { name: 'Texte du message' })
          .fill('Vous avez envoyé 1 000 Ar à Koto. Frais : 50 Ar. Nouveau solde : 1 Ar. Réf : A11Y0001'),
      tap('Remplir'),
      tap('Valider'),
      sheet('Solde différent'),
    ],
  ],
  ['the transactions list', [tap('Tout voir'), (p) => p.getByRole('heading', { name: 'Transactions' }).waitFor()]],
  ['the transaction sheet', [tap('Tout voir'), tap(/Marché du samedi/, false), sheet('Transaction')]],
  ['the new-account sheet', [tap('Modifier'), tap(/Nouveau compte/, false), (p) => p.getByRole('dialog').waitFor()]],
  ['the account sheet', [tap(/Espèces/, false), tap('Modifier'), sheet('Modifier le compte')]],
  ['the account page', [tap(/^Mobile Money/, false), (p) => p.locator('main[data-screen="compte"]').waitFor()]],
  ['the Résumé of a month', [tap('Résumé'), (p) => p.getByRole('heading', { name: 'Résumé' }).waitFor()]],
  [
    'the Résumé of a day, away from today',
    [tap('Résumé'), tap('Jour'), tap('Période précédente'), tap("Aujourd'hui"), tap('Période précédente')],
  ],
  ['the Résumé of a year and of all time', [tap('Résumé'), tap('Année'), tap('Global')]],
  [
    'the deletion sheet',
    [
      tap('Modifier'),
      (p) => p.getByRole('button', { name: 'Supprimer ce compte' }).first().click(),
      sheet('Supprimer le compte'),
    ],
  ],
  ['the échéancier', [tap('Échéances'), heading('Échéancier')]],
  ['the day sheet', [tap('Échéances'), busyDay, sheet('Le ')]],
  [
    'the échéance sheet, new',
    [tap('Échéances'), busyDay, tap('+ Nouvelle échéance ce jour'), sheet('Nouvelle échéance')],
  ],
  [
    'the échéance sheet, editing one of a series',
    [tap('Échéances'), busyDay, tap('Modifier'), sheet("Modifier l'échéance")],
  ],
  [
    'the ardoises, a menu and a picker open',
    [tap('Ardoises'), heading('Ardoises'), tap('Reçu'), tap('Actions pour Hery')],
  ],
  ['the ardoises, what I owe', [tap('Ardoises'), tap('Je dois')]],
  ['the slate sheet', [tap('Ardoises'), tap('Nouvelle ardoise'), sheet('Nouvelle ardoise')]],
  ['the sheet of a part received', [tap('Ardoises'), tap('Reçu une partie'), sheet('Reçu une partie')]],
  ['the budgets screen', [tap('Budgets'), heading('Budgets')]],
  ['the budgets screen, masked', [tap('Masquer les soldes'), tap('Budgets'), heading('Budgets')]],
  ['the budget sheet, new', [tap('Budgets'), tap('Ajouter un budget'), sheet('Nouveau budget')]],
  ['the budget sheet, editing', [tap('Budgets'), tap(/^Courses/, false), sheet('Budget « Courses »')]],
  ['the goal sheet, new', [tap('Budgets'), tap('Nouvel objectif'), sheet('Nouvel objectif')]],
  ['the goal sheet, editing', [tap('Budgets'), goal('Moto'), sheet('Modifier l’objectif')]],
  ['the deposit sheet', [tap('Budgets'), tap('+ Mettre de côté'), sheet('Mettre de côté')]],
  ['the withdrawal sheet', [tap('Budgets'), tap('Reprendre'), sheet('Reprendre de l’argent')]],
  ['the settings screen', [tap('Réglages'), heading('Réglages')]],
  ['the profile sheet', [tap('Réglages'), tap(/^Rina/, false), sheet('Votre prénom')]],
  [
    'the change-of-code sheet',
    [tap('Réglages'), settingsRow('Activer un code PIN'), (p) => p.getByRole('dialog').waitFor()],
  ],
  [
    'the reset sheet',
    [tap('Réglages'), settingsRow('Réinitialiser toutes les données'), sheet('Réinitialiser toutes les données')],
  ],
  ['the automatic-copies sheet', [tap('Réglages'), settingsRow('Copies automatiques'), sheet('Copies automatiques')]],
  ['the About sheet', [tap('Réglages'), settingsRow('À propos'), sheet('À propos')]],
  ['the import sheet', [tap('Réglages'), async (p) => chooseBackup(p, (await makeBackup(p)).path)]],
];

describe('accessibility checks on every screen and sheet', () => {
  it.each([
    [
      'a control that has no name',
      'button-name',
      () => Object.assign(document.createElement('button'), { type: 'button' }),
    ],
    [
      'a label on a plain span',
      'aria-prohibited-attr',
      () => Object.assign(document.createElement('span'), { ariaLabel: 'moins 500 ariary', textContent: '−500 Ar' }),
    ],
  ])('would report %s', async (_, rule, make) => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.evaluate(`document.querySelector('main').append((${make.toString()})())`);
    expect((await axeFindings(page)).map((f) => f.id)).toContain(rule);
    await context.close();
  });

  // Side by side, each in its own browser context, each asserting through its own expect.
  it.concurrent.for(places)('%s', async ([, steps, docKind], { expect }) => {
    const pin = protectPin('123456');
    const security = docKind === 'waiting' ? { pin, failedTries: 5, waitUntil: Date.now() + 30_000 } : { pin };
    const doc =
      docKind === null
        ? undefined
        : docKind === 'pin' || docKind === 'waiting'
          ? fullDoc({ security })
          : docKind === 'fresh'
            ? freshDoc()
            : fullDoc();
    for (const colorScheme of ['dark', 'light'] as const) {
      const { page, context } = await openApp({
        doc,
        colorScheme,
        stored: doc ? { [SnapshotsKey]: copies() } : undefined,
      });
      for (const step of steps) await step(page);
      await page.waitForTimeout(150);
      expect(await axeFindings(page), `${colorScheme}`).toEqual([]);
      expect(await unheardAmounts(page), `${colorScheme}`).toEqual([]);
      await context.close();
    }
  });
});
