import './ledger.css';
import './home.css';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Account, Transaction } from '../document';
import { safeColour, accountsOf, transactionsOf } from '../document';
import { MonthNames, WeekdayNames, dayOfMonth, monthIndex, weekdayOf, type IsoDate } from '../platform';
import {
  Amount,
  Button,
  EmptyNote,
  FoldedBlock,
  IconButton,
  useCountUp,
  fitChars,
  useIncrementalCount,
  type ScreenProps,
  type ViewProps,
} from '../ui';
import { formatAmount, inDateOrder, slateTotals, text } from '../money';
import { budgetCard, ledgerFigures, seededFigures, type LedgerFigures } from './home-view';
import { TransactionRow, rowKey } from './TransactionRow';
import { asksOpeningBalances } from './opening-ops';
import { EyeIcon, EyeOffIcon, GearIcon, SlateIcon } from './icons';
import { homeNotice, type HomeNotice } from './home-notice';

const Latest = 3;
const FoldMs = 320;

/** "mercredi 23 décembre": names as the tables hold them. */
export function longDate(today: IsoDate): string {
  return `${WeekdayNames[weekdayOf(today)] ?? ''} ${dayOfMonth(today)} ${MonthNames[monthIndex(today)] ?? ''}`;
}

export function HomeScreen({ state, actions, today }: ScreenProps) {
  const hidden = state.balHidden === true;
  const accounts = useMemo(() => accountsOf(state.accounts), [state.accounts]);
  // The latest by date, whatever order an older build stored them in.
  const transactions = useMemo(() => inDateOrder(transactionsOf(state.transactions)), [state.transactions]);

  // Drawn from the view kept with the document, before the document itself is read: its figures are the document's.
  const seed = seededFigures(state.transactions);

  // Everything read from the movements is worked out again only when they or the accounts change.
  const { accounts: storedAccounts, transactions: storedTransactions, budgets } = state;
  const figures = useMemo(
    () => seed?.ledger ?? ledgerFigures({ accounts: storedAccounts, transactions: storedTransactions }),
    [seed, storedAccounts, storedTransactions],
  );

  // The month's figures change with the movements, the caps or the day, not with a keystroke.
  const budget = useMemo(
    () => seed?.budget ?? budgetCard({ transactions: storedTransactions, budgets }, today),
    [seed, storedTransactions, budgets, today],
  );

  const slates = useMemo(() => seed?.slates ?? slateTotals(state.ardoises), [state.ardoises, seed]);

  const name = text(state.profileName);

  // Answered, the question goes with the button that held the focus (its own, or the sheet's
  // opener): the focus goes on to the accounts it was about rather than back to the page's start.
  const asking = asksOpeningBalances(state);
  const wasAsking = useRef(asking);
  useEffect(() => {
    const answered = wasAsking.current && !asking;
    wasAsking.current = asking;
    const active = document.activeElement;
    if (answered && (!active || active === document.body))
      document.getElementById('home-accounts-title')?.focus({ preventScroll: true });
  }, [asking]);

  // The line at the top changes with the bills, the last backup, the movements or the day only.
  const { echeances, lastBackup, transactions: movements } = state;
  const notice = useMemo(
    () => homeNotice({ echeances, lastBackup, transactions: movements }, today),
    [echeances, lastBackup, movements, today],
  );

  return (
    <div class="home">
      {notice && <NoticeLine notice={notice} actions={actions} />}
      <header class="home-head">
        <div class="home-head-text">
          {/* A long first name is cut before it can push the buttons away; its own direction stays inside it. */}
          <h1 class="home-hello display">
            {name ? (
              <>
                Bonjour <bdi>{name}</bdi>
              </>
            ) : (
              'Bonjour'
            )}
          </h1>
          <p class="home-date">{longDate(today)}</p>
        </div>
        <div class="home-head-buttons">
          <IconButton label="Ardoises" onClick={actions.go('ardoises')}>
            <SlateIcon />
          </IconButton>
          <IconButton label="Réglages" onClick={actions.go('reglages')}>
            <GearIcon />
          </IconButton>
        </div>
      </header>

      <section class="home-main fit-box" aria-label="Solde principal">
        <div class="home-caption">
          <span>Solde principal</span>
          <button
            type="button"
            class="home-eye"
            aria-label={hidden ? 'Afficher les soldes' : 'Masquer les soldes'}
            title={hidden ? 'Afficher les soldes' : 'Masquer les soldes'}
            onClick={() => actions.toggleBal()}
          >
            {hidden ? <EyeIcon /> : <EyeOffIcon />}
          </button>
        </div>
        {/* The figure seen at once in the view stays where it is when the document comes: no slide from 0. */}
        <MainBalance main={figures.main} hidden={hidden} settled={seed !== undefined} />
      </section>

      {asking && <OpeningCard actions={actions} />}

      <AccountsSection state={state} actions={actions} accounts={accounts} figures={figures} hidden={hidden} />

      <div class="home-cards">
        <button type="button" class="home-card" onClick={actions.go('budgets')}>
          <span class="home-card-caption">
            <span class={`lg-dot ${budget.over > 0 ? 'is-danger' : 'is-accent'}`} aria-hidden="true" />
            Budget du mois
          </span>
          {budget.hasCaps ? (
            <>
              <Amount
                class={`home-card-figure amount ${budget.remaining < 0 ? 'is-danger' : ''}`}
                value={budget.remaining}
                sign="total"
                masked={hidden}
                unit="lg-unit"
              />
              {budget.over > 0 ? (
                <span class="home-card-note is-danger">{`${budget.over} dépassé${budget.over > 1 ? 's' : ''}`}</span>
              ) : (
                <span class="home-card-note">restant</span>
              )}
            </>
          ) : (
            <>
              <Amount class="home-card-figure amount" value={budget.monthTotal} masked={hidden} unit="lg-unit" />
              <span class="home-card-note">dépensés ce mois</span>
            </>
          )}
        </button>
        <button type="button" class="home-card" onClick={actions.go('ardoises')}>
          <span class="home-card-caption">
            <span class="lg-dot is-gold" aria-hidden="true" />
            Ardoises
          </span>
          <span class="home-slate-line">
            <span>On me doit</span>
            <Amount class="amount is-income" value={slates.owedToMe} masked={hidden} unit={false} />
          </span>
          <span class="home-slate-line">
            <span>Je dois</span>
            <Amount
              class={`amount ${slates.iOwe > 0 ? 'is-expense' : 'is-neutral'}`}
              value={slates.iOwe}
              masked={hidden}
              unit={false}
            />
          </span>
        </button>
      </div>

      <section class="home-latest">
        <div class="home-section-head">
          <h2 class="home-section-title">Dernières transactions</h2>
          <button type="button" class="lg-link" onClick={actions.go('transactions')}>
            Tout voir
          </button>
        </div>
        {transactions.length === 0 ? (
          <EmptyNote>Aucune transaction. Le bouton + en bas sert à noter une dépense ou une entrée.</EmptyNote>
        ) : (
          <LatestTransactions transactions={transactions} today={today} onTap={actions.openTxAction} />
        )}
      </section>
    </div>
  );
}

type Figures = LedgerFigures;

/** The one line that asks for attention; a tap leads where it is dealt with. */
function NoticeLine({ notice, actions }: { notice: HomeNotice; actions: ScreenProps['actions'] }) {
  const onTap = () => {
    if (notice.kind === 'sauvegarde') {
      actions.go('reglages')();
      return;
    }
    actions.go('echeancier')();
    actions.showDueEch(notice.kind);
  };
  return (
    <button type="button" class={`home-notice is-${notice.kind}`} onClick={onTap}>
      <span class="home-notice-dot" aria-hidden="true" />
      <span class="home-notice-text">{notice.text}</span>
      <span class="home-notice-go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The main balance and its slide: each frame of the count-up draws this figure
 * again, and nothing else of the home.
 */
function MainBalance({ main, hidden, settled }: { main: number; hidden: boolean; settled: boolean }) {
  const shownMain = useCountUp(main, !hidden, settled);
  return (
    // Sized for the final figure, so the count-up never changes the size on the way.
    <p class="home-balance amount fit-figure" data-testid="main-balance" style={fitChars(formatAmount(main))}>
      <Amount value={shownMain} target={main} masked={hidden} size="large" unit="lg-unit" />
    </p>
  );
}

/** A fresh document's four accounts at 0: the question that leads to their real balances. */
function OpeningCard({ actions }: Pick<ScreenProps, 'actions'>) {
  return (
    <section class="home-opening" aria-labelledby="home-opening-title">
      <h2 id="home-opening-title" class="home-opening-title">
        Combien avez-vous sur chaque compte{'\u00a0'}?
      </h2>
      <p class="home-opening-note">Vos soldes de départ rendent le total juste dès aujourd’hui.</p>
      <div class="home-opening-buttons">
        <Button class="home-opening-go" onClick={() => actions.openOpeningBalances()}>
          Indiquer mes soldes
        </Button>
        <Button variant="plain" onClick={() => actions.skipOpeningBalances()}>
          Plus tard
        </Button>
      </div>
    </section>
  );
}

function AccountsSection({
  state,
  actions,
  accounts,
  figures,
  hidden,
}: ViewProps & { accounts: readonly Account[]; figures: Figures; hidden: boolean }) {
  const editing = state.editAccounts === true;
  return (
    <section class="home-accounts">
      <div class="home-section-head">
        <h2 class="home-section-title" id="home-accounts-title" tabIndex={-1}>
          Comptes
        </h2>
        <button type="button" class="lg-link" onClick={() => actions.toggleEditAccounts()}>
          {editing ? 'Terminé' : 'Modifier'}
        </button>
      </div>
      <div class={`home-grid ${editing ? 'is-editing' : ''}`}>
        {accounts.map((a, i) => {
          const tracking = a.tracking === true;
          const figure = tracking ? (figures.tracked.get(a.key) ?? 0) : (figures.balances.get(a.key) ?? 0);
          return (
            <div class="home-tile" key={`${a.key}#${i}`} data-testid="account-tile">
              <button
                type="button"
                class="home-tile-body fit-box"
                // Its own page; while the accounts are being changed, its sheet.
                onClick={() => (editing ? actions.openAccEdit(a.key) : actions.openAccPage(a.key))}
              >
                <span class="home-tile-top">
                  <span class="lg-swatch" style={{ backgroundColor: safeColour(a.color) }} aria-hidden="true" />
                  <span class="home-tile-name">{a.name}</span>
                  {tracking && <span class="home-badge">Suivi</span>}
                </span>
                {/* A tracking account has no balance: its total is a movement, "−", "+" or no sign. */}
                <Amount
                  class={`home-tile-figure amount ${tracking ? 'is-muted' : ''}`}
                  value={figure}
                  sign={tracking ? 'movement' : 'plain'}
                  masked={hidden}
                  size="medium"
                  unit="lg-unit"
                  fit
                />
              </button>
              {editing && (
                <button
                  type="button"
                  class="home-tile-delete"
                  title="Supprimer ce compte"
                  aria-label="Supprimer ce compte"
                  onClick={(e) => {
                    e.stopPropagation();
                    actions.openDeleteAccount(a.key);
                  }}
                >
                  ×
                </button>
              )}
            </div>
          );
        })}
        {editing && (
          <button type="button" class="home-tile home-tile-new" onClick={() => actions.openAddAcc()}>
            <span class="home-tile-plus" aria-hidden="true">
              +
            </span>
            <span>Nouveau compte</span>
          </button>
        )}
      </div>
      {editing && <p class="home-hint">Touchez × pour supprimer un compte, ou « Nouveau compte » pour en ajouter.</p>}
    </section>
  );
}

function LatestTransactions({
  transactions,
  today,
  onTap,
}: {
  transactions: readonly Transaction[];
  today: IsoDate;
  onTap: (tx: Transaction) => void;
}) {
  const [unfolded, setUnfolded] = useState(false);
  const first = transactions.slice(0, Latest);
  const rest = transactions.length - Latest;
  return (
    <>
      <div class="home-rows">
        {first.map((tx, i) => (
          <TransactionRow key={rowKey(tx, i)} tx={tx} today={today} onTap={onTap} />
        ))}
      </div>
      {rest > 0 && (
        <>
          <FoldedBlock open={unfolded} ms={FoldMs} class="home-folded" testId="older-transactions">
            <OlderRows transactions={transactions} today={today} onTap={onTap} />
          </FoldedBlock>
          <button
            type="button"
            class="home-more"
            aria-expanded={unfolded ? 'true' : 'false'}
            onClick={() => setUnfolded((u) => !u)}
          >
            {unfolded ? 'Voir moins' : 'Voir plus'}
            <span class={`home-more-arrow ${unfolded ? 'is-up' : ''}`} aria-hidden="true">
              ▾
            </span>
          </button>
        </>
      )}
    </>
  );
}

function OlderRows({
  transactions,
  today,
  onTap,
}: {
  transactions: readonly Transaction[];
  today: IsoDate;
  onTap: (tx: Transaction) => void;
}) {
  const total = transactions.length - Latest;
  const { count, sentinel, more } = useIncrementalCount(total, 'older');
  const rows = transactions.slice(Latest, Latest + count);
  return (
    <>
      {rows.map((tx, i) => (
        <TransactionRow key={rowKey(tx, i + Latest)} tx={tx} today={today} onTap={onTap} />
      ))}
      {more && <div ref={sentinel} class="lg-sentinel" aria-hidden="true" />}
    </>
  );
}
