import { describe, expect, it } from 'vitest';
import type { Transaction } from '../document';
import fc from 'fast-check';
import { groupByDay, listedTransactions, listingOf } from './transaction-list';

const today = '2026-12-23';
const base: Transaction = {
  id: 'tx_0',
  label: 'Café',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -1000,
  income: false,
  transfer: false,
  date: today,
};
const tx = (o: Partial<Transaction>) => ({ ...base, ...o }) as Transaction;

describe('listedTransactions', () => {
  const list = [
    tx({ id: 'a', label: 'Pain au marché' }),
    tx({ id: 'b', label: 'Été à Tuléar', wkey: 'mvola' }),
    tx({ id: 'c', label: undefined as unknown as string }),
    tx({ id: 'd', label: 42 as unknown as string, wkey: 'acc_suivi' }),
  ];
  const ids = (filter: string, query: unknown) => listedTransactions(list, filter, query).map((t) => t.id);

  it.each([
    ['  MARCHÉ ', ['a']],
    ['ete', []],
    ['été', ['b']],
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    [undefined, ['a', 'b', 'c', 'd']],
    ['4', []],
  ])('search %j lists %j (label only, lower-cased, accents kept)', (query, expected) => {
    expect(ids('all', query)).toEqual(expected);
  });

  it('filters on the account key, tracking accounts like any other, and an unknown key lists nothing', () => {
    expect(ids('mvola', '')).toEqual(['b']);
    expect(ids('acc_suivi', '')).toEqual(['d']);
    expect(ids('gone', '')).toEqual([]);
  });
});

describe('groupByDay', () => {
  const grouped = (list: Transaction[], day = today) =>
    groupByDay(list, day).map((g) => [g.label, g.items.map((t) => t.id)]);

  it('gives each date its group, latest first, whatever the stored order; the same day of two years is two days', () => {
    const list = [
      tx({ id: '1', date: '2026-12-23' }),
      tx({ id: '2', date: '2026-12-20' }),
      tx({ id: '3', date: '2026-12-23' }),
      tx({ id: '4', date: '2025-12-20' }), // same day and month a year earlier
      tx({ id: '5', date: undefined as unknown as string }),
      tx({ id: '6', date: '2026-12-22' }), // booked back-dated by an older build: stored above older days
      tx({ id: '7', date: '2024-02-29' }),
      tx({ id: '8', date: '2026-06-01' }),
    ];
    expect(grouped(list)).toEqual([
      ["Aujourd'hui", ['1', '3']],
      ['Hier', ['6']],
      ['20 déc.', ['2']],
      ['1 juin', ['8']],
      ['20 déc. 2025', ['4']],
      ['29 févr. 2024', ['7']],
      ['', ['5']],
    ]);
  });

  it.each([
    [
      'the first of January',
      '2027-01-01',
      [
        ["Aujourd'hui", ['n']],
        ['Hier', ['y']],
        ['30 déc. 2026', ['o']],
      ],
    ],
    [
      'the second of January',
      '2027-01-02',
      [
        ['Hier', ['n']],
        ['31 déc. 2026', ['y']],
        ['30 déc. 2026', ['o']],
      ],
    ],
    [
      'the last of December',
      '2026-12-31',
      [
        ['1 janv. 2027', ['n']],
        ["Aujourd'hui", ['y']],
        ['Hier', ['o']],
      ],
    ],
  ])('labels the days around a year end on %s', (_, day, expected) => {
    const list = [
      tx({ id: 'n', date: '2027-01-01' }),
      tx({ id: 'y', date: '2026-12-31' }),
      tx({ id: 'o', date: '2026-12-30' }),
    ];
    expect(grouped(list, day)).toEqual(expected);
  });

  it.each([
    ['2024-03-01', 'Hier'],
    ['2024-03-02', '29 févr.'],
    ['2025-02-28', '29 févr. 2024'],
  ])('labels 29 February on %s as %j, apart from the 28th and 1 March', (day, label) => {
    const list = [
      tx({ id: 'mar', date: '2024-03-01' }),
      tx({ id: 'leap', date: '2024-02-29' }),
      tx({ id: 'feb', date: '2024-02-28' }),
    ];
    const groups = grouped(list, day);
    expect(groups.map((g) => g[1])).toEqual([['mar'], ['leap'], ['feb']]);
    expect(groups[1][0]).toBe(label);
  });
});

describe('listingOf', () => {
  const list = [
    tx({ id: '1', label: 'Achat riz', date: '2026-12-23' }),
    tx({ id: '2', label: 'Achat pain', date: '2026-12-20', wkey: 'mvola' }),
    tx({ id: '3', label: 'Taxi', date: '2026-12-23' }),
    tx({ id: '4', label: 'Achat huile', date: '2026-12-22' }),
  ];

  it.each([
    ['all', ''],
    ['all', 'achat'],
    ['especes', 'ACHAT'],
    ['mvola', ''],
  ])('for %s and %j, in one pass, what the listing and the grouping give one after the other', (filter, query) => {
    const listed = listedTransactions(list, filter, query);
    expect(listingOf(list, filter, query, today)).toEqual({ listed, groups: groupByDay(listed, today) });
  });

  it("narrows the shorter search's listing as more is typed, and starts over when the list changes", () => {
    const before = {
      transactions: list,
      filter: 'all',
      needle: 'ach',
      today,
      listing: listingOf(list, 'all', 'ach', today),
    };
    expect(listingOf(list, 'all', 'achat p', today, before).listed.map((t) => t.id)).toEqual(['2']);
    const next = [tx({ id: '5', label: 'Achat sel' }), ...list];
    expect(listingOf(next, 'all', 'achat s', today, before).listed.map((t) => t.id)).toEqual(['5']);
  });

  it("answers with the shorter search's very listing when all it holds still matches", () => {
    const all = listingOf(list, 'all', '', today);
    const ach = listingOf(list, 'all', 'ach', today, {
      transactions: list,
      filter: 'all',
      needle: '',
      today,
      listing: all,
    });
    const step = (needle: string, listing: typeof ach) => ({
      transactions: list,
      filter: 'all',
      needle,
      today,
      listing,
    });
    expect(listingOf(list, 'all', 'acha', today, step('ach', ach))).toBe(ach);
    expect(listingOf(list, 'all', 'achat ', today, step('ach', ach))).toBe(ach);
    expect(listingOf(list, 'all', 'achat r', today, step('ach', ach)).listed.map((t) => t.id)).toEqual(['1']);
  });

  it('gives, letter after letter, what the listing and the grouping give for the whole list', () => {
    const record = fc.record({
      label: fc.oneof(fc.constantFrom('Achat riz', 'achat pain', 'Taxi', 'ACHAT sel', ''), fc.constant(undefined)),
      day: fc.constantFrom('2026-12-23', '2026-12-22', '2025-12-23', undefined),
      wkey: fc.constantFrom('especes', 'mvola'),
    });
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        fc.constantFrom('all', 'mvola'),
        fc.constantFrom('a', 'ac', 'ach', 'achat ', 'achat p'),
        (records, filter, typed) => {
          const list = records.map((r, i) => tx({ id: String(i), label: r.label, date: r.day, wkey: r.wkey }));
          let before: Parameters<typeof listingOf>[4];
          for (let n = 1; n <= typed.length; n++) {
            const query = typed.slice(0, n);
            const listing = listingOf(list, filter, query, today, before);
            const listed = listedTransactions(list, filter, query);
            expect(listing).toEqual({ listed, groups: groupByDay(listed, today) });
            before = { transactions: list, filter, needle: query.trim(), today, listing };
          }
        },
      ),
    );
  });
});
