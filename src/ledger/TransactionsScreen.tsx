import './ledger.css';
import './transactions.css';
import { useMemo, useRef } from 'preact/hooks';
import { accountsOf, transactionsOf } from '../document';
import { BackButton, Chip, EmptyNote, type ScreenProps } from '../ui';
import { remPx, useVisibleSpan } from './list-window';
import { drawnGroups, listLayout, listingOf, prepareSearch, searchNeedle, type Listing } from './transaction-list';
import { TransactionRow, rowKey } from './TransactionRow';
import { SyncedInput } from '../ui';
import { SearchIcon } from './icons';

/*
 * Only the rows near the visible part are in the page, with the heading of
 * each group they belong to; the list itself is as tall as all its rows, so
 * the scroll bar and a jump to the end are true to the whole of it. For that
 * every heading and every row takes a fixed height (transactions.css).
 */
export const DayHeadRem = 2.75;
export const RowRem = 4.5;
/** Rows at larger text, where a label takes a second line rather than end early in "…". */
export const RoomyRowRem = 5.75;
/** From what root size a row is roomy: above the usual 16 px. */
const RoomyFromPx = 17;

export function TransactionsScreen({ state, actions, today }: ScreenProps) {
  const accounts = useMemo(() => accountsOf(state.accounts), [state.accounts]);
  const filter = state.filter;
  return (
    <div class="txl">
      <header class="txl-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="txl-title display">Transactions</h1>
      </header>
      <label class="txl-search">
        <SearchIcon />
        <SearchField state={state} onText={actions.setQuery} />
      </label>
      <div class="txl-chips" role="group" aria-label="Comptes">
        <Chip on={filter === 'all'} onClick={() => actions.setFilter('all')}>
          Tous
        </Chip>
        {accounts.map((a, i) => (
          <Chip key={`${a.key}#${i}`} on={filter === a.key} onClick={() => actions.setFilter(a.key)}>
            {a.name}
          </Chip>
        ))}
      </div>
      <TransactionList state={state} actions={actions} today={today} />
    </div>
  );
}

/**
 * The rows the search and the filter keep: the only part of the screen that reads
 * the search, so that a keystroke draws the list again and not the screen.
 */
function TransactionList({ state, actions, today }: ScreenProps) {
  const transactions = useMemo(() => transactionsOf(state.transactions), [state.transactions]);
  const needle = searchNeedle(state.query);
  const filter = state.filter;
  const last = useRef<Parameters<typeof listingOf>[4]>(undefined);
  const listing = useMemo((): Listing => {
    const made = listingOf(transactions, filter, needle, today, last.current);
    last.current = { transactions, filter, needle, today, listing: made };
    return made;
  }, [transactions, filter, needle, today]);
  const rem = useMemo(remPx, []);
  const headPx = DayHeadRem * rem;
  const roomy = rem >= RoomyFromPx;
  const rowPx = (roomy ? RoomyRowRem : RowRem) * rem;
  const layout = useMemo(() => listLayout(listing.groups, headPx, rowPx), [listing, headPx, rowPx]);
  // A new listing (another search, filter or document) starts its drawing from what is in view.
  const { list, span } = useVisibleSpan(rowPx * 4, listing);
  const drawn = drawnGroups(layout, span.from, span.to, headPx, rowPx);

  return layout.groups.length === 0 ? (
    <EmptyNote class="txl-empty">Aucune transaction trouvée</EmptyNote>
  ) : (
    <div class={roomy ? 'txl-groups is-roomy' : 'txl-groups'} ref={list} style={{ height: `${layout.height}px` }}>
      {drawn.map((d) => (
        <section class="txl-group" key={`${d.index}\u0000${d.group.label}`} style={{ top: `${d.top}px` }}>
          <h2 class="txl-day">{d.group.label || 'Sans date'}</h2>
          <div class="txl-rows" style={{ paddingTop: `${d.first * rowPx}px` }}>
            {d.group.items.slice(d.first, d.end).map((tx, i) => (
              <TransactionRow
                key={rowKey(tx, layout.firsts[d.index] + d.first + i)}
                tx={tx}
                showDay={false}
                today={today}
                onTap={actions.openTxAction}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The search text as typed, kept in the store; the field never holds a text of its own. */
function SearchField({ state, onText }: Pick<ScreenProps, 'state'> & { onText: (text: string) => void }) {
  return (
    <SyncedInput
      // The labels are lowered for the search before the first letter is typed.
      onFocus={() => prepareSearch(transactionsOf(state.transactions))}
      class="txl-search-input"
      type="search"
      value={state.query}
      placeholder="Rechercher une transaction…"
      aria-label="Rechercher une transaction"
      onText={onText}
    />
  );
}
