import './ledger.css';
import './transactions.css';
import type { TargetedEvent } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { accountsOf, transactionsOf } from '../document';
import { BackButton, Chip, EmptyNote, afterPaint, pure, useTiming, type ScreenProps } from '../ui';
import {
  categoryChoices,
  listingOf,
  monthChoices,
  monthTitle,
  prepareSearch,
  type FilterChoice,
  type Listing,
  type ListingOf,
} from './transaction-list';
import { needleOf } from './movement-search';
import { DayList } from './DayList';
import { SyncedInput } from '../ui';
import { CrossIcon, SearchIcon } from './icons';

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

/** Rows enough to fill a tall phone's screen and the part drawn around it, at the smallest text. */
const FirstRows = 60;

/**
 * The rows the search and the filter keep: the only part of the screen that reads
 * the search, so that a keystroke draws the list again and not the screen.
 */
function TransactionList({ state, actions, today }: ScreenProps) {
  const transactions = useMemo(() => transactionsOf(state.transactions), [state.transactions]);
  const categories = useMemo(() => categoryChoices(transactions), [transactions]);
  const months = useMemo(() => monthChoices(transactions), [transactions]);
  // The search as compared: another spelling of the same search ("Café ", "cafe") lists the same, at once.
  const searched = needleOf(state.query).text;
  const { filter, catFilter, monthFilter } = state;
  // The last whole listing: the next letter typed narrows it.
  const last = useRef<ListingOf | undefined>(undefined);
  const listed = useCallback(
    (upTo?: number): Listing => {
      const filters = { account: filter, cat: catFilter, month: monthFilter };
      const made = listingOf(transactions, filters, searched, today, last.current, upTo);
      if (!made.partial) last.current = { transactions, filters, needle: needleOf(searched), today, listing: made };
      return made;
    },
    [transactions, filter, catFilter, monthFilter, searched, today],
  );
  // A keystroke's frame shows the first screenful of a long list, its days whole; the whole
  // listing (the height of the list, what lies further down) is worked out once it is painted.
  const first = useMemo(() => listed(FirstRows), [listed]);
  const [whole, setWhole] = useState<{ of: Listing; listing: Listing } | null>(null);
  const timing = useTiming();
  useEffect(() => {
    if (!first.partial) return undefined;
    return afterPaint(timing, () => setWhole({ of: first, listing: listed() }));
  }, [first, listed, timing]);
  const listing = first.partial && whole?.of === first ? whole.listing : first;

  return (
    <>
      <FilterRow
        label="Catégories"
        all="Toutes catégories"
        choices={categories}
        chosen={catFilter}
        onPick={actions.setCatFilter}
      />
      <FilterRow
        label="Mois"
        all="Tous les mois"
        choices={months}
        chosen={monthFilter}
        onPick={actions.setMonthFilter}
        titleOf={monthTitle}
      />
      {listing.groups.length === 0 ? (
        <EmptyNote class="txl-empty">Aucune transaction trouvée</EmptyNote>
      ) : (
        <DayList listing={listing} today={today} onTap={actions.openTxAction} />
      )}
    </>
  );
}

/**
 * One row of filter chips: "all" first, then each choice. A choice no longer
 * offered (the last movement of a month cancelled) stays as a chip while it is
 * chosen, so that it can be seen and taken off. Drawn again only when its
 * choices or the chosen one change, not at each keystroke of the search.
 */
const FilterRow = pure(function FilterRow({
  label,
  all,
  choices,
  chosen,
  onPick,
  titleOf = (value) => value,
}: {
  label: string;
  all: string;
  choices: readonly FilterChoice[];
  chosen: unknown;
  onPick: (value: string) => void;
  /** The chip's text of a choice no longer offered. */
  titleOf?: (value: string) => string;
}) {
  const missing = typeof chosen === 'string' && chosen !== 'all' && !choices.some((c) => c.value === chosen);
  const shown = missing ? [{ value: chosen, label: titleOf(chosen) }, ...choices] : choices;
  return (
    <div class="txl-chips" role="group" aria-label={label}>
      <Chip on={chosen === 'all'} onClick={() => onPick('all')}>
        {all}
      </Chip>
      {shown.map((c) => (
        <Chip key={c.value} on={chosen === c.value} onClick={() => onPick(c.value)}>
          {c.label}
        </Chip>
      ))}
    </div>
  );
});

/**
 * The search text as typed, kept in the store; the field never holds a text of its own.
 * Once something is typed, a button beside it clears it: the browser's own cross is
 * hard to see on a light field, and is not a button a screen reader names.
 */
function SearchField({ state, onText }: Pick<ScreenProps, 'state'> & { onText: (text: string) => void }) {
  const clear = (e: TargetedEvent<HTMLButtonElement>) => {
    const field = e.currentTarget.parentElement?.querySelector('input');
    onText('');
    // The button goes with the text: the keyboard stays in the field, ready for another search.
    field?.focus({ preventScroll: true });
  };
  return (
    <>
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
      {state.query !== '' && (
        <button
          type="button"
          class="txl-search-clear"
          aria-label="Effacer la recherche"
          title="Effacer la recherche"
          onClick={clear}
        >
          <CrossIcon />
        </button>
      )}
    </>
  );
}
