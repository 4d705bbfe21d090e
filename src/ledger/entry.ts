import {
  ExpenseCategories,
  IncomeCategories,
  recordsOf,
  type Account,
  type CategoryRow,
  type IsoDate,
  type Transaction,
} from '../document';
import { amountOf, roundHalfUp } from './format';

/** The most the entry keypad and the amount fields take: 999 999 999 999 Ar. */
export const MaxAmountDigits = 12;
export const MaxAmount = 999_999_999_999;

const DatePattern = /^\d{4}-\d{2}-\d{2}$/;

/** Four digits, a hyphen, two digits, a hyphen, two digits. */
export function hasDateForm(text: unknown): text is IsoDate {
  return typeof text === 'string' && DatePattern.test(text);
}

/** One key of the entry keypad appended to the typed amount: no leading zero, at most 12 digits, "0" when empty. */
export function padAmount(amount: unknown, key: unknown): string {
  const typed = typeof key === 'string' && /^\d+$/.test(key) ? key : '';
  const start = typeof amount === 'string' && /^\d+$/.test(amount) && amount !== '0' ? amount : '';
  return (start + typed).replace(/^0+/, '').slice(0, MaxAmountDigits) || '0';
}

/** The last digit removed; the only digit gone gives "0". */
export function deleteLastDigit(amount: unknown): string {
  const text = typeof amount === 'string' ? amount : '';
  return text.length <= 1 ? '0' : text.slice(0, -1);
}

/** The typed amount of the entry keypad as a whole number; 0 when nothing readable is typed. */
export function typedAmount(amount: unknown): number {
  if (typeof amount !== 'string' || !/^\d+$/.test(amount)) return 0;
  return Number(amount);
}

/** Digits only, at most 12 of them: what the budget and goal amount fields keep of a typed text. */
export function digitsOnly(text: unknown, max = MaxAmountDigits): string {
  return (typeof text === 'string' ? text : '').replace(/\D/g, '').slice(0, max);
}

/**
 * A whole number written in decimal digits, "-" in front when negative, no
 * grouping (what the account and goal sheets put in their fields). Very large
 * or fractional values from a file are rounded, never written as "1e+21".
 */
export function plainDigits(value: number): string {
  const n = roundHalfUp(amountOf(value));
  return BigInt(n).toString();
}

/**
 * A balance text read as a whole number: an optional "-", then the digits up
 * to the first character that is not one. Anything else, and minus zero, is 0.
 */
export function readBalanceText(text: unknown): number {
  const match = /^(-?)(\d+)/.exec(typeof text === 'string' ? text : '');
  if (!match) return 0;
  const n = Number(match[2]);
  return match[1] === '-' && n !== 0 ? -n : n;
}

/** The category row a new movement is booked under; the fallbacks sit at opposite ends of the tables. */
export function bookingCategory(income: boolean, key: unknown): CategoryRow {
  if (income) return IncomeCategories.find((r) => r.key === key) ?? IncomeCategories[0];
  return ExpenseCategories.find((r) => r.key === key) ?? ExpenseCategories[ExpenseCategories.length - 1];
}

/**
 * The row a booked transaction came from: by its label first, by its code only
 * when no label matches (the last expense and income rows share the code "autres").
 */
export function categoryRowOf(tx: Pick<Partial<Transaction>, 'income' | 'catLabel' | 'cat'>): CategoryRow | undefined {
  const table = tx.income === true ? IncomeCategories : ExpenseCategories;
  return table.find((r) => r.label === tx.catLabel) ?? table.find((r) => r.cat === tx.cat);
}

/** The day a movement is booked on: the chosen day, unless it is empty or still to come. */
export function bookingDate(chosen: unknown, today: IsoDate): IsoDate {
  return hasDateForm(chosen) && chosen <= today ? chosen : today;
}

/** Latest first; equal dates keep their order (the sort is stable), undated records go last. */
export function sortByDateDesc<T extends { date?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const da = typeof a.date === 'string' ? a.date : null;
    const db = typeof b.date === 'string' ? b.date : null;
    if (da === null || db === null) return da === db ? 0 : da === null ? 1 : -1;
    return da < db ? 1 : da > db ? -1 : 0;
  });
}

export const isOrdinary = (a: Account) => a.tracking !== true;

/** Key of the first account in list order that passes the test and is not the excluded key; "" when none. */
export function firstAccountKey(accounts: unknown, test: (a: Account) => boolean, exclude?: unknown): string {
  const found = recordsOf<Account>(accounts).find((a) => test(a) && a.key !== exclude);
  return found && typeof found.key === 'string' ? found.key : '';
}

/** The key of an account that passes the test, or undefined. */
export function accountWithKey(accounts: unknown, key: unknown, test: (a: Account) => boolean = () => true): Account | undefined {
  return recordsOf<Account>(accounts).find((a) => a.key === key && test(a));
}
