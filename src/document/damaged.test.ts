import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/testing';
import {
  bringOverOlderStorage,
  createStorageAccess,
  DamagedKey,
  defaultDocument,
  keepDamagedText,
  readDamagedTexts,
  removeDamagedText,
  DocumentKey,
} from './index';
import { saveDamagedText } from './damaged-answers';

const cut = JSON.stringify({ ...defaultDocument(), profileName: 'Rina' }).slice(0, -20);

function setup(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  return { storage, access: createStorageAccess(storage) };
}

describe('damaged texts kept aside', () => {
  it('keeps each text once, newest first, three at most; the newest alone when the list no longer fits', async () => {
    const { storage, access } = setup();
    expect(keepDamagedText(access, 'a', 1)).toBe(true);
    expect(keepDamagedText(access, 'a', 2)).toBe(true); // the same text found again at the next start
    for (const [t, text] of [
      [3, 'b'],
      [4, 'c'],
      [5, 'd'],
    ] as const)
      keepDamagedText(access, text, t);
    expect(readDamagedTexts(access)).toEqual([
      { text: 'd', foundAt: 5 },
      { text: 'c', foundAt: 4 },
      { text: 'b', foundAt: 3 },
    ]);
    storage.failWrites = (_k, v) => v.includes('"c"');
    expect(keepDamagedText(access, 'e', 6)).toBe(true);
    expect(readDamagedTexts(access)).toEqual([{ text: 'e', foundAt: 6 }]);
    storage.failWrites = true;
    expect(keepDamagedText(access, 'f', 7)).toBe(false);
    expect(await saveDamagedText(access, 'f', 7)).toBe(false);
    storage.failWrites = false;
    expect(await saveDamagedText(access, 'f', 7)).toBe(true);
  });

  it.each([
    ['not JSON', 'oops'],
    ['JSON of something else', '{"a":1}'],
  ])('reads a key holding %s as none, and the next text replaces it', (_n, stored) => {
    const { access } = setup({ [DamagedKey]: stored });
    expect(readDamagedTexts(access)).toEqual([]);
    keepDamagedText(access, 'x', 1);
    expect(readDamagedTexts(access)).toEqual([{ text: 'x', foundAt: 1 }]);
  });

  it('removes the one found at that moment, and the key with the last one', () => {
    const { storage, access } = setup();
    keepDamagedText(access, 'a', 1);
    keepDamagedText(access, 'b', 2);
    expect(removeDamagedText(access, 1)).toBe(true);
    expect(readDamagedTexts(access)).toEqual([{ text: 'b', foundAt: 2 }]);
    expect(removeDamagedText(access, 2)).toBe(true);
    expect(storage.data.has(DamagedKey)).toBe(false);
  });
});

describe('the move from the page storage', () => {
  it('keeps a damaged book of the disk that the page storage replaces, with the damaged texts of both sides; moved again it changes nothing', () => {
    const onDisk = new Map([
      [DocumentKey, cut],
      [DamagedKey, JSON.stringify([{ text: 'older', foundAt: 3 }])],
    ]);
    const fromPage: Array<[string, string]> = [
      [DocumentKey, '{"profileName":"Hery"}'],
      [DamagedKey, JSON.stringify([{ text: 'page', foundAt: 5 }])],
    ];
    const moved = bringOverOlderStorage(onDisk, fromPage, 9);
    expect(moved[0][0]).toBe(DamagedKey);
    expect(JSON.parse(moved[0][1])).toEqual([
      { text: cut, foundAt: 9 },
      { text: 'page', foundAt: 5 },
      { text: 'older', foundAt: 3 },
    ]);
    expect(moved.filter(([k]) => k === DocumentKey)).toEqual([[DocumentKey, '{"profileName":"Hery"}']]);
    const after = new Map(onDisk);
    for (const [k, v] of moved) after.set(k, v);
    expect(bringOverOlderStorage(after, fromPage, 20).filter(([k]) => k === DamagedKey)).toEqual([
      [DamagedKey, after.get(DamagedKey)],
    ]);
  });
});
