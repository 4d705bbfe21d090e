import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Account, Transaction } from '../document';
import { accountBalances, mainBalance } from './index';
import { storeWith } from './test-store';
import { accountsOf, ardoisesOf, echeancesOf, transactionsOf } from '../document';

afterEach(() => vi.useRealTimers());

const acc = (key: string, over: Partial<Account> = {}): Account => ({
  key,
  name: key.toUpperCase(),
  color: '#60A5FA',
  initialBalance: 0,
  ...over,
});
const move = (over: Partial<Transaction>): Transaction => ({
  id: 'tx_1',
  label: 'Courses',
  wkey: 'a',
  wallet: 'A',
  wc: '#60A5FA',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -1000,
  income: false,
  transfer: false,
  date: '2026-03-10',
  ...over,
});

describe('addAccount', () => {
  it('appends the account with its fields in order and closes the sheet', () => {
    const { actions, state } = storeWith();
    actions.openAddAcc();
    actions.setNaName('  Poche  ');
    actions.setNaBalance('1 2a3');
    actions.setNaColor('#F472B6');
    actions.addAccount();
    const added = accountsOf(state().accounts)[4];
    expect(Object.keys(added)).toEqual(['key', 'name', 'color', 'initialBalance']);
    expect(added).toMatchObject({ name: 'Poche', color: '#F472B6', initialBalance: 123 });
    expect(added.key).toMatch(/^acc_/);
    expect(state()).toMatchObject({ addAccOpen: false, toast: 'Compte « Poche » ajouté' });
  });

  it.each([
    ['an empty balance', '', false, 0, undefined],
    ['a tracking account with digits typed', '5000', true, 0, true],
  ])('%s starts at 0', (_, balance, tracking, initial, flag) => {
    const { actions, state } = storeWith();
    actions.openAddAcc();
    actions.setNaName('Carte');
    actions.setNaBalance(balance);
    actions.setNaTracking(tracking);
    actions.addAccount();
    expect(accountsOf(state().accounts)[4].initialBalance).toBe(initial);
    expect(accountsOf(state().accounts)[4].tracking).toBe(flag);
  });

  it('refuses a blank name and keeps the sheet open', () => {
    const { actions, state } = storeWith();
    actions.openAddAcc();
    actions.setNaName('   ');
    actions.addAccount();
    expect(state()).toMatchObject({ toast: 'Nom du compte requis', addAccOpen: true });
    expect(state().accounts).toHaveLength(4);
  });
});

describe('editing an account', () => {
  it('E − M: 10 000 at start, −3 000 of movements, 5 000 typed', () => {
    const { actions, state } = storeWith({
      accounts: [acc('a', { initialBalance: 10000 }), acc('b')],
      transactions: [
        move({ id: 'x', amt: -4000 }),
        move({ id: 'y', amt: 1000, income: true }),
        move({ id: 'z', wkey: 'b' }),
      ],
    });
    actions.openAccEdit('a');
    expect(state()).toMatchObject({
      accEditOpen: true,
      accEditKey: 'a',
      edName: 'A',
      edBalance: '7000',
      edTracking: false,
    });
    actions.setEdBalance('5 000 Ar');
    expect(state().edBalance).toBe('5000');
    actions.saveAccEdit();
    expect(accountsOf(state().accounts)[0].initialBalance).toBe(8000);
    expect(accountBalances(state()).get('a')).toBe(5000);
    expect(state()).toMatchObject({ toast: 'Compte mis à jour', accEditOpen: false, accEditKey: null });
  });

  it.each([
    ['-200', -200],
    ['', 0],
    ['-', 0],
    ['--5', 0],
    ['-0', 0],
    ['12-3', 12],
  ])('the balance text %j gives a balance of %d', (typed, balance) => {
    const { actions, state } = storeWith({ accounts: [acc('a', { initialBalance: 300 })], transactions: [move({})] });
    actions.openAccEdit('a');
    actions.setEdBalance(typed);
    actions.saveAccEdit();
    expect(accountBalances(state()).get('a')).toBe(balance);
    expect(Object.is(accountsOf(state().accounts)[0].initialBalance, -0)).toBe(false);
  });

  it('saving untouched keeps the starting point but copies name and colour again; labels stay', () => {
    const ech = {
      id: 'ech_1',
      date: '2026-04-01',
      paid: false,
      label: 'Loyer',
      amt: -100,
      income: false,
      wkey: 'a',
      wallet: 'Old',
      wc: '#000000',
      cat: 'utility',
    };
    const { actions, state } = storeWith({
      accounts: [acc('a', { initialBalance: 700, color: '#34D399' }), acc('b')],
      transactions: [
        move({ wallet: 'Old', wc: '#000000', label: 'Transfert vers B' }),
        move({ id: 'other', wkey: 'b', wallet: 'B' }),
      ],
      echeances: [ech],
    });
    actions.openAccEdit('a');
    actions.saveAccEdit();
    expect(accountsOf(state().accounts)[0].initialBalance).toBe(700);
    expect(state().transactions[0]).toMatchObject({ wallet: 'A', wc: '#34D399', label: 'Transfert vers B' });
    expect(transactionsOf(state().transactions)[1].wallet).toBe('B');
    expect(state().echeances[0]).toMatchObject({ wallet: 'A', wc: '#34D399' });
    actions.openAccEdit('a');
    actions.setEdName(' Caisse ');
    actions.saveAccEdit();
    expect(state().transactions[0]).toMatchObject({ wallet: 'Caisse', label: 'Transfert vers B' });
  });

  it('to tracking and back: out of the main balance, then the typed balance joins it', () => {
    const { actions, state } = storeWith({
      accounts: [acc('a', { initialBalance: 5000 }), acc('b', { initialBalance: 100 })],
      transactions: [move({ amt: -2000 })],
    });
    actions.openAccEdit('a');
    actions.setEdTracking(true);
    actions.saveAccEdit();
    expect(state().accounts[0]).toMatchObject({ initialBalance: 0, tracking: true });
    expect(mainBalance(state())).toBe(100);
    actions.openAccEdit('a');
    expect(state()).toMatchObject({ edBalance: '-2000', edTracking: true });
    actions.setEdTracking(false);
    actions.setEdBalance('900');
    actions.saveAccEdit();
    expect('tracking' in accountsOf(state().accounts)[0]).toBe(false);
    expect(mainBalance(state())).toBe(1000);
  });

  it('refuses a blank name; an unknown key opens nothing', () => {
    const { actions, state } = storeWith();
    actions.openAccEdit('gone');
    expect(state().accEditOpen).toBe(false);
    actions.openAccEdit('mvola');
    actions.setEdName(' ');
    actions.saveAccEdit();
    expect(state()).toMatchObject({ toast: 'Nom du compte requis', accEditOpen: true });
    expect(accountsOf(state().accounts)[1].name).toBe('Mobile Money');
  });

  it('an account without initialBalance opens at the sum of its movements', () => {
    const { actions, state } = storeWith({
      accounts: [{ key: 'a', name: 'A', color: '#000000' }],
      transactions: [move({ amt: -250 })],
    });
    actions.openAccEdit('a');
    expect(state().edBalance).toBe('-250');
  });

  it('the edit sheet hands over to the deletion sheet', () => {
    const { actions, state } = storeWith();
    actions.openAccEdit('bni');
    actions.deleteFromAccEdit();
    expect(state()).toMatchObject({ accEditOpen: false, delAccOpen: true, delAccKey: 'bni' });
  });
});

describe('confirmDeleteAccount', () => {
  it('removes the account, its own transactions and échéances, and keeps the other leg of its transfers', () => {
    const legs = [
      move({ id: 'o', wkey: 'especes', pairId: 'xfer_1', transfer: true, amt: -1000 }),
      move({ id: 'i', wkey: 'mvola', pairId: 'xfer_1', transfer: true, income: true, amt: 1000 }),
    ];
    const ech = (id: string, wkey: string, paid: boolean) => ({
      id,
      date: '2026-04-01',
      paid,
      label: 'L',
      amt: -1,
      income: false,
      wkey,
      wallet: '',
      wc: '',
      cat: 'utility',
    });
    const { actions, state } = storeWith({
      transactions: [
        ...legs,
        move({ id: 'own', wkey: 'especes' }),
        move({ id: 'kept', wkey: 'mvola', amt: 300, income: true }),
      ],
      echeances: [ech('e1', 'especes', true), ech('e2', 'especes', false), ech('e3', 'bni', false)],
      ardoises: [
        {
          id: 'ard_1',
          direction: 'recevoir',
          name: 'R',
          total: 1,
          paidAmount: 1,
          since: '2026-01-01',
          settled: true,
          settledInfo: { label: 'Reçu · Espèces' },
        },
      ],
      wallet: 'especes',
      xferFrom: 'especes',
      xferTo: 'mvola',
      neWallet: 'bni',
    });
    actions.openDeleteAccount('especes');
    actions.confirmDeleteAccount();
    const s = state();
    expect(accountsOf(s.accounts).map((a) => a.key)).toEqual(['mvola', 'bni', 'epargne']);
    // The 1 000 that reached Mobile Money is still there after the source account went.
    expect(transactionsOf(s.transactions).map((t) => t.id)).toEqual(['i', 'kept']);
    expect(accountBalances(s).get('mvola')).toBe(1300);
    // The surviving leg is a movement of its own: cancelling it removes it alone.
    actions.openTxAction(transactionsOf(s.transactions)[0]);
    actions.deleteTransaction();
    expect(transactionsOf(state().transactions).map((t) => t.id)).toEqual(['kept']);
    expect(state().toast).toBe('Transfert annulé');
    expect(echeancesOf(s.echeances).map((e) => e.id)).toEqual(['e3']);
    expect(ardoisesOf(s.ardoises)[0].settled).toBe(true);
    expect(s).toMatchObject({
      wallet: 'mvola',
      xferFrom: 'mvola',
      xferTo: 'bni',
      neWallet: 'bni',
      toast: 'Compte supprimé',
      delAccOpen: false,
      delAccKey: null,
    });
  });

  it('falls back on "epargne" only when it is the one account left', () => {
    const { actions, state } = storeWith({
      accounts: [acc('a'), acc('epargne')],
      wallet: 'a',
      neWallet: '',
      xferFrom: 'a',
      xferTo: 'epargne',
    });
    actions.openDeleteAccount('a');
    actions.confirmDeleteAccount();
    expect(state()).toMatchObject({ wallet: 'epargne', neWallet: 'epargne', xferFrom: 'epargne', xferTo: '' });
  });

  it('a deleted destination goes to the first other account, tracking or not', () => {
    const { actions, state } = storeWith({
      accounts: [acc('a'), acc('t', { tracking: true }), acc('b')],
      xferFrom: 'a',
      xferTo: 'b',
      editAccounts: true,
      filter: 'b',
    });
    actions.openDeleteAccount('b');
    actions.confirmDeleteAccount();
    expect(state()).toMatchObject({ xferFrom: 'a', xferTo: 't', editAccounts: true, filter: 'b' });
  });

  it('keeps the last account, closing the sheet', () => {
    const { actions, state } = storeWith({ accounts: [acc('a')], transactions: [move({})] });
    actions.openDeleteAccount('a');
    actions.confirmDeleteAccount();
    expect(state()).toMatchObject({ toast: 'Gardez au moins un compte', delAccOpen: false, delAccKey: null });
    expect(state().accounts).toHaveLength(1);
    expect(state().transactions).toHaveLength(1);
  });

  it('without a key only closes the sheet', () => {
    const { actions, state } = storeWith({ delAccOpen: true });
    const before = state().accounts;
    actions.confirmDeleteAccount();
    expect(state()).toMatchObject({ delAccOpen: false, toast: '' });
    expect(state().accounts).toBe(before);
  });
});

describe('switches', () => {
  it('gererComptes shows the home screen in edit mode; the toggles invert', () => {
    const { actions, state } = storeWith({ screen: 'reglages' });
    actions.gererComptes();
    expect(state()).toMatchObject({ screen: 'accueil', editAccounts: true });
    actions.toggleEditAccounts();
    actions.toggleBal();
    expect(state()).toMatchObject({ editAccounts: false, balHidden: true });
  });
});

describe("an account's own page", () => {
  it('opens from the tile or over the sheet, goes back where it was opened from, and leaves with its account', () => {
    const { actions, state } = storeWith({ screen: 'reglages' });
    actions.openAccPage('gone');
    expect(state().screen).toBe('reglages');
    actions.openAccEdit('bni');
    actions.openAccPage('bni');
    // The sheet it came from is closed; the page goes back to the screen under that sheet.
    expect(state()).toMatchObject({ screen: 'compte', accPageKey: 'bni', accPageFrom: 'reglages', accEditOpen: false });
    // Its sheet, opened from the page and handing over to the page again, keeps where to go back to.
    actions.openAccEdit('bni');
    actions.openAccPage('bni');
    expect(state()).toMatchObject({ screen: 'compte', accPageFrom: 'reglages' });
    actions.openAccEdit('bni');
    expect(actions.retour()).toBe(true);
    expect(state()).toMatchObject({ accEditOpen: false, screen: 'compte' });
    expect(actions.retour()).toBe(true);
    expect(state().screen).toBe('reglages');

    actions.go('accueil')();
    actions.openAccPage('mvola');
    actions.openAccEdit('mvola');
    actions.deleteFromAccEdit();
    actions.confirmDeleteAccount();
    expect(state()).toMatchObject({ screen: 'accueil', delAccOpen: false });
    expect(accountsOf(state().accounts).map((a) => a.key)).not.toContain('mvola');
  });

  it('opened while the home changes its accounts, goes back to that home still changing them', () => {
    const { actions, state } = storeWith({ editAccounts: true });
    actions.openAccEdit('mvola');
    actions.openAccPage('mvola');
    expect(actions.retour()).toBe(true);
    expect(state()).toMatchObject({ screen: 'accueil', editAccounts: true });
    expect(actions.retour()).toBe(true);
    expect(state()).toMatchObject({ screen: 'accueil', editAccounts: false });
  });
});
