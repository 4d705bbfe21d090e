import {
  accountsOf,
  listChange,
  transactionsOf,
  type Account,
  type BudgetDocument,
  type Transaction,
} from '../document';

type Ledger = Pick<Partial<BudgetDocument>, 'accounts' | 'transactions'> | null | undefined;

// Balances are never stored: they are read from the accounts and the movements
// every time a screen needs them. A Map, not a plain object, so that an account
// key read from a file ("__proto__") is only ever a key.

/**
 * The signed total of the movements of each account key, for one list of
 * movements. `exact` says every amount is a whole number and the amounts' sizes
 * add up to no more than a double holds exactly: every partial total, in whatever
 * order the amounts are added, is then exact, so the totals are the very ones a pass
 * in the list's order gives. A new list's totals can then be those of the list it
 * came from, with the few movements that changed taken off or added.
 */
interface MovementSums {
  list: readonly Transaction[];
  byKey: Map<string, number>;
  /** The amounts' sizes added up, while `exact`. */
  size: number;
  exact: boolean;
}

/** Past this many changed movements a new pass over the list is as quick. */
const ChangeLimit = 256;

const sumsByList = new WeakMap<readonly Transaction[], MovementSums>();
/** The totals worked out last: the next list is most often this one with a booking more. */
let latest: MovementSums | null = null;

/** A whole number, and not −0, which a pass in order could keep and a total of totals would not. */
const whole = (n: number) => Number.isSafeInteger(n) && !Object.is(n, -0);

function fullSums(list: readonly Transaction[]): MovementSums {
  // Each key's total is added up in a slot of its own, found once per movement: a document has a
  // handful of accounts and tens of thousands of movements, and writing the map at every one
  // of them was most of this pass. The totals, and the order of the keys, are those of the map.
  const slotOf = new Map<string, number>();
  const keys: string[] = [];
  const totals: number[] = [];
  let size = 0;
  let exact = true;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    const amount = t.amt;
    if (exact) {
      size += Math.abs(amount);
      exact = whole(amount) && size <= Number.MAX_SAFE_INTEGER;
    }
    let slot = slotOf.get(t.wkey);
    if (slot === undefined) {
      slot = keys.length;
      slotOf.set(t.wkey, slot);
      keys.push(t.wkey);
      totals.push(0);
    }
    totals[slot] += amount;
  }
  const byKey = new Map<string, number>();
  for (let k = 0; k < keys.length; k++) byKey.set(keys[k], totals[k]);
  return { list, byKey, size, exact };
}

/** The totals of `before` brought to `list`, or null when only a full pass gives them exactly. */
function changedSums(before: MovementSums, list: readonly Transaction[]): MovementSums | null {
  if (!before.exact) return null;
  const change = listChange(before.list, list, ChangeLimit);
  if (!change) return null;
  const byKey = new Map(before.byKey);
  let size = before.size;
  for (const t of change.removed) {
    const amount = t.amt;
    size -= Math.abs(amount);
    byKey.set(t.wkey, (byKey.get(t.wkey) ?? 0) - amount);
  }
  for (const t of change.added) {
    const amount = t.amt;
    if (!whole(amount)) return null;
    size += Math.abs(amount);
    if (size > Number.MAX_SAFE_INTEGER) return null;
    byKey.set(t.wkey, (byKey.get(t.wkey) ?? 0) + amount);
  }
  return { list, byKey, size, exact: true };
}

function movementSums(transactions: unknown): MovementSums {
  const list = transactionsOf(transactions);
  const known = sumsByList.get(list);
  if (known) return known;
  const sums = (latest && changedSums(latest, list)) ?? fullSums(list);
  sumsByList.set(list, sums);
  latest = sums;
  return sums;
}

/** Balance of every ordinary account, by key; tracking accounts have none. */
export function accountBalances(doc: Ledger): Map<string, number> {
  const balances = new Map<string, number>();
  const accounts = accountsOf(doc?.accounts);
  const sums = movementSums(doc?.transactions);
  // Starting balances that are whole numbers too: the sum in any order is the sum
  // in the list's order. Otherwise each balance is added up again in that order.
  const exactStart = (a: Account) => {
    const start = a.initialBalance;
    return a.tracking === true || (whole(start) && Math.abs(start) + sums.size <= Number.MAX_SAFE_INTEGER);
  };
  if (sums.exact && accounts.every(exactStart)) {
    for (const a of accounts) {
      if (a.tracking === true) continue;
      const moved = sums.byKey.get(a.key);
      balances.set(a.key, moved === undefined ? a.initialBalance : a.initialBalance + moved);
    }
    return balances;
  }
  for (const a of accounts) {
    if (a.tracking === true) continue;
    balances.set(a.key, a.initialBalance);
  }
  for (const t of sums.list) {
    const current = balances.get(t.wkey);
    if (current !== undefined) balances.set(t.wkey, current + t.amt);
  }
  return balances;
}

/** Signed total of one account's movements, tracking account or not. */
export function accountMovementSum(doc: Ledger, key: string): number {
  const sums = movementSums(doc?.transactions);
  if (sums.exact) return sums.byKey.get(key) ?? 0;
  let sum = 0;
  for (const t of sums.list) {
    if (t.wkey === key) sum += t.amt;
  }
  return sum;
}

/** "Solde principal": the ordinary accounts' balances added up (from balances already worked out, when given). */
export function mainBalance(doc: Ledger, balances: Map<string, number> = accountBalances(doc)): number {
  let sum = 0;
  for (const a of accountsOf(doc?.accounts)) sum += balances.get(a.key) ?? 0;
  return sum;
}
