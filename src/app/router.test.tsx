// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import { defaultUiState, type AppState } from '../store';
import { createStore } from './store';
import { defaultDocument } from '../document';
import { BottomSheet, ConfirmationOverlay } from '../ui';
import { ScreenRouter } from './ScreenRouter';
import { preloadViews, sheets } from './views';

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
// Queries on `screen` search the whole document body, so a tree left over from an earlier test
// would make `getByRole` find two matches and throw.
afterEach(cleanup);

/**
 * Each test lays its own patch over this state. The day is fixed so that the date texts do not
 * depend on when the tests run.
 */
const base: AppState = { ...defaultDocument(), ...defaultUiState('2026-12-23'), screen: 'accueil' };

/**
 * The router is handed a fixed state, not the store's: an action changes `store` but draws nothing
 * again here. Tests therefore read `store.getState()` after a tap, or call `view.rerender` with a
 * new state.
 */
function draw(patch: Partial<AppState> = {}, platform = createFakePlatform()) {
  const store = createStore(platform);
  const view = render(<ScreenRouter state={{ ...base, ...patch }} actions={store.actions} platform={platform} />);
  return { store, platform, view };
}

describe('ScreenRouter', () => {
  it.each(['bienvenue', 'connexion'] as const)('draws no tab bar on "%s"', (name) => {
    draw({ screen: name });
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nouvelle opération' })).toBeNull();
  });

  // The label is the text of the one tab that must be marked as current; null stands for a screen
  // that has no tab of its own, where none may be marked.
  it.each([
    ['accueil', 'Accueil'],
    ['budgets', 'Budgets'],
    ['echeancier', 'Échéances'],
    ['analyses', 'Résumé'],
    ['transactions', null],
    ['ardoises', null],
    ['reglages', null],
  ] as const)('on "%s" highlights %s', (name, label) => {
    draw({ screen: name });
    // Every marked button is collected, not just the first, so the comparison also fails when two
    // tabs are highlighted at once.
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(label ? [label] : []);
  });

  it('draws again what reads the day when the day changes, without a tap', async () => {
    // 23 December 2026, a minute before midnight; a movement of that day.
    const platform = createFakePlatform({ now: new Date(2026, 11, 23, 23, 59).getTime() });
    const movement = {
      id: 'tx_1',
      label: 'Taxi',
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'transport',
      catLabel: 'Transport',
      amt: -500,
      income: false,
      transfer: false,
      date: '2026-12-23',
    };
    // The platform is passed in because the test later moves its clock; the one `draw` makes by
    // default would have its own.
    draw({ transactions: [movement] }, platform);
    expect(screen.getByText('mercredi 23 décembre')).toBeTruthy();
    expect(screen.getByText("Aujourd'hui")).toBeTruthy();
    // The clock moves from 23:59 to 00:01 first, and only then is the turn of the day told. In the
    // other order the redraw would still read 23 December. Months count from zero, so 11 is
    // December.
    platform.clock.now = new Date(2026, 11, 24, 0, 1).getTime();
    act(() => platform.turnDay());
    await waitFor(() => expect(screen.getByText('jeudi 24 décembre')).toBeTruthy());
    // The movement itself has not changed: dated 23 December, it goes from "Aujourd'hui" to "Hier"
    // only because the day it is compared with moved on.
    expect(screen.getByText('Hier')).toBeTruthy();
    expect(screen.queryByText("Aujourd'hui")).toBeNull();
  });

  it('a tapped tab leads to its screen', () => {
    const { store } = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Échéances' }));
    expect(store.getState().screen).toBe('echeancier');
  });

  it('applies the theme again only when it changes, with one listener at a time', () => {
    const platform = createFakePlatform({ dark: false });
    const { store, view } = draw({ theme: 'auto' }, platform);
    expect(document.documentElement.dataset.scheme).toBe('clair');
    const redraw = (patch: Partial<AppState>) =>
      view.rerender(<ScreenRouter state={{ ...base, ...patch }} actions={store.actions} platform={platform} />);
    // Only the toast differs from the first drawing, so the count of theme colours handed to the
    // platform must stay at one.
    redraw({ theme: 'auto', toast: 'x' });
    expect(platform.themeColors).toHaveLength(1);
    redraw({ theme: 'sombre' });
    expect(document.documentElement.dataset.scheme).toBe('sombre');
    // A fixed theme does not depend on the system's scheme, so the listener that "auto" needed
    // must be gone.
    expect(platform.scheme.listeners.size).toBe(0);
    // A state without a theme behaves as "auto" does: the light system scheme gives "clair", and
    // one listener is back.
    redraw({ theme: undefined as unknown as AppState['theme'] });
    expect(document.documentElement.dataset.scheme).toBe('clair');
    expect(platform.scheme.listeners.size).toBe(1);
    view.unmount();
    // Unmounting must let go of the listener too, or each mounting of the router would leave one
    // behind on the platform.
    expect(platform.scheme.listeners.size).toBe(0);
  });

  it.each([
    ['an open sheet', { saisieOpen: true }, true],
    ['no sheet', {}, false],
    ['the day sheet open', { dayDetailOpen: true, ddDay: '2026-03-15' }, true],
  ] as const)('with %s, the screen and the tab bar underneath are inert: %s', (_, patch, covered) => {
    draw(patch);
    // Inert itself or inside something inert: either way no tap and no focus reach it.
    const inert = (el: Element | null) =>
      !!el && ((el as HTMLElement & { inert?: boolean }).inert === true || el.closest('[inert]') !== null);
    expect(inert(document.querySelector('main'))).toBe(covered);
    expect(inert(document.querySelector('nav'))).toBe(covered);
    expect(inert(document.querySelector('.add-button'))).toBe(covered);
    // The sheet itself must stay usable while what lies under it is not. With no sheet open the
    // query gives null, for which `inert` answers false, so the same line holds in all three
    // cases.
    expect(inert(document.querySelector('[role="dialog"]'))).toBe(false);
  });

  // The order is the point here. What is checked without waiting must hold as soon as the rerender
  // returns: confirmation shown, old balance, screen inert. The three waits then follow the later
  // stages: new balance, screen awake, focus returned.
  it('after a booking draws the confirmation first, then the screen under it, then wakes the screen and gives the focus back', async () => {
    const platform = createFakePlatform();
    const store = createStore(platform);
    const account = { key: 'cash', name: 'Espèces', color: '#3DDC97', initialBalance: 1000 };
    const before = { ...base, accounts: [account], transactions: [] };
    const view = render(<ScreenRouter state={before} actions={store.actions} platform={platform} />);
    const balance = () => screen.getByTestId('account-tile').textContent;
    const main = () => document.querySelector('main')!;
    // Opened from a button of the screen itself, as a payment sheet is from its screen.
    const opener = screen.getByRole('button', { name: 'Modifier' });
    // The button has to hold the focus before the sheet opens, since that is the element the focus
    // is expected to return to at the end.
    opener.focus();
    view.rerender(<ScreenRouter state={{ ...before, saisieOpen: true }} actions={store.actions} platform={platform} />);
    expect(main().inert).toBe(true);
    const tx = {
      id: 'tx_1',
      wkey: 'cash',
      wallet: 'Espèces',
      wc: '#3DDC97',
      cat: 'courses',
      catLabel: 'Courses',
      amt: -400,
      income: false,
      transfer: false,
      date: '2026-12-23',
      label: 'Pain',
    };
    // Built from `before`, which does not set `saisieOpen`, so this one state both closes the
    // entry sheet and shows the confirmation. The new balance is 1000 − 400 = 600.
    const booked = { ...before, transactions: [tx], validated: true, vAmount: '−400 Ar', vSub: 'Depuis Espèces' };
    view.rerender(<ScreenRouter state={booked} actions={store.actions} platform={platform} />);
    expect(screen.getByText('Depuis Espèces')).toBeTruthy();
    // The state already holds the movement, yet the tile still shows the balance from before it:
    // the screen underneath is held back while the confirmation is drawn.
    expect(balance()).toContain('1 000');
    expect(main().inert).toBe(true);
    expect(document.querySelector('nav')!.inert).toBe(true);
    await waitFor(() => expect(balance()).toContain('600'));
    await waitFor(() => expect(main().inert).toBe(false));
    expect(document.querySelector('nav')!.inert).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('shows the toast text and nothing when it is empty', () => {
    const { view } = draw({ toast: 'Transaction annulée' });
    expect(screen.getByRole('status').textContent).toBe('Transaction annulée');
    // The first drawing has to go before the second, or its toast would still be found by the
    // query below.
    view.unmount();
    draw({ toast: '' });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers "Annuler" after a deletion: a button beside the words announced, pressed also with Ctrl+Z', () => {
    const change = { before: { budgets: { Courses: 1 } }, after: { budgets: {} } };
    const { store } = draw({ toast: 'Budget supprimé', toastUndo: change });
    // The spy sits on the same actions object the router was handed, and its empty body keeps the
    // store as it is, so only the calls are counted.
    const undo = vi.spyOn(store.actions, 'undoDeletion').mockImplementation(() => {});
    // An exact match: the button's word must not be part of the status region, or it would be read
    // out with the message.
    expect(screen.getByRole('status').textContent).toBe('Budget supprimé');
    const button = screen.getByRole('button', { name: 'Annuler' });
    // The toast must not take the focus away from what the person was doing.
    expect(document.activeElement).not.toBe(button);
    fireEvent.click(button);
    expect(undo).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document, { key: 'z', ctrlKey: true });
    expect(undo).toHaveBeenCalledTimes(2);
    // In a text field Ctrl+Z undoes the typing, not the deletion.
    const field = document.createElement('input');
    // The field must be in the document for its key event to bubble up to where the shortcut was
    // caught above; detached, it would prove nothing.
    document.body.append(field);
    fireEvent.keyDown(field, { key: 'z', ctrlKey: true });
    expect(undo).toHaveBeenCalledTimes(2);
    // `cleanup` removes only what `render` mounted, so this field is taken out by hand.
    field.remove();
  });

  it.each(['bienvenue', 'connexion'] as const)('offers no "Annuler" on "%s"', (name) => {
    draw({ screen: name, toast: 'Budget supprimé', toastUndo: { before: {}, after: {} } });
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
  });
});

describe('BottomSheet', () => {
  it('draws nothing when closed, and the backdrop dismisses it', () => {
    const onDismiss = vi.fn();
    const { container, rerender } = render(
      <BottomSheet open={false} onDismiss={onDismiss}>
        <p>Contenu</p>
      </BottomSheet>,
    );
    expect(container.innerHTML).toBe('');
    rerender(
      <BottomSheet open onDismiss={onDismiss} layer={50}>
        <p>Contenu</p>
      </BottomSheet>,
    );
    const backdrop = container.querySelector<HTMLElement>('.sheet-backdrop')!;
    expect(backdrop.style.zIndex).toBe('50');
    // The panel sits one above its backdrop: layer 50 gives 50 for the backdrop and 51 for the
    // panel.
    expect(container.querySelector<HTMLElement>('.sheet-panel')!.style.zIndex).toBe('51');
    // A tap on the content must not count as one on the backdrop, so it is tried first, while the
    // count is still zero.
    fireEvent.click(screen.getByText('Contenu'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(backdrop);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmationOverlay', () => {
  // "Banque" is passed as the second line for each kind but shows only for a transfer. The last
  // row has an unknown kind, which draws the same texts as "check".
  it.each([
    ['check', ['−1 234 Ar', 'Depuis Espèces'], ['Banque']],
    ['transfer', ['Espèces', 'Banque', '1 000 Ar', 'Transfert effectué'], []],
    ['other', ['−1 234 Ar', 'Depuis Espèces'], ['Banque']],
  ])('kind "%s" shows its texts', (kind, shown, hidden) => {
    const amount = kind === 'transfer' ? '1 000 Ar' : '−1 234 Ar';
    const sub = kind === 'transfer' ? 'Espèces' : 'Depuis Espèces';
    render(<ConfirmationOverlay validated vKind={kind} vAmount={amount} vSub={sub} vSub2="Banque" />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('is absent while not validated', () => {
    const { container } = render(
      <ConfirmationOverlay validated={false} vKind="check" vAmount="5 Ar" vSub="" vSub2="" />,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('the table of sheets', () => {
  const when = (name: string, patch: Partial<AppState>) =>
    sheets.find((e) => e.name === name)!.when({ ...base, ...patch });
  // One record with nothing but an id, enough for a condition that looks a movement up by its id.
  const tx = { ...defaultDocument(), transactions: [{ id: 'tx_1' }] } as unknown as Partial<AppState>;

  // An open flag alone is not enough: what the sheet is about must exist as well, so "tx_2",
  // "gone" and an empty list of goals all give false. "mvola" is found among the default accounts.
  // In the last row the list is a string, and the answer must be false rather than an exception.
  it.each([
    ['transaction', { ...tx, txActionOpen: true, txActionId: 'tx_1' }, true],
    ['transaction', { ...tx, txActionOpen: true, txActionId: 'tx_2' }, false],
    ['delete-account', { delAccOpen: true, delAccKey: 'mvola' }, true],
    ['delete-account', { delAccOpen: true, delAccKey: 'gone' }, false],
    ['edit-account', { accEditOpen: true, accEditKey: null }, false],
    ['import', { importOpen: true, importInfo: null }, false],
    ['import', { importOpen: true, importInfo: { date: null } }, true],
    ['deposit', { versOpen: true, versId: 'obj_1', objectifs: [] }, false],
    ['transaction', { txActionOpen: true, txActionId: 'tx_1', transactions: 'oops' as never }, false],
  ] as const)('%s sheet with %o is drawn: %s', (name, patch, expected) => {
    expect(when(name, patch as Partial<AppState>)).toBe(expected);
  });

  it('holds the twenty-three sheets on their layers, in drawing order', () => {
    // Names, layers and order are compared together, so a sheet that is added, moved or put on
    // another layer must be entered here too.
    expect(sheets.map((e) => `${e.name}:${e.layer}`)).toEqual([
      'entry:30',
      'message:40',
      'balance-check:30',
      'day:30',
      'echeance:30',
      'new-account:30',
      'slate:30',
      'slate-part:30',
      'change-code:40',
      'transaction:30',
      'reset:30',
      'damaged-delete:30',
      'delete-account:30',
      'edit-account:30',
      'opening-balances:30',
      'snapshots:50',
      'about:50',
      'profile:40',
      'import:50',
      'forgot-code:60',
      'budget:30',
      'goal:30',
      'deposit:40',
    ]);
  });
});

describe('icon-only controls', () => {
  it('carry their French names', async () => {
    const { BackButton, IconButton } = await import('../ui');
    render(
      <>
        <BackButton onBack={() => {}} />
        <IconButton label="Réglages" onClick={() => {}}>
          ⚙
        </IconButton>
      </>,
    );
    // The text is only a sign, so the name "Retour" has to come from the button's label.
    expect(screen.getByRole('button', { name: 'Retour' }).textContent).toBe('‹');
    expect(screen.getByRole('button', { name: 'Réglages' }).getAttribute('title')).toBe('Réglages');
  });
});
