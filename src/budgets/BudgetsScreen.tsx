import './budgets.css';
import { spokenAmount, text } from '../money';
import { useMemo } from 'preact/hooks';
import { ExpenseCategories, recordsOf, type Objectif } from '../document';
import { MonthNames, capitalise, monthIndex, yearOf } from '../platform';
import type { ActionTable as Actions } from '../store';
import { Button, EmptyNote, ProgressBar, ProgressRing, type ScreenProps } from '../ui';
import { shownAmount, shownPct } from './figures';
import { goalColour } from './lists';
import { LevelColours, budgetLevel, goalProgress, monthBudgetSummary, type BudgetStatus, type MonthBudgetSummary } from './rules';

const roleColour = (level: keyof typeof LevelColours) => `var(--${LevelColours[level]})`;

/** "Décembre 2026": the month's name with a capital, then the year. */
export function monthTitle(today: string): string {
  const name = MonthNames[monthIndex(today)] ?? '';
  const year = yearOf(today);
  return `${capitalise(name)} ${Number.isFinite(year) ? year : ''}`.trim();
}

/** Text seen, words heard: the amount with " Ar" on screen, in full for a screen reader. */
function Money({ value, hidden, class: extra }: { value: number; hidden: boolean; class?: string }) {
  return (
    <span class={extra}>
      <span class="bd-fig" aria-hidden="true">
        {shownAmount(value, hidden)} Ar
      </span>
      <span class="bd-sr">{spokenAmount(value, { hidden })}</span>
    </span>
  );
}

/**
 * "{first} / {second} Ar" that breaks only between its two amounts, each cut
 * with an ellipsis only when it alone is wider than its place.
 */
function Pair({ first, second, strong = false }: { first: string; second: string; strong?: boolean }) {
  return (
    <>
      {strong ? <strong class="bd-fig">{first}</strong> : <span class="bd-fig">{first}</span>}{' '}
      <span class="bd-fig">{`/ ${second} Ar`}</span>
    </>
  );
}

export function BudgetsScreen({ state, actions, today }: ScreenProps) {
  const hidden = state.balHidden === true;
  const s = useMemo(() => monthBudgetSummary(state, today), [state.transactions, state.budgets, today]);
  const goals = useMemo(() => recordsOf<Objectif>(state.objectifs), [state.objectifs]);

  return (
    <div class="bd">
      <header class="bd-head">
        <h1 class="bd-title display">Budgets</h1>
        <p class="bd-month">{monthTitle(today)}</p>
      </header>

      {s.list.length > 0 ? <MonthCard s={s} hidden={hidden} /> : <NoBudget s={s} hidden={hidden} />}

      {s.list.length > 0 && (
        <ul class="bd-lines">
          {s.list.map((b) => (
            <li key={b.cat}>
              <BudgetLine b={b} hidden={hidden} onOpen={() => actions.openBudget(b.cat)} />
            </li>
          ))}
        </ul>
      )}

      {s.list.length < ExpenseCategories.length && (
        <button type="button" class="bd-add" onClick={() => actions.openBudget()}>
          <span class="bd-add-plus" aria-hidden="true">
            +
          </span>
          {s.list.length > 0 ? 'Ajouter un budget' : 'Créer mon premier budget'}
        </button>
      )}

      {s.unbudgeted.length > 0 && (
        <section class="bd-block" aria-labelledby="bd-unbudgeted">
          <h2 class="bd-block-title" id="bd-unbudgeted">
            Sans budget ce mois
          </h2>
          <ul class="bd-rows">
            {s.unbudgeted.map((u) => (
              <li key={u.label}>
                <button
                  type="button"
                  class="bd-row"
                  aria-label={`${u.label} : ${spokenAmount(u.amount, { hidden })}, ajouter un budget`}
                  onClick={() => actions.openBudget(u.label)}
                >
                  <span class="bd-row-label">{u.label}</span>
                  <span class="bd-row-right">
                    <span class="bd-fig">{shownAmount(u.amount, hidden)} Ar</span>{' '}
                    <span class="bd-accent">Ajouter</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      <section class="bd-goals" aria-labelledby="bd-goals-title">
        <h2 class="bd-section-title display" id="bd-goals-title">
          Objectifs d'épargne
        </h2>
        {goals.length === 0 && (
          <EmptyNote>Pour suivre l'argent mis de côté pour un projet : une moto, la rentrée, un mariage…</EmptyNote>
        )}
        {goals.map((g, i) => (
          <GoalCard key={`${text(g.id)}#${i}`} goal={g} today={today} hidden={hidden} actions={actions} />
        ))}
        <button type="button" class="bd-add" onClick={() => actions.openObjectif()}>
          <span class="bd-add-plus" aria-hidden="true">
            +
          </span>
          Nouvel objectif
        </button>
      </section>
    </div>
  );
}

function MonthCard({ s, hidden }: { s: MonthBudgetSummary; hidden: boolean }) {
  const over = s.remaining < 0;
  const pct = shownPct(s.overallPct);
  return (
    <section class="bd-card" aria-label="Budget du mois">
      <div class="bd-card-top">
        <div class="bd-card-left">
          <p class="bd-card-caption">{over ? 'Dépassement' : 'Il vous reste'}</p>
          <p class={`bd-card-figure amount ${over ? 'bd-danger' : ''}`} data-testid="month-remaining">
            <Money value={Math.abs(s.remaining)} hidden={hidden} />
          </p>
        </div>
        <div class="bd-card-right">
          <p class="bd-card-days amount">
            <span aria-hidden="true">{`${s.daysLeft} j`}</span>
            <span class="bd-sr">{`${s.daysLeft} jour${s.daysLeft > 1 ? 's' : ''}`}</span>
          </p>
          <p class="bd-card-caption">avant la fin du mois</p>
        </div>
      </div>
      <ProgressBar percent={pct} colour={roleColour(budgetLevel(pct))} height={10} label="Budget du mois utilisé" />
      <div class="bd-card-totals">
        <span class="amount">
          <span aria-hidden="true">
            <Pair first={shownAmount(s.totalSpent, hidden)} second={shownAmount(s.totalCap, hidden)} />
          </span>
          <span class="bd-sr">{`${spokenAmount(s.totalSpent, { hidden })} dépensés sur ${spokenAmount(s.totalCap, { hidden })}`}</span>
        </span>
        <span class="amount">{`${pct} %`}</span>
      </div>
      {s.remaining > 0 && (
        <p class="bd-card-note">
          Soit <strong><Money value={s.dailyAllowance} hidden={hidden} /></strong> par jour jusqu'à la fin du mois.
        </p>
      )}
      {s.projection > s.totalCap && s.totalSpent > 0 && (
        <p class="bd-card-note bd-warn">
          Au rythme actuel, vous aurez dépensé <Money value={s.projection} hidden={hidden} /> à la fin du mois, pour un budget de{' '}
          <Money value={s.totalCap} hidden={hidden} />.
        </p>
      )}
    </section>
  );
}

function NoBudget({ s, hidden }: { s: MonthBudgetSummary; hidden: boolean }) {
  return (
    <section class="bd-card bd-card-empty" aria-labelledby="bd-none">
      <h2 class="bd-none-title display" id="bd-none">
        Aucun budget pour l'instant
      </h2>
      <p class="bd-none-text">
        Un budget, c'est le montant maximum que vous voulez dépenser dans le mois pour une catégorie (courses, transport…).
        {s.monthTotal > 0 && (
          <>
            {' Ce mois-ci vous avez déjà dépensé '}
            <strong>
              <Money value={s.monthTotal} hidden={hidden} />
            </strong>
            .
          </>
        )}
      </p>
    </section>
  );
}

function BudgetLine({ b, hidden, onOpen }: { b: BudgetStatus; hidden: boolean; onOpen: () => void }) {
  const over = b.niveau === 'depasse';
  const pct = shownPct(b.pct);
  const note = over ? `Dépassé de ${shownAmount(-b.reste, hidden)} Ar` : `Reste ${shownAmount(b.reste, hidden)} Ar`;
  const spokenNote = over ? `dépassé de ${spokenAmount(-b.reste, { hidden })}` : `reste ${spokenAmount(b.reste, { hidden })}`;
  return (
    <button
      type="button"
      class="bd-line"
      data-level={b.niveau}
      aria-label={`${b.cat} : ${spokenAmount(b.depense, { hidden })} dépensés sur ${spokenAmount(b.plafond, { hidden })}, ${pct} %, ${spokenNote}`}
      onClick={onOpen}
    >
      <span class="bd-line-top">
        <span class="bd-line-label">{b.cat}</span>
        <span class="bd-line-figures amount">
          <Pair first={shownAmount(b.depense, hidden)} second={shownAmount(b.plafond, hidden)} strong />
        </span>
      </span>
      <ProgressBar percent={pct} colour={roleColour(b.niveau)} height={8} />
      <span class={`bd-line-note ${over ? 'bd-danger' : b.niveau === 'attention' ? 'bd-warn' : 'bd-muted'}`}>{note}</span>
    </button>
  );
}

function GoalCard({ goal, today, hidden, actions }: { goal: Objectif; today: string; hidden: boolean; actions: Actions }) {
  const g = goalProgress(goal, today);
  const name = text(goal.nom);
  const colour = goalColour(goal.couleur);
  const status = g.atteint
    ? { seen: 'Objectif atteint', heard: 'objectif atteint', cls: 'bd-accent' }
    : g.parMois
      ? {
          seen: `${shownAmount(g.parMois, hidden)} Ar par mois pour y arriver`,
          heard: `${spokenAmount(g.parMois, { hidden })} par mois pour y arriver`,
          cls: 'bd-faint',
        }
      : { seen: `Encore ${shownAmount(g.reste, hidden)} Ar`, heard: `encore ${spokenAmount(g.reste, { hidden })}`, cls: 'bd-faint' };
  return (
    <article class="bd-goal" aria-label={name || 'Objectif'}>
      <button
        type="button"
        class="bd-goal-top"
        aria-label={`${name || 'Objectif'} : ${spokenAmount(g.verse, { hidden })} sur ${spokenAmount(g.cible, { hidden })}, ${g.pct} %, ${status.heard}. Modifier`}
        onClick={() => actions.openObjectif(goal)}
      >
        <ProgressRing percent={g.pct} colour={colour} size={54}>
          {g.atteint ? (
            <span class="bd-goal-check" style={{ color: colour }}>
              ✓
            </span>
          ) : (
            `${g.pct}%`
          )}
        </ProgressRing>
        <span class="bd-goal-text">
          <span class="bd-goal-name">{name}</span>
          <span class="bd-goal-figures amount">
            <Pair first={shownAmount(g.verse, hidden)} second={shownAmount(g.cible, hidden)} strong />
          </span>
          <span class={`bd-goal-status ${status.cls}`}>{status.seen}</span>
        </span>
      </button>
      <div class="bd-goal-buttons">
        <Button class="bd-goal-btn" onClick={() => actions.openVersement(goal, 1)}>
          + Mettre de côté
        </Button>
        {g.verse > 0 && (
          <Button variant="outline" class="bd-goal-btn" onClick={() => actions.openVersement(goal, -1)}>
            Reprendre
          </Button>
        )}
      </div>
    </article>
  );
}

