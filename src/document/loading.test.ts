import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/testing';
import { canonical, hostileStoredText, readable, readableEntries } from '../../tests/fuzz/hostile-document';
import {
  createStorageAccess,
  createDocumentSaver,
  defaultDocument,
  documentText,
  isDamagedDocumentText,
  loadInitialState,
  isDeletedRecord,
  loadStoredState,
  PersistedKeys,
  StoredKeys,
  DocumentKey,
  takeSnapshot,
  wipeStorage,
  accountsOf,
  ardoisesOf,
  echeancesOf,
  transactionsOf,
} from './index';

/** What the store tells the saver: nothing is written while the welcome shows. */
const pastWelcome = (state: { screen: string }) => state.screen !== 'bienvenue';
const fresh = () => ({ ...defaultDocument(), screen: 'bienvenue' as const, bvStep: 'intro' });
const protect = (code: string) => `p:${code}`;

function load(text?: string) {
  const storage = createMemoryStorage(text === undefined ? {} : { [DocumentKey]: text });
  const access = createStorageAccess(storage);
  return { state: loadInitialState(access, fresh, protect), storage, access };
}

describe('loadInitialState', () => {
  // A text that is there but holds no book is damaged: the start keeps it aside and never writes over it.
  it.each([
    ['nothing stored', undefined, 'bienvenue', false],
    ['empty text', '', 'bienvenue', false],
    ['not JSON', '{"accounts": [', 'bienvenue', true],
    ['a book cut short', JSON.stringify(defaultDocument()).slice(0, -20), 'bienvenue', true],
    ['JSON null', 'null', 'bienvenue', true],
    ['a JSON list', '[1,2]', 'bienvenue', true],
    ['a number', '42', 'bienvenue', true],
    ['an empty object', '{}', 'accueil', false],
    ['a record of wrong kinds', '{"accounts":7,"security":"x"}', 'accueil', false],
    ['a code set', '{"security":{"pin":"p:123456"}}', 'connexion', false],
    ['an empty code', '{"security":{"pin":""}}', 'accueil', false],
  ])('%s opens on %s (damaged: %s)', (_n, text, screen, damaged) => {
    const storage = createMemoryStorage(text === undefined ? {} : { [DocumentKey]: text });
    const loaded = loadStoredState(createStorageAccess(storage), fresh, protect);
    expect(loaded.state.screen).toBe(screen);
    expect(loaded.damaged === true).toBe(damaged);
    expect(isDamagedDocumentText(text)).toBe(damaged);
  });

  describe('the answer to the opening balances, after the eleven keys', () => {
    const eleven = JSON.stringify(defaultDocument()).slice(0, -1);
    const deletion = '"deleted":[{"id":"tx-1","day":"2026-12-20"}]';
    it.each([
      ['a book of the eleven keys alone', `${eleven}}`, undefined, true],
      ['the answer alone after them', `${eleven},"balancesAsked":true}`, true, true],
      ['the deletions, then the answer', `${eleven},${deletion},"balancesAsked":true}`, true, true],
      ['the answer before the deletions', `${eleven},"balancesAsked":true,${deletion}}`, true, false],
      ['an answer of the wrong kind', `${eleven},"balancesAsked":"oui"}`, undefined, false],
      ['false, which no build writes', `${eleven},"balancesAsked":false}`, undefined, false],
    ])('%s: read as %s, kept as stored: %s', (_n, text, asked, asStored) => {
      const storage = createMemoryStorage({ [DocumentKey]: text });
      const loaded = loadStoredState(createStorageAccess(storage), fresh, protect);
      expect(loaded.state.balancesAsked).toBe(asked);
      expect(loaded.asStored).toBe(asStored);
      // Written back, a readable answer stays where a later start finds it, and nothing else moves.
      const written = documentText(loaded.state);
      expect(JSON.parse(written).balancesAsked).toBe(asked);
      if (asStored) expect(written).toBe(text);
    });
  });

  it('takes every stored key, null included, and keeps defaults for missing ones', () => {
    const { state } = load(JSON.stringify({ profileName: 'Rina', lastBackup: null, theme: 'clair', extra: 1 }));
    expect(state.profileName).toBe('Rina');
    expect(state.theme).toBe('clair');
    expect(accountsOf(state.accounts).map((a) => a.key)).toEqual(['especes', 'mvola', 'bni', 'epargne']);
    expect('extra' in state).toBe(false);
  });

  it('gives a fresh id to records that have no usable one, keeping everything else', () => {
    const stored = {
      transactions: [
        { id: 'tx_keep', label: 'A', amt: -1 },
        { label: 'B', amt: -2 },
        { id: null, label: 'C', amt: -3 },
        { id: '', label: 'D', amt: -4 },
        { id: 7, label: 'E', amt: -5 },
      ],
      echeances: [{ label: 'Loyer', amt: -10 }],
      ardoises: [{ id: 'ard_1', name: 'Rabe' }],
      objectifs: [{ nom: 'Moto', id: null }],
    };
    const { state } = load(JSON.stringify(stored));
    const ids = transactionsOf(state.transactions).map((t) => t.id);
    expect(ids[0]).toBe('tx_keep');
    for (const id of ids.slice(1)) expect(id).toMatch(/^tx_[0-9a-z]+_/);
    expect(new Set(ids).size).toBe(5);
    expect(transactionsOf(state.transactions).map((t) => t.label)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(state.transactions[2]).toMatchObject({ label: 'C', amt: -3 });
    expect(echeancesOf(state.echeances)[0].id).toMatch(/^ech_/);
    expect(ardoisesOf(state.ardoises)[0].id).toBe('ard_1');
    expect(state.objectifs[0]).toMatchObject({ nom: 'Moto', id: expect.stringMatching(/^obj_/) });
  });

  it('converts an account carrying its current balance', () => {
    const stored = {
      accounts: [
        { key: 'bni', name: 'Banque', color: '#60A5FA', balance: 5000 },
        { key: 'both', name: 'Both', color: '#000000', balance: 7, initialBalance: 3 },
        { key: 'text', name: 'Texte', color: '#000000', balance: '5000' },
        { key: 'junk', name: 'Junk', color: '#000000', balance: '5 000 Ar' },
      ],
      transactions: [
        { id: 't1', wkey: 'bni', amt: -2000, date: '2026-12-01' },
        { id: 't2', wkey: 'bni', amt: 500, date: '2026-12-02' },
        { id: 't3', wkey: 'other', amt: 99, date: '2026-12-02' },
      ],
    };
    const { state } = load(JSON.stringify(stored));
    expect(state.accounts[0]).toEqual({ key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 6500 });
    expect(state.accounts[1]).toEqual(stored.accounts[1]);
    // A balance kept as its typed text counts for its value; text that is no number counts as 0.
    expect(state.accounts[2]).toMatchObject({ key: 'text', initialBalance: 5000 });
    expect(state.accounts[3]).toMatchObject({ key: 'junk', initialBalance: 0 });
  });

  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', 'pin'],
  ])('security stored as %s becomes a record with no code', (_n, security) => {
    expect(load(JSON.stringify({ security })).state.security).toEqual({ pin: null });
  });

  it('protects a code stored as six plain digits, and the start-up write drops the digits', () => {
    const { state, access, storage } = load('{"security":{"pin":"123456"}}');
    expect(state.security.pin).toBe('p:123456');
    expect(state.screen).toBe('connexion');
    createDocumentSaver(access, pastWelcome).saveDocument(state);
    expect(storage.data.get(DocumentKey)).not.toContain('"123456"');
  });

  it('never fails and keeps every readable key, whatever is stored', () => {
    const anyValue = fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 }));
    const anyDocumentish = fc.dictionary(
      fc.oneof(fc.constantFrom(...StoredKeys), fc.constant('__proto__'), fc.string()),
      anyValue,
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          anyDocumentish.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const { state } = load(text);
          expect(typeof state.screen).toBe('string');
          expect(Array.isArray(state.accounts)).toBe(true);
          expect(Array.isArray(state.transactions)).toBe(true);
          expect(typeof state.security).toBe('object');
          expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
          // The list of deletions is none or notes an import can read, whatever was stored there.
          expect(
            state.deleted === undefined || (Array.isArray(state.deleted) && state.deleted.every(isDeletedRecord)),
          ).toBe(true);
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            return;
          }
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
          const p = parsed as Record<string, unknown>;
          // A readable key (the right kind, nothing to migrate) is kept as it was.
          for (const key of PersistedKeys) {
            if (Object.prototype.hasOwnProperty.call(p, key) && readable[key](p[key]))
              expect((state as Record<string, unknown>)[key]).toEqual(p[key]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('documents broken in every field load without failing, keep every readable key and write them back unchanged', () => {
    fc.assert(
      fc.property(hostileStoredText, (text) => {
        const { state, access, storage } = load(text);
        expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
        expect(Array.isArray(state.accounts) && Array.isArray(state.transactions)).toBe(true);
        createDocumentSaver(access, pastWelcome).saveDocument(state);
        const written = storage.data.get(DocumentKey)!;
        if (state.screen === 'bienvenue') {
          expect(written).toBe(text);
          return;
        }
        const back = JSON.parse(written) as Record<string, unknown>;
        for (const [key, value] of readableEntries(text)) expect(canonical(back[key])).toBe(canonical(value));
      }),
      { numRuns: 300 },
    );
  });

  it('storage that throws on read counts as nothing stored', () => {
    const storage = createMemoryStorage({ [DocumentKey]: '{}' });
    storage.failReads = true;
    expect(loadInitialState(createStorageAccess(storage), fresh, protect).screen).toBe('bienvenue');
  });
});

describe('saving', () => {
  it('writes nothing on the welcome, then the persisted part compactly; an unchanged document is not rewritten', () => {
    const storage = createMemoryStorage();
    const saver = createDocumentSaver(createStorageAccess(storage), pastWelcome);
    const state = { ...defaultDocument(), screen: 'bienvenue' as const };
    saver.saveDocument(state);
    expect(storage.writes).toHaveLength(0);
    const home = { ...state, screen: 'accueil' as const };
    saver.saveDocument(home);
    saver.saveDocument({ ...home, toast: 'x' } as typeof home);
    expect(storage.writes).toHaveLength(1);
    expect(storage.writes[0][1]).toBe(JSON.stringify(defaultDocument()));
  });

  it('one storage-full episode: raised once, retried at every change, cleared by the next good write', () => {
    const storage = createMemoryStorage();
    const access = createStorageAccess(storage);
    const saver = createDocumentSaver(access, pastWelcome);
    const heard: boolean[] = [];
    access.signal.onStorageFull((v) => heard.push(v));
    const state = { ...defaultDocument(), screen: 'accueil' as const };
    storage.failWrites = true;
    saver.saveDocument(state);
    saver.saveDocument({ ...state, profileName: 'a' });
    saver.saveDocument({ ...state, profileName: 'a' });
    expect(heard).toEqual([true]);
    storage.failWrites = false;
    saver.saveDocument({ ...state, profileName: 'a' });
    expect(heard).toEqual([true, false]);
    expect(JSON.parse(storage.data.get(DocumentKey)!).profileName).toBe('a');
  });

  // The unchanged-document shortcut must never leave storage behind what the user sees.
  it.each([
    [
      'a failed write',
      (storage: ReturnType<typeof createMemoryStorage>) => {
        storage.failWrites = true;
      },
      (storage: ReturnType<typeof createMemoryStorage>) => {
        storage.failWrites = false;
      },
    ],
    ['a wipe', () => {}, (_s: unknown, access: ReturnType<typeof createStorageAccess>) => wipeStorage(access)],
    [
      'copies that did not fit',
      () => {},
      (storage: ReturnType<typeof createMemoryStorage>, access: ReturnType<typeof createStorageAccess>) => {
        storage.failWrites = true;
        takeSnapshot(access, 1, 'avant import', defaultDocument());
        storage.failWrites = false;
      },
    ],
  ])('the same document is written again after %s', (_n, before, between) => {
    const storage = createMemoryStorage();
    const access = createStorageAccess(storage);
    const saver = createDocumentSaver(access, pastWelcome);
    const state = { ...defaultDocument(), profileName: 'Rina', screen: 'accueil' as const };
    before(storage);
    saver.saveDocument(state);
    between(storage, access);
    storage.writes.length = 0;
    saver.saveDocument(state);
    expect(storage.writes.map(([k]) => k)).toEqual([DocumentKey]);
    expect(JSON.parse(storage.data.get(DocumentKey)!).profileName).toBe('Rina');
    expect(access.signal.isRaised).toBe(false);
  });

  it('listeners hear in the order they subscribed; one added twice is one; an unsubscribed one hears nothing', () => {
    const access = createStorageAccess(createMemoryStorage());
    const heard: string[] = [];
    const a = (v: boolean) => heard.push(`a ${v}`);
    const b = (v: boolean) => heard.push(`b ${v}`);
    const offB = access.signal.onStorageFull(b);
    access.signal.onStorageFull(a);
    access.signal.onStorageFull(b);
    access.signal.raiseStorageFull();
    access.signal.onStorageFull(a); // already there: no second call back
    access.signal.raiseStorageFull();
    access.signal.clearStorageFull();
    access.signal.clearStorageFull();
    offB();
    access.signal.raiseStorageFull();
    expect(heard).toEqual(['b true', 'a true', 'b false', 'a false', 'a true']);
  });

  it('a listener that subscribes while the signal is raised hears it at once; a failing listener is skipped', () => {
    const access = createStorageAccess(createMemoryStorage());
    const heard: string[] = [];
    access.signal.onStorageFull(() => {
      throw new Error('boom');
    });
    access.signal.onStorageFull((v) => heard.push(`first ${v}`));
    access.signal.raiseStorageFull();
    access.signal.onStorageFull((v) => heard.push(`late ${v}`));
    expect(heard).toEqual(['first true', 'late true']);
  });
});
