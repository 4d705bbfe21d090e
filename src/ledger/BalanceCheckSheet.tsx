/*
 * Sets the balance a message stated beside the one worked out from the book, and lets the person
 * correct the book or leave it. Dismissing the sheet calls the same action as "Laisser".
 */
import './sheets.css';
import './message.css';
import { Amount, BottomSheet, Button, type SheetProps } from '../ui';
import { accountBalances } from './balances';

/** After a message's booking: the balance the message gave is not the book's. */
export function BalanceCheckSheet({ state, actions, layer }: SheetProps) {
  const balance = accountBalances(state).get(state.bcWallet);
  // A wallet key with no entry among the balances keeps the sheet closed; a balance of 0 still
  // opens it, since only undefined is ruled out.
  const open = state.bcOpen === true && balance !== undefined;
  return (
    <BottomSheet open={open} layer={layer} label="Solde différent" onDismiss={() => actions.closeBalanceCheck()}>
      <div class="lg-sheet">
        <h2 class="lg-title display">Solde différent</h2>
        <p class="mm-balances">
          <span class="mm-balance">
            D’après le message : <Amount value={state.bcStated} />.
          </span>{' '}
          <span class="mm-balance">
            Dans Vemo : <Amount value={balance ?? 0} />.
          </span>
        </p>
        <Button variant="main" block onClick={() => actions.corrigerSolde()}>
          Corriger le solde
        </Button>
        <Button variant="plain" block onClick={() => actions.closeBalanceCheck()}>
          Laisser
        </Button>
      </div>
    </BottomSheet>
  );
}
