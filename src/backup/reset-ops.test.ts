/*
 * Checks the reset operations and the snapshot list through a whole store running on a fake
 * platform. open() writes a filled document into the fake storage, builds the store on it and
 * hands back the platform, so that a test can act through store.actions and then read what was
 * really stored. The clock stands at Noon, which makes the time written in a copy predictable. The
 * store sits in one shared variable, destroyed after each test, so a test calls open() once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultAccounts, SnapshotsKey, DocumentKey, defaultDocument, type BudgetDocument } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';

/**
 * Months count from zero here: this is 23 December 2026 at 09:00 UTC, which is 12:00 at UTC+3.
 */
const Noon = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * `more` is spread last, so it replaces whole members, lists included, and does not merge into
 * them.
 */
const book = (more: Partial<BudgetDocument> = {}): BudgetDocument => ({
  ...defaultDocument(),
  accounts: [
    ...DefaultAccounts.map((a) => ({ ...a, initialBalance: 5000 })),
    { key: 'acc_x', name: 'Coffre', color: '#F472B6', initialBalance: 70 },
  ],
  transactions: [
    {
      id: 'tx_mj0abcd1_1_aaaaa',
      label: 'Pain',
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'courses',
      catLabel: 'Courses',
      amt: -800,
      income: false,
      transfer: false,
      date: '2026-12-20',
    },
  ],
  ardoises: [
    {
      id: 'ard_1',
      direction: 'recevoir',
      name: 'Hery',
      total: 3000,
      paidAmount: 0,
      since: '2026-12-01',
      settled: false,
      settledInfo: null,
    },
  ],
  budgets: { Courses: 40000 },
  security: { pin: 'fake$654321' },
  theme: 'clair',
  balHidden: true,
  profileName: 'Rina',
  lastBackup: '2026-12-20T07:00:00.000Z',
  ...more,
});

let store: Store;
function open(doc: BudgetDocument) {
  // The fake clock comes before the store, so that any timer set while building it is a fake one
  // too.
  vi.useFakeTimers({ now: Noon });
  const platform = createFakePlatform({ now: Noon, storage: { [DocumentKey]: JSON.stringify(doc) } });
  store = createStore(platform);
  // Leaves the home screen, so that finding 'accueil' after a reset is a real change.
  store.ctx.apply({ screen: 'reglages' });
  return platform;
}
/**
 * Parses the stored text directly, without listSnapshots; a missing key counts as no copies.
 */
const copies = (platform: ReturnType<typeof open>) => JSON.parse(platform.storage.data.get(SnapshotsKey) ?? '[]');

afterEach(() => {
  // Runs while the fake timers are still in place; `?.` covers a first test that failed before it
  // had a store.
  store?.destroy();
  vi.useRealTimers();
});

describe('reset', () => {
  it('keeps a copy, then goes back to the defaults but the code, the first name and the last backup', () => {
    const platform = open(book());
    store.actions.openResetConfirm();
    // Opened beforehand, so that finding it closed below proves the reset closed it.
    store.ctx.apply({ saisieOpen: true });
    store.actions.confirmReset();
    const s = store.getState();
    // The three members a reset keeps are set apart; everything else must match the defaults.
    const { security, profileName, lastBackup, ...rest } = defaultDocument();
    expect(s).toMatchObject(rest);
    expect([s.security, s.profileName, s.lastBackup]).toEqual([
      { pin: 'fake$654321' },
      'Rina',
      '2026-12-20T07:00:00.000Z',
    ]);
    expect([s.screen, s.resetConfirmOpen, s.saisieOpen, s.toast]).toEqual([
      'accueil',
      false,
      false,
      'Données réinitialisées',
    ]);
    // The copy holds the document as it was before the reset, without screen state such as
    // saisieOpen.
    expect(copies(platform)).toEqual([{ t: Noon, raison: 'avant réinitialisation', data: book() }]);
    // What is stored is the reset book, and with its code it opens on the login at the next start.
    const again = createStore(
      createFakePlatform({ storage: { [DocumentKey]: platform.storage.data.get(DocumentKey)! } }),
    );
    expect(again.getState().screen).toBe('connexion');
    again.destroy();
  });

  it('two resets in a row record two copies, a third records none', () => {
    const platform = open(book());
    // The first pass copies the filled book, the second the emptied one. The third starts from
    // that same emptied document, and the list stays at two.
    for (let i = 0; i < 3; i++) {
      store.actions.openResetConfirm();
      store.actions.confirmReset();
    }
    const list = copies(platform);
    expect(list.map((c: { raison: string }) => c.raison)).toEqual(['avant réinitialisation', 'avant réinitialisation']);
    // Newest first: index 1 comes from the first reset, index 0 from the second.
    expect(list[1].data).toEqual(book());
    expect(list[0].data.transactions).toEqual([]);
    expect(list[0].data.security).toEqual({ pin: 'fake$654321' });
  });

  it('goes on when the copy does not fit: the signal is raised, then cleared by the saved book', () => {
    const platform = open(book());
    // Refuses the copies alone, so the document itself can still be saved.
    platform.storage.failWrites = (key) => key === SnapshotsKey;
    const heard: boolean[] = [];
    // Registered before the reset, or the raised signal would go unheard.
    store.ctx.storage.signal.onStorageFull((raised) => heard.push(raised));
    store.actions.confirmReset();
    expect(store.getState().transactions).toEqual([]);
    expect(platform.storage.data.has(SnapshotsKey)).toBe(false);
    expect(heard).toEqual([true, false]);
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).transactions).toEqual([]);
  });

  it('opens and closes its sheet, and the copies sheet', () => {
    open(book());
    store.actions.openResetConfirm();
    expect(store.getState().resetConfirmOpen).toBe(true);
    store.actions.closeResetConfirm();
    store.actions.openSnapshots();
    expect([store.getState().resetConfirmOpen, store.getState().snapshotsOpen]).toEqual([false, true]);
    store.actions.closeSnapshots();
    expect(store.getState().snapshotsOpen).toBe(false);
    expect(store.getState().transactions).toHaveLength(1);
  });
});

describe('listSnapshots', () => {
  it('reads the copies from storage at every call, newest first, and changes nothing', () => {
    const platform = open(book());
    expect(store.actions.listSnapshots()).toEqual([]);
    // An entry that is not a record is listed as it stands; restorePatch is what turns it away.
    platform.storage.data.set(SnapshotsKey, JSON.stringify([{ t: 2, raison: '', data: {} }, 'junk']));
    const before = store.getState();
    expect(store.actions.listSnapshots()).toEqual([{ t: 2, raison: '', data: {} }, 'junk']);
    expect(store.getState()).toBe(before);
    platform.storage.data.set(SnapshotsKey, '{"not":"a list"}');
    expect(store.actions.listSnapshots()).toEqual([]);
  });
});

describe('listSnapshots of a large list', () => {
  it('parses the stored text again only when it has changed', () => {
    const platform = open(book());
    platform.storage.data.set(
      SnapshotsKey,
      JSON.stringify([{ t: 1, raison: '', data: book({ profileName: 'Avant' }) }]),
    );
    const first = store.actions.listSnapshots();
    // toBe and not toEqual: a second parse would give an equal list, but another array.
    expect(store.actions.listSnapshots()).toBe(first);
    store.actions.confirmReset();
    const second = store.actions.listSnapshots();
    expect(second).not.toBe(first);
    expect(second.map((c) => c.raison)).toEqual(['avant réinitialisation', '']);
    // With no stored text the kept list is not reused, so the two copies read above do not linger.
    platform.storage.data.delete(SnapshotsKey);
    expect(store.actions.listSnapshots()).toEqual([]);
  });
});
