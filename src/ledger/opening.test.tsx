// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { defaultDocument, type Account, type Transaction, accountsOf } from '../document';
import { asksOpeningBalances, mainBalance } from './index';
import { OpeningBalancesSheet } from './OpeningBalancesSheet';
import { storeWith } from './test-store';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const fresh = defaultDocument();
const tracking: Account = { key: 'carte', name: 'Carte', color: '#F472B6', initialBalance: 0, tracking: true };
const move = {
  id: 'tx_1',
  label: 'Pain',
  wkey: 'especes',
  amt: -500,
  income: false,
  date: '2026-03-10',
} as Transaction;

describe('the question of the opening balances', () => {
  it.each([
    ['a fresh book', true, {}],
    ['a fresh book with a tracking account', true, { accounts: [...fresh.accounts, tracking] }],
    ['after "Plus tard" or the balances given', false, { balancesAsked: true }],
    ['once anything has moved', false, { transactions: [move] }],
    [
      'once one account holds money',
      false,
      { accounts: accountsOf(fresh.accounts).map((a, i) => (i === 2 ? { ...a, initialBalance: 5000 } : a)) },
    ],
    ['with tracking accounts alone: nothing to give', false, { accounts: [tracking] }],
  ] as const)('%s: asked %s', (_n, asked, patch) => {
    expect(asksOpeningBalances({ ...fresh, ...patch } as never)).toBe(asked);
  });

  it('saves every figure given at once, leaves the blank ones at 0 and the tracking account alone, and asks no more', () => {
    const { actions, state } = storeWith({ ...fresh, accounts: [...fresh.accounts, tracking] });
    actions.openOpeningBalances();
    actions.setOpeningBalance('especes', '150 000');
    actions.setOpeningBalance('bni', '2 000 000x');
    actions.setOpeningBalance('carte', '999');
    expect(state().obDigits).toEqual({ especes: '150000', bni: '2000000', carte: '999' });
    actions.saveOpeningBalances();
    expect(accountsOf(state().accounts).map((a) => a.initialBalance)).toEqual([150000, 0, 2000000, 0, 0]);
    expect(state().accounts[4]).toEqual(tracking);
    expect(mainBalance(state())).toBe(2150000);
    expect(state()).toMatchObject({ obOpen: false, balancesAsked: true, toast: 'Soldes enregistrés' });
  });

  it('refuses a save with nothing typed: it says why, and nothing changes', () => {
    const { actions, state } = storeWith(fresh);
    actions.openOpeningBalances();
    actions.setOpeningBalance('mvola', 'abc');
    const before = state().accounts;
    actions.saveOpeningBalances();
    expect(state()).toMatchObject({ obOpen: true, toast: 'Indiquez au moins un solde' });
    expect(state().accounts).toBe(before);
    expect(state().balancesAsked).toBeUndefined();
  });

  it('"Plus tard" answers for good and changes no account; the back gesture only closes the sheet', () => {
    const { actions, state } = storeWith(fresh);
    actions.openOpeningBalances();
    actions.retour();
    expect(state()).toMatchObject({ obOpen: false });
    expect(state().balancesAsked).toBeUndefined();
    actions.skipOpeningBalances();
    expect(state().balancesAsked).toBe(true);
    expect(state().accounts).toEqual(fresh.accounts);
  });

  it('lists the ordinary accounts only, each amount grouped as it is typed', () => {
    const { store, actions } = storeWith({ ...fresh, accounts: [...fresh.accounts, tracking] });
    actions.openOpeningBalances();
    actions.setOpeningBalance('epargne', '2000000');
    render(<OpeningBalancesSheet state={store.getState()} actions={actions} layer={30} today="2026-03-15" />);
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '', '2 000 000']);
    expect(screen.getByRole('textbox', { name: 'Épargne' })).toBeTruthy();
    expect(screen.queryByText('Carte')).toBeNull();
  });
});
