/*
 * Drives the profile and About sheets through the store's actions alone, with no view drawn. Each
 * test gets a new store over a fake platform whose stored document carries the name "Rado", then
 * reads the state or the JSON kept under the document's key. The draft `pfName` and the kept
 * `profileName` are checked apart: typing changes the first, and saving carries it into the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentKey, defaultDocument } from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';

let platform: FakePlatform;
let store: Store;
const s = () => store.getState();
const stored = () => JSON.parse(platform.storage.data.get(DocumentKey)!);

beforeEach(() => {
  // Faked before the store is made, so a timer started while it is built is fake too.
  vi.useFakeTimers();
  platform = createFakePlatform({
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), profileName: 'Rado' }) },
  });
  store = createStore(platform);
});
afterEach(() => {
  store.destroy();
  vi.useRealTimers();
});

describe('profile sheet', () => {
  it('shows the stored name; typing then closing keeps it, and the next opening shows it again', () => {
    store.actions.openProfile();
    expect(s()).toMatchObject({ profileOpen: true, pfName: 'Rado' });
    store.actions.setPfName('Hery');
    store.actions.closeProfile();
    // Closing without saving drops the draft: "Hery" never reaches `profileName`.
    expect(s()).toMatchObject({ profileOpen: false, profileName: 'Rado' });
    store.actions.openProfile();
    expect(s().pfName).toBe('Rado');
  });

  it.each([
    ['  Hery  ', 'Hery'],
    ['     ', ''],
    ['y'.repeat(50), 'y'.repeat(40)],
  ])('saves %j as %j with "Profil mis à jour"', (typed, kept) => {
    store.actions.openProfile();
    store.actions.setPfName(typed);
    store.actions.saveProfile();
    expect(s()).toMatchObject({ profileOpen: false, profileName: kept, toast: 'Profil mis à jour' });
    // No timer is advanced before this read, so saving has to write to storage at once.
    expect(stored().profileName).toBe(kept);
  });

  it('opens with "" when the stored name is not text', () => {
    // The cast gets a number past the type checker, as a malformed document would.
    store.ctx.apply({ profileName: 42 as unknown as string });
    store.actions.openProfile();
    expect(s().pfName).toBe('');
  });
});

describe('About sheet', () => {
  it('opens and closes; back closes it before the profile sheet', () => {
    store.actions.openProfile();
    store.actions.openAbout();
    expect(s().aboutOpen).toBe(true);
    store.actions.retour();
    expect(s()).toMatchObject({ aboutOpen: false, profileOpen: true });
    store.actions.openAbout();
    store.actions.closeAbout();
    expect(s().aboutOpen).toBe(false);
  });
});
