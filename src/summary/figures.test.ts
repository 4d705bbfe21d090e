/*
 * Checks the indexed figures of the Résumé against a slower reference that goes through the whole
 * list each time. Random damaged lists test the index built from nothing, and chains of bookings
 * test the index grown from the previous one. A last fixed case goes from one list to another and
 * back. The index module remembers the last list it indexed, so the order of calls inside the
 * booking test decides which path is exercised.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { byAmountDesc, monthSeries, periodLines, periodSummary, topShares, type ResMode } from './rules';
import { noteDerived, transactionsOf } from '../document';
import { resumeFigures } from './figures';

/** What the screen shows, composed from the plain one-pass functions. */
function plainFigures(list: unknown, mode: ResMode, sel: string) {
  // The reference shares the rules but not the index. Its limits of 5 shares and 6 months are
  // written out and must stay equal to ShareLimit and SeriesMonths.
  const s = periodSummary(list, mode, sel);
  const spending = byAmountDesc(periodLines(s.sorties, mode));
  const income = byAmountDesc(periodLines(s.entrees, mode));
  return {
    entreesN: s.entreesN,
    sortiesN: s.sortiesN,
    total: s.total,
    pct: s.pct,
    nbMov: s.nbMov,
    spending,
    income,
    shares: mode === 'jour' ? [] : topShares(spending, 5),
    series: mode === 'mois' ? monthSeries(list, 6, sel) : [],
  };
}

/**
 * Gives a field that is present but undefined. The empty requiredKeys below adds the other kind of
 * absence, where the key itself is missing.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, fc.constant(undefined));
// Movements as a damaged backup may hold them: fields missing or of the wrong type, ids repeated.
const movement = fc.record(
  {
    id: maybe(fc.constantFrom('a', 'b', 'c', '')),
    label: maybe(fc.constantFrom('Marché', 'Taxi', '')),
    catLabel: maybe(fc.constantFrom('Courses', 'Autres', 'Salaire', '', '__proto__')),
    amt: fc.oneof(fc.integer({ min: -5000, max: 5000 }), fc.constantFrom('cent', Number.NaN, Infinity, null)),
    income: maybe(fc.constantFrom(true, false, 'true')),
    transfer: maybe(fc.constantFrom(true, false)),
    date: maybe(
      fc.constantFrom('2026-03-15', '2026-03-01', '2026-04-02', '2025-12-31', '2025-10-10', '2026', '2026-0', '', 7),
    ),
  },
  { requiredKeys: [] },
);
/**
 * About one entry in thirteen is not a movement at all: null, a text or an array.
 */
const list = fc.array(
  fc.oneof({ weight: 12, arbitrary: movement }, { weight: 1, arbitrary: fc.constantFrom(null, 'texte', []) }),
  { maxLength: 40 },
);
const mode = fc.constantFrom<ResMode>('jour', 'mois', 'annee', 'global');
/**
 * The lengths matter as much as the dates: "2026-04" can select a month but no day, "2026" only a
 * year, and "" or "abc" none of these.
 */
const sel = fc.constantFrom('2026-03-15', '2026-03-01', '2026-04-30', '2025-12-31', '2026-04', '2026', '', 'abc');

describe('the Résumé figures from the index of the list', () => {
  it('are exactly those of the plain functions, whatever the list, mode and date', () => {
    fc.assert(
      fc.property(list, mode, sel, (l, m, s) => {
        // Deep equality also covers the order of the lines and their keys, not just the sums.
        expect(resumeFigures(l, m, s)).toEqual(plainFigures(l, m, s));
      }),
      { numRuns: 400 },
    );
  });

  // An amount of 0.5 that is no transfer makes grownIndex give up and the whole list is gone
  // through, so both paths are met here.
  it('follow bookings from the last list indexed, as a whole pass over each new list would give them', () => {
    // Records whose every field is of its kind: each is its own trusted record, and a booked list
    // noted as made from the last one is brought up to date rather than gone through again.
    const sound = fc.record({
      id: fc.constantFrom('a', 'b', 'c'),
      label: fc.constantFrom('Marché', 'Taxi'),
      wkey: fc.constant('especes'),
      wallet: fc.constant('Espèces'),
      wc: fc.constant('#34D399'),
      cat: fc.constant('courses'),
      catLabel: fc.constantFrom('Courses', 'Autres', 'Salaire', '', '__proto__'),
      // Few amounts, so that sums are often equal and their order is the lines' first places.
      amt: fc.constantFrom(-300, -100, 100, 300, 0.5),
      income: fc.boolean(),
      transfer: fc.boolean(),
      date: fc.constantFrom('2026-03-15', '2026-03-01', '2026-04-02', '2025-12-31', '2026', ''),
    });
    const rec = (catLabel: string, amt: number, income = false) => ({
      id: 'a',
      label: 'Marché',
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'courses',
      catLabel,
      amt,
      income,
      transfer: false,
      date: '2026-03-15',
    });
    // Any natural number will do for the place: it is brought within the list's length when the
    // booking is made.
    const booking = fc.record({ at: fc.nat(), put: fc.array(sound, { minLength: 1, maxLength: 2 }) });
    fc.assert(
      fc.property(
        fc.array(sound, { maxLength: 30 }),
        fc.array(booking, { minLength: 1, maxLength: 3 }),
        mode,
        sel,
        (start, bookings, m, s) => {
          let before: unknown[] = start;
          // The index and the noted derivation both compare lists by identity. If transactionsOf
          // returned a copy, the growing path would not be the one tested.
          expect(transactionsOf(before)).toBe(before);
          // Makes this list the latest one indexed; otherwise the first booking would have nothing
          // to grow from.
          resumeFigures(before, m, s);
          for (const { at, put } of bookings) {
            // The + 1 lets a booking land after the last record: with 3 records, 7 gives 7 % 4 =
            // 3, the end.
            const head = at % (before.length + 1);
            const after = [...before.slice(0, head), ...put, ...before.slice(head)];
            // Must come before the first figures of the new list, because its index is kept once
            // built. Head and tail together must make up the whole earlier list, or grownIndex
            // refuses it.
            noteDerived(after, before, head, before.length - head);
            for (const shown of ['jour', 'mois', 'annee', 'global'] as const)
              expect(resumeFigures(after, shown, s)).toEqual(plainFigures(after, shown, s));
            // The index of the list before is still its own.
            expect(resumeFigures(before, m, s)).toEqual(plainFigures(before, m, s));
            // The next booking grows from an index that was itself brought up to date, so an error
            // would carry on and show up in a later round.
            before = after;
          }
        },
      ),
      {
        numRuns: 1000,
        // Found so: a booking whose category had its first movement further down the list.
        examples: [
          [
            [
              ...Array.from({ length: 4 }, () => rec('Courses', -300)),
              rec('__proto__', -300, true),
              rec('', -300, true),
              rec('Courses', -300),
            ],
            [
              { at: 0, put: [rec('Autres', -100, true)] },
              { at: 0, put: [rec('__proto__', -100, true)] },
            ],
            'jour',
            '2026-03-15',
          ],
        ],
      },
    );
  });

  it('follow every new list, mode after mode, never the figures of an older one', () => {
    const first = [{ id: 'a', amt: -100, catLabel: 'Courses', date: '2026-03-15' }];
    const next = [{ id: 'b', amt: 300, income: true, catLabel: 'Salaire', date: '2026-03-02' }, ...first];
    for (const m of ['mois', 'jour', 'annee', 'global'] as const) resumeFigures(first, m, '2026-03-15');
    // The rate is (300 - 100) / 300, rounded to 67.
    expect(resumeFigures(next, 'mois', '2026-03-15')).toMatchObject({
      entreesN: 300,
      sortiesN: 100,
      pct: 67,
      nbMov: 2,
    });
    // Going back to the earlier list must give its own figures again; with no income the rate is 0
    // rather than a division by zero.
    expect(resumeFigures(first, 'mois', '2026-03-15')).toMatchObject({ entreesN: 0, sortiesN: 100, pct: 0, nbMov: 1 });
    expect(resumeFigures(next, 'global', '2026-03-15').series).toEqual([]);
  });
});
