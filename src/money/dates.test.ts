/*
 * Holds the date-order functions to one model, the stable sort of sortByDateDesc: random books are
 * booked into or shown, and the result must equal that sort. Identity checks with toBe cover the
 * rest, that a list already in order comes back as the same array, not a copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inDateOrder, sortByDateDesc, withBooked } from './index';

type Rec = { id: string; date?: unknown };

describe('the book in date order', () => {
  // Five dates for up to 40 records make shared days frequent, so the order within a day is really
  // exercised.
  const day = fc.oneof(
    fc.constantFrom('2024-02-29', '2025-12-31', '2026-01-01', '2026-12-20', '2026-12-23'),
    fc.constant(undefined),
  );
  const records = (prefix: string) =>
    fc.array(day, { maxLength: 40 }).map((days) => days.map((date, i): Rec => ({ id: `${prefix}${i}`, date })));

  it('books into a book in order exactly where a stable sort with the new records first would put them', () => {
    fc.assert(
      fc.property(records('o'), day, fc.integer({ min: 1, max: 2 }), (stored, date, legs) => {
        const book = sortByDateDesc(stored);
        const booked = Array.from({ length: legs }, (_, i): Rec => ({ id: `n${i}`, date }));
        const next = withBooked(book, booked);
        expect(next).toEqual(sortByDateDesc([...booked, ...book]));
        // What it gives is known to be in order: showing it costs no pass.
        expect(inDateOrder(next)).toBe(next);
      }),
    );
  });

  it('shows a book stored out of order in date order, within a day in the stored order, and a book in order as it is', () => {
    fc.assert(
      fc.property(records('o'), (stored) => {
        const shown = inDateOrder(stored);
        expect(shown).toEqual(sortByDateDesc(stored));
        expect(inDateOrder(shown)).toBe(shown);
        // A second call on the same stored list must return the very copy the first one made,
        // which only the cache keyed by that list can give.
        expect(inDateOrder(stored)).toBe(shown);
      }),
    );
    const inOrder: Rec[] = [
      { id: 'a', date: '2026-12-23' },
      { id: 'b', date: '2026-12-23' },
      { id: 'c', date: '2025-12-23' },
      { id: 'd' },
    ];
    expect(inDateOrder(inOrder)).toBe(inOrder);
  });
});
