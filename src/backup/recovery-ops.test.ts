/*
 * Drives the import and recovery actions of a store on a fake platform, and checks the records,
 * the toast, the stored document and the automatic copies. open() puts a book in storage and
 * starts a store on it, then importFile() chooses and confirms a file; recovery tests write copies
 * into storage or let an action make them. The helpers share the module's store and platform, so
 * open() must come first. The rule behind the cases: an empty book takes the file's content in
 * place, while a book with data is merged and its own values win, except for accounts untouched
 * since a reset.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DefaultAccounts,
  SnapshotsKey,
  DocumentKey,
  defaultDocument,
  type BudgetDocument,
  type Transaction,
  accountsOf,
  objectifsOf,
  transactionsOf,
} from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';
import { mainBalance } from '../ledger';
import { backupText } from './files';
import { transactionOrder } from './merge';
import { preloadRecovery } from './recovery-ops';

// Fetched ahead of need in the app: here before the first import or recovery.
beforeAll(() => preloadRecovery());

const Now = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * An expense in cash by default: a negative amt with income false. A test passes only the members
 * that matter to it, and these win because they are spread last.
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
 * The dates fix the order a merge must give, newest first: T1 on the 21st, T2 on the default 20th,
 * T3 on the 1st.
 */
const T1 = tx('tx_mj0aaaa1_1_aaaaa', { label: 'Pain', date: '2026-12-21' });
const T2 = tx('tx_mj0aaaa2_2_bbbbb', { label: 'Taxi', amt: -3000 });
const T3 = tx('tx_mj0aaaa3_3_ccccc', { label: 'Salaire', amt: 450000, income: true, date: '2026-12-01' });
const Coffre = { key: 'acc_coffre', name: 'Coffre', color: '#F472B6', initialBalance: 12000 };
const Goal = {
  id: 'obj_1',
  nom: 'Vélo',
  cible: 300000,
  couleur: '#3DDC97',
  echeance: '',
  verse: 0,
  cree: '2026-12-01',
};
const Slate = {
  id: 'ard_1',
  direction: 'recevoir' as const,
  name: 'Hery',
  total: 3000,
  paidAmount: 0,
  since: '2026-12-01',
  settled: false,
  settledInfo: null,
};

/** What a person's own settings look like: never taken from a file or a copy. */
const Own = {
  security: { pin: 'fake$654321' },
  theme: 'clair',
  balHidden: true,
  lastBackup: '2026-12-20T07:00:00.000Z',
} as const;
/**
 * Own is spread over the defaults and before the test's members, so a book starts with
 * recognisable settings that a test can still override.
 */
const book = (over: Partial<BudgetDocument> = {}): BudgetDocument =>
  ({ ...defaultDocument(), ...Own, ...over }) as BudgetDocument;
/**
 * The theme and the hidden balance differ from those in Own, and the name is set. If an import
 * took one of them over, the comparison with Own would show it. The file is dated one day,
 * 86400000 ms, before Now.
 */
const fileOf = (over: Partial<BudgetDocument>) =>
  backupText(
    { ...defaultDocument(), theme: 'sombre', balHidden: false, profileName: 'Fara', ...over } as BudgetDocument,
    Now - 86400000,
  );

let store: Store;
let platform: FakePlatform;
/**
 * Starts the store from stored JSON, as at a launch, so a book passes through loading before a
 * test sees it. Extra entries, such as a list of copies, must be handed in here to be present at
 * that moment.
 */
function open(doc: BudgetDocument, stored: Record<string, string> = {}) {
  // Comes before the store is created, so timers the store sets are fake from the start, and the
  // system date agrees with the platform's clock.
  vi.useFakeTimers({ now: Now });
  platform = createFakePlatform({ now: Now, storage: { [DocumentKey]: JSON.stringify(doc), ...stored } });
  store = createStore(platform);
  store.ctx.apply({ screen: 'reglages' });
}
/** As the settings screen does: the chosen file is read, then the sheet's "Importer". */
async function importFile(text: string) {
  await store.actions.choisirImport(new Blob([text]));
  // Fails at once when the file was refused. Otherwise the confirmation would do nothing and the
  // test would fail later on a less telling line.
  expect(store.getState().importOpen).toBe(true);
  store.actions.confirmImport();
}
const s = () => store.getState();
const ids = (list: unknown) => (list as Array<{ id: string }>).map((t) => t.id);
/**
 * Reads the copies from storage and not from the state, newest first. No stored entry counts as an
 * empty list.
 */
const copies = () => JSON.parse(platform.storage.data.get(SnapshotsKey) ?? '[]');
const ownOf = (st: BudgetDocument) => ({
  security: st.security,
  theme: st.theme,
  balHidden: st.balHidden,
  lastBackup: st.lastBackup,
});

afterEach(() => {
  // The store is taken down while the timers are still fake, so that what it set is cleared on the
  // same clock. The question mark covers a test that failed before open().
  store?.destroy();
  vi.useRealTimers();
});

describe('import into an empty book', () => {
  it('loads the file in place: its accounts, lists and budgets; a copy first; the own settings stay', async () => {
    open(book());
    await importFile(
      fileOf({
        accounts: [Coffre],
        transactions: [T1, T2],
        objectifs: [Goal],
        ardoises: [Slate],
        budgets: { Courses: 80000 },
      }),
    );
    expect(s().accounts).toEqual([Coffre]);
    // The file's order is kept here because its content is taken in place; only a merge sorts.
    expect(ids(s().transactions)).toEqual([T1.id, T2.id]);
    expect([s().objectifs, s().ardoises, s().budgets]).toEqual([[Goal], [Slate], { Courses: 80000 }]);
    expect(ownOf(s())).toEqual(Own);
    // The book had no first name, so the file's is taken.
    expect(s().profileName).toBe('Fara');
    expect([s().importOpen, s().importData, s().importInfo]).toEqual([false, null, null]);
    expect(s().toast).toBe('Sauvegarde importée : 2 transactions');
    // The copy holds the whole book as it stood before the import, so it must be made before the
    // first change to the state.
    expect(copies()).toEqual([{ t: Now, raison: 'avant import', data: book() }]);
    // No timer has been advanced since the confirmation, so this also shows that the save does not
    // wait for one.
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).transactions).toHaveLength(2);
  });

  it('of a file without any valid account keeps the default accounts; one transaction is singular', async () => {
    open(book());
    // Written by hand because a missing part is the point: one account lacks a name, the other a
    // key, and there are no budgets at all, which must come out as an empty record.
    await importFile(JSON.stringify({ accounts: [{ key: 'x' }, { name: 'sans clé' }], transactions: [T3] }));
    expect(s().accounts).toEqual(DefaultAccounts);
    expect(ids(s().transactions)).toEqual([T3.id]);
    expect(s().budgets).toEqual({});
    expect(s().toast).toBe('Sauvegarde importée : 1 transaction');
  });

  it('a book with only a first name counts as empty: the budgets are the file’s, the name is never replaced', async () => {
    // A first name alone does not make a book count as holding data; otherwise this import would
    // be a merge.
    open(book({ profileName: 'Rina' }));
    await importFile(fileOf({ transactions: [T1], budgets: { Courses: 80000 } }));
    expect(s().budgets).toEqual({ Courses: 80000 });
    expect(s().profileName).toBe('Rina');
    expect(ids(s().transactions)).toEqual([T1.id]);
  });

  it('does nothing without a file waiting', () => {
    open(book());
    // No file was chosen, so there must be neither a copy nor a message. A needless copy would
    // take up a place in the list.
    store.actions.confirmImport();
    expect(platform.storage.data.has(SnapshotsKey)).toBe(false);
    expect(s().toast).toBe('');
  });
});

describe('import into a book without a movement that holds data of its own', () => {
  const Budget = { Courses: 90000 };
  // Has the same key as Coffre but another balance, so an account replaced by a default or by the
  // file's would be noticed.
  const Safe = { ...Coffre, initialBalance: 500000 };
  const renamed = { ...DefaultAccounts[1], name: 'MVola perso' };
  // Each case holds just one thing of the person's own, and no movement. Each must be enough by
  // itself to have the file merged and not put in place of the book.
  it.each([
    ['an own account and a budget', { accounts: [...DefaultAccounts, Safe], budgets: Budget }],
    ['a budget', { budgets: Budget }],
    ['a renamed default account', { accounts: [DefaultAccounts[0], renamed, ...DefaultAccounts.slice(2)] }],
    ['a bill', { echeances: [{ id: 'ech_1', label: 'Loyer' }] }],
    ['a slate', { ardoises: [Slate] }],
  ])('%s: merges, every local record stays', async (_case, over) => {
    const mine = book(over as Partial<BudgetDocument>);
    open(mine);
    await importFile(
      fileOf({
        accounts: [...DefaultAccounts, { key: 'acc_new', name: 'Neuf', color: '#FFFFFF', initialBalance: 0 }],
        transactions: [T1, T2],
        budgets: { Transport: 5000 },
      }),
    );
    // The wording tells which way was taken: an import in place says "Sauvegarde importée", a
    // merge says what was added.
    expect(s().toast).toBe('2 transactions ajoutées');
    for (const a of mine.accounts) expect(s().accounts).toContainEqual(a);
    expect(accountsOf(s().accounts).map((a) => a.key)).toContain('acc_new');
    // Local budgets are spread last and so win. For the first case the result is Transport 5000
    // from the file beside the local Courses 90000.
    expect(s().budgets).toEqual({ Transport: 5000, ...mine.budgets });
    expect([s().echeances, s().ardoises]).toEqual([mine.echeances, mine.ardoises]);
    expect(ids(s().transactions)).toEqual([T1.id, T2.id]);
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).accounts).toEqual(s().accounts);
  });
});

describe('import into a book that holds data', () => {
  it('with one goal merges: every local record stays, the new ones come, the own settings and name stay', async () => {
    // The local account shares its key with the file's Coffre under another name, and Courses is
    // budgeted on both sides, so the merge has conflicts to settle.
    open(
      book({
        objectifs: [Goal],
        accounts: [...DefaultAccounts, { ...Coffre, name: 'Mon coffre' }],
        budgets: { Courses: 1 },
        profileName: '',
      }),
    );
    await importFile(
      fileOf({
        accounts: [Coffre, { key: 'acc_new', name: 'Neuf', color: '#FFFFFF', initialBalance: 0 }],
        transactions: [T2, T1],
        budgets: { Courses: 9, Santé: 5 },
      }),
    );
    // The file lists T2 before T1; the merge puts the newer T1 first.
    expect(ids(s().transactions)).toEqual([T1.id, T2.id]);
    expect(s().objectifs).toEqual([Goal]);
    expect(accountsOf(s().accounts).find((a) => a.key === 'acc_coffre')!.name).toBe('Mon coffre');
    expect(accountsOf(s().accounts).map((a) => a.key)).toEqual(
      expect.arrayContaining(['especes', 'mvola', 'bni', 'epargne', 'acc_coffre', 'acc_new']),
    );
    // Courses stays at the local 1 although the file says 9, and Santé comes in because the book
    // had no such label.
    expect(s().budgets).toEqual({ Courses: 1, Santé: 5 });
    expect(ownOf(s())).toEqual(Own);
    // Unlike an import into an empty book, a merge leaves even an empty first name as it is.
    expect(s().profileName).toBe('');
    // Only the transactions are named, although an account and a budget came in as well. Other
    // elements are counted when no transaction was added.
    expect(s().toast).toBe('2 transactions ajoutées');
    expect(copies()[0].raison).toBe('avant import');
  });

  it('the same file twice: the second adds nothing and says so', async () => {
    open(book({ transactions: [T3] }));
    const file = fileOf({
      transactions: [T1, T3],
      echeances: [{ id: 'ech_1', label: 'Loyer' }] as BudgetDocument['echeances'],
    });
    await importFile(file);
    // T3 is already in the book, so of the file's two transactions only T1 is new.
    expect(s().toast).toBe('1 transaction ajoutée');
    const after = s().transactions;
    await importFile(file);
    expect(s().toast).toBe('Rien de nouveau : tout était déjà là');
    expect(s().transactions).toEqual(after);
    expect(s().echeances).toHaveLength(1);
  });

  it('a differing version of a known transaction keeps the local members and gains only the missing ones; nothing counted', async () => {
    const local = { ...T1 } as Record<string, unknown>;
    // The missing member is the one thing the file may contribute; its other label and amount must
    // lose against the local values.
    delete local.catLabel;
    open(book({ transactions: [local as unknown as Transaction] }));
    await importFile(fileOf({ transactions: [{ ...T1, label: 'Pain de mie', amt: -9999 }] }));
    expect(s().transactions).toEqual([{ ...local, catLabel: 'Courses' }]);
    // Filling in a member of a known record is not an addition, so the message stays the one for
    // nothing new.
    expect(s().toast).toBe('Rien de nouveau : tout était déjà là');
  });

  // The count runs over all kinds of records: a slate, a goal and a budget label make 3. The goal
  // gets the id obj_2 because the book already holds obj_1.
  it.each([
    [1, { ardoises: [Slate] }, '1 élément ajouté'],
    [3, { ardoises: [Slate], objectifs: [{ ...Goal, id: 'obj_2' }], budgets: { Santé: 5 } }, '3 éléments ajoutés'],
  ])('records but no transaction: %i new', async (_n, over, toast) => {
    open(book({ objectifs: [Goal] }));
    await importFile(fileOf(over as Partial<BudgetDocument>));
    expect(s().toast).toBe(toast);
  });

  it('a file of wrong-typed records never fails nor loses a local record', async () => {
    open(
      book({
        transactions: [T1],
        objectifs: [Goal],
        accounts: [{ ...DefaultAccounts[0], name: 'Poche' }, ...DefaultAccounts.slice(1)],
      }),
    );
    // Mixes elements that are no records at all with records that carry a local id and wrong-typed
    // members. The second kind is the more telling, since it gets paired with a local record.
    const hostile = JSON.stringify({
      accounts: [null, 3, { key: 'especes', name: 'Pirate', color: 5 }, { key: '__proto__', name: 'x' }],
      transactions: [
        { id: T1.id, amt: 1, date: '2026-12-21', label: { nested: true } },
        { id: 'tx_x', amt: 'cent', date: 1 },
        7,
      ],
      echeances: [null, 'texte', { id: 5 }, { label: 'sans id' }],
      ardoises: { not: 'a list' },
      objectifs: [[Goal], { id: Goal.id, nom: 42 }],
      budgets: { __proto__: 5, Courses: 'beaucoup' },
      profileName: 9,
    });
    await importFile(hostile);
    expect(transactionsOf(s().transactions).find((t) => t.id === T1.id)).toEqual(T1);
    expect(objectifsOf(s().objectifs).find((o) => o.id === Goal.id)).toEqual(Goal);
    expect(accountsOf(s().accounts).find((a) => a.key === 'especes')!.name).toBe('Poche');
    // A merge that assigned a member named "__proto__" could change the prototype of the budgets
    // without any listed label showing it.
    expect(Object.getPrototypeOf(s().budgets)).toBe(Object.prototype);
    expect(ownOf(s())).toEqual(Own);
  });

  it('a file over 20 MiB is refused before anything is read, and nothing changes', async () => {
    open(book({ transactions: [T1] }));
    // One byte over the limit: 20971520 + 1. A plain object with a size and a spied arrayBuffer is
    // enough, as the size has to be judged before the content is asked for.
    const big = { size: 20 * 1024 * 1024 + 1, arrayBuffer: vi.fn() };
    await store.actions.choisirImport(big);
    expect(big.arrayBuffer).not.toHaveBeenCalled();
    expect([s().toast, s().importOpen]).toEqual(['Fichier trop gros', false]);
    // The refused file must not be left waiting, so confirming afterwards changes nothing.
    store.actions.confirmImport();
    expect(ids(s().transactions)).toEqual([T1.id]);
  });
});

describe('records of a file without a usable id', () => {
  it.each([
    ['an empty book', () => book()],
    ['a book that holds data', () => book({ transactions: [T3] })],
  ])('come into %s with fresh ids, everything else kept, and can be opened', async (_, start) => {
    open(start());
    const { id: _gone, ...noId } = tx('x', { label: 'Sans id' });
    // Two ways of having no id: the member is absent, or it is null. T1 stands beside them with a
    // good id that has to be kept.
    await importFile(
      fileOf({
        transactions: [noId as Transaction, { ...tx('y', { label: 'Id nul' }), id: null as unknown as string }, T1],
      }),
    );
    // Looked up by label, since the ids are made during the import and cannot be known here.
    const byLabel = new Map((s().transactions as Transaction[]).map((t) => [t.label, t]));
    const fresh = [byLabel.get('Sans id')!, byLabel.get('Id nul')!];
    for (const t of fresh) {
      expect(t.id).toMatch(/^tx_/);
      // The id is replaced by the same text on both sides, so that everything else about the
      // movement is compared exactly.
      expect({ ...t, id: 'x' }).toEqual({ ...tx('x', { label: t.label }) });
    }
    expect(fresh[0].id).not.toBe(fresh[1].id);
    expect(byLabel.get('Pain')!.id).toBe(T1.id);
    store.actions.openTxAction(fresh[1]);
    // The action sheet finds its movement by id, so this shows that a fresh id works like any
    // other.
    expect([s().txActionOpen, s().txActionId]).toEqual([true, fresh[1].id]);
  });
});

describe('the same file without ids, imported again', () => {
  // Removes the member altogether instead of setting it to undefined, and keeps the type so the
  // record still fits the lists of a book.
  const noId = <T extends { id: string }>(r: T) => {
    const { id: _id, ...rest } = r;
    return rest as unknown as T;
  };
  const taxi = noId(tx('x', { label: 'Taxi', amt: -3000 }));
  const file = fileOf({
    // Two equal movements of one day are two movements.
    transactions: [
      taxi,
      taxi,
      noId(tx('x', { label: 'Pain' })),
      { ...tx('y', { label: 'Id nul' }), id: null as unknown as string },
      T1,
    ],
    echeances: [noId({ id: '', label: 'Loyer', date: '2026-12-30', amt: -150000 })] as BudgetDocument['echeances'],
    ardoises: [noId(Slate)],
    objectifs: [noId(Goal)],
  });
  // The order is transactions, bills, slates, goals; the expectations below rely on it.
  const counts = () => [s().transactions.length, s().echeances.length, s().ardoises.length, s().objectifs.length];
  // An import into an empty book keeps the file's order; a merge sorts the movements.
  const byId = (list: ReadonlyArray<{ id: string }>) => [...list].sort((a, b) => (a.id < b.id ? -1 : 1));
  // Movements are sorted by id before being compared, because the first import may leave them in
  // file order while the second sorts them.
  const records = () => ({
    transactions: byId(transactionsOf(s().transactions)),
    echeances: s().echeances,
    ardoises: s().ardoises,
    objectifs: s().objectifs,
  });

  it.each([
    ['an empty book', () => book()],
    ['a book that holds data', () => book({ transactions: [T3] })],
  ])('into %s: the second and third imports add nothing, each record is there once', async (_case, start) => {
    open(start());
    const had = s().transactions.length;
    await importFile(file);
    const first = records();
    // All five movements of the file come in, the two equal taxis included. Recognising a record
    // by its content must therefore count occurrences and not just ask whether one exists.
    expect(counts()).toEqual([had + 5, 1, 1, 1]);
    for (const time of [2, 3]) {
      await importFile(file);
      // The round is put into the comparison so that a failure tells which import went wrong.
      expect([time, s().toast]).toEqual([time, 'Rien de nouveau : tout était déjà là']);
      expect(records()).toEqual(first);
    }
    const stored = JSON.parse(platform.storage.data.get(DocumentKey)!);
    expect([
      stored.transactions.length,
      stored.echeances.length,
      stored.ardoises.length,
      stored.objectifs.length,
    ]).toEqual([had + 5, 1, 1, 1]);
  });

  it('a record changed here since, or named by its id in the file, is not taken for one without an id', async () => {
    open(book({ transactions: [T3, { ...tx('tx_mj0aaaa5_5_eeeee', { label: 'Taxi', amt: -3000 }) }, { ...T1 }] }));
    // The book's T1 is named by the file; its copy without an id is another movement of the file.
    await importFile(fileOf({ transactions: [taxi, noId(T1), T1, noId({ ...T3, label: 'Salaire de décembre' })] }));
    expect(s().toast).toBe('2 transactions ajoutées');
    expect(transactionsOf(s().transactions).filter((t) => t.label === 'Taxi')).toHaveLength(1);
    expect(transactionsOf(s().transactions).filter((t) => t.label === 'Pain')).toHaveLength(2);
  });
});

describe('recovery from an automatic copy', () => {
  it('right after an import keeps what the import added, and reports only what the copy brings back', async () => {
    open(book({ transactions: [T1, T3] }));
    store.actions.openTxAction(T3);
    store.actions.deleteTransaction();
    expect(ids(s().transactions)).toEqual([T1.id]);
    await importFile(fileOf({ transactions: [T2] }));
    expect(ids(s().transactions)).toEqual([T1.id, T2.id]);
    store.actions.openSnapshots();
    // Position 0 is the newest copy, made by the import just above.
    store.actions.restoreSnapshot(0);
    // The newest copy is the book before the import: T1 only, nothing it lacks now.
    expect(s().toast).toBe('Rien à récupérer : tout est déjà là');
    expect(s().snapshotsOpen).toBe(false);
    // Replaces the stored list while the store is running; the next call has to read it from
    // storage for the test to pass.
    platform.storage.data.set(
      SnapshotsKey,
      JSON.stringify([{ t: 1, raison: '', data: book({ transactions: [T1, T3] }) }]),
    );
    store.actions.restoreSnapshot(0);
    // T3 was deleted in this book and still comes back: a recovery is asked for to undo losses,
    // whereas T2, unknown to the copy, stays.
    expect(ids(s().transactions)).toEqual([T1.id, T2.id, T3.id]);
    expect(s().toast).toBe('1 transaction récupérée');
    expect(copies()[0].raison).toBe('avant récupération');
  });

  // Changes two default accounts, one in its balance only and one in its name too, and adds an own
  // account. A reset undoes all three, so a recovery has each kind to give back.
  const beforeReset = () =>
    book({
      accounts: [
        { ...DefaultAccounts[0], initialBalance: 100000 },
        { ...DefaultAccounts[1], name: 'MVola perso', initialBalance: 870000 },
        ...DefaultAccounts.slice(2),
        Coffre,
      ],
      transactions: [T1, T2, tx('tx_mj0aaaa4_4_ddddd', { wkey: 'mvola', wallet: 'MVola perso', amt: -20000 })],
      objectifs: [Goal],
      ardoises: [Slate],
      budgets: { Courses: 40000 },
      profileName: 'Rina',
    });

  it('of a copy taken before a reset gives the book back as it was: accounts the reset made take the copy’s version', () => {
    const before = beforeReset();
    open(before);
    const balance = mainBalance(s());
    // The reset makes a copy of the book first; that is the one found at position 0 below.
    store.actions.confirmReset();
    expect(mainBalance(s())).toBe(0);
    store.actions.openSnapshots();
    store.actions.restoreSnapshot(0);
    // The expected order comes from the merge's own sorting, as the movements are not compared in
    // the order they were written above.
    expect(s().transactions).toEqual(transactionOrder(before.transactions));
    expect([s().objectifs, s().ardoises, s().budgets]).toEqual([[Goal], [Slate], { Courses: 40000 }]);
    expect(s().accounts).toEqual(expect.arrayContaining(before.accounts));
    expect(s().accounts).toHaveLength(before.accounts.length);
    // Equal only if the initial balances of the default accounts came back as well; the movements
    // alone would give another sum.
    expect(mainBalance(s())).toBe(balance);
    // Three movements, and the slate, the goal, the budget, the own account and the two accounts given back.
    expect(s().toast).toBe('3 transactions et 6 éléments récupérés');
    // The reset put the theme and the hidden balance back to their defaults, and the recovery
    // leaves them there. The security settings and the last backup date were not touched by
    // either.
    expect(ownOf(s())).toEqual({ ...Own, theme: 'auto', balHidden: false });
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).accounts).toEqual(s().accounts);
  });

  it('after a reset, keeps what the person did since: an account edited, a movement booked', () => {
    open(beforeReset());
    store.actions.confirmReset();
    const edited = { ...DefaultAccounts[0], name: 'Poche' };
    // Changes the name of one account and leaves the others as the reset made them. That
    // difference decides below: the edited one stays, while mvola takes the version of the copy.
    store.ctx.apply((st) => ({ accounts: [edited, ...st.accounts.slice(1)], transactions: [T3] }));
    store.actions.restoreSnapshot(0);
    expect(accountsOf(s().accounts).find((a) => a.key === 'especes')).toEqual(edited);
    expect(accountsOf(s().accounts).find((a) => a.key === 'mvola')).toMatchObject({
      name: 'MVola perso',
      initialBalance: 870000,
    });
    expect(ids(s().transactions)).toContain(T3.id);
  });

  it('after "Code oublié" erased the book, its backup gives it back, though a movement was booked since', async () => {
    const before = beforeReset();
    open(before);
    const balance = mainBalance(s());
    // Taken before the erasure, because the book is not there to be exported afterwards.
    const file = backupText(before, Now);
    store.actions.confirmForgot();
    // The erasure ends asynchronously. With fake timers on, vi.waitFor moves them forward between
    // its tries, so the wait can finish.
    await vi.waitFor(() => expect(s().screen).toBe('bienvenue'));
    store.actions.bvSansCode();
    store.actions.openSaisie();
    store.actions.pad('5')();
    store.actions.valider();
    // The account starts from 0 after the erasure, so a single expense of 5 gives -5.
    expect(mainBalance(s())).toBe(-5);
    await importFile(file);
    expect(s().accounts).toEqual(expect.arrayContaining(before.accounts));
    // The old balance with the new expense taken off: initial balances are restored, and the
    // movement booked since is kept.
    expect(mainBalance(s())).toBe(balance - 5);
    expect(s().toast).toBe('3 transactions ajoutées');
  });

  it('only recovers the accounts: says so in elements', () => {
    open(book());
    // The first four accounts leave out Coffre, so the copy differs from the book in two default
    // accounts only, which gives the 2 in the message.
    platform.storage.data.set(
      SnapshotsKey,
      JSON.stringify([{ t: 1, raison: '', data: book({ accounts: beforeReset().accounts.slice(0, 4) }) }]),
    );
    store.actions.restoreSnapshot(0);
    expect(s().toast).toBe('2 éléments récupérés');
    // Once the accounts have taken the copy's version there is nothing left to count, so a
    // repeated recovery reports nothing.
    store.actions.restoreSnapshot(0);
    expect(s().toast).toBe('Rien à récupérer : tout est déjà là');
  });

  // Each case fails at another point: the position, the data, or the element itself. All must end
  // in the same message.
  it.each([
    ['no copy at that position', [], 0],
    ['a position that is no number', [{ t: 1, raison: '', data: book() }], Number.NaN],
    ['a copy without data', [{ t: 1, raison: '' }], 0],
    ['a copy whose data is text', [{ t: 1, raison: '', data: 'x' }], 0],
    ['an element that is no record', ['junk'], 0],
  ])('"Copie introuvable" for %s, and nothing changes', (_case, list, position) => {
    open(book({ transactions: [T1] }), { [SnapshotsKey]: JSON.stringify(list) });
    const before = s();
    store.actions.openSnapshots();
    store.actions.restoreSnapshot(position);
    expect(s().toast).toBe('Copie introuvable');
    // The sheet stays open so that another copy can be chosen; a recovery that ran closes it.
    expect([s().transactions, s().snapshotsOpen]).toEqual([before.transactions, true]);
    // The list is unchanged, so no copy "avant récupération" was made for a recovery that did not
    // take place.
    expect(JSON.parse(platform.storage.data.get(SnapshotsKey)!)).toEqual(list);
  });

  it('of a copy whose data is partly missing or wrong keeps every local record', () => {
    // One usable movement among junk, accounts that are text and budgets that are a list: the good
    // part is taken and the rest is passed over.
    const partial = { transactions: [T2, 'x', null], accounts: 'nope', budgets: [1, 2] };
    open(book({ transactions: [T1], objectifs: [Goal] }), {
      [SnapshotsKey]: JSON.stringify([{ t: 1, data: partial }]),
    });
    store.actions.restoreSnapshot(0);
    expect(ids(s().transactions)).toEqual([T1.id, T2.id]);
    expect(s().objectifs).toEqual([Goal]);
    expect(s().accounts).toEqual(DefaultAccounts);
  });

  it('with two elements counts them in the plural', () => {
    // The copy has just two lists. Members it lacks must count as nothing to bring back, not as
    // emptied.
    open(book({ transactions: [T1] }), {
      [SnapshotsKey]: JSON.stringify([{ t: 1, raison: '', data: { objectifs: [Goal], ardoises: [Slate] } }]),
    });
    store.actions.restoreSnapshot(0);
    expect(s().toast).toBe('2 éléments récupérés');
  });
});

// Any book that holds data, and any content a backup may bring: nothing local is lost.
const id = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'a', 'tx_1', 'obj_1'), fc.string({ maxLength: 4 }));
const value = fc.jsonValue({ maxDepth: 2 });
/**
 * The key is written after the random members, so none of them can replace it. The trip through
 * JSON gives the values a file would hold, for instance 0 for -0.
 */
const element = (keyName: string) =>
  fc
    .tuple(id, fc.dictionary(fc.string({ maxLength: 3 }), value, { maxKeys: 3 }))
    .map(([k, rest]) => JSON.parse(JSON.stringify({ ...rest, [keyName]: k })));
/**
 * Unique by key, so the search by id in the test below has one local record to answer for.
 */
const list = (keyName: string) => fc.uniqueArray(element(keyName), { selector: (e) => e[keyName], maxLength: 5 });
/**
 * Ids come from the same small pool as the local ones, so many elements meet a local record. Some
 * parts may be no list or record at all.
 */
const content = fc.record({
  accounts: fc.array(fc.oneof(element('key'), value), { maxLength: 4 }),
  transactions: fc.array(fc.oneof(element('id'), value), { maxLength: 5 }),
  echeances: fc.oneof(fc.array(fc.oneof(element('id'), value), { maxLength: 3 }), value),
  ardoises: fc.array(element('id'), { maxLength: 3 }),
  objectifs: fc.array(element('id'), { maxLength: 3 }),
  budgets: fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), value), value),
  profileName: value,
});

describe('confirmImport into a book that holds data', () => {
  it('keeps every local id and every local member value, whatever the file holds', () => {
    fc.assert(
      fc.property(list('id'), list('key'), list('id'), content, (transactions, accounts, objectifs, incoming) => {
        // T1 is always in the book, which therefore never counts as empty and is merged in each
        // run. Its id is longer than any generated one, so it stays unique.
        open(
          book({
            transactions: [T1, ...transactions],
            accounts,
            objectifs,
            budgets: { Courses: 1 },
          } as unknown as Partial<BudgetDocument>),
        );
        // Read back from the store and not taken from the generated values, since the promise
        // concerns the book as it was loaded.
        const local = s();
        // Puts the content straight into the state, as if a file had been read, so that it reaches
        // the merge exactly as generated.
        store.ctx.apply({ importOpen: true, importData: incoming as never, importInfo: { date: null } });
        store.actions.confirmImport();
        const after = s();
        for (const name of ['transactions', 'accounts', 'objectifs'] as const) {
          const keyName = name === 'accounts' ? 'key' : 'id';
          for (const mine of local[name] as unknown as Array<Record<string, unknown>>) {
            const found = (after[name] as unknown as Array<Record<string, unknown>>).find(
              (e) => e[keyName] === mine[keyName],
            );
            expect(found).toBeDefined();
            // Goes through the local members only: the merged record may have gained others from
            // the file, but none of these may differ.
            for (const [member, v] of Object.entries(mine)) expect(found![member]).toEqual(v);
          }
        }
        expect(after.budgets.Courses).toBe(1);
        expect(ownOf(after)).toEqual(Own);
        // Each run opens a store of its own. The last one is destroyed again after the test, so
        // destroy() has to bear a second call.
        store.destroy();
      }),
      { numRuns: 100 },
    );
  }, 30_000);
});
