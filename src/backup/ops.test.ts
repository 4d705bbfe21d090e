/*
 * Drives the backup operations through a store core on a fake platform, with the time fixed. A
 * case starts an operation, then checks what was handed to the platform and what the state shows:
 * the toast, the last-backup date and the import fields. The cases that need a store build their
 * own with storeWith, so no state passes between them; only the fake timers are global, and they
 * are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument } from '../document';
import { type DeliveryOutcome } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { createStoreCore, type AppState } from '../store';
import { backupOps } from './index';
import { deliverFile, MaxImportBytes } from './ops';
import { backupText, spreadsheetText } from './files';
import { expense } from './test-records';

afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 2 is March. The time is local noon, so its ISO text depends on the time
 * zone; cases compare with At.toISOString() rather than a literal.
 */
const At = new Date(2026, 2, 15, 12, 0, 0);
const Earlier = '2026-02-01T10:00:00.000Z';
const booked = expense({ date: '2026-03-14' });

/**
 * Sets the global clock and the platform's own clock to the same moment. The seed is spread last,
 * so a case can replace any starting value.
 */
function storeWith(seed: Partial<AppState> = {}) {
  vi.useFakeTimers({ now: At });
  const platform = createFakePlatform({ now: At.getTime() });
  // The assertion is needed because the assignment happens inside the callback, where TypeScript
  // cannot follow it; the callback has to run before the return below reads actions.
  let actions!: ReturnType<typeof backupOps>;
  const store = createStoreCore(platform, (ctx) => {
    actions = backupOps(ctx);
  });
  store.ctx.apply({ screen: 'reglages', transactions: [booked], lastBackup: Earlier, profileName: 'Mialy', ...seed });
  // state is a function, so each call reads the store afresh, and a result kept in a variable
  // serves as a snapshot.
  return { store, platform, actions, state: () => store.getState() };
}

/** A delivery that waits for the test to say how it ended (said before the file is handed over, it ends at once). */
function heldDelivery(platform: ReturnType<typeof createFakePlatform>) {
  // Exactly one of these is used, depending on which comes first: the outcome is kept in ended
  // until the file is handed over, or the promise's resolve is kept in finish until the outcome is
  // known.
  let ended: DeliveryOutcome | null = null;
  let finish: ((outcome: DeliveryOutcome) => void) | null = null;
  platform.files.deliver = (name, text, mediaType) => {
    // The outcome recorded here is fixed and does not follow the one the test gives later.
    platform.files.deliveries.push({ name, text, mediaType, outcome: 'delivered' });
    return new Promise((resolve) => (ended ? resolve(ended) : (finish = resolve)));
  };
  return (outcome: DeliveryOutcome) => (finish ? finish(outcome) : (ended = outcome));
}

const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('making a backup', () => {
  it('hands over the file of the book, then records the moment and says it is ready', async () => {
    const { platform, actions, state } = storeWith();
    // Taken beforehand, since the operation itself changes lastBackup and toast, and the file must
    // match the state from before.
    const before = state();
    await actions.sauvegarder();
    expect(platform.files.deliveries).toEqual([
      {
        name: 'vemo-sauvegarde-2026-03-15.json',
        text: backupText(before, At.getTime()),
        mediaType: 'application/json',
        outcome: 'delivered',
      },
    ]);
    expect(state().lastBackup).toBe(At.toISOString());
    expect(state().toast).toBe('Sauvegarde prête');
  });

  it('writes the book as shown when asked, and records the backup on the state of the moment it ends', async () => {
    const { store, platform, actions, state } = storeWith();
    const finish = heldDelivery(platform);
    // Not awaited: the operation reads the state and the time before its first await, so the
    // changes below come after the book was captured.
    const done = actions.sauvegarder();
    store.ctx.apply({ profileName: 'Rado', transactions: [] });
    platform.clock.now += 3000;
    // The operation is still waiting for its import at this point, so the outcome is given before
    // the file is handed over and the delivery ends at once.
    finish('delivered');
    await done;
    expect(JSON.parse(platform.files.deliveries[0].text)).toMatchObject({
      profileName: 'Mialy',
      transactions: [booked],
      date: At.toISOString(),
    });
    // The file carries the moment asked, while lastBackup carries the moment the delivery ended,
    // three seconds later. Only lastBackup is applied, so the newer name and the emptied list
    // survive.
    expect(state()).toMatchObject({
      profileName: 'Rado',
      transactions: [],
      lastBackup: new Date(At.getTime() + 3000).toISOString(),
    });
  });

  it('counts a closed share sheet as no backup: the date stays and nothing says it is ready', async () => {
    const { platform, actions, state } = storeWith();
    platform.files.outcome = 'dismissed';
    await actions.sauvegarder();
    // The file was offered, so it is the outcome, not a skipped delivery, that keeps the date in
    // place.
    expect(platform.files.deliveries).toHaveLength(1);
    expect(state().lastBackup).toBe(Earlier);
    expect(state().toast).toBe('');
  });

  // A rejection is turned into 'failed' inside handOver, so both cases take the same path and
  // sauvegarder itself does not reject.
  it.each([
    ['the platform refuses', () => Promise.resolve<DeliveryOutcome>('failed')],
    ['the platform throws', () => Promise.reject(new Error('disk'))],
  ])('says so when %s, and leaves the date as it was', async (_name, deliver) => {
    const { platform, actions, state } = storeWith();
    platform.files.deliver = deliver;
    await actions.sauvegarder();
    expect(state().lastBackup).toBe(Earlier);
    expect(state().toast).toBe('Sauvegarde impossible sur cet appareil');
  });
});

describe('exporting the spreadsheet', () => {
  it.each([
    ['delivered', 'Tableau des transactions prêt'],
    ['dismissed', ''],
    ['failed', 'Export impossible sur cet appareil'],
  ] as const)('%s: "%s", and the backup date never moves', async (outcome, toast) => {
    const { platform, actions, state } = storeWith();
    platform.files.outcome = outcome;
    await actions.exporterTableur();
    expect(platform.files.deliveries).toEqual([
      { name: 'vemo-transactions-2026-03-15.csv', text: spreadsheetText(state()), mediaType: 'text/csv', outcome },
    ]);
    expect(state().toast).toBe(toast);
    expect(state().lastBackup).toBe(Earlier);
  });
});

describe('deliverFile', () => {
  // Only 'failed' gives false. A closed share sheet counts as handed over here, unlike in
  // sauvegarder, where it means no backup was made.
  it.each([
    ['delivered', true],
    ['dismissed', true],
    ['failed', false],
  ] as const)('%s reads %s', async (outcome, ok) => {
    const platform = createFakePlatform();
    platform.files.outcome = outcome;
    expect(await deliverFile(platform, 'a.json', '{}', 'application/json')).toBe(ok);
  });
});

describe('choosing a backup file', () => {
  const backup = backupText(
    { ...defaultDocument(), transactions: [booked], profileName: 'Hérilalaina' },
    Date.UTC(2026, 2, 1, 8, 0, 0),
  );

  it('reads it, skipping a byte-order mark, and opens the import with what it holds', async () => {
    const { actions, state } = storeWith();
    // JSON.parse rejects a leading U+FEFF, so this passes only because decoding drops the mark
    // first.
    await actions.choisirImport(file('\uFEFF' + backup));
    expect(state()).toMatchObject({
      importOpen: true,
      importData: { transactions: [booked], profileName: 'Hérilalaina', budgets: {} },
      importInfo: { date: '2026-03-01T08:00:00.000Z', nbTx: 1, nbComptes: 4, nbEch: 0, nbArd: 0, nbObj: 0 },
      toast: '',
    });
    // Nothing is merged before the import is confirmed.
    expect(state().profileName).toBe('Mialy');
    actions.closeImport();
    expect(state()).toMatchObject({ importOpen: false, importData: null, importInfo: null });
  });

  it('reads a file of exactly the largest size, and refuses one byte more unread', async () => {
    const { actions, state } = storeWith();
    // The limit counts bytes, not characters: the é in the name takes two in UTF-8, so the padding
    // is worked out from encoded length. Trailing spaces are valid in JSON, so the padded file
    // still parses.
    const padding = ' '.repeat(MaxImportBytes - new TextEncoder().encode(backup).length);
    const largest = file(backup + padding);
    expect(largest.size).toBe(20_971_520);
    await actions.choisirImport(largest);
    expect(state().importOpen).toBe(true);
    actions.closeImport();
    const arrayBuffer = vi.fn();
    // The stated size is enough to refuse the file, so its contents must never be loaded into
    // memory.
    await actions.choisirImport({ size: MaxImportBytes + 1, arrayBuffer });
    expect(state().toast).toBe('Fichier trop gros');
    expect(arrayBuffer).not.toHaveBeenCalled();
    expect(state().importOpen).toBe(false);
  });

  // Each case stops at a later step: loading the bytes, parsing the text, recognising the kind of
  // document. The size of 10 lets the first one pass the limit and reach the failing read.
  it.each([
    [
      'a file that cannot be read',
      { size: 10, arrayBuffer: () => Promise.reject(new Error('gone')) },
      'Fichier illisible',
    ],
    ['a file that is not JSON', file('pas du JSON'), 'Ce fichier n’est pas une sauvegarde lisible.'],
    ['a JSON file of another kind', file('{"accounts": []}'), 'Ce fichier n’est pas une sauvegarde Vemo.'],
  ])('refuses %s with a toast and changes nothing else', async (_name, picked, toast) => {
    const { actions, state } = storeWith();
    const before = state();
    await actions.choisirImport(picked);
    // Comparing the whole state shows that the toast is the only change, so the import sheet stays
    // closed.
    expect(state()).toEqual({ ...before, toast });
  });

  // Null and a missing argument both return before anything is read, without even a toast.
  it('does nothing when no file was chosen', async () => {
    const { actions, state } = storeWith();
    const before = state();
    await actions.choisirImport(null);
    await actions.choisirImport();
    expect(state()).toEqual(before);
  });
});
