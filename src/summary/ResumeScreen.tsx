/*
 * Shows income, spending, balance and savings rate for one day, month, year or all time, with the
 * category ring, the monthly bars and the lists of lines. The mode and the selected date are read
 * from the app state and turned into figures by resumeFigures; the tiles, charts and lists below
 * are drawn from that one result, so they agree with each other. A tap changes nothing here: it
 * calls an action, and the new state comes back through the props. The component's refs only serve
 * the fade and the keyboard focus.
 */
import './summary.css';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import {
  Amount,
  BackButton,
  Chip,
  EmptyNote,
  Segments,
  fitChars,
  useTiming,
  type ScreenProps,
  type Segment,
} from '../ui';
import { BarChart, RingChart } from './charts';
import { periodCaption, periodTitle, type ResMode, type SummaryLine } from './rules';
import { resumeFigures } from './figures';

/**
 * The order here is the order of the choices on screen. A mode added to this list must also be let
 * through by the check at the top of ResumeScreen, which otherwise falls back to the month.
 */
const Modes: readonly Segment<ResMode>[] = [
  { value: 'jour', label: 'Jour' },
  { value: 'mois', label: 'Mois' },
  { value: 'annee', label: 'Année' },
  { value: 'global', label: 'Global' },
];

/**
 * Milliseconds, as Element.animate expects. The staggered delays of the bars are set in the chart
 * itself and don't depend on this.
 */
const FadeMs = 320;

/**
 * French keeps the singular for 0 as well as 1: "0 poste", "1 poste", "2 postes". It only adds an
 * "s", so the word given must form its plural that way.
 */
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

export function ResumeScreen({ state, actions, today }: ScreenProps) {
  // The stored mode is checked against the known values, so a missing or unknown one shows the
  // month instead of reaching resumeFigures, where it would be taken for all time.
  const mode: ResMode =
    state.resMode === 'jour' || state.resMode === 'annee' || state.resMode === 'global' ? state.resMode : 'mois';
  // Without a stored date the screen follows today. Month and year modes use the same full date
  // and read only its first 7 or 4 characters, so changing mode keeps the place in time.
  const sel = typeof state.resSelDay === 'string' ? state.resSelDay : today;
  // The list is never changed in place, so the same list, mode and date always give the same figures.
  const figures = useMemo(() => resumeFigures(state.transactions, mode, sel), [state.transactions, mode, sel]);

  // The figures fade in again whenever the period changes; the bars only grow when first shown.
  const fading = useRef<HTMLDivElement>(null);
  // The arrows are not drawn in mode "global", so this is null there. The chip that uses it
  // appears only in mode "jour", where the arrow is present.
  const previous = useRef<HTMLButtonElement>(null);
  const timing = useTiming();
  // A layout effect runs before the browser paints; with a plain effect the new figures could show
  // at full opacity for a moment, then vanish and fade in. It depends on mode and date but not on
  // the list, so a changed movement updates the numbers without a fade.
  useLayoutEffect(() => {
    const el = fading.current;
    // Where the Web Animations API is absent, or the person asked for reduced motion, the figures
    // simply appear. The preference is read at each change of period, not kept from the first
    // display.
    if (!el || typeof el.animate !== 'function' || timing.system.prefersReducedMotion()) return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FadeMs, easing: 'ease-out' });
  }, [mode, sel, timing]);

  const day = mode === 'jour';
  const { total, spending, income, shares, series } = figures;
  // Built once as a string because fitChars measures the same text that the span shows. A day
  // gives its number of movements, such as "3"; the other modes give the savings rate: 300 in and
  // 100 out show "67 %".
  const rate = day ? String(figures.nbMov) : `${figures.pct} %`;

  // The header, mode selector and arrows stay outside the fading block, so the control just
  // pressed doesn't fade with the numbers. With no spending the ring is left out and a note
  // replaces the list; with no income its list disappears without a note.
  return (
    <div class="res">
      <header class="res-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="res-heading display">Résumé</h1>
        <span class="res-caption">{periodCaption(mode, sel)}</span>
      </header>

      <Segments class="res-seg" label="Période" options={Modes} value={mode} onChoose={actions.setResMode} />

      {mode === 'global' ? (
        <div class="res-period">
          <h2 class="res-title display">Global</h2>
        </div>
      ) : (
        <div class="res-period">
          <button
            ref={previous}
            type="button"
            class="res-arrow"
            aria-label="Période précédente"
            title="Période précédente"
            onClick={() => actions.resShiftDay(-1)}
          >
            <span aria-hidden="true">‹</span>
          </button>
          <h2 class="res-title display" aria-live="polite">
            {periodTitle(mode, sel)}
          </h2>
          <button
            type="button"
            class="res-arrow"
            aria-label="Période suivante"
            title="Période suivante"
            onClick={() => actions.resShiftDay(1)}
          >
            <span aria-hidden="true">›</span>
          </button>
        </div>
      )}
      {day && sel !== today && (
        <div class="res-today">
          <Chip
            onClick={() => {
              actions.resGoToday();
              // The chip goes away once tapped: the focus moves to the arrow beside the title instead of the page.
              previous.current?.focus();
            }}
          >
            Aujourd'hui
          </Chip>
        </div>
      )}

      <div class="res-figures" ref={fading}>
        <div class="res-tiles">
          <div class="res-tile fit-box">
            <span class="res-tile-caption">Entrées</span>
            <Amount class="res-tile-figure is-income amount" value={figures.entreesN} sign="movement" income fit />
          </div>
          <div class="res-tile fit-box">
            <span class="res-tile-caption res-tile-caption-long">Sorties/dépenses</span>
            <Amount class="res-tile-figure amount" value={figures.sortiesN} fit />
          </div>
        </div>

        <div class="res-block">
          <div class="res-block-left fit-box">
            <span class="res-block-caption">{day ? 'Solde du jour' : 'Total'}</span>
            <Amount class="res-block-figure amount" value={total} sign="total" fit />
          </div>
          <div class="res-block-right fit-box">
            {/* A rate is a plain number: its minus is the ordinary hyphen, not the sign of amounts. */}
            <span class="res-rate-figure amount fit-figure" style={fitChars(rate, false)}>
              {rate}
            </span>
            <span class="res-block-caption">{day ? 'mouv.' : 'épargné'}</span>
          </div>
        </div>

        {!day && spending.length > 0 && (
          <section class="res-card" aria-labelledby="res-ring-title">
            <h3 id="res-ring-title" class="res-card-title">
              Où part l'argent
            </h3>
            <RingChart shares={shares} total={figures.sortiesN} />
          </section>
        )}

        {mode === 'mois' && (
          <section class="res-card" aria-labelledby="res-bars-title">
            <div class="res-card-head">
              <h3 id="res-bars-title" class="res-card-title">
                6 derniers mois
              </h3>
              <span class="res-key" aria-hidden="true">
                <span class="res-key-item">
                  <span class="res-swatch is-income" />
                  Entrées
                </span>
                <span class="res-key-item">
                  <span class="res-swatch is-expense" />
                  Sorties
                </span>
              </span>
            </div>
            <BarChart months={series} current={sel.slice(0, 7)} />
          </section>
        )}

        {spending.length > 0 ? (
          <LineList
            title="Sorties/dépenses"
            count={plural(spending.length, day ? 'mouvement' : 'poste')}
            lines={spending}
            income={false}
          />
        ) : (
          <EmptyNote class="res-empty">Aucune dépense sur la période</EmptyNote>
        )}
        {income.length > 0 && <LineList title="Entrées" lines={income} income />}
      </div>
    </div>
  );
}

/**
 * Draws the lines in the order received: resumeFigures has already put the largest first, and
 * nothing is sorted again here.
 */
function LineList({
  title,
  count,
  lines,
  income,
}: {
  title: string;
  /**
   * Left out for the income list, which then has a title alone.
   */
  count?: string;
  lines: readonly SummaryLine[];
  /**
   * Amounts arrive without their sign, since the figures are sums of absolute values. This flag
   * therefore decides the colour and how the amount is signed, and must match the list passed in.
   */
  income: boolean;
}) {
  return (
    <section class="res-lines">
      <div class="res-lines-head">
        <h3 class="res-lines-title">{title}</h3>
        {count && <span class="res-lines-count">{count}</span>}
      </div>
      {/* Rows go by their place, not by their line: the next period rewrites the texts of the rows
          already drawn instead of taking them down and building new ones. A row holds no state. */}
      <ul class="res-lines-list">
        {lines.map((l, place) => (
          <li key={place} class="res-line">
            <span class={income ? 'res-line-bar is-income' : 'res-line-bar'} aria-hidden="true" />
            <span class="res-line-label">{l.label}</span>
            <Amount
              class={income ? 'res-line-amt amount is-income' : 'res-line-amt amount'}
              value={l.amt}
              sign={income ? 'movement' : 'plain'}
              income={income || undefined}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
