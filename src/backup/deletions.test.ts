/*
 * Checks that deleted records stay deleted when an older backup is imported, and come back when
 * the person restores a copy or starts over. Each test that needs a store calls open, which fills
 * a fake storage with a book of linked records, then acts as a person would through the store's
 * actions. Results are read from the state, from the toast and above all from the stored text. The
 * last group calls the list functions directly, without a store. The variables store and platform
 * are shared and replaced by each open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  MaxDeleted,
  SnapshotsKey,
  DocumentKey,
  defaultDocument,
  joinDeleted,
  noteDeleted,
  type BudgetDocument,
  type Transaction,
  echeancesOf,
  transactionsOf,
  accountsOf,
} from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createStore, type Actions, type Store } from '../app';
import { backupText } from './files';
import { preloadRecovery } from './recovery-ops';

// Returned rather than just called, so that Vitest waits for a promise before the first test;
// confirmImport and restoreSnapshot are then used without awaiting them.
beforeAll(() => preloadRecovery());

const Now = Date.UTC(2026, 11, 23, 9, 0, 0);
const Today = '2026-12-23';

/**
 * A cash expense of 5000 unless told otherwise. The overrides are spread last, so they win; a
 * caller that changes the sign of amt also has to set income.
 */
const tx = (id: string, over: Partial<Transaction> = {}): Transaction => ({
  id,
  label: 'Riz',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -5000,
  income: false,
  transfer: false,
  date: '2026-12-20',
  ...over,
});
/**
 * Already paid, by the movement just below that carries its id in echId. Cancelling that movement
 * must make the bill unpaid again.
 */
const Bill = {
  id: 'ech_jirama',
  date: '2026-12-20',
  paid: true,
  label: 'Jirama',
  amt: -40000,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
};
const BillPaid = tx('tx_mj0aaaa1_1_aaaaa', {
  echId: Bill.id,
  label: 'Jirama',
  cat: 'utility',
  catLabel: 'Factures',
  amt: -40000,
  date: '2026-12-21',
});
/**
 * Three unpaid bills, January to March 2027, tied together by the same serie value.
 */
const Series = [1, 2, 3].map((n) => ({
  ...Bill,
  id: `ech_loyer_${n}`,
  paid: false,
  label: 'Loyer',
  date: `2027-0${n}-05`,
  serie: 'serie_loyer',
}));
/**
 * Fully repaid by the settlement below: 3000 out of 3000, with nothing paid before it.
 */
const Slate = {
  id: 'ard_hery',
  direction: 'recevoir' as const,
  name: 'Hery',
  total: 3000,
  paidAmount: 3000,
  paidBefore: 0,
  since: '2026-12-01',
  settled: true,
  settledInfo: { label: 'Reçu · Espèces' },
};
const Settlement = tx('tx_mj0aaaa2_2_bbbbb', {
  ardId: Slate.id,
  label: 'Remboursement de Hery',
  cat: 'transfert',
  catLabel: 'Transfert',
  amt: 3000,
  income: true,
});
/**
 * The two sides of one transfer, linked by pairId: 20000 leaves Espèces and enters Coffre.
 * Cancelling either one must remove both.
 */
const Legs = [
  tx('tx_mj0aaaa3_4_ccccc', {
    pairId: 'xfer_1',
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: -20000,
    transfer: true,
    label: 'Transfert vers Coffre',
  }),
  tx('tx_mj0aaaa3_5_ddddd', {
    pairId: 'xfer_1',
    wkey: 'acc_coffre',
    wallet: 'Coffre',
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: 20000,
    income: true,
    transfer: true,
    label: 'Transfert depuis Espèces',
  }),
];
/**
 * Accounts are identified by key where other records have an id, so its deletion is noted under
 * key.
 */
const Coffre = { key: 'acc_coffre', name: 'Coffre', color: '#F472B6', initialBalance: 12000 };
const InCoffre = tx('tx_mj0aaaa4_6_eeeee', { wkey: 'acc_coffre', wallet: 'Coffre', label: 'Ciment' });
/**
 * The paid flag is overridden because no movement in the book pays this bill.
 */
const CoffreBill = { ...Bill, id: 'ech_coffre', paid: false, wkey: 'acc_coffre' };
const Goal = {
  id: 'obj_velo',
  nom: 'Vélo',
  cible: 300000,
  couleur: '#3DDC97',
  echeance: '',
  verse: 0,
  cree: '2026-12-01',
};

/**
 * A function, so each test starts from new lists. Coffre holds one transfer leg, one expense and
 * one bill, which is what deleting that account has to take along.
 */
const book = (): BudgetDocument => ({
  ...defaultDocument(),
  accounts: [...defaultDocument().accounts, Coffre],
  transactions: [BillPaid, Settlement, ...Legs, InCoffre],
  echeances: [Bill, ...Series, CoffreBill],
  ardoises: [Slate],
  objectifs: [Goal],
});

let store: Store;
let platform: FakePlatform;
/**
 * The book goes in as JSON text, so the store works on its own parsed records and cannot alter the
 * constants above.
 */
function open(doc: BudgetDocument = book()) {
  vi.useFakeTimers({ now: Now });
  platform = createFakePlatform({ now: Now, storage: { [DocumentKey]: JSON.stringify(doc) } });
  store = createStore(platform);
  store.ctx.apply({ screen: 'reglages' });
}
/**
 * A function rather than a saved value, as the state changes with each action and the store with
 * each test.
 */
const s = () => store.getState();
const a = () => store.actions;
const ids = (list: unknown) => (list as Array<{ id: string }>).map((r) => r.id);
/**
 * Reads what was really written, which may differ from the state if a save is missed.
 */
const stored = () => JSON.parse(platform.storage.data.get(DocumentKey)!) as BudgetDocument;
/**
 * Accounts get a "key:" prefix so that they cannot be confused with a record's id.
 */
const noted = (doc: BudgetDocument) => (doc.deleted ?? []).map((d) => d.id ?? `key:${d.key}`);
/**
 * Follows the two steps of the screen: choosing the file reads it and opens the sheet, and
 * confirming does the import. The check in between makes an unreadable file fail here rather than
 * later.
 */
async function importFile(text: string) {
  await a().choisirImport(new Blob([text]));
  expect(s().importOpen).toBe(true);
  a().confirmImport();
}
/**
 * deleteTransaction takes no argument, so openTxAction must come first to say which movement is
 * meant.
 */
const cancel = (t: Transaction) => {
  a().openTxAction(t);
  a().deleteTransaction();
};

afterEach(() => {
  store?.destroy();
  vi.useRealTimers();
});

describe('what a deletion or a cancellation notes, in the very text that stores it', () => {
  // Each row gives a name, the action, and the notes expected in order. For the series, opening
  // the second bill and deleting the rest notes ech_loyer_2 and ech_loyer_3, while the first one
  // stays.
  const cases: Array<[string, (x: Actions) => void, string[]]> = [
    ['the payment of a bill cancelled', () => cancel(BillPaid), [BillPaid.id]],
    ['a slate’s settlement cancelled', () => cancel(Settlement), [Settlement.id]],
    ['a transfer cancelled from its incoming leg: both legs', () => cancel(Legs[1]), ids(Legs)],
    ['a bill deleted', (x) => (x.openEditEch(Bill), x.deleteEch(false)), [Bill.id]],
    ['the rest of a series deleted', (x) => (x.openEditEch(Series[1]), x.deleteEch(true)), ids(Series.slice(1))],
    ['a slate deleted', (x) => x.deleteArd(Slate), [Slate.id]],
    ['a goal deleted', (x) => (x.openObjectif(Goal), x.deleteObjectif()), [Goal.id]],
    // The transfer's other leg stays on Espèces, and so off the list.
    [
      'an account deleted: its movements, its bills, then itself',
      (x) => (x.openDeleteAccount(Coffre.key), x.confirmDeleteAccount()),
      [Legs[1].id, InCoffre.id, CoffreBill.id, `key:${Coffre.key}`],
    ],
  ];
  it.each(cases)('%s', (_name, act, gone) => {
    open();
    // Marks where the action's own writes begin, so that earlier ones are left out of the check
    // below.
    const writes = platform.storage.writes.length;
    act(a());
    expect(noted(stored())).toEqual(gone);
    // An empty list would pass here too, but the line before has already ruled that out.
    expect((stored().deleted ?? []).every((d) => d.day === Today)).toBe(true);
    // No text ever stored holds the deletion without its note: both come in one write.
    for (const [, text] of platform.storage.writes.slice(writes)) {
      const doc = JSON.parse(text) as BudgetDocument;
      // What this text still holds, written the same way as noted writes it, so that the two can
      // be compared.
      const held = new Set([
        ...accountsOf(doc.accounts).map((x) => `key:${x.key}`),
        ...[doc.transactions, doc.echeances, doc.ardoises, doc.objectifs].flatMap(ids),
      ]);
      // Keeps the records that are neither held nor noted. A text without the payment and without
      // its note would leave tx_mj0aaaa1_1_aaaaa here and fail.
      expect(gone.filter((id) => !held.has(id) && !noted(doc).includes(id))).toEqual([]);
    }
  });
});

describe('an import of a backup made before a deletion', () => {
  it('brings back no cancelled payment, and says there was nothing new; paying again books the bill once', async () => {
    open();
    // Taken while the payment still exists, so the file holds both the movement and the bill
    // marked paid.
    const file = backupText(s(), Now);
    cancel(BillPaid);
    expect(echeancesOf(s().echeances).find((e) => e.id === Bill.id)!.paid).toBe(false);
    await importFile(file);
    expect(s().toast).toBe('Rien de nouveau : tout était déjà là');
    expect(ids(s().transactions)).not.toContain(BillPaid.id);
    // The file says paid, but the bill here must stay unpaid, or it would look settled with no
    // movement behind it.
    expect(echeancesOf(stored().echeances).find((e) => e.id === Bill.id)!.paid).toBe(false);
    a().payEch(echeancesOf(s().echeances).find((e) => e.id === Bill.id)!);
    // One payment, not two: the cancelled one has not slipped back in beside the new one.
    expect(transactionsOf(stored().transactions).filter((t) => t.echId === Bill.id)).toHaveLength(1);
  });

  it('counts only what is new: a movement the file adds, not the slate settlement or the goal deleted here', async () => {
    open();
    // The file holds one movement that this book does not have, besides everything the book held
    // at that moment.
    const file = backupText(
      { ...s(), transactions: [tx('tx_mj0aaaa9_9_fffff', { label: 'Pain' }), ...s().transactions] },
      Now,
    );
    cancel(Settlement);
    a().openObjectif(Goal);
    a().deleteObjectif();
    await importFile(file);
    // The settlement and the goal are also absent from the book by now, but they were deleted
    // here, so the count is 1.
    expect(s().toast).toBe('1 transaction ajoutée');
    expect(ids(stored().transactions)).not.toContain(Settlement.id);
    expect(stored().objectifs).toEqual([]);
    // Cancelling took the 3000 back off, 3000 - 3000 = 0, and the file's settled version of the
    // slate does not overwrite that.
    expect(stored().ardoises[0]).toMatchObject({ settled: false, paidAmount: 0, settledInfo: null });
  });

  it('takes in the file’s own list: what the other phone deleted stays deleted here, and nothing held here goes', async () => {
    open();
    const other = { ...book(), transactions: [...book().transactions, tx('tx_mj0aaaa8_8_ggggg')] };
    // Dated 24 hours earlier (86400000 ms) and written before the other phone's deletions, so it
    // still holds both movements.
    const older = backupText(other, Now - 86400000);
    // The phone that wrote this file had deleted both a movement this book still holds and one it has not yet.
    const newer = backupText(
      {
        ...other,
        transactions: transactionsOf(other.transactions).filter(
          (t) => t.id !== InCoffre.id && t.id !== 'tx_mj0aaaa8_8_ggggg',
        ),
        deleted: [
          { id: InCoffre.id, day: '2026-12-22' },
          { id: 'tx_mj0aaaa8_8_ggggg', day: '2026-12-22', extra: 'x'.repeat(50) } as never,
        ],
      },
      Now,
    );
    await importFile(newer);
    // A note in a file does not delete a record held here; that note is not taken in either, as
    // the next line shows. The other note is kept, reduced to its id and day.
    expect(ids(s().transactions)).toContain(InCoffre.id);
    expect(s().deleted).toEqual([{ id: 'tx_mj0aaaa8_8_ggggg', day: '2026-12-22' }]);
    await importFile(older);
    expect(s().toast).toBe('Rien de nouveau : tout était déjà là');
    // The older file offers this movement, and the note learned from the newer one keeps it out.
    expect(ids(stored().transactions)).not.toContain('tx_mj0aaaa8_8_ggggg');
  });

  it.each([
    ['a reset', () => a().confirmReset()],
    // The erase of "Code oublié" ends on the welcome, which the person finishes before importing.
    [
      'an erase',
      async () => (
        a().confirmForgot(),
        await vi.waitFor(() => expect(s().screen).toBe('bienvenue')),
        store.ctx.apply({ screen: 'reglages' })
      ),
    ],
  ])('after %s brings everything back, as the list went with the book', async (_name, restart) => {
    open();
    const file = backupText(s(), Now);
    cancel(BillPaid);
    // Awaited for the erase, which ends later; for the reset it changes nothing.
    await restart();
    // The member is absent, not an empty list.
    expect(s().deleted).toBeUndefined();
    await importFile(file);
    expect(ids(stored().transactions)).toContain(BillPaid.id);
    // The old cancellation is forgotten with the old book, so the bill comes back paid together
    // with its payment.
    expect(echeancesOf(stored().echeances).find((e) => e.id === Bill.id)!.paid).toBe(true);
  });

  it('into a book holding no movement left still leaves out what it deleted', async () => {
    // One movement only, so that cancelling it leaves the book without movements. The note must
    // still count there, where loading the file whole would bring the movement back.
    open({ ...defaultDocument(), transactions: [InCoffre] });
    const file = backupText(s(), Now);
    cancel(InCoffre);
    await importFile(file);
    expect(stored().transactions).toEqual([]);
  });
});

describe('a recovery, the person’s own wish to go back', () => {
  // Reads the first stored copy from storage itself, the one restoreSnapshot(0) asks for.
  const copyOf = () => JSON.parse(platform.storage.data.get(SnapshotsKey)!)[0];

  it('brings back what it holds, deleted since or not, and takes it off the list', async () => {
    open();
    await importFile(backupText(s(), Now)); // leaves the copy "avant import"
    cancel(BillPaid);
    a().restoreSnapshot(0);
    expect(ids(stored().transactions)).toContain(BillPaid.id);
    // The restored payment was the only note, so taking it off leaves no list at all.
    expect(stored().deleted).toBeUndefined();
  });

  // Here the payment was cancelled before the copy was made, so the copy holds the note and not
  // the movement. Restoring it brings the note back, and the older file is again refused that
  // payment, unlike after a reset with no recovery.
  it('of the copy taken before a reset gives back the list with the book', async () => {
    open();
    const file = backupText(s(), Now);
    cancel(BillPaid);
    a().confirmReset();
    expect(copyOf().raison).toBe('avant réinitialisation');
    a().restoreSnapshot(0);
    expect(noted(stored())).toEqual([BillPaid.id]);
    await importFile(file);
    expect(ids(stored().transactions)).not.toContain(BillPaid.id);
  });
});

describe('the list of deletions', () => {
  // The position is checked through the order of the keys, which JSON.parse keeps for names like
  // these.
  it('travels in a backup file as its last member, and only once there is one', () => {
    const deleted = [{ id: BillPaid.id, day: Today }];
    expect(Object.keys(JSON.parse(backupText({ ...book(), deleted }, Now))).at(-1)).toBe('deleted');
    expect(JSON.parse(backupText(book(), Now))).not.toHaveProperty('deleted');
  });

  it('keeps at least the newest ones, trimmed a group at a time, and is the same list when nothing changes', () => {
    let list = noteDeleted(
      undefined,
      Today,
      Array.from({ length: MaxDeleted }, (_, i) => `tx_${i}`),
    );
    expect(list).toHaveLength(MaxDeleted);
    // Added one at a time, 300 notes go past the 256 of slack allowed above MaxDeleted, so at
    // least one trim has to happen during the loop.
    for (let i = 0; i < 300; i++) list = noteDeleted(list, Today, [`tx_new${i}`]);
    expect(list!.length).toBeLessThanOrEqual(MaxDeleted + 256);
    expect(list!.length).toBeGreaterThanOrEqual(MaxDeleted);
    expect(list!.at(-1)).toEqual({ id: 'tx_new299', day: Today });
    // None of the three is a usable id, so nothing is added. toBe asks for the very same array,
    // not an equal copy.
    expect(noteDeleted(list, Today, [null, '', 5])).toBe(list);
    expect(joinDeleted(list, [], {})).toBe(list);
  });

  it('joined with another, holds each record once, by day, and none the book holds', () => {
    const mine = [
      { id: 'a', day: '2026-12-01' },
      { id: 'b', day: '2026-12-03' },
    ];
    const theirs = [
      { id: 'b', day: '2026-12-02' },
      { id: 'c', day: '2026-12-02' },
      { key: 'c', day: '2026-12-04' },
      { id: 'd', day: '2026-11-30' },
    ];
    // The id "b" appears in both lists and is kept once, with the day 2026-12-03. The id "c" and
    // the key "c" are two different records. The note for "d" goes because the book holds that
    // transaction, and the rest is ordered by day.
    expect(joinDeleted(mine, theirs, { transactions: [tx('d')] })).toEqual([
      { id: 'a', day: '2026-12-01' },
      { id: 'c', day: '2026-12-02' },
      { id: 'b', day: '2026-12-03' },
      { key: 'c', day: '2026-12-04' },
    ]);
    // Goals and bills count as held too: "a" and "b" are both in the book, so no note is left and
    // the result is undefined, not an empty list.
    expect(
      joinDeleted(mine, undefined, { objectifs: [{ ...Goal, id: 'a' }], echeances: [{ ...Bill, id: 'b' }] }),
    ).toBeUndefined();
  });
});
