import {
  accountWithKey,
  accountsOf,
  echeancesOf,
  noteDeleted,
  storedList,
  storedOf,
  transactionsOf,
  type Account,
  type StoredFields,
} from '../document';
import { backFromAccountPage, type OpContext, type Operations, type PatchRecord } from '../store';
import { accountMovementSum } from './balances';
import { isolateText, readBalanceText } from '../money';
import { firstAccountKey } from './entry';

/** The account with its kind set: a tracking account carries `tracking: true`, an ordinary one no such field. */
function withKind(account: StoredFields | Account, tracking: boolean): StoredFields | Account {
  const { tracking: _old, ...rest } = account;
  return tracking ? { ...rest, tracking: true } : rest;
}

/** What the sheets of a new account, of an account's edit and of its deletion do once open. */
export const accountSheetOps = (ctx: OpContext) =>
  ({
    closeAddAcc() {
      ctx.apply({ addAccOpen: false });
    },
    setNaName(naName: string) {
      ctx.apply({ naName });
    },
    setNaBalance(value: string) {
      ctx.apply({ naBalance: value.replace(/\D/g, '') });
    },
    setNaColor(naColor: string) {
      ctx.apply({ naColor });
    },
    setNaTracking(naTracking: boolean) {
      ctx.apply({ naTracking });
    },

    addAccount() {
      ctx.apply((s) => {
        const name = s.naName.trim();
        if (!name) {
          ctx.refuse('Nom du compte requis', 'naName');
          return undefined;
        }
        // A tracking account has no balance, whatever was typed before the switch was turned on.
        const record: Account = {
          key: ctx.newId('acc'),
          name,
          color: s.naColor,
          initialBalance: s.naTracking ? 0 : readBalanceText(s.naBalance),
        };
        ctx.toast(`Compte « ${isolateText(name)} » ajouté`);
        return {
          accounts: [...storedList(accountsOf(s.accounts)), withKind(record, s.naTracking === true)],
          addAccOpen: false,
        };
      });
    },
    closeAccEdit() {
      ctx.apply({ accEditOpen: false, accEditKey: null });
    },
    setEdName(edName: string) {
      ctx.apply({ edName });
    },
    setEdBalance(value: string) {
      ctx.apply({ edBalance: value.replace(/[^\d-]/g, '') });
    },
    setEdColor(edColor: string) {
      ctx.apply({ edColor });
    },
    setEdTracking(edTracking: boolean) {
      ctx.apply({ edTracking });
    },

    /**
     * The balance typed is reached by moving the starting point (E − M): the
     * transactions stay as they are. Name and colour are copied again onto the
     * account's transactions and échéances; labels keep the names they were written with.
     */
    saveAccEdit() {
      ctx.apply((s) => {
        const key = s.accEditKey;
        const closed = { accEditOpen: false, accEditKey: null } satisfies PatchRecord;
        const name = s.edName.trim();
        if (!name) {
          ctx.refuse('Nom du compte requis', 'edName');
          return undefined;
        }
        // The account went away while its sheet was open (a deletion, an import): nothing left to save onto.
        if (key == null || !accountWithKey(s.accounts, key)) return closed;
        const tracking = s.edTracking === true;
        const start = tracking ? 0 : readBalanceText(s.edBalance) - accountMovementSum(s, key);
        const color = s.edColor;
        const accounts = accountsOf(s.accounts).map((a) =>
          a.key === key ? withKind({ ...storedOf(a), name, color, initialBalance: start }, tracking) : storedOf(a),
        );
        const recopy = (r: { wkey: string }): StoredFields =>
          r.wkey === key ? { ...storedOf(r), wallet: name, wc: color } : storedOf(r);
        ctx.toast('Compte mis à jour');
        return {
          accounts,
          transactions: transactionsOf(s.transactions).map(recopy),
          echeances: echeancesOf(s.echeances).map(recopy),
          ...closed,
        };
      });
    },

    deleteFromAccEdit() {
      ctx.apply((s) => ({ accEditOpen: false, delAccOpen: true, delAccKey: s.accEditKey }));
    },
    closeDeleteAccount() {
      ctx.apply({ delAccOpen: false, delAccKey: null });
    },

    /**
     * Removes the account, its own transactions and its échéances, and points the
     * forms at a remaining account. The other leg of a transfer stays: that money
     * really reached (or left) the other account, and taking it away would change
     * a balance the user holds in hand. Slates, goals and budgets hold no account
     * and stay as they are.
     */
    confirmDeleteAccount() {
      ctx.apply((s) => {
        const closed = { delAccOpen: false, delAccKey: null } satisfies PatchRecord;
        const key = s.delAccKey;
        if (key == null || key === '') return closed;
        const all = accountsOf(s.accounts);
        if (all.length <= 1) {
          ctx.toast('Gardez au moins un compte');
          return closed;
        }
        const accounts = storedList(all.filter((a) => a.key !== key));
        const list = transactionsOf(s.transactions);
        const transactions = storedList(list.filter((t) => t.wkey !== key));
        const allEcheances = echeancesOf(s.echeances);
        const echeances = storedList(allEcheances.filter((e) => e.wkey !== key));
        // The account and all it took with it are noted, the account last: a backup made before brings none back.
        const goneIds = [...list.filter((t) => t.wkey === key), ...allEcheances.filter((e) => e.wkey === key)].map(
          (r) => r.id,
        );
        const deleted = noteDeleted(s.deleted, ctx.today(), goneIds, accounts.length < all.length ? [key] : []);
        // The savings account is passed over: the forms should not fall onto money put aside.
        const replacement =
          firstAccountKey(accounts, (a) => a.key !== 'epargne') || firstAccountKey(accounts, () => true);
        const kept = (k: unknown) => (accountWithKey(accounts, k) ? (k as string) : replacement);
        const xferFrom = kept(s.xferFrom);
        const xferTo =
          accountWithKey(accounts, s.xferTo) && s.xferTo !== xferFrom
            ? s.xferTo
            : firstAccountKey(accounts, () => true, xferFrom);
        ctx.offerUndo('Compte supprimé');
        return {
          accounts,
          transactions,
          echeances,
          deleted,
          wallet: kept(s.wallet),
          neWallet: kept(s.neWallet),
          xferFrom,
          xferTo,
          // Its own page has nothing left to show: back where the page was opened from.
          ...(s.screen === 'compte' && s.accPageKey === key ? { screen: backFromAccountPage(s) } : {}),
          ...closed,
        };
      });
    },
  }) satisfies Operations;
