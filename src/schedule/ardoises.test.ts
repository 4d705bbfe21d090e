/*
 * Checks the slates from their plain readings (day label, amount remaining, percentage, net total,
 * reminder text) up to the operations that change them. The operation tests build a store on a
 * fake platform, seed its state, call actions as the screens would, then read the state back.
 * Stored slates and movements are mostly read through `ardoisesOf` and `transactionsOf`, and the
 * records these return are what the actions are given. Cancelling a movement goes through the
 * general transaction actions, so those tests also cover the link between a movement and its
 * slate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import type { AppState } from '../store';
import { createStore } from '../app';
import { paidPercent, remainingOf, sinceLabel, slateNet } from './ardoises';
import { reminderText } from './ardoises';
import { ardoisesOf, transactionsOf, trustedArdoise, type Ardoise, type Transaction } from '../document';

// `storeWith` installs fake timers on each call. Without this reset the frozen clock would leak
// into later tests, among them the reminder tests, which build their stores without `storeWith`.
afterEach(() => vi.useRealTimers());

/** 15 March 2026 at noon, local time: far from any day boundary. */
const Today = '2026-03-15';

/**
 * The same instant is given to the fake timers and to the platform, so a date taken from either is
 * 15 March 2026 (month index 2 is March). `state` is a function: each call reads the store afresh,
 * while a value kept from it stays as it was before later actions.
 */
function storeWith(seed: Partial<AppState> | Record<string, unknown> = {}) {
  const at = new Date(2026, 2, 15, 12, 0, 0);
  vi.useFakeTimers({ now: at });
  const store = createStore(createFakePlatform({ now: at.getTime() }));
  // The seed goes straight into the state without passing through the slate operations, so a test
  // can plant records that no operation would write. Being spread last, it can also replace the
  // screen.
  store.ctx.apply({ screen: 'ardoises', ...(seed as Partial<AppState>) });
  return { store, actions: store.actions, state: () => store.getState() };
}

/**
 * An open slate of 500 owed to the user with nothing paid, dated in the same year as `Today`. Many
 * expected numbers below rest on these values, so changing one here shifts them.
 */
const base: Ardoise = {
  id: 'ard_1',
  direction: 'recevoir',
  name: 'Hery',
  total: 500,
  paidAmount: 0,
  since: '2026-03-01',
  settled: false,
  settledInfo: null,
};
/**
 * Each call makes a new object, so two results can be equal without being the same one. An
 * override given as `undefined` still replaces the base value, which is how a test gets a slate
 * without an id or a day.
 */
const slate = (o: Partial<Ardoise> = {}): Ardoise => ({ ...base, ...o });

describe('sinceLabel', () => {
  // Today and later days share one label, and the day before reads as yesterday. Older days show
  // day and month, with the year added only when it differs from today's: 2 January 2026 has none,
  // 9 December 2025 does.
  it.each([
    [Today, "depuis aujourd'hui"],
    ['2026-03-16', "depuis aujourd'hui"],
    ['2027-01-01', "depuis aujourd'hui"],
    ['2026-03-14', 'depuis hier'],
    ['2026-03-13', 'depuis le 13 mars'],
    ['2026-03-05', 'depuis le 5 mars'],
    ['2026-02-28', 'depuis le 28 févr.'],
    ['2026-01-02', 'depuis le 2 janv.'],
    ['2025-12-09', 'depuis le 9 déc. 2025'],
    ['2025-11-02', 'depuis le 2 nov. 2025'],
    ['2025-08-01', 'depuis le 1 août 2025'],
    ['2025-05-20', 'depuis le 20 mai 2025'],
    ['2025-06-02', 'depuis le 2 juin 2025'],
    ['2025-07-14', 'depuis le 14 juil. 2025'],
  ])('%s reads %j on 15 March 2026', (date, label) => {
    expect(sinceLabel(date, Today)).toBe(label);
  });

  // The day count is tested before the year: 31 December is yesterday on 1 January, though the
  // year has changed. In 2024, 28 February is two days before 1 March because of the 29th, so it
  // gets the dated form.
  it('counts calendar days across a year end and a leap day', () => {
    expect(sinceLabel('2025-12-31', '2026-01-01')).toBe('depuis hier');
    expect(sinceLabel('2024-02-29', '2024-03-01')).toBe('depuis hier');
    expect(sinceLabel('2024-02-28', '2024-03-01')).toBe('depuis le 28 févr.');
  });

  // Values of the wrong type, words and a thirteenth month give an empty label instead of
  // throwing, since a backup may hold any of them.
  it.each([undefined, null, 42, '', 'hier', '2026-13-01'])('an unreadable day %j reads as nothing', (date) => {
    expect(sinceLabel(date, Today)).toBe('');
  });
});

describe('readings of a slate from a backup', () => {
  // Columns are the stored fields, what remains and the percentage. 200 paid of 500 leaves 300 at
  // 40 %, and 1 of 3 rounds to 33. Paying 300 of 100 leaves 0, not −200, and stops at 100 %.
  // Amounts that are not finite numbers count as 0. A settled slate shows a full bar even when its
  // paid amount is 0.
  it.each([
    [{ total: 500, paidAmount: 200 }, 300, 40],
    [{ total: 0 }, 0, 0],
    [{ total: undefined, paidAmount: undefined }, 0, 0],
    [{ total: 'mille' as never }, 0, 0],
    [{ total: 100, paidAmount: 300 }, 0, 100],
    [{ total: 3, paidAmount: 1 }, 2, 33],
    [{ total: 500, paidAmount: 0, settled: true }, 500, 100],
    [{ total: Infinity, paidAmount: NaN }, 0, 0],
  ])('%j: %d remaining, bar at %d %', (o, remaining, percent) => {
    // Read as every screen reads a stored slate: through its trusted record.
    const read = trustedArdoise(slate(o))!;
    expect(remainingOf(read)).toBe(remaining);
    expect(paidPercent(read)).toBe(percent);
  });

  // Money owed to the user counts up and money the user owes counts down: 300 from a, 600 from d
  // and 0 from the overpaid f, less 500 for b, gives 400. Settled c adds nothing, and e, `null`
  // and the string are skipped.
  it('totals only the open slates, each for what remains, skipping records of no direction', () => {
    const list = [
      slate({ id: 'a', total: 300 }),
      slate({ id: 'b', direction: 'devoir', total: 500 }),
      slate({ id: 'c', direction: 'devoir', total: 900, paidAmount: 900, settled: true }),
      slate({ id: 'd', total: 1000, paidAmount: 400 }),
      slate({ id: 'e', direction: 'ailleurs' as never, total: 7 }),
      slate({ id: 'f', total: 100, paidAmount: 300 }),
      null,
      'x',
    ];
    expect(slateNet(list)).toBe(400);
    expect(slateNet(undefined)).toBe(0);
  });
});

describe('the slate sheet', () => {
  // The name contains "Recevoir" while the tab is "devoir", which shows that the direction comes
  // from the tab and not from the text typed.
  it('creates a slate at the end of the list, in the direction of the tab open, trimmed', () => {
    const { actions, state } = storeWith({ ardoises: [slate()] });
    actions.setArdTab('devoir');
    actions.openNewArd();
    expect(state()).toMatchObject({ ardEditOpen: true, ardEditId: null, aeName: '', aeAmt: '' });
    actions.setAeName('  Recevoir Rabe ');
    actions.setAeAmt('12 500 Ar');
    expect(state().aeAmt).toBe('12500');
    actions.saveArd();
    expect(state().ardoises).toHaveLength(2);
    const created = ardoisesOf(state().ardoises)[1];
    // Comparing the key list fails on an added, missing or reordered field, which the
    // `toMatchObject` below would let through.
    expect(Object.keys(created)).toEqual([
      'id',
      'direction',
      'name',
      'total',
      'paidAmount',
      'since',
      'settled',
      'settledInfo',
    ]);
    expect(created).toMatchObject({
      direction: 'devoir',
      name: 'Recevoir Rabe',
      total: 12500,
      paidAmount: 0,
      since: Today,
      settled: false,
      settledInfo: null,
    });
    expect(created.id).toMatch(/^ard/);
    expect(state()).toMatchObject({ ardEditOpen: false, toast: 'Ardoise ajoutée' });
  });

  // The first twelve digits are kept and the rest dropped, so a long entry is cut and not refused.
  // Text without a digit empties the field.
  it('keeps at most twelve digits of a typed amount', () => {
    const { actions, state } = storeWith();
    actions.setAeAmt('1234567890123456');
    expect(state().aeAmt).toBe('123456789012');
    actions.setAeAmt('abc');
    expect(state().aeAmt).toBe('');
  });

  // The name is checked before the amount, so the first row, with both empty, asks for the name.
  // "000" has digits but is worth 0 and is refused like an empty amount.
  it.each([
    ['', '', 'Nom requis'],
    ['   ', '500', 'Nom requis'],
    ['Hery', '', 'Montant requis'],
    ['Hery', '000', 'Montant requis'],
  ])('name %j and amount %j are refused with %j, the sheet staying open', (name, amt, toast) => {
    const { actions, state } = storeWith({ ardoises: [slate()] });
    actions.openNewArd();
    actions.setAeName(name);
    actions.setAeAmt(amt);
    const before = state().ardoises;
    actions.saveArd();
    expect(state().toast).toBe(toast);
    // The same array, not just an equal one: a refusal returns no patch, so the list is not
    // rebuilt.
    expect(state().ardoises).toBe(before);
    expect(state().ardEditOpen).toBe(true);
  });

  // 500 with 200 paid proposes 300. Saving stores a total of 300 with 0 paid, so what is owed
  // stays 300 while the record of the 200 already paid leaves the slate.
  it('proposes what remains of a half-paid slate, and saving it unchanged makes that the whole', () => {
    const { actions, state } = storeWith({ ardoises: [slate({ paidAmount: 200 })], ardMenu: 'ard_1' });
    actions.openEditArd(ardoisesOf(state().ardoises)[0]);
    expect(state()).toMatchObject({
      ardEditOpen: true,
      ardEditId: 'ard_1',
      aeName: 'Hery',
      aeAmt: '300',
      ardMenu: null,
    });
    actions.saveArd();
    expect(state().ardoises[0]).toEqual(slate({ total: 300, paidAmount: 0 }));
    expect(state()).toMatchObject({ toast: 'Ardoise modifiée', ardEditOpen: false });
  });

  // Nothing remains on a slate paid 500 of 500, so the sheet shows 0, an amount that saving
  // refuses. With 800 typed, total and paid amount are rewritten, but the settled flag and its
  // label survive because the edit spreads the stored record first.
  it('proposes 0 for a settled slate, refuses it unchanged, and keeps it settled with a new amount', () => {
    const settled = slate({
      direction: 'devoir',
      paidAmount: 500,
      settled: true,
      settledInfo: { label: 'Payé · Espèces' },
    });
    const { actions, state } = storeWith({ ardoises: [settled] });
    actions.openEditArd(settled);
    expect(state().aeAmt).toBe('0');
    actions.saveArd();
    expect(state().toast).toBe('Montant requis');
    expect(state().ardoises[0]).toBe(settled);
    actions.setAeName(' Soa ');
    actions.setAeAmt('800');
    actions.saveArd();
    expect(state().ardoises[0]).toEqual({ ...settled, name: 'Soa', total: 800, paidAmount: 0 });
  });

  // Name and amount are valid here, so the save gets as far as looking for the slate. An edit id
  // that matches nothing closes the sheet silently and must not fall through to the creation
  // branch.
  it('never creates a slate when the one being corrected is gone', () => {
    const { actions, state } = storeWith({
      ardoises: [],
      ardEditOpen: true,
      ardEditId: 'ard_gone',
      aeName: 'Hery',
      aeAmt: '5',
    });
    actions.saveArd();
    expect(state().ardoises).toEqual([]);
    expect(state().ardEditOpen).toBe(false);
    expect(state().toast).toBe('');
  });
});

describe('menu, picker and tabs', () => {
  // Menu and picker are two separate fields, each holding one id. The same id again clears the
  // field, another id moves it, so at most one menu and one picker are open. An unknown direction
  // returns before anything is applied, leaving the tab as it was.
  it('toggles the menu and the picker each on its own, and a tab change closes both', () => {
    const { actions, state } = storeWith({ ardoises: [slate(), slate({ id: 'ard_2' })] });
    actions.toggleArdMenu('ard_1');
    actions.togglePicker('ard_1');
    expect(state()).toMatchObject({ ardMenu: 'ard_1', ardPicker: 'ard_1' });
    actions.togglePicker('ard_2');
    expect(state()).toMatchObject({ ardMenu: 'ard_1', ardPicker: 'ard_2' });
    actions.togglePicker('ard_2');
    actions.toggleArdMenu('ard_1');
    expect(state()).toMatchObject({ ardMenu: null, ardPicker: null });
    actions.toggleArdMenu('ard_2');
    actions.togglePicker('ard_1');
    actions.setArdTab('devoir');
    expect(state()).toMatchObject({ ardTab: 'devoir', ardMenu: null, ardPicker: null });
    actions.setArdTab('nulle part' as never);
    expect(state().ardTab).toBe('devoir');
  });

  // One back press clears both fields together; only the second changes the screen. `true` is
  // returned both times because each press had something to do.
  it('the back action closes an open menu and picker at once, then leaves the screen', () => {
    const { actions, state } = storeWith({ ardoises: [slate()], ardMenu: 'ard_1', ardPicker: 'ard_1' });
    expect(actions.retour()).toBe(true);
    expect(state()).toMatchObject({ screen: 'ardoises', ardMenu: null, ardPicker: null });
    expect(actions.retour()).toBe(true);
    expect(state().screen).toBe('accueil');
  });

  // One press closes one layer: the sheet goes first and the picker under it waits for the next
  // press.
  it('the back action closes the slate sheet before the menu and picker', () => {
    const { actions, state } = storeWith({ ardoises: [slate()], ardPicker: 'ard_1', ardEditOpen: true });
    actions.retour();
    expect(state()).toMatchObject({ ardEditOpen: false, ardPicker: 'ard_1' });
  });

  // The movement carries the slate's id in `ardId`, yet deleting the slate does not follow that
  // link, so the money booked stays in the account.
  it('deletes a slate at once; its settlement stays; a picker left on it closes', () => {
    const paid = { id: 'tx_s', ardId: 'ard_1' } as Transaction;
    const { actions, state } = storeWith({
      ardoises: [slate(), slate({ id: 'ard_2' })],
      transactions: [paid],
      ardMenu: 'ard_1',
      ardPicker: 'ard_1',
    });
    actions.deleteArd(ardoisesOf(state().ardoises)[0]);
    expect(ardoisesOf(state().ardoises).map((a) => a.id)).toEqual(['ard_2']);
    expect(state()).toMatchObject({ ardMenu: null, ardPicker: null, toast: 'Ardoise supprimée', transactions: [paid] });
  });

  // With no id to compare, the operation matches the record itself. This works because
  // `ardoisesOf` gives the same trusted object for an unchanged stored record, both here and
  // inside the operation. Matching on the missing id would remove A and B together.
  it('deletes one slate without an id, not every other one without an id', () => {
    const a = slate({ id: undefined as never, name: 'A' });
    const b = slate({ id: undefined as never, name: 'B' });
    const { actions, state } = storeWith({ ardoises: [a, b] });
    actions.deleteArd(ardoisesOf(state().ardoises)[0]);
    expect(ardoisesOf(state().ardoises).map((s) => s.name)).toEqual(['B']);
  });
});

describe('settling a slate', () => {
  const accounts = [
    { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
    { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0 },
  ];

  // The sign column is what the overlay shows: U+2212, the true minus, for money paid out, not a
  // hyphen. The movement itself holds −500 or 500 to match its `income` flag.
  it.each([
    ['devoir', 'especes', 'Remboursé à Rabe', -500, false, '\u2212', 'Payé depuis Espèces', 'Payé · Espèces'],
    ['recevoir', 'mvola', 'Remboursement de Rabe', 500, true, '+', 'Encaissé sur Mobile Money', 'Reçu · Mobile Money'],
  ] as const)('a %s slate of 500 into %s books %s', (direction, key, label, amt, income, sign, sub, settledLabel) => {
    const older = { id: 'tx_old' } as Transaction;
    const { actions, state } = storeWith({
      accounts,
      transactions: [older],
      ardoises: [slate({ direction, name: 'Rabe' })],
      ardPicker: 'ard_1',
      ardMenu: 'ard_1',
    });
    actions.settleArd(ardoisesOf(state().ardoises)[0], key);
    // New movements are booked at the front of the list, so the settlement comes first and the
    // older one follows untouched.
    const [tx, ...rest] = state().transactions as Transaction[];
    expect(rest).toEqual([older]);
    const account = accounts.find((a) => a.key === key)!;
    expect(Object.keys(tx)).toEqual([
      'id',
      'ardId',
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
    expect(tx).toMatchObject({
      ardId: 'ard_1',
      label,
      wkey: key,
      wallet: account.name,
      wc: account.color,
      cat: 'transfert',
      catLabel: 'Transfert',
      amt,
      income,
      transfer: false,
      date: Today,
    });
    expect(tx.id).toMatch(/^tx/);
    // `toEqual` pins the whole stored slate. `settledBy` ties it to the movement and `paidBefore`
    // keeps the amount to go back to; cancelling relies on both.
    expect(state().ardoises[0]).toEqual(
      slate({
        direction,
        name: 'Rabe',
        settled: true,
        paidAmount: 500,
        paidBefore: 0,
        settledInfo: { label: settledLabel },
        settledBy: tx.id,
      }),
    );
    // Settling reports through the confirmation overlay and leaves the toast empty. Its patch
    // clears the picker only, so the menu seeded open is still open.
    expect(state()).toMatchObject({
      validated: true,
      vKind: 'check',
      vAmount: `${sign}500 Ar`,
      vSub: sub,
      vSub2: '',
      ardPicker: null,
      ardMenu: 'ard_1',
      toast: '',
    });
  });

  // 1000 paid of 5000 makes the settlement 4000. After it is corrected to 3000, cancelling must
  // still leave 4000 owed. Subtracting the corrected movement from the total would leave 2000
  // paid, hence the return to the noted 1000.
  it('a settlement corrected and then cancelled leaves the slate owing what it owed when it was settled', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 5000, paidAmount: 1000 })] });
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'especes');
    const settlement = transactionsOf(state().transactions)[0];
    expect(settlement.amt).toBe(4000);
    // Corrected down to 3 000 on the entry sheet, then cancelled from the list.
    actions.openTxAction(settlement);
    actions.openEditTx();
    // Four deletions clear the digits of 4000, then 3, 00 and 0 spell 3000. `pad` returns the
    // handler for a key, which is why it is called twice.
    for (let i = 0; i < 4; i++) actions.delAmount();
    actions.pad('3')();
    actions.pad('00')();
    actions.pad('0')();
    actions.valider();
    expect(state().transactions[0]).toMatchObject({ amt: 3000, ardId: 'ard_1' });
    actions.openTxAction(transactionsOf(state().transactions)[0]);
    actions.deleteTransaction();
    expect(state().ardoises[0]).toEqual(slate({ total: 5000, paidAmount: 1000, settled: false, settledInfo: null }));
    expect(remainingOf(ardoisesOf(state().ardoises)[0])).toBe(4000);
  });

  // 1 250 000 less 250 000 books 1 000 000, while the slate's paid amount becomes the full 1 250
  // 000. The pattern accepts either no-break space, since the grouping character of French
  // formatting depends on the runtime's locale data.
  it('books only what remains, written with the French grouping on the overlay', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 1_250_000, paidAmount: 250_000 })] });
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'especes');
    expect(transactionsOf(state().transactions)[0].amt).toBe(1_000_000);
    expect(state().vAmount).toMatch(/^\+1[\u202F\u00A0]000[\u202F\u00A0]000 Ar$/);
    expect(ardoisesOf(state().ardoises)[0].paidAmount).toBe(1_250_000);
  });

  // `drawn` still says unsettled after the first call. The operation looks the slate up again by
  // id, finds it settled and returns no patch, so the list stays the same array and the first
  // account's label stands.
  it('settling twice books once, even with the record drawn before the first', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate()] });
    const drawn = ardoisesOf(state().ardoises)[0];
    actions.settleArd(drawn, 'especes');
    const after = state();
    actions.settleArd(drawn, 'mvola');
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'mvola');
    expect(state().transactions).toHaveLength(1);
    expect(state().ardoises).toBe(after.ardoises);
    expect(ardoisesOf(state().ardoises)[0].settledInfo).toEqual({ label: 'Reçu · Espèces' });
  });

  // A key that matches no account, as when a picker names one since removed, falls back to the
  // first account instead of blocking the settlement.
  it('an unknown account key settles into the first account', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate()] });
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'disparu');
    expect(state().transactions[0]).toMatchObject({ wkey: 'especes', wallet: 'Espèces' });
  });

  // 800 with 300 paid books 500. Cancelling brings back the 300 noted at settlement, not 0, so the
  // slate counts for 500 again, and the settlement fields are gone from the record.
  it('cancelling the settlement re-opens the slate with what was paid before', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 800, paidAmount: 300 })] });
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'especes');
    expect(transactionsOf(state().transactions)[0].amt).toBe(500);
    actions.openTxAction(transactionsOf(state().transactions)[0]);
    actions.deleteTransaction();
    expect(state().transactions).toEqual([]);
    expect(state().ardoises[0]).toEqual(slate({ total: 800, paidAmount: 300, settled: false, settledInfo: null }));
    expect(slateNet(state().ardoises)).toBe(500);
  });
});

const accounts = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
  { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0 },
];
type Actions = ReturnType<typeof storeWith>['actions'];
/** A part paid through its sheet, as the screen's button and the sheet's fields do it. */
function payPart(actions: Actions, drawn: Ardoise, digits: string, key = 'mvola') {
  // The sheet must be opened first: opening empties the amount and may replace the account, so an
  // amount typed before it would be lost.
  actions.openArdPart(drawn);
  actions.setApAmt(digits);
  actions.setApWallet(key);
  actions.payArdPart();
}

describe('a part paid on a slate', () => {
  // "20 000" is reduced to its digits, and 20000 of 50000 puts the bar at 40 %. The slate stays
  // open with no settlement field, and the part is announced by a toast, so `validated` remains
  // false.
  it.each([
    ['recevoir', 'Remboursement de Rabe', 20000, true, '20\u202f000 Ar reçus de Rabe'],
    ['devoir', 'Remboursé à Rabe', -20000, false, '20\u202f000 Ar payés à Rabe'],
  ] as const)(
    'on a %s slate books the part as a settlement does, and counts it paid',
    (direction, label, amt, income, toast) => {
      const older = { id: 'tx_old' } as Transaction;
      const { actions, state } = storeWith({
        accounts,
        transactions: [older],
        ardoises: [slate({ direction, name: 'Rabe', total: 50000 })],
        ardMenu: 'ard_1',
      });
      payPart(actions, ardoisesOf(state().ardoises)[0], '20 000');
      const [tx, ...rest] = state().transactions as Transaction[];
      expect(rest).toEqual([older]);
      expect(Object.keys(tx)).toEqual([
        'id',
        'ardId',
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
      expect(tx).toMatchObject({
        ardId: 'ard_1',
        label,
        wkey: 'mvola',
        wallet: 'Mobile Money',
        wc: '#FBBF24',
        cat: 'transfert',
        catLabel: 'Transfert',
        amt,
        income,
        transfer: false,
        date: Today,
      });
      expect(state().ardoises[0]).toEqual(slate({ direction, name: 'Rabe', total: 50000, paidAmount: 20000 }));
      expect(paidPercent(ardoisesOf(state().ardoises)[0])).toBe(40);
      expect(state()).toMatchObject({ toast, ardPartOpen: false, apAmt: '', ardMenu: null, validated: false });
    },
  );

  // 50000 less 20000 leaves 30000, so 30001 is the smallest amount refused as too large. The
  // wording follows the direction: received for money owed to the user, paid for money the user
  // owes.
  it.each([
    ['nothing typed', 'recevoir', '', 'Montant requis'],
    ['more than what remains, on money owed to me', 'recevoir', '30001', 'Montant reçu : au plus 30\u202f000 Ar'],
    ['more than what remains, on money I owe', 'devoir', '999999', 'Montant payé : au plus 30\u202f000 Ar'],
  ] as const)('refuses %s, the sheet open and nothing booked', (_name, direction, digits, toast) => {
    const { actions, state } = storeWith({
      accounts,
      ardoises: [slate({ direction, total: 50000, paidAmount: 20000 })],
    });
    actions.openArdPart(ardoisesOf(state().ardoises)[0]);
    actions.setApAmt(digits);
    const before = state();
    actions.payArdPart();
    expect(state().toast).toBe(toast);
    // Blanking the toast on both sides compares the rest of the state, so an unexpected change to
    // any other field fails the test.
    expect({ ...state(), toast: '' }).toEqual({ ...before, toast: '' });
  });

  // The leftover "12" is cleared on opening, while an account that still exists is kept.
  it('opens on an empty amount and the account last chosen, and not on a settled slate', () => {
    const { actions, state } = storeWith({
      accounts,
      ardoises: [slate(), slate({ id: 'ard_2', settled: true, paidAmount: 500 })],
      apAmt: '12',
      apWallet: 'mvola',
    });
    actions.openArdPart(ardoisesOf(state().ardoises)[0]);
    expect(state()).toMatchObject({ ardPartOpen: true, ardPartId: 'ard_1', apAmt: '', apWallet: 'mvola' });
    actions.closeArdPart();
    // `setApWallet` ignores unknown keys, so the general setter is used to plant one. The next
    // successful opening replaces it with the default account.
    actions.setField('apWallet', 'disparu');
    actions.openArdPart(ardoisesOf(state().ardoises)[1]);
    expect(state().ardPartOpen).toBe(false);
    actions.openArdPart(ardoisesOf(state().ardoises)[0]);
    expect(state().apWallet).toBe('especes');
    expect(actions.retour()).toBe(true);
    expect(state().ardPartOpen).toBe(false);
  });

  // The second part equals the 30000 that remain, so it takes the settlement path: `paidBefore`
  // records the 20000 of the first part, not 0. The message is still that of a part.
  it('the part that pays all that remains settles the slate as a settlement does', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 50000 })] });
    payPart(actions, ardoisesOf(state().ardoises)[0], '20000');
    payPart(actions, ardoisesOf(state().ardoises)[0], '30000', 'especes');
    const last = transactionsOf(state().transactions)[0];
    expect(state().ardoises[0]).toEqual(
      slate({
        total: 50000,
        paidAmount: 50000,
        paidBefore: 20000,
        settled: true,
        settledInfo: { label: 'Reçu · Espèces' },
        settledBy: last.id,
      }),
    );
    expect(state().toast).toBe('30\u202f000 Ar reçus de Hery');
    expect(slateNet(state().ardoises)).toBe(0);
  });

  // `newest` is an index into a list with the latest movement first: 0 cancels the last part, 1
  // the one before. In the last row, cancelling the first 20000 leaves 30000 paid and opens the
  // slate again, although the movement that settled it remains booked.
  it.each([
    ['a part of an open slate', [20000, 10000], 0, slate({ total: 50000, paidAmount: 20000 })],
    ['the part that settled it', [20000, 30000], 0, slate({ total: 50000, paidAmount: 20000 })],
    ['an earlier part, once it is settled', [20000, 30000], 1, slate({ total: 50000, paidAmount: 30000 })],
  ] as const)('cancelling %s takes only that part off what was paid', (_name, parts, newest, after) => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 50000 })] });
    for (const part of parts) payPart(actions, ardoisesOf(state().ardoises)[0], String(part));
    actions.openTxAction(transactionsOf(state().transactions)[newest]);
    actions.deleteTransaction();
    expect(state().ardoises[0]).toEqual(after);
    expect(state().transactions).toHaveLength(parts.length - 1);
    expect(state().toast).toBe('Transaction annulée');
  });

  // The settlement noted 20000 as paid before, but that part is cancelled first. Cancelling the
  // settlement must then take its own 30000 off the 30000 left and reach 0; going back to the
  // noted 20000 would count a movement that no longer exists.
  it('a part cancelled after the settlement, then the settlement, owes again all that they paid', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate({ total: 50000 })] });
    payPart(actions, ardoisesOf(state().ardoises)[0], '20000');
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'especes');
    const [settlement, part] = transactionsOf(state().transactions);
    actions.openTxAction(part);
    actions.deleteTransaction();
    expect(state().ardoises[0]).toEqual(slate({ total: 50000, paidAmount: 30000 }));
    actions.openTxAction(settlement);
    actions.deleteTransaction();
    expect(state().ardoises[0]).toEqual(slate({ total: 50000, paidAmount: 0 }));
  });

  // The typed 100 is never booked: `payArdPart` looks the slate up again, finds it settled and
  // only closes the sheet, so the settlement stays the single movement.
  it('a slate settled while its sheet was open only closes the sheet', () => {
    const { actions, state } = storeWith({ accounts, ardoises: [slate()] });
    actions.openArdPart(ardoisesOf(state().ardoises)[0]);
    actions.setApAmt('100');
    actions.settleArd(ardoisesOf(state().ardoises)[0], 'especes');
    actions.payArdPart();
    expect(state().transactions).toHaveLength(1);
    expect(state().ardPartOpen).toBe(false);
  });
});

describe('the reminder', () => {
  // The text gives the day as a date, even for yesterday. A blank name drops the name after the
  // greeting and a missing day drops the "depuis" clause. The point of "févr." also ends the
  // sentence, so it is not doubled.
  it.each([
    [
      'an older slate',
      slate({ total: 50000, paidAmount: 20000, since: '2026-03-01' }),
      'Bonjour Hery, petit rappel : il reste 30\u202f000 Ar à régler depuis le 1 mars. Merci !',
    ],
    [
      'a slate of May last year',
      slate({ since: '2025-05-02' }),
      'Bonjour Hery, petit rappel : il reste 500 Ar à régler depuis le 2 mai 2025. Merci !',
    ],
    [
      'a slate of February',
      slate({ since: '2026-02-02' }),
      'Bonjour Hery, petit rappel : il reste 500 Ar à régler depuis le 2 févr. Merci !',
    ],
    [
      'a slate of yesterday, by its day: the message is read another day',
      slate({ since: '2026-03-14' }),
      'Bonjour Hery, petit rappel : il reste 500 Ar à régler depuis le 14 mars. Merci !',
    ],
    [
      'a slate without a name or a day',
      slate({ name: ' ', since: undefined as never }),
      'Bonjour, petit rappel : il reste 500 Ar à régler. Merci !',
    ],
  ])('of %s', (_name, owed, message) => {
    expect(reminderText(owed, Today)).toBe(message);
  });

  // The platform's outcome alone picks the toast, and a dismissed sheet says nothing. The message
  // is recorded as sent to the platform in all four cases.
  it.each([
    ['shared', 'Rappel à Hery envoyé'],
    ['dismissed', ''],
    ['copied', 'Message copié'],
    ['failed', 'Rappel impossible sur cet appareil'],
  ] as const)('sent and %s: the toast says "%s", and nothing changes', async (outcome, toast) => {
    const platform = createFakePlatform({ now: new Date(2026, 2, 15, 12).getTime() });
    platform.messages.outcome = outcome;
    const store = createStore(platform);
    store.ctx.apply({ screen: 'ardoises', ardoises: [slate()] });
    const before = store.getState();
    // The toast is set only after the send resolves, so the action must be awaited before the
    // state is read.
    await store.actions.rappelArd(ardoisesOf(before.ardoises)[0]);
    expect(platform.messages.sent).toEqual([{ text: reminderText(slate(), Today), outcome }]);
    expect({ ...store.getState(), toast: '' }).toEqual({ ...before, toast: '' });
    expect(store.getState().toast).toBe(toast);
  });

  // One slate is money the user owes and the other is settled; both stop before the platform is
  // called, so nothing is recorded.
  it('goes only to someone who still owes the user', async () => {
    const platform = createFakePlatform();
    const store = createStore(platform);
    store.ctx.apply({ ardoises: [slate({ direction: 'devoir' }), slate({ id: 'ard_2', settled: true })] });
    for (const a of ardoisesOf(store.getState().ardoises)) await store.actions.rappelArd(a);
    expect(platform.messages.sent).toEqual([]);
  });
});
