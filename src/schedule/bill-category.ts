// The category a bill or an expected income books when it is paid. Older bills carry
// none and book "Factures" (an income "Salaire"), as they always did.
import { ExpenseCategories, IncomeCategories, type CategoryRow, type Echeance } from '../document';

/** The rows offered for a bill, or for an expected income. */
export const categoriesOf = (income: boolean): readonly CategoryRow[] =>
  income ? IncomeCategories : ExpenseCategories;

/** "Factures" for a bill, "Salaire" for an income: what every échéance booked before it had a category. */
export function defaultCategory(income: boolean): CategoryRow {
  const table = categoriesOf(income);
  const key = income ? 'salaire' : 'factures';
  return table.find((r) => r.key === key) ?? table[0];
}

/** The row a draft's key names in the table of its kind, else that kind's default. */
export function draftCategory(income: boolean, key: unknown): CategoryRow {
  return categoriesOf(income).find((r) => r.key === key) ?? defaultCategory(income);
}

/**
 * The row of a stored échéance: by its label first, then by its code, but only when it
 * has a label of its own. The code alone says nothing: every bill had "utility" until now,
 * and an income's "autres" could be read in either table.
 */
export function echeanceCategory(e: Partial<Echeance> | null | undefined): CategoryRow {
  const income = e?.income === true;
  const table = categoriesOf(income);
  const label = e?.catLabel;
  if (typeof label === 'string' && label !== '') {
    const row = table.find((r) => r.label === label) ?? table.find((r) => r.cat === e?.cat);
    if (row) return row;
  }
  return defaultCategory(income);
}
