import { DocumentKey, StorageFullSignal, loadStateFromText } from '../document';
import { readHomeView } from '../ledger';
import type { Platform } from '../platform';
import { freshStateFor, type AppState } from '../store';
import type { Actions } from './actions';
import type { ShownStore } from './App';

// The view kept with the document draws the home before the document itself is read: on a phone with
// years of movements that read is most of the start. Nothing can be done on it: the page stays
// inert until the real store takes over, and every action here is a no-op.
const inertActions = new Proxy({} as Actions, { get: () => () => undefined });

/**
 * A store that only draws the home from the view stored with the document, or null
 * when there is none for this start: none kept, another month's, or a start
 * that would not open on the home.
 */
export function homePreview(platform: Platform): ShownStore | null {
  const view = readHomeView(platform.storage.viewAtStart?.(DocumentKey) ?? null, platform.today());
  if (!view) return null;
  let state: AppState;
  try {
    state = loadStateFromText(
      view.doc,
      () => freshStateFor(platform),
      (code) => platform.protectPin(code),
      platform,
    ).state;
  } catch {
    return null;
  }
  if (state.screen !== 'accueil') return null;
  view.seed(state);
  return {
    getState: () => state,
    subscribe: () => () => {},
    actions: inertActions,
    ctx: { platform, storage: { signal: new StorageFullSignal() } },
  };
}
