/*
 * Drives the navigation operations through a whole store on a fake platform: a patch sets the
 * starting state, an action runs, and the resulting state is read back. The boolean from retour
 * matters as much as the state, since the hardware back button minimises the app when it is false.
 * Each test that creates a store destroys it at the end.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { SheetFlags } from './navigation';
import { bindBackButton, createStore } from '../app';
import type { AppState } from './ui-state';

/**
 * Applies the patch over the state a new store starts with, so fields a test does not name keep
 * their starting values. The default platform is created anew on each call, so tests share none.
 */
function storeWith(patch: Partial<AppState>, platform: FakePlatform = createFakePlatform()) {
  const store = createStore(platform);
  store.ctx.apply(patch);
  return store;
}

/**
 * Built from SheetFlags itself, so a flag added there is covered here without a change.
 */
const allSheetsOpen = Object.fromEntries(SheetFlags.map((f) => [f, true])) as Partial<AppState>;
/**
 * Filtering keeps the order of SheetFlags, which lets the result be compared with a slice of it.
 */
const openFlags = (s: AppState) => SheetFlags.filter((f) => s[f]);

describe('retour', () => {
  it('closes one sheet per call in the back order, then the slate picker, edit mode, and the screen', () => {
    const store = storeWith({
      ...allSheetsOpen,
      screen: 'transactions',
      ardPicker: 'ard_1',
      ardMenu: 'ard_1',
      editAccounts: true,
      txActionId: 'tx_1',
      delAccKey: 'mvola',
    });
    // Call i closes the flag at index i: the first closes forgotOpen and leaves slice(1), the last
    // closes versOpen and leaves an empty list. This one-to-one count needs neSerieAsk to be
    // false, because a pending series question would take a call of its own before addEchOpen
    // closes.
    for (let i = 0; i < SheetFlags.length; i++) {
      expect(store.actions.retour()).toBe(true);
      expect(openFlags(store.getState())).toEqual(SheetFlags.slice(i + 1));
    }
    // Only the flags changed: the ids stay for the next opening to reset.
    expect(store.getState()).toMatchObject({ txActionId: 'tx_1', delAccKey: 'mvola', ardPicker: 'ard_1' });
    // The picker and the menu go in a single patch, so one call clears both ids.
    expect(store.actions.retour()).toBe(true);
    expect(store.getState()).toMatchObject({ ardPicker: null, ardMenu: null, editAccounts: true });
    // Edit mode ends before the screen changes, because the screen is not "compte".
    expect(store.actions.retour()).toBe(true);
    expect(store.getState()).toMatchObject({ editAccounts: false, screen: 'transactions' });
    expect(store.actions.retour()).toBe(true);
    expect(store.getState().screen).toBe('accueil');
    // On the home with nothing open backPatch gives null, which retour turns into false.
    expect(store.actions.retour()).toBe(false);
    store.destroy();
  });

  // The order comes from SheetFlags, where addEchOpen stands before dayDetailOpen. Swapping them
  // would close the sheet underneath first.
  it('clears the échéance sheet before the day sheet under it', () => {
    const store = storeWith({ screen: 'echeancier', dayDetailOpen: true, addEchOpen: true });
    store.actions.retour();
    expect(store.getState()).toMatchObject({ addEchOpen: false, dayDetailOpen: true });
    store.actions.retour();
    expect(store.getState()).toMatchObject({ dayDetailOpen: false, screen: 'echeancier' });
    store.destroy();
  });

  // Either id alone is enough to use up the gesture, before the rule that sends other screens
  // home.
  it.each([
    ['the picker alone', { ardPicker: 'ard_1', ardMenu: null }],
    ['the menu alone', { ardPicker: null, ardMenu: 'ard_1' }],
  ])('closes %s and stays on the slates', (_, patch) => {
    const store = storeWith({ screen: 'ardoises', ...patch });
    expect(store.actions.retour()).toBe(true);
    expect(store.getState()).toMatchObject({ ardPicker: null, ardMenu: null, screen: 'ardoises' });
    store.destroy();
  });

  // Any step but "intro" goes straight to "intro", not to the step before. The patch leaves bvName
  // out, so the typed name survives, and a second call finds nothing to close.
  it.each(['nom', 'code', 'pin'])(
    'takes the welcome back from step "%s" to its first step with the digits cleared',
    (step) => {
      const store = storeWith({
        screen: 'bienvenue',
        bvStep: step,
        bvPin: '123',
        bvPinFirst: '123456',
        bvErr: 'x',
        bvName: 'Rina',
      });
      expect(store.actions.retour()).toBe(true);
      expect(store.getState()).toMatchObject({ bvStep: 'intro', bvPin: '', bvPinFirst: '', bvErr: '', bvName: 'Rina' });
      expect(store.actions.retour()).toBe(false);
      store.destroy();
    },
  );

  // Open sheets are looked at before the screen, so a screen that back cannot leave still has its
  // sheet closed.
  it('closes the forgotten-code sheet and stays on the login screen', () => {
    const store = storeWith({ screen: 'connexion', forgotOpen: true });
    expect(store.actions.retour()).toBe(true);
    expect(store.getState()).toMatchObject({ forgotOpen: false, screen: 'connexion' });
    expect(store.actions.retour()).toBe(false);
    store.destroy();
  });

  it.each(['accueil', 'connexion', 'bienvenue'] as const)('changes nothing on "%s" with nothing open', (screen) => {
    const store = storeWith({ screen });
    const before = store.getState();
    expect(store.actions.retour()).toBe(false);
    expect(store.getState()).toEqual(before);
    store.destroy();
  });

  // "compte" is not in this list because its way back depends on accPageFrom.
  it.each(['budgets', 'echeancier', 'analyses', 'transactions', 'ardoises', 'reglages'] as const)(
    'goes home from "%s"',
    (screen) => {
      const store = storeWith({ screen });
      expect(store.actions.retour()).toBe(true);
      expect(store.getState().screen).toBe('accueil');
      store.destroy();
    },
  );

  // Neither validated nor toast is in SheetFlags, so the gesture passes over them and closes the
  // entry sheet.
  it('leaves the confirmation overlay and the toast to their timers', () => {
    const store = storeWith({ screen: 'accueil', saisieOpen: true });
    store.ctx.confirm({ amount: '−5 Ar', sub: 'Depuis Espèces' });
    store.ctx.toast('Bonjour');
    expect(store.actions.retour()).toBe(true);
    expect(store.getState()).toMatchObject({ saisieOpen: false, validated: true, toast: 'Bonjour' });
    store.destroy();
  });
});

describe('go and lock', () => {
  it('go changes the screen and closes only the entry sheet', () => {
    const store = storeWith({ screen: 'accueil', saisieOpen: true, budOpen: true });
    // Calling go only builds the handler; the state changes when that handler runs, as the next
    // two checks show.
    const handler = store.actions.go('budgets');
    expect(store.getState().screen).toBe('accueil');
    handler();
    expect(store.getState()).toMatchObject({ screen: 'budgets', saisieOpen: false, budOpen: true });
    store.destroy();
  });

  // Without a code the updater in lock gives undefined instead of a patch, so even the open entry
  // sheet stays.
  it('lock with no code set changes nothing', () => {
    const store = storeWith({ screen: 'reglages', saisieOpen: true });
    const before = store.getState();
    store.actions.lock();
    expect(store.getState()).toEqual(before);
    store.destroy();
  });

  // Digits and error left from an earlier attempt are reset with the screen, so the login starts
  // empty.
  it('lock with a code goes to the login screen with the entry cleared', () => {
    const store = storeWith({
      screen: 'reglages',
      saisieOpen: true,
      pinEntry: '12',
      pinErr: true,
      security: { pin: 'fake$654321' },
    });
    store.actions.lock();
    expect(store.getState()).toMatchObject({ screen: 'connexion', pinEntry: '', pinErr: false, saisieOpen: false });
    store.destroy();
  });
});

describe('the hardware back button', () => {
  // Copies the listeners before calling them, so one that unregisters during the press does not
  // disturb the loop.
  const press = (platform: FakePlatform) => [...platform.shell.backListeners].forEach((l) => l());

  it('inside the shell goes back, and minimises the app when nothing is left to close', () => {
    const platform = createFakePlatform({ native: true });
    const store = storeWith({ screen: 'transactions' }, platform);
    expect(platform.shell.backListeners.size).toBe(1);
    press(platform);
    expect(store.getState().screen).toBe('accueil');
    expect(platform.shell.minimised).toBe(0);
    // Already on the home, retour returns false, and the press minimises the app without touching
    // the screen.
    press(platform);
    expect(platform.shell.minimised).toBe(1);
    expect(store.getState().screen).toBe('accueil');
    store.destroy();
    // Destroying the store also removes its back listener.
    expect(platform.shell.backListeners.size).toBe(0);
  });

  it('registers nothing outside the shell', () => {
    const platform = createFakePlatform({ native: false });
    // Only retour is needed from the actions, so a stub stands in for a store. The unbind function
    // must exist and be callable even when nothing was registered.
    const unbind = bindBackButton(platform, { retour: () => false });
    expect(platform.shell.backListeners.size).toBe(0);
    unbind();
  });
});
