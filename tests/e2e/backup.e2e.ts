/*
 * Checks in a browser what a person gets from saving a backup, exporting the transactions and
 * picking a backup to import: file names, exact bytes, messages and the stored date of the last
 * backup. Each test opens its own context with a seeded book, drives the page through vemoTest,
 * then reads the result from the downloaded bytes or the page's state. Only serialised values pass
 * between test and page, so callbacks given to evaluate can't use variables of the test. The
 * fixture server is shared by the tests and must be up before the first page opens; browser
 * storage is not shared.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture } from './fixtures/serve';
import { getBrowser, DocumentKey } from './harness';
import { daysAgo, ledgerDoc, tx } from './ledger-doc';

// The file operations run in the app's real platform and store, in a page of
// their own (tests/e2e/fixtures/files) that calls them as the settings screen
// will and offers the system's file chooser for a backup file.
let fixture: { url: string; close(): Promise<void> };
beforeAll(async () => {
  fixture = await serveFixture('files');
});
afterAll(async () => {
  // The optional call covers a server that failed to start, when fixture was never assigned.
  await fixture?.close();
});

/**
 * Shape of what the fixture page offers to the tests. The operations return promises that evaluate
 * waits for, so state() read afterwards shows their outcome.
 */
interface Hooks {
  state(): {
    toast: string;
    lastBackup: string | null;
    importOpen: boolean;
    importInfo: Record<string, unknown> | null;
    importData: { transactions: unknown[]; profileName?: string } | null;
  };
  sauvegarder(): Promise<void>;
  exporterTableur(): Promise<void>;
  picked(): Promise<void>;
  closeImport(): void;
  storedText(key: string): string | null;
  phoneShare(answer: 'completed' | 'closed'): void;
}
/**
 * A type declaration only: the value exists in the page, so it can be used inside evaluate
 * callbacks and nowhere else.
 */
declare const vemoTest: Hooks;
/**
 * One object URL made by the page. revokedAfter is in milliseconds and stays undefined until the
 * URL is revoked, which is how the test tells a pending object from a released one.
 */
interface MadeObject {
  url: string;
  type: string;
  revokedAfter?: number;
}
declare const madeObjects: MadeObject[];

/**
 * Built anew on each call, so the dates are counted from the moment of the test. The first label
 * holds the column separator and the second starts like a formula, the two cases the spreadsheet
 * has to escape.
 */
const book = () =>
  ledgerDoc({
    transactions: [
      tx('tx_0', 'Café; « noir »', 'especes', -2500, daysAgo(0)),
      tx('tx_00', '=SOMME(A1:A9)', 'especes', -100, daysAgo(0)),
      ...(ledgerDoc().transactions as object[]),
    ],
    // Stored as typed: the app protects it at start-up, and no backup ever holds it.
    security: { pin: '123456' },
    lastBackup: '2026-01-01T08:00:00.000Z',
    profileName: 'Hérilalaina',
  });

/**
 * Opens the fixture page in a fresh context, with locale and time zone fixed so the host's
 * settings don't change the result. The caller has to close the context.
 */
async function openFixture(doc: object = book()): Promise<{ page: Page; context: BrowserContext }> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    acceptDownloads: true,
  });
  // An init script runs in each new document before the page's own scripts, so the wrappers are in
  // place before the app can make a URL. It is serialised, which is why the document comes in as
  // JSON text and not through the closure.
  await context.addInitScript((stored: string) => {
    // Watches what the app hands to the browser's downloads: the media type, and when it is let go.
    const made: MadeObject[] = [];
    Object.assign(window, { madeObjects: made });
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj);
      // Read before the URL is returned, so a timer the app starts afterwards can't appear shorter
      // than it was.
      const at = performance.now();
      const entry: MadeObject = { url, type: obj instanceof Blob ? obj.type : '' };
      made.push(entry);
      (entry as { at?: number }).at = at;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      // Object URLs are unique, so the URL finds its entry. One made elsewhere has no entry and is
      // simply revoked.
      const entry = made.find((e) => e.url === url) as (MadeObject & { at: number }) | undefined;
      if (entry) entry.revokedAfter = performance.now() - entry.at;
      revoke(url);
    };
    // Session storage outlives a reload of the tab, so the book is seeded once and a later load
    // keeps what the app has saved. The wrappers above come before this return because each load
    // starts with a new window.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('vemo-budget:v1', stored);
  }, JSON.stringify(doc));
  const page = await context.newPage();
  await page.goto(fixture.url);
  // The hooks are called only after the page has marked itself ready.
  await page.waitForSelector('body[data-ready="1"]');
  return { page, context };
}

async function download(
  page: Page,
  operation: 'sauvegarder' | 'exporterTableur',
): Promise<{ file: Download; bytes: Buffer }> {
  // The wait for the download is registered before the operation starts. Awaiting the operation
  // first could let the event pass unseen and leave the wait to time out.
  const [file] = await Promise.all([page.waitForEvent('download'), page.evaluate((op) => vemoTest[op](), operation)]);
  // path() waits for the download to finish. The bytes are read at once because the browser's copy
  // goes away with the context.
  const path = await file.path();
  return { file, bytes: await readFile(path) };
}

describe('backup and spreadsheet files in the browser', () => {
  it('downloads a backup and a spreadsheet, and reads a picked backup for the import', async () => {
    const { page, context } = await openFixture();
    const today = daysAgo(0);
    const before = Date.now();

    const backup = await download(page, 'sauvegarder');
    expect(backup.file.suggestedFilename()).toBe(`vemo-sauvegarde-${today}.json`);
    expect([...backup.bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    const text = backup.bytes.toString('utf8');
    expect(text.split('\n').slice(0, 3)).toEqual(['{', '  "format": "vemo-budget",', '  "version": 1,']);
    const parsed = JSON.parse(text);
    expect(parsed.transactions).toHaveLength(8);
    expect(parsed.profileName).toBe('Hérilalaina');
    expect(text).toContain('Café; « noir »');
    // Searching the raw text, not the parsed fields, also catches a PIN or its scrypt form nested
    // anywhere in the file.
    expect(text).not.toMatch(/security|lastBackup|123456|scrypt/);
    const state = await page.evaluate(() => vemoTest.state());
    expect(state.toast).toBe('Sauvegarde prête');
    // The date kept by the app may equal the one inside the file or follow it, but not precede it.
    expect(Date.parse(state.lastBackup!)).toBeGreaterThanOrEqual(Date.parse(parsed.date));
    expect(Date.parse(parsed.date)).toBeGreaterThanOrEqual(before - 1000);
    // The moment of the backup is kept with the book.
    await expect
      .poll(() => page.evaluate((k) => JSON.parse(vemoTest.storedText(k) ?? '{}').lastBackup, DocumentKey))
      .toBe(state.lastBackup);

    const sheet = await download(page, 'exporterTableur');
    expect(sheet.file.suggestedFilename()).toBe(`vemo-transactions-${today}.csv`);
    expect([...sheet.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark are cut off first, since decoding would keep them as an
    // invisible character in front of "Date".
    const rows = sheet.bytes.subarray(3).toString('utf8').split('\r\n');
    // The label with a semicolon is quoted so it stays in one column, and the one starting with
    // "=" gets an apostrophe so a spreadsheet takes it as text.
    expect(rows.slice(0, 4)).toEqual([
      'Date;Libellé;Compte;Catégorie;Type;Montant (Ar)',
      `${today};"Café; « noir »";Espèces;Courses;Dépense;-2500`,
      `${today};'=SOMME(A1:A9);Espèces;Courses;Dépense;-100`,
      `${today};Marché du samedi;Espèces;Courses;Dépense;-12500`,
    ]);
    // One header and eight transactions make nine rows; a line break after the last row would give
    // a tenth, empty one.
    expect(rows).toHaveLength(9);
    expect(await page.evaluate(() => vemoTest.state().toast)).toBe('Tableau des transactions prêt');

    expect((await page.evaluate(() => madeObjects)).map((m) => m.type)).toEqual(['application/json', 'text/csv']);
    // Each download's object is let go four seconds after it was made.
    await expect
      .poll(() => page.evaluate(() => madeObjects.every((m) => m.revokedAfter !== undefined)), { timeout: 8000 })
      .toBe(true);
    for (const m of await page.evaluate(() => madeObjects)) expect(m.revokedAfter).toBeGreaterThanOrEqual(4000);

    // The backup file, picked with the system's chooser (with a byte-order mark an editor may add), opens the import.
    const picked = {
      name: backup.file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), backup.bytes]),
    };
    // The second round shows that closing the import leaves nothing behind that would keep the
    // same file from being opened again.
    for (let time = 1; time <= 2; time++) {
      await page.setInputFiles('#pick', picked);
      await page.evaluate(() => vemoTest.picked());
      const opened = await page.evaluate(() => vemoTest.state());
      expect(opened.importOpen).toBe(true);
      expect(opened.importInfo).toEqual({ date: parsed.date, nbTx: 8, nbComptes: 5, nbEch: 0, nbArd: 3, nbObj: 0 });
      expect(opened.importData?.transactions).toHaveLength(8);
      expect(opened.importData?.profileName).toBe('Hérilalaina');
      await page.evaluate(() => vemoTest.closeImport());
      expect(await page.evaluate(() => vemoTest.state().importInfo)).toBeNull();
    }

    // This file is valid JSON and even has accounts, yet it must be refused with a message and
    // without opening the import.
    await page.setInputFiles('#pick', {
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"accounts": []}'),
    });
    await page.evaluate(() => vemoTest.picked());
    expect(await page.evaluate(() => [vemoTest.state().toast, vemoTest.state().importOpen])).toEqual([
      'Ce fichier n’est pas une sauvegarde Vemo.',
      false,
    ]);
    await context.close();
  });

  it('writes amounts of an imported book as plain whole numbers', async () => {
    const { page, context } = await openFixture(
      ledgerDoc({
        transactions: [
          tx('tx_half', 'Pièce', 'especes', 0.5, daysAgo(0)),
          tx('tx_huge', 'Erreur de saisie', 'bni', -1e21, daysAgo(1)),
        ],
      }),
    );
    const sheet = await download(page, 'exporterTableur');
    // 0.5 is rounded up to 1. JavaScript would print -1e21 as "-1e+21", so the digits have to be
    // written out for the amount to stay a plain number.
    expect(sheet.bytes.subarray(3).toString('utf8').split('\r\n').slice(1)).toEqual([
      `${daysAgo(0)};Pièce;Espèces;Courses;Entrée;1`,
      `${daysAgo(1)};Erreur de saisie;Banque;Courses;Dépense;-1000000000000000000000`,
    ]);
    await context.close();
  });

  it('inside the phone shell, says a file is ready only when its share sheet was not closed without a choice', async () => {
    const { page, context } = await openFixture();
    const toastAfter = (op: 'sauvegarder' | 'exporterTableur') =>
      page.evaluate(async (name) => {
        // Operation and reading share one evaluate call, so the message is read as soon as the
        // operation ends.
        await vemoTest[name]();
        return vemoTest.state().toast;
      }, op);
    // The closed answers are tried first, on a page that has not yet shown a ready message, so an
    // empty toast means none was set.
    await page.evaluate(() => vemoTest.phoneShare('closed'));
    expect(await toastAfter('exporterTableur')).toBe('');
    expect(await toastAfter('sauvegarder')).toBe('');
    // A backup that was not shared must not count as made: the date is still the one from the
    // book.
    expect(await page.evaluate(() => vemoTest.state().lastBackup)).toBe('2026-01-01T08:00:00.000Z');
    await page.evaluate(() => vemoTest.phoneShare('completed'));
    expect(await toastAfter('exporterTableur')).toBe('Tableau des transactions prêt');
    expect(await toastAfter('sauvegarder')).toBe('Sauvegarde prête');
    await expect
      .poll(() => page.evaluate((k) => JSON.parse(vemoTest.storedText(k) ?? '{}').lastBackup, DocumentKey))
      .not.toBe('2026-01-01T08:00:00.000Z');
    await context.close();
  });
});
