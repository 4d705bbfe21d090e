import './ledger.css';
import './transactions.css';
import { useMemo } from 'preact/hooks';
import type { Account, Transaction } from '../document';
import { keyText, recordsOf } from '../document';
import { BackButton, Chip, EmptyNote, incrementalCount, startAtTop, type ScreenProps } from '../ui';
import { groupByDayLabel, listedTransactions, searchNeedle } from './transaction-list';
import { TransactionRow, rowKey } from './TransactionRow';
import { SyncedInput } from '../ui';
import { SearchIcon } from './icons';
import { text } from '../money';


export function TransactionsScreen({ state, actions, today }: ScreenProps) {
  const top = startAtTop();
  const accounts = useMemo(() => recordsOf<Account>(state.accounts), [state.accounts]);
  const transactions = useMemo(() => recordsOf<Transaction>(state.transactions), [state.transactions]);
  const needle = searchNeedle(state.query);
  const filter = state.filter;
  const groups = useMemo(
    () => groupByDayLabel(listedTransactions(transactions, filter, needle), today),
    [transactions, filter, needle, today],
  );
  const total = useMemo(() => groups.reduce((n, g) => n + g.items.length, 0), [groups]);
  const { count, sentinel, more } = incrementalCount(total, `${keyText(filter)}\u0000${needle}`);

  // Draw groups until the rows allowed so far are used up.
  let left = count;
  const drawn: Array<{ label: string; items: Transaction[] }> = [];
  for (const g of groups) {
    if (left <= 0) break;
    drawn.push(g.items.length <= left ? g : { label: g.label, items: g.items.slice(0, left) });
    left -= g.items.length;
  }

  return (
    <div class="txl" ref={top}>
      <header class="txl-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="txl-title display">Transactions</h1>
      </header>
      <label class="txl-search">
        <SearchIcon />
        <SearchField value={text(state.query)} onText={actions.setQuery} />
      </label>
      <div class="txl-chips" role="group" aria-label="Comptes">
        <Chip on={filter === 'all'} onClick={() => actions.setFilter('all')}>
          Tous
        </Chip>
        {accounts.map((a, i) => (
          <Chip key={`${keyText(a.key)}#${i}`} on={filter === a.key} onClick={() => actions.setFilter(a.key)}>
            {text(a.name)}
          </Chip>
        ))}
      </div>
      {groups.length === 0 ? (
        <EmptyNote class="txl-empty">Aucune transaction trouvée</EmptyNote>
      ) : (
        <div class="txl-groups">
          {drawn.map((g) => (
            <section class="txl-group" key={g.label}>
              <h2 class="txl-day">{g.label || 'Sans date'}</h2>
              {g.items.map((tx, i) => (
                <TransactionRow key={rowKey(tx, i)} tx={tx} showDay={false} today={today} onTap={actions.openTxAction} />
              ))}
            </section>
          ))}
          {more && <div ref={sentinel} class="lg-sentinel" aria-hidden="true" />}
        </div>
      )}
    </div>
  );
}

/** The search text as typed, kept in the store; the field never holds a text of its own. */
function SearchField({ value, onText }: { value: string; onText: (text: string) => void }) {
  return (
    <SyncedInput
      class="txl-search-input"
      type="search"
      value={value}
      placeholder="Rechercher une transaction…"
      aria-label="Rechercher une transaction"
      onText={onText}
    />
  );
}
