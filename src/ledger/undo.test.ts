/*
 * Checks that a deletion can be taken back while its toast offers it, and that the offer ends when
 * it should. A sample document is loaded into a store, a delete action changes it and sets
 * toastUndo, and undoDeletion must bring back the earlier document both in memory and in storage.
 * The first group runs this course for the different kinds of record. The second follows the offer
 * itself through time, other toasts, later bookings, locking and storage. undoDeletion has an
 * effect only while toastUndo is set, so the order of the calls and the advance of the clock
 * matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DocumentKey,
  StoredKeys,
  objectifsOf,
  transactionsOf,
  type Account,
  type Ardoise,
  type DeletedRecord,
  type Objectif,
  type Echeance,
  type Transaction,
} from '../document';
import { UndoToastMs, ToastMs, type AppState } from '../store';
import { storeWith } from './test-store';

// The second group moves the clock forward, so timers are put back to real after a test.
afterEach(() => vi.useRealTimers());

const mv = (id: string, over: Partial<Transaction> = {}): Transaction => ({
  id,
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
  ...over,
});
/**
 * The pair id is fixed, so two calls make the two legs of one transfer. income follows the sign of
 * amt.
 */
const leg = (id: string, wkey: string, amt: number): Transaction =>
  mv(id, { pairId: 'xfer_1', wkey, amt, income: amt > 0, transfer: true, cat: 'transfert', catLabel: 'Transfert' });
const bill = (id: string, over: Partial<Echeance> = {}): Echeance => ({
  id,
  date: '2026-03-05',
  paid: false,
  label: 'Loyer',
  amt: -90000,
  income: false,
  wkey: 'bni',
  wallet: 'Banque',
  wc: '#60A5FA',
  cat: 'utility',
  ...over,
});
/**
 * By default 1000 of 3000 is paid and the slate is open. A test of deleteArd builds an equal slate
 * to hand over, so what it passes is not the stored object itself.
 */
const slate = (id: string, over: Partial<Ardoise> = {}): Ardoise => ({
  id,
  direction: 'recevoir',
  name: 'Hery',
  total: 3000,
  paidAmount: 1000,
  since: '2026-03-01',
  settled: false,
  settledInfo: null,
  ...over,
});

/** A small document with one of everything a deletion can take or change. */
const sample = (): Partial<AppState> => ({
  accounts: [
    { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
    { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
    { key: 'acc_z', name: 'Coffre', color: '#F472B6', initialBalance: 20000 },
  ],
  transactions: [
    mv('tx_a', { date: '2026-03-14' }),
    leg('tx_out', 'especes', -4000),
    leg('tx_in', 'acc_z', 4000),
    mv('tx_bill', { echId: 'ech_paid', wkey: 'bni', amt: -90000, cat: 'utility', catLabel: 'Factures' }),
    mv('tx_slate', { ardId: 'ard_done', amt: 2000, income: true, cat: 'transfert', catLabel: 'Transfert' }),
    mv('tx_z', { wkey: 'acc_z', wallet: 'Coffre', amt: -700 }),
    mv('tx_b', { date: '2026-03-01' }),
  ],
  echeances: [
    bill('ech_paid', { paid: true }),
    bill('ech_s1', { serie: 'serie_1', date: '2026-04-05' }),
    bill('ech_s2', { serie: 'serie_1', date: '2026-05-05' }),
    bill('ech_s3', { serie: 'serie_1', date: '2026-06-05' }),
    bill('ech_z', { wkey: 'acc_z', wallet: 'Coffre' }),
  ],
  ardoises: [
    slate('ard_done', {
      paidAmount: 3000,
      settled: true,
      settledInfo: { label: 'Reçu · Espèces' },
      paidBefore: 1000,
      settledBy: 'tx_slate',
    }),
    slate('ard_open', { name: 'Soa' }),
  ],
  objectifs: [
    { id: 'obj_1', nom: 'Moto', cible: 900000, couleur: '#3DDC97', echeance: '', verse: 120000, cree: '2026-01-02' },
    { id: 'obj_2', nom: 'École', cible: 300000, couleur: '#60A5FA', echeance: '2026-09', verse: 0, cree: '2026-02-02' },
  ],
  budgets: { Courses: 50000, Transport: 20000, Santé: 8000 },
  deleted: [{ id: 'tx_long_ago', day: '2026-01-01' }],
});

/** The document of a state, its lists read as the app's own records they are here. */
type Book = {
  accounts: Account[];
  transactions: Transaction[];
  echeances: Echeance[];
  ardoises: Ardoise[];
  objectifs: Objectif[];
  budgets: Record<string, number>;
  /**
   * The notes of earlier deletions. The sample starts with one old note, which an undo must leave
   * in place while it removes those of its own deletion.
   */
  deleted?: DeletedRecord[];
};
/**
 * Keeps just the stored keys, so that toasts, open sheets and form fields play no part in a
 * comparison. The copy is shallow and holds the lists themselves: it serves as a picture of the
 * past as long as actions replace lists and do not change them in place.
 */
const documentOf = (s: AppState) => Object.fromEntries(StoredKeys.map((k) => [k, s[k]])) as unknown as Book;
const goalIds = (s: AppState) => objectifsOf(s.objectifs).map((g) => g.id);
type Actions = ReturnType<typeof storeWith>['actions'];

// Each deletion: what opens it (as its screen would), the gesture, its toast, and a word on what went.
describe.each<[string, Partial<AppState>, (a: Actions) => void, string, (doc: Book) => void]>([
  [
    'a movement',
    { txActionOpen: true, txActionId: 'tx_a' },
    (a) => a.deleteTransaction(),
    'Transaction annulée',
    (d) => expect(d.transactions!.map((t) => t.id)).not.toContain('tx_a'),
  ],
  [
    'a transfer, from its incoming leg: both legs',
    { txActionOpen: true, txActionId: 'tx_in' },
    (a) => a.deleteTransaction(),
    'Transfert annulé',
    (d) => expect(d.transactions!.filter((t) => t.pairId === 'xfer_1')).toEqual([]),
  ],
  [
    'a bill payment, which re-opened the bill',
    { txActionOpen: true, txActionId: 'tx_bill' },
    (a) => a.deleteTransaction(),
    'Transaction annulée',
    (d) => expect(d.echeances!.find((e) => e.id === 'ech_paid')!.paid).toBe(false),
  ],
  [
    'a slate settlement, which re-opened the slate',
    { txActionOpen: true, txActionId: 'tx_slate' },
    (a) => a.deleteTransaction(),
    'Transaction annulée',
    (d) => expect(d.ardoises!.find((x) => x.id === 'ard_done')).toMatchObject({ settled: false, paidAmount: 1000 }),
  ],
  [
    'a paid bill',
    { addEchOpen: true, editId: 'ech_paid' },
    (a) => a.deleteEch(false),
    'Échéance supprimée',
    (d) => expect(d.echeances!.map((e) => e.id)).not.toContain('ech_paid'),
  ],
  [
    'the rest of a series',
    { addEchOpen: true, editId: 'ech_s2' },
    (a) => a.deleteEch(true),
    '2 échéances supprimées',
    (d) => expect(d.echeances!.map((e) => e.id)).toEqual(['ech_paid', 'ech_s1', 'ech_z']),
  ],
  [
    'a slate partly paid',
    {},
    (a) => a.deleteArd(slate('ard_open', { name: 'Soa' })),
    'Ardoise supprimée',
    (d) => expect(d.ardoises!.map((x) => x.id)).toEqual(['ard_done']),
  ],
  [
    'a budget',
    { budOpen: true, budCat: 'Transport' },
    (a) => a.deleteBudget(),
    'Budget supprimé',
    (d) => expect(d.budgets).toEqual({ Courses: 50000, Santé: 8000 }),
  ],
  [
    'a goal',
    { objOpen: true, objId: 'obj_1' },
    (a) => a.deleteObjectif(),
    'Objectif supprimé',
    (d) => expect(d.objectifs!.map((g) => g.id)).toEqual(['obj_2']),
  ],
  [
    'an account with its movements, a transfer leg and a bill',
    { delAccOpen: true, delAccKey: 'acc_z', wallet: 'acc_z' },
    (a) => a.confirmDeleteAccount(),
    'Compte supprimé',
    (d) => {
      // The account takes along what was booked on it: the movement "tx_z", the transfer leg
      // "tx_in" and the bill "ech_z". The other leg, "tx_out", belongs to especes and stays, alone
      // until the undo brings its partner back.
      expect(d.accounts!.map((x) => x.key)).toEqual(['especes', 'bni']);
      expect(d.transactions!.map((t) => t.id)).toEqual(['tx_a', 'tx_out', 'tx_bill', 'tx_slate', 'tx_b']);
      expect(d.echeances!.map((e) => e.id)).not.toContain('ech_z');
    },
  ],
])('undoing the deletion of %s', (_, open, remove, told, gone) => {
  it('puts the document back exactly as it was, in one write, and takes its notes off the list of deletions', () => {
    // The opening state is spread over the sample, so the sheet is already open on the record that
    // the action will delete.
    const { store, platform, actions, state } = storeWith({ ...sample(), ...open });
    const before = documentOf(state());
    remove(actions);
    const removed = documentOf(state());
    // Proves that the deletion did its work. Without this, an action that changed nothing would
    // pass the comparison after the undo.
    gone(removed);
    expect(state().toast).toBe(told);
    expect(state().toastUndo).not.toBeNull();
    // One note is in the sample from the start, so more than one means that this deletion added
    // its own. For a budget no new note is asked for, and the old one is enough.
    expect(removed.deleted!.length).toBeGreaterThan(open.budCat ? 0 : 1);

    // Writes are counted from here, so those of the seeding and the deletion stay out. The undo
    // must then write the document once: restoring list by list with a write for each would store
    // states that are only half restored.
    const writes = platform.storage.writes.length;
    actions.undoDeletion();
    expect(documentOf(state())).toEqual(before);
    expect(state().toast).toBe('Suppression annulée');
    expect(state().toastUndo).toBeNull();
    expect(platform.storage.writes.slice(writes).filter(([key]) => key === DocumentKey)).toHaveLength(1);
    // What is stored is the document as it was, not only what is in memory.
    const stored = JSON.parse(platform.storage.getItem(DocumentKey)!) as Book;
    // Read back from the stored text, so an undo that forgot to save, or that saved before it had
    // finished, fails here.
    expect(stored.transactions).toEqual(before.transactions);
    expect(stored.deleted).toEqual(before.deleted);
    // A second press finds nothing left to undo.
    actions.undoDeletion();
    expect(documentOf(state())).toEqual(before);
    store.destroy();
  });
});

describe('the offer to undo', () => {
  // deleteObjectif takes no id and works on the goal that is open, so the goal has to be opened
  // first.
  const deleteGoal = (a: Actions, s: () => AppState, id: string) => {
    a.openObjectif(objectifsOf(s().objectifs).find((g) => g.id === id));
    a.deleteObjectif();
  };

  it('lasts longer than a plain toast, and goes with it', () => {
    const { actions, state } = storeWith(sample());
    deleteGoal(actions, state, 'obj_1');
    // A plain toast would have gone 100 ms ago. The next step brings the total to UndoToastMs +
    // 100, just past the end of the offer.
    vi.advanceTimersByTime(ToastMs + 100);
    expect(state().toastUndo).not.toBeNull();
    vi.advanceTimersByTime(UndoToastMs - ToastMs);
    expect(state()).toMatchObject({ toast: '', toastUndo: null });
    actions.undoDeletion();
    // The press came too late, so the goal stays deleted.
    expect(goalIds(state())).toEqual(['obj_2']);
  });

  it('stays while the person is on its button, and goes the full time after', () => {
    const { actions, state } = storeWith(sample());
    deleteGoal(actions, state, 'obj_1');
    // Holding stops the countdown altogether, here for three times its length. Letting go starts
    // it again from the full UndoToastMs and not from what was left, so the offer is still there
    // 100 ms before that time and gone 100 ms after it.
    actions.holdToast(true);
    vi.advanceTimersByTime(UndoToastMs * 3);
    expect(state().toast).toBe('Objectif supprimé');
    actions.holdToast(false);
    vi.advanceTimersByTime(UndoToastMs - 100);
    expect(state().toastUndo).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(state().toastUndo).toBeNull();
  });

  it('a second deletion takes the offer over: its own is undone, the first stays deleted', () => {
    const { actions, state } = storeWith(sample());
    deleteGoal(actions, state, 'obj_1');
    actions.openBudget('Courses');
    // There is room for one offer at a time, so from here on the goal can no longer be brought
    // back.
    actions.deleteBudget();
    expect(state().toast).toBe('Budget supprimé');
    actions.undoDeletion();
    expect(state().budgets).toEqual(sample().budgets);
    expect(goalIds(state())).toEqual(['obj_2']);
    // The note of "obj_1" must remain because that deletion stands. An undo that cleared the
    // recent notes together would lose it.
    expect(state().deleted!.map((d) => d.id)).toEqual(['tx_long_ago', 'obj_1']);
  });

  it('any other toast takes the offer away, and a booking made in between stays after the undo', () => {
    const { actions, state } = storeWith({ ...sample(), txActionOpen: true, txActionId: 'tx_b' });
    actions.deleteTransaction();
    actions.openSaisie();
    // The key "300" replaces the "0", so one press gives an amount that valider will book.
    actions.pad('300')();
    actions.valider();
    // The booking shows its confirmation, not a toast: the offer stays.
    expect(state().toastUndo).not.toBeNull();
    actions.undoDeletion();
    // The booking of today stands first and is cut off by slice(1). What follows must be the
    // sample's movements in their old order, "tx_b" included. Putting the whole earlier list back
    // would also restore "tx_b", but it would lose the booking.
    expect(
      transactionsOf(state().transactions)
        .map((t) => t.id)
        .slice(1),
    ).toEqual(transactionsOf(sample().transactions).map((t) => t.id));
    actions.showToast('Autre chose');
    actions.openObjectif(objectifsOf(state().objectifs)[0]);
    actions.deleteObjectif();
    // The plain toast replaces the one that carried the offer, so the button must not stay behind
    // under another message.
    actions.showToast('Autre chose');
    expect(state().toastUndo).toBeNull();
  });

  it('goes when the app is locked: no deletion is undone from behind the code', () => {
    // A pin is seeded so that there is a code to lock behind.
    const { actions, state } = storeWith({ ...sample(), security: { pin: '123456' } });
    deleteGoal(actions, state, 'obj_1');
    actions.lock();
    expect(state()).toMatchObject({ screen: 'connexion', toastUndo: null });
    // Called directly, without a button on the screen, to show that the action itself does nothing
    // once the lock has cleared the offer.
    actions.undoDeletion();
    expect(goalIds(state())).toEqual(['obj_2']);
  });

  it('is not stored: after a reload the deletion stays and nothing offers to undo it', () => {
    const { platform, actions, state } = storeWith(sample());
    deleteGoal(actions, state, 'obj_1');
    // This is the text a reload would start from. It already lacks the goal, so the deletion is
    // stored at once and does not wait for the offer to run out.
    const stored = platform.storage.getItem(DocumentKey)!;
    expect(stored).not.toContain('toastUndo');
    expect((JSON.parse(stored) as Book).objectifs.map((g) => g.id)).toEqual(['obj_2']);
  });
});
