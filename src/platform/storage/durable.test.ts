/*
 * Checks a text storage that answers from memory at once and commits to a slower disk afterwards,
 * together with its start-up move from the page storage and the store and automatic copies that
 * sit on top. Most tests build a fake disk, hand its backend and its map to the storage, write,
 * wait for `settled()`, then compare memory, disk and what the listeners heard. The fake disk's
 * flags are read at each call, so a test can turn refusals on and off between two writes.
 * Estimates of the room need a turn of the event loop before they count, hence the zero timeouts
 * ahead of writes that should be refused at once.
 */
import { describe, expect, it } from 'vitest';
import {
  bringOverOlderStorage,
  createStorageAccess,
  defaultDocument,
  readSnapshots,
  SnapshotsKey,
  takeSnapshot,
} from '../../document';
import { createStoreCore, StorageFullText, WipedText } from '../../store';
import {
  createDurableStorage,
  otherTabWrote,
  quotaExceeded,
  refusalCauseOf,
  storageWiped,
  type DurableStorage,
  type StoredView,
} from './durable';
import {
  DocumentOnDiskMarkerKey,
  FallbackMarkerKey,
  documentWasOnDisk,
  openDurableStorage,
  type LegacyStore,
  type MovableBackend,
} from './legacy-move';
import { createFakePlatform } from '../testing';

/** A disk that answers a moment later; told to fail, it refuses as a full one does. */
function fakeDisk(initial: Record<string, string> = {}) {
  // The tests hand this same map to the storage as its starting texts and later read it as what is
  // on disk.
  const disk = new Map(Object.entries(initial));
  const disk_ = {
    disk,
    puts: [] as Array<[string, string | null]>,
    fail: false as boolean | ((key: string, value: string | null) => boolean),
    /** When set, a move never finishes: the app is killed while it runs. */
    killDuringMove: false,
    moved: false,
    /** Keys read for later, as the browser's database hands the copies, and those whose text was made. */
    later: [] as string[],
    made: [] as string[],
    /** The view read with the texts, and the view each put carried. */
    view: undefined as StoredView | undefined,
    views: [] as Array<string | undefined>,
    /** Emptied from outside: every put refuses so until the texts are written back, together. */
    wiped: false,
    restores: [] as Array<{ keys: string[]; view?: StoredView }>,
    backend: null as unknown as MovableBackend,
  };
  // Assigned after the object exists because the methods read `disk_` when called: flags set later
  // by a test take effect on the next call.
  disk_.backend = {
    async readAll() {
      const entries = new Map([...disk].filter(([k]) => !disk_.later.includes(k)));
      // Each later text is a function that notes its key in `made` when run, so a text made twice
      // would show up twice. The value is held by the function and stays available even after the
      // map is cleared.
      const later = new Map(
        [...disk].filter(([k]) => disk_.later.includes(k)).map(([k, v]) => [k, () => (disk_.made.push(k), v)] as const),
      );
      // Any key on disk counts as an earlier move having landed, so a test chooses between a first
      // start and a later one just by what it puts in `initial`.
      return { entries, later, moved: disk.size > 0, view: disk_.view };
    },
    async put(key, value, view) {
      // Noted before the outcome is known, so `puts` counts refused attempts too; the retry tests
      // rely on that.
      disk_.puts.push([key, value]);
      disk_.views.push(view);
      // The refusal is decided one turn later, which leaves the caller time to write a newer text
      // while this one is on its way.
      await Promise.resolve();
      // Comes before the check for room: a disk both emptied and full answers here that it was
      // emptied, and the lack of room shows when the texts are written back.
      if (disk_.wiped) throw storageWiped();
      const fail = typeof disk_.fail === 'function' ? disk_.fail(key, value) : disk_.fail;
      if (fail) throw quotaExceeded();
      if (value === null) disk.delete(key);
      else disk.set(key, value);
    },
    // Takes all the entries or none, since nothing is awaited once the check has passed. Unlike in
    // `put`, a function in `fail` is not called here: it refuses the whole by being set.
    async restore(entries, view) {
      disk_.restores.push({ keys: entries.map(([k]) => k), view });
      await Promise.resolve();
      if (disk_.fail) throw quotaExceeded();
      // The disk takes single puts again from here on; without this each later write would lead to
      // another writing back.
      disk_.wiped = false;
      for (const [k, v] of entries) disk.set(k, v);
    },
    async moveIn(entries) {
      // This promise never settles, so whoever awaits the move stays stuck with nothing written,
      // as when the app is killed.
      if (disk_.killDuringMove) return new Promise<void>(() => {});
      await Promise.resolve();
      if (disk_.fail) throw quotaExceeded();
      for (const [k, v] of entries) disk.set(k, v);
    },
  };
  return disk_;
}

/**
 * Has no `setItem`, so no marker can be left in it and the tests can compare exactly which keys
 * remain. The test of the marker adds a `setItem` of its own.
 */
function legacyStore(initial: Record<string, string>): LegacyStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: () => [...data.keys()],
    getItem: (k) => data.get(k) ?? null,
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * The storage over a fake disk, with every commit heard from the start. The cause of a refusal is
 * dropped here; the test that needs it listens for itself.
 */
const open = (d = fakeDisk(), options = {}) => {
  const s = createDurableStorage(d.backend, d.disk, options);
  const commits: Array<[boolean, string]> = [];
  s.onCommit((ok, key) => commits.push([ok, key]));
  return { d, s, commits };
};

describe('durable text storage', () => {
  it('answers from memory at once and commits the latest text of each key, in the order last written', async () => {
    const { d, s, commits } = open(fakeDisk({ a: 'old' }));
    expect(s.getItem('a')).toBe('old');
    s.setItem('a', '1');
    s.setItem('b', '2');
    s.setItem('a', '3');
    s.removeItem('c'); // never held: nothing to do
    expect(s.getItem('a')).toBe('3');
    expect(d.puts).toEqual([]); // not before the end of the task
    await s.settled();
    // Three writes become two puts: the second write of `a` replaces the first and moves it behind
    // `b`, so '1' never reaches the disk.
    expect(d.puts).toEqual([
      ['b', '2'],
      ['a', '3'],
    ]);
    expect(commits).toEqual([
      [true, 'b'],
      [true, 'a'],
    ]);
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
    await s.settled();
    expect(d.disk.has('a')).toBe(false);
  });

  it('erases keys from memory only once that is on disk; a refused erase leaves the book whole', async () => {
    const { d, s } = open(fakeDisk({ doc: 'book', copies: '[1]' }));
    s.setItem('doc', 'book 2'); // on its way when the erase comes: it lands first, then goes
    // Refuses removals alone, which reach this disk as a put of null: the pending 'book 2' can
    // land while the erase that follows it fails.
    d.fail = (_key, value) => value === null;
    expect(await s.erase(['doc', 'copies'])).toBe(false);
    expect([s.getItem('doc'), s.getItem('copies')]).toEqual(['book 2', '[1]']);
    expect(d.disk.get('doc')).toBe('book 2');
    d.fail = false;
    const erasing = s.erase(['doc', 'copies']);
    expect(s.getItem('doc')).toBe('book 2'); // still there until the disk says so
    expect(await erasing).toBe(true);
    expect([s.getItem('doc'), s.getItem('copies')]).toEqual([null, null]);
    expect(d.disk.size).toBe(0);
    // Waiting once more shows that no write left in the queue brings an erased text back.
    await s.settled();
    expect(d.disk.size).toBe(0);
  });

  it("sealed, commits what it had taken and then refuses every write as another tab's", async () => {
    const { d, s } = open();
    s.setItem('doc', 'last booking');
    // Resolves once the pending text is on disk; sealing must not lose a write that was taken
    // before it.
    await s.seal();
    expect(d.disk.get('doc')).toBe('last booking');
    let thrown: unknown;
    try {
      // The refusal is thrown at once and not told through a commit, so the caller knows that this
      // text was not taken.
      s.setItem('doc', 'too late');
    } catch (e) {
      thrown = e;
    }
    expect(refusalCauseOf(thrown)).toBe('otherTab');
    // An erase after the seal answers false and does not throw, unlike a write.
    expect(await s.erase(['doc'])).toBe(false);
    await s.settled();
    expect(d.disk.get('doc')).toBe('last booking');
  });

  it('tells why a commit was refused: no room, or another tab saved first', async () => {
    const d = fakeDisk();
    const s = createDurableStorage(d.backend, d.disk);
    const heard: Array<[boolean, string, string | undefined]> = [];
    s.onCommit((ok, key, cause) => heard.push([ok, key, cause]));
    d.fail = true;
    s.setItem('a', '1');
    await s.settled();
    // Replaced on the backend the storage already holds, so this works because `put` is looked up
    // there at each commit. By now 'a' is still waiting after its refusal, yet it is not told a
    // second time.
    d.backend.put = async () => {
      throw otherTabWrote();
    };
    s.setItem('b', '1');
    await s.settled();
    expect(heard).toEqual([
      [false, 'a', 'full'],
      [false, 'b', 'otherTab'],
    ]);
  });

  it('skips the text already stored, and tells it is stored once nothing of it is under way', async () => {
    const { d, s, commits } = open(fakeDisk({ a: 'x' }));
    s.setItem('a', 'x');
    // Heard without waiting: the text equals the one on disk, so the good outcome is told inside
    // `setItem` and no put is made.
    expect(commits).toEqual([[true, 'a']]);
    s.setItem('a', 'y');
    // Equal to the newest text in memory, but that one is not on disk yet. Telling success here
    // would be too early, and a second put would be wasted.
    s.setItem('a', 'y'); // still on its way: no word yet
    expect(commits).toHaveLength(1);
    await s.settled();
    expect(d.puts).toEqual([['a', 'y']]);
  });

  it('keeps a failed text, tells of the failure once, retries it with the next write and tells of the success', async () => {
    const { d, s, commits } = open();
    d.fail = true;
    s.setItem('doc', 'v1');
    await s.settled();
    expect(commits).toEqual([[false, 'doc']]);
    expect(s.getItem('doc')).toBe('v1');
    // The key stays listed until its text lands, and that is what makes the next write take it
    // along.
    expect([...s.failedKeys]).toEqual(['doc']);

    // The same text again is not skipped after a failure: it is written again.
    s.setItem('doc', 'v1');
    await s.settled();
    expect(d.puts).toEqual([
      ['doc', 'v1'],
      ['doc', 'v1'],
    ]);

    d.fail = false;
    s.setItem('other', 'o'); // any write takes what is still waiting along
    await s.settled();
    expect(d.disk.get('doc')).toBe('v1');
    // The last two outcomes alone, and sorted: the order in which the retried key and the new one
    // land is not the point here.
    expect(commits.slice(-2).sort()).toEqual([
      [true, 'doc'],
      [true, 'other'],
    ]);
    expect(s.failedKeys.size).toBe(0);
  });

  it('retries a failing key silently until it is written again, so a good write of another key is not drowned', async () => {
    const { d, s, commits } = open();
    d.fail = (key) => key === 'copies';
    s.setItem('copies', 'big');
    await s.settled();
    s.setItem('doc', 'd1');
    await s.settled();
    s.setItem('doc', 'd2');
    await s.settled();
    expect(commits).toEqual([
      [false, 'copies'],
      [true, 'doc'],
      [true, 'doc'],
    ]);
    // One try for its own write and one along with each of the two writes of 'doc'. Of these three
    // refusals just the first is told.
    expect(d.puts.filter(([k]) => k === 'copies')).toHaveLength(3);
  });

  it('counts only the outcome of the latest write of a key', async () => {
    const d = fakeDisk();
    let first = true;
    // Refuses the first put and accepts those after it, so v1 fails and v2 lands.
    d.fail = () => {
      const f = first;
      first = false;
      return f;
    };
    const { s, commits } = open(d);
    s.setItem('doc', 'v1');
    // Lets the commit of v1 start. Without this turn the two writes would merge into one put and
    // there would be no outdated failure to ignore.
    await Promise.resolve(); // v1 is on its way
    s.setItem('doc', 'v2');
    await s.settled();
    expect(commits).toEqual([[true, 'doc']]);
    expect(d.disk.get('doc')).toBe('v2');
  });

  it('refuses at once a write that the room left cannot hold, and still takes one that shrinks', async () => {
    // Room left is 1300 - 1000 = 300 bytes, at two bytes a character. Going from 100 to 300
    // characters needs 400 more and is refused; going to 200 needs 200 and fits.
    const { d, s } = open(fakeDisk({ doc: 'x'.repeat(100) }), { estimate: async () => ({ usage: 1000, quota: 1300 }) });
    await new Promise((r) => setTimeout(r, 0));
    expect(() => s.setItem('doc', 'x'.repeat(300))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    // A refused write leaves the former text in memory, so what is read still matches what can be
    // saved.
    expect(s.getItem('doc')).toBe('x'.repeat(100));
    s.setItem('doc', 'x'.repeat(200)); // 200 more bytes: fits
    s.setItem('doc', 'y');
    await s.settled();
    expect(d.disk.get('doc')).toBe('y');
  });

  it('a commit that lands after a newer text of its key was refused does not clear the signal', async () => {
    const d = fakeDisk({ 'vemo-budget:v1': 'x'.repeat(100) });
    // Leaves 500 bytes. The text of 150 characters needs 100 more than the one on disk and fits;
    // the one of 900 needs at least 1500 more and does not.
    const s = createDurableStorage(d.backend, d.disk, { estimate: async () => ({ usage: 1000, quota: 1500 }) });
    const access = createStorageAccess(s);
    await new Promise((r) => setTimeout(r, 0));
    expect(access.storageWrite('vemo-budget:v1', 'x'.repeat(150))).toBe(true); // on its way
    expect(access.storageWrite('vemo-budget:v1', 'x'.repeat(900))).toBe(false); // no room
    await s.settled();
    expect(d.disk.get('vemo-budget:v1')).toHaveLength(150);
    // The commit that landed was of the text of 150, not of the 900 the app last asked for.
    // Clearing the signal would tell the person that everything is saved when the newest text was
    // turned away.
    expect(access.signal.isRaised).toBe(true);
    // Back to the text that is on disk: that is a good write.
    expect(access.storageWrite('vemo-budget:v1', 'x'.repeat(150))).toBe(true);
    expect(access.signal.isRaised).toBe(false);
  });

  it('asks for the room again after a refusal, so space freed meanwhile lets the next write through', async () => {
    let quota = 1300;
    // Time is moved by hand, so the test does not wait for the storage to be ready to ask again.
    let clock = 0;
    const { d, s } = open(fakeDisk({ doc: 'x'.repeat(100) }), {
      estimate: async () => ({ usage: 1000, quota }),
      now: () => clock,
    });
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    expect(() => s.setItem('doc', 'x'.repeat(300))).toThrow();
    quota = 10_000; // the person made room
    clock += 5_000;
    // This write needs 400 more bytes and the known figures still leave 300, so it is refused, but
    // it starts a new estimate. After the next turn there are 9000 free and the same text goes
    // through.
    expect(() => s.setItem('doc', 'x'.repeat(300))).toThrow(); // still the old figures, but asks again
    await tick();
    s.setItem('doc', 'x'.repeat(300));
    await s.settled();
    expect(d.disk.get('doc')).toBe('x'.repeat(300));
  });
});

describe('texts read for later', () => {
  const openLater = async (initial: Record<string, string>, options = {}) => {
    const d = fakeDisk(initial);
    // Set before the opening, which is when `readAll` sorts the keys into texts read now and texts
    // read for later.
    d.later = ['copies'];
    const s = await openDurableStorage(d.backend, null, options);
    return { d, s };
  };

  it('makes a text only when it is first asked for, and once', async () => {
    const { d, s } = await openLater({ doc: 'a', copies: 'c'.repeat(50) });
    s.setItem('doc', 'b');
    await s.settled();
    // Neither the opening nor a write of another key makes the text; reading it is what does.
    expect(d.made).toEqual([]);
    expect(s.getItem('copies')).toBe('c'.repeat(50));
    expect(s.getItem('copies')).toBe('c'.repeat(50));
    expect(d.made).toEqual(['copies']);
  });

  it('counts a text made later as there all along: the room left for a write is the same', async () => {
    const { s } = await openLater(
      { doc: 'x'.repeat(100), copies: 'c'.repeat(5000) },
      { estimate: async () => ({ usage: 11_000, quota: 11_300 }) },
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(s.getItem('copies')).toHaveLength(5000);
    s.setItem('doc', 'x'.repeat(200)); // 200 bytes more: fits
    // The write before has already used 200 of the 300 bytes, and these 100 characters more need
    // another 200.
    expect(() => s.setItem('doc', 'x'.repeat(300))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it.each([
    ['removed', (s: DurableStorage) => s.removeItem('copies')],
    ['erased', (s: DurableStorage) => s.erase(['copies'])],
    ['written over', (s: DurableStorage) => s.setItem('copies', 'new')],
  ])('a text never asked for, %s, is so on disk and in memory', async (how, change) => {
    const { d, s } = await openLater({ doc: 'a', copies: 'old' });
    // Erasing alone hands back a promise; awaiting the others changes nothing, as their commit is
    // awaited on the next line.
    await change(s);
    await s.settled();
    const expected = how === 'written over' ? 'new' : null;
    expect(s.getItem('copies')).toBe(expected);
    expect(d.disk.get('copies') ?? null).toBe(expected);
  });
});

describe('automatic copies over a storage that knows its room', () => {
  const doc = (n: number) => ({ ...defaultDocument(), profileName: `Rina ${n}` });
  // The size in bytes of a list holding one copy, at two bytes a character. The tests use one
  // digit for both the time and the name, so every copy has the same length and rooms can be given
  // as multiples of this.
  const copyBytes = 2 * JSON.stringify([{ t: 0, raison: 'avant import', data: doc(1) }]).length;

  it('keeps only the newest copy, without the storage-full signal, when five no longer fit but one does', async () => {
    const d = fakeDisk();
    // Room for two copies and a half: the first two are kept together, and the third makes the
    // list too long.
    const s = createDurableStorage(d.backend, d.disk, { estimate: async () => ({ usage: 0, quota: 2.5 * copyBytes }) });
    const access = createStorageAccess(s);
    await new Promise((r) => setTimeout(r, 0));
    takeSnapshot(access, 1, 'avant import', doc(1));
    takeSnapshot(access, 2, 'avant import', doc(2));
    expect(readSnapshots(access)).toHaveLength(2);
    takeSnapshot(access, 3, 'avant import', doc(3));
    // Two copies would still fit, but the fallback goes straight to the newest one alone. That
    // counts as a good write, so the signal stays down.
    expect(readSnapshots(access).map((c) => c.t)).toEqual([3]);
    expect(access.signal.isRaised).toBe(false);
    await s.settled();
    expect(JSON.parse(d.disk.get(SnapshotsKey)!)).toHaveLength(1);
  });

  // A disk that says nothing beforehand (the phone's files) and refuses texts longer than `room`.
  const refusing = (room: number) => {
    const d = fakeDisk();
    // `room` is in characters, not bytes. A removal counts as length 0 and is therefore not
    // refused.
    d.fail = (_, value) => (value ?? '').length > room;
    const s = createDurableStorage(d.backend, d.disk);
    return { d, s, access: createStorageAccess(s) };
  };

  it('keeps only the newest copy when the disk refuses the longer list after the fact', async () => {
    // Halved because `copyBytes` counts two bytes a character: again two copies fit and three do
    // not, but this is learnt when the commit is refused.
    const { d, s, access } = refusing((2.5 * copyBytes) / 2);
    takeSnapshot(access, 1, 'avant import', doc(1));
    takeSnapshot(access, 2, 'avant import', doc(2));
    await s.settled();
    takeSnapshot(access, 3, 'avant import', doc(3));
    access.storageWrite('vemo-budget:v1', '{}');
    await s.settled();
    // The shorter list is written in answer to the refusal of the longer one, so a second wait
    // covers that later commit.
    await s.settled();
    expect(readSnapshots(access).map((c) => c.t)).toEqual([3]);
    expect(JSON.parse(d.disk.get(SnapshotsKey)!).map((c: { t: number }) => c.t)).toEqual([3]);
    expect(access.signal.isRaised).toBe(false);
  });

  it('raises the signal when the disk refuses even the newest copy alone', async () => {
    // Half the characters of a single copy: dropping the older ones cannot help here, so the
    // failure has to be told, and once.
    const { s, access } = refusing(copyBytes / 4);
    const heard: boolean[] = [];
    access.signal.onStorageFull((r) => heard.push(r));
    takeSnapshot(access, 1, 'avant import', doc(1));
    await s.settled();
    expect(heard).toEqual([true]);
  });

  it('raises the signal at once when not even one copy fits', async () => {
    const s = createDurableStorage(fakeDisk().backend, new Map(), {
      estimate: async () => ({ usage: 0, quota: copyBytes / 2 }),
    });
    const access = createStorageAccess(s);
    await new Promise((r) => setTimeout(r, 0));
    takeSnapshot(access, 1, 'avant import', doc(1));
    // No commit is awaited: the estimate already rules the copy out, so the write is refused
    // before it reaches memory and the list reads as empty.
    expect(access.signal.isRaised).toBe(true);
    expect(readSnapshots(access)).toEqual([]);
  });
});

describe('what the home shows of a text, kept with it', () => {
  it('is made when the commit starts, from the latest text, and a view that cannot be made leaves the text to go alone', async () => {
    const { d, s } = open();
    let figure = 1;
    // The view comes from a function run when the commit starts. `figure` turns 2 before that, so
    // 'vue 2' is stored; a view made inside `setItem` would be out of date.
    s.setItem('doc', 'a', () => `vue ${figure}`);
    figure = 2;
    await s.settled();
    s.setItem('doc', 'b', () => {
      throw new Error('unreadable');
    });
    await s.settled();
    s.setItem('doc', 'c');
    await s.settled();
    expect(d.puts).toEqual([
      ['doc', 'a'],
      ['doc', 'b'],
      ['doc', 'c'],
    ]);
    // The second view failed and the third write had none. In both cases the put carries no view,
    // not the one before it, which would describe another text.
    expect(d.views).toEqual(['vue 2', undefined, undefined]);
  });

  it.each([
    ['written', (s: DurableStorage) => s.setItem('doc', 'b')],
    ['written as it was', (s: DurableStorage) => s.setItem('doc', 'a')],
    ['removed', (s: DurableStorage) => s.removeItem('doc')],
    ['erased', (s: DurableStorage) => s.erase(['doc'])],
  ])('is given back as read at the start until its key is %s', async (_, change) => {
    const d = fakeDisk({ doc: 'a', other: 'x' });
    // A view belongs to one key. Writing 'other' does not touch it, and asking for it under
    // 'other' gives null.
    d.view = { key: 'doc', text: 'vue' };
    const s = await openDurableStorage(d.backend, null);
    s.setItem('other', 'y');
    expect(s.viewAtStart('doc')).toBe('vue');
    expect(s.viewAtStart('other')).toBe(null);
    await change(s);
    // Writing the same text also ends it, although nothing new goes to disk: the view answers for
    // the start alone, until the app first writes its key.
    expect(s.viewAtStart('doc')).toBe(null);
  });

  it('is not given back when the page storage, written while the disk would not open, brings its texts over', async () => {
    const d = fakeDisk({ 'vemo-budget:v1': '{"profileName":"Rina"}' });
    d.view = { key: 'vemo-budget:v1', text: 'vue' };
    // The marker says that the page storage was written while the disk would not open, so its book
    // replaces the one on disk. The view was made from the replaced book and would show figures of
    // the wrong one.
    const legacy = legacyStore({ 'vemo-budget:v1': '{"profileName":"Hery"}', [FallbackMarkerKey]: '1' });
    const s = await openDurableStorage(d.backend, legacy, {
      bringOver: () => [['vemo-budget:v1', '{"profileName":"Hery"}']],
    });
    expect(s.viewAtStart('vemo-budget:v1')).toBe(null);
  });
});

describe('the move from the page storage', () => {
  const older = { 'vemo-budget:v1': '{"theme":"clair"}', 'vemo-budget:snapshots': '[]', 'other-app': 'keep' };

  it.each([
    ['a move that lands', older, {}],
    ['a book already on disk', {}, { 'vemo-budget:v1': '{}' }],
    ['the first good commit of a fresh install', {}, {}],
  ])('marks the page storage once the book is on disk: %s', async (_, page, onDisk) => {
    const d = fakeDisk(onDisk);
    // The added `setItem` lets the marker be written to the same map that the test reads.
    const legacy = { ...legacyStore(page), setItem: (k: string, v: string) => void legacy.data.set(k, v) };
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    // True for the fresh install alone: nothing is on disk yet, so the marker must be missing
    // until the first commit of the book lands.
    if (!Object.keys(page).length && !Object.keys(onDisk).length) {
      expect(documentWasOnDisk(legacy)).toBe(false);
      s.setItem('vemo-budget:v1', '{"profileName":"Rina"}');
      await s.settled();
    }
    expect(legacy.data.get(DocumentOnDiskMarkerKey)).toBe('1');
    expect(documentWasOnDisk(legacy)).toBe(true);
  });

  it('brings our keys over once and clears them from the page storage only after they are on disk', async () => {
    const d = fakeDisk();
    const legacy = legacyStore(older);
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    expect(s.getItem('vemo-budget:v1')).toBe('{"theme":"clair"}');
    expect(Object.fromEntries(d.disk)).toEqual({
      'vemo-budget:v1': '{"theme":"clair"}',
      'vemo-budget:snapshots': '[]',
    });
    expect([...legacy.data.keys()]).toEqual(['other-app']);
  });

  it('loses nothing when killed during the move, and moves again at the next start', async () => {
    const d = fakeDisk();
    d.killDuringMove = true;
    const legacy = legacyStore(older);
    // Not awaited, since the move inside it never finishes; the short wait after it lets the
    // opening get as far as the move.
    void openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    await new Promise((r) => setTimeout(r, 10));
    // Every key is still in the page storage, which shows that clearing waits for the disk and
    // does not merely follow the start of the move.
    expect(legacy.data.size).toBe(3);
    expect(d.disk.size).toBe(0);

    d.killDuringMove = false;
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    expect(s.getItem('vemo-budget:snapshots')).toBe('[]');
    expect(legacy.data.has('vemo-budget:v1')).toBe(false);
  });

  it('after a move that landed but whose clean-up was cut short, keeps the disk and clears what was left', async () => {
    const d = fakeDisk({ 'vemo-budget:v1': '{"theme":"sombre"}' });
    const legacy = legacyStore(older);
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    expect(s.getItem('vemo-budget:v1')).toBe('{"theme":"sombre"}');
    // With the book on disk and no fallback marker, the disk wins as a whole. The copies left in
    // the page storage are cleared and not mixed in, even though the disk has none.
    expect(s.getItem('vemo-budget:snapshots')).toBeNull();
    expect([...legacy.data.keys()]).toEqual(['other-app']);
  });

  it('brings over again what was written to the page storage while the disk would not open', async () => {
    const d = fakeDisk({ 'vemo-budget:v1': '{"theme":"sombre"}' });
    // The same start as in the test before but for this marker, which turns the outcome round: the
    // page storage holds the newer book. The marker is cleared along with the texts.
    const legacy = legacyStore({ ...older, 'vemo-fallback-written': '1' });
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    expect(s.getItem('vemo-budget:v1')).toBe('{"theme":"clair"}');
    expect(d.disk.get('vemo-budget:v1')).toBe('{"theme":"clair"}');
    expect([...legacy.data.keys()]).toEqual(['other-app']);
  });

  it.each([
    ['read with the book', []],
    ['read for later', ['vemo-budget:snapshots']],
  ])(
    'keeps the book it would replace with a text of the page storage as the newest automatic copy, the copies %s',
    async (_, later) => {
      // The disk would not open at the last start: the page storage, emptied by the move, started a new book.
      const book = '{"profileName":"Rina","transactions":[{"id":"tx1","amt":-500}]}';
      const copies = JSON.stringify([{ t: 5, raison: 'avant import', data: { profileName: 'Rina' } }]);
      const d = fakeDisk({ 'vemo-budget:v1': book, 'vemo-budget:snapshots': copies });
      d.later = later;
      const pageSnapshots = JSON.stringify([
        { t: 50, raison: 'avant réinitialisation', data: { profileName: 'Nouveau' } },
      ]);
      const page = {
        'vemo-budget:v1': '{"profileName":"Nouveau"}',
        'vemo-budget:snapshots': pageSnapshots,
        'vemo-fallback-written': '1',
      };
      const legacy = legacyStore(page);
      const s = await openDurableStorage(d.backend, legacy, { now: () => 99, bringOver: bringOverOlderStorage });
      expect(s.getItem('vemo-budget:v1')).toBe('{"profileName":"Nouveau"}');
      // The order matters: first the book about to be replaced, stamped with the time of this
      // start, then the copies from the page storage, then those from the disk.
      const kept = [{ t: 99, raison: '', data: JSON.parse(book) }, ...JSON.parse(pageSnapshots), ...JSON.parse(copies)];
      expect(JSON.parse(s.getItem('vemo-budget:snapshots')!)).toEqual(kept);
      expect(JSON.parse(d.disk.get('vemo-budget:snapshots')!)).toEqual(kept);
      expect(legacy.data.size).toBe(0);
      // Killed after the move landed, before the page storage was cleared: the next start changes nothing.
      for (const [k, v] of Object.entries(page)) legacy.data.set(k, v);
      // The book on disk now equals the one in the page storage, so nothing is replaced. A copy
      // stamped 120 or a doubled list would show that the move is not safe to repeat.
      const again = await openDurableStorage(d.backend, legacy, { now: () => 120, bringOver: bringOverOlderStorage });
      expect(JSON.parse(again.getItem('vemo-budget:snapshots')!)).toEqual(kept);
    },
  );

  it.each([
    ['copies written there too: both lists are kept, newest first, five at most', 4],
    ['no copies written there', 0],
  ])('a book kept this way with %s', async (_, fallbackSnapshots) => {
    const copy = (t: number) => ({ t, raison: 'avant import', data: { profileName: `C${t}` } });
    const d = fakeDisk({
      'vemo-budget:v1': '{"profileName":"Rina"}',
      'vemo-budget:snapshots': JSON.stringify([copy(2), copy(1)]),
    });
    // Newest first, as the stored lists are: four copies give the times 14, 13, 12 and 11.
    const fromPage = Array.from({ length: fallbackSnapshots }, (_, i) => copy(10 + fallbackSnapshots - i));
    const legacy = legacyStore({
      'vemo-budget:v1': '{"profileName":"Nouveau"}',
      ...(fallbackSnapshots ? { 'vemo-budget:snapshots': JSON.stringify(fromPage) } : {}),
      'vemo-fallback-written': '1',
    });
    const s = await openDurableStorage(d.backend, legacy, { now: () => 99, bringOver: bringOverOlderStorage });
    const list = JSON.parse(s.getItem('vemo-budget:snapshots')!) as Array<{ t: number }>;
    // With four, the list is 99, 14, 13, 12, 11, and the disk's 2 and 1 fall off the end. With
    // none it is 99, 2, 1.
    expect(list.map((c) => c.t)).toEqual([99, ...fromPage.map((c) => c.t), 2, 1].slice(0, 5));
  });

  it('when the move cannot be written, keeps the texts in memory and the page storage, and writes them with the next write', async () => {
    const d = fakeDisk();
    d.fail = true;
    const legacy = legacyStore(older);
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    expect(s.getItem('vemo-budget:v1')).toBe('{"theme":"clair"}');
    expect(legacy.data.size).toBe(3);
    d.fail = false;
    // This one write also takes the copies along, which had waited in memory since the refused
    // move.
    s.setItem('vemo-budget:v1', '{"theme":"auto"}');
    await s.settled();
    // The page storage is cleared in answer to the commits, so it gets one more turn after they
    // have settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(d.disk)).toEqual({ 'vemo-budget:v1': '{"theme":"auto"}', 'vemo-budget:snapshots': '[]' });
    expect([...legacy.data.keys()]).toEqual(['other-app']);
  });

  it('a move that could not be written is written again at once, with no write of the app', async () => {
    const d = fakeDisk();
    const legacy = legacyStore(older);
    // The one move fails; single texts go through.
    const moveIn = d.backend.moveIn;
    let moves = 0;
    d.backend.moveIn = async (entries) => {
      moves += 1;
      if (moves === 1) throw quotaExceeded();
      return moveIn(entries);
    };
    const s = await openDurableStorage(d.backend, legacy, { bringOver: bringOverOlderStorage });
    await s.settled();
    await new Promise((r) => setTimeout(r, 0));
    // The second try goes text by text through `put`, not through another move. The keys are
    // sorted because their order is of no matter here.
    expect(d.puts.map(([k]) => k).sort()).toEqual(['vemo-budget:snapshots', 'vemo-budget:v1']);
    expect(Object.fromEntries(d.disk)).toEqual({
      'vemo-budget:v1': '{"theme":"clair"}',
      'vemo-budget:snapshots': '[]',
    });
    expect([...legacy.data.keys()]).toEqual(['other-app']);
  });
});

describe('the store over a storage that commits later', () => {
  const seeded = { 'vemo-budget:v1': JSON.stringify({ profileName: 'Rina' }) };
  const setup = () => {
    const d = fakeDisk(seeded);
    const platform = createFakePlatform();
    const storage = createDurableStorage(d.backend, d.disk);
    // The fake platform with its storage swapped for the one under test, so the store runs over
    // commits that can fail after a write was accepted.
    const core = createStoreCore({ ...platform, storage });
    return { d, storage, core };
  };

  it('shows the storage-full message once for failing commits, keeps working, and a later good commit clears the signal', async () => {
    const { d, storage, core } = setup();
    // Anything the store wrote while starting must land before the disk begins to refuse, or it
    // would count as part of the failure.
    await storage.settled();
    d.fail = true;
    const toasts: string[] = [];
    core.subscribe((s) => {
      // State changes that still carry the same message are passed over, so the list counts
      // showings and not updates.
      if (s.toast && s.toast !== toasts.at(-1)) toasts.push(s.toast);
    });
    core.ctx.apply({ profileName: 'Rina R.' });
    await storage.settled();
    expect(core.getState().toast).toBe(StorageFullText);
    expect(core.ctx.storage.signal.isRaised).toBe(true);

    // Takes the message away by hand, so that a second showing for the same run of failures would
    // be seen.
    core.ctx.apply({ toast: '' });
    core.ctx.apply({ profileName: 'Rina Ra.' });
    await storage.settled();
    expect(core.getState().profileName).toBe('Rina Ra.');
    expect(core.getState().toast).toBe(''); // the same episode: not shown again
    expect(toasts).toEqual([StorageFullText]);

    d.fail = false;
    core.ctx.apply({ profileName: 'Rina' });
    await storage.settled();
    expect(core.ctx.storage.signal.isRaised).toBe(false);
    expect(JSON.parse(d.disk.get('vemo-budget:v1')!).profileName).toBe('Rina');
    core.destroy();
  });

  it('does not clear a raised signal just because a write reached memory', async () => {
    const { d, storage, core } = setup();
    await storage.settled();
    d.fail = true;
    core.ctx.apply({ profileName: 'A' });
    await storage.settled();
    const heard: boolean[] = [];
    core.ctx.storage.signal.onStorageFull((raised) => heard.push(raised));
    core.ctx.apply({ profileName: 'B' });
    // A false here would mean that reaching memory had cleared the signal before the disk
    // answered.
    expect(heard).toEqual([true]);
    await storage.settled();
    expect(heard).toEqual([true]);
    core.destroy();
  });
});

describe('a disk that refused room at the start, or was emptied from outside', () => {
  const Book = 'vemo-budget:v1';
  const seeded = { [Book]: JSON.stringify({ profileName: 'Rina' }) };

  it('a start refused for room raises the signal at once; the book unchanged is written again until it lands, which clears it', async () => {
    const d = fakeDisk(seeded);
    // `full` tells the storage that the disk had already refused room at the start, so the signal
    // is up before the first write.
    const storage = createDurableStorage(d.backend, d.disk, { full: true });
    d.fail = true;
    const core = createStoreCore({ ...createFakePlatform(), storage });
    expect(core.getState().profileName).toBe('Rina');
    expect(core.getState().toast).toBe(StorageFullText);
    expect(core.ctx.storage.signal.isRaised).toBe(true);
    // The same text again is no proof of room while nothing has landed: it is committed, and refused.
    core.ctx.apply({});
    await storage.settled();
    // Normally an unchanged text is skipped and told as stored. After a refused start it has to go
    // to the disk, or the signal would clear without any proof of room.
    expect(d.puts).toHaveLength(1);
    expect(core.ctx.storage.signal.isRaised).toBe(true);
    d.fail = false;
    core.ctx.apply({});
    await storage.settled();
    expect(core.ctx.storage.signal.isRaised).toBe(false);
    expect(core.getState().toast).toBe('');
    expect(storage.startRefused()).toBe(false);
    core.destroy();
  });

  it('writes every text held back in one commit, the copies read for later and the view too, and tells it once', async () => {
    const d = fakeDisk({ ...seeded, copies: '[1]', pins: '3' });
    // The copies have not been asked for when the disk is emptied, so writing back has to make
    // their text first; otherwise they would be lost.
    d.later = ['copies'];
    d.view = { key: Book, text: 'home' };
    const storage = await openDurableStorage(d.backend, null);
    const core = createStoreCore({ ...createFakePlatform(), storage }, undefined, {
      viewOf: (state) => `home of ${state.profileName}`,
    });
    const commits: boolean[] = [];
    storage.onCommit((ok) => commits.push(ok));
    d.wiped = true;
    d.disk.clear();
    // Two changes on their way when the disk is found empty: one writing back covers both.
    core.ctx.apply({ profileName: 'Rina R.' });
    // Lets the commit of the book start, so the two changes do not simply leave together.
    await Promise.resolve();
    storage.setItem('pins', '4');
    await storage.settled();
    expect(d.restores).toHaveLength(1);
    expect(d.restores[0].keys.sort()).toEqual(['copies', 'pins', Book].sort());
    expect(Object.fromEntries(d.disk)).toEqual({ [Book]: storage.getItem(Book), copies: '[1]', pins: '4' });
    expect(JSON.parse(d.disk.get(Book)!).profileName).toBe('Rina R.');
    // The view of the book's latest text goes with it.
    expect(d.restores[0].view).toEqual({ key: Book, text: 'home of Rina R.' });
    expect(core.getState().toast).toBe(WipedText);
    // The refused puts were made good by the writing back, so they are not told as failures and no
    // storage-full signal follows.
    expect(commits).not.toContain(false);
    expect(core.ctx.storage.signal.isRaised).toBe(false);
    // From then on the writes go as before.
    core.ctx.apply({ profileName: 'Rina' });
    await storage.settled();
    expect(JSON.parse(d.disk.get(Book)!).profileName).toBe('Rina');
    // Still one: the disk takes single puts again and the texts are not written back a second
    // time.
    expect(d.restores).toHaveLength(1);
    core.destroy();
  });

  it('a book not written since the start goes back with the view it was read with', async () => {
    const d = fakeDisk({ ...seeded, pins: '3' });
    d.view = { key: Book, text: 'home' };
    const storage = await openDurableStorage(d.backend, null);
    d.wiped = true;
    d.disk.clear();
    // The book itself is not written here, so no newer view exists and the one read at the start
    // still fits its text.
    storage.setItem('pins', '4');
    await storage.settled();
    expect(d.restores.map((r) => r.view)).toEqual([{ key: Book, text: 'home' }]);
    expect(Object.fromEntries(d.disk)).toEqual({ ...seeded, pins: '4' });
  });

  it.each([
    ['emptied', true, 1],
    ['whole', false, 0],
  ])(
    'a connection gone under the app, the disk %s: a write of nothing tells, and the texts go back only if they went',
    async (_, wiped, restores) => {
      const d = fakeDisk({ ...seeded, pins: '3' });
      let gone = () => {};
      const backend: MovableBackend = {
        ...d.backend,
        // Sends a put of null even for an empty list of keys. Removing 'nothing' changes no text,
        // yet an emptied disk still answers that it was emptied.
        erase: (keys) => d.backend.put(keys[0] ?? 'nothing', null),
        // Keeps the storage's listener so the test can play the lost connection, and hands back an
        // unsubscribe that does nothing.
        onGone: (l) => ((gone = l), () => {}),
      };
      const s = createDurableStorage(backend, d.disk);
      const told: number[] = [];
      s.onWiped(() => told.push(1));
      d.wiped = wiped;
      if (wiped) d.disk.clear();
      gone();
      await s.settled();
      // Losing the connection does not prove that the texts are gone. A whole disk accepts the
      // empty write, and then nothing is written back or told.
      expect(d.restores).toHaveLength(restores);
      expect(told).toHaveLength(restores);
      expect(Object.fromEntries(d.disk)).toEqual({ ...seeded, pins: '3' });
    },
  );

  it('without room to write back, says the storage is full, and writes everything back with a later write', async () => {
    const d = fakeDisk({ ...seeded, pins: '3' });
    const { s, commits } = open(d);
    const wiped: number[] = [];
    s.onWiped(() => wiped.push(1));
    d.wiped = true;
    d.disk.clear();
    // The put answers that the disk was emptied, then the writing back finds no room: what is told
    // is a failed commit, not an emptied disk.
    d.fail = true;
    s.setItem(Book, 'b');
    await s.settled();
    expect(commits).toContainEqual([false, Book]);
    expect(d.disk.size).toBe(0);
    d.fail = false;
    s.setItem(Book, 'c');
    await s.settled();
    expect(Object.fromEntries(d.disk)).toEqual({ [Book]: 'c', pins: '3' });
    // Told once, when the texts are really back, and not at the first try that failed.
    expect(wiped).toEqual([1]);
  });

  it('an erase over an emptied disk is done, and writes back only the texts it was not to remove, without telling of it', async () => {
    const d = fakeDisk({ ...seeded, copies: '[1]', pins: '3' });
    const { s } = open(d);
    const wiped: number[] = [];
    s.onWiped(() => wiped.push(1));
    d.wiped = true;
    d.disk.clear();
    // True although the put was refused: the keys are gone from the disk anyway, which is what the
    // erase wanted. Writing them back with the rest would undo it.
    expect(await s.erase([Book, 'copies'])).toBe(true);
    expect(Object.fromEntries(d.disk)).toEqual({ pins: '3' });
    expect(s.getItem(Book)).toBeNull();
    expect(wiped).toEqual([]);
  });
});
