import { newId, type IdSource } from './ids';
import { hasPin, isRecord, persistedPart, recordsOf } from './lookups';
import { deletedList } from './deleted';
import { PersistedKeys, StoredKeys, type Account, type BudgetDocument } from './records';
import { DocumentKey, type StorageAccess } from './storage';

export type ScreenName =
  | 'bienvenue'
  | 'connexion'
  | 'accueil'
  | 'budgets'
  | 'echeancier'
  | 'analyses'
  | 'transactions'
  | 'ardoises'
  | 'reglages'
  | 'compte';

export type LoadableState = BudgetDocument & { screen: ScreenName };

const isPlainSixDigits = (pin: unknown): pin is string => typeof pin === 'string' && /^\d{6}$/.test(pin);

export function firstScreen(state: Partial<BudgetDocument>): ScreenName {
  return hasPin(state) ? 'connexion' : 'accueil';
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Older builds sometimes wrote the balance as the typed text ("5000"): read it for its value. */
function storedBalance(v: unknown): number {
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return finite(v);
}

/**
 * Brings a loaded document to today's record forms, in place: a missing
 * security record, a code stored as typed, accounts carrying their current
 * balance instead of the balance before every movement. Tells whether it
 * changed anything.
 */
export function migrateDocument(state: BudgetDocument, protectPin: (code: string) => string): boolean {
  const doc = state as unknown as Record<string, unknown>;
  let changed = false;
  if (!isRecord(doc.security)) {
    doc.security = { pin: null };
    changed = true;
  }
  const security = doc.security as Record<string, unknown>;
  if (isPlainSixDigits(security.pin)) {
    doc.security = { ...security, pin: protectPin(security.pin) };
    changed = true;
  }
  if (Array.isArray(doc.accounts)) {
    const txs = Array.isArray(doc.transactions) ? (doc.transactions as unknown[]) : [];
    const older = (a: unknown) => isRecord(a) && !('initialBalance' in a) && 'balance' in a;
    if ((doc.accounts as unknown[]).some(older)) {
      changed = true;
      doc.accounts = (doc.accounts as unknown[]).map((a) => {
        if (!older(a)) return a;
        const moved = txs.reduce<number>(
          (sum, t) => (isRecord(t) && t.wkey === (a as Account).key ? sum + finite(t.amt) : sum),
          0,
        );
        const { balance, ...rest } = a as Account;
        return { ...rest, initialBalance: storedBalance(balance) - moved };
      });
    }
  }
  return changed;
}

const listKeys = new Set(['accounts', 'transactions', 'echeances', 'ardoises', 'objectifs']);

/**
 * A stored value of the wrong kind would break every screen that reads it, so
 * it keeps the default instead; values of the right kind are kept whole, the
 * same value (a value that comes back otherwise was mended). Lists keep only
 * their record elements (a number among transactions is nothing the app can
 * show or count).
 */
function sanitise(key: string, value: unknown, fallback: unknown): unknown {
  if (listKeys.has(key)) return Array.isArray(value) ? recordsOf(value) : fallback;
  switch (key) {
    case 'budgets':
      return isRecord(value) ? value : fallback;
    case 'security':
      // migrateDocument replaces anything that is not a record.
      if (!isRecord(value) || typeof value.pin === 'string' || value.pin === null) return value;
      return { ...value, pin: null };
    // theme is kept whatever it holds: the palette reads an unknown choice as dark.
    case 'balHidden':
      return typeof value === 'boolean' ? value : fallback;
    case 'profileName':
      return typeof value === 'string' ? value : fallback;
    case 'lastBackup':
      return typeof value === 'string' || value === null ? value : fallback;
    case 'deleted':
      return deletedList(value) ?? fallback;
    case 'balancesAsked':
      return value === true ? value : fallback;
    case 'billReminders':
      return value === false ? value : fallback;
    default:
      return value;
  }
}

/** The lists whose records are found by their `id`, and the prefix a fresh one takes. */
const IdPrefixes = [
  ['transactions', 'tx'],
  ['echeances', 'ech'],
  ['ardoises', 'ard'],
  ['objectifs', 'obj'],
] as const;

/**
 * A record without a usable id (none, null, a number, an empty text) could never
 * be opened, corrected or cancelled: it gets a fresh one, everything else kept.
 * Lists where every id is usable come back as they were.
 */
export function withUsableIds<D extends Partial<Record<(typeof IdPrefixes)[number][0], unknown>>>(
  doc: D,
  source: IdSource,
): D {
  let out = doc;
  for (const [key, prefix] of IdPrefixes) {
    const list = doc[key];
    if (!Array.isArray(list) || list.every((r) => !isRecord(r) || (typeof r.id === 'string' && r.id !== ''))) continue;
    const fixed = list.map((r) =>
      isRecord(r) && !(typeof r.id === 'string' && r.id !== '') ? { ...r, id: newId(prefix, source) } : r,
    );
    out = { ...out, [key]: fixed };
  }
  return out;
}

/** The state the store starts with, and whether storage holds it as it is. */
export interface LoadedState<S> {
  state: S;
  /**
   * True when loading mended nothing: the stored text is an object of the eleven
   * keys in their order (then those that come after them, each when the document has
   * one), each of the right kind, with no record to migrate or to give an id. Writing the document back would then give the stored text again.
   */
  asStored: boolean;
  /** The stored text is there but is no document (see isDamagedDocumentText): it must never be written over. */
  damaged?: boolean;
}

/**
 * The state the store starts with: the fresh state, overlaid by the stored
 * keys, migrated, on its first screen. Nothing stored or nothing readable
 * opens the welcome (the fresh state's own screen); the start shows the
 * plain screen of a damaged document before any store is made over it.
 */
export function loadInitialState<S extends LoadableState>(
  access: StorageAccess,
  fresh: () => S,
  protectPin: (code: string) => string,
  ids?: IdSource,
): S {
  return loadStoredState(access, fresh, protectPin, ids).state;
}

/**
 * As loadInitialState, telling also whether anything was mended. Each step
 * says what it changed, so knowing costs no pass over the document of its own.
 */
export function loadStoredState<S extends LoadableState>(
  access: StorageAccess,
  fresh: () => S,
  protectPin: (code: string) => string,
  ids?: IdSource,
): LoadedState<S> {
  return loadStateFromText(access.storageRead(DocumentKey), fresh, protectPin, ids);
}

/** As loadStoredState, from a document's text read elsewhere (null: none). */
export function loadStateFromText<S extends LoadableState>(
  text: string | null,
  fresh: () => S,
  protectPin: (code: string) => string,
  ids?: IdSource,
): LoadedState<S> {
  if (text === null || text === '') return { state: fresh(), asStored: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: fresh(), asStored: false, damaged: true };
  }
  // Null, a number or a list is no document: nothing in it can be read as one.
  if (!isRecord(parsed)) return { state: fresh(), asStored: false, damaged: true };
  const state = { ...fresh() };
  const defaults = persistedPart(state) as unknown as Record<string, unknown>;
  // Another key, one missing or the keys in another order: the text written back differs.
  // The keys after the eleven come last, each only in a document that has one.
  const keys = Object.keys(parsed);
  const expected = StoredKeys.filter(
    (k, i) => i < PersistedKeys.length || Object.prototype.hasOwnProperty.call(parsed, k),
  );
  let asStored = keys.length === expected.length && keys.every((k, i) => expected[i] === k);
  for (const key of StoredKeys) {
    if (Object.prototype.hasOwnProperty.call(parsed, key)) {
      const value = sanitise(key, parsed[key], defaults[key]);
      if (value !== parsed[key]) asStored = false;
      Object.defineProperty(state, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  if (migrateDocument(state, protectPin)) asStored = false;
  const ready = withUsableIds(state, ids ?? { now: () => Date.now(), random: () => Math.random() });
  if (ready !== state) asStored = false;
  ready.screen = firstScreen(ready);
  return { state: ready, asStored };
}
