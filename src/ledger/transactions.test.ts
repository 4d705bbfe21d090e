/*
 * Checks how the entry form turns what a person types into movements of the ledger, and how those
 * movements are later corrected or deleted. Pad keys build the amount as a string of digits,
 * valider reads that string with the chosen type, category, accounts and date, and it books one
 * movement or the two legs of a transfer. The same form, opened on a stored movement through
 * openEditTx, holds its id in editTxId, and valider then rewrites that record instead of adding
 * one. The tests seed a store with storeWith, call its actions and read state() again after them.
 * Today is 15 March 2026 here, which decides where dated movements fall in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transactionsOf, type Transaction } from '../document';
import type { AppState } from '../store';
import { accountBalances, mainBalance } from './index';
import { storeWith, Today } from './test-store';

// Gives the real clock back after a test, so that a fixed or advanced time does not reach the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * A complete expense for the tests to vary. The sign of amt goes with income: -500 is an outgoing
 * amount with income false, so an override that makes an income has to change both. The label
 * equals catLabel, which the correction tests read as "no description was typed".
 */
const base: Transaction = {
  id: 'tx_1',
  label: 'Courses',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -500,
  income: false,
  transfer: false,
  date: '2026-03-10',
};
/**
 * The overrides are spread last, so they win even when undefined: tx({ date: undefined }) loses
 * the date of the base record, which is how the undated movements are made. The cast presents the
 * result as a Transaction even when a test puts in a value of the wrong kind.
 */
const tx = (over: Partial<Transaction> & Record<string, unknown>) => ({ ...base, ...over }) as Transaction;

function typeAmount(actions: ReturnType<typeof storeWith>['actions'], keys: string[]) {
  // pad returns the handler of a key, hence the second pair of parentheses. One entry of keys may
  // add several digits, as "00" does.
  for (const k of keys) actions.pad(k)();
}

describe('typing the amount', () => {
  // Two rules are covered. A leading zero is replaced and not extended, so "00" on "0" stays "0"
  // and "5" then "00" gives "500". The amount stops at twelve digits: eleven digits followed by
  // "00" would make thirteen, so just one of the zeros is kept, and a thirteenth single digit is
  // dropped.
  it.each([
    [['0'], '0'],
    [['00'], '0'],
    [['0', '0'], '0'],
    [['5', '00'], '500'],
    [['7', '00'], '700'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1', '00'], '123456789010'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1', '2', '3'], '123456789012'],
  ])('keys %j give %s', (keys, expected) => {
    const { actions, state } = storeWith();
    typeAmount(actions, keys);
    expect(state().amount).toBe(expected);
  });

  // The amount is never an empty string: "45" becomes "4", then "0", and a further delete leaves
  // "0" as it is.
  it('delete removes the last digit and the only digit leaves "0"', () => {
    const { actions, state } = storeWith({ amount: '45' });
    actions.delAmount();
    expect(state().amount).toBe('4');
    actions.delAmount();
    expect(state().amount).toBe('0');
    actions.delAmount();
    expect(state().amount).toBe('0');
  });

  it('the key yields the handler and changes nothing before it is called', () => {
    const { actions, state } = storeWith();
    // The same handler is pressed twice on purpose. It has to read the amount at the time of the
    // press, "0" then "8", to reach "88"; a handler that remembered the amount from when it was
    // made would stop at "8".
    const press = actions.pad('8');
    expect(state().amount).toBe('0');
    press();
    press();
    expect(state().amount).toBe('88');
  });
});

describe('openSaisie', () => {
  // The replacement differs by field. The unknown wallet falls back to the first account, here the
  // tracking account "suivi", but a transfer side may not be a tracking account. So xferFrom
  // leaves "suivi" for "a", and as "a" was already the destination, xferTo moves on to "b" to keep
  // the two apart.
  it('resets the typed fields, keeps type and categories, and re-points vanished accounts', () => {
    const { actions, state } = storeWith({
      accounts: [
        { key: 'suivi', name: 'Carte', color: '#111111', initialBalance: 0, tracking: true },
        { key: 'a', name: 'A', color: '#222222', initialBalance: 0 },
        { key: 'b', name: 'B', color: '#333333', initialBalance: 0 },
      ],
      wallet: 'gone',
      xferFrom: 'suivi',
      xferTo: 'a',
      amount: '12',
      desc: 'x',
      txDate: '2026-01-01',
      type: 'revenu',
      catIn: 'ventes',
      editTxId: 'tx_9',
    });
    actions.openSaisie();
    expect(state()).toMatchObject({
      saisieOpen: true,
      editTxId: null,
      amount: '0',
      desc: '',
      txDate: Today,
      type: 'revenu',
      catIn: 'ventes',
      wallet: 'suivi',
      xferFrom: 'a',
      xferTo: 'b',
    });
  });

  // The tracking account "s" cannot be a side of a transfer, so with "a" as the source no account
  // is left for the destination. An empty xferTo is the form's way to hold "nobody to send to",
  // and valider has to refuse it.
  it('leaves the destination empty with a single ordinary account, and the transfer is then refused', () => {
    const { actions, state } = storeWith({
      accounts: [
        { key: 'a', name: 'A', color: '#222222', initialBalance: 0 },
        { key: 's', name: 'S', color: '#333333', initialBalance: 0, tracking: true },
      ],
      xferFrom: 'a',
      xferTo: 's',
    });
    actions.openSaisie();
    expect(state().xferTo).toBe('');
    actions.setType('transfert');
    actions.pad('5')();
    actions.valider();
    expect(state().toast).toBe('Choisissez deux comptes différents');
    expect(state().transactions).toEqual([]);
    // A refusal costs the person nothing: the form stays open with the amount typed, so other
    // accounts can be chosen and the save tried again.
    expect(state().saisieOpen).toBe(true);
    expect(state().amount).toBe('5');
  });
});

describe('valider', () => {
  it('books nothing and says nothing on "0"', () => {
    const { actions, state } = storeWith({ saisieOpen: true });
    const before = state();
    actions.valider();
    // toBe asks for the very same array, not an equal one, so a save that does nothing must not
    // even replace the list. Unlike a refused transfer, an amount of "0" brings no message.
    expect(state().transactions).toBe(before.transactions);
    expect(state().toast).toBe('');
    expect(state().validated).toBe(false);
    expect(state().saisieOpen).toBe(true);
  });

  it('books an expense first in the list, with the category label, and shows the confirmation once', () => {
    // The seeded movement is of 14 March, one day before today, so the new booking has to come
    // ahead of it by date.
    const { actions, state } = storeWith({ transactions: [tx({ date: '2026-03-14' })] });
    actions.openSaisie();
    // The key of a chip and the stored code may differ: "resto" is picked, and the movement is
    // booked with cat "restaurant".
    actions.setCat('resto');
    typeAmount(actions, ['1', '5', '00']);
    // A description of spaces counts as none, so the label falls back to that of the category.
    actions.setDesc('   ');
    actions.valider();
    // The first press leaves the amount at "0", which is enough in itself for the second press to
    // book nothing.
    actions.valider(); // a double press books once
    const [first, second] = transactionsOf(state().transactions);
    expect(state().transactions).toHaveLength(2);
    // Pins both the set of keys and their order, since toEqual compares arrays by position. A
    // plain booking carries no pairId, echId or ardId, not even as an undefined key.
    expect(Object.keys(first)).toEqual([
      'id',
      'label',
      'wkey',
      'wallet',
      'wc',
      'cat',
      'catLabel',
      'amt',
      'income',
      'transfer',
      'date',
    ]);
    expect(first).toMatchObject({
      label: 'Restaurant',
      cat: 'restaurant',
      catLabel: 'Restaurant',
      amt: -1500,
      income: false,
      transfer: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      date: Today,
    });
    // The third part, a run of digits, is a counter that the transfer test below reads back. The
    // last part may be empty.
    expect(first.id).toMatch(/^tx_[0-9a-z]+_\d+_[0-9a-z]*$/);
    expect(second.id).toBe('tx_1');
    // After a booking the form is closed and emptied, and the v fields hold the confirmation.
    // vAmount is written with the minus sign U+2212 and the narrow no-break space U+202F, so a
    // hyphen or an ordinary space typed here would not match.
    expect(state()).toMatchObject({
      saisieOpen: false,
      amount: '0',
      desc: '',
      validated: true,
      vKind: 'check',
      vAmount: '\u22121\u202f500 Ar',
      vSub: 'Depuis Espèces',
    });
    // The confirmation of an expense lasts 1500 ms exactly: still there after 1499, gone one
    // millisecond later.
    vi.advanceTimersByTime(1499);
    expect(state().validated).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state().validated).toBe(false);
  });

  it('books an income with its label, and a future date today', () => {
    const { actions, state } = storeWith({ type: 'revenu', catIn: 'autres_in', wallet: 'mvola' });
    actions.openSaisie();
    // 1 April is still to come when today is 15 March, so the movement is booked under today.
    actions.setTxDate('2026-04-01');
    actions.pad('9')();
    // The spaces around a description are trimmed for the label, while catLabel still comes from
    // the chip.
    actions.setDesc('  Prime ');
    actions.valider();
    expect(state().transactions[0]).toMatchObject({
      label: 'Prime',
      cat: 'autres',
      catLabel: 'Autres entrées',
      amt: 9,
      income: true,
      date: Today,
      wallet: 'Mobile Money',
    });
    expect(state()).toMatchObject({ vAmount: '+9 Ar', vSub: 'Reçu sur Mobile Money' });
  });

  // Values the form does not know still have to give a valid booking. An unknown expense category
  // becomes "Autres", an unknown income category becomes "Salaire", and an unknown type is booked
  // as an expense, so 3 gives -3. The field column names the state key to seed: cat for expenses,
  // catIn for incomes.
  it.each([
    ['depense', 'cat', 'nope', { label: 'Autres', cat: 'autres', catLabel: 'Autres', amt: -3 }],
    ['revenu', 'catIn', 'nope', { label: 'Salaire', cat: 'salaire', catLabel: 'Salaire', amt: 3 }],
    ['bizarre', 'cat', 'courses', { label: 'Courses', amt: -3, income: false }],
  ] as const)('type %s with %s=%s falls back as it should', (type, field, value, expected) => {
    const { actions, state } = storeWith({ type: type as never, [field]: value, amount: '3' });
    actions.valider();
    expect(state().transactions[0]).toMatchObject(expected);
  });

  it('books a past date as chosen, and an empty date picked becomes today', () => {
    const { actions, state } = storeWith({ amount: '4' });
    actions.setTxDate('2026-02-28');
    expect(state().txDate).toBe('2026-02-28');
    actions.valider();
    expect(transactionsOf(state().transactions)[0].date).toBe('2026-02-28');
    // An emptied date input gives an empty string. Kept as it is, it would lead to a movement
    // without a day, so the state takes today instead.
    actions.setTxDate('');
    expect(state().txDate).toBe(Today);
  });

  describe('a movement takes its place by date, the newest booking first within its day', () => {
    // A day after today stands first: the phone's clock went back since it was booked.
    const book = [
      tx({ id: 'later', date: '2026-03-20' }),
      tx({ id: 'b', date: '2026-03-12' }),
      tx({ id: 'c', date: '2026-03-12' }),
      tx({ id: 'd', date: '2026-03-01' }),
      tx({ id: 'undated', date: undefined }),
    ];
    // Ids made by a booking change from run to run, so the list is compared through words. An id
    // starting with "tx_" becomes NEW, or OUT and IN for the legs of a transfer, and the seeded
    // ids stand for themselves because none of them starts that way.
    const shown = (list: readonly Transaction[]) =>
      list.map((t) => (t.id.startsWith('tx_') ? (t.transfer ? (t.income ? 'IN' : 'OUT') : 'NEW') : t.id));
    // The new movement goes before the first one of the same day or an earlier day. An expense of
    // 12 March therefore lands ahead of "b" and "c", and one of today stays behind "later" of 20
    // March. The transfer of 5 March falls between 12 March and 1 March, outgoing leg first. The
    // undated record stays last, even behind a booking older than the rest.
    it.each([
      ['an expense of today', 'depense', Today, ['later', 'NEW', 'b', 'c', 'd', 'undated']],
      ['an expense of a day that has some', 'depense', '2026-03-12', ['later', 'NEW', 'b', 'c', 'd', 'undated']],
      ['an income of the oldest day', 'revenu', '2026-03-01', ['later', 'b', 'c', 'NEW', 'd', 'undated']],
      ['an income older than all', 'revenu', '2025-12-31', ['later', 'b', 'c', 'd', 'NEW', 'undated']],
      ['a transfer, both legs together', 'transfert', '2026-03-05', ['later', 'b', 'c', 'OUT', 'IN', 'd', 'undated']],
    ] as const)('%s', (_, type, day, expected) => {
      const { actions, state } = storeWith({ transactions: book, type, amount: '5', txDate: day });
      actions.valider();
      expect(shown(transactionsOf(state().transactions))).toEqual(expected);
    });

    // A simple insertion is not enough here. Looking from the front for the first day not after 1
    // February would stop at "backdated" of 5 January and put the booking at the top. The whole
    // list has to be sorted, with "b" and "c", which share a day, keeping their order and the new
    // movement standing before "d".
    it('puts a book stored out of order by an older build in order at its next booking', () => {
      const older = [
        tx({ id: 'backdated', date: '2026-01-05' }),
        tx({ id: 'b', date: '2026-03-14' }),
        tx({ id: 'c', date: '2026-03-14' }),
        tx({ id: 'd', date: '2026-02-01' }),
      ];
      const { actions, state } = storeWith({ transactions: older, amount: '5', txDate: '2026-02-01' });
      actions.valider();
      expect(shown(transactionsOf(state().transactions))).toEqual(['b', 'c', 'NEW', 'd', 'backdated']);
    });
  });

  // The record then holds a key that no account has, next to a name and a colour borrowed from the
  // first account. The key is what is kept of the original choice.
  it('takes the first account’s name and colour for an unknown wallet, keeping the key', () => {
    const { actions, state } = storeWith({ wallet: 'gone', amount: '2' });
    actions.valider();
    expect(state().transactions[0]).toMatchObject({ wkey: 'gone', wallet: 'Espèces', wc: '#34D399' });
  });
});

describe('transfers', () => {
  it('a transfer of 1 000 from Espèces to Mobile Money gives two legs in front and leaves the main balance', () => {
    const earlier = tx({ id: 'tx_0', amt: 5000, income: true, date: '2026-03-01' });
    const { actions, state } = storeWith({ transactions: [earlier] });
    // Read before the transfer, to be compared after it. The legs of -1000 and +1000 add up to 0,
    // so moving money between the two accounts must not show in this balance.
    const before = mainBalance(state());
    actions.openSaisie();
    actions.setType('transfert');
    actions.setXfer('from', 'especes');
    actions.setXfer('to', 'mvola');
    // The amount goes "1", "100", "1000": keys are appended in the order they are pressed.
    typeAmount(actions, ['1', '00', '0']);
    expect(state().amount).toBe('1000');
    actions.valider();
    // The outgoing leg stands before the incoming one, and both precede the movement of 1 March.
    const [out, inc, old] = transactionsOf(state().transactions);
    expect(old.id).toBe('tx_0');
    expect(out).toMatchObject({
      label: 'Transfert vers Mobile Money',
      wkey: 'especes',
      wallet: 'Espèces',
      amt: -1000,
      income: false,
      transfer: true,
      cat: 'transfert',
      catLabel: 'Transfert',
      date: Today,
    });
    expect(inc).toMatchObject({
      label: 'Transfert depuis Espèces',
      wkey: 'mvola',
      wallet: 'Mobile Money',
      amt: 1000,
      income: true,
      transfer: true,
      cat: 'transfert',
      catLabel: 'Transfert',
      date: Today,
    });
    // The shared pairId is what ties the legs together. Correcting or deleting one leg finds the
    // other by it, so the two must be booked with the same value.
    expect(out.pairId).toMatch(/^xfer_/);
    expect(inc.pairId).toBe(out.pairId);
    // pair id first, then the outgoing leg, then the incoming one
    const counter = (id: string) => Number(id.split('_')[2]);
    // The counter is the third piece of an id split at "_": "tx_abc_12_x" gives 12. The three ids
    // must take consecutive numbers, for example 12 for the pair, 13 for the outgoing leg and 14
    // for the incoming one, so drawing another id in between would fail here.
    expect(counter(out.id)).toBe(counter(out.pairId!) + 1);
    expect(counter(inc.id)).toBe(counter(out.id) + 1);
    expect(mainBalance(state())).toBe(before);
    expect(accountBalances(state()).get('mvola')).toBe(1000);
    // The confirmation of a transfer names two accounts, the source in vSub and the destination in
    // vSub2, and its amount has no sign, unlike that of an expense or an income.
    expect(state()).toMatchObject({
      vKind: 'transfer',
      vAmount: '1\u202f000 Ar',
      vSub: 'Espèces',
      vSub2: 'Mobile Money',
    });
    // A transfer is shown for longer than the other bookings: it is still up at 1500 ms, when an
    // expense has gone, and ends by 1850 ms.
    vi.advanceTimersByTime(1500);
    expect(state().validated).toBe(true);
    vi.advanceTimersByTime(350);
    expect(state().validated).toBe(false);
  });

  it('gives both legs the description when there is one', () => {
    // The two accounts are not seeded, so this relies on storeWith starting with two different
    // ones; otherwise the booking would be refused. The spaces around the description are trimmed
    // here too.
    const { actions, state } = storeWith({ type: 'transfert', amount: '50', desc: ' Loyer ' });
    actions.valider();
    expect(transactionsOf(state().transactions).map((t) => t.label)).toEqual(['Loyer', 'Loyer']);
  });

  // Both sides must name an account that exists, and they must differ. The three ways to break
  // this share one message.
  it.each([
    ['equal accounts', { xferFrom: 'especes', xferTo: 'especes' }],
    ['an empty side', { xferFrom: '', xferTo: 'mvola' }],
    ['a vanished account', { xferFrom: 'especes', xferTo: 'gone' }],
  ])('refuses %s', (_, fields) => {
    const { actions, state } = storeWith({ type: 'transfert', amount: '50', saisieOpen: true, ...fields });
    actions.valider();
    expect(state().toast).toBe('Choisissez deux comptes différents');
    expect(state()).toMatchObject({ transactions: [], saisieOpen: true, amount: '50', validated: false });
  });

  it('setXfer "from" on the destination moves the destination; "to" on the source changes nothing; swap exchanges', () => {
    const { actions, state } = storeWith({ xferFrom: 'especes', xferTo: 'mvola' });
    // Taking the destination as the new source cannot leave both sides equal, so the old source
    // becomes the destination: especes to mvola turns into mvola to especes.
    actions.setXfer('from', 'mvola');
    expect(state()).toMatchObject({ xferFrom: 'mvola', xferTo: 'especes' });
    // The other direction is not symmetric. Choosing the current source as the destination is
    // ignored and does not swap the sides.
    actions.setXfer('to', 'mvola');
    expect(state()).toMatchObject({ xferFrom: 'mvola', xferTo: 'especes' });
    // The pair is now mvola to bni, so the swap must give bni to mvola.
    actions.setXfer('to', 'bni');
    actions.swapXfer();
    expect(state()).toMatchObject({ xferFrom: 'bni', xferTo: 'mvola' });
  });
});

describe('correcting a transfer', () => {
  // income is worked out from the sign of amt, so a leg cannot be built with the two in
  // disagreement. The fixed pairId means that a test can hold one such transfer at a time.
  const leg = (id: string, wkey: string, wallet: string, amt: number, label: string) =>
    tx({
      id,
      pairId: 'xfer_1',
      wkey,
      wallet,
      amt,
      income: amt > 0,
      transfer: true,
      label,
      cat: 'transfert',
      catLabel: 'Transfert',
    });
  // Builds fresh records for every store. The legs, of 10 March, lie between neighbours of 14 and
  // 2 March, so a change of their date shows in the order as soon as it passes one of these.
  const pair = () => [
    tx({ id: 'tx_new', date: '2026-03-14' }),
    leg('tx_out', 'especes', 'Espèces', -4000, 'Transfert vers Mobile Money'),
    leg('tx_in', 'mvola', 'Mobile Money', 4000, 'Transfert depuis Espèces'),
    tx({ id: 'tx_old', date: '2026-03-02' }),
  ];
  // Does what the action sheet does: txActionId names the movement pressed and openEditTx loads it
  // into the form. The seed is spread last, so a test can replace the movements or the accounts.
  const opened = (from: string, seed: Partial<AppState> = {}) => {
    const store = storeWith({ transactions: pair(), txActionOpen: true, txActionId: from, ...seed });
    store.actions.openEditTx();
    return store;
  };

  it.each(['tx_out', 'tx_in'])('opens from either leg (%s) on the transfer as booked', (from) => {
    const { state } = opened(from);
    // Whichever leg was pressed, editTxId is the outgoing one, and the accounts are read as source
    // and destination. The amount is the size of the leg without its sign, 4000 for -4000, since
    // the pad works on digits alone.
    expect(state()).toMatchObject({
      txActionOpen: false,
      saisieOpen: true,
      type: 'transfert',
      editTxId: 'tx_out',
      amount: '4000',
      xferFrom: 'especes',
      xferTo: 'mvola',
      txDate: '2026-03-10',
      // The labels the booking made are no description.
      desc: '',
    });
  });

  it('opens a side whose account became a tracking account on another, and with none left refuses the save', () => {
    const accounts = [
      { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
      { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0, tracking: true as const },
    ];
    // Mobile Money can no longer be a side, and the one ordinary account left is already the
    // source, so the destination opens empty. The save then meets the same check as a new transfer
    // and leaves the stored list untouched.
    const { actions, state } = opened('tx_out', { accounts });
    expect(state()).toMatchObject({ xferFrom: 'especes', xferTo: '' });
    const before = state().transactions;
    actions.valider();
    expect(state()).toMatchObject({ toast: 'Choisissez deux comptes différents', saisieOpen: true });
    expect(state().transactions).toBe(before);
  });

  it('opens a described transfer on its description', () => {
    // Both legs get the label, as a described booking would give it. "Loyer" is not a label that a
    // transfer makes from its accounts, so the form must show it as typed text.
    const transactions = pair().map((t) => (t.pairId ? { ...t, label: 'Loyer' } : t));
    const { state } = opened('tx_in', { transactions });
    expect(state().desc).toBe('Loyer');
  });

  it('changes amount, both accounts, date and description of both legs as one, keeping ids and pair', () => {
    const { actions, state } = opened('tx_in');
    // The amount goes from "4000" to "400" and then to "4005", which the legs must carry as -4005
    // and +4005.
    actions.delAmount();
    actions.pad('5')();
    actions.setXfer('from', 'bni');
    actions.setXfer('to', 'epargne');
    actions.setTxDate('2026-03-12');
    actions.setDesc(' Épargne du mois ');
    const before = transactionsOf(state().transactions);
    actions.valider();
    const after = transactionsOf(state().transactions);
    // 12 March still lies between 14 and 2 March, so the legs keep their place, outgoing first.
    expect(after.map((t) => t.id)).toEqual(['tx_new', 'tx_out', 'tx_in', 'tx_old']);
    const common = {
      pairId: 'xfer_1',
      transfer: true,
      cat: 'transfert',
      catLabel: 'Transfert',
      label: 'Épargne du mois',
      date: '2026-03-12',
    };
    // Spreading the old record means that a field not listed after it, such as the id, must come
    // through the correction unchanged.
    expect(after[1]).toEqual({ ...before[1], ...common, wkey: 'bni', wallet: 'Banque', wc: '#60A5FA', amt: -4005 });
    expect(after[2]).toEqual({ ...before[2], ...common, wkey: 'epargne', wallet: 'Épargne', wc: '#A78BFA', amt: 4005 });
    // Just the two courses of -500 are left on especes, which gives -1000: the 4000 that had gone
    // out is no longer taken from it, and 4005 arrives on epargne.
    expect(accountBalances(state()).get('especes')).toBe(-1000);
    expect(accountBalances(state()).get('epargne')).toBe(4005);
    expect(state()).toMatchObject({ toast: 'Transfert modifié', saisieOpen: false, editTxId: null, validated: false });
    // The untouched movements are the very same records.
    expect(after[0]).toBe(before[0]);
  });

  it('without a description gives both legs the labels of their new accounts, and moves them by date', () => {
    const { actions, state } = opened('tx_out');
    actions.setXfer('to', 'bni');
    // 15 March is later than the 14 March of "tx_new", so both legs move to the top together. The
    // labels are made again because the description opened empty; left as they were, the outgoing
    // one would still name Mobile Money.
    actions.setTxDate('2026-03-15');
    actions.valider();
    expect(transactionsOf(state().transactions).map((t) => [t.id, t.label])).toEqual([
      ['tx_out', 'Transfert vers Banque'],
      ['tx_in', 'Transfert depuis Espèces'],
      ['tx_new', 'Courses'],
      ['tx_old', 'Courses'],
    ]);
  });

  // setField writes the state directly. setXfer could not produce the first case, since it ignores
  // the source when it is chosen as the destination. The amount of "0" is refused without a
  // message, like that of a new booking.
  it.each<[string, (a: ReturnType<typeof storeWith>['actions']) => void, string]>([
    ['the same account on both sides', (a) => a.setField('xferTo', 'especes'), 'Choisissez deux comptes différents'],
    ['a vanished account', (a) => a.setField('xferTo', 'gone'), 'Choisissez deux comptes différents'],
    ['an amount of nothing', (a) => a.setField('amount', '0'), ''],
  ])('refuses %s as a booking does, changing nothing', (_, spoil, told) => {
    const { actions, state } = opened('tx_out');
    spoil(actions);
    const before = state().transactions;
    actions.valider();
    expect(state().transactions).toBe(before);
    // editTxId stays set, so the next press still corrects this transfer and does not book a
    // second one.
    expect(state()).toMatchObject({ toast: told, saisieOpen: true, editTxId: 'tx_out' });
  });
});

describe('corrections', () => {
  it('a label that was its category’s opens as an empty description and takes the new category’s label', () => {
    // The label equals catLabel, so the form opens without a description. Had "Courses" been
    // loaded as typed text, it would have outlived the change of category.
    const { actions, state } = storeWith({
      transactions: [tx({ id: 'tx_a', label: 'Courses', echId: 'ech_1', ardId: 'ard_1' })],
    });
    actions.openTxAction(transactionsOf(state().transactions)[0]);
    actions.openEditTx();
    expect(state()).toMatchObject({
      txActionOpen: false,
      saisieOpen: true,
      editTxId: 'tx_a',
      type: 'depense',
      amount: '500',
      desc: '',
      cat: 'courses',
      wallet: 'especes',
      txDate: '2026-03-10',
    });
    actions.setCat('transport');
    actions.valider();
    expect(state().transactions).toHaveLength(1);
    // The links echId and ardId pass through a correction, because deleting the movement later
    // uses them to re-open the bill or the slate. The amount gets its minus sign back: "500" in
    // the form is -500 in the record.
    expect(state().transactions[0]).toMatchObject({
      id: 'tx_a',
      label: 'Transport',
      cat: 'transport',
      catLabel: 'Transport',
      echId: 'ech_1',
      ardId: 'ard_1',
      amt: -500,
    });
    expect(state()).toMatchObject({
      toast: 'Transaction modifiée',
      validated: false,
      saisieOpen: false,
      editTxId: null,
      amount: '0',
    });
  });

  // The code "autres" is booked by an expense category as well as by the income chip "autres_in",
  // whose key is not its code. The label is what tells the two apart.
  it('finds the row by label before code: "Autres entrées" shares the code "autres"', () => {
    const { actions, state } = storeWith({
      transactions: [
        tx({ income: true, amt: 800, cat: 'autres', catLabel: 'Autres entrées', label: 'Autres entrées' }),
      ],
      txActionId: 'tx_1',
    });
    actions.openEditTx();
    expect(state()).toMatchObject({ type: 'revenu', catIn: 'autres_in', desc: '', amount: '800' });
  });

  // The last column is the description expected on opening. "Internet" differs from its catLabel
  // "Factures" and is shown, while "Salaire" equals its own and opens empty.
  it.each([
    [
      'a slate settlement',
      { cat: 'transfert', catLabel: 'Transfert', label: 'Remboursé à Rabe', ardId: 'ard_1' },
      'Remboursé à Rabe',
    ],
    ['a bill payment', { cat: 'telecom', catLabel: 'Factures', label: 'Internet', echId: 'ech_1' }, 'Internet'],
    [
      'an income payment',
      { cat: 'salaire', catLabel: 'Salaire', label: 'Salaire', income: true, amt: 900, echId: 'ech_2' },
      '',
    ],
  ] as [string, Partial<Transaction>, string][])(
    'a correction of %s keeps its category unless another chip is picked',
    (_, fields, desc) => {
      // The chips seeded as selected, "sante" and "ventes", are not the movement's own category,
      // so a save that took them by mistake would show in the match below.
      const { actions, state } = storeWith({
        transactions: [tx({ id: 'tx_s', ...fields })],
        txActionId: 'tx_s',
        cat: 'sante',
        catIn: 'ventes',
      });
      actions.openEditTx();
      expect(state()).toMatchObject({ desc, keepCat: true });
      actions.valider();
      expect(state().transactions[0]).toMatchObject({ id: 'tx_s', ...fields });
      // The flag belongs to one correction. The save clears it, so that it cannot hold back the
      // category of the next entry.
      expect(state().keepCat).toBe(false);
      // Picking a chip takes that category instead.
      actions.openTxAction(transactionsOf(state().transactions)[0]);
      actions.openEditTx();
      // Incomes and expenses have separate chips, so the pick must go through the setter of the
      // movement's own type.
      if (fields.income) actions.setCatIn('ventes');
      else actions.setCat('sante');
      actions.valider();
      // "sante" is another key that differs from its stored code, "pharmacie".
      const picked = fields.income ? { cat: 'ventes', catLabel: 'Ventes' } : { cat: 'pharmacie', catLabel: 'Santé' };
      expect(state().transactions[0]).toMatchObject({ id: 'tx_s', ...picked });
    },
  );

  it('moves a corrected date into place and sorts the whole list, undated records last', () => {
    const { actions, state } = storeWith({
      transactions: [
        tx({ id: 'new-backdated', date: '2026-01-05' }),
        tx({ id: 'no-date', date: undefined }),
        tx({ id: 'b', date: '2026-03-12' }),
        tx({ id: 'c', date: '2026-03-12' }),
        tx({ id: 'd', date: '2026-02-01' }),
      ],
      txActionId: 'd',
    });
    actions.openEditTx();
    actions.setTxDate('2026-03-14');
    actions.valider();
    // One date was changed, yet the whole list is sorted: "d" goes first with 14 March, "b" and
    // "c" keep their order within the day, and "new-backdated" of 5 January drops from the top to
    // just before the undated record.
    expect(transactionsOf(state().transactions).map((t) => t.id)).toEqual(['d', 'b', 'c', 'new-backdated', 'no-date']);
  });

  it('keeps the day of a movement dated after a clock that runs behind, unless another day is chosen', () => {
    // Today is 15 March; the movement was booked on the 20th, before the phone's clock went back.
    const later = [
      tx({ id: 'x', date: '2026-03-21' }),
      tx({ id: 'v', label: 'Taxi', date: '2026-03-20' }),
      tx({ id: 'y', date: '2026-03-12' }),
    ];
    // Runs one correction on a new store. Null leaves the date field alone, which must not be
    // treated like choosing the same field's day again.
    const correct = (chosen: string | null) => {
      const { actions, state } = storeWith({ transactions: later, txActionId: 'v' });
      actions.openEditTx();
      // The form opens on 20 March although that day is still to come, so opening does not pull
      // the date back to today.
      expect(state().txDate).toBe('2026-03-20');
      actions.setDesc('Taxi-brousse');
      if (chosen) actions.setTxDate(chosen);
      actions.valider();
      return transactionsOf(state().transactions);
    };
    const kept = correct(null);
    expect(kept.find((t) => t.id === 'v')).toMatchObject({ label: 'Taxi-brousse', date: '2026-03-20' });
    expect(kept.map((t) => t.id)).toEqual(['x', 'v', 'y']);
    // A day chosen is booked as a new movement's would be: a day still to come is today.
    expect(correct('2026-03-11').map((t) => [t.id, t.date])).toEqual([
      ['x', '2026-03-21'],
      ['y', '2026-03-12'],
      ['v', '2026-03-11'],
    ]);
    // 19 March is also after today, so it becomes 15 March. The original date being later still
    // gives no right to another future day.
    expect(correct('2026-03-19').find((t) => t.id === 'v')?.date).toBe(Today);
  });

  it('refuses to open a transfer leg left alone (its other leg went with its account) or a vanished transaction', () => {
    // One leg with a pairId but no partner. A transfer is corrected as a whole, which needs both
    // legs, so the action sheet stays open and the form does not appear.
    const { actions, state } = storeWith({
      transactions: [tx({ transfer: true, pairId: 'xfer_1' })],
      txActionId: 'tx_1',
      txActionOpen: true,
    });
    actions.openEditTx();
    expect(state()).toMatchObject({ txActionOpen: true, saisieOpen: false, editTxId: null });
    actions.setField('txActionId', 'gone');
    actions.openEditTx();
    expect(state()).toMatchObject({ txActionOpen: true, saisieOpen: false });
  });

  it('opens a record from a file with wrong kinds without failing', () => {
    // The stored record has little more than an id and an amount, and the form fills in the rest:
    // no label gives an empty description, no date gives today, and the unknown account gives "y",
    // since "x" is a tracking account. The sign has to go before rounding: 1234.5 rounds to 1235,
    // while Math.round(-1234.5) would give -1234.
    const { actions, state } = storeWith({
      accounts: [
        { key: 'x', name: 'X', color: '#000000', tracking: true },
        { key: 'y', name: 'Y', color: '#000000' },
      ],
      transactions: [{ id: 'tx_w', amt: -1234.5, wkey: 'gone' }],
      txActionId: 'tx_w',
    });
    actions.openEditTx();
    expect(state()).toMatchObject({ saisieOpen: true, amount: '1235', desc: '', wallet: 'y', txDate: Today });
  });

  // With nothing left to correct, what was typed is not lost. validated is true because this ends
  // as a booking, with its confirmation, and not as a correction, which shows a toast.
  it('a correction of a vanished transaction books a new one', () => {
    const { actions, state } = storeWith({ editTxId: 'gone', amount: '10' });
    actions.valider();
    expect(state().transactions).toHaveLength(1);
    expect(state().validated).toBe(true);
  });
});

describe('deleteTransaction', () => {
  it('removes both legs of a transfer', () => {
    const legs = [
      tx({ id: 'o', pairId: 'xfer_1', transfer: true }),
      tx({ id: 'i', pairId: 'xfer_1', transfer: true, income: true, amt: 500 }),
    ];
    const { actions, state } = storeWith({ transactions: [...legs, tx({ id: 'keep' })] });
    // Opens the incoming leg, the second in the list, to show that the deletion does not depend on
    // starting from the outgoing one.
    actions.openTxAction(transactionsOf(state().transactions)[1]);
    actions.deleteTransaction();
    expect(transactionsOf(state().transactions).map((t) => t.id)).toEqual(['keep']);
    expect(state()).toMatchObject({ toast: 'Transfert annulé', txActionOpen: false, txActionId: null });
  });

  it('cancelling a slate settlement re-opens the slate with what was paid before', () => {
    // The slate is fully paid, 3000 of 3000, and the movement to be cancelled brought 2000 of it,
    // so 3000 - 2000 = 1000 must remain as paid. The second slate differs by its id alone, which
    // shows that the link goes by ardId and not by name or amount.
    const slate = {
      id: 'ard_1',
      direction: 'recevoir',
      name: 'Rabe',
      total: 3000,
      paidAmount: 3000,
      since: '2026-01-01',
      settled: true,
      settledInfo: { label: 'Reçu · Espèces' },
    };
    const other = { ...slate, id: 'ard_2' };
    const { actions, state } = storeWith({
      ardoises: [slate, other] as never,
      transactions: [
        tx({ id: 'st', ardId: 'ard_1', amt: 2000, income: true, cat: 'transfert', catLabel: 'Transfert' }),
      ],
      txActionId: 'st',
    });
    actions.deleteTransaction();
    expect(state().transactions).toEqual([]);
    expect(state().ardoises[0]).toEqual({ ...slate, settled: false, settledInfo: null, paidAmount: 1000 });
    expect(state().ardoises[1]).toEqual(other);
    expect(state().toast).toBe('Transaction annulée');
  });

  it('never takes a slate below 0 paid, a missing paidAmount counting as 0', () => {
    const slate = {
      id: 'ard_1',
      direction: 'devoir',
      name: 'Rabe',
      total: 3000,
      settled: true,
      settledInfo: { label: 'Payé · Banque' },
    };
    // Nothing counts as paid, so taking off the movement's 900 would give -900, and the result is
    // held at 0. The amount is a string here, as a record of the wrong kind might have it.
    const { actions, state } = storeWith({
      ardoises: [slate] as never,
      transactions: [tx({ ardId: 'ard_1', amt: '900' as never })],
      txActionId: 'tx_1',
    });
    actions.deleteTransaction();
    expect(state().ardoises[0]).toMatchObject({ paidAmount: 0, settled: false, settledInfo: null });
  });

  it('cancelling an échéance payment makes it due again, also after a correction', () => {
    const ech = {
      id: 'ech_1',
      date: '2026-03-01',
      paid: true,
      label: 'JIRAMA',
      amt: -20000,
      income: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
    };
    const { actions, state } = storeWith({
      echeances: [ech],
      transactions: [tx({ echId: 'ech_1', label: 'JIRAMA', cat: 'utility', catLabel: 'Factures', amt: -20000 })],
      txActionId: 'tx_1',
    });
    // The correction comes first on purpose: if it dropped echId, the deletion below would have no
    // way to find the bill.
    actions.openEditTx();
    actions.setDesc('JIRAMA mars');
    actions.valider();
    expect(transactionsOf(state().transactions)[0].echId).toBe('ech_1');
    actions.openTxAction(transactionsOf(state().transactions)[0]);
    actions.deleteTransaction();
    // Of the whole bill just paid changes. Its label stays as it was, although the payment was
    // renamed.
    expect(state().echeances[0]).toEqual({ ...ech, paid: false });
    expect(state().transactions).toEqual([]);
  });

  // The sheet may still name a movement that is no longer in the list. Nothing was deleted, so no
  // toast says so, and the list remains the same array.
  it('a vanished transaction only closes the sheet', () => {
    const { actions, state } = storeWith({ transactions: [tx({})], txActionOpen: true, txActionId: 'gone' });
    const before = state().transactions;
    actions.deleteTransaction();
    expect(state()).toMatchObject({ txActionOpen: false, txActionId: null, toast: '' });
    expect(state().transactions).toBe(before);
  });
});
