// Every screen and sheet of the app, reached as a person reaches it, on a book
// that fills each of them: long names, movements whose labels begin alike,
// échéances late and to come, slates both ways, budgets and goals.
import type { Page } from 'playwright-core';
import { protectPin } from '../../src/platform/pin';
import { accounts, tx } from './ledger-doc';
import { seedDocument } from './seed';

/** Sunday 15 March 2026, mid-morning in Antananarivo: the clock stands still there. */
export const PlacesNow = new Date('2026-03-15T10:00:00+03:00');

/**
 * The key defaults to the label in lower case: 'Courses' gives 'courses'. A key that differs is
 * passed in, as 'utility' is for 'Factures'.
 */
const cat = (catLabel: string, key = catLabel.toLowerCase()) => ({ cat: key, catLabel });
/**
 * The sign of `amt` decides `income`: -54500 gives false, 180000 gives true. `more` is spread
 * last, so it can replace any default, which is how one bill becomes paid and another joins a
 * series.
 */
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

/**
 * Builds a new document on each call. `more` replaces whole top-level keys and merges nothing: `{
 * transactions: [] }` empties the movements and leaves accounts, bills and goals as they are. The
 * second account is renamed on a copy, so the shared `accounts` list keeps its own name. The
 * transfer label and the step to the account page spell that new name out by hand and have to
 * change with it.
 */
export function placesDoc(more: Record<string, unknown> = {}) {
  // The steps below find rows by these labels and dates, so a change here can break the way to a
  // place. Against `PlacesNow`, the bill of 2 March is late, the one of the 15th falls today, two
  // are to come and one is paid. The two halves of the transfer share a `pairId` and cancel out,
  // -20000 and +20000. March movements put 68000 under Factures against a budget of 50000 and 3000
  // under Transport against 2000, while Courses stays under with 12500 of 100000; the rent belongs
  // to February.
  return seedDocument({
    accounts: accounts.map((a, i) => (i === 1 ? { ...a, name: 'Mobile Money de la famille' } : a)),
    transactions: [
      tx('tx_1', 'Remboursement du prêt de Tantine Voahangy', 'especes', -45000, '2026-03-15', cat('Famille')),
      tx(
        'tx_2',
        'Remboursement des frais de l’hôpital d’Antsirabe',
        'bni',
        38000,
        '2026-03-15',
        cat('Autres', 'autre_in'),
      ),
      tx('tx_3', 'Marché du samedi', 'especes', -12500, '2026-03-14', cat('Courses')),
      tx('tx_4', 'Salaire', 'bni', 1450000, '2026-03-05', cat('Salaire')),
      tx('tx_5', 'Taxi-be', 'acc_suivi', -3000, '2026-03-13', cat('Transport')),
      tx('tx_6', 'Transfert vers Mobile Money de la famille', 'especes', -20000, '2026-03-12', {
        pairId: 'xfer_1',
        transfer: true,
        ...cat('Transfert'),
      }),
      tx('tx_7', 'Transfert depuis Espèces', 'mvola', 20000, '2026-03-12', {
        pairId: 'xfer_1',
        transfer: true,
        ...cat('Transfert'),
      }),
      tx('tx_8', 'Facture électricité', 'bni', -68000, '2026-03-10', cat('Factures', 'utility')),
      tx('tx_9', 'Loyer', 'bni', -350000, '2026-02-03', cat('Factures', 'utility')),
    ],
    echeances: [
      bill('ech_1', '2026-03-02', 'Jirama', -54500),
      bill('ech_2', '2026-03-15', 'Canal+', -30000),
      bill('ech_3', '2026-03-20', 'Loyer de la maison d’Ambohijatovo', -350000, { serie: 'serie_1' }),
      bill('ech_4', '2026-03-25', 'Vente du riz', 180000, { income: true, cat: 'vente' }),
      bill('ech_5', '2026-03-08', 'Internet', -45000, { paid: true }),
    ],
    ardoises: [
      {
        id: 'ard_1',
        direction: 'recevoir',
        name: 'Hery Randrianarisoa',
        total: 300000,
        paidAmount: 50000,
        since: '2026-03-01',
        settled: false,
        settledInfo: null,
      },
      {
        id: 'ard_2',
        direction: 'devoir',
        name: 'Soa',
        total: 15000,
        paidAmount: 0,
        since: '2026-03-11',
        settled: false,
        settledInfo: null,
      },
      {
        id: 'ard_3',
        direction: 'recevoir',
        name: 'Rado',
        total: 9000,
        paidAmount: 9000,
        since: '2026-02-01',
        settled: true,
        settledInfo: { label: 'Reçu · Espèces' },
      },
    ],
    objectifs: [
      {
        id: 'obj_moto',
        verse: 300000,
        cree: '2026-01-10',
        nom: 'Moto',
        cible: 1200000,
        couleur: '#60A5FA',
        echeance: '2027-03',
      },
      {
        id: 'obj_mariage',
        verse: 0,
        cree: '2026-03-01',
        nom: 'Mariage de ma petite sœur à Antsirabe en août',
        cible: 5000000,
        couleur: '#F472B6',
        echeance: '',
      },
    ],
    budgets: { Courses: 100000, Factures: 50000, Transport: 2000 },
    profileName: 'Marie-Antoinette',
    ...more,
  });
}

/**
 * The result is ignored, so a click, a wait or a longer async function can all stand in the same
 * list. Steps are meant to run one after another, since each starts from the screen the one before
 * it left.
 */
export type Step = (page: Page) => Promise<unknown>;
/**
 * The state the app is opened in, turned into a document by `placeDocument`.
 */
export type PlaceDocument = 'welcome' | 'pin' | 'book';

/**
 * Playwright refuses to click a locator that matches several elements, so the first match is
 * taken. `exact` matters for string names only; a regular expression is matched as written.
 */
const button = (page: Page, name: string | RegExp, exact = true) => page.getByRole('button', { name, exact }).first();
/**
 * Returns the step without touching a page, so the list of places can be built before any browser
 * exists. It searches the whole page, navigation and open sheets included.
 */
export const tap =
  (name: string | RegExp, exact = true): Step =>
  (page) =>
    button(page, name, exact).click();
/**
 * Kept to `main` for names that also occur elsewhere on the page. Where several rows carry the
 * same button, as "Modifier" or "Reçu" may, the first in page order is pressed.
 */
export const inMain =
  (name: string | RegExp, exact = true): Step =>
  (page) =>
    page.locator('main').getByRole('button', { name, exact }).first().click();
/**
 * Only waits, so it belongs after the tap that opens the sheet. A string name matches any part of
 * the title, whatever the case: 'Transaction' would also accept "Modifier la transaction", so pass
 * enough of the title to tell two sheets apart.
 */
export const sheet =
  (name: string | RegExp): Step =>
  (page) =>
    page.getByRole('dialog', { name }).waitFor();
/**
 * `name` is compared with the whole `data-screen` value and goes into the selector as it is.
 * Waiting here keeps the next step from looking for its button on the screen being left.
 */
export const screen =
  (name: string): Step =>
  (page) =>
    page.locator(`main[data-screen="${name}"]`).waitFor();
/**
 * Anchored at the start only, because a row's accessible name may go on after its label. The label
 * becomes part of a regular expression, so characters such as "(" or "?" would have to be escaped
 * by the caller.
 */
const settingsRow =
  (label: string): Step =>
  (page) =>
    page
      .locator('main')
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .first()
      .click();
/**
 * Starts from the home screen, and is spread at the head of each list that leads to a settings
 * sheet.
 */
const toSettings: Step[] = [inMain('Réglages'), screen('reglages')];

/** A backup file given to the system chooser of "Importer une sauvegarde". */
const chooseBackup: Step = async (page) => {
  // The listener is set before the click and awaited only after it. Awaited here, it would wait
  // for a chooser that nothing has opened yet; set after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await settingsRow('Importer une sauvegarde')(page);
  // The envelope fields come first and the document is spread beside them, not nested under a key
  // of its own. Its movements are emptied, so the backup differs from the book that is open.
  const file = {
    format: 'vemo-budget',
    version: 1,
    date: '2026-03-01T08:00:00.000Z',
    ...placesDoc({ transactions: [] }),
  };
  // The file is built in memory from a buffer, so nothing has to exist on disk or be removed
  // afterwards.
  await (
    await chooser
  ).setFiles({
    name: 'vemo-sauvegarde-2026-03-01.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
};

/**
 * One state of the app and the way to it. A new entry needs a `book` that offers the first button
 * its steps press.
 */
export interface Place {
  name: string;
  /**
   * The steps rely on this choice: the login shows only for a book with a code, and the welcome
   * only when nothing is stored.
   */
  book: PlaceDocument;
  /**
   * Run in order from the first screen the document opens on; an empty list means that screen is
   * itself the place. Many lists end with a wait for the sheet or the screen, others with the tap
   * that changes its state.
   */
  steps: Step[];
  /** The button that must stay whole on the screen. */
  main?: string;
}

/** The nine screens and the eighteen sheets, some in more than one state. */
export const Places: Place[] = [
  { name: 'the welcome', book: 'welcome', steps: [], main: 'Commencer' },
  { name: 'the welcome, first name', book: 'welcome', steps: [tap('Commencer')], main: 'Continuer' },
  { name: 'the welcome, code', book: 'welcome', steps: [tap('Commencer'), tap('Continuer')], main: 'Choisir mon code' },
  { name: 'the login', book: 'pin', steps: [screen('connexion')] },
  {
    name: 'the forgotten-code sheet',
    book: 'pin',
    steps: [tap('Code oublié ?'), (p) => p.getByRole('dialog').waitFor()],
    main: 'Tout effacer et recommencer',
  },
  { name: 'the home screen', book: 'book', steps: [screen('accueil')] },
  { name: 'the home screen, editing accounts', book: 'book', steps: [inMain('Modifier')] },
  {
    name: 'the entry sheet',
    book: 'book',
    steps: [tap('Nouvelle opération'), sheet('Nouvelle opération')],
    main: 'Valider',
  },
  { name: 'the entry sheet, income', book: 'book', steps: [tap('Nouvelle opération'), tap('Entrée')], main: 'Valider' },
  {
    name: 'the entry sheet, transfer',
    book: 'book',
    steps: [tap('Nouvelle opération'), tap('Transfert')],
    main: 'Valider',
  },
  { name: 'the transactions list', book: 'book', steps: [inMain('Tout voir'), screen('transactions')] },
  {
    name: 'the transaction sheet',
    book: 'book',
    steps: [inMain('Tout voir'), inMain(/Marché du samedi/, false), sheet('Transaction')],
    main: 'Modifier',
  },
  {
    name: 'the entry sheet, correcting',
    book: 'book',
    steps: [inMain('Tout voir'), inMain(/Marché du samedi/, false), tap('Modifier'), sheet('Modifier la transaction')],
    main: 'Enregistrer',
  },
  {
    name: 'the transaction sheet of a transfer',
    book: 'book',
    steps: [
      inMain('Tout voir'),
      (p) => p.getByRole('searchbox').fill('depuis'),
      inMain(/Transfert depuis/, false),
      sheet('Transaction'),
    ],
    main: 'Modifier',
  },
  {
    name: 'the correction of a transfer',
    book: 'book',
    steps: [
      inMain('Tout voir'),
      (p) => p.getByRole('searchbox').fill('depuis'),
      inMain(/Transfert depuis/, false),
      tap('Modifier'),
      sheet('Modifier le transfert'),
    ],
    main: 'Enregistrer',
  },
  {
    name: 'the new-account sheet',
    book: 'book',
    steps: [inMain('Modifier'), inMain(/Nouveau compte/, false), (p) => p.getByRole('dialog').waitFor()],
    main: 'Ajouter le compte',
  },
  {
    name: 'the account sheet',
    book: 'book',
    steps: [inMain(/^Espèces/, false), screen('compte'), inMain('Modifier'), sheet('Modifier le compte')],
    main: 'Enregistrer',
  },
  {
    name: 'the account page',
    book: 'book',
    steps: [inMain(/^Mobile Money de la famille/, false), screen('compte')],
    main: 'Modifier',
  },
  {
    name: 'the deletion sheet',
    book: 'book',
    steps: [inMain('Modifier'), inMain('Supprimer ce compte'), sheet('Supprimer le compte')],
    main: 'Supprimer le compte',
  },
  { name: 'the budgets screen', book: 'book', steps: [tap('Budgets'), screen('budgets')] },
  {
    name: 'the budget sheet, new',
    book: 'book',
    steps: [tap('Budgets'), inMain('Ajouter un budget', false), (p) => p.getByRole('dialog').waitFor()],
    main: 'Créer le budget',
  },
  {
    name: 'the budget sheet, editing',
    book: 'book',
    steps: [tap('Budgets'), inMain(/^Courses/, false), (p) => p.getByRole('dialog').waitFor()],
    main: 'Enregistrer',
  },
  {
    name: 'the goal sheet',
    book: 'book',
    steps: [
      tap('Budgets'),
      (p) => p.locator('main').getByRole('article', { name: 'Moto' }).getByRole('button').first().click(),
      (p) => p.getByRole('dialog').waitFor(),
    ],
    main: 'Enregistrer',
  },
  {
    name: 'the deposit sheet',
    book: 'book',
    steps: [tap('Budgets'), inMain('+ Mettre de côté'), (p) => p.getByRole('dialog').waitFor()],
    main: 'Ajouter à l’objectif',
  },
  {
    name: 'the withdrawal sheet',
    book: 'book',
    steps: [tap('Budgets'), inMain('Reprendre'), (p) => p.getByRole('dialog').waitFor()],
    main: 'Retirer de l’objectif',
  },
  { name: 'the échéancier', book: 'book', steps: [tap('Échéances'), screen('echeancier')] },
  {
    name: 'the day sheet',
    book: 'book',
    steps: [tap('Échéances'), inMain(/^dimanche 15 mars 2026/, false), sheet('Le 15 mars')],
    main: '+ Nouvelle échéance ce jour',
  },
  {
    name: 'the échéance sheet, new',
    book: 'book',
    steps: [tap('Échéances'), inMain('mardi 17 mars 2026'), sheet('Nouvelle échéance')],
    main: "Ajouter l'échéance",
  },
  {
    name: 'the échéance sheet, editing',
    book: 'book',
    steps: [
      tap('Échéances'),
      inMain(/^vendredi 20 mars 2026/, false),
      sheet('Le 20 mars'),
      tap('Modifier'),
      sheet("Modifier l'échéance"),
    ],
    main: 'Enregistrer',
  },
  { name: 'the Résumé of a month', book: 'book', steps: [tap('Résumé'), screen('analyses')] },
  { name: 'the Résumé of a day', book: 'book', steps: [tap('Résumé'), tap('Jour'), tap('Période précédente')] },
  { name: 'the Résumé of all time', book: 'book', steps: [tap('Résumé'), tap('Global')] },
  { name: 'the slates', book: 'book', steps: [inMain('Ardoises'), screen('ardoises')] },
  {
    name: 'the slates, settling',
    book: 'book',
    steps: [inMain('Ardoises'), inMain('Reçu'), (p) => p.getByText('Encaisser sur quel compte ?').waitFor()],
  },
  { name: 'the slates I owe', book: 'book', steps: [inMain('Ardoises'), inMain('Je dois')] },
  {
    name: 'the slate sheet',
    book: 'book',
    steps: [inMain('Ardoises'), tap('Nouvelle ardoise'), sheet('Nouvelle ardoise')],
    main: "Ajouter l'ardoise",
  },
  { name: 'the settings', book: 'book', steps: toSettings },
  {
    name: 'the change-of-code sheet',
    book: 'book',
    steps: [...toSettings, settingsRow('Activer un code PIN'), (p) => p.getByRole('dialog').waitFor()],
  },
  {
    name: 'the reset sheet',
    book: 'book',
    steps: [...toSettings, settingsRow('Réinitialiser toutes les données'), sheet('Réinitialiser toutes les données')],
    main: 'Tout effacer et repartir à zéro',
  },
  {
    name: 'the automatic-copies sheet',
    book: 'book',
    steps: [...toSettings, settingsRow('Copies automatiques'), sheet('Copies automatiques')],
    main: 'Fermer',
  },
  {
    name: 'the About sheet',
    book: 'book',
    steps: [...toSettings, settingsRow('À propos'), sheet('À propos')],
    main: 'Fermer',
  },
  {
    name: 'the profile sheet',
    book: 'book',
    steps: [...toSettings, settingsRow('Marie-Antoinette'), (p) => p.getByRole('dialog').waitFor()],
    main: 'Enregistrer',
  },
  {
    name: 'the import sheet',
    book: 'book',
    steps: [...toSettings, chooseBackup, sheet('Importer la sauvegarde')],
    main: 'Importer',
  },
];

/**
 * `undefined` stands for no stored document, which leads to the welcome. 'pin' is the same full
 * book with its `security` entry replaced by one holding a protected code. The document is built
 * anew at each call, so a test that alters its copy does not affect the next.
 */
export const placeDocument = (book: PlaceDocument) =>
  book === 'welcome'
    ? undefined
    : book === 'pin'
      ? placesDoc({ security: { pin: protectPin('123456') } })
      : placesDoc();
