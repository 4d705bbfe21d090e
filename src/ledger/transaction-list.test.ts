import { describe, expect, it } from 'vitest';
import type { Transaction } from '../document';
import fc from 'fast-check';
import { groupByDayLabel, listedTransactions, listingOf } from './transaction-list';

const today = '2026-12-23';
const base: Transaction = {
  id: 'tx_0', label: 'Café', wkey: 'especes', wallet: 'Espèces', wc: '#34D399', cat: 'courses',
  catLabel: 'Courses', amt: -1000, income: false, transfer: false, date: today,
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

describe('groupByDayLabel', () => {
  it('opens groups in the order labels first appear and gathers later records of a label', () => {
    const list = [
      tx({ id: '1', date: '2026-12-23' }),
      tx({ id: '2', date: '2026-12-20' }),
      tx({ id: '3', date: '2026-12-23' }),
      tx({ id: '4', date: '2025-12-20' }), // same day and month a year earlier: same label
      tx({ id: '5', date: undefined as unknown as string }),
      tx({ id: '6', date: '2026-12-22' }),
    ];
    const groups = groupByDayLabel(list, today).map((g) => [g.label, g.items.map((t) => t.id)]);
    expect(groups).toEqual([
      ["Aujourd'hui", ['1', '3']],
      ['20 déce.', ['2', '4']],
      ['', ['5']],
      ['Hier', ['6']],
    ]);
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
    expect(listingOf(list, filter, query, today)).toEqual({ listed, groups: groupByDayLabel(listed, today) });
  });

  it('narrows the shorter search\'s listing as more is typed, and starts over when the list changes', () => {
    const before = { transactions: list, filter: 'all', needle: 'ach', today, listing: listingOf(list, 'all', 'ach', today) };
    expect(listingOf(list, 'all', 'achat p', today, before).listed.map((t) => t.id)).toEqual(['2']);
    const next = [tx({ id: '5', label: 'Achat sel' }), ...list];
    expect(listingOf(next, 'all', 'achat s', today, before).listed.map((t) => t.id)).toEqual(['5']);
  });

  it('answers with the shorter search\'s very listing when all it holds still matches', () => {
    const all = listingOf(list, 'all', '', today);
    const ach = listingOf(list, 'all', 'ach', today, { transactions: list, filter: 'all', needle: '', today, listing: all });
    const step = (needle: string, listing: typeof ach) => ({ transactions: list, filter: 'all', needle, today, listing });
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
      fc.property(fc.array(record, { maxLength: 30 }), fc.constantFrom('all', 'mvola'), fc.constantFrom('a', 'ac', 'ach', 'achat ', 'achat p'), (records, filter, typed) => {
        const list = records.map((r, i) => tx({ id: String(i), label: r.label, date: r.day, wkey: r.wkey }));
        let before: Parameters<typeof listingOf>[4];
        for (let n = 1; n <= typed.length; n++) {
          const query = typed.slice(0, n);
          const listing = listingOf(list, filter, query, today, before);
          const listed = listedTransactions(list, filter, query);
          expect(listing).toEqual({ listed, groups: groupByDayLabel(listed, today) });
          before = { transactions: list, filter, needle: query.trim(), today, listing };
        }
      }),
    );
  });
});
