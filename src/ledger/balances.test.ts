import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Account, Transaction } from '../document';
import { amountOf, sortByDateDesc } from '../money';
import { applyListEdit, listEdit } from '../test-list-edits';
import { accountBalances, accountMovementSum } from './balances';

// The figures as one pass over the list in its order gives them: what the kept
// totals, brought up to date from the records that changed, must always equal.
function passBalances(accounts: readonly Account[], list: readonly Transaction[]): Map<string, number> {
  const balances = new Map<string, number>();
  for (const a of accounts) if (a.tracking !== true) balances.set(a.key, amountOf(a.initialBalance));
  for (const t of list) {
    const current = balances.get(t.wkey);
    if (current !== undefined) balances.set(t.wkey, current + amountOf(t.amt));
  }
  return balances;
}
function passSum(list: readonly Transaction[], key: unknown): number {
  let sum = 0;
  for (const t of list) if (t.wkey === key) sum += amountOf(t.amt);
  return sum;
}

const keys = ['a', 'b', 'c', 'd'];
const accounts: Account[] = [
  { key: 'a', name: 'Espèces', color: '#3DDC97', initialBalance: 10000 },
  { key: 'b', name: 'Banque', color: '#6AA8FF', initialBalance: -2500 },
  { key: 'c', name: 'Mobile', color: '#F5C451', initialBalance: 0, tracking: true },
  // The same key twice: the later starting balance is the one that holds.
  { key: 'b', name: 'Banque bis', color: '#6AA8FF', initialBalance: 700 },
] as Account[];

// Whole amounts most of the time; now and then one that only a pass in order adds up the same way.
const amount = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: -2_000_000, max: 2_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0.1, -0.2, -0, 2 ** 53, Number.NaN, 1e300) },
);
const record = fc.record({ wkey: fc.constantFrom(...keys), amt: amount, day: fc.integer({ min: 1, max: 28 }) });
const edit = listEdit(record);

let made = 0;
const tx = (r: { wkey: string; amt: number; day: number }): Transaction =>
  ({
    id: `tx_${made++}`,
    wkey: r.wkey,
    amt: r.amt,
    date: `2026-12-${String(r.day).padStart(2, '0')}`,
    label: 'x',
  }) as Transaction;

describe('account balances kept from one list to the next', () => {
  it('always equal a pass over the whole list, through bookings, corrections, cancellations and new books', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 40 }), fc.array(edit, { maxLength: 25 }), (start, edits) => {
        let list = sortByDateDesc(start.map(tx));
        const check = () => {
          const doc = { accounts, transactions: list };
          const got = accountBalances(doc);
          const want = passBalances(accounts, list);
          expect([...got.keys()]).toEqual([...want.keys()]);
          for (const [k, v] of want)
            expect(Object.is(got.get(k), v), `balance of ${String(k)}: ${got.get(k)} ≠ ${v}`).toBe(true);
          for (const k of keys) expect(Object.is(accountMovementSum(doc, k), passSum(list, k))).toBe(true);
        };
        check();
        for (const e of edits) {
          list = applyListEdit(list, e, tx);
          check();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('are worked out again from the list when the list is not an array of records', () => {
    const list = [tx({ wkey: 'a', amt: 5, day: 1 }), null, 'x', tx({ wkey: 'b', amt: -3, day: 1 })];
    expect([...accountBalances({ accounts, transactions: list as Transaction[] })]).toEqual([
      ['a', 10005],
      ['b', 697],
    ]);
    expect(accountMovementSum({ transactions: list as Transaction[] }, 'b')).toBe(-3);
  });
});
