import { accountsOf, storedOf, type Account } from '../document';
import { digitsOnly, typedAmount } from '../money';
import type { OpContext, Operations } from '../store';
import { accountMovementSum } from './balances';
import { ordinaryAccounts } from './opening-ops';

/** The digits typed for each account, by key; a key never typed into is absent. */
const draftOf = (value: unknown): Record<string, string> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};

/** What the sheet of the opening balances does once open. */
export const openingSheetOps = (ctx: OpContext) =>
  ({
    closeOpeningBalances() {
      ctx.apply({ obOpen: false });
    },
    setOpeningBalance(key: string, value: string) {
      ctx.apply((s) => ({ obDigits: { ...draftOf(s.obDigits), [key]: digitsOnly(value) } }));
    },

    /**
     * Every account given a figure starts from it (its movements, were there any,
     * are counted in, as a correction of its balance would); an account left
     * blank keeps its own. Answered, the home asks no more.
     */
    saveOpeningBalances() {
      ctx.apply((s) => {
        const typed = draftOf(s.obDigits);
        const digitsOf = (a: Account) => (Object.prototype.hasOwnProperty.call(typed, a.key) ? typed[a.key] : '');
        const given = (a: Account) => digitsOf(a) !== '';
        const ordinary = ordinaryAccounts(s.accounts);
        if (!ordinary.some(given)) {
          ctx.toast('Indiquez au moins un solde');
          return undefined;
        }
        const accounts = accountsOf(s.accounts).map((a) =>
          a.tracking !== true && given(a)
            ? { ...storedOf(a), initialBalance: typedAmount(digitsOf(a)) - accountMovementSum(s, a.key) }
            : storedOf(a),
        );
        ctx.toast('Soldes enregistrés');
        return { accounts, balancesAsked: true, obOpen: false };
      });
    },
  }) satisfies Operations;
