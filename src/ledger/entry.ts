import {
  ExpenseCategories,
  IncomeCategories,
  accountsOf,
  type Account,
  type CategoryRow,
  type IsoDate,
  type Transaction,
} from '../document';
import { hasDateForm } from '../money';

/** The category row a new movement is booked under; the fallbacks sit at opposite ends of the tables. */
export function bookingCategory(income: boolean, key: unknown): CategoryRow {
  if (income) return IncomeCategories.find((r) => r.key === key) ?? IncomeCategories[0];
  return ExpenseCategories.find((r) => r.key === key) ?? ExpenseCategories[ExpenseCategories.length - 1];
}

/**
 * The row a booked transaction came from: by its label first, by its code only
 * when no label matches (the last expense and income rows share the code "autres").
 */
export function categoryRowOf(tx: Pick<Transaction, 'income' | 'catLabel' | 'cat'>): CategoryRow | undefined {
  const table = tx.income ? IncomeCategories : ExpenseCategories;
  return table.find((r) => r.label === tx.catLabel) ?? table.find((r) => r.cat === tx.cat);
}

/** The day a movement is booked on: the chosen day, unless it is empty or still to come. */
export function bookingDate(chosen: unknown, today: IsoDate): IsoDate {
  return hasDateForm(chosen) && chosen <= today ? chosen : today;
}

export const isOrdinary = (a: Account) => a.tracking !== true;

/** Key of the first account in list order that passes the test and is not the excluded key; "" when none. */
export function firstAccountKey(accounts: unknown, test: (a: Account) => boolean, exclude?: unknown): string {
  return accountsOf(accounts).find((a) => test(a) && a.key !== exclude)?.key ?? '';
}

/**
 * The two legs of the transfer `leg` belongs to, when both are there: one going out
 * and one coming in, with the same pair id. Undefined for a leg left alone.
 */
export function transferLegs(
  list: readonly Transaction[],
  leg: Transaction,
): { outgoing: Transaction; incoming: Transaction } | undefined {
  const pairId = leg.pairId;
  if (typeof pairId !== 'string' || pairId === '') return undefined;
  const legs = list.filter((t) => t.pairId === pairId && t.transfer === true);
  if (legs.length !== 2) return undefined;
  const outgoing = legs.find((t) => t.income !== true);
  const incoming = legs.find((t) => t.income === true);
  return outgoing && incoming ? { outgoing, incoming } : undefined;
}
