import { safeColour } from '../document';
import './ledger.css';
import './transaction-row.css';
import type { Transaction } from '../document';
import type { IsoDate } from '../platform';

import { Amount, pure } from '../ui';
import { dayLabelOf } from './day-label';

export interface TransactionRowProps {
  tx: Transaction;
  /** Whether the day label follows the account name; on unless told. */
  showDay?: boolean;
  /** The reference day of the day label. */
  today: IsoDate;
  onTap?: (tx: Transaction) => void;
}

/** Rows are keyed by id; a record from a file without one falls back to its place. */
export const rowKey = (tx: Transaction, i: number) => (typeof tx.id === 'string' && tx.id ? tx.id : `#${i}`);

/** One movement: its bar, label, account chip and signed amount. */
export const TransactionRow = pure(function TransactionRow({ tx, showDay = true, today, onTap }: TransactionRowProps) {
  const income = tx.income === true;
  const day = showDay ? dayLabelOf(tx, today) : '';
  const body = (
    <>
      <span class={`txrow-bar ${income ? 'is-income' : 'is-expense'}`} aria-hidden="true" />
      <span class="txrow-main">
        <span class="txrow-label">{tx.label}</span>
        <span class="txrow-meta">
          <span class="txrow-chip">
            <span class="lg-swatch" style={{ backgroundColor: safeColour(tx.wc) }} aria-hidden="true" />
            <span class="txrow-wallet">{tx.wallet}</span>
          </span>
          {day && <span class="txrow-day">{day}</span>}
        </span>
      </span>
      <Amount
        class={income ? 'txrow-amt amount is-income' : 'txrow-amt amount'}
        value={tx.amt}
        sign="movement"
        income={income}
      />
    </>
  );
  return onTap ? (
    <button type="button" class="txrow is-tappable" onClick={() => onTap(tx)}>
      {body}
    </button>
  ) : (
    <div class="txrow">{body}</div>
  );
});
