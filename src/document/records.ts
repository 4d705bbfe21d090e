import type { IsoDate, MonthKey } from '../platform';

export type { IsoDate, MonthKey };

// These describe trusted records: what the app writes, and what the rules and
// screens read. The document's lists hold records as they were read back from
// storage or a backup file (`StoredRecord`), which may miss fields or carry other
// kinds; trusted.ts checks each once and hands out its trusted record.

export interface Account {
  /** Identity of the account, never changed: movements and bills point to it by this. A fixed word for the four default ones. */
  key: string;
  /** The name shown everywhere, trimmed when typed. */
  name: string;
  /** "#" and six upper-case hex digits, from the account palette. */
  color: string;
  /** The balance before every recorded movement; the current one adds the movements' `amt`. Always 0 on a tracking account. */
  initialBalance: number;
  /** Written only when true; an ordinary account has no such field. */
  tracking?: true;
  /** Older form: the current balance. Converted at loading. */
  balance?: number;
}

export interface Transaction {
  /** "tx_…", kept through edits; its time part orders movements of the same day in a merge. */
  id: string;
  /** Shared by the two legs of one transfer ("xfer_…"); absent on every other movement. */
  pairId?: string;
  /** What the person typed, else a text the booking made (the category, "Transfert vers …", the bill's label…). */
  label: string;
  /** `key` of the account the money went out of or into. */
  wkey: string;
  /** That account's name when booked, rewritten on each of its movements when the account is edited. */
  wallet: string;
  /** That account's colour, rewritten together with `wallet`. */
  wc: string;
  /** Category code (the `cat` column of the category, not its `key`); "transfert" on transfers and slate settlements. */
  cat: string;
  /** Category label: shown, grouped by, and matched against the budgets. */
  catLabel: string;
  /** Whole ariary, below 0 when money left the account, above 0 when it came in. */
  amt: number;
  /** Money came in (an income, a transfer's incoming leg, a paid income bill, money received on a slate). */
  income: boolean;
  /** True on both legs of a transfer only; a slate settlement is not one, so it counts in spending and income. */
  transfer: boolean;
  /** Day of the movement, never later than the day it was booked. */
  date: IsoDate;
  /** The bill whose payment booked this movement. */
  echId?: string;
  /** The slate whose settlement booked this movement. */
  ardId?: string;
  /** The reference of the wallet's message that booked it: a message already booked is refused. */
  ref?: string;
  /** On a wallet's fee: the id of the movement it was charged for (the outgoing leg of a transfer). */
  feeOf?: string;
}

export interface Echeance {
  /** "ech_…". */
  id: string;
  /** The day it falls due. */
  date: IsoDate;
  /** Booked as a movement; false again when that movement is cancelled. */
  paid: boolean;
  /** Trimmed, never empty. */
  label: string;
  /** Whole ariary: below 0 for a bill, above 0 for an expected income. */
  amt: number;
  /** An expected income rather than a bill. */
  income: boolean;
  /** `key` of the account it will be paid from or into. */
  wkey: string;
  /** That account's name, rewritten when the account is edited. */
  wallet: string;
  /** That account's colour, rewritten with `wallet`. */
  wc: string;
  /** "salaire" for an income, "utility" for a bill. */
  cat: string;
  /** Shared by the monthly occurrences made together ("serie_…"); absent on a bill made alone. */
  serie?: string;
  /**
   * The category its payment is booked under (a label of the expense table for a bill,
   * of the income table for an income). Absent on older bills: they book "Factures" or
   * "Salaire", as they always did.
   */
  catLabel?: string;
}

/** "recevoir": the person owes the user; "devoir": the user owes the person. */
export type SlateDirection = 'recevoir' | 'devoir';

export interface Ardoise {
  /** "ard_…". */
  id: string;
  /** Which way the money is owed; "" when the stored direction is neither: the slate counts on no side. The app writes only the two. */
  direction: SlateDirection | '';
  /** The person's name, trimmed, never empty. */
  name: string;
  /** What the slate is for, whole ariary above 0. */
  total: number;
  /** What was settled so far, 0 up to `total`; still owed is `total` − `paidAmount`. */
  paidAmount: number;
  /** Day the slate was made. */
  since: IsoDate;
  /** Settled into an account. */
  settled: boolean;
  /** Null until settled, then "Reçu · {account}" or "Payé · {account}"; null again when the settlement is cancelled. */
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
  /** "obj_…". */
  id: string;
  /** The goal's name, 1 to 40 characters, trimmed. */
  nom: string;
  /** The amount to reach, whole ariary above 0. */
  cible: number;
  /** Colour from the goal palette. */
  couleur: string;
  /** Target month ("YYYY-MM"), or "" when there is none. */
  echeance: MonthKey | '';
  /** Put aside so far (no movement is booked for it), 0 when made. */
  verse: number;
  /** Day the goal was made. */
  cree: IsoDate;
}

export interface Security {
  /** Null when the app opens with no code, else the salted hash of the six digits (six plain digits in older books, protected at loading). */
  pin: string | null;
  /**
   * Wrong codes typed in a row at the login, and until when (ms since the epoch)
   * it takes no code after too many: kept with the document so that a reload or a
   * restart does not give the guesses back. Absent once the right code is typed.
   */
  failedTries?: number;
  /** See `failedTries`. */
  waitUntil?: number;
}

export type Theme = 'auto' | 'clair' | 'sombre';

/**
 * One record this document deleted or cancelled, and the day: a movement, a bill, a
 * slate or a goal by its `id`, an account by its `key`. An import never brings
 * one back, whatever the age of its file.
 */
export interface DeletedRecord {
  /** The movement, bill, slate or goal deleted. */
  id?: string;
  /** The account deleted. */
  key?: string;
  /** The day it was deleted or cancelled. */
  day: IsoDate;
}

/**
 * A record in one of the document's lists exactly as it was read: a later build's
 * fields, a value of another kind, even something that is no record at all, so of
 * no kind the compiler may trust. The rules and screens read the trusted record
 * instead (`transactionsOf`, `accountsOf`, … in trusted.ts).
 */
export type StoredRecord = unknown;

export interface BudgetDocument {
  /** The accounts, in the order shown; a new one is appended. */
  accounts: StoredRecord[];
  /** Every movement; a new one goes first, a correction sorts by date from the latest. */
  transactions: StoredRecord[];
  /** Bills and expected incomes, in order of creation. */
  echeances: StoredRecord[];
  /** Slates of money owed, in order of creation. */
  ardoises: StoredRecord[];
  /** Savings goals, in order of creation. */
  objectifs: StoredRecord[];
  /** Monthly cap per expense category, by the category's label, whole ariary; only caps above 0 count. */
  budgets: Record<string, number>;
  /** The access code. */
  security: Security;
  /** Light, dark, or as the phone is. */
  theme: Theme;
  /** The home and budgets screens mask their amounts. */
  balHidden: boolean;
  /** The person's first name for the greetings, at most 40 characters typed, trimmed. */
  profileName: string;
  /** When the last backup file was handed over (ISO time in UTC with milliseconds), or null. */
  lastBackup: string | null;
  /** What this document deleted, oldest first; absent until something is (see deleted.ts). */
  deleted?: DeletedRecord[];
  /**
   * The home's question about the opening balances was answered ("Plus tard",
   * or the balances given): it is not asked again. Absent until then.
   */
  balancesAsked?: true;
  /** The reminders of bills were turned off in the settings; absent while they are on. */
  billReminders?: false;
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
 * what was deleted, the answer to the opening balances and the reminders turned off,
 * each written only once there is one. A build that knows only the eleven reads such a
 * document as before.
 */
export const StoredKeys = [
  ...PersistedKeys,
  'deleted',
  'balancesAsked',
  'billReminders',
] as const satisfies readonly (keyof BudgetDocument)[];

export type StoredKey = (typeof StoredKeys)[number];

export const DefaultAccounts: readonly Readonly<Account>[] = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
  { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0 },
  { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
  { key: 'epargne', name: 'Épargne', color: '#A78BFA', initialBalance: 0 },
];

export interface CategoryRow {
  /** What the entry sheet keeps as the chosen category. */
  key: string;
  /** The code written into a movement's `cat`. */
  cat: string;
  /** Written into `catLabel`, shown everywhere, and the key of the budgets. */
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
  // What a wallet charges for a movement, booked beside it (feeOf on the fee's record).
  { key: 'frais', cat: 'frais', label: 'Frais' },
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
