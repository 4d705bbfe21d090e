import {
  deletedList,
  isRecord,
  type Account,
  type Ardoise,
  type BudgetDocument,
  type DeletedRecord,
  type Echeance,
  type Objectif,
  type Transaction,
} from '../document';
import type { IsoDate } from '../platform';
import { plainDigits } from '../money';

export const BackupMediaType = 'application/json';
export const SpreadsheetMediaType = 'text/csv';

export const backupFileName = (today: IsoDate) => `vemo-sauvegarde-${today}.json`;
export const spreadsheetFileName = (today: IsoDate) => `vemo-transactions-${today}.csv`;

export const UnreadableBackupText = 'Ce fichier n’est pas une sauvegarde lisible.';
export const NotABackupText = 'Ce fichier n’est pas une sauvegarde Vemo.';

/** A member read only when the record holds it itself: "constructor" or "__proto__" never reach the prototype. */
const own = (record: Record<string, unknown>, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

/**
 * The whole document but the code and the date of the last backup, members in a
 * fixed order. The code never leaves the phone; the date would only say when
 * the previous file was made. JSON.stringify leaves out members whose value is
 * missing and writes letters outside ASCII as they are. What the document deleted
 * comes last, a member a reader that does not know it passes over: an import
 * of the file elsewhere does not bring back what was deleted here.
 */
export function backupText(state: BudgetDocument, now: number): string {
  const file = {
    format: 'vemo-budget',
    version: 1,
    date: new Date(now).toISOString(),
    accounts: state.accounts,
    transactions: state.transactions,
    echeances: state.echeances,
    ardoises: state.ardoises,
    objectifs: state.objectifs,
    budgets: state.budgets,
    theme: state.theme,
    balHidden: state.balHidden,
    profileName: state.profileName,
    deleted: state.deleted,
  };
  return JSON.stringify(file, null, 2);
}

export const SpreadsheetTitles = ['Date', 'Libellé', 'Compte', 'Catégorie', 'Type', 'Montant (Ar)'] as const;

// A spreadsheet reads a cell starting with one of these as a formula (a tab or CR
// may hide one behind it); a leading apostrophe makes it plain text.
const FormulaStart = /^[=+\-@\t\r]/;
const NeedsQuotes = /[;"\r\n]/;

/**
 * One cell of the ";"-separated file. Numbers stay plain numbers, so amounts
 * add up in the spreadsheet; texts are guarded against formulas and quoted as
 * RFC 4180 asks when they hold the separator, a quote or a line break; a
 * missing value (or one of no plain kind, from an edited file) is an empty cell.
 */
export function spreadsheetCell(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  const text = FormulaStart.test(value) ? `'${value}` : value;
  return NeedsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The amount cell: a whole number of ariary, bare digits and a hyphen-minus below 0,
 * which a spreadsheet reads as a number whatever its language. A fraction from an
 * imported file is rounded as the screens round it ("0.5" is text to a spreadsheet
 * set to French), and a very large amount keeps every digit (String writes 10^21 as
 * "1e+21"). What is no finite number leaves the cell empty.
 */
export function spreadsheetAmount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return plainDigits(value);
}

const typeOf = (t: Record<string, unknown>) =>
  t.transfer === true ? 'Transfert' : t.income === true ? 'Entrée' : 'Dépense';

/** The transactions as a spreadsheet, newest first as the document keeps them, one row per leg of a transfer. */
export function spreadsheetText(state: Pick<BudgetDocument, 'transactions'>): string {
  const rows = [SpreadsheetTitles.map(spreadsheetCell).join(';')];
  const list: unknown[] = Array.isArray(state.transactions) ? state.transactions : [];
  for (const t of list) {
    if (!isRecord(t)) continue;
    const cells = [own(t, 'date'), own(t, 'label'), own(t, 'wallet'), own(t, 'catLabel'), typeOf(t)].map(
      spreadsheetCell,
    );
    rows.push([...cells, spreadsheetAmount(own(t, 'amt'))].join(';'));
  }
  return '\uFEFF' + rows.join('\r\n');
}

/** What a backup file brings, as far as the app can use it. */
export type BackupContent = {
  accounts: Account[];
  transactions: Transaction[];
  echeances: Echeance[];
  ardoises: Ardoise[];
  objectifs: Objectif[];
  profileName?: string;
  budgets: Record<string, number>;
  /** What the document that made the file deleted, when it says. */
  deleted?: DeletedRecord[];
};

/** What the import sheet tells of a file before anything is merged. */
export type BackupSummary = {
  date: string | null;
  nbTx: number;
  nbComptes: number;
  nbEch: number;
  nbArd: number;
  nbObj: number;
};

export type BackupReading = { ok: true; content: BackupContent; summary: BackupSummary } | { ok: false; error: string };

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const isText = (v: unknown): v is string => typeof v === 'string';

const usableAccount = (a: unknown): a is Account => isRecord(a) && isText(own(a, 'key')) && isText(own(a, 'name'));
// A movement without a usable id is kept: the import gives it a fresh one, as the start does.
const usableTransaction = (t: unknown): t is Transaction =>
  isRecord(t) && typeof own(t, 'amt') === 'number' && isText(own(t, 'date'));

/**
 * Reads a chosen file. Only the two lists the app cannot do without are
 * required; accounts and transactions it could not show are dropped, the
 * other lists are taken as they are, and the theme and the hide-amounts flag
 * of the file are never read. The format name is not checked: any object with
 * the two lists is a backup.
 */
export function readBackup(text: unknown): BackupReading {
  let value: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('no text');
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: UnreadableBackupText };
  }
  if (!isRecord(value)) return { ok: false, error: NotABackupText };
  const accounts = own(value, 'accounts');
  const transactions = own(value, 'transactions');
  if (!Array.isArray(accounts) || !Array.isArray(transactions)) return { ok: false, error: NotABackupText };

  const profileName = own(value, 'profileName');
  const budgets = own(value, 'budgets');
  const content: BackupContent = {
    accounts: accounts.filter(usableAccount),
    transactions: transactions.filter(usableTransaction),
    echeances: listOf(own(value, 'echeances')) as Echeance[],
    ardoises: listOf(own(value, 'ardoises')) as Ardoise[],
    objectifs: listOf(own(value, 'objectifs')) as Objectif[],
    ...(isText(profileName) ? { profileName } : {}),
    budgets: (isRecord(budgets) ? budgets : {}) as Record<string, number>,
  };
  const deleted = deletedList(own(value, 'deleted'));
  if (deleted?.length) content.deleted = deleted;
  const date = own(value, 'date');
  const summary: BackupSummary = {
    date: isText(date) ? date : null,
    nbTx: content.transactions.length,
    nbComptes: content.accounts.length,
    nbEch: content.echeances.length,
    nbArd: content.ardoises.length,
    nbObj: content.objectifs.length,
  };
  return { ok: true, content, summary };
}
