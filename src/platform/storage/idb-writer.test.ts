/*
 * Runs the page's side and the worker's side of the document writes against each other in one
 * thread, over an in-memory database that counts commits. A page connection reads first, which
 * starts the worker; writes then travel as messages to a second connection on the same disk, and
 * the replies settle the page's promises. The disk's shared state lets a test fill it, empty it or
 * raise its count as another tab would. The tests check the texts that land, the messages sent and
 * the name under which a refusal comes back.
 */
import { describe, expect, it } from 'vitest';
import { otherTabWrote, refusalCauseOf, storageWiped } from './durable';
import type { IdbBackend } from './idb';
import { serveWrites, writingThrough, type WorkerLike } from './idb-writer';
import { forgetTextEdits, noteTextEdit } from './text-edit';

/** One database, and connections to it that count commits as the real one does. */
function disk(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const state = { rev: 3, full: false, wiped: false, puts: [] as Array<[string, string | null]> };
  const connect = (): IdbBackend => {
    // A new connection has seen 0 commits while the disk starts at 3, so it must read or adopt a
    // count before it can commit.
    let seen = 0;
    const commit = async (change: () => void, overEmpty = false) => {
      // The checks below run one microtask later and without a further pause, so commits started
      // back to back are checked and applied in the order they began, each against the count the
      // one before left.
      await Promise.resolve();
      if (state.wiped && !overEmpty) throw storageWiped();
      if (state.rev !== seen && !state.wiped) throw otherTabWrote();
      state.wiped = false;
      // Thrown before the change and before the count is raised: the texts stay, and the same
      // connection can commit again once there is room.
      if (state.full) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      change();
      seen = state.rev = state.rev + 1;
    };
    return {
      get revision() {
        return seen;
      },
      filled: true,
      onGone: () => () => {},
      adopt: (rev) => void (seen = rev),
      readText: async (key) => texts.get(key) ?? null,
      readAll: async () => {
        seen = state.rev;
        return { entries: new Map(texts), moved: texts.size > 0 };
      },
      put: (key, value) =>
        commit(() => {
          state.puts.push([key, value]);
          if (value === null) texts.delete(key);
          else texts.set(key, value);
        }),
      erase: (keys) => commit(() => keys.forEach((k) => texts.delete(k))),
      moveIn: (entries) => commit(() => entries.forEach(([k, v]) => texts.set(k, v))),
      // The one commit allowed over a wiped disk. It skips the count check and takes up the disk's
      // new count: after a wipe at 0, it leaves both at 1.
      restore: (entries) => commit(() => entries.forEach(([k, v]) => texts.set(k, v)), true),
    };
  };
  /** The browser's data cleared: the database made anew, empty. */
  const wipe = () => {
    texts.clear();
    state.rev = 0;
    state.wiped = true;
  };
  return { texts, state, connect, wipe };
}

/** A worker in this thread: messages copied and delivered later, as between threads. */
function inThread(connect: () => IdbBackend, { failOpen = false } = {}) {
  const seen: string[] = [];
  let dead = false;
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage(m) {
      seen.push(m.op);
      const copy = structuredClone(m);
      // Whether the worker is dead is asked at delivery, not at posting, so a message still under
      // way when the page terminates it is dropped.
      setTimeout(() => !dead && serve(copy), 0);
    },
    terminate: () => void (dead = true),
  };
  const serve = serveWrites(
    async (_name, revision) => {
      if (failOpen) throw new Error('no database');
      const c = connect();
      // Without the page's count this connection would stay at 0 and its first commit would be
      // refused as another tab's.
      c.adopt(revision);
      return c;
    },
    (reply) => setTimeout(() => !dead && worker.onmessage?.({ data: structuredClone(reply) }), 0),
  );
  return { worker, seen, crash: () => worker.onerror?.(new Error('crashed')) };
}

const Key = 'book';

/** A page that read the disk, with its writer worker started. */
async function opened(initial: Record<string, string>, options: { failOpen?: boolean } = {}) {
  forgetTextEdits();
  const d = disk(initial);
  const w = inThread(d.connect, options);
  const backend = writingThrough(d.connect(), 'vemo', () => w.worker);
  // The reading starts the worker and sends it the init message, so it must come before the first
  // write.
  await backend.readAll();
  return { d, w, backend };
}

describe('the writer worker', () => {
  it('rebuilds each text from the changes told, and the disk gets the whole text', async () => {
    const { d, w, backend } = await opened({ [Key]: 'abcdef' });
    noteTextEdit({ text: 'abXdef', base: 'abcdef', parts: [[0, 2], 'X', [3, 6]] });
    await backend.put(Key, 'abXdef');
    noteTextEdit({ text: 'abXdefYY', base: 'abXdef', parts: [[0, 6], 'YY'] });
    await backend.put(Key, 'abXdefYY');
    // A text told from no text the worker holds goes whole.
    await backend.put('other', 'plain');
    // From 'abcdef', characters 0 to 2, then X, then 3 to 6 give 'abXdef'; the second change keeps
    // its six characters and adds YY.
    expect(d.texts.get(Key)).toBe('abXdefYY');
    expect(d.texts.get('other')).toBe('plain');
    expect(w.seen).toEqual(['init', 'edit', 'edit', 'put']);
    // The worker counts from the page's reading: commits stay in one count.
    expect(d.state.rev).toBe(6);
  });

  it('hands the whole text when the worker does not hold the one the changes come from', async () => {
    const { d, w, backend } = await opened({ [Key]: 'abcdef' });
    // Another tab removed the book after the page read it: the worker finds no text to build on.
    d.texts.delete(Key);
    // The disk is now at 4 while the worker was opened at 3, so the whole texts it asks for are
    // refused too.
    d.state.rev += 1;
    noteTextEdit({ text: 'abXdef', base: 'abcdef', parts: [[0, 2], 'X', [3, 6]] });
    const first = backend.put(Key, 'abXdef').catch(refusalCauseOf);
    noteTextEdit({ text: 'abXYdef', base: 'abXdef', parts: [[0, 3], 'Y', [3, 6]] });
    // Asked before the first reply arrives, so both edits go out ahead of either whole text. This
    // one is told from number 1, which the worker dropped when it could not rebuild it.
    const second = backend.put(Key, 'abXYdef').catch(refusalCauseOf);
    expect(await Promise.all([first, second])).toEqual(['otherTab', 'otherTab']);
    expect(w.seen).toEqual(['init', 'edit', 'edit', 'put', 'put']);
    expect(d.texts.has(Key)).toBe(false);
  });

  it('tells a refusal by its name: no room, or another tab wrote', async () => {
    const { d, backend } = await opened({ [Key]: 'a' });
    d.state.full = true;
    const full = await backend.put(Key, 'b').catch((e: unknown) => e);
    expect(refusalCauseOf(full)).toBe('full');
    d.state.full = false;
    d.state.rev += 1; // a commit of another tab
    const other = await backend.put(Key, 'c').catch((e: unknown) => e);
    expect(refusalCauseOf(other)).toBe('otherTab');
    expect(d.texts.get(Key)).toBe('a');
  });

  it('tells a disk emptied from outside by its name, and the texts written back are what later changes build on', async () => {
    const { d, w, backend } = await opened({ [Key]: 'abcdef', other: 'o' });
    d.wipe();
    noteTextEdit({ text: 'abXdef', base: 'abcdef', parts: [[0, 2], 'X', [3, 6]] });
    expect(await backend.put(Key, 'abXdef').catch((e: unknown) => (e as Error).name)).toBe('VemoWipedError');
    expect(d.texts.size).toBe(0);
    await backend.restore!([
      [Key, 'abXdef'],
      ['other', 'o'],
    ]);
    // The restore left its texts with the worker under its own number, so this change goes as an
    // edit with no whole text after it.
    noteTextEdit({ text: 'abXdefZ', base: 'abXdef', parts: [[0, 6], 'Z'] });
    await backend.put(Key, 'abXdefZ');
    expect(Object.fromEntries(d.texts)).toEqual({ [Key]: 'abXdefZ', other: 'o' });
    // The worker had not yet read the text the first change was told from: gone, it was sent whole.
    expect(w.seen).toEqual(['init', 'edit', 'put', 'restore', 'edit']);
  });

  it.each([
    ['the worker fails', false],
    ['the worker cannot open the database', true],
  ])('when %s, the page writes what it had asked, in order, counted on', async (_, failOpen) => {
    const { d, w, backend } = await opened({ [Key]: 'a' }, { failOpen });
    await backend.put(Key, 'b');
    // None of these is awaited before the crash: their messages are still under way, and the
    // page's own connection does them from the count the worker last told. When the opening
    // failed, the first write has already made the page give up the worker.
    const waiting = [backend.put(Key, 'c'), backend.put('x', 'y'), backend.erase!(['x'])];
    if (!failOpen) w.crash();
    await Promise.all(waiting);
    await backend.put(Key, 'd');
    expect(Object.fromEntries(d.texts)).toEqual({ [Key]: 'd' });
    // Each value appears once, so no write was lost or done twice; the erase is not recorded here,
    // but shows in the missing 'x' above.
    expect(d.state.puts.map(([, v]) => v)).toEqual(['b', 'c', 'y', 'd']);
  });

  it('without workers, the page writes itself', async () => {
    const d = disk();
    const backend = writingThrough(d.connect(), 'vemo', () => null);
    await backend.readAll();
    await backend.moveIn([[Key, 'moved']]);
    await backend.put(Key, 'b');
    expect(d.texts.get(Key)).toBe('b');
  });
});
