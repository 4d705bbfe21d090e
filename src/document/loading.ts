import { newId, type IdSource } from './ids';
import { hasPin, isRecord, persistedPart } from './lookups';
import { PersistedKeys, type Account, type BudgetDocument } from './records';
import { documentText } from './serialise';
import { SnapshotsKey, StateKey, type StorageAccess } from './storage';

export type ScreenName =
  | 'bienvenue'
  | 'connexion'
  | 'accueil'
  | 'budgets'
  | 'echeancier'
  | 'analyses'
  | 'transactions'
  | 'ardoises'
  | 'reglages';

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
 * balance instead of the balance before every movement.
 */
export function migrateDocument(state: BudgetDocument, protectPin: (code: string) => string): void {
  const doc = state as unknown as Record<string, unknown>;
  if (!isRecord(doc.security)) doc.security = { pin: null };
  const security = doc.security as Record<string, unknown>;
  if (isPlainSixDigits(security.pin)) doc.security = { ...security, pin: protectPin(security.pin) };
  if (Array.isArray(doc.accounts)) {
    const txs = Array.isArray(doc.transactions) ? (doc.transactions as unknown[]) : [];
    doc.accounts = (doc.accounts as unknown[]).map((a) => {
      if (!isRecord(a) || 'initialBalance' in a || !('balance' in a)) return a;
      const moved = txs.reduce<number>((sum, t) => (isRecord(t) && t.wkey === a.key ? sum + finite(t.amt) : sum), 0);
      const { balance, ...rest } = a as unknown as Account;
      return { ...rest, initialBalance: storedBalance(balance) - moved };
    });
  }
}

const listKeys = new Set(['accounts', 'transactions', 'echeances', 'ardoises', 'objectifs']);

/**
 * A stored value of the wrong kind would break every screen that reads it, so
 * it keeps the default instead; values of the right kind are kept whole. Lists
 * keep only their record elements (a number among transactions is nothing the
 * app can show or count).
 */
function sanitise(key: string, value: unknown, fallback: unknown): unknown {
  if (listKeys.has(key)) return Array.isArray(value) ? value.filter(isRecord) : fallback;
  switch (key) {
    case 'budgets':
      return isRecord(value) ? value : fallback;
    case 'security':
      // migrateDocument replaces anything that is not a record.
      return isRecord(value) ? { ...value, pin: typeof value.pin === 'string' ? value.pin : null } : value;
    // theme is kept whatever it holds: the palette reads an unknown choice as dark.
    case 'balHidden':
      return typeof value === 'boolean' ? value : fallback;
    case 'profileName':
      return typeof value === 'string' ? value : fallback;
    case 'lastBackup':
      return typeof value === 'string' || value === null ? value : fallback;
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
export function withUsableIds<D extends Partial<Record<(typeof IdPrefixes)[number][0], unknown>>>(doc: D, source: IdSource): D {
  let out = doc;
  for (const [key, prefix] of IdPrefixes) {
    const list = doc[key];
    if (!Array.isArray(list) || list.every((r) => !isRecord(r) || (typeof r.id === 'string' && r.id !== ''))) continue;
    const fixed = list.map((r) => (isRecord(r) && !(typeof r.id === 'string' && r.id !== '') ? { ...r, id: newId(prefix, source) } : r));
    out = { ...out, [key]: fixed };
  }
  return out;
}

/**
 * The state the store starts with: the fresh state, overlaid by the stored
 * keys, migrated, on its first screen. Nothing stored or nothing readable
 * opens the welcome (the fresh state's own screen).
 */
export function loadInitialState<S extends LoadableState>(
  access: StorageAccess,
  fresh: () => S,
  protectPin: (code: string) => string,
  ids?: IdSource,
): S {
  const text = access.storageRead(StateKey);
  if (text === null || text === '') return fresh();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fresh();
  }
  if (parsed === null) return fresh();
  const state = { ...fresh() };
  const defaults = persistedPart(state) as unknown as Record<string, unknown>;
  if (isRecord(parsed)) {
    for (const key of PersistedKeys) {
      if (Object.prototype.hasOwnProperty.call(parsed, key)) {
        Object.defineProperty(state, key, {
          value: sanitise(key, parsed[key], defaults[key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  migrateDocument(state, protectPin);
  const ready = withUsableIds(state, ids ?? { now: () => Date.now(), random: () => Math.random() });
  ready.screen = firstScreen(ready);
  return ready;
}

/** Tracks what was last written so an unchanged document costs no serialising. */
export interface DocumentSaver {
  saveDocument(state: LoadableState): void;
  /** After a wipe nothing is known to be stored any more. */
  forget(): void;
}

/**
 * `isBegun` tells whether the state holds a book worth writing yet: the store
 * says so (nothing is written while the welcome shows), the saver does not
 * know the screens.
 */
export function createDocumentSaver(access: StorageAccess, isBegun: (state: LoadableState) => boolean): DocumentSaver {
  let lastWritten: unknown[] | null = null;
  let removalsAtWrite = -1;
  return {
    saveDocument(state) {
      if (!isBegun(state)) return;
      const values = PersistedKeys.map((k) => state[k]);
      // Records are never changed in place, so the same eleven values give the same text and
      // the write can be skipped, but only while that text is known to be in storage: a failed
      // write is always retried (lastWritten is kept only after a success), a raised signal
      // (a failed commit, or copies that did not fit) retries, and so does any removal since.
      if (
        lastWritten &&
        removalsAtWrite === access.removals &&
        !access.signal.isRaised &&
        values.every((v, i) => v === lastWritten![i])
      )
        return;
      const ok = access.storageWrite(StateKey, documentText(state));
      lastWritten = ok ? values : null;
      removalsAtWrite = access.removals;
    },
    forget() {
      lastWritten = null;
    },
  };
}

/**
 * Both keys go: the document and every automatic copy. Tells whether they are
 * gone from the disk (later, for a storage that commits later): until then the
 * book is still there and the person must not be told otherwise.
 */
export function wipeStorage(access: StorageAccess): boolean | Promise<boolean> {
  return access.storageErase([StateKey, SnapshotsKey]);
}
