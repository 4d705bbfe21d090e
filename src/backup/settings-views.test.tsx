// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SnapshotsKey, DocumentKey, StorageFullSignal, defaultDocument, type BudgetDocument } from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { defaultUiState, type AppState } from '../store';
import { App, createStore, preloadViews, type Actions, type Store } from '../app';
import { ImportSheet } from './ImportSheet';
import { SettingsScreen } from './SettingsScreen';
import { SnapshotsSheet } from './SnapshotsSheet';
import { inAntananarivo } from './test-zone';

/**
 * Months count from zero, so 11 is December: the instant is 23 December 2026 at 09:00 UTC, which
 * is 12:00 in Antananarivo. Noon keeps the local day and the UTC day the same, 2026-12-23, the day
 * the hand-drawn screens below receive as `today`.
 */
const Now = Date.UTC(2026, 11, 23, 9, 0, 0);
// Called at the top level so that its before and after hooks cover every group below. The expected
// local times depend on it: 21:05 UTC on the 22nd has to read 00:05 on the 23rd.
inAntananarivo();

/**
 * Set by `open` and read by the cases that draw the whole app. Cases that draw a single screen or
 * sheet make their own store and destroy it themselves.
 */
let store: Store;
let platform: FakePlatform;
/**
 * Puts a book in the fake storage before the store is created, so the store starts from it as from
 * a saved one. `doc` replaces top-level fields of the default book, without merging deeper;
 * `stored` is spread last and adds other keys, such as the automatic copies.
 */
function open(doc: Partial<BudgetDocument> = {}, stored: Record<string, string> = {}) {
  platform = createFakePlatform({
    now: Now,
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), ...doc }), ...stored },
  });
  store = createStore(platform);
  // The screen is chosen before the first render, so the app's first drawing is already the
  // settings.
  store.ctx.apply({ screen: 'reglages' });
  render(<App store={store} />);
}
/**
 * A function rather than a constant: each call looks up the current `main` element, which changes
 * from one test to the next.
 */
const main = () => within(document.querySelector('main')!);
/**
 * The name is only anchored at its start, because a row's accessible name goes on with its value
 * or state, such as a count. It is also read as regular expression source, so brackets in a label
 * must be escaped by the caller, as the "Ardoises" case does.
 */
const row = (name: string) => main().getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Holds only some of a transaction's fields, hence the cast where it is used. One entry is enough
 * to make the list non-empty, without which no backup reminder is ever due.
 */
const tx = { id: 'tx_mj0abcd1_1_aaaaa', label: 'Pain', wkey: 'especes', amt: -800, date: '2026-12-20' };

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
// The tree is unmounted before the store goes, so no drawn component outlives its store. `store`
// is not reset between tests: after a case that never calls `open` it is either still undefined,
// hence the `?.`, or the previous one, destroyed once more.
afterEach(() => {
  cleanup();
  store?.destroy();
});

describe('settings screen', () => {
  it('for a fresh book: no backup, no code, the counts, the version and the automatic theme', () => {
    open();
    expect(main().getByRole('heading', { level: 1 }).textContent).toBe('Réglages');
    expect(row('Ajouter votre prénom').textContent).toContain('Données sur ce téléphone uniquement');
    const status = main().getByText('Aucune sauvegarde pour l’instant.');
    // No backup exists, yet the line does not warn: `backupReminderDue` returns false on an empty
    // transaction list before it looks at the backup's date.
    expect(status.classList.contains('is-due')).toBe(false);
    expect(row('Activer un code PIN').textContent).toContain('Désactivé');
    expect(main().queryByRole('button', { name: /Retirer le code/ })).toBeNull();
    expect(main().queryByRole('button', { name: 'Verrouiller l’app' })).toBeNull();
    expect(main().queryByRole('alert')).toBeNull();
    expect(row('Copies automatiques').textContent).toContain('0');
    // The four accounts are those of the default book, since `open` was given no fields to
    // replace.
    expect(row('Comptes').textContent).toContain('4');
    expect(row('À propos').textContent).toContain('v1.0.0');
    expect(main().getByRole('button', { name: 'Auto' }).getAttribute('aria-pressed')).toBe('true');
    expect(main().getByText('« Auto » suit le réglage jour/nuit du téléphone.')).toBeTruthy();
    expect(main().getByText('Astuce : touchez une transaction (Accueil ou Transactions) pour l’annuler.')).toBeTruthy();
    // Anchored at the end only, so the folder the image is served from does not matter.
    expect((document.querySelector('.st-avatar') as HTMLImageElement).getAttribute('src')).toMatch(
      /avatar-default\.svg$/,
    );
    const chooser = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(chooser.getAttribute('accept')).toBe('.json,application/json,text/plain');
    expect(chooser.multiple).toBe(false);
  });

  it('with a code, a name, transactions and an old backup: the reminder in the warning colour, the code rows and the lock', () => {
    open({
      security: { pin: 'fake$654321' },
      profileName: 'Rina',
      transactions: [tx] as BudgetDocument['transactions'],
      lastBackup: '2026-12-08T09:00:00.000Z',
    });
    store.ctx.apply({ screen: 'reglages' });
    expect(row('Rina')).toBeTruthy();
    // From 8 to 23 December is 15 days, one more than `BackupReminderDays`. The comparison is
    // strict, so a backup of 14 days would give the same label without the advice or the warning
    // colour.
    const status = main().getByText(/^Dernière sauvegarde : il y a 15 jours\./);
    expect(status.textContent).toBe(
      'Dernière sauvegarde : il y a 15 jours. Pensez à en faire une : si le téléphone est perdu, c’est elle qui vous sauve.',
    );
    expect(status.classList.contains('is-due')).toBe(true);
    expect(row('Changer le code PIN').textContent).toContain('Activé');
    fireEvent.click(row('Retirer le code'));
    // Removing the code opens the same dialog as setting or changing it, told apart by `cpMode`,
    // and starts by asking for the current code.
    expect([store.getState().cpOpen, store.getState().cpMode, store.getState().cpStep]).toEqual([
      true,
      'remove',
      'current',
    ]);
    store.actions.closeChangePin();
    fireEvent.click(row('Changer le code PIN'));
    expect(store.getState().cpMode).toBe('change');
    store.actions.closeChangePin();
    fireEvent.click(main().getByRole('button', { name: 'Verrouiller l’app' }));
    expect(store.getState().screen).toBe('connexion');
  });

  // Each case holds the words for the test's title, the start of the button's name as regular
  // expression source, and a check on the state after the click. Checks run on the state and not
  // on the drawing, so they hold whatever the target screen shows. The code row expects the mode
  // `set` because the default book has no code.
  it.each([
    ['profile row', 'Ajouter votre prénom', (s: AppState) => s.profileOpen],
    ['copies row', 'Copies automatiques', (s: AppState) => s.snapshotsOpen],
    ['About row', 'À propos', (s: AppState) => s.aboutOpen],
    ['reset row', 'Réinitialiser toutes les données', (s: AppState) => s.resetConfirmOpen],
    ['code row', 'Activer un code PIN', (s: AppState) => s.cpOpen && s.cpMode === 'set'],
    ['accounts row', 'Comptes', (s: AppState) => s.screen === 'accueil' && s.editAccounts],
    ['budgets row', 'Budgets & objectifs', (s: AppState) => s.screen === 'budgets'],
    ['slates row', 'Ardoises \\(dettes & prêts\\)', (s: AppState) => s.screen === 'ardoises'],
    ['transactions row', 'Toutes les transactions', (s: AppState) => s.screen === 'transactions'],
    ['back arrow', 'Retour', (s: AppState) => s.screen === 'accueil'],
  ])('the %s calls its operation', (_case, name, reached) => {
    open();
    fireEvent.click(row(name));
    expect(reached(store.getState())).toBe(true);
  });

  // Checks both sides of the change: the chosen segment becomes pressed and "Auto", pressed in a
  // fresh book, is released.
  it('the theme segments set the theme, and the one in force is filled', () => {
    open();
    fireEvent.click(main().getByRole('button', { name: 'Sombre' }));
    expect(store.getState().theme).toBe('sombre');
    expect(main().getByRole('button', { name: 'Sombre' }).getAttribute('aria-pressed')).toBe('true');
    expect(main().getByRole('button', { name: 'Auto' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('counts the stored copies again at each drawing', () => {
    open(
      {},
      {
        [SnapshotsKey]: JSON.stringify([
          { t: 1, raison: '', data: {} },
          { t: 0, raison: '', data: {} },
        ]),
      },
    );
    // Both entries count, even the one whose time is 0 and whose reason and data are empty.
    expect(row('Copies automatiques').textContent).toContain('2');
    // The copies sheet opened, its copies gone meanwhile, and closed: the screen under it counts again.
    act(() => store.actions.openSnapshots());
    // Written straight into the fake storage, past the store, so no state change announces it. The
    // row can only reach 0 if the count is read from storage again when closing the sheet redraws
    // the screen; a count kept from the first drawing would still say 2.
    platform.storage.data.set(SnapshotsKey, '[]');
    act(() => store.actions.closeSnapshots());
    expect(row('Copies automatiques').textContent).toContain('0');
  });
});

describe('the storage-full warning', () => {
  const Warning =
    'Enregistrement impossible : la mémoire du téléphone est pleine. Libérez de la place, puis faites une sauvegarde.';
  // Builds a whole state for drawing `SettingsScreen` without the app around it. The patch is
  // spread last, so it wins over both sets of defaults.
  const state = (patch: Partial<AppState> = {}): AppState => ({
    ...defaultDocument(),
    ...defaultUiState('2026-12-23'),
    screen: 'reglages',
    ...patch,
  });

  it('is there at once when the signal is already raised, goes when it clears, and the screen lets go when it is left', () => {
    const signal = new StorageFullSignal();
    // Raised before anything is drawn, so no later event can bring the warning: the alert appears
    // only if the subscription itself hands over the current value.
    signal.raiseStorageFull();
    const unsubscribed = vi.fn();
    // Passes everything through to the real signal, and wraps the returned function only to count
    // how often the screen unsubscribes.
    const source = {
      onStorageFull(listener: (raised: boolean) => void) {
        const off = signal.onStorageFull(listener);
        return () => {
          unsubscribed();
          off();
        };
      },
    };
    const s = createStore(createFakePlatform());
    const view = render(<SettingsScreen state={state()} actions={s.actions} today="2026-12-23" storageFull={source} />);
    expect(screen.getByRole('alert').textContent).toBe(Warning);
    signal.clearStorageFull();
    // The signal changed outside `act`, so the screen is drawn again with a new state before the
    // alert is looked for.
    view.rerender(
      <SettingsScreen state={state({ toast: 'x' })} actions={s.actions} today="2026-12-23" storageFull={source} />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    signal.raiseStorageFull();
    view.rerender(
      <SettingsScreen state={state({ toast: 'y' })} actions={s.actions} today="2026-12-23" storageFull={source} />,
    );
    expect(screen.getByRole('alert').textContent).toBe(Warning);
    view.unmount();
    // Exactly once, after three drawings: the screen keeps a single subscription for its whole
    // life. Subscribing afresh at each drawing would give a higher count, and forgetting to
    // unsubscribe would give 0.
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    s.destroy();
  });

  // Both causes go through the same `raiseStorageFull`; the argument tells them apart. The signal
  // is first raised without one so that the warning is seen to go, and not merely to be absent
  // from the start.
  it('is not shown when the writes are refused because another tab saved first', () => {
    const signal = new StorageFullSignal();
    signal.raiseStorageFull();
    const s = createStore(createFakePlatform());
    const view = render(<SettingsScreen state={state()} actions={s.actions} today="2026-12-23" storageFull={signal} />);
    expect(screen.getByRole('alert').textContent).toBe(Warning);
    signal.raiseStorageFull('otherTab');
    view.rerender(
      <SettingsScreen state={state({ toast: 'x' })} actions={s.actions} today="2026-12-23" storageFull={signal} />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    view.unmount();
    s.destroy();
  });

  // Here the signal is not touched by hand: the whole path runs, from a changed name, through the
  // refused write, to the alert.
  it('shows when a write of the book fails while the screen is open', () => {
    open();
    expect(main().queryByRole('alert')).toBeNull();
    platform.storage.failWrites = true;
    act(() => store.ctx.apply({ profileName: 'Rina' }));
    expect(main().getByRole('alert').textContent).toBe(Warning);
    platform.storage.failWrites = false;
    // The name changes again so that the book is written once more; that successful write is what
    // clears the warning.
    act(() => store.ctx.apply({ profileName: 'Rina B' }));
    expect(main().queryByRole('alert')).toBeNull();
  });
});

describe('the file chooser', () => {
  // Covers the button that opens the hidden input, two choices of one file, and a chooser closed
  // without a choice.
  it('hands each chosen file to the import, and is cleared so the same file can be chosen twice', () => {
    const s = createStore(createFakePlatform());
    const choisirImport = vi.fn();
    // Only the import is replaced in a copy of the real actions, so the screen's other buttons
    // keep working ones. The mock lacks the exact signature, hence the cast.
    const actions = { ...s.actions, choisirImport } as unknown as Actions;
    const state: AppState = { ...defaultDocument(), ...defaultUiState('2026-12-23'), screen: 'reglages' };
    render(<SettingsScreen state={state} actions={actions} today="2026-12-23" />);
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    const clicked = vi.fn();
    input.addEventListener('click', clicked);
    fireEvent.click(screen.getByRole('button', { name: /^Importer une sauvegarde/ }));
    expect(clicked).toHaveBeenCalledTimes(1);
    const file = new File(['{}'], 'vemo-sauvegarde-2026-12-23.json', { type: 'application/json' });
    for (let i = 0; i < 2; i++) {
      // Script cannot fill a file input with an ordinary array by assignment, so the property is
      // redefined on the element. `configurable` is what allows the second turn of the loop, and
      // the empty list further down, to define it again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      fireEvent.change(input);
    }
    expect(choisirImport.mock.calls).toEqual([[file], [file]]);
    // Browsers fire no `change` when the same file is picked while the input still holds it, so
    // the value must end up empty.
    expect(input.value).toBe('');
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    fireEvent(input, new Event('cancel'));
    // Giving up the choice is passed on as null, so the import hears of it rather than being left
    // waiting.
    expect(choisirImport).toHaveBeenLastCalledWith(null);
    s.destroy();
  });
});

describe('import sheet', () => {
  // The time is late evening in UTC and past midnight in Antananarivo, so a date cut from the
  // string would give the 22nd instead of the 23rd.
  const info = { date: '2026-12-22T21:05:00.000Z', nbTx: 12, nbComptes: 1, nbEch: 0, nbArd: 2, nbObj: 3 };
  // Draws the sheet alone, already open and with a book to import; the patch supplies the summary
  // and may change the current book. The store serves for its actions and is returned for the test
  // to destroy.
  const draw = (patch: Partial<AppState>) => {
    const s = createStore(createFakePlatform());
    const st: AppState = {
      ...defaultDocument(),
      ...defaultUiState('2026-12-23'),
      screen: 'reglages',
      importOpen: true,
      importData: defaultDocument(),
      ...patch,
    };
    render(<ImportSheet state={st} actions={s.actions} today="2026-12-23" layer={50} />);
    return s;
  };

  it('for an empty book: the local date and time of the file, the counts and the plain notice', () => {
    const s = draw({ importInfo: info });
    const sheet = screen.getByRole('dialog', { name: 'Importer la sauvegarde' });
    expect(sheet.textContent).toContain('Faite le 23/12/2026 à 00:05');
    // Shows both forms of the words: 12 takes an s, 1 does not, and in the next line neither does
    // 0.
    expect(screen.getByText('12 transactions · 1 compte')).toBeTruthy();
    expect(screen.getByText('0 échéance · 2 ardoises')).toBeTruthy();
    expect(screen.getByText('Votre app est vide : la sauvegarde va être chargée telle quelle.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Importer' })).toBeTruthy();
    s.destroy();
  });

  // A single goal, with no transactions, is enough for the book to count as holding data. Each bad
  // count is wrong in its own way, a string, a negative number and null, and all read 0, while the
  // valid 1 beside them is kept.
  it('for a book with one goal: the warning notice; a date that does not read gives no line; wrong counts read 0', () => {
    const s = draw({
      importInfo: { date: '1', nbTx: '3', nbComptes: -1, nbEch: null, nbArd: 1 },
      objectifs: [{ id: 'obj_1' }] as AppState['objectifs'],
    });
    expect(screen.queryByText(/^Faite le/)).toBeNull();
    expect(screen.getByText('0 transaction · 0 compte')).toBeTruthy();
    expect(screen.getByText('0 échéance · 1 ardoise')).toBeTruthy();
    const warn = screen.getByText(
      'Votre app contient déjà des données : seuls les éléments absents seront AJOUTÉS. Rien ne sera supprimé.',
    );
    expect(warn.classList.contains('is-warn')).toBe(true);
    s.destroy();
  });

  // `importOpen` is still true here: the missing summary alone keeps the dialog away.
  it('draws nothing without a summary', () => {
    const s = draw({ importInfo: null });
    expect(screen.queryByRole('dialog')).toBeNull();
    s.destroy();
  });
});

describe('copies sheet', () => {
  it('lists the copies newest first with their local date and time, counts and reason, and tolerates broken ones', () => {
    // The second copy has no `transactions` and a string for `accounts`, so both counts read 0;
    // the third is not an object at all. All three must still give a row.
    const list = [
      {
        t: Date.parse('2026-12-23T05:07:00.000Z'),
        raison: 'avant import',
        data: { transactions: [1, 2], accounts: [1] },
      },
      { t: Date.parse('2026-12-22T21:00:00.000Z'), raison: '', data: { accounts: 'x' } },
      'junk',
    ];
    const p = createFakePlatform({ storage: { [SnapshotsKey]: JSON.stringify(list) } });
    const s = createStore(p);
    const st: AppState = {
      ...defaultDocument(),
      ...defaultUiState('2026-12-23'),
      screen: 'reglages',
      snapshotsOpen: true,
    };
    render(<SnapshotsSheet state={st} actions={s.actions} today="2026-12-23" layer={50} />);
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // `textContent` joins neighbouring elements without a space, so the time 08:07 runs into "2
    // transactions". 05:07 UTC gives 08:07, and 21:00 UTC on the 22nd gives midnight on the 23rd.
    // An empty reason leaves no trailing separator.
    expect(rows).toEqual([
      '23/12/2026 · 08:072 transactions · 1 compte · avant importRécupérer',
      '23/12/2026 · 00:000 transaction · 0 compte' + 'Récupérer',
      'Date inconnue0 transaction · 0 compte' + 'Récupérer',
    ]);
    expect(screen.getAllByRole('button', { name: /^Récupérer la copie du / })).toHaveLength(3);
    s.destroy();
  });

  it('says when there is none', () => {
    const s = createStore(createFakePlatform());
    const st: AppState = {
      ...defaultDocument(),
      ...defaultUiState('2026-12-23'),
      screen: 'reglages',
      snapshotsOpen: true,
    };
    render(<SnapshotsSheet state={st} actions={s.actions} today="2026-12-23" layer={50} />);
    expect(screen.getByText("Aucune copie pour l'instant.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(s.getState().snapshotsOpen).toBe(false);
    s.destroy();
  });
});

describe('sheets and the focus', () => {
  it('a sheet opened from a row takes the focus, and gives it back to the row when it closes', () => {
    open();
    const opener = row('Réinitialiser toutes les données');
    // `fireEvent.click` sends the event without moving the focus as a real press would, so the row
    // is focused by hand; otherwise there would be nothing to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    const sheet = screen.getByRole('dialog', { name: 'Réinitialiser toutes les données' });
    expect(sheet.contains(document.activeElement)).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The row is looked up again, so the check holds on the button now in the page even if closing
    // the sheet drew it anew.
    expect(document.activeElement).toBe(row('Réinitialiser toutes les données'));
  });
});
