/*
 * Draws the month's budgets and the savings goals. `monthBudgetSummary` turns transactions and
 * caps into one summary, which feeds the card, the budget lines and the list of spending without a
 * budget; each goal works out its own progress in its card. Nothing is changed here: taps call
 * actions that open a sheet, and the result comes back as a new state. The flag that hides amounts
 * is handed down to every part, since each one draws its own figures.
 */
import './budgets.css';
import { useMemo } from 'preact/hooks';
import { ExpenseCategories, objectifsOf, type Objectif } from '../document';
import type { ActionTable as Actions } from '../store';
import { Amount, Button, EmptyNote, ProgressBar, ProgressRing, type ScreenProps } from '../ui';
import { monthTitle, shownPct } from './figures';
import { goalColour } from './lists';
import {
  LevelColours,
  budgetLevel,
  goalProgress,
  monthBudgetSummary,
  type BudgetStatus,
  type MonthBudgetSummary,
} from './rules';

/**
 * `LevelColours` gives the name of a CSS custom property, not a colour, so the actual shade is
 * left to the stylesheet.
 */
const roleColour = (level: keyof typeof LevelColours) => `var(--${LevelColours[level]})`;

export function BudgetsScreen({ state, actions, today }: ScreenProps) {
  const hidden = state.balHidden === true;
  const { transactions, budgets } = state;
  // Computed again only when one of the two lists or the day is a different value. The lists must
  // therefore be replaced and not changed in place, or the screen would keep the old figures;
  // `today` is listed so that a new day refreshes the days left.
  const s = useMemo(() => monthBudgetSummary({ transactions, budgets }, today), [transactions, budgets, today]);
  // The stored goals pass through `objectifsOf` before use, so the cards work from its result and
  // not from the raw field.
  const goals = useMemo(() => objectifsOf(state.objectifs), [state.objectifs]);

  // With no budget the card gives way to an explanation and the list is left out. The add button
  // goes once there are as many budgets as expense categories, as none is left to add. A goal's
  // key joins its id and its position, so two goals with the same id still get different keys.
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
                <button type="button" class="bd-row" onClick={() => actions.openBudget(u.label)}>
                  <span class="bd-row-label">{u.label}</span>
                  <span class="bd-row-right">
                    <Amount class="bd-fig" value={u.amount} masked={hidden} /> <span class="bd-accent">Ajouter</span>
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
          <GoalCard key={`${g.id}#${i}`} goal={g} today={today} hidden={hidden} actions={actions} />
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
  // Strictly below zero: a budget spent to the last unit still reads "Il vous reste" with 0. The
  // caption carries the sign, so the figure is drawn as an absolute value: -5000 shows as 5000
  // under "Dépassement".
  const over = s.remaining < 0;
  // One rounded figure serves the bar's length, its colour and the printed percentage, so the
  // three cannot disagree.
  const pct = shownPct(s.overallPct);
  // The two notes are independent and can appear together: with 40000 remaining of a 100000 cap
  // and a projection of 120000, the card gives a daily amount and also warns about the current
  // pace. The daily amount is left out at 0 or below. The warning needs a projection strictly
  // above the cap and some spending already made.
  return (
    <section class="bd-card" aria-label="Budget du mois">
      <div class="bd-card-top">
        <div class="bd-card-left">
          <p class="bd-card-caption">{over ? 'Dépassement' : 'Il vous reste'}</p>
          <p class={`bd-card-figure amount ${over ? 'bd-danger' : ''}`} data-testid="month-remaining">
            <Amount class="bd-fig" value={Math.abs(s.remaining)} masked={hidden} />
          </p>
        </div>
        <div class="bd-card-right">
          <p class="bd-card-days amount">
            <span aria-hidden="true">{`${s.daysLeft} j`}</span>
            <span class="sr-only">{`${s.daysLeft} jour${s.daysLeft > 1 ? 's' : ''}`}</span>
          </p>
          <p class="bd-card-caption">avant la fin du mois</p>
        </div>
      </div>
      <ProgressBar percent={pct} colour={roleColour(budgetLevel(pct))} height={10} label="Budget du mois utilisé" />
      <div class="bd-card-totals">
        <Amount class="amount" value={s.totalSpent} of={s.totalCap} masked={hidden} part="bd-fig" />
        <span class="amount">{`${pct} %`}</span>
      </div>
      {s.remaining > 0 && (
        <p class="bd-card-note">
          Soit{' '}
          <strong>
            <Amount class="bd-fig" value={s.dailyAllowance} masked={hidden} />
          </strong>{' '}
          par jour jusqu'à la fin du mois.
        </p>
      )}
      {s.projection > s.totalCap && s.totalSpent > 0 && (
        <p class="bd-card-note bd-warn">
          Au rythme actuel, vous aurez dépensé <Amount class="bd-fig" value={s.projection} masked={hidden} /> à la fin
          du mois, pour un budget de <Amount class="bd-fig" value={s.totalCap} masked={hidden} />.
        </p>
      )}
    </section>
  );
}

/**
 * Takes the card's place while no budget exists. The sentence about this month's spending appears
 * only when there is some, so a fresh book does not announce a total of 0.
 */
function NoBudget({ s, hidden }: { s: MonthBudgetSummary; hidden: boolean }) {
  return (
    <section class="bd-card bd-card-empty" aria-labelledby="bd-none">
      <h2 class="bd-none-title display" id="bd-none">
        Aucun budget pour l'instant
      </h2>
      <p class="bd-none-text">
        Un budget, c'est le montant maximum que vous voulez dépenser dans le mois pour une catégorie (courses,
        transport…).
        {s.monthTotal > 0 && (
          <>
            {' Ce mois-ci vous avez déjà dépensé '}
            <strong>
              <Amount class="bd-fig" value={s.monthTotal} masked={hidden} />
            </strong>
            .
          </>
        )}
      </p>
    </section>
  );
}

function BudgetLine({ b, hidden, onOpen }: { b: BudgetStatus; hidden: boolean; onOpen: () => void }) {
  // Wording and colours follow the level set by the budget rules, not the percentage, so the line
  // matches its `data-level`. When the level is `depasse` the remainder is negated for display: a
  // `reste` of -3000 reads "Dépassé de" 3000.
  const over = b.niveau === 'depasse';
  const pct = shownPct(b.pct);
  return (
    <button type="button" class="bd-line" data-level={b.niveau} onClick={onOpen}>
      <span class="bd-line-top">
        <span class="bd-line-label">{b.cat}</span>
        <Amount class="bd-line-figures amount" value={b.depense} of={b.plafond} masked={hidden} strong part="bd-fig" />
      </span>
      <ProgressBar percent={pct} colour={roleColour(b.niveau)} height={8} label={`Budget ${b.cat} utilisé`} />
      <span class={`bd-line-note ${over ? 'bd-danger' : b.niveau === 'attention' ? 'bd-warn' : 'bd-muted'}`}>
        {over ? 'Dépassé de ' : 'Reste '}
        <Amount value={over ? -b.reste : b.reste} masked={hidden} />
      </span>
    </button>
  );
}

function GoalCard({
  goal,
  today,
  hidden,
  actions,
}: {
  /**
   * Handed whole to the actions that open the goal or a deposit, not just by its id.
   */
  goal: Objectif;
  today: string;
  hidden: boolean;
  actions: Actions;
}) {
  // Worked out from the goal and the day at each drawing, without a memo, unlike the month's
  // summary.
  const g = goalProgress(goal, today);
  const name = goal.nom;
  const colour = goalColour(goal.couleur);
  // The order of the cases matters: a reached goal says so whatever its other figures. Next comes
  // the monthly amount, if there is one; a null or 0 `parMois` falls through to the plain
  // remainder, so the card never asks for 0 a month.
  const status = g.atteint ? (
    'Objectif atteint'
  ) : g.parMois ? (
    <>
      <Amount value={g.parMois} masked={hidden} /> par mois pour y arriver
    </>
  ) : (
    <>
      Encore <Amount value={g.reste} masked={hidden} />
    </>
  );
  // Both buttons open the same operation, with 1 to put money aside and -1 to take some back; the
  // second is offered only when something has been put aside. An unnamed goal is announced as
  // "Objectif", so the card and its ring keep a label for screen readers.
  return (
    <article class="bd-goal" aria-label={name || 'Objectif'}>
      <button type="button" class="bd-goal-top" onClick={() => actions.openObjectif(goal)}>
        <ProgressRing percent={g.pct} colour={colour} size={54} label={`${name || 'Objectif'} : part mise de côté`}>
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
          <Amount class="bd-goal-figures amount" value={g.verse} of={g.cible} masked={hidden} strong part="bd-fig" />
          <span class={`bd-goal-status ${g.atteint ? 'bd-accent' : 'bd-faint'}`}>{status}</span>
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
