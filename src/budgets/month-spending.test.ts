/*
 * Checks monthSpendingByLabel against a plain recount on random lists that are edited step by
 * step. Each run sorts a starting list, then applies edits or switches the month, and compares
 * both results after every step. Totals carried over from an earlier list therefore have to match
 * a fresh count.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Transaction } from '../document';
import { amountOf, monthOf, sortByDateDesc } from '../money';
import { applyListEdit, listEdit } from '../test-list-edits';
import { monthSpendingByLabel } from './rules';

// The month's spending as one pass over the whole list gives it, labels in the order they first come.
function passSpending(list: readonly Transaction[], month: string): Array<[string, number]> {
  const spending = new Map<string, number>();
  for (const t of list) {
    // The flags must be exactly true to exclude a row; a missing flag leaves it counted.
    if (t.transfer === true || t.income === true || monthOf(t.date) !== month) continue;
    const label = typeof t.catLabel === 'string' && t.catLabel !== '' ? t.catLabel : 'Autres';
    spending.set(label, (spending.get(label) ?? 0) + Math.abs(amountOf(t.amt)));
  }
  return [...spending];
}

/**
 * The fractions can make a sum depend on the order of addition, and the empty label exercises the
 * fall back to "Autres".
 */
const record = fc.record({
  month: fc.constantFrom('2026-11', '2026-12'),
  day: fc.integer({ min: 1, max: 28 }),
  label: fc.constantFrom('Courses', 'Transport', '', 'Loyer'),
  amt: fc.oneof(fc.integer({ min: -90_000, max: 90_000 }), fc.constantFrom(0.1, -0.7)),
  income: fc.boolean(),
  transfer: fc.boolean(),
});
const edit = fc.oneof(
  listEdit(record),
  fc.record({ kind: fc.constant('month' as const), month: fc.constantFrom('2026-11', '2026-12') }),
);

/**
 * Never reset, so ids stay distinct across all runs.
 */
let made = 0;
const tx = (r: {
  month: string;
  day: number;
  label: string;
  amt: number;
  income: boolean;
  transfer: boolean;
}): Transaction =>
  ({
    id: `tx_${made++}`,
    wkey: 'a',
    amt: r.amt,
    date: `${r.month}-${String(r.day).padStart(2, '0')}`,
    catLabel: r.label,
    income: r.income,
    transfer: r.transfer && !r.income,
  }) as Transaction;

describe("the month's spending kept from one list to the next", () => {
  it('always equals a pass over the whole list, labels in the same order', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 40 }), fc.array(edit, { maxLength: 25 }), (start, edits) => {
        let list = sortByDateDesc(start.map(tx));
        let month = '2026-12';
        // Spread into arrays so that the order of the labels is compared as well as the totals.
        const check = () => expect([...monthSpendingByLabel(list, month)]).toEqual(passSpending(list, month));
        check();
        for (const e of edits) {
          if (e.kind === 'month') month = e.month;
          else list = applyListEdit(list, e, tx);
          check();
        }
      }),
      { numRuns: 300 },
    );
  });
});
