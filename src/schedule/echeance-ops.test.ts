/*
 * Runs the scheduled-bill actions against a real store built on a fake platform, with the clock
 * held at noon on 15 March 2026. A test seeds part of the state, calls actions as the screen
 * would, then reads the state again to see what was stored and what the user is told. Drafts live
 * in the store's `ne…` fields and `editId` says which record is being edited, so a sheet has to be
 * opened before its fields are set. The groups follow a bill from its draft through saving,
 * payment and deletion, then cover the calendar, the card stack, categories and changes to a whole
 * series.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Echeance, Transaction } from '../document';
import { frenchGrouping } from '../money';
import { createFakePlatform } from '../platform/testing';
import type { AppState } from '../store';
import { createStore } from '../app';
import { echeancesOf, transactionsOf } from '../document';

// A fixed clock: 15 March 2026 at noon, local time.
const At = new Date(2026, 2, 15, 12, 0, 0);
/**
 * The same day as `At`, whose month index 2 is March. Payments are expected to carry this date, so
 * the two constants must move together.
 */
const Today = '2026-03-15';

/**
 * The clock is faked before the store is created, so a date read during creation already falls on
 * `At`. The seed is spread last and can override the screen. `state` is a function because a state
 * object kept from before an action would not show that action's result.
 */
function storeWith(seed: Partial<AppState> = {}) {
  vi.useFakeTimers({ now: At });
  const store = createStore(createFakePlatform({ now: At.getTime() }));
  store.ctx.apply({ screen: 'echeancier', ...seed });
  return { actions: store.actions, state: () => store.getState(), store };
}

// `storeWith` installs fake timers at each call; without this the frozen clock would leak into
// whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An unpaid bill five days overdue on `Today`. Its amount is negative because it is money going
 * out, and it has neither `serie` nor `catLabel`: it stands alone, and its category falls back to
 * "Factures". Tests that need a series or a category of its own add them through `ech`.
 */
const base: Echeance = {
  id: 'ech_1',
  date: '2026-03-10',
  paid: false,
  label: 'Jirama',
  amt: -54500,
  income: false,
  wkey: 'mvola',
  wallet: 'Mobile Money',
  wc: '#FBBF24',
  cat: 'utility',
};
/**
 * Copies `base` with some fields replaced, leaving `base` itself untouched. Nothing is derived: a
 * test that sets `income: true` must also give a positive `amt`.
 */
const ech = (o: Partial<Echeance>) => ({ ...base, ...o });

/** Six unpaid occurrences of one series, monthly from January. */
const six = () => [1, 2, 3, 4, 5, 6].map((m) => ech({ id: `e${m}`, date: `2026-0${m}-05`, serie: 'serie_1' }));

/** Opens the sheet on a fresh draft for the day and fills it. */
function draft(
  actions: ReturnType<typeof storeWith>['actions'],
  day: string,
  label: string,
  amount: string,
  repeat: 0 | 3 | 6 | 12 = 0,
) {
  // `false` says the day has no items, which opens the sheet on an emptied draft. It must come
  // first, since opening resets the label, amount and repeat set below. Kind and account stay at
  // their defaults, "apayer" and the default account, unless the test sets them afterwards.
  actions.onDayTap(day, false);
  actions.setNeLabel(label);
  actions.setNeAmt(amount);
  actions.setNeRepeat(repeat);
}

describe('opening the échéance sheet', () => {
  it('an empty day opens a fresh draft with the default account; a day with items opens the day sheet', () => {
    // The first account is a tracking one, so the expected `bni` shows that the default account is
    // not simply the first of the list. The leftover draft values and the old `editId` are there
    // to prove that opening an empty day clears them.
    const { actions, state } = storeWith({
      accounts: [
        { key: 'suivi', name: 'Carte', color: '#F472B6', initialBalance: 0, tracking: true },
        { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
      ],
      neLabel: 'reste',
      neAmt: '12',
      neKind: 'entree',
      neRepeat: 6,
      editId: 'old',
      dayDetailOpen: true,
    });
    actions.onDayTap('2026-03-20', false);
    expect(state()).toMatchObject({
      addEchOpen: true,
      dayDetailOpen: false,
      editId: null,
      neDay: '2026-03-20',
      neLabel: '',
      neAmt: '',
      neWallet: 'bni',
      neKind: 'apayer',
      neRepeat: 0,
    });
    actions.closeAddEch();
    // With `true` the day has items, so its sheet opens instead and remembers the day in `ddDay`.
    // `addOnThisDay` then takes its day from there, which is why it is called without an argument.
    actions.onDayTap('2026-03-10', true);
    expect(state()).toMatchObject({ addEchOpen: false, dayDetailOpen: true, ddDay: '2026-03-10' });
    actions.addOnThisDay();
    expect(state()).toMatchObject({ addEchOpen: true, dayDetailOpen: false, neDay: '2026-03-10', editId: null });
  });

  it('editing copies the record into the draft and leaves the repeat as it is', () => {
    // The amount becomes text in the draft, 300000 giving "300000", and `income` becomes the kind
    // "entree". The seeded repeat of 3 has to survive, unlike on a fresh draft, where it returns
    // to 0.
    const { actions, state } = storeWith({ echeances: [ech({ income: true, amt: 300000, wkey: 'bni' })], neRepeat: 3 });
    actions.openEditEch(echeancesOf(state().echeances)[0]);
    expect(state()).toMatchObject({
      addEchOpen: true,
      editId: 'ech_1',
      neDay: '2026-03-10',
      neLabel: 'Jirama',
      neAmt: '300000',
      neWallet: 'bni',
      neKind: 'entree',
      neRepeat: 3,
    });
  });

  it('keeps only digits, twelve at most, in the typed amount', () => {
    const { actions, state } = storeWith();
    // Spaces and the currency are dropped, so "12 500 Ar" becomes "12500". In the second call
    // thirteen digits come in and the last one is cut, keeping the first twelve.
    actions.setNeAmt('12 500 Ar');
    expect(state().neAmt).toBe('12500');
    actions.setNeAmt('1234567890123');
    expect(state().neAmt).toBe('123456789012');
  });
});

describe('addEch', () => {
  it('makes a yearly series from the 31st: twelve days, one series id, twelve ids, appended in order', () => {
    // The seeded bill is there to show that new ones go after it: `slice(1)` skips it, and `toBe`
    // checks that it is still the very same object, not a rebuilt copy.
    const { actions, state } = storeWith({ echeances: [base] });
    draft(actions, '2026-03-31', '  Loyer ', '150000', 12);
    actions.addEch();
    const created = echeancesOf(state().echeances).slice(1);
    expect(state().echeances[0]).toBe(base);
    // Each day is counted from the 31st of the first month, not from the previous occurrence.
    // April is shortened to the 30th, yet May returns to the 31st; chaining from one date to the
    // next would have stayed on the 30th, then on the 28th after February.
    expect(created.map((e) => e.date)).toEqual([
      '2026-03-31',
      '2026-04-30',
      '2026-05-31',
      '2026-06-30',
      '2026-07-31',
      '2026-08-31',
      '2026-09-30',
      '2026-10-31',
      '2026-11-30',
      '2026-12-31',
      '2027-01-31',
      '2027-02-28',
    ]);
    expect(new Set(created.map((e) => e.serie)).size).toBe(1);
    expect(created[0].serie).toMatch(/^serie/);
    expect(new Set(created.map((e) => e.id)).size).toBe(12);
    // The blanks around the typed label are gone, the typed 150000 is stored as -150000 because
    // the kind is a bill, and the account's name and colour are copied beside its key. Category
    // code and label are both written although the draft chose none.
    expect(created[0]).toEqual({
      id: created[0].id,
      date: '2026-03-31',
      paid: false,
      label: 'Loyer',
      amt: -150000,
      income: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
      serie: created[0].serie,
      catLabel: 'Factures',
    });
    // `toEqual` ignores the order of keys, so the order in which the record is written is checked
    // apart.
    expect(Object.keys(created[0])).toEqual([
      'id',
      'date',
      'paid',
      'label',
      'amt',
      'income',
      'wkey',
      'wallet',
      'wc',
      'cat',
      'serie',
      'catLabel',
    ]);
    // The repeat returns to 0 after saving, so the next bill does not become a series by accident.
    expect(state()).toMatchObject({ toast: '12 échéances ajoutées (1 par mois)', addEchOpen: false, neRepeat: 0 });
  });

  it('ends a yearly series from 31 March on 29 February in a leap year', () => {
    const { actions, state } = storeWith();
    // Twelve occurrences include the first, so the last is eleven months on: March 2027 leads to
    // February 2028, which has 29 days.
    draft(actions, '2027-03-31', 'Assurance', '20000', 12);
    actions.addEch();
    expect(echeancesOf(state().echeances).at(-1)!.date).toBe('2028-02-29');
  });

  it('makes one income without a series field', () => {
    const { actions, state } = storeWith();
    draft(actions, '2026-03-28', 'Salaire', '450000');
    // Kind and account are set after `draft`, because opening the sheet puts both back to their
    // defaults.
    actions.setNeKind('entree');
    actions.setNeWallet('bni');
    actions.addEch();
    const [e] = echeancesOf(state().echeances);
    expect(state().echeances).toHaveLength(1);
    // The `in` test is needed here: `toEqual` and `toMatchObject` would not tell a missing key
    // from one holding undefined in the same plain way. A single échéance must not carry the key
    // at all.
    expect('serie' in e).toBe(false);
    expect(e).toMatchObject({ amt: 450000, income: true, cat: 'salaire', wkey: 'bni', wallet: 'Banque' });
    expect(state().toast).toBe('Échéance ajoutée');
  });

  // Label and amount are checked before the account. The fourth and fifth rows break both rules
  // and still get the first message; only the last row, with a good label and amount, reaches
  // "Choisissez un compte". A refusal leaves the list as it was and the sheet open, so nothing
  // typed is lost.
  it.each([
    ['a label of blanks', '   ', '5000', 'especes', 'Intitulé et montant requis'],
    ['an amount of 0', 'Loyer', '0', 'especes', 'Intitulé et montant requis'],
    ['no amount', 'Loyer', '', 'especes', 'Intitulé et montant requis'],
    ['no amount and no such account', 'Loyer', '', 'nulle-part', 'Intitulé et montant requis'],
    ['a blank label and no such account', ' ', '5000', 'nulle-part', 'Intitulé et montant requis'],
    ['no such account', 'Loyer', '5000', 'nulle-part', 'Choisissez un compte'],
  ])('refuses %s with its reason, in that order, and keeps the sheet', (_, label, amount, wallet, toast) => {
    const { actions, state } = storeWith({ echeances: [base] });
    draft(actions, '2026-03-20', label, amount);
    actions.setNeWallet(wallet);
    actions.addEch();
    expect(state().toast).toBe(toast);
    expect(state().echeances).toEqual([base]);
    expect(state().addEchOpen).toBe(true);
  });

  it('saves an edited occurrence alone, keeping its id, day, paid flag and series', () => {
    // The second occurrence is marked paid to show that a paid one can still be edited and keeps
    // its flag.
    const { actions, state } = storeWith({ echeances: six().map((e, i) => (i === 1 ? { ...e, paid: true } : e)) });
    actions.openEditEch(echeancesOf(state().echeances)[1]);
    actions.setNeLabel('Électricité');
    actions.setNeAmt('61000');
    actions.setNeWallet('bni');
    // Later unpaid occurrences follow: the sheet asks first, nothing saved yet.
    actions.addEch();
    // The third to sixth occurrences are later and unpaid, so a first `addEch` without an argument
    // only raises the question. The list must be unchanged at this point; the answer comes with
    // the second call, here "one".
    expect(state()).toMatchObject({
      neSerieAsk: true,
      addEchOpen: true,
      echeances: six().map((e, i) => (i === 1 ? { ...e, paid: true } : e)),
    });
    actions.addEch('one');
    const [first, edited, third] = echeancesOf(state().echeances);
    // Besides the edited fields, the record gains `catLabel`, which it did not have: saving writes
    // the draft's category, "Factures" by default. Date, id and series come through from the old
    // record.
    expect(edited).toEqual({
      ...six()[1],
      paid: true,
      label: 'Électricité',
      amt: -61000,
      wkey: 'bni',
      wallet: 'Banque',
      wc: '#60A5FA',
      catLabel: 'Factures',
    });
    expect(first).toEqual(six()[0]);
    expect(third).toEqual(six()[2]);
    expect(state()).toMatchObject({ toast: 'Échéance modifiée', addEchOpen: false, editId: null });
  });

  it('closes without a word when the edited échéance is gone', () => {
    const { actions, state } = storeWith({ echeances: [base] });
    actions.openEditEch(base);
    // Removes the record while the sheet still holds its id. Saving must then neither bring it
    // back nor append the draft as a new échéance.
    actions.setField('echeances', []);
    actions.addEch();
    expect(state()).toMatchObject({ addEchOpen: false, editId: null, toast: '', echeances: [] });
  });
});

describe('payEch', () => {
  it('books an overdue bill today, first in the list, under the account as it is now, and shows the overlay', () => {
    const older: Transaction = {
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
      date: '2026-03-01',
    };
    // The account has been renamed and recoloured since the bill was stored with "Mobile Money"
    // and #FBBF24. It is found by `wkey`, and the transaction takes the account's present name and
    // colour, not the copies on the bill.
    const { actions, state } = storeWith({
      echeances: [ech({ date: '2026-02-20' })],
      transactions: [older],
      accounts: [{ key: 'mvola', name: 'MVola perso', color: '#123456', initialBalance: 0 }],
    });
    actions.payEch(echeancesOf(state().echeances)[0]);
    const [tx, next] = transactionsOf(state().transactions);
    expect(next).toBe(older);
    // The date is the day of payment, not the bill's 20 February. `echId` ties the transaction to
    // the bill it came from.
    expect(tx).toEqual({
      id: tx.id,
      echId: 'ech_1',
      label: 'Jirama',
      wkey: 'mvola',
      wallet: 'MVola perso',
      wc: '#123456',
      cat: 'utility',
      catLabel: 'Factures',
      amt: -54500,
      income: false,
      transfer: false,
      date: Today,
    });
    expect(Object.keys(tx)).toEqual([
      'id',
      'echId',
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
    expect(tx.id).toMatch(/^tx/);
    expect(echeancesOf(state().echeances)[0].paid).toBe(true);
    // The minus is the typographic sign U+2212, not a hyphen. The expected figure goes through
    // `frenchGrouping` so that the test uses the same separator as the code.
    expect(state()).toMatchObject({
      validated: true,
      vKind: 'check',
      vAmount: `\u2212${frenchGrouping(54500)} Ar`,
      vSub: 'Payé depuis MVola perso',
      vSub2: '',
      toast: '',
    });
    // The platform's own grouping: a no-break space, never a plain one.
    expect(state().vAmount).not.toContain('54 500');
  });

  it('cashes an income into its account under "Salaire", and leaves an open day sheet open', () => {
    // The income has no `catLabel`, so "Salaire" comes from the default of the income table. The
    // bill's day sheet is open beforehand to check that paying from it does not close it.
    const { actions, state } = storeWith({
      echeances: [ech({ income: true, amt: 450000, cat: 'salaire', wkey: 'bni' })],
      dayDetailOpen: true,
      ddDay: '2026-03-10',
    });
    actions.payEch(echeancesOf(state().echeances)[0]);
    expect(state().transactions[0]).toMatchObject({
      catLabel: 'Salaire',
      cat: 'salaire',
      amt: 450000,
      income: true,
      wallet: 'Banque',
    });
    expect(state()).toMatchObject({
      vAmount: `+${frenchGrouping(450000)} Ar`,
      vSub: 'Encaissé sur Banque',
      dayDetailOpen: true,
    });
  });

  it('books the payment at its day: below a movement of a later day, from before the phone’s clock went back', () => {
    const later: Transaction = {
      id: 'tx_9',
      label: 'Taxi',
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'transport',
      catLabel: 'Transport',
      amt: -3000,
      income: false,
      transfer: false,
      date: '2026-03-16',
    };
    const older = { ...later, id: 'tx_0', date: '2026-03-01' };
    // The list runs from the newest day to the oldest. The payment of 15 March goes between 16 and
    // 1 March; putting it simply at the top would break that order.
    const { actions, state } = storeWith({ echeances: [base], transactions: [later, older] });
    actions.payEch(echeancesOf(state().echeances)[0]);
    // The payment's own id is generated and cannot be predicted, so it is named by its `echId`;
    // the two seeded movements have none and show their own id.
    expect(transactionsOf(state().transactions).map((t) => [t.echId ?? t.id, t.date])).toEqual([
      ['tx_9', '2026-03-16'],
      ['ech_1', Today],
      ['tx_0', '2026-03-01'],
    ]);
  });

  it('books one transaction only when the same échéance is paid twice', () => {
    const { actions, state } = storeWith({ echeances: [base] });
    // `shown` is read once and still says unpaid at the second call, as a second tap on a card not
    // yet redrawn would. Payment therefore has to rely on the stored record, not on the flag of
    // the object passed in. The third call passes the updated record.
    const shown = echeancesOf(state().echeances)[0];
    actions.payEch(shown);
    actions.payEch(shown);
    actions.payEch(echeancesOf(state().echeances)[0]);
    expect(state().transactions).toHaveLength(1);
  });

  it('moves no money into a deleted account and opens the sheet on the échéance with the default account', () => {
    // The bill points to an account key that is not in the list. Booking it would create money
    // movement under no account, so the bill stays unpaid and is opened for editing with "especes"
    // already chosen in place of the missing key.
    const { actions, state } = storeWith({
      echeances: [ech({ wkey: 'acc_gone', wallet: 'Ancien' })],
      dayDetailOpen: true,
      neRepeat: 6,
    });
    actions.payEch(echeancesOf(state().echeances)[0]);
    expect(state().transactions).toEqual([]);
    expect(echeancesOf(state().echeances)[0].paid).toBe(false);
    expect(state()).toMatchObject({
      toast: 'Compte introuvable : modifiez l’échéance',
      validated: false,
      addEchOpen: true,
      dayDetailOpen: false,
      editId: 'ech_1',
      neWallet: 'especes',
      neLabel: 'Jirama',
      neAmt: '54500',
      neRepeat: 6,
    });
    // Saving without choosing keeps the default account: the échéance now points to an account that exists.
    actions.addEch();
    expect(state().echeances[0]).toMatchObject({ wkey: 'especes', wallet: 'Espèces' });
  });

  it('is unpaid again once its transaction is cancelled', () => {
    const { actions, state } = storeWith({ echeances: [base] });
    actions.payEch(base);
    // `deleteTransaction` takes no argument: it works on the transaction chosen by `openTxAction`,
    // so that call must come first.
    actions.openTxAction(transactionsOf(state().transactions)[0]);
    actions.deleteTransaction();
    expect(echeancesOf(state().echeances)[0].paid).toBe(false);
    expect(state().transactions).toEqual([]);
  });
});

describe('deleteEch', () => {
  const ids = (s: AppState) => echeancesOf(s.echeances).map((e) => e.id);

  // Columns are the index of the opened occurrence, whether the rest goes too, changes by index,
  // the ids left and the message. With the rest, paid ones are kept, even the opened one; alone, a
  // paid one is removed. From index 1 with e4 paid, e2, e3, e5 and e6 go: four removed, e1 and e4
  // left.
  it.each([
    ['the rest from the third of six unpaid', 2, true, {}, ['e1', 'e2'], '4 échéances supprimées'],
    ['the third alone', 2, false, {}, ['e1', 'e2', 'e4', 'e5', 'e6'], 'Échéance supprimée'],
    [
      'the rest from a paid third: later unpaid ones only',
      2,
      true,
      { 2: { paid: true } },
      ['e1', 'e2', 'e3'],
      '3 échéances supprimées',
    ],
    ['the rest from the last unpaid one', 5, true, {}, ['e1', 'e2', 'e3', 'e4', 'e5'], 'Échéance supprimée'],
    [
      'the rest, later ones paid, earlier ones kept',
      1,
      true,
      { 3: { paid: true } },
      ['e1', 'e4'],
      '4 échéances supprimées',
    ],
    [
      'the rest from a paid last one: nothing',
      5,
      true,
      { 5: { paid: true } },
      ['e1', 'e2', 'e3', 'e4', 'e5', 'e6'],
      'Aucune échéance supprimée',
    ],
    ['a paid one alone', 2, false, { 2: { paid: true } }, ['e1', 'e2', 'e4', 'e5', 'e6'], 'Échéance supprimée'],
  ])('removes %s', (_, at, rest, changes, left, toast) => {
    const list = six().map((e, i) => ({ ...e, ...(changes as Record<number, Partial<Echeance>>)[i] }));
    // The extra bill is later than all six and unpaid, but belongs to another series. It must
    // remain in every row, which a choice by date alone would not ensure.
    const { actions, state } = storeWith({
      echeances: [...list, ech({ id: 'other', date: '2026-09-05', serie: 'serie_2' })],
    });
    actions.openEditEch(echeancesOf(state().echeances)[at]);
    actions.deleteEch(rest);
    expect(ids(state())).toEqual([...left, 'other']);
    expect(state()).toMatchObject({ toast, addEchOpen: false, editId: null });
  });

  it('removes only the échéance itself when it has no series, even asked for the rest', () => {
    // Neither bill has a series, and the second is later and unpaid. Two missing `serie` values
    // must not count as the same series, or `ech_2` would be removed as well.
    const { actions, state } = storeWith({ echeances: [base, ech({ id: 'ech_2', date: '2026-04-10' })] });
    actions.openEditEch(base);
    actions.deleteEch(true);
    expect(ids(state())).toEqual(['ech_2']);
    expect(state().toast).toBe('Échéance supprimée');
  });

  it('closes the sheet without a word when the edited échéance is gone', () => {
    const { actions, state } = storeWith({ echeances: [base] });
    // Opens the sheet on an id that is not in the list, so the deletion finds nothing. The sheet
    // still closes, and `base` stays.
    actions.openEditEch(ech({ id: 'ailleurs' }));
    actions.deleteEch(false);
    expect(state()).toMatchObject({ echeances: [base], addEchOpen: false, editId: null, toast: '' });
  });

  it('leaves the transactions booked from a deleted échéance', () => {
    const { actions, state } = storeWith({ echeances: [base] });
    actions.payEch(base);
    actions.openEditEch(echeancesOf(state().echeances)[0]);
    actions.deleteEch(false);
    expect(state().echeances).toEqual([]);
    // The money did move, so the transaction outlives its bill. Its `echId` then names an échéance
    // that is no longer in the list, a case that readers of that field must allow for.
    expect(transactionsOf(state().transactions)[0].echId).toBe('ech_1');
  });
});

describe('calendar and stack', () => {
  it('moves the calendar across year ends and back', () => {
    // `calM` counts from 0, so one step back from January 2026 gives month 11 of 2025. Two steps
    // forward then pass through January and end on February, month 1.
    const { actions, state } = storeWith({ calY: 2026, calM: 0 });
    actions.calShift(-1);
    expect(state()).toMatchObject({ calY: 2025, calM: 11 });
    actions.calShift(1);
    actions.calShift(1);
    expect(state()).toMatchObject({ calY: 2026, calM: 1 });
  });

  it('starts on the current month, "tout" and the first card', () => {
    const { state } = storeWith();
    // Month 2 is March, taken from the fake clock and not from a fixed default.
    expect(state()).toMatchObject({
      calY: 2026,
      calM: 2,
      echFilter: 'tout',
      echCard: 0,
      dayDetailOpen: false,
      ddDay: null,
      addEchOpen: false,
      editId: null,
      neDay: null,
      neKind: 'apayer',
      neRepeat: 0,
    });
  });

  it('shifts the stored card index and brings it back to the first card with each filter', () => {
    // The stored index 5 is beyond a stack of three, as when the stack has shrunk, and one step
    // forward lands on 0. One step back from 0 wraps round to 2. An empty stack gives 0 rather
    // than a remainder by zero, and the last shift leaves the index at 1 so that the filter's
    // reset can be seen.
    const { actions, state } = storeWith({ echCard: 5 });
    actions.echCardShift(1, 3);
    expect(state().echCard).toBe(0);
    actions.echCardShift(-1, 3);
    expect(state().echCard).toBe(2);
    actions.echCardShift(1, 0);
    expect(state().echCard).toBe(0);
    actions.echCardShift(1, 3);
    actions.setEchFilter('retard');
    expect(state()).toMatchObject({ echFilter: 'retard', echCard: 0 });
  });
});

describe('a bill’s own category and day', () => {
  // The third column is the category key picked in the sheet, or undefined when the bill is paid
  // as stored. The label decides before the code: "Santé" beside "utility" stays "Santé".
  // "Inconnue" matches no label, so its code or the default leads to "Factures".
  it.each([
    ['an older bill without one', ech({}), undefined, 'utility', 'Factures'],
    [
      'an older income without one',
      ech({ income: true, amt: 300000, cat: 'salaire' }),
      undefined,
      'salaire',
      'Salaire',
    ],
    ['a bill filed under Courses', ech({ cat: 'courses', catLabel: 'Courses' }), undefined, 'courses', 'Courses'],
    // An older build that edited it put its code back to "utility" and kept the label.
    ['a bill an older build edited', ech({ cat: 'utility', catLabel: 'Santé' }), undefined, 'utility', 'Santé'],
    [
      'an income filed under Ventes',
      ech({ income: true, amt: 9000, cat: 'ventes', catLabel: 'Ventes' }),
      undefined,
      'ventes',
      'Ventes',
    ],
    ['a bill whose label names no row', ech({ catLabel: 'Inconnue' }), undefined, 'utility', 'Factures'],
    ['a bill given École in its sheet', ech({}), 'ecole', 'ecole', 'École'],
    [
      'an income given Aide reçue in its sheet',
      ech({ income: true, amt: 9000, cat: 'salaire' }),
      'aide',
      'aide',
      'Aide reçue',
    ],
  ])('%s is booked under its category when paid', (_, e, chosen, cat, catLabel) => {
    const { actions, state } = storeWith({ echeances: [e] });
    if (chosen) {
      actions.openEditEch(e);
      // The draft holds the key of a category row, while the record holds its code and label. That
      // is why a bill stored under "utility" shows "factures" here.
      expect(state().neCat).toBe(e.income ? 'salaire' : 'factures');
      actions.setNeCat(chosen);
      actions.addEch();
    }
    // The échéance is read from the state again because an edit may have replaced it; `e` would
    // still have the category from before.
    actions.payEch(echeancesOf(state().echeances)[0]);
    expect(state().transactions[0]).toMatchObject({ cat, catLabel, echId: e.id });
  });

  it('offers the kind’s default when the kind changes, and stores the code and label together', () => {
    // "courses" is picked while the draft is still a bill. Switching to an income must not carry
    // it over, so the record ends with the code and the label of "Salaire".
    const { actions, state } = storeWith();
    draft(actions, '2026-03-20', 'Loyer', '150000');
    actions.setNeCat('courses');
    actions.setNeKind('entree');
    actions.addEch();
    expect(echeancesOf(state().echeances)[0]).toMatchObject({ income: true, cat: 'salaire', catLabel: 'Salaire' });
  });

  it('moves an edited bill to another day, and a cleared day field keeps the one it had', () => {
    const { actions, state } = storeWith({ echeances: six() });
    actions.openEditEch(echeancesOf(state().echeances)[2]);
    // An emptied date field sends an empty string, which is ignored, so the draft never loses a
    // day it already had.
    actions.setNeDay('');
    expect(state().neDay).toBe('2026-03-05');
    actions.setNeDay('2026-03-09');
    // Only the day changed: no question, the others stay where they were.
    actions.addEch();
    expect(echeancesOf(state().echeances).map((e) => e.date)).toEqual([
      '2026-01-05',
      '2026-02-05',
      '2026-03-09',
      '2026-04-05',
      '2026-05-05',
      '2026-06-05',
    ]);
    expect(state()).toMatchObject({ toast: 'Échéance modifiée', addEchOpen: false, neSerieAsk: false });
  });

  it('"Toute la suite" carries the change to the later unpaid ones only; the day stays the edited one’s', () => {
    // The fifth occurrence is paid and the third is opened. Answering "rest" changes the third,
    // fourth and sixth, hence the 3 in the message. The first two are earlier and the fifth is
    // settled, so they keep their old values. April and June keep the 5th: moving them to the 7
    // March typed for the edited one would pile the series onto one day.
    const start = six().map((e, i) => (i === 4 ? { ...e, paid: true } : e));
    const { actions, state } = storeWith({ echeances: start });
    actions.openEditEch(echeancesOf(state().echeances)[2]);
    actions.setNeAmt('61000');
    actions.setNeLabel('Électricité');
    actions.setNeCat('telecom');
    actions.setNeDay('2026-03-07');
    actions.addEch();
    expect(state().neSerieAsk).toBe(true);
    actions.addEch('rest');
    const after = echeancesOf(state().echeances);
    expect(after.map((e) => [e.date, e.label, e.amt, e.catLabel ?? null])).toEqual([
      ['2026-01-05', 'Jirama', -54500, null],
      ['2026-02-05', 'Jirama', -54500, null],
      ['2026-03-07', 'Électricité', -61000, 'Télécom'],
      ['2026-04-05', 'Électricité', -61000, 'Télécom'],
      ['2026-05-05', 'Jirama', -54500, null],
      ['2026-06-05', 'Électricité', -61000, 'Télécom'],
    ]);
    // Later occurrences are changed in place: ids and series must hold, since transactions refer
    // to bills by id and later series actions need `serie`.
    expect(after.every((e, i) => e.id === start[i].id && e.serie === 'serie_1')).toBe(true);
    expect(state()).toMatchObject({ toast: '3 échéances modifiées', addEchOpen: false, neSerieAsk: false });
  });

  it('puts the question away at the back action, the sheet and its draft staying', () => {
    const { actions, state } = storeWith({ echeances: six() });
    actions.openEditEch(echeancesOf(state().echeances)[1]);
    actions.setNeAmt('61000');
    actions.addEch();
    // `retour` returns true when it had something to put away. The first call takes away only the
    // question, keeping the typed amount; the second closes the sheet, and nothing has been saved.
    expect(actions.retour()).toBe(true);
    expect(state()).toMatchObject({ neSerieAsk: false, addEchOpen: true, neAmt: '61000', echeances: six() });
    actions.retour();
    expect(state()).toMatchObject({ addEchOpen: false, echeances: six() });
  });

  it('asks nothing for the last unpaid one of a series, nor for an unchanged save of an older bill', () => {
    const { actions, state } = storeWith({ echeances: six() });
    actions.openEditEch(echeancesOf(state().echeances)[5]);
    actions.setNeLabel('Dernière');
    actions.addEch();
    expect(state()).toMatchObject({ neSerieAsk: false, toast: 'Échéance modifiée' });
    // The first bill has five later unpaid ones, so a real change would raise the question. It has
    // no stored category label while the draft shows the default; that difference alone must not
    // count as a change.
    actions.openEditEch(echeancesOf(state().echeances)[0]);
    actions.addEch();
    expect(state()).toMatchObject({ neSerieAsk: false, addEchOpen: false });
  });
});
