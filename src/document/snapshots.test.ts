/*
 * Runs the snapshot list against an in-memory storage, reading back through readSnapshots what
 * takeSnapshot wrote. Each test builds its own storage and access with setup, so neither copies
 * nor the storage-full signal carry over from one test to the next. Refused writes are provoked
 * through the storage's failWrites, set after the first copies are in, so that there is an older
 * list to give up or to keep.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/testing';
import { createStorageAccess, defaultDocument, readSnapshots, SnapshotsKey, takeSnapshot } from './index';

const docWith = (name: string) => ({ ...defaultDocument(), profileName: name });

function setup(stored?: string) {
  const storage = createMemoryStorage(stored === undefined ? {} : { [SnapshotsKey]: stored });
  return { storage, access: createStorageAccess(storage) };
}

describe('automatic copies', () => {
  it('starts a list of one, skips a document equal to the newest, keeps equal copies that are not neighbours', () => {
    const { access } = setup();
    takeSnapshot(access, 1, 'avant import', docWith('a'));
    expect(readSnapshots(access)).toEqual([{ t: 1, raison: 'avant import', data: docWith('a') }]);
    // Same document, fields in another order: nothing changes, not even t.
    const reordered = Object.fromEntries(Object.entries(docWith('a')).reverse()) as ReturnType<typeof docWith>;
    takeSnapshot(access, 2, 'avant récupération', reordered);
    expect(readSnapshots(access).map((s) => s.t)).toEqual([1]);
    takeSnapshot(access, 3, undefined, docWith('b'));
    // Equal to the oldest copy, yet kept: a new document is compared with the newest copy alone,
    // which is b here.
    takeSnapshot(access, 4, 'avant import', docWith('a'));
    expect(readSnapshots(access).map((s) => [s.t, s.raison])).toEqual([
      [4, 'avant import'],
      [3, ''],
      [1, 'avant import'],
    ]);
  });

  it('holds at most five, dropping the oldest', () => {
    const { access } = setup();
    // Each document gets its own name, since an equal neighbour would be skipped. The sixth call
    // builds 6, 5, 4, 3, 2, 1 and cuts it to the first five.
    for (let i = 1; i <= 6; i++) takeSnapshot(access, i, 'avant réinitialisation', docWith(String(i)));
    expect(readSnapshots(access).map((s) => s.t)).toEqual([6, 5, 4, 3, 2]);
  });

  it.each(['not json', '{"a":1}', '42', ''])('reads %j as no copies, and the next copy makes a list of one', (text) => {
    const { access } = setup(text);
    expect(readSnapshots(access)).toEqual([]);
    takeSnapshot(access, 9, 'avant import', docWith('x'));
    expect(readSnapshots(access)).toHaveLength(1);
  });

  it('when five do not fit but one does, keeps only the new copy, without touching the signal', () => {
    const { access, storage } = setup();
    for (let i = 1; i <= 3; i++) takeSnapshot(access, i, '', docWith(String(i)));
    // Refuses by list length: the first attempt holds four copies and fails, the second holds the
    // new copy alone and passes.
    storage.failWrites = (_key, value) => JSON.parse(value).length > 1;
    takeSnapshot(access, 10, 'avant import', docWith('new'));
    expect(readSnapshots(access).map((s) => s.t)).toEqual([10]);
    expect(access.signal.isRaised).toBe(false);
  });

  it('when nothing fits, keeps the old list and raises the signal', () => {
    const { access, storage } = setup();
    takeSnapshot(access, 1, '', docWith('1'));
    storage.failWrites = true;
    takeSnapshot(access, 2, '', docWith('2'));
    // Both attempts were refused, and a refused write leaves the stored text as it was.
    expect(readSnapshots(access).map((s) => s.t)).toEqual([1]);
    expect(access.signal.isRaised).toBe(true);
  });

  it('a copy that is written never clears the signal: only the document does', () => {
    const { access } = setup();
    access.signal.raiseStorageFull();
    takeSnapshot(access, 1, 'avant import', docWith('a'));
    expect(readSnapshots(access)).toHaveLength(1);
    expect(access.signal.isRaised).toBe(true);
  });

  it('a reset, a reset of the reset document, a third: two copies', () => {
    const { access } = setup();
    const before = docWith('full');
    takeSnapshot(access, 1, 'avant réinitialisation', before);
    takeSnapshot(access, 2, 'avant réinitialisation', defaultDocument());
    // A fresh object, but equal by value to the copy taken at 2, so it is skipped.
    takeSnapshot(access, 3, 'avant réinitialisation', defaultDocument());
    expect(readSnapshots(access).map((s) => s.t)).toEqual([2, 1]);
  });
});
