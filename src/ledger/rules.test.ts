import { describe, expect, it } from 'vitest';
import type { Account, Transaction } from '../document';
import {
  accountBalances,
  accountMovementSum,
  balanceText,
  formatAmount,
  frenchGrouping,
  mainBalance,
  relativeDayLabel,
  trackingTotalText,
  transactionAmountText,
} from './index';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234, '1 234'],
    [1234567, '1 234 567'],
    [999999999999, '999 999 999 999'],
    [1234.5, '1 235'],
    [2.5, '3'],
    [-2.5, '-2'],
    [0.4, '0'],
    [-0.4, '0'],
    [-1500, '-1 500'],
    [NaN, '0'],
    ['12' as unknown as number, '0'],
  ])('%s gives %j', (n, expected) => {
    expect(formatAmount(n)).toBe(expected);
  });

  it('the plain French grouping keeps the platform’s no-break separator', () => {
    expect(frenchGrouping(5000)).toMatch(/^5[\u202F\u00A0]000$/);
  });
});

describe('signed forms', () => {
  it.each([
    [{ amt: -1500, income: false }, '\u22121 500 Ar'],
    [{ amt: 1500, income: true }, '+1 500 Ar'],
    [{ amt: '7', income: true }, '+0 Ar'],
  ])('transaction %j reads %j', (tx, expected) => {
    expect(transactionAmountText(tx)).toBe(expected);
  });

  it.each([
    [-2500, '\u22122 500'],
    [2500, '+2 500'],
    [0, '0'],
    [-0.2, '0'],
  ])('tracking total %d reads %j', (n, expected) => {
    expect(trackingTotalText(n)).toBe(expected);
  });

  it('a balance shows its own hyphen-minus', () => {
    expect(balanceText(-1500)).toBe('-1 500');
  });
});

describe('balances', () => {
  const accounts: Account[] = [
    { key: 'a', name: 'A', color: '#000000', initialBalance: 1000 },
    { key: 'b', name: 'B', color: '#000000' } as Account,
    { key: 't', name: 'T', color: '#000000', initialBalance: 0, tracking: true },
  ];
  const t = (wkey: string, amt: unknown) => ({ id: 'x', wkey, amt }) as unknown as Transaction;

  it('start from initialBalance, absent counting as 0, and the main balance is their sum', () => {
    const doc = { accounts, transactions: [] };
    expect([...accountBalances(doc)]).toEqual([['a', 1000], ['b', 0]]);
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
    expect(mainBalance({ accounts: [null, 3, { key: '__proto__', initialBalance: 5 }] as never, transactions: undefined })).toBe(5);
    expect(mainBalance(undefined)).toBe(0);
    expect(accountMovementSum({}, 'a')).toBe(0);
  });
});

describe('relativeDayLabel', () => {
  it.each([
    ['2026-03-15', "Aujourd'hui"],
    ['2026-03-14', 'Hier'],
    ['2026-03-13', '13 mars.'],
    ['2026-03-16', '16 mars.'],
    ['2026-01-03', '3 janv.'],
    ['2025-05-01', '1 mai.'],
    ['2026-02-28', '28 févr.'],
    ['nope', ''],
  ])('%s reads %j on 15 March', (date, label) => {
    expect(relativeDayLabel(date, '2026-03-15')).toBe(label);
  });

  it('counts calendar days across a month and a year end', () => {
    expect(relativeDayLabel('2025-12-31', '2026-01-01')).toBe('Hier');
    expect(relativeDayLabel('2024-02-29', '2024-03-01')).toBe('Hier');
  });
});
