/*
 * Draws the month calendar, the filters with their counts, and the stack of échéances still to
 * settle. The calendar follows the month held in the state, while the stack and the counts are
 * built from the whole list, so moving to another month leaves them as they are. Values read from
 * the state are brought back into range before use, and taps leave as actions that change the
 * state and redraw the screen. Only the drag of the stack is kept locally, in a hook that ends by
 * calling the same action as the arrows.
 */
import './echeancier.css';
import { useMemo, useRef, useState } from 'preact/hooks';
import type { Echeance, IsoDate } from '../document';
import { dayOfMonth, daysInMonth, monthIndex, MonthNames, yearOf } from '../platform';
import { Amount, BackButton, Button, IconButton, type ScreenProps } from '../ui';
import {
  cardBadge,
  cardLists,
  dayStatuses,
  delayText,
  echeanceAmount,
  echeanceLabel,
  hasItemsOn,
  longDayName,
  monthGrid,
  monthHasItems,
  monthTitle,
  shownCardIndex,
  shownList,
  StatusColours,
  StatusLegend,
  type EcheanceFilter,
  type EcheanceStatus,
} from './echeances';
import { CheckMark } from './CheckMark';

/**
 * Monday comes first, in step with the blank cells that open the grid: a month starting on a
 * Sunday has six. The letter M appears twice, which is why the position serves as the key.
 */
const WeekdayLetters = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];
const LegendOrder: EcheanceStatus[] = ['retard', 'apayer', 'entree'];

/** The month shown, read safely: anything unreadable in the state shows today's month. */
function shownMonth(calY: unknown, calM: unknown, today: IsoDate) {
  // Year and month stand or fall together. A year of 2027 with month 12 gives today's year and
  // month, not a mixture of the two.
  const okY = typeof calY === 'number' && Number.isInteger(calY);
  const okM = typeof calM === 'number' && Number.isInteger(calM) && calM >= 0 && calM <= 11;
  return okY && okM ? { year: calY, month: calM } : { year: yearOf(today), month: monthIndex(today) };
}

/**
 * Draws one month as a grid of buttons. A day's colour comes from its unpaid échéances, but a tap
 * also takes paid ones into account.
 */
function Calendar({ state, actions, today }: ScreenProps) {
  const { year, month } = shownMonth(state.calY, state.calM, today);
  const current = year === yearOf(today) && month === monthIndex(today);
  // Keyed on the two numbers, so a state change that keeps the month shown does not rebuild the
  // grid.
  const grid = useMemo(() => monthGrid(year, month), [year, month]);
  // Today is among the dependencies because it decides what is late: the same list can give other
  // colours the next day.
  const statuses = useMemo(
    () => dayStatuses(state.echeances, year, month, today),
    [state.echeances, year, month, today],
  );
  const sub = current
    ? `Aujourd'hui · ${dayOfMonth(today)} ${MonthNames[monthIndex(today)]}`
    : `${daysInMonth(year, month)} jours`;

  return (
    <section class="ech-cal" aria-label="Calendrier des échéances">
      <div class="ech-month">
        <IconButton label="Mois précédent" class="ech-arrow" onClick={() => actions.calShift(-1)}>
          <span aria-hidden="true">‹</span>
        </IconButton>
        <div class="ech-month-mid">
          <h2 class="ech-month-title display" aria-live="polite">
            {monthTitle(year, month)}
          </h2>
          <p class="ech-month-sub">{sub}</p>
        </div>
        <IconButton label="Mois suivant" class="ech-arrow" onClick={() => actions.calShift(1)}>
          <span aria-hidden="true">›</span>
        </IconButton>
      </div>
      <div class="ech-grid ech-weekdays" aria-hidden="true">
        {WeekdayLetters.map((l, i) => (
          <span key={i} class="ech-weekday">
            {l}
          </span>
        ))}
      </div>
      <div class="ech-grid" role="group" aria-label={monthTitle(year, month)}>
        {Array.from({ length: grid.lead }, (_, i) => (
          <span key={`lead${i}`} class="ech-cell is-blank" aria-hidden="true" />
        ))}
        {grid.days.map((day) => {
          const n = dayOfMonth(day);
          // The map is keyed by the day's number in the month, and a day without a status gives
          // undefined.
          const status = statuses.get(n);
          const isToday = current && day === today;
          // Today's look replaces the colour of a status, so a bill due today does not tint its
          // cell. The accessible name below still announces it.
          const cls = ['ech-cell', isToday ? 'is-today' : status ? `is-marked ech-tone-${StatusColours[status]}` : '']
            .filter(Boolean)
            .join(' ');
          const name = status ? `${longDayName(day)}, ${StatusLegend[status]}` : longDayName(day);
          // onDayTap is told whether the day holds anything, paid or not: a day with items opens
          // its sheet, an empty one opens the creation form on that date.
          return (
            <button
              key={day}
              type="button"
              class={cls}
              aria-label={name}
              aria-current={isToday ? 'date' : undefined}
              onClick={() => actions.onDayTap(day, hasItemsOn(state.echeances, day))}
            >
              {n}
            </button>
          );
        })}
      </div>
      <div class="ech-legend">
        {LegendOrder.map((s) => (
          <span key={s} class="ech-legend-item">
            <span class={`ech-dot ech-tone-${StatusColours[s]}`} aria-hidden="true" />
            {StatusLegend[s]}
          </span>
        ))}
      </div>
      <p class="ech-hint">Touchez un jour pour voir ou ajouter une échéance</p>
      <Button variant="outline" block class="ech-add-day ech-new" onClick={() => actions.openNewEch()}>
        + Nouvelle échéance
      </Button>
    </section>
  );
}

const Filters: Array<{ key: EcheanceFilter; label: string }> = [
  { key: 'tout', label: 'Tout' },
  { key: 'retard', label: 'En retard' },
  { key: 'prochain', label: 'À venir' },
];

/**
 * The Record type makes a filter added without its text a type error.
 */
const EmptyTexts: Record<EcheanceFilter, string> = {
  retard: 'Aucune échéance en retard.',
  prochain: 'Rien à venir pour l’instant.',
  tout: 'Tout est réglé pour ce mois.',
};
// "Tout est réglé" of a month that holds nothing would praise a settlement that never was.
const EmptyMonthText = 'Aucune échéance ce mois-ci.';

/** How far a finger must travel sideways for the stack to turn, and how far before it counts as a drag at all. */
const SwipeMinPx = 40;
/**
 * The slop filters out the small movements of a tap. A drag of 20 px moves the card but does not
 * turn the stack.
 */
const DragSlopPx = 8;

/**
 * The point where the pointer went down, which every distance is measured from, so offsets do not
 * add up from one move to the next. The id tells this pointer from others touching the stack.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  /** Sideways enough to be the stack's own gesture; until then the page may still scroll. */
  sideways: boolean;
}

/**
 * The stack follows a sideways drag of a finger, a pen or the mouse, and turns
 * once it has travelled far enough: to the left for the next card, to the
 * right for the one before. An upward or downward drag is left to the page's
 * scrolling (the stack lets the browser pan vertically only), and a tap stays
 * a tap: the pointer is held only once the drag is sideways, and the click
 * that ends a drag is swallowed.
 */
function useCardSwipe(onTurn: (delta: 1 | -1) => void) {
  const [offset, setOffset] = useState(0);
  // A ref rather than state: the handlers must read the latest value at once, without waiting for
  // a redraw. Only the offset needs to redraw the card.
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  // Lets the card spring back without turning. It also serves as the cancel handler, so a gesture
  // taken over by the browser changes nothing.
  const stop = () => {
    drag.current = null;
    setOffset(0);
  };
  return {
    offset,
    dragging: offset !== 0,
    handlers: {
      onPointerDown(e: PointerEvent) {
        // A drag does not always produce a click. Without this reset, a flag left over from one
        // would swallow the next real tap.
        swallowClick.current = false;
        // A second finger, or a mouse button other than the main one, starts no drag.
        if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sideways: false };
      },
      onPointerMove(e: PointerEvent) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        // The direction is decided once. With dx 5 and dy 12 the drag is dropped and the page
        // scrolls; with dx 6 and dy 3 it waits for more; with dx 12 and dy 5 it belongs to the
        // stack. Equal distances, such as 9 and 9, go to scrolling.
        if (!d.sideways) {
          if (Math.abs(dy) > DragSlopPx && Math.abs(dy) >= Math.abs(dx)) return stop();
          if (Math.abs(dx) <= DragSlopPx || Math.abs(dx) <= Math.abs(dy)) return;
          d.sideways = true;
          // The element carrying the handlers. Holding the pointer there keeps the moves coming
          // once the finger has left the stack.
          const el = e.currentTarget as HTMLElement;
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // A pointer already gone cannot be held; the drag still ends on its own.
          }
        }
        setOffset(dx);
      },
      onPointerUp(e: PointerEvent) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.sideways) {
          // Set for any sideways drag, even one too short to turn the stack, as releasing it over
          // a button could otherwise press that button.
          swallowClick.current = true;
          // At release, dx -52 with dy 10 calls onTurn(1), the next card; dx -30 is too short and
          // the card returns to its place. A drag that has drifted mostly up or down by then does
          // not turn either.
          if (Math.abs(dx) >= SwipeMinPx && Math.abs(dx) > Math.abs(dy)) onTurn(dx < 0 ? 1 : -1);
        }
        // Clears the drag before the browser reports the hold as lost, so that event finds nothing
        // to stop.
        stop();
      },
      onPointerCancel: stop,
      // The stack's own hold lost (a touch is first held by the element it began on: that one goes by).
      onLostPointerCapture(e: PointerEvent) {
        if (e.target === e.currentTarget && drag.current?.id === e.pointerId) stop();
      },
      // Runs in the capture phase, before the buttons inside the stack see the click. A drag begun
      // on "Régler" therefore does not pay.
      onClickCapture(e: MouseEvent) {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}

/**
 * Needs a list with at least one entry and an index within it, as the entry is read without a
 * check. The screen ensures this by drawing the stack only when the list is not empty.
 */
function CardStack({
  list,
  index,
  today,
  actions,
}: {
  list: Echeance[];
  index: number;
  today: IsoDate;
  actions: ScreenProps['actions'];
}) {
  const e = list[index];
  const count = list.length;
  const badge = cardBadge(e, today);
  const late = badge.tone === 'danger';
  // The sign is dropped here and Amount puts a minus back, since income is false: -150000 is shown
  // as "−150 000 Ar".
  const magnitude = Math.abs(echeanceAmount(e));
  const wallet = e.wallet;
  const delay = delayText(e, today);
  // A swipe uses the same action as the arrows, with the count needed to wrap round at either end.
  // The offset also sets the tilt below: 120 px gives 5 degrees, and from 192 px on it stays at 8.
  const swipe = useCardSwipe((delta) => actions.echCardShift(delta, count));
  // The top card leans a little with the finger, as a card held by its edge would.
  const held = swipe.dragging
    ? { transform: `translateX(${swipe.offset}px) rotate(${Math.max(-8, Math.min(8, swipe.offset / 24))}deg)` }
    : undefined;
  return (
    <section class="ech-stack-area" aria-label="Échéances à régler">
      <div class="ech-stack-line">
        <span>Glissez pour parcourir</span>
        <span class="ech-counter">
          {index + 1} / {count}
        </span>
      </div>
      <div class={swipe.dragging ? 'ech-stack is-dragging' : 'ech-stack'} data-testid="card-stack" {...swipe.handlers}>
        <div class="ech-card is-back is-back-1" aria-hidden="true" />
        <div class="ech-card is-back is-back-2" aria-hidden="true" />
        <article
          class={late ? 'ech-card is-top is-late' : 'ech-card is-top'}
          aria-label={echeanceLabel(e)}
          style={held}
        >
          <div class="ech-card-head">
            <span class={`ech-badge ech-tone-${badge.tone}`}>
              <span class="ech-dot" aria-hidden="true" />
              {badge.text}
            </span>
            <span class="ech-card-arrows">
              <IconButton
                label="Échéance précédente"
                class="ech-arrow is-small"
                onClick={() => actions.echCardShift(-1, count)}
              >
                <span aria-hidden="true">‹</span>
              </IconButton>
              <IconButton
                label="Échéance suivante"
                class="ech-arrow is-small"
                onClick={() => actions.echCardShift(1, count)}
              >
                <span aria-hidden="true">›</span>
              </IconButton>
            </span>
          </div>
          <h3 class="ech-card-label display">{echeanceLabel(e)}</h3>
          <p class="ech-card-sub">{wallet ? `${wallet} · ${delay}` : delay}</p>
          <div class="ech-card-foot">
            <Amount
              class={late ? 'ech-card-amount amount is-late' : 'ech-card-amount amount'}
              value={magnitude}
              sign="movement"
              income={false}
            />
            <Button class="ech-pay" onClick={() => actions.payEch(e)}>
              Régler
            </Button>
          </div>
        </article>
      </div>
      <div class="ech-dots" aria-hidden="true">
        {list.map((_, i) => (
          <span key={i} class={i === index ? 'ech-stack-dot is-on' : 'ech-stack-dot'} />
        ))}
      </div>
    </section>
  );
}

/** The calendar of bills and incomes, and the stack of bills still to settle. */
export function EcheancierScreen(props: ScreenProps) {
  const { state, actions, today } = props;
  const lists = useMemo(() => cardLists(state.echeances, today), [state.echeances, today]);
  // Any value other than the two narrower filters reads as 'tout', so one filter button is always
  // shown as pressed.
  const filter: EcheanceFilter =
    state.echFilter === 'retard' || state.echFilter === 'prochain' ? state.echFilter : 'tout';
  const list = shownList(lists, filter);
  // Brings a stored position back within the list, which can shrink after a payment: position 5 in
  // a list of three shows the third card.
  const index = shownCardIndex(state.echCard, list.length);
  // Each count comes from its own list, whichever filter is active, so the buttons show what
  // choosing them would give.
  const counts: Record<EcheanceFilter, number> = {
    tout: lists.all.length,
    retard: lists.late.length,
    prochain: lists.coming.length,
  };
  // Read by the same function as in the calendar, so the text of the empty stack speaks of the
  // month on display.
  const shown = shownMonth(state.calY, state.calM, today);

  return (
    <div class="ech">
      <header class="ech-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="ech-title display">Échéancier</h1>
      </header>
      <Calendar {...props} />
      <div class="segments ech-filters" role="group" aria-label="Filtrer les échéances">
        {Filters.map((f) => (
          <button
            key={f.key}
            type="button"
            class={f.key === filter ? 'segment ech-filter is-selected' : 'segment ech-filter'}
            aria-pressed={f.key === filter}
            onClick={() => actions.setEchFilter(f.key)}
          >
            {f.label}
            <span class="ech-filter-count">{counts[f.key]}</span>
          </button>
        ))}
      </div>
      {list.length > 0 ? (
        <CardStack list={list} index={index} today={today} actions={actions} />
      ) : (
        <div class="ech-empty">
          <span class="ech-empty-mark" aria-hidden="true">
            <CheckMark size={22} />
          </span>
          <p>
            {filter === 'tout' && !monthHasItems(state.echeances, shown.year, shown.month)
              ? EmptyMonthText
              : EmptyTexts[filter]}
          </p>
        </div>
      )}
    </div>
  );
}
