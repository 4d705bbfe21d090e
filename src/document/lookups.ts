import { sameValue } from './equality';
import { DefaultAccounts, PersistedKeys, type Account, type BudgetDocument } from './records';

import { accountsOf, isRecord, keyText, storedOf } from './trusted';

// The records of each list met so far. A stored list is never changed in place
// (every change makes a new list), so the same list always has the same records;
// a booking then costs one pass over the new list, not one per screen part that reads it.
const recordLists = new WeakMap<readonly unknown[], readonly unknown[]>();
const noRecords: readonly never[] = Object.freeze([]);

/** The elements of a list that are records; anything else reads as an empty list. Shared: never changed. */
export function recordsOf<T>(list: unknown): readonly T[] {
  if (!Array.isArray(list)) return noRecords;
  const known = recordLists.get(list);
  if (known) return known as readonly T[];
  const records = list.every(isRecord) ? list : list.filter(isRecord);
  recordLists.set(list, records);
  return records as readonly T[];
}

/** The first account in list order with this key that passes the test, or undefined: the one way to find an account. */
export function accountWithKey(
  accounts: unknown,
  key: unknown,
  test: (a: Account) => boolean = () => true,
): Account | undefined {
  return accountsOf(accounts).find((a) => a.key === key && test(a));
}

export function accountOrFirst(accounts: unknown, key: unknown): Account | undefined {
  return accountWithKey(accounts, key) ?? accountsOf(accounts)[0];
}

export function defaultAccountKey(accounts: unknown): string {
  const list = accountsOf(accounts);
  if (list.length === 0) return '';
  const ordinary = list.find((a) => !a.tracking);
  // Written out from the stored key, as the forms have always held it.
  return keyText(storedOf(ordinary ?? list[0]).key);
}

export function hasAccount(accounts: unknown, key: unknown): boolean {
  return accountWithKey(accounts, key) !== undefined;
}

/**
 * Exactly the eleven stored keys, in their order, with the values of the state,
 * and after them the list of what was deleted and the answer to the opening
 * balances, each when the document has one.
 */
export function persistedPart(state: BudgetDocument): BudgetDocument {
  const out = {} as Record<string, unknown>;
  for (const key of PersistedKeys) {
    Object.defineProperty(out, key, { value: state[key], enumerable: true, writable: true, configurable: true });
  }
  for (const key of ['deleted', 'balancesAsked', 'billReminders'] as const) {
    if (state[key] !== undefined)
      Object.defineProperty(out, key, { value: state[key], enumerable: true, writable: true, configurable: true });
  }
  return out as unknown as BudgetDocument;
}

const emptyList = (v: unknown) => !Array.isArray(v) || v.length === 0;

/**
 * One of the four accounts exactly as a fresh document (or a reset, or an erase)
 * makes it: its key, name, colour, no opening balance, nothing else. Any change
 * the person made (a name, a colour, an opening balance) makes it theirs.
 */
export function isDefaultAccount(account: unknown): boolean {
  if (!isRecord(account)) return false;
  const fresh = DefaultAccounts.find((a) => a.key === account.key);
  return fresh !== undefined && sameValue(account, fresh);
}

/**
 * Whether the document holds nothing the person made: no movement, bill, slate or
 * goal, no budget, and no account but the default ones as they come. Only
 * such a document may be replaced by a backup; settings (code, name, theme) are
 * never data the person would lose.
 */
export function isDocumentEmpty(doc: Partial<BudgetDocument> | null | undefined): boolean {
  if (!doc) return true;
  if (!(emptyList(doc.transactions) && emptyList(doc.echeances) && emptyList(doc.ardoises) && emptyList(doc.objectifs)))
    return false;
  if (isRecord(doc.budgets) && Object.keys(doc.budgets).length > 0) return false;
  return !Array.isArray(doc.accounts) || doc.accounts.every(isDefaultAccount);
}

/** A code counts as set when the stored pin is a non-empty text. */
export function hasPin(doc: Partial<BudgetDocument>): boolean {
  const pin = isRecord(doc.security) ? doc.security.pin : null;
  return typeof pin === 'string' && pin !== '';
}

export { isRecord, keyText };
