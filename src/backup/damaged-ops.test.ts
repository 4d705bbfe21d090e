/*
 * Exercises the export and deletion of damaged texts through the real store, on a fake platform
 * whose storage already holds two of them. Each test calls open first, then drives the actions and
 * checks the toast, the state and what is left in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DamagedKey, DocumentKey, defaultDocument } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';

/**
 * 09:00 UTC is still 23 December from UTC-9 to UTC+14, which matches the day in the expected file
 * name.
 */
const Noon = Date.UTC(2026, 11, 23, 9, 0, 0);
/**
 * Newest first, the order listDamaged gives back. One text is cut short, the other is valid JSON
 * but no document.
 */
const kept = [
  { text: '{"accounts": [', foundAt: 20 },
  { text: 'null', foundAt: 10 },
];

let store: Store;
function open() {
  // The timers and the platform are set to the same moment, before the store is created.
  vi.useFakeTimers({ now: Noon });
  const platform = createFakePlatform({
    now: Noon,
    storage: { [DocumentKey]: JSON.stringify(defaultDocument()), [DamagedKey]: JSON.stringify(kept) },
  });
  store = createStore(platform);
  return platform;
}

afterEach(() => {
  store?.destroy();
  vi.useRealTimers();
});

describe('damaged texts kept aside, from Réglages', () => {
  it.each([
    ['handed over', 'delivered', 'Données abîmées exportées'],
    ['closed without a choice', 'dismissed', ''],
    ['refused by the device', 'failed', 'Export impossible sur cet appareil'],
  ] as const)('export: the raw text under the day’s name, %s', async (_n, outcome, toast) => {
    const platform = open();
    platform.files.outcome = outcome;
    await store.actions.exporterDamaged(10);
    // Exactly one delivery, holding the four characters "null" as text: the content is not parsed
    // on its way out.
    expect(platform.files.deliveries.map((d) => [d.name, d.text, d.mediaType])).toEqual([
      ['vemo-donnees-abimees-2026-12-23.txt', 'null', 'text/plain'],
    ]);
    expect(store.getState().toast).toBe(toast);
  });

  it('deletes only once asked, only the one asked about; a refused removal says so and keeps it', () => {
    const platform = open();
    store.actions.openDamagedDelete(20);
    expect(store.getState()).toMatchObject({ damagedDeleteOpen: true, damagedDeleteAt: 20 });
    // Going back closes the sheet like a cancel, and both texts are still there.
    expect(store.actions.retour()).toBe(true);
    expect(store.getState().damagedDeleteOpen).toBe(false);
    expect(store.actions.listDamaged()).toEqual(kept);
    store.actions.openDamagedDelete(20);
    store.actions.confirmDamagedDelete();
    expect(store.actions.listDamaged()).toEqual([kept[1]]);
    expect(store.getState().toast).toBe('Données abîmées supprimées');
    platform.storage.failRemoves = true;
    store.actions.openDamagedDelete(10);
    store.actions.confirmDamagedDelete();
    // The refused text stays listed although the sheet closes, so the toast is what tells the
    // person that nothing was removed.
    expect(store.actions.listDamaged()).toEqual([kept[1]]);
    expect(store.getState()).toMatchObject({
      damagedDeleteOpen: false,
      toast: 'Suppression impossible sur ce téléphone',
    });
  });
});
