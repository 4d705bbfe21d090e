import { afterPaint, type IsoDate, type Platform, type TimerId } from '../platform';
import {
  createDocumentSaver,
  createStorageAccess,
  defaultDocument,
  keepDamagedText,
  loadStoredState,
  DocumentKey,
  newId,
  StoredKeys,
  warmDocumentText,
  type BudgetDocument,
  type DocumentSaver,
  type IdPrefix,
  type StorageAccess,
} from '../document';
import { defaultUiState, type AppState, type UiState, type UndoableChange } from './ui-state';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export type PatchRecord = Partial<AppState>;
export type Patch = PatchRecord | ((state: AppState) => PatchRecord | void | null | undefined);

export interface ConfirmationOptions {
  kind?: 'check' | 'transfer';
  amount?: string;
  sub?: string;
  sub2?: string;
}

export const ToastMs = 1900;
/** A toast that offers "Annuler" stays long enough to read it and reach the button. */
export const UndoToastMs = 5000;
export const ConfirmationMs = 1500;
export const TransferConfirmationMs = 1850;
/** Records whose text is made in one slice after the start: a few milliseconds on a slow phone. */
const WarmRecords = 500;
// A document this small has its texts made in the start itself, at no cost worth a wait.
const SmallDocumentRecords = 100;
export const StorageFullText = 'Sauvegarde impossible — mémoire du téléphone pleine';
/** Told instead when the writes are refused because another tab saved since this one read the document. */
export const OtherTabText = 'Vemo est ouvert dans un autre onglet : rechargez cette page.';
/** Told once the document was written back over a storage emptied from outside while the app ran. */
export const WipedText = 'Les données de ce téléphone avaient été effacées : Vemo les a réenregistrées.';
/** That notice is longer to read than a toast stays, and news the person must not miss. */
export const WipedToastMs = 6000;
/** While the phone refuses the document, it is written again this often, with no new change needed. */
export const RetryWriteMs = 3000;

/** One pending one-shot timer per name; starting one cancels the pending one of that name. */
export class TimerRegistry {
  private readonly pending = new Map<string, TimerId>();
  constructor(private readonly platform: Pick<Platform, 'setTimeout' | 'clearTimeout'>) {}

  start(name: string, ms: number, fn: () => void): void {
    this.cancel(name);
    const id = this.platform.setTimeout(() => {
      this.pending.delete(name);
      fn();
    }, ms);
    this.pending.set(name, id);
  }

  cancel(name: string): void {
    if (!this.pending.has(name)) return;
    this.platform.clearTimeout(this.pending.get(name));
    this.pending.delete(name);
  }

  cancelAll(): void {
    for (const name of [...this.pending.keys()]) this.cancel(name);
  }

  has(name: string): boolean {
    return this.pending.has(name);
  }
}

const documentOf = (s: AppState): Partial<BudgetDocument> => {
  const out: Record<string, unknown> = {};
  for (const k of StoredKeys) out[k] = s[k];
  return out as Partial<BudgetDocument>;
};

/** The change from one state's document to the next's; null when the document is the same. */
function changeOf(before: AppState, after: AppState): UndoableChange | null {
  return StoredKeys.some((k) => before[k] !== after[k])
    ? { before: documentOf(before), after: documentOf(after) }
    : null;
}

/** What every operation factory receives. Operations read the state through get(), never a copy. */
export interface OpContext {
  get(): AppState;
  apply(patch: Patch): void;
  toast(text: string): void;
  /**
   * Asked while a patch is computed: once it is applied, the toast with this text
   * offers "Annuler", which puts back what that patch changed in the document
   * (`undoDeletion`). Asked at any other time, or for a patch that left the document
   * as it was, a plain toast.
   */
  offerUndo(text: string): void;
  /** While the person is on the toast's button (focus, finger, pointer), it does not go; once off, it goes later. */
  holdToast(held: boolean): void;
  /**
   * A refusal that names one of the sheet's fields: the toast, and the same words
   * under that field until the field changes.
   */
  refuse(text: string, field: keyof UiState): void;
  confirm(options: ConfirmationOptions): void;
  /** Replaces the whole state (not a merge): the forgotten-code erasure and the reset. */
  replace(state: AppState): void;
  timers: TimerRegistry;
  platform: Platform;
  storage: StorageAccess;
  saver: DocumentSaver;
  newId(prefix: IdPrefix): string;
  today(): IsoDate;
  /** A fresh state: default document and default UI fields. */
  freshState(): AppState;
}

export interface StoreCore {
  ctx: OpContext;
  getState(): AppState;
  subscribe(listener: (state: AppState) => void): () => void;
  destroy(): void;
}

export function freshStateFor(platform: Pick<Platform, 'today'>): AppState {
  return { ...defaultDocument(), ...defaultUiState(platform.today()) };
}

export interface StoreOptions {
  /** What the home screen shows of a state, written with the document (see createDocumentSaver). */
  viewOf?: (state: AppState) => string | undefined;
}

/**
 * The heart of the store: one state record replaced at every change, patches
 * applied in the order they were asked for, each against the state the one
 * before it left, and the document saved after each.
 */
export function createStoreCore(
  platform: Platform,
  buildOperations: (ctx: OpContext) => void = () => {},
  { viewOf }: StoreOptions = {},
): StoreCore {
  const storage = createStorageAccess(platform.storage);
  // Nothing is written while the welcome shows: there is no document yet.
  const saver = createDocumentSaver(storage, (s) => s.screen !== 'bienvenue', viewOf && ((s) => viewOf(s as AppState)));
  const fresh = () => freshStateFor(platform);
  const loaded = loadStoredState(storage, fresh, (code) => platform.protectPin(code), platform);
  // A text that is no document is kept under a key of its own before anything can be written: the
  // welcome it opens on would write a new document over it once finished.
  if (loaded.damaged) keepDamagedText(storage, storage.storageRead(DocumentKey) ?? '', platform.now());
  let state: AppState = loaded.state;
  const listeners = new Set<(state: AppState) => void>();
  const timers = new TimerRegistry(platform);

  // Work asked for while a patch is being computed or saved waits for it to finish.
  let busy = false;
  const queue: Array<() => void> = [];

  // Once the store is gone (torn down, or another tab took over), nothing may change or write any more.
  let destroyed = false;
  const runExclusive = (work: () => void) => {
    if (destroyed) return;
    if (busy) {
      queue.push(work);
      return;
    }
    busy = true;
    try {
      work();
      while (queue.length) queue.shift()!();
    } finally {
      busy = false;
      queue.length = 0;
    }
    for (const l of [...listeners]) l(state);
  };

  const commit = (next: AppState) => {
    state = next;
    saver.saveDocument(state);
  };

  // The undo asked for by the patch being computed, if any: its change is taken once that patch is applied.
  let computing = false;
  let undoAsked: string | null = null;

  const apply = (patch: Patch) =>
    runExclusive(() => {
      let record: PatchRecord | void | null | undefined;
      // What the patch asks for while it is computed joins the end of the queue.
      const askedBefore = queue.length;
      const before = state;
      computing = true;
      undoAsked = null;
      try {
        record = typeof patch === 'function' ? patch(state) : patch;
      } catch {
        // An operation that trips over a malformed record changes nothing rather than break the screen;
        // the toast or confirmation it asked for before it tripped would announce a change that never happened.
        record = undefined;
        queue.length = askedBefore;
        undoAsked = null;
      } finally {
        computing = false;
      }
      const next: AppState = { ...state, ...(record ?? {}) };
      // A refusal shown under a field goes as soon as the field changes (an opening sheet sets its drafts anew).
      const refusal = state.fieldRefusal;
      if (refusal && record && !hasOwn(record, 'fieldRefusal') && hasOwn(record, refusal.field))
        next.fieldRefusal = null;
      // An offer to undo belongs to its toast: another text, or none, takes it away.
      if (record && hasOwn(record, 'toast') && !hasOwn(record, 'toastUndo') && next.toast !== state.toast)
        next.toastUndo = null;
      commit(next);
      const offered = undoAsked;
      undoAsked = null;
      // Taken now, between this patch and the next: what is put back is this patch's change only.
      if (offered !== null) showToast(offered, changeOf(before, next));
    });

  const showToast = (text: string, undo: UndoableChange | null) =>
    runExclusive(() => {
      commit({ ...state, toast: text, toastUndo: undo });
      timers.start('toast', undo ? UndoToastMs : ToastMs, () => apply({ toast: '', toastUndo: null }));
    });
  const toast = (text: string) => showToast(text, null);

  const offerUndo = (text: string) => {
    if (computing) undoAsked = text;
    else toast(text);
  };

  const holdToast = (held: boolean) => {
    if (!state.toastUndo) return;
    if (held) timers.cancel('toast');
    else timers.start('toast', UndoToastMs, () => apply({ toast: '', toastUndo: null }));
  };

  const refuse = (text: string, field: keyof UiState) => {
    runExclusive(() => commit({ ...state, fieldRefusal: { field, text } }));
    toast(text);
  };

  const confirm = (options: ConfirmationOptions) =>
    runExclusive(() => {
      commit({
        ...state,
        validated: true,
        vKind: options.kind ?? 'check',
        vAmount: options.amount ?? '',
        vSub: options.sub ?? '',
        vSub2: options.sub2 ?? '',
      });
      timers.start('validated', options.kind === 'transfer' ? TransferConfirmationMs : ConfirmationMs, () =>
        apply({ validated: false }),
      );
    });

  const replace = (next: AppState) => runExclusive(() => commit(next));

  const ctx: OpContext = {
    get: () => state,
    apply,
    toast,
    offerUndo,
    holdToast,
    refuse,
    confirm,
    replace,
    timers,
    platform,
    storage,
    saver,
    newId: (prefix) => newId(prefix, platform),
    today: () => platform.today(),
    freshState: fresh,
  };

  // The operations table exists before anything can happen: the subscription and the
  // write-back of the loaded document come after it.
  buildOperations(ctx);
  // A refused write is tried again now and then: room may be freed while the person does
  // nothing. Another tab's newer document is no such case: no retry can go over it.
  const retryWhileFull = () =>
    timers.start('retryWrite', RetryWriteMs, () => {
      if (storage.signal.cause !== 'full') return;
      runExclusive(() => saver.saveDocument(state));
      if (storage.signal.cause === 'full') retryWhileFull();
    });
  // The storage-full message stays until another toast replaces it, or until the document is saved
  // again: it has no timer of its own, and must not claim a failure that is over.
  const refusalTexts = [StorageFullText, OtherTabText];
  const unsubscribeFull = storage.signal.onStorageFull((raised) => {
    if (raised) {
      apply({ toast: storage.signal.cause === 'otherTab' ? OtherTabText : StorageFullText });
      if (storage.signal.cause === 'full' && !timers.has('retryWrite')) retryWhileFull();
      return;
    }
    timers.cancel('retryWrite');
    if (refusalTexts.includes(state.toast)) apply({ toast: '' });
  });
  const unsubscribeWiped = storage.onWiped(() =>
    runExclusive(() => {
      commit({ ...state, toast: WipedText, toastUndo: null });
      timers.start('toast', WipedToastMs, () => apply({ toast: '' }));
    }),
  );
  // The loaded document is written back at once when loading mended it (a code stored as typed, an
  // older account, a record without an id, a missing key...); a document stored just as it loads is
  // not: writing it would serialise the whole document and compare it with the stored text, only to
  // find them the same.
  if (loaded.asStored) saver.keepStored(state);
  else saver.saveDocument(state);
  // The texts of the document's records, which let a booking write only what changed, are made now for
  // a small document; for a larger one, a slice at a time once the first screen is painted.
  let stopWarming: (() => void) | null = null;
  const warm = () => {
    if (warmDocumentText(WarmRecords)) {
      stopWarming = null;
      saver.checkStored(state);
      return;
    }
    const next = platform.setTimeout(warm, 0);
    stopWarming = () => platform.clearTimeout(next);
  };
  if (warmDocumentText(SmallDocumentRecords)) saver.checkStored(state);
  else stopWarming = afterPaint(platform, warm);

  return {
    ctx,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      stopWarming?.();
      destroyed = true;
      unsubscribeFull();
      unsubscribeWiped();
      storage.dispose();
      timers.cancelAll();
      listeners.clear();
    },
  };
}
