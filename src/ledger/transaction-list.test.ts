/*
 * Checks how movements are filtered, searched, ordered latest first and gathered into labelled
 * days with totals. listedTransactions and groupByDay are tested first on small hand-made lists,
 * and then serve as the reference for listingOf, which must give the same result in one pass.
 * listingOf may also be handed the previous listing together with what it was computed from, so
 * further tests check when that earlier result may be narrowed, returned as it is or must be
 * ignored. The last test types random searches letter by letter and compares each step with the
 * reference. The day is passed in explicitly, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../document';
import fc from 'fast-check';
import {
  AllMovements,
  categoryChoices,
  groupByDay,
  listedTransactions,
  listingOf,
  monthChoices,
  type ListFilters,
  type ListingOf,
} from './transaction-list';
import { needleOf } from './movement-search';

/**
 * Fixed reference day: 2026-12-23 is labelled "Aujourd'hui" and 2026-12-22 "Hier". It is also the
 * date of the base record, so a movement built without a date falls on this day and sorts ahead of
 * the earlier ones.
 */
const today = '2026-12-23';
/**
 * The defaults matter to the expectations. A record that overrides nothing is a spending of 1000
 * from especes, under Courses, in December 2026, which is why the search "1 000" below finds
 * record a although its amount is not written there. Changing a value here can change results in
 * several tests.
 */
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
/**
 * Fields in o win over the base, including a field given explicitly as undefined: it replaces the
 * default instead of falling back to it. That is how the tests build records with no label or no
 * date.
 */
const tx = (o: Partial<Transaction>) => ({ ...base, ...o }) as Transaction;

describe('listedTransactions', () => {
  // Stored out of date order on purpose: by date the records run c (23 December), a (20 December),
  // b (30 November), d (2 November). Record c has no label and d has a number for one, so a search
  // that assumed text would fail on them.
  const list = [
    tx({ id: 'a', label: 'Pain au marché', date: '2026-12-20' }),
    tx({ id: 'b', label: 'Été à Tuléar', wkey: 'mvola', wallet: 'Mobile Money', date: '2026-11-30' }),
    tx({ id: 'c', label: undefined as unknown as string, catLabel: 'Transport', amt: -4500 }),
    tx({ id: 'd', label: 42 as unknown as string, wkey: 'acc_suivi', catLabel: 'Transport', date: '2026-11-02' }),
  ];
  // Starts from AllMovements, so a case names only the filters it narrows. The query is typed
  // unknown because one case passes undefined, as if nothing had been typed.
  const ids = (filters: Partial<ListFilters>, query: unknown) =>
    listedTransactions(list, { ...AllMovements, ...filters }, query).map((t) => t.id);

  // Case, accents and outer spaces do not count: "  MARCHÉ " finds "Pain au marché" and "ete"
  // finds "Été à Tuléar". An empty or undefined search lists everything. "4 500" finds c by its
  // amount of -4500, sign and grouping aside, and "transport" finds c and d by their category
  // label.
  it.each([
    ['  MARCHÉ ', ['a']],
    ['ete', ['b']],
    ['été', ['b']],
    ['', ['c', 'a', 'b', 'd']],
    [undefined, ['c', 'a', 'b', 'd']],
    ['4 500', ['c']],
    ['transport', ['c', 'd']],
  ])('search %j lists %j, a record without a label text by its other parts', (query, expected) => {
    // The ids are compared in order, so each case checks the latest-first sorting as well as the
    // match.
    expect(ids({}, query)).toEqual(expected);
  });

  // Filters and search must all hold at once. Courses with November and especes gives nothing,
  // since a is from December and b belongs to mvola, though each meets two of the three. An
  // account no record has gives an empty list, not the full one. The category filter is compared
  // with the label shown, "Transport", and not with the key in cat, which is "courses" on all four
  // records.
  it.each([
    [{ account: 'mvola' }, '', ['b']],
    [{ account: 'acc_suivi' }, '', ['d']],
    [{ account: 'gone' }, '', []],
    [{ cat: 'Transport' }, '', ['c', 'd']],
    [{ month: '2026-11' }, '', ['b', 'd']],
    [{ cat: 'Transport', month: '2026-11' }, '', ['d']],
    [{ cat: 'Courses', month: '2026-11' }, 'tulear', ['b']],
    [{ cat: 'Courses', month: '2026-11', account: 'especes' }, '', []],
    [{ month: '2026-12' }, '1 000', ['a']],
  ])('filters %j with the search %j combined: %j', (filters, query, expected) => {
    expect(ids(filters, query)).toEqual(expected);
  });
});

describe('the chips of the filters', () => {
  it('offers the categories of the document in the order of the tables, then any other, and its months latest first', () => {
    const list = [
      tx({ catLabel: 'Transfert', date: '2025-12-01' }),
      tx({ catLabel: 'Salaire', date: '2026-12-02' }),
      tx({ catLabel: 'Zèbre', date: '2026-01-31' }),
      tx({ catLabel: 'Courses', date: '2026-12-31' }),
      tx({ catLabel: '', date: 'demain' }),
      tx({ catLabel: 'Abeille', date: '2026-01-31' }),
    ];
    // Zèbre is stored before Abeille yet comes after it, so categories outside the tables are
    // sorted by name and not by first appearance. The record with an empty label adds no choice.
    expect(categoryChoices(list).map((c) => c.label)).toEqual(['Courses', 'Salaire', 'Transfert', 'Abeille', 'Zèbre']);
    // Five dated records give three months, because those sharing a month are merged. The date
    // "demain" yields no month at all, and the year in the label keeps the two Decembers apart.
    expect(monthChoices(list)).toEqual([
      { value: '2026-12', label: 'Décembre 2026' },
      { value: '2026-01', label: 'Janvier 2026' },
      { value: '2025-12', label: 'Décembre 2025' },
    ]);
  });
});

describe('groupByDay', () => {
  // Reduces each group to its label and the ids in it, leaving out the total, which has its own
  // test under listingOf. The day defaults to the fixed one, and the year-end and leap-day tests
  // pass their own.
  const grouped = (list: Transaction[], day = today) =>
    groupByDay(list, day).map((g) => [g.label, g.items.map((t) => t.id)]);

  it('gives each date its group, latest first, whatever the stored order; the same day of two years is two days', () => {
    // Records 1 and 3 share a date but are separated in storage, so grouping only neighbouring
    // records would give that day two groups. Record 6 is stored below older days and must still
    // move up to second place.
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
    // Within a day the stored order is kept, 1 before 3. A date in the reference year is shown
    // without its year, one from another year with it. The record without a date is not lost: it
    // goes last, in a group with an empty label.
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

  // The year appears when the date's year differs from that of the reference day, in either
  // direction: seen from 31 December 2026, the next day is "1 janv. 2027". "Aujourd'hui" and
  // "Hier" take precedence over that, so on 1 January the last day of the old year is simply
  // "Hier".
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
    // Three consecutive days already in listing order, so between the cases only the labels can
    // change.
    const list = [
      tx({ id: 'n', date: '2027-01-01' }),
      tx({ id: 'y', date: '2026-12-31' }),
      tx({ id: 'o', date: '2026-12-30' }),
    ];
    expect(grouped(list, day)).toEqual(expected);
  });

  // Counting back one day from 1 March 2024 must land on the 29th and not the 28th. On 2 March it
  // is two days back in the same year and needs no year; seen from February 2025 the year is
  // added.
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
    // Each g is a pair of label and ids, so this checks first that the three dates stay separate
    // groups, latest first.
    expect(groups.map((g) => g[1])).toEqual([['mar'], ['leap'], ['feb']]);
    // Index 1 is the leap day only because the order was checked just before.
    expect(groups[1][0]).toBe(label);
  });
});

describe('listingOf', () => {
  // Three labels begin with "Achat" and one does not, so "achat" drops only record 3, and one more
  // letter leaves a single record: r keeps 1, p keeps 2. By date the full order is 1, 3, 4, 2, and
  // only record 2 is outside especes.
  const list = [
    tx({ id: '1', label: 'Achat riz', date: '2026-12-23' }),
    tx({ id: '2', label: 'Achat pain', date: '2026-12-20', wkey: 'mvola' }),
    tx({ id: '3', label: 'Taxi', date: '2026-12-23' }),
    tx({ id: '4', label: 'Achat huile', date: '2026-12-22' }),
  ];

  // Builds a new object on each call. An earlier listing is still reused across two such calls
  // below, so equal filters have to be recognised by their content and not by identity.
  const of = (account = 'all'): ListFilters => ({ ...AllMovements, account });
  // Packs an earlier listing with everything it was computed from: list, filters, search and day.
  // listingOf needs all of these to tell whether narrowing is valid. The search is stored as
  // needleOf returns it, not as typed, so that spelling differences such as a trailing space do
  // not count as a change.
  const step = (needle: string, listing: ReturnType<typeof listingOf>, filters = of()): ListingOf => ({
    transactions: list,
    filters,
    needle: needleOf(needle),
    today,
    listing,
  });

  it.each([
    ['all', ''],
    ['all', 'achat'],
    ['especes', 'ACHAT'],
    ['mvola', ''],
  ])('for %s and %j, in one pass, what the listing and the grouping give one after the other', (filter, query) => {
    const listed = listedTransactions(list, of(filter), query);
    // No earlier listing is passed, so this checks the computation from scratch, groups and totals
    // included.
    expect(listingOf(list, of(filter), query, today)).toEqual({ listed, groups: groupByDay(listed, today) });
  });

  it("narrows the shorter search's listing as more is typed, and starts over when the list or a filter changes", () => {
    // Holds records 1, 4 and 2, the starting point for each call that follows.
    const before = step('ach', listingOf(list, of(), 'ach', today));
    expect(listingOf(list, of(), 'achat p', today, before).listed.map((t) => t.id)).toEqual(['2']);
    // Record 5 exists only in the new array. Narrowing the old listing could never find it, so a
    // changed list has to be searched again from the start.
    const next = [tx({ id: '5', label: 'Achat sel' }), ...list];
    expect(listingOf(next, of(), 'achat s', today, before).listed.map((t) => t.id)).toEqual(['5']);
    const inDecember = { ...of(), month: '2026-12' };
    // All the records are under Courses, so Transport must list nothing. Reusing the earlier
    // listing without comparing filters would wrongly answer 1, 4, 2.
    expect(listingOf(list, { ...of(), cat: 'Transport' }, 'achat', today, before).listed).toEqual([]);
    // Here the month filter keeps every record, so the answer matches the earlier one although the
    // filter changed.
    expect(listingOf(list, inDecember, 'achat', today, before).listed.map((t) => t.id)).toEqual(['1', '4', '2']);
  });

  it("answers with the shorter search's very listing when all it holds still matches", () => {
    const all = listingOf(list, of(), '', today);
    const ach = listingOf(list, of(), 'ach', today, step('', all));
    // toBe asks for the same object, not an equal copy: "acha" matches the same three records as
    // "ach", so the earlier listing itself comes back with its groups.
    expect(listingOf(list, of(), 'acha', today, step('ach', ach))).toBe(ach);
    // A trailing space adds nothing to the search, so the listing is again the same object.
    expect(listingOf(list, of(), 'achat ', today, step('ach', ach))).toBe(ach);
    // Once a record drops out a new listing is needed; only "Achat riz" remains.
    expect(listingOf(list, of(), 'achat r', today, step('ach', ach)).listed.map((t) => t.id)).toEqual(['1']);
  });

  it('sums each day, signed, over what is listed', () => {
    const days = [
      tx({ id: 'in', amt: 20000, income: true }),
      tx({ id: 'out', amt: -12500 }),
      tx({ id: 'odd', amt: 'x' as unknown as number }),
      tx({ id: 'y', amt: -3000, date: '2026-12-22' }),
    ];
    // Today adds up to 20000 - 12500 = 7500. The amount that is not a number counts as nothing,
    // where adding it directly would turn the total into text.
    expect(listingOf(days, of(), '', today).groups.map((g) => [g.label, g.total])).toEqual([
      ["Aujourd'hui", 7500],
      ['Hier', -3000],
    ]);
    // With the search only the spending of 12500 remains, so the total covers what is listed and
    // not the whole day, and yesterday's group disappears.
    expect(listingOf(days, of(), '12 500', today).groups.map((g) => g.total)).toEqual([-12500]);
  });

  it('gives, letter after letter, what the listing and the grouping give for the whole list', () => {
    // Values come from small pools so that records often share days, labels and amounts, and a
    // search often matches some of them but not all. Missing labels, missing dates and an amount
    // that is not a number are mixed in. Figures occur both in a label, "Café 8", and in amounts,
    // so a typed 8 can match in either place.
    const record = fc.record({
      label: fc.oneof(
        fc.constantFrom('Achat riz', 'achat pain', 'Taxi', 'ACHAT sel', 'Café 8', ''),
        fc.constant(undefined),
      ),
      day: fc.constantFrom('2026-12-23', '2026-12-22', '2025-12-23', undefined),
      wkey: fc.constantFrom('especes', 'mvola'),
      catLabel: fc.constantFrom('Courses', 'Transport'),
      amt: fc.constantFrom(-8000, -800, 18000, 'x' as unknown as number),
    });
    // fast-check draws many combinations and, on a failure, reduces it to a small example.
    // Narrowing is only right if each longer search matches a subset of what the shorter one
    // matched, and a search that breaks this would show up here as a record missing from the
    // listing.
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        fc.record({
          account: fc.constantFrom('all', 'mvola'),
          cat: fc.constantFrom('all', 'Courses'),
          month: fc.constantFrom('all', '2026-12'),
        }),
        fc.constantFrom('a', 'ac', 'ach', 'achat ', 'achat p', 'cafe 8', '8 000', '.8', '18', 'courses'),
        (records, filters, typed) => {
          // The index as id keeps records distinct even when all else is equal, so a wrong order
          // within a day is noticed. The generated day has to be copied to date, and an undefined
          // one replaces the base date.
          const list = records.map((r, i) => tx({ id: String(i), ...r, date: r.day }));
          // Undefined for the first letter, which is therefore computed from the whole list; later
          // letters start from the listing before them.
          let before: ListingOf | undefined;
          for (let n = 1; n <= typed.length; n++) {
            const query = typed.slice(0, n);
            const listing = listingOf(list, filters, query, today, before);
            const listed = listedTransactions(list, filters, query);
            // The reference is computed afresh from the whole list at each letter, so an error
            // carried along from step to step cannot hide.
            expect(listing).toEqual({ listed, groups: groupByDay(listed, today) });
            // Its first screenful: whole days from the top, at least as many records as asked.
            const first = listingOf(list, filters, query, today, before, 3);
            // When the result is not partial it must be complete, so all groups are compared;
            // otherwise only as many as it holds.
            const days = first.partial ? first.groups.length : listing.groups.length;
            // Groups are compared whole, with their totals, so a screenful may end between two
            // days but may not cut one short.
            expect(first.groups).toEqual(listing.groups.slice(0, days));
            expect(first.listed).toEqual(listed.slice(0, first.listed.length));
            // The minimum of 3 holds only for a partial result; a complete one may have fewer
            // records simply because no more match.
            if (first.partial) expect(first.listed.length).toBeGreaterThanOrEqual(3);
            // Passes on the full listing and not the first screenful, so the next letter narrows
            // from every match of this one.
            before = { transactions: list, filters, needle: needleOf(query), today, listing };
          }
        },
      ),
    );
  });
});
