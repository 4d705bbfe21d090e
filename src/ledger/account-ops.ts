import type { OpContext, Operations } from '../store';
import { accountMovementSum } from './balances';
import { plainDigits } from '../money';
import { accountWithKey } from '../document';

// What the home's accounts reach before any sheet is open: the editing mode, the
// hidden balances, and the opening of an account's sheets. What those sheets do
// once open (account-sheet-ops.ts) comes with them, out of the first download.
export const accountOps = (ctx: OpContext) =>
  ({
    gererComptes() {
      ctx.apply({ screen: 'accueil', editAccounts: true });
    },
    toggleEditAccounts() {
      ctx.apply((s) => ({ editAccounts: !s.editAccounts }));
    },
    toggleBal() {
      ctx.apply((s) => ({ balHidden: !s.balHidden }));
    },

    openAddAcc() {
      ctx.apply({ addAccOpen: true, naName: '', naBalance: '', naColor: '#60A5FA', naTracking: false });
    },

    openAccEdit(key: string) {
      ctx.apply((s) => {
        const account = accountWithKey(s.accounts, key);
        if (!account) return undefined;
        // For an ordinary account this is its balance; for a tracking one, the signed total of its movements.
        const current = account.initialBalance + accountMovementSum(s, key);
        return {
          accEditOpen: true,
          accEditKey: key,
          edName: account.name,
          edBalance: plainDigits(current),
          edColor: account.color,
          edTracking: account.tracking === true,
        };
      });
    },
    /**
     * The account's own page, from its tile or its sheet (which it closes): the
     * page goes back to the screen it was opened from, the one under the sheet.
     */
    openAccPage(key: string) {
      ctx.apply((s) =>
        accountWithKey(s.accounts, key)
          ? {
              screen: 'compte',
              accPageKey: key,
              accPageFrom: s.screen === 'compte' ? s.accPageFrom : s.screen,
              accEditOpen: false,
              saisieOpen: false,
            }
          : undefined,
      );
    },
    openDeleteAccount(key: string) {
      ctx.apply({ delAccOpen: true, delAccKey: key });
    },
  }) satisfies Operations;
