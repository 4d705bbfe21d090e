import { accountsOf, transactionsOf, type Account, type BudgetDocument } from '../document';
import type { OpContext, Operations } from '../store';

/** The accounts that hold money of their own: a tracking account has no balance to give. */
export const ordinaryAccounts = (accounts: unknown): Account[] =>
  accountsOf(accounts).filter((a) => a.tracking !== true);

/**
 * Whether the home asks for the opening balances: a document where nothing has
 * moved yet and every account still stands at 0, and the question was never
 * answered. Any movement or any balance given says the person has begun.
 */
export function asksOpeningBalances(doc: Pick<BudgetDocument, 'accounts' | 'transactions' | 'balancesAsked'>): boolean {
  if (doc.balancesAsked === true) return false;
  if (transactionsOf(doc.transactions).length > 0) return false;
  const ordinary = ordinaryAccounts(doc.accounts);
  return ordinary.length > 0 && ordinary.every((a) => a.initialBalance === 0);
}

// What the home's card reaches: opening the sheet, or putting the question off.
// What the sheet does once open (opening-sheet-ops.ts) comes with it, out of the first download.
export const openingOps = (ctx: OpContext) =>
  ({
    openOpeningBalances() {
      ctx.apply({ obOpen: true, obDigits: {} });
    },

    /** "Plus tard": the card goes for good, nothing else changes. */
    skipOpeningBalances() {
      ctx.apply({ balancesAsked: true, obOpen: false });
    },
  }) satisfies Operations;
