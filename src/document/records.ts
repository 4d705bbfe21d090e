import type { IsoDate, MonthKey } from '../platform';

export type { IsoDate, MonthKey };

// These describe records as the app writes them. Records read back from storage
// or a backup file may miss fields or carry other kinds; every reader copes.

export interface Account {
  key: string;
  name: string;
  color: string;
  initialBalance: number;
  /** Written only when true; an ordinary account has no such field. */
  tracking?: true;
  /** Older form: the current balance. Converted at loading. */
  balance?: number;
}

export interface Transaction {
  id: string;
  pairId?: string;
  label: string;
  wkey: string;
  wallet: string;
  wc: string;
  cat: string;
  catLabel: string;
  amt: number;
  income: boolean;
  transfer: boolean;
  date: IsoDate;
  echId?: string;
  ardId?: string;
}

export interface Echeance {
  id: string;
  date: IsoDate;
  paid: boolean;
  label: string;
  amt: number;
  income: boolean;
  wkey: string;
  wallet: string;
  wc: string;
  cat: string;
  serie?: string;
}

export interface Ardoise {
  id: string;
  direction: 'recevoir' | 'devoir';
  name: string;
  total: number;
  paidAmount: number;
  since: IsoDate;
  settled: boolean;
  settledInfo: { label: string } | null;
  /** Set by a settlement: what had been paid before it, given back if it is cancelled. */
  paidBefore?: number;
  /**
   * Set by a settlement: the id of the movement that settled the slate (a part
   * that paid what remained is one). Cancelling it gives back `paidBefore`;
   * cancelling any other part only takes that part off what was paid.
   */
  settledBy?: string;
}

export interface Objectif {
  id: string;
  nom: string;
  cible: number;
  couleur: string;
  echeance: MonthKey | '';
  verse: number;
  cree: IsoDate;
}

export interface Security {
  pin: string | null;
  /**
   * Wrong codes typed in a row at the login, and until when (ms since the epoch)
   * it takes no code after too many: kept with the document so that a reload or a
   * restart does not give the guesses back. Absent once the right code is typed.
   */
  failedTries?: number;
  waitUntil?: number;
}

export type Theme = 'auto' | 'clair' | 'sombre';

/**
 * One record this document deleted or cancelled, and the day: a movement, a bill, a
 * slate or a goal by its `id`, an account by its `key`. An import never brings
 * one back, whatever the age of its file.
 */
export interface DeletedRecord {
  id?: string;
  key?: string;
  day: IsoDate;
}

export interface BudgetDocument {
  accounts: Account[];
  transactions: Transaction[];
  echeances: Echeance[];
  ardoises: Ardoise[];
  objectifs: Objectif[];
  budgets: Record<string, number>;
  security: Security;
  theme: Theme;
  balHidden: boolean;
  profileName: string;
  lastBackup: string | null;
  /** What this document deleted, oldest first; absent until something is (see deleted.ts). */
  deleted?: DeletedRecord[];
  /**
   * The home's question about the opening balances was answered ("Plus tard",
   * or the balances given): it is not asked again. Absent until then.
   */
  balancesAsked?: true;
}

export const PersistedKeys = [
  'accounts',
  'transactions',
  'echeances',
  'ardoises',
  'objectifs',
  'budgets',
  'security',
  'theme',
  'balHidden',
  'profileName',
  'lastBackup',
] as const satisfies readonly (keyof BudgetDocument)[];

export type PersistedKey = (typeof PersistedKeys)[number];

/**
 * Every key a stored document may hold, in their order: the eleven, then the list of
 * what was deleted and the answer to the opening balances, each written only once
 * there is one. A build that knows only the eleven reads such a document as before.
 */
export const StoredKeys = [
  ...PersistedKeys,
  'deleted',
  'balancesAsked',
] as const satisfies readonly (keyof BudgetDocument)[];

export type StoredKey = (typeof StoredKeys)[number];

export const DefaultAccounts: readonly Readonly<Account>[] = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
  { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0 },
  { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
  { key: 'epargne', name: 'Épargne', color: '#A78BFA', initialBalance: 0 },
];

export interface CategoryRow {
  key: string;
  cat: string;
  label: string;
}

export const ExpenseCategories: readonly CategoryRow[] = [
  { key: 'courses', cat: 'courses', label: 'Courses' },
  { key: 'transport', cat: 'transport', label: 'Transport' },
  { key: 'resto', cat: 'restaurant', label: 'Restaurant' },
  { key: 'factures', cat: 'utility', label: 'Factures' },
  { key: 'sante', cat: 'pharmacie', label: 'Santé' },
  { key: 'telecom', cat: 'telecom', label: 'Télécom' },
  { key: 'ecole', cat: 'ecole', label: 'École' },
  { key: 'famille', cat: 'famille', label: 'Famille' },
  { key: 'autres', cat: 'autres', label: 'Autres' },
];

export const IncomeCategories: readonly CategoryRow[] = [
  { key: 'salaire', cat: 'salaire', label: 'Salaire' },
  { key: 'ventes', cat: 'ventes', label: 'Ventes' },
  { key: 'aide', cat: 'aide', label: 'Aide reçue' },
  { key: 'autres_in', cat: 'autres', label: 'Autres entrées' },
];

/** A fresh default document: new lists and map on every call. */
export function defaultDocument(): BudgetDocument {
  return {
    accounts: DefaultAccounts.map((a) => ({ ...a })),
    transactions: [],
    echeances: [],
    ardoises: [],
    objectifs: [],
    budgets: {},
    security: { pin: null },
    theme: 'auto',
    balHidden: false,
    profileName: '',
    lastBackup: null,
  };
}
