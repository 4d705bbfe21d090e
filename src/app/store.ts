import type { Platform } from '../platform';
import { createStoreCore, type AppState, type OpContext, type StoreCore } from '../store';
import { homeViewOf } from '../ledger';
import { buildActions, type Actions } from './actions';
import { watchBillReminders } from './bill-reminders';

export interface Store {
  getState(): AppState;
  subscribe(listener: (state: AppState) => void): () => void;
  actions: Actions;
  /** The same three means every operation has, for the bootstrap and tests. */
  applyPatch: OpContext['apply'];
  showToast: OpContext['toast'];
  showConfirmation: OpContext['confirm'];
  destroy(): void;
  /** For tests and the bootstrap: the context the operations run with. */
  ctx: OpContext;
}

/**
 * Built in this order: the loaded state and an empty timer registry (the core),
 * the operations table, then the storage-full subscription and the write-back of
 * the loaded document (when loading mended it), and last the phone's back button.
 */
export function createStore(platform: Platform): Store {
  let actions!: Actions;
  const core = createStoreCore(
    platform,
    (ctx) => {
      actions = buildActions(ctx);
    },
    // The home drawn from the view kept with the document, at the next start, before the document is read.
    { viewOf: (state) => homeViewOf(state, platform.today()) },
  );
  // Inside the phone shell the back button goes back; with nothing left to close it minimises the app.
  const unbindBack = bindBackButton(platform, actions);
  const unbindShared = bindSharedText(platform, core, actions);
  const unwatchReminders = watchBillReminders(platform, {
    getState: core.getState,
    subscribe: core.subscribe,
    apply: core.ctx.apply,
  });
  return {
    getState: core.getState,
    subscribe: core.subscribe,
    actions,
    ctx: core.ctx,
    applyPatch: core.ctx.apply,
    showToast: core.ctx.toast,
    showConfirmation: core.ctx.confirm,
    destroy() {
      unbindBack();
      unbindShared();
      unwatchReminders();
      core.destroy();
    },
  };
}

export function bindBackButton(platform: Platform, actions: Pick<Actions, 'retour'>): () => void {
  if (!platform.shell.isNative) return () => {};
  return platform.shell.onBackButton(() => {
    if (!actions.retour()) platform.shell.minimise();
  });
}

/**
 * A text shared to the app opens the entry sheet filled from it; one that comes while
 * the welcome or the code stands before the document waits until it is open.
 */
export function bindSharedText(
  platform: Platform,
  core: Pick<StoreCore, 'getState' | 'subscribe'>,
  actions: Pick<Actions, 'receiveSharedText'>,
): () => void {
  let waiting: string | null = null;
  const deliver = () => {
    const screen = core.getState().screen;
    if (waiting === null || screen === 'bienvenue' || screen === 'connexion') return;
    const shared = waiting;
    waiting = null;
    actions.receiveSharedText(shared);
  };
  const stopListening = platform.shell.onSharedText((shared) => {
    waiting = shared;
    deliver();
  });
  const stopWatching = core.subscribe(() => {
    if (waiting !== null) deliver();
  });
  return () => {
    stopListening();
    stopWatching();
  };
}
