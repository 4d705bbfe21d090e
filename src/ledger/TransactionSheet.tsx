import './ledger.css';
import './sheets.css';
import { useMemo } from 'preact/hooks';
import type { Transaction } from '../document';
import { safeColour, transactionsOf } from '../document';
import type { IsoDate } from '../platform';
import { Amount, BottomSheet, Button, type SheetProps, type ViewProps } from '../ui';
import { dayLabelOf } from './day-label';
import { transferLegs } from './entry';

/** One movement, to correct or to cancel. Not drawn once its record is gone. */
export function TransactionSheet({ state, actions, today, layer }: SheetProps) {
  const tx = useMemo(
    () => (state.txActionOpen ? transactionsOf(state.transactions).find((t) => t.id === state.txActionId) : undefined),
    [state.txActionOpen, state.txActionId, state.transactions],
  );
  // A transfer is corrected as one, both legs together: only when both are there.
  const editable = useMemo(
    () =>
      tx !== undefined && (tx.transfer !== true || transferLegs(transactionsOf(state.transactions), tx) !== undefined),
    [tx, state.transactions],
  );
  const open = state.txActionOpen === true && tx !== undefined;
  return (
    <BottomSheet open={open} layer={layer} label="Transaction" onDismiss={() => actions.closeTxAction()}>
      {tx && (
        <TransactionSheetBody
          tx={tx}
          fees={state.txFeeAsk === true ? feesOf(tx, transactionsOf(state.transactions)) : 0}
          editable={editable}
          actions={actions}
          today={today}
        />
      )}
    </BottomSheet>
  );
}

/** The fees booked with a movement (with either leg of a transfer), in ariary. */
function feesOf(tx: Transaction, list: readonly Transaction[]): number {
  const legs = new Set(tx.pairId ? list.filter((t) => t.pairId === tx.pairId).map((t) => t.id) : [tx.id]);
  let sum = 0;
  for (const t of list) if (t.feeOf && legs.has(t.feeOf)) sum += Math.abs(t.amt);
  return sum;
}

function TransactionSheetBody({
  tx,
  fees,
  editable,
  actions,
  today,
}: {
  tx: Transaction;
  /** Above 0 while the sheet asks whether the movement's fees go with it. */
  fees: number;
  editable: boolean;
  actions: ViewProps['actions'];
  today: IsoDate;
}) {
  const income = tx.income === true;
  const day = dayLabelOf(tx, today);
  return (
    <div class="lg-sheet">
      <h2 class="lg-title display">Transaction</h2>
      <p class="lg-sub">Corrigez-la ou supprimez-la : les soldes se recalculent tout seuls.</p>
      <div class="lg-card txs-card">
        <span class={`txrow-bar ${income ? 'is-income' : 'is-expense'}`} aria-hidden="true" />
        <span class="txrow-main">
          <span class="txrow-label">{tx.label}</span>
          <span class="txrow-meta">
            <span class="lg-swatch" style={{ backgroundColor: safeColour(tx.wc) }} aria-hidden="true" />
            <span class="txrow-wallet">{tx.wallet}</span>
            <span class="txrow-day">{day ? `· ${day}` : ''}</span>
          </span>
        </span>
        <Amount
          class={income ? 'txrow-amt amount is-income' : 'txrow-amt amount'}
          value={tx.amt}
          sign="movement"
          income={income}
        />
      </div>
      {fees > 0 ? (
        <>
          <p class="lg-note" role="status">
            Ce mouvement a <Amount value={fees} /> de frais. Les annuler aussi{'\u00a0'}?
          </p>
          <Button variant="danger-soft" class="sheet-foot" onClick={() => actions.deleteTransaction(true)}>
            Annuler aussi les frais
          </Button>
          <Button variant="plain" onClick={() => actions.deleteTransaction(false)}>
            Garder les frais
          </Button>
        </>
      ) : (
        <>
          {tx.transfer === true && (
            <p class="lg-note is-warn">C'est un transfert : les deux mouvements (départ et arrivée) seront annulés.</p>
          )}
          {editable && (
            <Button variant="main" class="sheet-foot" onClick={() => actions.openEditTx()}>
              Modifier
            </Button>
          )}
          <Button
            variant="danger-soft"
            class={editable ? undefined : 'sheet-foot'}
            onClick={() => actions.deleteTransaction()}
          >
            Supprimer cette transaction
          </Button>
        </>
      )}
      <Button variant="plain" onClick={() => actions.closeTxAction()}>
        Annuler
      </Button>
    </div>
  );
}
