import type { RefusalCause, TextStorage } from '../types';

/**
 * Where texts are kept for good. Each put replaces one key's text whole or not
 * at all (null removes the key); puts complete in the order they were made.
 */
export interface DurableBackend {
  /** `view`: what the home screen shows of the text, kept with it (a backend without views leaves it). */
  put(key: string, value: string | null, view?: string): Promise<void>;
  /** Removes the keys together, all or none; without it they go one put after the other. */
  erase?(keys: readonly string[]): Promise<void>;
  /**
   * Writes the texts together, all or none, over a disk emptied from outside
   * (a put or erase refused with storageWiped); `view` goes with its key's text.
   */
  restore?(entries: ReadonlyArray<readonly [string, string]>, view?: StoredView): Promise<void>;
  /** Heard when the disk may have been emptied from outside (its connection closed, the database deleted). */
  onGone?(listener: () => void): () => void;
}

/** What the home screen showed of a key's text, read at the start with that very text. */
export interface StoredView {
  key: string;
  text: string;
}

/** What the device says about room: bytes used by us and bytes granted. */
export interface RoomSample {
  usage: number;
  quota: number;
}

export interface DurableStorageOptions {
  /** Asks the device how much room we use and have; sampled at start and now and then after. */
  estimate?: () => Promise<RoomSample | null | undefined>;
  /** Runs the commit of what was written in this task; a microtask unless a test says otherwise. */
  schedule?: (run: () => void) => void;
  now?: () => number;
  /** Keys held in memory whose text is not yet on disk (a move that could not be committed). */
  unsaved?: Iterable<string>;
  /** Called once every unsaved key has been committed. */
  onUnsavedCommitted?: () => void;
  /**
   * Keys on disk whose text is made only when first asked for (written, removed
   * or read): a large text seldom needed costs the start nothing.
   */
  later?: ReadonlyMap<string, () => string | null>;
  /** The view read at the start with the text of its key. */
  view?: StoredView;
  /** The disk refused room at the start (the texts were read all the same). */
  full?: boolean;
}

export type CommitListener = (ok: boolean, key: string, cause?: RefusalCause) => void;

export interface DurableStorage extends TextStorage {
  onCommit(listener: CommitListener): () => void;
  erase(keys: readonly string[]): Promise<boolean>;
  /** Resolves once every commit started so far has finished, well or not. */
  settled(): Promise<void>;
  /**
   * Commits what is waiting, then takes no write any more: another tab is to
   * write from now on, and a text this one took later could never be saved.
   */
  seal(): Promise<void>;
  /** Keys written whose last commit failed and that wait for the next write. */
  readonly failedKeys: ReadonlySet<string>;
  viewAtStart(key: string): string | null;
  startRefused(): boolean;
  onWiped(listener: () => void): () => void;
}

// Room is sampled again once this old, at the next good commit.
const ResampleMs = 30_000;
// While writes are refused, room is sampled again at a refused write once the sample is this old.
const RefusedResampleMs = 1_000;

// A disk that may have been emptied is probed this many times, this long apart, while the probe is cut short.
const ProbeTries = 5;
const ProbeAgainMs = 200;

// Strings may be held as two bytes a character; counting so errs on the side of room.
const bytesOf = (key: string, value: string | undefined) => (value === undefined ? 0 : 2 * (key.length + value.length));

const OtherTabErrorName = 'VemoOtherTabError';

/** A commit refused because another tab of the app saved since this one read the document. */
export function otherTabWrote(): Error {
  return Object.assign(new Error('Another tab of the app saved since this one read the document'), {
    name: OtherTabErrorName,
  });
}

const WipedErrorName = 'VemoWipedError';

/**
 * A commit refused because the disk holds nothing where this page saw texts: the
 * browser's data was cleared (by the person, or to free room) while the app ran.
 */
export function storageWiped(): Error {
  return Object.assign(new Error('The storage was emptied while the app ran'), { name: WipedErrorName });
}

const isWiped = (e: unknown) => !!e && typeof e === 'object' && (e as { name?: unknown }).name === WipedErrorName;

/** Why a write was refused, from what it threw. */
export const refusalCauseOf = (e: unknown): RefusalCause =>
  e && typeof e === 'object' && (e as { name?: unknown }).name === OtherTabErrorName ? 'otherTab' : 'full';

export function quotaExceeded(): Error {
  try {
    return new DOMException('Not enough room left for this text', 'QuotaExceededError');
  } catch {
    return Object.assign(new Error('Not enough room left for this text'), { name: 'QuotaExceededError' });
  }
}

/** A view's text, or nothing when it cannot be made: the text it goes with is written all the same. */
function viewText(make: (() => string | undefined) | undefined): string | undefined {
  if (!make) return undefined;
  try {
    const text = make();
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The synchronous face the document rules expect, over a backend that commits
 * later: reads come from memory, a write lands in memory at once and its commit
 * starts at the end of the task (several writes of one task share it, the
 * latest text of each key, in the order written). A failed commit keeps the
 * text in memory and is tried again with the next write; listeners hear of it
 * once per text written, so one failing key does not flood them.
 */
export function createDurableStorage(
  backend: DurableBackend,
  initial: ReadonlyMap<string, string>,
  options: DurableStorageOptions = {},
): DurableStorage {
  const memory = new Map(initial);
  const schedule = options.schedule ?? ((run: () => void) => queueMicrotask(run));
  const now = options.now ?? (() => Date.now());
  const listeners = new Set<CommitListener>();

  // Write number per key: only the outcome of a key's latest write counts.
  const latest = new Map<string, number>();
  let counter = 0;
  // Keys to commit at the next flush, with the write number they carry.
  const pending = new Map<string, number>();
  // Keys whose latest commit failed; their text is never taken as stored.
  const failed = new Set<string>();
  // Failures already told to the listeners, until the key is written again.
  const reported = new Set<string>();
  // Keys whose latest text was refused at once: an older text landing is no good write of them.
  const refused = new Set<string>();
  const inFlight = new Map<string, number>();
  const running = new Set<Promise<void>>();
  let scheduled = false;

  let held = 0;
  for (const [k, v] of memory) held += bytesOf(k, v);
  // Of what is held, the texts made from `later` after the start: on disk all along, so no growth.
  let madeLater = 0;
  let room: { usage: number; quota: number; held: number; madeLater: number; at: number } | null = null;
  let sampling = false;
  // Bytes added since the room was sampled.
  const grownSinceSample = () => (room ? held - madeLater - (room.held - room.madeLater) : 0);

  // What the home screen shows of each key's latest text, made when its commit starts.
  const views = new Map<string, () => string | undefined>();
  // The view read with the texts, until its key is written or removed here.
  let viewAtStart = options.view ?? null;
  const changed = (key: string) => {
    if (viewAtStart?.key === key) viewAtStart = null;
  };

  const unread = new Map(options.later ?? []);
  /** Makes the text of a key read for later, before anything looks at or replaces it. */
  const readIn = (key: string) => {
    const text = unread.get(key);
    if (!text) return;
    unread.delete(key);
    const v = text();
    if (v === null || memory.has(key)) return;
    memory.set(key, v);
    held += bytesOf(key, v);
    madeLater += bytesOf(key, v);
  };

  const sample = () => {
    if (!options.estimate || sampling) return;
    sampling = true;
    const heldThen = held;
    const madeLaterThen = madeLater;
    options
      .estimate()
      .then((r) => {
        if (r && Number.isFinite(r.usage) && Number.isFinite(r.quota) && r.quota > 0) {
          room = { usage: r.usage, quota: r.quota, held: heldThen, madeLater: madeLaterThen, at: now() };
        }
      })
      .catch(() => {})
      .finally(() => {
        sampling = false;
      });
  };
  sample();

  const emit = (ok: boolean, key: string, cause?: RefusalCause) => {
    for (const l of [...listeners]) {
      try {
        l(ok, key, cause);
      } catch {
        // A listener that fails must not keep the others from hearing.
      }
    }
  };

  const clean = (key: string) => !pending.has(key) && !failed.has(key) && !inFlight.has(key);

  // The disk refused room at the start: until a commit lands, a text written again unchanged is
  // committed all the same, so that the write tells whether room has come back.
  let startRefused = options.full === true;

  const landed = (key: string) => {
    const left = (inFlight.get(key) ?? 1) - 1;
    if (left > 0) inFlight.set(key, left);
    else inFlight.delete(key);
  };

  const finish = (key: string, n: number, ok: boolean, cause: RefusalCause = 'full') => {
    landed(key);
    // A newer write of this key is pending or on its way: its outcome is the one that counts.
    if (latest.get(key) !== n) return;
    if (ok) {
      startRefused = false;
      failed.delete(key);
      reported.delete(key);
      if (unsavedLeft.delete(key) && !unsavedLeft.size) options.onUnsavedCommitted?.();
      if (room && now() - room.at > ResampleMs) sample();
      if (!refused.has(key)) emit(true, key);
      return;
    }
    failed.add(key);
    // Kept for the next write, which retries everything not yet on disk.
    if (!pending.has(key)) pending.set(key, n);
    sample();
    if (!reported.has(key)) {
      reported.add(key);
      emit(false, key, cause);
    }
  };

  const wipedListeners = new Set<() => void>();
  /** What the home screen shows of the key's latest text, as its next commit would store it. */
  const viewFor = (key: string) =>
    views.has(key) ? viewText(views.get(key)) : viewAtStart?.key === key ? viewAtStart.text : undefined;
  let rewriting: Promise<boolean> | null = null;
  /**
   * The disk was emptied from outside while the app ran: every text held (those read for later
   * too, the snapshots among them) is written back at once, in one commit, from memory,
   * which is whole. The commits refused meanwhile are covered by it. `tell`: the listeners hear
   * of it once it has landed (not after an erase, which was to leave nothing).
   */
  const rewrite = (tell: boolean): Promise<boolean> => {
    if (rewriting && tell) return rewriting;
    const run = async () => {
      await rewriting;
      for (const key of [...unread.keys()]) readIn(key);
      const entries = [...memory];
      const numbers = entries.map(([key]) => {
        let n = latest.get(key);
        if (n === undefined) latest.set(key, (n = ++counter));
        inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
        return n;
      });
      let view: StoredView | undefined;
      for (const [key] of entries) {
        const text = viewFor(key);
        if (text !== undefined) {
          view = { key, text };
          break;
        }
      }
      try {
        if (!backend.restore) throw quotaExceeded();
        await backend.restore(entries, view);
      } catch (e) {
        entries.forEach(([key], i) => finish(key, numbers[i], false, refusalCauseOf(e)));
        return false;
      }
      entries.forEach(([key], i) => finish(key, numbers[i], true));
      if (tell)
        for (const l of [...wipedListeners]) {
          try {
            l();
          } catch {
            // The others hear of it all the same.
          }
        }
      return true;
    };
    const done = run();
    rewriting = done;
    const ended = done.then(() => {
      running.delete(ended);
      if (rewriting === done) rewriting = null;
    });
    running.add(ended);
    return done;
  };

  // Whether the texts went with the connection only a commit can tell: one that writes nothing
  // finds an emptied disk as any other would, and the texts go back without waiting for a change.
  // The browser closes the connections before it deletes the files: a probe cut short by that
  // closing is made again a moment later.
  const probe = (tries: number): Promise<void> =>
    backend.erase!([]).catch((e: unknown) => {
      if (isWiped(e)) return rewrite(true).then(() => {});
      const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
      if (tries <= 1 || name === 'QuotaExceededError' || refusalCauseOf(e) === 'otherTab') return;
      return new Promise<void>((r) => setTimeout(r, ProbeAgainMs)).then(() => probe(tries - 1));
    });
  backend.onGone?.(() => {
    if (sealing || !backend.erase) return;
    const done = probe(ProbeTries);
    running.add(done);
    void done.finally(() => running.delete(done));
  });

  // Sealing: no new text is taken at once; commits stop once those waiting have gone.
  let sealing = false;
  let sealed = false;
  const flush = () => {
    scheduled = false;
    if (sealed) return;
    const batch = [...pending];
    pending.clear();
    for (const [key, n] of batch) {
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      const value = memory.has(key) ? memory.get(key)! : null;
      let attempt: Promise<void>;
      try {
        const view = value === null ? undefined : viewText(views.get(key));
        attempt = view === undefined ? backend.put(key, value) : backend.put(key, value, view);
      } catch (e) {
        attempt = Promise.reject(e);
      }
      const done: Promise<void> = attempt.then(
        () => finish(key, n, true),
        (e: unknown) => {
          if (!isWiped(e)) return finish(key, n, false, refusalCauseOf(e));
          landed(key);
          return rewrite(true).then(() => {});
        },
      );
      running.add(done);
      void done.finally(() => running.delete(done));
    }
  };

  const enqueue = (key: string) => {
    const n = ++counter;
    latest.set(key, n);
    reported.delete(key);
    refused.delete(key);
    pending.delete(key);
    pending.set(key, n);
    if (!scheduled) {
      scheduled = true;
      schedule(flush);
    }
  };

  const unsavedLeft = new Set(options.unsaved ?? []);
  for (const key of unsavedLeft) {
    const n = ++counter;
    latest.set(key, n);
    pending.set(key, n);
    failed.add(key);
  }

  const settled = async () => {
    // Commits finishing may start none, but a scheduled flush may still be waiting for its turn.
    for (;;) {
      await Promise.resolve();
      if (!running.size) {
        if (!scheduled) return;
        await new Promise<void>((r) => setTimeout(r, 0));
        continue;
      }
      await Promise.allSettled([...running]);
    }
  };

  const refuseWhenSealed = () => {
    if (sealing) throw otherTabWrote();
  };

  const storage: DurableStorage = {
    failedKeys: failed,
    getItem(key) {
      readIn(key);
      const v = memory.get(key);
      return v === undefined ? null : v;
    },
    setItem(key, value, view) {
      refuseWhenSealed();
      const text = String(value);
      readIn(key);
      const before = memory.get(key);
      changed(key);
      if (before === text && !failed.has(key) && !startRefused) {
        // Nothing to write. When that text is already on disk, the write counts as a good one.
        refused.delete(key);
        if (clean(key)) emit(true, key);
        return;
      }
      const grow = bytesOf(key, text) - bytesOf(key, before);
      if (room && grow > 0 && room.usage + grownSinceSample() + grow > room.quota) {
        // Nothing reaches the disk after a refusal, so no commit would ask again: ask now and then
        // while refusing, so that room made meanwhile (the person freeing space) lets a later write through.
        if (now() - room.at > RefusedResampleMs) sample();
        refused.add(key);
        throw quotaExceeded();
      }
      memory.set(key, text);
      held += grow;
      if (view) views.set(key, view);
      else views.delete(key);
      enqueue(key);
    },
    viewAtStart(key) {
      return viewAtStart?.key === key ? viewAtStart.text : null;
    },
    startRefused: () => startRefused,
    onWiped(listener) {
      wipedListeners.add(listener);
      return () => wipedListeners.delete(listener);
    },
    removeItem(key) {
      refuseWhenSealed();
      readIn(key);
      changed(key);
      views.delete(key);
      if (!memory.has(key) && !failed.has(key)) return;
      held -= bytesOf(key, memory.get(key));
      memory.delete(key);
      enqueue(key);
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * The keys leave memory only once their removal is on disk: until then the
     * document is still there for every screen, so a refused erase leaves it whole.
     */
    async erase(keys) {
      if (sealing) return false;
      // Texts on their way land first, so none of them can bring a key back after it went.
      await settled();
      let wiped = false;
      try {
        if (backend.erase) await backend.erase(keys);
        else for (const key of keys) await backend.put(key, null);
      } catch (e) {
        if (!isWiped(e)) return false;
        // Gone already, and with them every other text: those kept are written back below.
        wiped = true;
      }
      for (const key of keys) {
        // Gone from disk: a text read for later is no longer there to be made.
        unread.delete(key);
        changed(key);
        views.delete(key);
        held -= bytesOf(key, memory.get(key));
        memory.delete(key);
        // A commit of the key still on its way no longer counts, and nothing waits to be retried.
        latest.set(key, ++counter);
        pending.delete(key);
        failed.delete(key);
        reported.delete(key);
        refused.delete(key);
        if (unsavedLeft.delete(key) && !unsavedLeft.size) options.onUnsavedCommitted?.();
      }
      return wiped ? rewrite(false) : true;
    },
    settled,
    async seal() {
      sealing = true;
      await settled();
      sealed = true;
    },
  };
  return storage;
}
