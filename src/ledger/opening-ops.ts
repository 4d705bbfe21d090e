import { keyText, recordsOf, type Account, type BudgetDocument } from '../document';
import { amountOf, digitsOnly, text, typedAmount } from '../money';
import type { OpContext, Operations } from '../store';
import { accountMovementSum } from './balances';

/** The accounts that hold money of their own: a tracking account has no balance to give. */
export const ordinaryAccounts = (accounts: unknown): Account[] => recordsOf<Account>(accounts).filter((a) => a.tracking !== true);

/**
 * Whether the home asks for the opening balances: a book where nothing has
 * moved yet and every account still stands at 0, and the question was never
 * answered. Any movement or any balance given says the person has begun.
 */
export function asksOpeningBalances(doc: Pick<BudgetDocument, 'accounts' | 'transactions' | 'balancesAsked'>): boolean {
  if (doc.balancesAsked === true) return false;
  if (recordsOf(doc.transactions).length > 0) return false;
  const ordinary = ordinaryAccounts(doc.accounts);
  return ordinary.length > 0 && ordinary.every((a) => amountOf(a.initialBalance) === 0);
}

/** The digits typed for each account, by key; a key never typed into is absent. */
const draftOf = (value: unknown): Record<string, string> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};

export const openingOps = (ctx: OpContext) => ({
  openOpeningBalances() {
    ctx.apply({ obOpen: true, obDigits: {} });
  },
  closeOpeningBalances() {
    ctx.apply({ obOpen: false });
  },
  setOpeningBalance(key: string, value: string) {
    // A computed key is the draft's own, whatever the account's key says.
    ctx.apply((s) => ({ obDigits: { ...draftOf(s.obDigits), [keyText(key)]: digitsOnly(value) } }));
  },

  /**
   * Every account given a figure starts from it (its movements, were there any,
   * are counted in, as a correction of its balance would); an account left
   * blank keeps its own. Answered, the home asks no more.
   */
  saveOpeningBalances() {
    ctx.apply((s) => {
      const typed = draftOf(s.obDigits);
      const digitsOf = (a: Account) => (Object.prototype.hasOwnProperty.call(typed, keyText(a.key)) ? text(typed[keyText(a.key)]) : '');
      const given = (a: Account) => digitsOf(a) !== '';
      const ordinary = ordinaryAccounts(s.accounts);
      if (!ordinary.some(given)) {
        ctx.toast('Indiquez au moins un solde');
        return undefined;
      }
      const accounts = recordsOf<Account>(s.accounts).map((a) =>
        a.tracking !== true && given(a)
          ? { ...a, initialBalance: typedAmount(digitsOf(a)) - accountMovementSum(s, a.key) }
          : a,
      );
      ctx.toast('Soldes enregistrés');
      return { accounts, balancesAsked: true, obOpen: false };
    });
  },

  /** "Plus tard": the card goes for good, nothing else changes. */
  skipOpeningBalances() {
    ctx.apply({ balancesAsked: true, obOpen: false });
  },
}) satisfies Operations;
