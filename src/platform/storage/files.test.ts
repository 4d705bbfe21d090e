/*
 * Checks that texts kept one file per key come through kills, a full disk and the move from the
 * page storage. An in-memory folder lies under the real filesBackend, and each openDurableStorage
 * over the same folder plays a new start of the app. A write lands in memory at once and in the
 * files only later, so the tests await settled() before they look at the folder or open it again.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { openDurableStorage, type LegacyStore } from './legacy-move';
import { filesBackend, type FileSystemLike } from './files';

class Killed extends Error {}

/**
 * The phone's data folder as the plugin shows it: rename over a file removes
 * that file first. `killAfter` ends the app after so many steps (a torn write
 * keeps half its bytes); `failWrites` refuses writes as a full disk does.
 */
function fakeFolder() {
  const files = new Map<string, string>();
  const state = { files, steps: 0, killAfter: Infinity, failWrites: false };
  // A refused step is not counted, so once killAfter is reached every later step fails too, until
  // the test raises it. Reads and deletions take no step.
  const step = () => {
    if (state.steps >= state.killAfter) throw new Killed();
    state.steps++;
  };
  const at = (path: string) => path.replace(/^\/+/, '');
  const fs: FileSystemLike = {
    async readdir({ path }) {
      const prefix = `${at(path)}/`;
      const names = [...files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
      // A folder exists here only through the files in it, so an empty one fails like a missing
      // one, which readAll takes for a fresh install.
      if (!names.length) throw new Error('Folder does not exist.');
      return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, mtime: 0, uri: name })) };
    },
    async readFile({ path }) {
      const text = files.get(at(path));
      if (text === undefined) throw new Error('File does not exist.');
      return { data: text };
    },
    async writeFile({ path, data }) {
      if (state.failWrites) throw new Error('No space left on device');
      if (state.steps >= state.killAfter) {
        // Half of the 12 characters of "the new text" leaves "the ne". A key's text is first
        // written to its %tmp file, so the tear never touches the file that holds the older text.
        files.set(at(path), String(data).slice(0, String(data).length >> 1));
        throw new Killed();
      }
      step();
      files.set(at(path), String(data));
      return { uri: path };
    },
    async rename({ from, to }) {
      const text = files.get(at(from));
      if (text === undefined) throw new Error('File does not exist.');
      step();
      // A kill after this deletion leaves the target gone and the source whole: the state in which
      // only the %ready file still has the text.
      files.delete(at(to));
      step();
      files.delete(at(from));
      files.set(at(to), text);
    },
    async deleteFile({ path }) {
      // Failing here makes put(key, null) list the folder to tell a key without a file from a
      // deletion that went wrong.
      if (!files.delete(at(path))) throw new Error('File does not exist.');
    },
    async mkdir() {},
  };
  return { state, fs };
}

const backendOver = (fs: FileSystemLike) => filesBackend({ fs, directory: Directory.Data, encoding: Encoding.UTF8 });

const legacyStore = (initial: Record<string, string>): LegacyStore & { data: Map<string, string> } => {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: () => [...data.keys()],
    getItem: (k) => data.get(k) ?? null,
    removeItem: (k) => void data.delete(k),
  };
};

describe('files in the app data folder', () => {
  it('reads back what was written, under any key, and forgets a removed key', async () => {
    const { fs, state } = fakeFolder();
    const s = await openDurableStorage(backendOver(fs), null);
    s.setItem('vemo-budget:v1', '{"profileName":"Rina ’ « »"}');
    s.setItem('vemo-budget:snapshots', '[]');
    await s.settled();
    expect([...state.files.keys()].sort()).toEqual([
      'vemo/%moved',
      'vemo/vemo-budget%3Asnapshots',
      'vemo/vemo-budget%3Av1',
    ]);
    // One flush takes both removals, but the second key is neither in memory nor failed, so
    // removeItem returns early and no put is made for it.
    s.removeItem('vemo-budget:snapshots');
    s.removeItem('never-written');
    await s.settled();
    const again = await openDurableStorage(backendOver(fs), null);
    expect(again.getItem('vemo-budget:v1')).toBe('{"profileName":"Rina ’ « »"}');
    expect(again.getItem('vemo-budget:snapshots')).toBeNull();
    expect(again.failedKeys.size).toBe(0);
  });

  // Every step of replacing "old" by "new": the temporary write, two renames of two steps each.
  it.each([0, 1, 2, 3, 4, 5])(
    'a kill after %i steps of a replacement leaves the old text or the new one, whole',
    async (steps) => {
      const { fs, state } = fakeFolder();
      const s = await openDurableStorage(backendOver(fs), null);
      s.setItem('k', 'old text');
      await s.settled();
      // Writing the old text has used steps already; from zero, killAfter counts only those of the
      // replacement.
      state.steps = 0;
      state.killAfter = steps;
      s.setItem('k', 'the new text');
      // Resolves even though the commit failed: the text stays waiting in this storage's memory,
      // which is then dropped as a killed app's would be.
      await s.settled();
      state.killAfter = Infinity;
      const after = await openDurableStorage(backendOver(fs), null);
      expect(['old text', 'the new text']).toContain(after.getItem('k'));
      // Step 1 writes %tmp, steps 2 and 3 rename it to %ready, steps 4 and 5 rename that over the
      // key's file. At 2 the whole text is still named %tmp and is thrown away; at 3 it is %ready
      // and wins over the old file.
      if (steps >= 3) expect(after.getItem('k')).toBe('the new text'); // the ready file was whole
      // The start put the folder back in order: one file for the key, nothing half done.
      expect([...state.files.keys()].filter((p) => p.includes('%tmp') || p.includes('%ready'))).toEqual([]);
      // Opening again proves that the first start's repair reached the files and was not only in
      // its memory.
      expect((await openDurableStorage(backendOver(fs), null)).getItem('k')).toBe(after.getItem('k'));
    },
  );

  it('a kill during the very first write leaves nothing rather than a torn text', async () => {
    const { fs, state } = fakeFolder();
    const s = await openDurableStorage(backendOver(fs), null);
    state.steps = 0;
    state.killAfter = 0;
    s.setItem('k', 'a first text');
    await s.settled();
    state.killAfter = Infinity;
    expect((await openDurableStorage(backendOver(fs), null)).getItem('k')).toBeNull();
  });

  it('a full disk is told through the commit outcome, and the text is written with the next write', async () => {
    const { fs, state } = fakeFolder();
    const s = await openDurableStorage(backendOver(fs), null);
    const heard: Array<[boolean, string]> = [];
    s.onCommit((ok, key) => heard.push([ok, key]));
    state.failWrites = true;
    s.setItem('vemo-budget:v1', 'doc');
    await s.settled();
    expect(heard).toEqual([[false, 'vemo-budget:v1']]);
    state.failWrites = false;
    // The refused key stayed pending, so the flush for this other key writes both, and the first
    // text needs no new setItem.
    s.setItem('vemo-budget:snapshots', '[]');
    await s.settled();
    expect(state.files.get('vemo/vemo-budget%3Av1')).toBe('doc');
  });

  describe('the move from the page storage', () => {
    const older = { 'vemo-budget:v1': '{"theme":"clair"}', 'vemo-budget:snapshots': '[1]' };

    it.each([0, 2, 5, 9])(
      'a kill after %i steps of the move loses nothing: the next start moves again',
      async (steps) => {
        const { fs, state } = fakeFolder();
        const legacy = legacyStore(older);
        // moveIn takes five steps for each of the two texts and one for the marker, 11 in all, so
        // every count here stops before %moved is written. At 5 the first text is in place and the
        // second is torn; at 9 the second is whole but still named %ready.
        state.killAfter = steps;
        await openDurableStorage(backendOver(fs), legacy).catch(() => {});
        // The page storage must keep both texts until the move is complete, since it is what the
        // next start moves from.
        expect(legacy.data.size).toBe(2);
        state.killAfter = Infinity;
        const s = await openDurableStorage(backendOver(fs), legacy);
        expect(s.getItem('vemo-budget:v1')).toBe('{"theme":"clair"}');
        expect(s.getItem('vemo-budget:snapshots')).toBe('[1]');
        expect(legacy.data.size).toBe(0);
      },
    );

    it('once moved, later starts keep the files even if the page storage still holds an old text', async () => {
      const { fs } = fakeFolder();
      const s = await openDurableStorage(backendOver(fs), legacyStore(older));
      s.setItem('vemo-budget:v1', '{"theme":"sombre"}');
      await s.settled();
      // A fresh legacyStore holds the old theme again, so only the %moved marker tells this start
      // to leave it aside.
      const after = await openDurableStorage(backendOver(fs), legacyStore(older));
      expect(after.getItem('vemo-budget:v1')).toBe('{"theme":"sombre"}');
    });
  });
});
