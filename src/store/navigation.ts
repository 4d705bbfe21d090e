import { hasPin, type ScreenName } from '../document';
import type { OpContext } from './core';
import type { Operations } from './names';
import type { AppState } from './ui-state';

export const ScreensWithoutTabBar: readonly ScreenName[] = ['bienvenue', 'connexion'];

/** The order in which the back gesture looks for an open sheet. */
export const SheetFlags = [
  'forgotOpen',
  'importOpen',
  'cpOpen',
  'resetConfirmOpen',
  'damagedDeleteOpen',
  'snapshotsOpen',
  'aboutOpen',
  'profileOpen',
  'txActionOpen',
  'bcOpen',
  'msgOpen',
  'saisieOpen',
  'addEchOpen',
  'dayDetailOpen',
  'addAccOpen',
  'delAccOpen',
  'accEditOpen',
  'obOpen',
  'ardEditOpen',
  'ardPartOpen',
  'budOpen',
  'objOpen',
  'versOpen',
] as const satisfies readonly (keyof AppState)[];

/** What one back gesture closes, or null when there is nothing left to close. */
export function backPatch(s: AppState): Partial<AppState> | null {
  const open = SheetFlags.find((flag) => s[flag] === true);
  // The bill sheet's question (this one, or the rest of the series) goes first, the sheet stays.
  if (open === 'addEchOpen' && s.neSerieAsk === true) return { neSerieAsk: false };
  if (open) return Object.fromEntries([[open, false]]) as Partial<AppState>;
  if (s.ardPicker != null || s.ardMenu != null) return { ardPicker: null, ardMenu: null };
  // The home's editing mode is the home's: from an account's page opened during it, back goes home first.
  if (s.editAccounts && s.screen !== 'compte') return { editAccounts: false };
  if (s.screen === 'bienvenue' && s.bvStep !== 'intro')
    return { bvStep: 'intro', bvPin: '', bvPinFirst: '', bvErr: '' };
  if (s.screen === 'accueil' || s.screen === 'connexion' || s.screen === 'bienvenue') return null;
  // An account's page goes back where it was opened from (the home, the settings' list…).
  if (s.screen === 'compte') return { screen: backFromAccountPage(s) };
  return { screen: 'accueil' };
}

/** Where an account's page goes back to: the screen it was opened from, never itself nor a screen of the start. */
export function backFromAccountPage(s: AppState): ScreenName {
  const from = s.accPageFrom;
  return from === 'compte' || ScreensWithoutTabBar.includes(from) || typeof from !== 'string' ? 'accueil' : from;
}

export const navigationOps = (ctx: OpContext) =>
  ({
    /** Given its screen first, it yields the handler that a tab, an arrow or a link calls. */
    go(screen: ScreenName) {
      return () => ctx.apply({ screen, saisieOpen: false });
    },
    lock() {
      ctx.apply((s) =>
        // A deletion is not undone from behind the code, nor after it.
        hasPin(s)
          ? { screen: 'connexion', pinEntry: '', pinErr: false, saisieOpen: false, toastUndo: null }
          : undefined,
      );
    },
    /** Closes the topmost thing the back gesture should close; false when there was nothing. */
    retour(): boolean {
      const patch = backPatch(ctx.get());
      if (!patch) return false;
      ctx.apply((s) => backPatch(s) ?? undefined);
      return true;
    },
  }) satisfies Operations;
