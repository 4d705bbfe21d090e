import { otherTabWrote, storageWiped, type StoredView } from './durable';
import type { MovableBackend } from './legacy-move';

export const IdbName = 'vemo';
export const IdbStore = 'kv';
/**
 * The number of commits made: a record (never a text, so it is no entry of the
 * document). A page commits only over the number it last saw (at its start, or its
 * own last commit), so a second tab of the app cannot overwrite, unseen, what
 * the other one saved: its commits fail and it says the document could not be saved.
 */
export const IdbRevisionKey = 'vemo-revision';
/**
 * What the home screen showed of a key's text when it was last written: a record
 * `{ at, key, text }` written in the same transaction as that text. The revision
 * record names it (`view`: the commit it was written at, `of`: its key) for as
 * long as the key is not written again. A commit of the key without a view, its
 * removal, or any commit of a build that does not know views leaves the revision
 * record without it: a view is never read for a text other than its own.
 */
export const IdbViewKey = 'vemo-view';
const RevisionLimit = 2 ** 52;

interface RevisionRecord {
  rev: number;
  view?: number;
  of?: string;
}

/** The view record read, when it is the one the revision record names. */
function viewOf(record: unknown, named: { view: number; of: string }): StoredView | null {
  if (!record || typeof record !== 'object') return null;
  const { at, key, text } = record as { at?: unknown; key?: unknown; text?: unknown };
  return at === named.view && key === named.of && typeof text === 'string' ? { key, text } : null;
}

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });

const completion = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });

/**
 * Opens the database at whatever version it has (a new one starts at 1): asking
 * for a fixed version fails on a database a later build, a tool or this code's
 * own store creation raised, and the document inside would go unread.
 */
export function openIdbDatabase(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const r = version === undefined ? factory.open(name) : factory.open(name, version);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(IdbStore)) r.result.createObjectStore(IdbStore);
    };
    r.onsuccess = () => {
      const db = r.result;
      // Another tab upgrading the database: step aside rather than block it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    r.onblocked = () => {};
  }).then((db) => {
    if (db.objectStoreNames.contains(IdbStore)) return db;
    // A database of that name without our store (made by hand, or by a tool that only looked):
    // a new version creates the store.
    const next = db.version + 1;
    db.close();
    return openIdbDatabase(factory, name, next);
  });
}

/**
 * One object store of texts by key. Each commit is its own readwrite
 * transaction with strict durability, so "done" means on disk, not in a cache
 * a kill would lose. The move from the older storage is one transaction: it
 * lands whole or not at all, so an empty store means it has not happened.
 */
export interface IdbOptions {
  /**
   * This page is the one writer from now on: its reading counts as a commit, so a
   * page that wrote before it can commit nothing more unseen (it would find the
   * counter moved), even one that has not yet heard it is no longer the writer.
   */
  claim?: boolean;
  /** The number of commits the writer's memory was read at, when another connection read it. */
  revision?: number;
  /** Whether the store held anything when the writer's memory was read, when another connection read it. */
  filled?: boolean;
  /**
   * Whether a text is made one block in the task that asks for its write, before
   * the database's own copy (see flatText); a writer of its own has no page to keep
   * free and takes texts made whole already.
   */
  flatten?: boolean;
  /**
   * The database's connection, already asked for: opening it is most of the wait
   * of a start, and can go on while the page waits for its lock.
   */
  connection?: Promise<IDBDatabase>;
  /**
   * Keys read with the others, in the same transaction, whose text the page
   * makes only when first asked for (see DurableStorageOptions.later).
   */
  onDemand?: readonly string[];
}

export interface IdbBackend extends MovableBackend {
  /** The number of commits this connection last read or made. */
  readonly revision: number;
  /** Whether the store held anything when this connection read it or last committed. */
  readonly filled: boolean;
  /**
   * Writes the texts together, in one commit, over a store found emptied from
   * outside (see storageWiped), or over the one this connection last saw.
   */
  restore(entries: ReadonlyArray<readonly [string, string]>, view?: StoredView): Promise<void>;
  /** Takes the number of commits another writer reached, before writing in its place. */
  adopt(revision: number): void;
  erase(keys: readonly string[]): Promise<void>;
  /** The text held under one key (null when none), changing nothing. */
  readText(key: string): Promise<string | null>;
  /** Heard when the connection is closed by the browser or the database is being deleted. */
  onGone(listener: () => void): () => void;
}

export async function openIdbBackend(
  factory: IDBFactory,
  name = IdbName,
  {
    claim = false,
    revision,
    filled: filledAtStart = false,
    flatten = true,
    onDemand = [],
    connection,
  }: IdbOptions = {},
): Promise<IdbBackend> {
  let db = (await connection?.catch(() => null)) ?? (await openIdbDatabase(factory, name));
  let closed = false;
  const goneListeners = new Set<() => void>();
  const gone = () => {
    for (const l of [...goneListeners]) l();
  };
  /**
   * The connection closed by the browser, or the database being deleted: both may
   * come with the browser's data cleared, and a commit then finds out.
   */
  const watch = (d: IDBDatabase) => {
    d.onclose = () => {
      closed = true;
      gone();
    };
    const stepAside = d.onversionchange;
    d.onversionchange = (e) => {
      stepAside?.call(d, e);
      if (e.newVersion === null) gone();
    };
  };
  watch(db);

  const transaction = async (mode: IDBTransactionMode, options?: IDBTransactionOptions): Promise<IDBTransaction> => {
    try {
      if (!closed) return db.transaction(IdbStore, mode, options);
    } catch {
      // The connection went away (the browser may close it under pressure, or another
      // tab's upgrade had it closed while it waited): open a new one.
    }
    db = await openIdbDatabase(factory, name);
    closed = false;
    watch(db);
    return db.transaction(IdbStore, mode, options);
  };

  // The revision this page's memory was read at, or last committed.
  let seen = revision ?? 0;
  // Whether the store held anything then: an empty store found later was emptied from outside.
  let filled = filledAtStart;
  // A counter near the end of exact integers could not be raised past it, and every later
  // commit would be refused: such a value (or any that is not a count) starts again from 0.
  const revisionOf = (record: unknown) => {
    const rev = record && typeof record === 'object' && 'rev' in record ? (record as { rev: unknown }).rev : 0;
    return typeof rev === 'number' && Number.isSafeInteger(rev) && rev >= 0 && rev < RevisionLimit ? rev : 0;
  };
  /** The view the revision record names, or null. */
  const namedView = (record: unknown): { view: number; of: string } | null => {
    if (!record || typeof record !== 'object') return null;
    const { view, of } = record as { view?: unknown; of?: unknown };
    return typeof view === 'number' && typeof of === 'string' ? { view, of } : null;
  };
  /** The revision record after a commit numbered `rev`, still naming the view it named when it holds. */
  const revisionRecord = (rev: number, named: { view: number; of: string } | null): RevisionRecord =>
    named ? { rev, view: named.view, of: named.of } : { rev };

  // The document's text is put together from the texts of its records; made one block of characters
  // here, in the task that asks for the write, the snapshot the database then takes comes in a task
  // of its own. For a large document each is tens of milliseconds on a cheap phone: one after the
  // other, neither holds the page as long as both together.
  const flatText = (text: string) => (flatten && text.length > 1 ? (' ' + text).slice(1) : text);

  // Past the limit the counter starts again from 0, as a reader takes it.
  const nextRevision = (rev: number) => (rev + 1 < RevisionLimit ? rev + 1 : 0);

  /**
   * Checks in the transaction itself that no other page committed since, then fills it.
   * `touched`: the keys whose text the commit writes or removes (a view of one of them goes);
   * `view`: what the home screen shows of the one key written, stored with it;
   * `overEmpty`: the commit may also land on a store emptied from outside.
   */
  const write = async (
    fill: (store: IDBObjectStore) => void,
    touched: readonly string[],
    view?: StoredView,
    overEmpty = false,
  ) => {
    const tx = await transaction('readwrite', { durability: 'strict' });
    const done = completion(tx);
    const abort = () => {
      void done.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
    };
    // Taken as seen at the check, so this page's next commit, checked after this one, agrees;
    // given back if this one does not land.
    let before: number | null = null;
    let refusal: 'otherTab' | 'wiped' | null = null;
    try {
      const store = tx.objectStore(IdbStore);
      const go = (record: unknown, emptied: boolean) => {
        if (emptied && !overEmpty) {
          refusal = 'wiped';
          return abort();
        }
        // Another page committed since this one read or wrote: its texts would be lost unseen.
        if (!emptied && revisionOf(record) !== seen) {
          refusal = 'otherTab';
          return abort();
        }
        before = seen;
        seen = nextRevision(seen);
        try {
          let named = emptied ? null : namedView(record);
          if (named && touched.includes(named.of)) named = null;
          if (view) {
            store.put({ at: seen, key: view.key, text: view.text }, IdbViewKey);
            named = { view: seen, of: view.key };
          } else if (!named && touched.length) store.delete(IdbViewKey);
          store.put(revisionRecord(seen, named), IdbRevisionKey);
          fill(store);
        } catch {
          abort();
        }
      };
      const check = store.get(IdbRevisionKey);
      check.onsuccess = () => {
        if (check.result !== undefined || !filled) return go(check.result, false);
        // No count of commits where this page saw a store holding texts: the browser's data may
        // have been cleared (by the person, or to free room), and the database made anew, empty.
        const count = store.count();
        count.onsuccess = () => go(undefined, count.result === 0);
        count.onerror = () => abort();
      };
    } catch (e) {
      abort();
      throw e;
    }
    try {
      await done;
      // The count of commits is in the store from now on.
      filled = true;
    } catch (e) {
      if (before !== null && seen === nextRevision(before)) seen = before;
      throw refusal === 'otherTab' ? otherTabWrote() : refusal === 'wiped' ? storageWiped() : e;
    }
  };

  /**
   * Counts the reading as a commit, in a transaction of its own made just behind the reading's
   * (so it starts once the reading is done): a commit of another page between the two leaves the
   * count as the reading found it, and this page's first commit is refused as ever. Reading needs
   * no room; this does, and a phone whose storage is full refuses it: the document is read all the
   * same, and the refusal told. `found`: the count the reading found, once it has.
   */
  const claimBehind = async (found: () => number | null): Promise<{ claimed: number | null; full: boolean }> => {
    let claimed: number | null = null;
    let done: Promise<void>;
    try {
      // The claim needs its place in the order of commits, not the disk's flush: a kill that loses
      // it loses no text, and the next start claims again.
      const tx = await transaction('readwrite', { durability: 'relaxed' });
      done = completion(tx);
      const store = tx.objectStore(IdbStore);
      const check = store.get(IdbRevisionKey);
      check.onsuccess = () => {
        const rev = found();
        if (rev === null || revisionOf(check.result) !== rev) return;
        try {
          store.put(revisionRecord(nextRevision(rev), namedView(check.result)), IdbRevisionKey);
          claimed = nextRevision(rev);
        } catch {
          // Not claimed: the commits' own checks still hold.
        }
      };
    } catch {
      return { claimed: null, full: false };
    }
    try {
      await done;
      return { claimed, full: false };
    } catch (e) {
      return {
        claimed: null,
        full: !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'QuotaExceededError',
      };
    }
  };

  const read = async (claiming: boolean) => {
    const tx = await transaction('readonly');
    const done = completion(tx);
    let found: number | null = null;
    const claim = claiming ? claimBehind(() => found) : null;
    const store = tx.objectStore(IdbStore);
    // The keys read on demand cut the store into the ranges read whole. Their own requests are
    // read in the same transaction, but their results are made values only when first asked for:
    // that is most of the cost of a large text, and the result stays there once the request is done.
    const apart = [...new Set(onDemand)].sort((a, b) => factory.cmp(a, b));
    const ranges = apart.length
      ? [
          IDBKeyRange.upperBound(apart[0], true),
          ...apart.slice(1).map((k, i) => IDBKeyRange.bound(apart[i], k, true, true)),
          IDBKeyRange.lowerBound(apart[apart.length - 1], true),
        ]
      : [undefined];
    const asked = apart.map((k) => [k, store.get(k)] as const);
    const [held, ...parts] = await Promise.all([
      // Whether each key read on demand is there, without making its value.
      Promise.all(apart.map((k) => request(store.count(k)))),
      ...ranges.map((range) => Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))])),
    ]);
    const entries = new Map<string, string>();
    let rev = 0;
    let record: unknown = null;
    let viewRecord: unknown = null;
    for (const [keys, values] of parts) {
      keys.forEach((k, i) => {
        if (k === IdbRevisionKey) {
          record = values[i];
          rev = revisionOf(values[i]);
        } else if (k === IdbViewKey) viewRecord = values[i];
        else if (typeof k === 'string' && typeof values[i] === 'string') entries.set(k, values[i] as string);
      });
    }
    const named = namedView(record);
    const view = named && viewOf(viewRecord, named);
    found = rev;
    await done;
    const claimed = claim ? await claim : null;
    const later = new Map<string, () => string | null>();
    asked.forEach(([k, r], i) => {
      if (!held[i]) return;
      later.set(k, () => {
        const v: unknown = r.result;
        return typeof v === 'string' ? v : null;
      });
    });
    const moved = later.size > 0 || parts.some(([keys]) => keys.some((k) => k !== IdbRevisionKey && k !== IdbViewKey));
    const any = moved || parts.some(([keys]) => keys.length > 0);
    return { entries, later, rev: claimed?.claimed ?? rev, moved, view, any, full: claimed?.full === true };
  };

  return {
    get revision() {
      return seen;
    },
    adopt(rev) {
      seen = rev;
      // Another connection committed: the count is in the store.
      if (rev > 0) filled = true;
    },
    async readText(key) {
      const tx = db.transaction(IdbStore, 'readonly');
      const value = await request(tx.objectStore(IdbStore).get(key));
      return typeof value === 'string' ? value : null;
    },
    get filled() {
      return filled;
    },
    onGone(listener) {
      goneListeners.add(listener);
      return () => goneListeners.delete(listener);
    },
    async readAll() {
      const { entries, later, rev, moved, view, any, full } = await read(claim);
      seen = rev;
      filled = any;
      return { entries, later, moved, view: view ?? undefined, ...(full ? { full } : {}) };
    },
    async erase(keys) {
      await write((store) => {
        for (const k of keys) store.delete(k);
      }, keys);
    },
    async put(key, value, view) {
      const text = value === null ? null : flatText(value);
      await write(
        (store) => {
          if (text === null) store.delete(key);
          else store.put(text, key);
        },
        [key],
        text !== null && typeof view === 'string' ? { key, text: view } : undefined,
      );
    },
    async moveIn(entries) {
      if (!entries.length) return;
      await write(
        (store) => {
          for (const [k, v] of entries) store.put(v, k);
        },
        entries.map(([k]) => k),
      );
    },
    async restore(entries, view) {
      const texts = entries.map(([k, v]) => [k, flatText(v)] as const);
      await write(
        (store) => {
          for (const [k, v] of texts) store.put(v, k);
        },
        texts.map(([k]) => k),
        view && texts.some(([k]) => k === view.key) ? view : undefined,
        true,
      );
    },
  };
}
