import { recordsOf, type Account, type BudgetDocument, type Transaction } from '../document';
import { amountOf } from '../money';

type Ledger = Pick<Partial<BudgetDocument>, 'accounts' | 'transactions'> | null | undefined;

// Balances are never stored: one pass over the accounts, one over the
// transactions, every time a screen needs them. A Map, not a plain object, so
// that an account key read from a file ("__proto__") is only ever a key.

/** Balance of every ordinary account, by key; tracking accounts have none. */
export function accountBalances(doc: Ledger): Map<unknown, number> {
  const balances = new Map<unknown, number>();
  for (const a of recordsOf<Account>(doc?.accounts)) {
    if (a.tracking === true) continue;
    balances.set(a.key, amountOf(a.initialBalance));
  }
  for (const t of recordsOf<Transaction>(doc?.transactions)) {
    const current = balances.get(t.wkey);
    if (current !== undefined) balances.set(t.wkey, current + amountOf(t.amt));
  }
  return balances;
}

/** Signed total of one account's movements, tracking account or not. */
export function accountMovementSum(doc: Ledger, key: unknown): number {
  let sum = 0;
  for (const t of recordsOf<Transaction>(doc?.transactions)) {
    if (t.wkey === key) sum += amountOf(t.amt);
  }
  return sum;
}

/** "Solde principal": the ordinary accounts' balances added up (from balances already worked out, when given). */
export function mainBalance(doc: Ledger, balances: Map<unknown, number> = accountBalances(doc)): number {
  let sum = 0;
  for (const a of recordsOf<Account>(doc?.accounts)) sum += balances.get(a.key) ?? 0;
  return sum;
}
