import './ledger.css';
import './transactions.css';
import './account-page.css';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { accountsOf, safeColour, transactionsOf } from '../document';
import { formatAmount } from '../money';
import { backFromAccountPage } from '../store';
import { Amount, BackButton, EmptyNote, fitChars, type ScreenProps } from '../ui';
import { accountBalances, accountMovementSum } from './balances';
import { DayList } from './DayList';
import { AllMovements, listingOf, type Listing, type ListingOf } from './transaction-list';
import { NoNeedle } from './movement-search';

/**
 * An account's own page: its balance (for a tracking account, the signed total
 * of its movements) and its movements in date order, in the list the
 * transactions screen draws; "Modifier" opens its sheet. Back goes where the
 * page was opened from.
 */
export function AccountScreen({ state, actions, today }: ScreenProps) {
  const key = state.accPageKey;
  // Trusted records, as the home's tiles read: the key the page was opened with is theirs.
  const account = useMemo(() => accountsOf(state.accounts).find((a) => a.key === key) ?? null, [state.accounts, key]);
  const transactions = useMemo(() => transactionsOf(state.transactions), [state.transactions]);
  const last = useRef<ListingOf | undefined>(undefined);
  const listing = useMemo((): Listing => {
    const filters = { ...AllMovements, account: key };
    const made = listingOf(transactions, filters, '', today, last.current);
    last.current = { transactions, filters, needle: NoNeedle, today, listing: made };
    return made;
  }, [transactions, key, today]);
  const tracking = account?.tracking === true;
  const figure = useMemo(() => {
    if (key === null) return 0;
    const doc = { accounts: state.accounts, transactions: state.transactions };
    return tracking ? accountMovementSum(doc, key) : (accountBalances(doc).get(key) ?? 0);
  }, [state.accounts, state.transactions, key, tracking]);
  const back = actions.go(backFromAccountPage(state));

  // Shown anew, the page takes the focus on its title when what had it went with the screen before.
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) title.current?.focus({ preventScroll: true });
  }, [key]);

  const count = listing.listed.length;
  return (
    <div class="txl acp">
      <header class="txl-head acp-head">
        <BackButton onBack={back} />
        {account && (
          <button type="button" class="acp-edit" onClick={() => actions.openAccEdit(account.key)}>
            Modifier
          </button>
        )}
      </header>
      {/* On a line of its own: a long name goes on as many lines as it needs rather than be cut. */}
      <h1 class="acp-title display" ref={title} tabIndex={-1}>
        {account && (
          <span
            class="lg-swatch acp-swatch"
            style={{ backgroundColor: safeColour(account.color) }}
            aria-hidden="true"
          />
        )}
        <bdi>{account ? account.name : 'Compte'}</bdi>
      </h1>
      {!account ? (
        <EmptyNote class="txl-empty">Ce compte n’existe plus.</EmptyNote>
      ) : (
        <>
          <section class="acp-card fit-box" aria-label={tracking ? 'Total des mouvements' : 'Solde'}>
            <p class="acp-caption">
              {tracking ? 'Total des mouvements' : 'Solde'}
              {tracking && <span class="acp-badge">Suivi</span>}
            </p>
            <p
              class={`acp-balance amount fit-figure ${tracking ? 'is-muted' : ''}`}
              data-testid="account-balance"
              style={fitChars(formatAmount(figure))}
            >
              <Amount
                value={figure}
                sign={tracking ? 'movement' : 'plain'}
                masked={state.balHidden === true}
                size="large"
                unit="lg-unit"
              />
            </p>
            {/* With none, the note below the card says so. */}
            {count > 0 && <p class="acp-count">{`${count} transaction${count > 1 ? 's' : ''}`}</p>}
          </section>
          {count === 0 ? (
            <EmptyNote class="txl-empty">
              Aucune transaction sur ce compte. Le bouton + en bas sert à en noter une.
            </EmptyNote>
          ) : (
            <DayList listing={listing} today={today} onTap={actions.openTxAction} />
          )}
        </>
      )}
    </div>
  );
}
