import { describe, expect, it } from 'vitest';
import type { Account, Transaction } from '../document';
import { accountBalances, accountMovementSum, mainBalance } from './index';
import { formatAmount } from '../money';

describe('balances', () => {
  const accounts: Account[] = [
    { key: 'a', name: 'A', color: '#000000', initialBalance: 1000 },
    { key: 'b', name: 'B', color: '#000000' } as Account,
    { key: 't', name: 'T', color: '#000000', initialBalance: 0, tracking: true },
  ];
  const t = (wkey: string, amt: unknown) => ({ id: 'x', wkey, amt }) as unknown as Transaction;

  it('start from initialBalance, absent counting as 0, and the main balance is their sum', () => {
    const doc = { accounts, transactions: [] };
    expect([...accountBalances(doc)]).toEqual([
      ['a', 1000],
      ['b', 0],
    ]);
    expect(mainBalance(doc)).toBe(1000);
  });

  it('tracking and orphan movements count in no balance; the movement sum still sees tracking ones', () => {
    const doc = { accounts, transactions: [t('t', -400), t('gone', 50), t('a', -1500), t('b', '30'), t('a', 0.5)] };
    expect(accountBalances(doc).get('a')).toBe(-499.5);
    expect(accountBalances(doc).has('t')).toBe(false);
    expect(mainBalance(doc)).toBe(-499.5);
    expect(formatAmount(mainBalance(doc))).toBe('-499');
    expect(accountMovementSum(doc, 't')).toBe(-400);
    expect(accountMovementSum(doc, 'b')).toBe(0);
  });

  it('does not fail on missing lists or non-record elements', () => {
    expect(
      mainBalance({ accounts: [null, 3, { key: '__proto__', initialBalance: 5 }] as never, transactions: undefined }),
    ).toBe(5);
    expect(mainBalance(undefined)).toBe(0);
    expect(accountMovementSum({}, 'a')).toBe(0);
  });
});
