/*
 * Holds the figures, lines, shares, series and date steps of the Résumé to worked numbers. The
 * functions under test keep nothing between calls, so each test builds its own list and compares
 * what comes back. Records are variations on one expense of 15 March 2026, made by small builders.
 * Several tests follow the path of the screen's figures: a list becomes a period summary, and its
 * outgoings become lines. Others feed damaged records or amounts near the largest number, where a
 * result must still be a plain number.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../document';
import {
  savingsRate,
  monthSeries,
  periodCaption,
  periodLines,
  periodSummary,
  periodTitle,
  periodTransactions,
  shiftPeriodDate,
  topShares,
  byAmountDesc,
} from './rules';

const base: Transaction = {
  id: 'tx_1',
  label: 'Marché',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -100,
  income: false,
  transfer: false,
  date: '2026-03-15',
};
/**
 * Fields in the argument win over the base. The loose type and the cast let a test drop a field or
 * give it a wrong value, such as an undefined date.
 */
const tx = (more: Partial<Transaction> | Record<string, unknown>): Transaction => ({ ...base, ...more }) as Transaction;
/**
 * The id is made from the amount, so two incomes of the same amount share an id unless the second
 * argument gives another.
 */
const income = (amt: number, more: Record<string, unknown> = {}) =>
  tx({ id: `in_${amt}`, label: 'Salaire', cat: 'salaire', catLabel: 'Salaire', amt, income: true, ...more });
/**
 * Takes a positive amount and stores it negative: spend(300) holds −300, and income stays false
 * from the base.
 */
const spend = (amt: number, more: Record<string, unknown> = {}) => tx({ id: `out_${amt}`, amt: -amt, ...more });

/**
 * Both halves of one transfer, −5000 and +5000. Without the transfer flag they would count as 5000
 * spent and 5000 received.
 */
const transferPair = (date: string) => [
  tx({
    id: 'x1',
    pairId: 'xfer_1',
    label: 'Transfert vers Mobile Money',
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: -5000,
    transfer: true,
    date,
  }),
  tx({
    id: 'x2',
    pairId: 'xfer_1',
    label: 'Transfert depuis Espèces',
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: 5000,
    income: true,
    transfer: true,
    date,
  }),
];

describe('period summary', () => {
  // The rate is what remains over what came in: 300 − 100 leaves 200, and 200 × 100 / 300 is
  // 66.67, so 67. Going up means towards the larger number, so −12.5 gives −12 and not −13.
  it.each([
    [300, 100, 67],
    [8, 7, 13], // 12.5 goes up
    [8, 9, -12], // −12.5 goes up too
    [200, 500, -150],
    [0, 900, 0],
    [100, 0, 100],
  ])('incomes %i and spending %i give a savings rate of %i', (incomes, spending, pct) => {
    // A zero makes no movement at all, so those rows try a side that is empty rather than one
    // holding a movement of 0.
    const list = [incomes ? income(incomes) : null, spending ? spend(spending) : null].filter(Boolean);
    const s = periodSummary(list, 'mois', '2026-03-01');
    expect(s.pct).toBe(pct);
    expect(s.total).toBe(incomes - spending);
    expect([s.entreesN, s.sortiesN]).toEqual([incomes, spending]);
  });

  // 5e306 × 100 passes the largest number, so the rate comes from dividing first: 0.5 × 100 is 50.
  // With an infinite total both ways overflow, and the rate falls to 0.
  it.each([
    [5e306, 1e307, 50],
    [Number.MAX_VALUE, Number.MAX_VALUE, 100],
    [Infinity, 1, 0],
  ])('a rate from sums near what a number holds stays a number: total %d, incomes %d', (total, incomes, pct) => {
    expect(savingsRate(total, incomes)).toBe(pct);
  });

  it('leaves a transfer out of totals, counts and the series, and counts payments and settlements', () => {
    const list = [
      income(1000),
      spend(300, { id: 'ech', catLabel: 'Factures', echId: 'ech_1' }),
      spend(200, { id: 'ard', catLabel: 'Transfert', cat: 'transfert', ardId: 'ard_1' }),
    ];
    const without = periodSummary(list, 'mois', '2026-03-20');
    const withTransfer = periodSummary([...transferPair('2026-03-15'), ...list], 'mois', '2026-03-20');
    // The three lists are blanked on both sides, so the comparison bears on the sums, the rate and
    // the count.
    expect({ ...withTransfer, inPeriod: 0, entrees: 0, sorties: 0 }).toEqual({
      ...without,
      inPeriod: 0,
      entrees: 0,
      sorties: 0,
    });
    // The settlement counts although its category is "transfert": the transfer flag decides, not
    // the category.
    expect(withTransfer.nbMov).toBe(3);
    expect(periodLines(withTransfer.sorties, 'mois').map((l) => l.label)).toEqual(['Factures', 'Transfert']);
    expect(monthSeries([...transferPair('2026-03-15'), ...list], 1, '2026-03-01')).toEqual([
      { mois: '2026-03', entrees: 1000, sorties: 500 },
    ]);
  });

  it('gives zeros and no lines for a day without movements', () => {
    const s = periodSummary([spend(100, { date: '2026-03-14' })], 'jour', '2026-03-15');
    expect(s).toMatchObject({ entreesN: 0, sortiesN: 0, total: 0, pct: 0, nbMov: 0 });
    expect(periodLines(s.sorties, 'jour')).toEqual([]);
  });

  // Only the part of the date that names the period matters: in mode "annee", 2026-12-31 selects
  // by "2026" alone. An unknown mode behaves as all time.
  it.each([
    ['jour', '2026-03-15', ['a']],
    ['mois', '2026-03-01', ['a', 'b']],
    ['annee', '2026-12-31', ['a', 'b', 'c']],
    ['global', '2026-03-15', ['a', 'b', 'c', 'd', 'e']],
    ['autre chose', '2026-03-15', ['a', 'b', 'c', 'd', 'e']],
  ])('mode %s around %s keeps its own movements, undated ones only for all time', (mode, sel, ids) => {
    const list = [
      tx({ id: 'a' }),
      tx({ id: 'b', date: '2026-03-02' }),
      tx({ id: 'c', date: '2026-11-30' }),
      tx({ id: 'd', date: '2019-03-15' }),
      tx({ id: 'e', date: undefined }),
      tx({ id: 'f', transfer: true }),
    ];
    expect(periodTransactions(list, mode, sel).map((t) => t.id)).toEqual(ids);
  });

  it('never fails nor shows NaN on records from a damaged backup', () => {
    const list = [
      null,
      'texte',
      { id: 'nodate', amt: -50, catLabel: 'Courses' },
      { id: 'nan', amt: 'cent', date: '2026-03-15' },
      { id: 'inf', amt: Infinity, income: true, date: '2026-03-15' },
      { id: 'nocat', amt: -25, date: '2026-03-15' },
      { id: 'noincome', amt: 40, date: '2026-03-15', catLabel: '' },
    ];
    // Four records bear this day. The unreadable and infinite amounts count as movements of 0,
    // which leaves 25 + 40 = 65. The 40 is positive but has no income flag, so it goes to
    // spending.
    const day = periodSummary(list, 'jour', '2026-03-15');
    expect(day).toMatchObject({ entreesN: 0, sortiesN: 65, total: -65, pct: 0, nbMov: 4 });
    // A missing label and an empty one fall under the same "Autres" line.
    expect(periodLines(day.sorties, 'mois')).toEqual([{ key: 'Autres', label: 'Autres', amt: 65 }]);
    // All time also takes in the undated 50: 65 + 50 = 115.
    expect(periodSummary(list, 'global', '2026-03-15').sortiesN).toBe(115);
    expect(periodSummary('rien', 'mois', '2026-03-15').nbMov).toBe(0);
    expect(monthSeries(list, 2, '2026-03-15')).toEqual([
      { mois: '2026-02', entrees: 0, sorties: 0 },
      { mois: '2026-03', entrees: 0, sorties: 65 },
    ]);
  });
});

describe('breakdown lines', () => {
  it('gives one line per movement by day and one per category otherwise, in first-seen order', () => {
    const list = [
      spend(30, { id: 't1', label: 'Taxi', catLabel: 'Transport' }),
      spend(10, { id: 't2', label: 'Pain' }),
      spend(20, { id: 't3', label: 'Riz' }),
    ];
    expect(periodLines(list, 'jour')).toEqual([
      { key: 't1', label: 'Taxi', amt: 30 },
      { key: 't2', label: 'Pain', amt: 10 },
      { key: 't3', label: 'Riz', amt: 20 },
    ]);
    expect(periodLines(list, 'mois')).toEqual([
      { key: 'Transport', label: 'Transport', amt: 30 },
      { key: 'Courses', label: 'Courses', amt: 30 },
    ]);
    // Equal sums keep the order in which their category first came.
    expect(byAmountDesc(periodLines(list, 'mois')).map((l) => l.key)).toEqual(['Transport', 'Courses']);
  });

  it('keeps keys unique when a backup repeats or drops an id, and treats "__proto__" as a label', () => {
    // The second "same" takes its place in the list as a suffix and becomes "same#1".
    const day = periodLines([spend(1, { id: 'same' }), spend(2, { id: 'same' }), spend(3, { id: undefined })], 'jour');
    expect(new Set(day.map((l) => l.key)).size).toBe(3);
    const month = periodLines([spend(5, { catLabel: '__proto__' }), spend(6, { catLabel: '__proto__' })], 'mois');
    expect(month).toEqual([{ key: '__proto__', label: '__proto__', amt: 11 }]);
  });
});

describe('largest spending shares', () => {
  it('gives five categories and "Autres" for seven, with shares of the whole', () => {
    const lines = [10, 70, 30, 50, 20, 60, 40].map((amt) => ({ key: `c${amt}`, label: `c${amt}`, amt }));
    const shares = topShares(lines, 5);
    // The sixth line gathers what is past the limit, 20 + 10 = 30, and stays last whatever its
    // size, since it is added after the sort.
    expect(shares.map((s) => [s.label, s.amt])).toEqual([
      ['c70', 70],
      ['c60', 60],
      ['c50', 50],
      ['c40', 40],
      ['c30', 30],
      ['Autres', 30],
    ]);
    // Shares are fractions of the whole, not percents as the savings rate is: 70 / 280 is 0.25.
    expect(shares.map((s) => s.pct)).toEqual([70, 60, 50, 40, 30, 30].map((a) => a / 280));
  });

  it('keeps a category named "Autres" apart from the gathered rest', () => {
    const lines = [
      ['Autres', 90],
      ['a', 80],
      ['b', 70],
      ['c', 60],
      ['d', 50],
      ['e', 5],
      ['f', 4],
    ].map(([label, amt]) => ({ key: String(label), label: String(label), amt: Number(amt) }));
    // The limit is left out and defaults to 5. The real category keeps its 90, while the gathered
    // rest is 5 + 4 = 9 under the same label.
    expect(topShares(lines).map((s) => [s.label, s.amt])).toEqual([
      ['Autres', 90],
      ['a', 80],
      ['b', 70],
      ['c', 60],
      ['d', 50],
      ['Autres', 9],
    ]);
  });

  // Lines of 0 are dropped before the sum, so both cases end with a whole of 0 and return early
  // instead of dividing 0 by 0.
  it.each([
    [
      'all-zero lines',
      [
        { key: 'a', label: 'a', amt: 0 },
        { key: 'b', label: 'b', amt: 0 },
      ],
    ],
    ['no lines', []],
  ])('gives no share for %s', (_, lines) => {
    expect(topShares(lines, 5)).toEqual([]);
  });

  it('keeps shares true when the spending of a tampered book adds up past what a number holds', () => {
    // Each amount is finite, but three of them add up to 1.5 times the largest number. Scaling
    // each by 1/3 brings the whole back in range without changing the ratios.
    const big = Number.MAX_VALUE / 2;
    const shares = topShares(
      [
        { key: 'a', label: 'a', amt: big },
        { key: 'b', label: 'b', amt: big },
        { key: 'c', label: 'c', amt: big },
      ],
      5,
    );
    expect(shares.map((s) => s.pct)).toEqual([1 / 3, 1 / 3, 1 / 3]);
  });
});

describe('six-month series', () => {
  // Months are counted as year × 12 + month, with January as 0. February 2026 is 24313, and five
  // back is 24308, which reads as September 2025. The day plays no part, so the 31st skips no
  // month.
  it.each([
    ['2026-02-10', ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']],
    ['2026-01-31', ['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']],
    ['2026-12-01', ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']],
  ])('for %s runs over the months that end with it', (sel, months) => {
    expect(monthSeries([], 6, sel).map((m) => m.mois)).toEqual(months);
  });

  it('adds incomes and spending to their month across a year start', () => {
    const list = [
      income(400, { date: '2025-12-24' }),
      spend(150, { date: '2025-12-31' }),
      spend(70, { date: '2026-01-01' }),
      spend(999, { date: '2025-07-31' }),
    ];
    expect(monthSeries(list, 6, '2026-01-15').slice(-2)).toEqual([
      { mois: '2025-12', entrees: 400, sorties: 150 },
      { mois: '2026-01', entrees: 0, sorties: 70 },
    ]);
  });
});

describe('moving the selected date', () => {
  // Month and year steps land on the 1st because a kept day may not exist in the next month: 31
  // January plus one month has no 31 February. Mode "global" and an unreadable date give the date
  // back unchanged.
  it.each([
    ['2026-02-28', 'jour', 1, '2026-03-01'],
    ['2028-02-28', 'jour', 1, '2028-02-29'],
    ['2026-01-01', 'jour', -1, '2025-12-31'],
    ['2026-01-31', 'mois', 1, '2026-02-01'],
    ['2026-03-31', 'mois', -1, '2026-02-01'],
    ['2026-03-15', 'mois', 1, '2026-04-01'],
    ['2026-01-01', 'mois', -1, '2025-12-01'],
    ['2026-12-31', 'annee', 1, '2027-01-01'],
    ['2026-01-01', 'annee', -1, '2025-01-01'],
    ['2026-03-15', 'annee', -1, '2025-01-01'],
    ['2026-03-15', 'global', 1, '2026-03-15'],
    ['pas une date', 'mois', 1, 'pas une date'],
  ])('%s in mode %s by %i gives %s', (date, mode, n, expected) => {
    expect(shiftPeriodDate(date, mode, n)).toBe(expected);
  });
});

describe('period title and caption', () => {
  // Title and caption share out the date: by day the month goes in the caption in lower case, by
  // month it becomes the title with a capital.
  it.each([
    ['jour', '2026-12-23', 'mercredi 23', 'décembre 2026'],
    ['mois', '2026-03-01', 'Mars', '2026'],
    ['annee', '2026-03-01', '2026', 'Année'],
    ['global', '2026-03-01', 'Global', 'Depuis le début'],
  ])('mode %s on %s reads "%s" under "%s"', (mode, sel, title, caption) => {
    expect([periodTitle(mode, sel), periodCaption(mode, sel)]).toEqual([title, caption]);
  });
});
