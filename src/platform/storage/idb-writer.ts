// The document's writes, done by a worker that holds a database connection of its
// own. Handing the database a text of several megabytes copies it in the task
// that asks for the write; on a cheap phone, with a large document, that task holds
// the page for longer than a tap may wait. The worker keeps the last text it
// was handed for each key, so a booking hands it only what changed (see
// text-edit.ts) and the page never copies the whole text. The revision check
// that keeps a second tab from writing over this one's document goes with the
// writes: the worker makes every commit, counted from where the page read.
import type { StoredView } from './durable';
import type { IdbBackend } from './idb';
import type { MovableBackend } from './legacy-move';
import { applyParts, partsFrom, type TextPart } from './text-edit';

export type WriterRequest =
  /** The database to open, the number of commits the page read it at, and whether it held anything. */
  | { op: 'init'; name: string; revision: number; filled?: boolean }
  /**
   * A whole text (null removes the key); `seq` names it for the changes told from it later;
   * `view` is what the home screen shows of it, stored with it.
   */
  | { op: 'put'; id: number; key: string; seq: number; text: string | null; view?: string }
  /** A text told as changes from the text named `base` the worker was handed for the key. */
  | { op: 'edit'; id: number; key: string; seq: number; base: number; parts: TextPart[]; view?: string }
  | { op: 'erase'; id: number; keys: string[] }
  | { op: 'moveIn'; id: number; seq: number; entries: Array<[string, string]> }
  /** Every text, whole, over a database emptied from outside; `view` goes with its key's text. */
  | { op: 'restore'; id: number; seq: number; entries: Array<[string, string]>; view?: StoredView };

export type WriterReply =
  | { id: number; done: true; revision: number }
  /** `rebase`: the worker does not hold the text the changes were told from; the whole text is wanted. */
  | { id: number; done: false; revision: number; rebase?: true; unavailable?: true; name?: string; message?: string };

type Writes = Pick<IdbBackend, 'put' | 'erase' | 'moveIn' | 'restore' | 'readText' | 'revision'>;

/**
 * The worker's side: answers each request once its commit has landed or failed.
 * Transactions are made in the order the requests came, as the page would make
 * them, so commits land in that order.
 */
export function serveWrites(
  open: (name: string, revision: number, filled: boolean) => Promise<Writes>,
  reply: (r: WriterReply) => void,
): (r: WriterRequest) => void {
  let writes: Promise<Writes | null> = Promise.resolve(null);
  // Each request starts once the one before has made its transaction.
  let lane: Promise<unknown> = Promise.resolve();
  // The last text handed for each key, with the number it was handed under.
  const held = new Map<string, { seq: number; text: string }>();
  // Keys this worker was handed anything for (a text, a removal): the others are on disk as the page read them.
  const touched = new Set<string>();

  /** Starts the request's commit; resolves once its transaction is made. */
  const handle = async (w: Writes | null, r: Exclude<WriterRequest, { op: 'init' }>): Promise<void> => {
    const answer = (work: () => Promise<void>) => {
      let run: Promise<void>;
      try {
        run = work();
      } catch (e) {
        run = Promise.reject(e);
      }
      run.then(
        () => reply({ id: r.id, done: true, revision: w!.revision }),
        (e: unknown) => {
          const { name, message } = e && typeof e === 'object' ? (e as { name?: unknown; message?: unknown }) : {};
          reply({
            id: r.id,
            done: false,
            revision: w!.revision,
            name: String(name ?? 'Error'),
            message: String(message ?? ''),
          });
        },
      );
    };
    if (!w) return reply({ id: r.id, done: false, revision: 0, unavailable: true });
    switch (r.op) {
      case 'put':
        touched.add(r.key);
        if (r.text === null) held.delete(r.key);
        else held.set(r.key, { seq: r.seq, text: r.text });
        return answer(() => w.put(r.key, r.text, r.view));
      case 'edit': {
        let base = held.get(r.key);
        if (!base && r.base === 0 && !touched.has(r.key)) {
          // Told from the text the page read at its start, which this worker never changed: the one on disk.
          // Read only now, so that a start holds no second copy of the document before it is needed.
          const text = await w.readText(r.key).catch(() => null);
          if (text !== null) base = { seq: 0, text };
        }
        touched.add(r.key);
        if (!base || base.seq !== r.base) {
          // Every later change of this key is told from this text, which the page now sends whole.
          held.delete(r.key);
          return reply({ id: r.id, done: false, revision: w.revision, rebase: true });
        }
        const text = applyParts(base.text, r.parts);
        held.set(r.key, { seq: r.seq, text });
        return answer(() => w.put(r.key, text, r.view));
      }
      case 'erase':
        for (const k of r.keys) {
          touched.add(k);
          held.delete(k);
        }
        return answer(() => w.erase(r.keys));
      case 'moveIn':
        for (const [k, v] of r.entries) {
          touched.add(k);
          held.set(k, { seq: r.seq, text: v });
        }
        return answer(() => w.moveIn(r.entries));
      case 'restore':
        for (const [k, v] of r.entries) {
          touched.add(k);
          held.set(k, { seq: r.seq, text: v });
        }
        return answer(() => w.restore(r.entries, r.view));
    }
  };

  return (r) => {
    if (r.op === 'init') {
      writes = open(r.name, r.revision, r.filled === true).catch(() => null);
      return;
    }
    // Each request waits for the opening, and they are taken in the order they came.
    const opened = writes;
    lane = lane
      .then(() => opened)
      .then((w) => handle(w, r))
      .catch(() => {});
  };
}

/** What the page needs of a worker. */
export interface WorkerLike {
  postMessage(message: WriterRequest): void;
  onmessage: ((event: { data: WriterReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

interface Waiting {
  resolve(): void;
  reject(e: unknown): void;
  /** The same write done by the page's own connection, should the worker go. */
  here(): Promise<void>;
  /** For a text told as changes: the request that hands it whole. */
  whole?: () => WriterRequest;
}

function refusal(name: string | undefined, message: string | undefined): Error {
  return Object.assign(new Error(message || 'The write was refused'), { name: name ?? 'Error' });
}

/**
 * The page's side: reads with the page's own connection (the start needs the
 * document at once), then hands every write to the worker `start` makes. Without a
 * worker, or once it fails, the page's connection writes as it always did, from
 * the number of commits the worker last told.
 */
export function writingThrough(own: IdbBackend, name: string, start: () => WorkerLike | null): MovableBackend {
  let worker: WorkerLike | null = null;
  let nextId = 0;
  let seq = 0;
  let revision = 0;
  const waiting = new Map<number, Waiting>();
  // The last text handed to the worker for each key, and its number.
  const handed = new Map<string, { seq: number; text: string }>();

  const giveUp = () => {
    if (!worker) return;
    try {
      worker.terminate();
    } catch {
      // Gone already.
    }
    worker = null;
    own.adopt(revision);
    // What the worker had not answered is done here, in the order it was asked.
    const left = [...waiting.entries()].sort(([a], [b]) => a - b).map(([, w]) => w);
    waiting.clear();
    for (const w of left) w.here().then(w.resolve, w.reject);
  };

  const send = (request: WriterRequest & { id: number }, w: Waiting) => {
    waiting.set(request.id, w);
    try {
      worker!.postMessage(request);
    } catch {
      giveUp();
    }
  };

  const onReply = (r: WriterReply) => {
    const w = waiting.get(r.id);
    if (!w) return;
    if (!r.done && r.unavailable) return giveUp();
    waiting.delete(r.id);
    revision = r.revision;
    if (r.done) return w.resolve();
    if (r.rebase && w.whole) {
      const request = { ...w.whole(), id: ++nextId };
      return send(request, { ...w, whole: undefined });
    }
    w.reject(refusal(r.name, r.message));
  };

  const ask = (
    make: (id: number) => WriterRequest & { id: number },
    here: () => Promise<void>,
    whole?: () => WriterRequest,
  ) =>
    new Promise<void>((resolve, reject) => {
      if (!worker) return here().then(resolve, reject);
      send(make(++nextId), { resolve, reject, here, whole });
    });

  return {
    async readAll() {
      const read = await own.readAll();
      for (const [k, v] of read.entries) handed.set(k, { seq: 0, text: v });
      // A text read for later is the worker's base too, once the page has made it: its first change
      // is then told as changes, as for any text read at once.
      const later =
        read.later &&
        new Map(
          [...read.later].map(([k, make]) => [
            k,
            () => {
              const v = make();
              if (v !== null && !handed.has(k)) handed.set(k, { seq: 0, text: v });
              return v;
            },
          ]),
        );
      revision = own.revision;
      try {
        worker = start();
      } catch {
        worker = null;
      }
      if (worker) {
        worker.onmessage = (e) => onReply(e.data);
        worker.onerror = () => giveUp();
        try {
          worker.postMessage({ op: 'init', name, revision, filled: own.filled });
        } catch {
          giveUp();
        }
      }
      return { ...read, later };
    },
    put(key, value, view) {
      if (!worker) return own.put(key, value, view);
      const s = ++seq;
      const before = handed.get(key);
      const parts = value !== null && before ? partsFrom(before.text, value) : null;
      if (value === null) handed.delete(key);
      else handed.set(key, { seq: s, text: value });
      const whole = (): WriterRequest => ({ op: 'put', id: 0, key, seq: s, text: value, view });
      return ask(
        (id) =>
          parts && before
            ? { op: 'edit', id, key, seq: s, base: before.seq, parts, view }
            : { op: 'put', id, key, seq: s, text: value, view },
        () => own.put(key, value, view),
        whole,
      );
    },
    erase(keys) {
      for (const k of keys) handed.delete(k);
      return ask(
        (id) => ({ op: 'erase', id, keys: [...keys] }),
        () => own.erase(keys),
      );
    },
    moveIn(entries) {
      if (!entries.length) return Promise.resolve();
      const s = ++seq;
      for (const [k, v] of entries) handed.set(k, { seq: s, text: v });
      return ask(
        (id) => ({ op: 'moveIn', id, seq: s, entries: entries.map(([k, v]) => [k, v]) }),
        () => own.moveIn(entries),
      );
    },
    onGone: (listener) => own.onGone(listener),
    restore(entries, view) {
      const s = ++seq;
      for (const [k, v] of entries) handed.set(k, { seq: s, text: v });
      return ask(
        (id) => ({ op: 'restore', id, seq: s, entries: entries.map(([k, v]) => [k, v]), view }),
        () => own.restore(entries, view),
      );
    },
  };
}
