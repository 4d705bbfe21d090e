import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { otherTabWrote } from '../platform';
import { createFakePlatform } from '../platform/testing';
import {
  DamagedKey,
  PersistedKeys,
  DocumentKey,
  defaultDocument,
  persistedPart,
  echeancesOf,
  transactionsOf,
  accountsOf,
} from '../document';
import { createStore } from '../app';
import { LoginOpenMs } from '../access';
import { OtherTabText, RetryWriteMs, StorageFullText } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const home = (extra: Record<string, unknown> = {}) => ({
  [DocumentKey]: JSON.stringify({ profileName: 'Rina', ...extra }),
});

function setup(storage: Record<string, string> = home()) {
  const platform = createFakePlatform({ storage });
  const store = createStore(platform);
  return { platform, store, s: store.getState, a: store.actions, ctx: store.ctx };
}

describe('building the store', () => {
  it('a store made over a damaged book keeps its text aside before anything is written, and writes nothing over it', () => {
    const cut = JSON.stringify({ ...defaultDocument(), profileName: 'Rina' }).slice(0, -20);
    const { platform, store } = setup({ [DocumentKey]: cut });
    expect(platform.storage.writes.map(([k]) => k)).toEqual([DamagedKey]);
    expect(JSON.parse(platform.storage.data.get(DamagedKey)!)).toEqual([{ text: cut, foundAt: platform.now() }]);
    expect(platform.storage.data.get(DocumentKey)).toBe(cut);
    store.destroy();
  });

  it('writes the loaded document back once, then after every patch, even an empty one', () => {
    const { platform, ctx } = setup();
    expect(platform.storage.writes).toHaveLength(1);
    ctx.apply({ profileName: 'Hery' });
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).profileName).toBe('Hery');
    const before = ctx.get();
    ctx.apply(() => undefined);
    expect(ctx.get()).not.toBe(before);
    expect(ctx.get()).toEqual(before);
  });

  it('a code stored as six plain digits opens the login, still opens with them, and leaves storage protected at once', () => {
    const { platform, s, a } = setup(home({ security: { pin: '482913' } }));
    expect(s().screen).toBe('connexion');
    const stored = platform.storage.data.get(DocumentKey)!;
    expect(stored).not.toContain('482913');
    expect(platform.pinMatches(JSON.parse(stored).security.pin, '482913')).toBe(true);
    for (const d of '482913') a.pinPress(Number(d));
    vi.advanceTimersByTime(LoginOpenMs);
    expect(s().screen).toBe('accueil');
  });

  it('unreadable text stays under the state key through the welcome and is replaced as it ends', () => {
    const garbage = '{"accounts": [oops';
    const { platform, s, ctx } = setup({ [DocumentKey]: garbage });
    expect(s().screen).toBe('bienvenue');
    ctx.apply({ bvName: 'Rina' });
    expect(platform.storage.data.get(DocumentKey)).toBe(garbage);
    ctx.apply({ screen: 'accueil', profileName: 'Rina' });
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).profileName).toBe('Rina');
  });

  it('an account of the older form keeps its current balance, and the start-up write stores the new form', () => {
    const { platform, s } = setup(
      home({
        accounts: [{ key: 'bni', name: 'Banque', color: '#60A5FA', balance: 5000 }],
        transactions: [
          { id: 't1', wkey: 'bni', amt: -2000, date: '2026-12-01' },
          { id: 't2', wkey: 'bni', amt: 500, date: '2026-12-02' },
        ],
      }),
    );
    const bni = accountsOf(s().accounts)[0];
    expect(bni.initialBalance + transactionsOf(s().transactions).reduce((sum, t) => sum + t.amt, 0)).toBe(5000);
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).accounts).toEqual([
      { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 6500 },
    ]);
  });

  it('starts whatever is stored, and writes back a document of the eleven keys', () => {
    const stored = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.dictionary(fc.constantFrom(...PersistedKeys), fc.jsonValue()).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(stored, (text) => {
        const platform = createFakePlatform({ storage: { [DocumentKey]: text } });
        const store = createStore(platform);
        const written = platform.storage.data.get(DocumentKey)!;
        if (store.getState().screen === 'bienvenue') expect(written).toBe(text);
        else expect(Object.keys(JSON.parse(written))).toEqual([...PersistedKeys]);
        store.destroy();
      }),
      { numRuns: 200 },
    );
  });

  it('writes nothing while the welcome shows', () => {
    const { platform, ctx } = setup({});
    expect(ctx.get().screen).toBe('bienvenue');
    ctx.apply({ bvName: 'R' });
    expect(platform.storage.writes).toHaveLength(0);
  });
});

describe('the write-back at start', () => {
  /** A book as the app writes it: the eleven keys in their order, every record with its id. */
  const book = () => ({
    ...defaultDocument(),
    transactions: [
      {
        id: 'tx_1',
        label: 'Pain',
        wkey: 'especes',
        wallet: 'Espèces',
        wc: '#34D399',
        cat: 'courses',
        catLabel: 'Courses',
        amt: -1500,
        income: false,
        transfer: false,
        date: '2026-12-01',
      },
      {
        id: 'tx_2',
        label: 'Salaire',
        wkey: 'bni',
        wallet: 'Banque',
        wc: '#60A5FA',
        cat: 'salaire',
        catLabel: 'Salaire',
        amt: 90000,
        income: true,
        transfer: false,
        date: '2026-12-02',
      },
    ],
    echeances: [
      {
        id: 'ech_1',
        date: '2026-12-20',
        paid: false,
        label: 'Loyer',
        amt: -30000,
        income: false,
        wkey: 'bni',
        wallet: 'Banque',
        wc: '#60A5FA',
        cat: 'factures',
      },
    ],
    ardoises: [
      {
        id: 'ard_1',
        direction: 'recevoir',
        name: 'Rabe',
        total: 5000,
        paidAmount: 0,
        since: '2026-12-01',
        settled: false,
        settledInfo: null,
      },
    ],
    objectifs: [
      { id: 'obj_1', nom: 'Moto', cible: 100000, couleur: '#A78BFA', echeance: '', verse: 0, cree: '2026-12-01' },
    ],
    budgets: { Courses: 20000 },
    security: { pin: 'p:hash' },
    profileName: 'Rina',
    lastBackup: '2026-12-01T08:00:00.000Z',
  });
  type Records = Array<Record<string, unknown>>;
  type Book = Record<string, unknown> & {
    transactions: Records;
    echeances: Records;
    ardoises: Records;
    objectifs: Records;
  };
  const start = (text: string) => {
    const platform = createFakePlatform({ storage: { [DocumentKey]: text } });
    const store = createStore(platform);
    return { platform, store, written: () => platform.storage.writes.map(([, t]) => t) };
  };

  it('writes nothing for a book stored just as it loads, and its first change is the whole serialisation', () => {
    const text = JSON.stringify(book());
    const { platform, store, written } = start(text);
    expect(store.getState().screen).toBe('connexion');
    expect(written()).toEqual([]);
    // Nor once the texts of its records are made.
    vi.runAllTimers();
    expect(written()).toEqual([]);
    store.ctx.apply((s) => ({
      transactions: [
        { ...transactionsOf(s.transactions)[0], id: 'tx_3', amt: -200 },
        ...transactionsOf(s.transactions),
      ],
    }));
    expect(platform.storage.data.get(DocumentKey)).toBe(JSON.stringify(persistedPart(store.getState())));
    store.destroy();
  });

  it('a book that notes what it deleted loads as stored too, and a deletion writes its note in the same text', () => {
    const text = JSON.stringify({
      ...book(),
      deleted: [
        { id: 'tx_0', day: '2026-11-30' },
        { key: 'acc_old', day: '2026-12-01' },
      ],
    });
    const { platform, store, written } = start(text);
    vi.runAllTimers();
    expect(written()).toEqual([]);
    expect(store.getState().deleted).toHaveLength(2);
    store.ctx.apply((s) => ({
      transactions: s.transactions.slice(1),
      deleted: [...s.deleted!, { id: 'tx_1', day: '2026-12-23' }],
    }));
    const stored = platform.storage.data.get(DocumentKey)!;
    expect(stored).toBe(JSON.stringify(persistedPart(store.getState())));
    expect(JSON.parse(stored).deleted.at(-1)).toEqual({ id: 'tx_1', day: '2026-12-23' });
    expect(JSON.parse(stored).transactions.map((t: { id: string }) => t.id)).toEqual(['tx_2']);
    store.destroy();
  });

  it('a change before the texts of the records are made is written whole all the same', () => {
    const { platform, store } = start(JSON.stringify(book()));
    store.ctx.apply((s) => ({ echeances: echeancesOf(s.echeances).map((e) => ({ ...e, paid: true })) }));
    expect(platform.storage.data.get(DocumentKey)).toBe(JSON.stringify(persistedPart(store.getState())));
    vi.runAllTimers();
    store.ctx.apply((s) => ({ transactions: s.transactions.slice(1) }));
    expect(platform.storage.data.get(DocumentKey)).toBe(JSON.stringify(persistedPart(store.getState())));
    store.destroy();
  });

  const mended: Array<[string, (b: Book) => unknown]> = [
    ['a code stored as six plain digits', (b) => (b.security = { pin: '482913' })],
    ['security that is no record', (b) => (b.security = null)],
    ['security without a code', (b) => (b.security = {})],
    ['a code of the wrong kind', (b) => (b.security = { pin: 482913 })],
    [
      'an account of the older form',
      (b) => (b.accounts = [{ key: 'bni', name: 'Banque', color: '#60A5FA', balance: 5000 }]),
    ],
    ['a transaction without an id', (b) => delete b.transactions[1].id],
    ['an échéance whose id is a number', (b) => (b.echeances[0].id = 7)],
    ['a slate with an empty id', (b) => (b.ardoises[0].id = '')],
    ['a goal with a null id', (b) => (b.objectifs[0].id = null)],
    ['a number among the transactions', (b) => (b.transactions = [...b.transactions, 7 as never])],
    ['accounts that are no list', (b) => (b.accounts = {})],
    ['budgets that are a list', (b) => (b.budgets = [])],
    ['balHidden of the wrong kind', (b) => (b.balHidden = 'oui')],
    ['profileName of the wrong kind', (b) => (b.profileName = 5)],
    ['lastBackup of the wrong kind', (b) => (b.lastBackup = 3)],
    ['a key missing', (b) => delete b.theme],
    ['a key of no book', (b) => (b.extra = 1)],
    ['a list of deletions that is no list', (b) => (b.deleted = { id: 'tx_0' })],
    ['a deletion without its day', (b) => (b.deleted = [{ id: 'tx_0', day: '2026-12-01' }, { id: 'tx_9' }])],
  ];
  it.each(mended)('%s is mended on disk at once', (_name, mend) => {
    const b = book() as unknown as Book;
    mend(b);
    const { store, written } = start(JSON.stringify(b));
    expect(written()).toEqual([JSON.stringify(persistedPart(store.getState()))]);
    store.destroy();
  });

  it('keys in another order are written back at once in theirs', () => {
    const { lastBackup, ...rest } = book();
    const { store, written } = start(JSON.stringify({ lastBackup, ...rest }));
    expect(written()).toEqual([JSON.stringify(persistedPart(store.getState()))]);
    store.destroy();
  });

  it('a text of the same book written otherwise (spaces, another spelling) is written over once its records are checked', () => {
    // Large enough for the records to be checked after the start, a slice at a time: a difference
    // met in the first slice (the spaces) is written over at once, one further on once it is met.
    const large = book();
    large.transactions = Array.from({ length: 1200 }, (_, i) => ({ ...large.transactions[i % 2], id: `tx_${i}` }));
    large.transactions[900] = { ...large.transactions[900], amt: -1500 };
    const compact = JSON.stringify(large);
    const at = compact.indexOf('"amt":-1500', compact.indexOf('"id":"tx_900"'));
    const spelt = compact.slice(0, at) + '"amt":-1.5e3' + compact.slice(at + '"amt":-1500'.length);
    expect(JSON.parse(spelt)).toEqual(large);
    for (const [text, late] of [
      [JSON.stringify(large, null, 1), false],
      [spelt, true],
    ] as const) {
      const { store, written } = start(text);
      if (late) expect(written()).toEqual([]);
      vi.runAllTimers();
      expect(written()).toEqual([JSON.stringify(persistedPart(store.getState()))]);
      store.destroy();
    }
  });
});

describe('applyPatch', () => {
  it('merges shallowly and runs a function against the state of the moment', () => {
    const { ctx } = setup();
    ctx.apply({ budgets: { Courses: 5 } });
    ctx.apply((s) => ({ budgets: { ...s.budgets, Transport: 3 } }));
    expect(ctx.get().budgets).toEqual({ Courses: 5, Transport: 3 });
    ctx.apply({ budgets: { École: 1 } });
    expect(ctx.get().budgets).toEqual({ École: 1 });
  });

  it('applies toasts and confirmations asked for during an operation right after its patch', () => {
    const { ctx, store } = setup();
    const seen: Array<[string, boolean, string]> = [];
    store.subscribe((s) => seen.push([s.toast, s.validated, s.desc]));
    ctx.apply(() => {
      ctx.toast('après');
      ctx.confirm({ amount: '−5 Ar' });
      expect(ctx.get().desc).toBe('');
      return { desc: 'pain' };
    });
    // One redraw, with the operation's patch, then the toast and the overlay on top of it.
    expect(seen).toEqual([['après', true, 'pain']]);
  });

  it('drops the toasts, confirmations and patches a patch asked for before it threw, and keeps what was asked before it', () => {
    const { ctx, store } = setup();
    const seen: Array<[string, boolean, string]> = [];
    store.subscribe((s) => seen.push([s.toast, s.validated, s.desc]));
    ctx.apply(() => {
      ctx.toast('avant');
      ctx.apply(() => {
        ctx.toast('Transaction enregistrée');
        ctx.confirm({ amount: '−5 Ar' });
        ctx.apply({ desc: 'pain' });
        throw new TypeError('malformed record');
      });
      return { profileName: 'Hery' };
    });
    expect(seen).toEqual([['avant', false, '']]);
    expect(ctx.get().profileName).toBe('Hery');
    // Nothing it asked for comes later either.
    vi.advanceTimersByTime(5000);
    expect(ctx.get().validated).toBe(false);
    expect(ctx.get().desc).toBe('');
  });

  it('setField sets exactly the named field', () => {
    const { a, s } = setup();
    const before = s();
    a.setField('objNom', 'Moto');
    const after = s();
    expect(after.objNom).toBe('Moto');
    expect({ ...after, objNom: before.objNom }).toEqual(before);
  });
});

describe('toasts and the confirmation overlay', () => {
  it('a second toast replaces the first at once and is cleared 1900 ms after it', () => {
    const { a, s } = setup();
    a.showToast('un');
    vi.advanceTimersByTime(1000);
    a.showToast('deux');
    expect(s().toast).toBe('deux');
    vi.advanceTimersByTime(1899);
    expect(s().toast).toBe('deux');
    vi.advanceTimersByTime(1);
    expect(s().toast).toBe('');
  });

  it.each([
    ['check', 1500],
    ['transfer', 1850],
  ] as const)('a %s confirmation stays %i ms and keeps its texts after', (kind, ms) => {
    const { ctx, s } = setup();
    ctx.confirm({ kind, amount: 'A', sub: 'B', sub2: 'C' });
    expect(s()).toMatchObject({ validated: true, vKind: kind, vAmount: 'A', vSub: 'B', vSub2: 'C' });
    vi.advanceTimersByTime(ms - 1);
    expect(s().validated).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s()).toMatchObject({ validated: false, vAmount: 'A' });
  });

  it('a second confirmation replaces the texts and restarts the time', () => {
    const { ctx, s } = setup();
    ctx.confirm({ amount: 'A' });
    vi.advanceTimersByTime(1000);
    ctx.confirm({ amount: 'B' });
    expect(s()).toMatchObject({ vKind: 'check', vAmount: 'B', vSub: '', vSub2: '' });
    vi.advanceTimersByTime(1499);
    expect(s().validated).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s().validated).toBe(false);
  });

  it('a timer-driven patch merges only its own field into the state of that moment', () => {
    const { a, ctx, s } = setup();
    a.showToast('x');
    ctx.apply({ screen: 'budgets', desc: 'typed' });
    vi.advanceTimersByTime(1900);
    expect(s()).toMatchObject({ toast: '', screen: 'budgets', desc: 'typed' });
  });

  it('destroying the store cancels its timers and stops hearing the storage-full signal', () => {
    const { a, s, store, ctx, platform } = setup();
    a.showToast('x');
    store.destroy();
    vi.advanceTimersByTime(5000);
    expect(s().toast).toBe('x');
    platform.storage.failWrites = true;
    ctx.apply({ profileName: 'late' });
    expect(s().toast).toBe('x');
  });

  it('a destroyed store changes and writes nothing any more, even for work that finishes later', () => {
    const { s, store, ctx, platform } = setup();
    const writes = platform.storage.writes.length;
    store.destroy();
    ctx.apply({ profileName: 'late' });
    ctx.toast('late');
    ctx.confirm({ amount: '1' });
    expect(s().profileName).toBe('Rina');
    expect(platform.storage.writes.length).toBe(writes);
  });
});

describe('storage full', () => {
  it('puts the message in the toast line once, with no timer of its own, and keeps every change in memory', () => {
    const { platform, ctx, s } = setup();
    platform.storage.failWrites = true;
    ctx.apply({ profileName: 'A' });
    expect(s().toast).toBe(StorageFullText);
    ctx.apply({ toast: '' });
    ctx.apply({ profileName: 'B' });
    expect(s().toast).toBe('');
    vi.advanceTimersByTime(10_000);
    ctx.apply({ toast: StorageFullText });
    vi.advanceTimersByTime(10_000);
    expect(s().toast).toBe(StorageFullText);
    platform.storage.failWrites = false;
    ctx.apply({ desc: 'x' });
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).profileName).toBe('B');
    // Saved again: the message of a failure that is over goes at once.
    expect(s().toast).toBe('');
  });

  it('writes a refused book again every few seconds with no new change, and takes the message down when it lands', () => {
    const { platform, ctx, s } = setup();
    platform.storage.failWrites = true;
    ctx.apply({ profileName: 'Voahangy' });
    const tried = platform.storage.writes.length;
    vi.advanceTimersByTime(RetryWriteMs * 3);
    expect(s().toast).toBe(StorageFullText);
    expect(platform.storage.data.get(DocumentKey)).not.toContain('Voahangy');
    platform.storage.failWrites = false;
    vi.advanceTimersByTime(RetryWriteMs);
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).profileName).toBe('Voahangy');
    expect(s().toast).toBe('');
    // Saved: no more writes without a change.
    const after = platform.storage.writes.length;
    expect(after).toBe(tried + 1);
    vi.advanceTimersByTime(RetryWriteMs * 3);
    expect(platform.storage.writes.length).toBe(after);
  });

  it('a toast shown since the failure is left alone when the book is saved again', () => {
    const { platform, ctx, s } = setup();
    platform.storage.failWrites = true;
    ctx.apply({ profileName: 'A' });
    ctx.apply({ toast: 'Compte ajouté' });
    platform.storage.failWrites = false;
    ctx.apply({ profileName: 'B' });
    expect(s().toast).toBe('Compte ajouté');
  });

  it('a write refused because another tab saved says so, is not retried, and the signal tells the cause', () => {
    const platform = createFakePlatform({ storage: home() });
    const store = createStore(platform);
    const setItem = platform.storage.setItem;
    platform.storage.setItem = () => {
      throw otherTabWrote();
    };
    store.ctx.apply({ profileName: 'late' });
    expect(store.getState().toast).toBe(OtherTabText);
    expect(store.ctx.storage.signal.cause).toBe('otherTab');
    platform.storage.setItem = setItem;
    vi.advanceTimersByTime(RetryWriteMs * 2);
    expect(platform.storage.data.get(DocumentKey)).not.toContain('late');
    expect(store.getState().toast).toBe(OtherTabText);
  });

  it('a start-up write that fails shows the message at once', () => {
    const platform = createFakePlatform({ storage: home() });
    platform.storage.failWrites = true;
    const store = createStore(platform);
    expect(store.getState().toast).toBe(StorageFullText);
  });
});
