/*
 * Asks for confirmation before an account is deleted, showing its name, its balance or tracking
 * status, and how many movements and bills point to it. The outer component finds the account from
 * the state and the body counts what hangs on it; the deletion itself is left to the confirm
 * action.
 */
import './ledger.css';
import './sheets.css';
import './delete-account.css';
import { useMemo } from 'preact/hooks';
import { accountWithKey, safeColour, type Account, transactionsOf, echeancesOf } from '../document';
import { Amount, BottomSheet, Button, type SheetProps, type ViewProps } from '../ui';
import { accountBalances } from './balances';
import { DeletionWarning } from './DeletionWarning';

/** Drawn only while its account exists. */
export function DeleteAccountSheet({ state, actions, layer }: SheetProps) {
  // While the sheet is closed no lookup is made, and the undefined account also keeps the body
  // from being drawn.
  const account = state.delAccOpen ? accountWithKey(state.accounts, state.delAccKey) : undefined;
  return (
    <BottomSheet
      open={state.delAccOpen === true && account !== undefined}
      layer={layer}
      label="Supprimer le compte"
      onDismiss={() => actions.closeDeleteAccount()}
    >
      {account && <DeleteAccountBody state={state} actions={actions} account={account} />}
    </BottomSheet>
  );
}

/**
 * A component of its own, so that the counting below runs only once there is an account to show.
 */
function DeleteAccountBody({ state, actions, account }: ViewProps & { account: Account }) {
  const key = account.key;
  const { accounts, transactions, echeances } = state;
  // Worked out again only when the key or one of the three lists is replaced; a list changed in
  // place would leave old figures here.
  const { balance, t, e } = useMemo(() => {
    // Counted on the views, which skip entries that are not records: with wkey "a", "b", "a" and
    // key "a", t is 2.
    const t = transactionsOf(transactions).filter((x) => x.wkey === key).length;
    const e = echeancesOf(echeances).filter((x) => x.wkey === key).length;
    return { balance: accountBalances({ accounts, transactions }).get(key) ?? 0, t, e };
  }, [key, accounts, transactions, echeances]);
  return (
    <div class="lg-sheet">
      <h2 class="lg-title display">Supprimer le compte</h2>
      <p class="lg-sub">Cette action est définitive.</p>
      <div class="lg-card das-card">
        <span class="lg-swatch is-big" style={{ backgroundColor: safeColour(account.color) }} aria-hidden="true" />
        <span class="das-text">
          <span class="das-name">{account.name}</span>
          <span class="das-detail">
            {account.tracking === true ? (
              'Compte de suivi'
            ) : (
              <>
                Solde <Amount value={balance} />
              </>
            )}
          </span>
        </span>
      </div>
      <DeletionWarning transactions={t} echeances={e} />
      <Button variant="danger" class="sheet-foot" onClick={() => actions.confirmDeleteAccount()}>
        Supprimer le compte
      </Button>
      <Button variant="plain" onClick={() => actions.closeDeleteAccount()}>
        Annuler
      </Button>
    </div>
  );
}
