/*
 * Pins the figures drawn from the stored data: spending by label, the state of each cap, the
 * month-end projection, the month's summary and the progress of a goal. The functions take the day
 * or month as an argument, so no clock has to be faked. Most cases sit on a boundary, such as a
 * rounding, an overspent cap, the last day of a month or an unreadable value.
 */
import { describe, expect, it } from 'vitest';
import { trustedObjectif, type Transaction } from '../document';
import { Palettes } from '../shell';
import {
  budgetStatusList,
  goalProgress,
  LevelColours,
  monthBudgetSummary,
  monthEndProjection,
  monthOf,
  monthSpendingByLabel,
} from './index';

/**
 * A valid expense of 100 in March 2026. Tests override just the fields that matter to them, so a
 * bare tx({}) counts as 100 under "Courses".
 */
const base: Transaction = {
  id: 'tx',
  label: 'Courses',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -100,
  income: false,
  transfer: false,
  date: '2026-03-10',
};
const tx = (over: Record<string, unknown>) => ({ ...base, ...over }) as Transaction;

describe('monthSpendingByLabel', () => {
  it('counts this month’s expenses by label, in order of first meeting; transfers, incomes and other months never', () => {
    const spending = monthSpendingByLabel(
      [
        tx({ catLabel: 'Transfert', cat: 'transfert', amt: -300 }), // a slate repaid: no transfer flag, counts
        tx({ amt: -200 }),
        tx({ catLabel: undefined, amt: -50 }),
        tx({ catLabel: '', amt: -5 }),
        tx({ amt: -100.5 }),
        tx({ transfer: true, amt: -999 }),
        tx({ income: true, amt: 999 }),
        tx({ date: '2026-02-28', amt: -999 }),
        tx({ date: undefined, amt: -999 }),
        tx({ amt: 'x' }),
      ],
      '2026-03',
    );
    // Courses is 200 + 100.5, with the amount 'x' adding nothing. Autres is 50 + 5, from the
    // missing label and the empty one.
    expect([...spending]).toEqual([
      ['Transfert', 300],
      ['Courses', 300.5],
      ['Autres', 55],
    ]);
  });

  it('reads a missing list as empty, and monthOf a missing date as ""', () => {
    expect(monthSpendingByLabel(undefined, '2026-03').size).toBe(0);
    expect(monthOf(undefined)).toBe('');
    expect(monthOf('2026-03-15')).toBe('2026-03');
  });
});

describe('budgetStatusList', () => {
  // The level follows the rounded percentage, not the raw one: 795 is 79.5 %, shown as 80 and
  // already "attention". 1 004 rounds to 100 and stays "attention" although 4 is overspent, while
  // 1 006 rounds to 101 and becomes "depasse".
  it.each([
    [790, 79, 'ok', 210],
    [795, 80, 'attention', 205],
    [800, 80, 'attention', 200],
    [1004, 100, 'attention', -4],
    [1006, 101, 'depasse', -6],
    [0, 0, 'ok', 1000],
  ])('%d spent on a 1 000 cap is %d %% and %s', (spent, pct, niveau, reste) => {
    const [status] = budgetStatusList({ Courses: 1000 }, new Map([['Courses', spent]]));
    expect(status).toEqual({ cat: 'Courses', plafond: 1000, depense: spent, reste, pct, niveau });
  });

  it('drops caps not above 0 and sorts by percentage, ties in map order', () => {
    const list = budgetStatusList(
      { Transport: 100, Courses: 0, Santé: 200, Famille: -5, École: 'x', Autres: 50 },
      new Map([
        ['Transport', 50],
        ['Santé', 100],
        ['Autres', 40],
      ]),
    );
    // Autres is at 80 % (40 of 50). Transport (50 of 100) and Santé (100 of 200) tie at 50 % and
    // keep the order in which they were given.
    expect(list.map((b) => b.cat)).toEqual(['Autres', 'Transport', 'Santé']);
  });

  it('accepts a missing map, a plain spending record, and labels such as "__proto__"', () => {
    expect(budgetStatusList(undefined, undefined)).toEqual([]);
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave no such cap to test.
    const budgets = JSON.parse('{"__proto__": 100, "constructor": 10}');
    // The spending record has no "__proto__" of its own, so that cap must read 0 spent instead of
    // picking up the inherited object. constructor is 5 of 10, hence 50 %.
    expect(budgetStatusList(budgets, { constructor: 5 }).map((b) => [b.cat, b.pct])).toEqual([
      ['constructor', 50],
      ['__proto__', 0],
    ]);
  });
});

describe('monthEndProjection', () => {
  // Spending so far, divided by the day of the month and multiplied by its length: 30 000 / 10 ×
  // 31 = 93 000, and 100 / 3 × 31 rounds to 1 033. The two Februaries differ by the leap day, and
  // an unreadable date gives the amount back unchanged.
  it.each([
    [30000, '2026-03-10', 93000],
    [1000, '2026-02-01', 28000],
    [1000, '2024-02-01', 29000],
    [1000, '2026-04-30', 1000],
    [100, '2026-03-03', 1033],
    [100, 'nope', 100],
  ])('%d spent by %s projects to %d', (spent, today, expected) => {
    expect(monthEndProjection(spent, today)).toBe(expected);
  });
});

describe('monthBudgetSummary', () => {
  it('sums the month, the caps and the unbudgeted expense categories', () => {
    const doc = {
      budgets: { Courses: 1000, Transport: 500, Santé: 0 },
      transactions: [
        tx({ amt: -600 }),
        tx({ catLabel: 'Transport', amt: -700 }),
        tx({ catLabel: 'Santé', amt: -50 }),
        tx({ catLabel: 'Famille', amt: -80 }),
        tx({ catLabel: 'Transfert', amt: -1000 }),
        tx({ catLabel: 'Autres', amt: -80 }),
      ],
    };
    const s = monthBudgetSummary(doc, '2026-03-31');
    // The caps add up to 1 500 and their spending to 600 + 700 = 1 300, which leaves 200 and makes
    // 86.7 %, rounded to 87. monthTotal also takes in the uncapped labels, hence 2 510. On the
    // 31st, today is the one day left, so the allowance is the whole 200 and the projection equals
    // what is spent.
    expect(s).toMatchObject({
      totalCap: 1500,
      totalSpent: 1300,
      monthTotal: 2510,
      remaining: 200,
      overallPct: 87,
      daysLeft: 1,
      dailyAllowance: 200,
      projection: 1300,
    });
    expect(s.list.map((b) => b.cat)).toEqual(['Transport', 'Courses']);
    // Largest amount first. Santé is here because a cap of 0 is no cap; "Transfert" is not,
    // despite its 1 000, because it is no expense category.
    expect(s.unbudgeted).toEqual([
      { label: 'Famille', amount: 80 },
      { label: 'Autres', amount: 80 },
      { label: 'Santé', amount: 50 },
    ]);
  });

  it('without any cap: empty list, totals 0, and a negative remainder rounds its allowance down', () => {
    const none = monthBudgetSummary({ transactions: [tx({})] }, '2026-03-01');
    expect(none).toMatchObject({ list: [], totalCap: 0, overallPct: 0, monthTotal: 100, daysLeft: 31 });
    // 100 spent on a cap of 50 leaves -50; the 30th and the 31st both count as days left, which
    // gives -25 a day.
    const over = monthBudgetSummary({ budgets: { Courses: 50 }, transactions: [tx({})] }, '2026-03-30');
    expect(over).toMatchObject({ remaining: -50, daysLeft: 2, dailyAllowance: -25 });
  });
});

describe('goalProgress', () => {
  const goal = {
    id: 'obj_1',
    nom: 'Moto',
    cible: 1200000,
    couleur: '#3DDC97',
    verse: 300000,
    cree: '2026-01-01',
    echeance: '2026-12',
  };
  // 900 000 is still missing. March to December is nine months, so 100 000 each. The current month
  // and a past one count as one month, which asks for the whole sum at once, and a month that is
  // absent or unreadable gives null.
  it.each([
    ['December of the same year', '2026-12', 100000],
    ['April of the same year', '2026-04', 900000],
    ['the current month', '2026-03', 900000],
    ['November of the year before', '2025-11', 900000],
    ['no month', '', null],
    ['a month that is no number', '2026-xx', null],
  ])('1 200 000 with 300 000 saved on 15 March, by %s, asks %s a month', (_, echeance, parMois) => {
    expect(goalProgress({ ...goal, echeance }, '2026-03-15')).toEqual({
      verse: 300000,
      cible: 1200000,
      pct: 25,
      reste: 900000,
      atteint: false,
      parMois,
    });
  });

  it('a reached goal asks nothing more and caps at 100 %', () => {
    // verse keeps the real 2 000 000 while pct stops at 100 and reste at 0.
    expect(goalProgress({ ...goal, verse: 2000000 }, '2026-03-15')).toEqual({
      verse: 2000000,
      cible: 1200000,
      pct: 100,
      reste: 0,
      atteint: true,
      parMois: null,
    });
  });

  it('reads missing or wrong amounts as 0 saved and a target of 1', () => {
    // Stored goals, read as the screen reads them: through their trusted records.
    const read = (stored: object) => trustedObjectif(stored)!;
    expect(goalProgress(read({ nom: 'x', verse: -5, cible: 0 }), '2026-03-15')).toMatchObject({
      verse: 0,
      cible: 1,
      pct: 0,
      reste: 1,
      atteint: false,
    });
    // The text '500' is not converted to a number; it falls back to the target of 1 like a missing
    // one.
    expect(goalProgress(read({ cible: '500' }), '2026-03-15')).toMatchObject({ verse: 0, cible: 1 });
    expect(goalProgress(read({}), '2026-03-15')).toMatchObject({ verse: 0, cible: 1, parMois: null });
  });

  it('rounds the percentage half up', () => {
    // 1 of 200 is exactly 0.5 %, which must show as 1.
    expect(goalProgress({ ...goal, cible: 200, verse: 1 }, '2026-03-15').pct).toBe(1);
  });
});

describe('LevelColours', () => {
  it.each([
    ['ok', '#3DDC97', '#0E9F6E'],
    ['attention', '#F5B941', '#B97900'],
    ['depasse', '#FF7A66', '#D9442E'],
  ] as const)('draws %s in %s dark and %s light', (level, dark, light) => {
    // LevelColours gives a key of the palette rather than a colour, so one level resolves to a
    // different shade in each theme.
    expect(Palettes.sombre.colours[LevelColours[level]]).toBe(dark);
    expect(Palettes.clair.colours[LevelColours[level]]).toBe(light);
  });
});
