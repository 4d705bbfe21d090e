/*
 * Checks the pure date, status and list helpers behind the échéancier against literal expected
 * values. Each case starts from one unpaid bill due on a fixed day, overrides a few fields, and
 * passes that day in wherever a helper needs to know what today is, so results don't move with the
 * clock. Single-record checks go through the trusted record first, while list checks hand over raw
 * records, malformed ones included, to show that the helpers cope with them on their own.
 */
import { describe, expect, it } from 'vitest';
import { trustedEcheance, type Echeance } from '../document';
import {
  addMonths,
  cardBadge,
  cardLists,
  dayStatuses,
  delayText,
  echeanceStatus,
  echeancesOn,
  longDayName,
  monthGrid,
  occurrenceCount,
  seriesDates,
  shiftedCardIndex,
  shiftedMonth,
  shownCardIndex,
} from './echeances';

const Today = '2026-03-15';
const base: Echeance = {
  id: 'ech_1',
  date: Today,
  paid: false,
  label: 'Loyer',
  amt: -150000,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
};
/**
 * Overrides are spread last, so an explicit `date: undefined` really removes the base's day. The
 * cast lets wrongly typed values, such as a numeric date, reach the helpers.
 */
const ech = (o: Partial<Echeance> | Record<string, unknown>) => ({ ...base, ...o }) as Echeance;
/** A stored bill as the screens read it: through its trusted record. */
const read = (o: Partial<Echeance> | Record<string, unknown>) => trustedEcheance(ech(o))!;

describe('echeanceStatus', () => {
  // Lateness needs an unpaid bill with a real past day: an income stays `entree` however old it
  // is, and a missing or impossible day falls back to `apayer`. A paid flag that is a text doesn't
  // count as paid, so that bill is still late.
  it.each([
    ['a bill due today', {}, 'apayer'],
    ['the same bill unpaid the next day', { date: '2026-03-14' }, 'retard'],
    ['a bill due tomorrow', { date: '2026-03-16' }, 'apayer'],
    ['a paid bill of last month', { date: '2026-02-10', paid: true }, 'apayer'],
    ['an unpaid income of last month', { date: '2026-02-10', income: true, amt: 5000 }, 'entree'],
    ['a paid income', { income: true, paid: true }, 'entree'],
    ['a bill with no date', { date: undefined }, 'apayer'],
    ['a bill dated with no real day', { date: '2026-02-30' }, 'apayer'],
    ['a bill whose paid flag is a text', { date: '2026-03-01', paid: 'oui' }, 'retard'],
  ])('%s is %s', (_, o, status) => {
    expect(echeanceStatus(read(o), Today)).toBe(status);
  });
});

describe('months of a series', () => {
  // A day the target month lacks becomes that month's last day, and the year carries: December
  // 2026 plus 14 months lands in February 2028.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-01-31', 2, '2026-03-31'],
    ['2026-11-30', 2, '2027-01-30'],
    ['2026-12-15', 14, '2028-02-15'],
  ])('%s plus %i months is %s', (from, n, to) => {
    expect(addMonths(from, n)).toBe(to);
  });

  // Stepping from the previous occurrence instead would turn 31 March into 30 April and then stay
  // on the 30th.
  it('counts every occurrence from the first day, so a 31st comes back after a short month', () => {
    expect(seriesDates('2026-03-31', 12)).toEqual([
      '2026-03-31',
      '2026-04-30',
      '2026-05-31',
      '2026-06-30',
      '2026-07-31',
      '2026-08-31',
      '2026-09-30',
      '2026-10-31',
      '2026-11-30',
      '2026-12-31',
      '2027-01-31',
      '2027-02-28',
    ]);
    expect(seriesDates('2027-03-31', 12).at(-1)).toBe('2028-02-29');
    expect(seriesDates('2026-11-30', 3)).toEqual(['2026-11-30', '2026-12-30', '2027-01-30']);
  });

  // The result stays between 1 and 12 whatever is stored: a numeric text counts as its number, and
  // unusable or negative values give a single occurrence.
  it.each([
    [0, 1],
    [3, 3],
    [6, 6],
    [12, 12],
    ['6', 6],
    [Number.NaN, 1],
    [-4, 1],
    [undefined, 1],
    [1e9, 12],
  ])('a repeat of %s makes %i occurrences', (repeat, n) => {
    expect(occurrenceCount(repeat)).toBe(n);
  });
});

describe('card index and calendar month', () => {
  // Moves wrap at both ends, even from an index beyond the list: 5 + 1 = 6, and 6 modulo 3 is 0.
  // An empty list gives 0.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [5, 1, 3, 0],
    [1, 1, 0, 0],
    [4, -1, 0, 0],
  ])('from %i, delta %i over %i cards gives %i', (index, delta, count, out) => {
    expect(shiftedCardIndex(index, delta, count)).toBe(out);
  });

  // Months are zero-based: 25 months back from January 2026 is December 2023, index 11.
  it.each([
    [2026, 0, -1, 2025, 11],
    [2026, 11, 1, 2027, 0],
    [2026, 5, 1, 2026, 6],
    [2026, 0, -25, 2023, 11],
  ])('%i-%i moved by %i is %i-%i', (y, m, delta, calY, calM) => {
    expect(shiftedMonth(y, m, delta)).toEqual({ calY, calM });
  });

  it('clamps the stored index to the list for display only', () => {
    expect(shownCardIndex(5, 3)).toBe(2);
    expect(shownCardIndex(1, 3)).toBe(1);
    expect(shownCardIndex(7, 0)).toBe(0);
  });
});

describe('lists of the card stack', () => {
  // Stored out of order on purpose; `late-b` and `late-b2` share a day so that an unstable sort
  // would show.
  const list = [
    ech({ id: 'later', date: '2026-04-02' }),
    ech({ id: 'income', date: '2026-03-01', income: true, amt: 9000 }),
    ech({ id: 'undated', date: 42 }),
    ech({ id: 'late-b', date: '2026-03-10' }),
    ech({ id: 'paid', date: '2026-03-01', paid: true }),
    ech({ id: 'today', date: Today }),
    ech({ id: 'late-a', date: '2026-02-20' }),
    ech({ id: 'late-b2', date: '2026-03-10' }),
  ];

  it('puts late bills first, then by due day, equal days in stored order, no income and nothing paid', () => {
    const { all, late, coming } = cardLists(list, Today);
    expect(all.map((e) => e.id)).toEqual(['late-a', 'late-b', 'late-b2', 'today', 'later', 'undated']);
    expect(late.map((e) => e.id)).toEqual(['late-a', 'late-b', 'late-b2']);
    expect(coming.map((e) => e.id)).toEqual(['today', 'later', 'undated']);
  });

  it('takes a list that is no list, and elements that are no records', () => {
    expect(cardLists('rien', Today).all).toEqual([]);
    expect(cardLists([null, 3, 'x', ech({ id: 'ok' })], Today).all.map((e) => e.id)).toEqual(['ok']);
  });

  it.each([
    [{ date: '2026-03-12' }, 'EN RETARD', '3 j de retard'],
    [{ date: Today }, "AUJOURD'HUI", "Aujourd'hui"],
    [{ date: '2026-03-16' }, 'À VENIR', 'dans 1 j'],
    [{ date: '2026-04-14' }, 'À VENIR', 'dans 30 j'],
    [{ date: 'bientôt' }, 'À VENIR', 'sans date'],
  ])('a bill of %o shows %s and %s', (o, badge, delay) => {
    expect(cardBadge(read(o), Today).text).toBe(badge);
    expect(delayText(read(o), Today)).toBe(delay);
  });
});

describe('the calendar month', () => {
  it('colours a day by the first unpaid échéance met on it, paid ones and other months skipped', () => {
    const incomeFirst = [
      ech({ id: 'p', date: '2026-03-03', paid: true }),
      ech({ id: 'i', date: '2026-03-03', income: true, amt: 1 }),
      ech({ id: 'b', date: '2026-03-03' }),
      ech({ id: 'c', date: '2026-03-20' }),
      ech({ id: 'x', date: '2026-04-03' }),
      ech({ id: 'only-paid', date: '2026-03-09', paid: true }),
      ech({ id: 'bad', date: '2026-03-3' }),
    ];
    // Day 3 takes the income's status because it is stored before the late bill; day 9 has only a
    // paid record, so it gets no entry.
    expect([...dayStatuses(incomeFirst, 2026, 2, Today)]).toEqual([
      [3, 'entree'],
      [20, 'apayer'],
    ]);
    const billFirst = [incomeFirst[2], incomeFirst[1]];
    expect([...dayStatuses(billFirst, 2026, 2, Today)]).toEqual([[3, 'retard']]);
  });

  // Weeks start on Monday, so a Sunday 1st leaves six empty cells before it.
  it.each([
    ['a month whose 1st is a Sunday', 2026, 2, 6, 31],
    ['a month whose 1st is a Monday', 2026, 5, 0, 30],
    ['February of a leap year', 2028, 1, 1, 29],
  ])('%s begins with its empty cells', (_, y, m, lead, days) => {
    const grid = monthGrid(y, m);
    expect(grid.lead).toBe(lead);
    expect(grid.days).toHaveLength(days);
  });

  it('names a day in full and lists a day only with real days', () => {
    expect(longDayName('2026-04-14')).toBe('mardi 14 avril 2026');
    const list = [
      ech({ id: 'a', date: '2026-04-14' }),
      ech({ id: 'b', date: undefined }),
      ech({ id: 'c', date: '2026-04-14', paid: true }),
    ];
    expect(echeancesOn(list, '2026-04-14').map((e) => e.id)).toEqual(['a', 'c']);
    // The undated record must not match an undefined day.
    expect(echeancesOn(list, undefined)).toEqual([]);
  });
});
