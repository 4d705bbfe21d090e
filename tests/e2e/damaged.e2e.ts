/*
 * Opens the app on a book whose JSON text was cut short and follows what can be done from there:
 * retry, start afresh, go back to an automatic copy, or wait for code that failed to load. Two
 * stored texts carry the checks: the book under DocumentKey, and the list under DamagedKey that
 * holds the raw text with the time it was found. The tests compare both before and after the
 * actions on the screen, so a silent write or a lost text shows up. Reading the list waits for it
 * to exist, and checking the screen waits for its sentences before its buttons are read.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SnapshotsKey, DocumentKey, openApp, readStored, storedWhen, waitForStored } from './harness';
import { ledgerDoc, tx, daysAgo } from './ledger-doc';
import { axeFindings } from './axe';
import { expectToast, openSettings, sheet } from './settings-pages';

const DamagedKey = 'vemo-budget:damaged';
// The book as an interrupted write or a broken disk leaves it: its last 20 characters gone.
const book = JSON.stringify(ledgerDoc());
/**
 * The closing brace is among the characters removed, so JSON.parse is bound to throw on this text.
 * The tests compare against this same string, so a text that was repaired or re-encoded on the way
 * would fail them.
 */
const cut = book.slice(0, -20);

/**
 * These sentences use the typographic apostrophe ’. The text search compares characters, so a
 * straight one here would find nothing.
 */
const Unreadable = 'Vos données n’ont pas pu être ouvertes.';
const Kept = 'Rien n’a été effacé : elles restent sur ce téléphone.';
const Question = 'Repartir de zéro ? Les données abîmées restent gardées.';

/**
 * Without exact, Playwright accepts any button whose name contains the text, in either case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits until the key holds something, then parses it. It suits a list that is expected to be
 * there; that the list is gone has to be checked by waiting for null, as the export test does
 * after deleting.
 */
async function kept(page: Page): Promise<Array<{ text: string; foundAt: number }>> {
  return JSON.parse((await waitForStored(page, (t) => t !== null, DamagedKey))!);
}

/**
 * The two waits come first because allTextContents reads whatever is there at that moment. The
 * labels are compared as a whole list, so an extra, missing or misplaced button fails too: two
 * buttons without a copy, three with one, the copy's in the middle.
 */
async function expectDamagedScreen(page: Page, withSnapshot: boolean) {
  await page.getByText(Unreadable).waitFor();
  await page.getByText(Kept).waitFor();
  const names = await page.locator('main').getByRole('button').allTextContents();
  expect(names).toEqual(['Réessayer', ...(withSnapshot ? ['Revenir à la dernière copie'] : []), 'Repartir de zéro']);
}

describe('a book whose text cannot be read', () => {
  it('is kept whole, never written over: tried again, started afresh after a question, then exported and deleted from Réglages', async () => {
    const { page, context } = await openApp({ stored: { [DocumentKey]: cut } });
    await expectDamagedScreen(page, false);
    const [first] = await kept(page);
    expect(first.text).toBe(cut);
    // The time is in milliseconds and must fall within the last minute, which rules out a zero or
    // a count in seconds.
    expect(first.foundAt).toBeGreaterThan(Date.now() - 60_000);
    expect(await readStored(page)).toBe(cut);

    // Tried again: the same screen, the same text kept once, with the time it was first found.
    await button(page, 'Réessayer').click();
    await page.waitForLoadState('load');
    await expectDamagedScreen(page, false);
    expect(await kept(page)).toEqual([first]);

    // The question first; "Annuler" changes nothing.
    await button(page, 'Repartir de zéro').click();
    await page.getByText(Question).waitFor();
    expect(await page.locator('main').getByRole('button').allTextContents()).toEqual(['Repartir de zéro', 'Annuler']);
    // The focus lands on the harmless answer, and goes back to the button that asked.
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    // Polled, because the focus may move a moment after the button is drawn.
    await expect.poll(focused).toBe('Annuler');
    await button(page, 'Annuler').click();
    await expectDamagedScreen(page, false);
    await expect.poll(focused).toBe('Repartir de zéro');
    // Leaves time for a stray write to land; comparing at once could pass just before it.
    await page.waitForTimeout(200);
    expect(await readStored(page)).toBe(cut);

    // Two buttons share this name: the first click opens the question, the second gives its
    // answer.
    await button(page, 'Repartir de zéro').click();
    await button(page, 'Repartir de zéro').click();
    await button(page, 'Commencer').click();
    // The name field takes the focus a few frames after the step shows: filled as a tap on it would.
    await page.getByPlaceholder('Votre prénom').fill('Hery');
    await button(page, 'Continuer').click();
    await button(page, 'Pas de code pour l’instant').click();
    await page.getByText('Solde principal').waitFor();
    // The name typed above marks the new book, so this waits past the damaged text still stored
    // until then.
    const fresh = await storedWhen(page, (d) => d.profileName === 'Hery');
    expect(fresh.transactions).toEqual([]);
    expect(await kept(page)).toEqual([first]);

    // Réglages hands the raw text over as a file, and deletes it only once asked.
    await openSettings(page);
    await page.getByText('Données abîmées gardées').waitFor();
    // The wait starts before the click: a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await button(page, 'Exporter').click();
    const file = await download;
    const day = daysAgo(0);
    expect(file.suggestedFilename()).toBe(`vemo-donnees-abimees-${day}.txt`);
    // The file holds the raw text alone, without the list or the time stored around it.
    expect(await readFile((await file.path())!, 'utf8')).toBe(cut);
    await expectToast(page, 'Données abîmées exportées');

    await button(page, 'Supprimer').click();
    // A locator is looked up again at each use, so this one also serves when the sheet is opened a
    // second time below.
    const asked = sheet(page, 'Supprimer les données abîmées');
    await asked.waitFor();
    await asked.getByRole('button', { name: 'Annuler' }).click();
    await asked.waitFor({ state: 'detached' });
    expect(await kept(page)).toEqual([first]);
    await button(page, 'Supprimer').click();
    await asked.getByRole('button', { name: 'Supprimer' }).click();
    await expectToast(page, 'Données abîmées supprimées');
    await page.getByText('Données abîmées gardées').waitFor({ state: 'detached' });
    // Deleting the last kept text removes the key itself; an empty list left behind would not
    // satisfy this.
    await waitForStored(page, (t) => t === null, DamagedKey);
    expect((await storedWhen(page, () => true)).profileName).toBe('Hery');
    await context.close();
  });

  it('comes back from the newest automatic copy that can be read, the damaged text still kept', async () => {
    const snapshotDocument = ledgerDoc({
      transactions: [tx('tx_copie', 'Loyer de la copie', 'bni', -250000, daysAgo(0))],
    });
    // Newest first. The first copy's data is a plain string and no book, so it has to be passed
    // over; the second must be chosen, and the third, readable too, shows whether the search went
    // too far.
    const copies = [
      { t: Date.now() - 1000, raison: 'avant import', data: 'abîmée elle aussi' },
      { t: Date.now() - 2000, raison: 'avant import', data: snapshotDocument },
      { t: Date.now() - 3000, raison: 'avant import', data: ledgerDoc({ profileName: 'Plus ancienne' }) },
    ];
    const { page, context } = await openApp({ stored: { [DocumentKey]: cut, [SnapshotsKey]: JSON.stringify(copies) } });
    await expectDamagedScreen(page, true);
    await button(page, 'Revenir à la dernière copie').click();
    await page.getByText('Loyer de la copie').waitFor();
    const back = await storedWhen(page, (d) => Array.isArray(d.transactions) && d.transactions.length === 1);
    expect(back.transactions[0].id).toBe('tx_copie');
    // Going back uses up no copy: the list stays as it was, with the unreadable one still in it.
    expect(JSON.parse((await readStored(page, SnapshotsKey))!)).toEqual(copies);
    const [{ text }] = await kept(page);
    expect(text).toBe(cut);
    // Started again, the book is the copy's: no plain screen any more.
    await page.reload();
    await page.getByText('Loyer de la copie').waitFor();
    await context.close();
  });

  it('whose screen’s code cannot be fetched shows the plain screen’s retry and writes nothing; the retry shows the screen once it can', async () => {
    const { page, context } = await openApp({ stored: { [DocumentKey]: cut } });
    await expectDamagedScreen(page, false);
    const was = await kept(page);

    // The damaged screen's code is fetched only once a damaged book is found: this time the fetch fails.
    const held = (url: URL) => /\/assets\/(DamagedDocument|damaged-answers)-/.test(url.pathname);
    // The matcher is kept in a constant because unroute needs the same function to take this route
    // away again.
    await page.route(held, (route) => route.abort());
    await page.reload();
    await page.getByText(Unreadable).waitFor();
    // With that code out of reach, the screen offers neither the fresh start nor a copy, only the
    // retry.
    expect(await page.locator('main').getByRole('button').allTextContents()).toEqual(['Réessayer']);
    await page.waitForTimeout(200);
    expect(await readStored(page)).toBe(cut);
    expect(await kept(page)).toEqual(was);

    await page.unroute(held);
    await button(page, 'Réessayer').click();
    await expectDamagedScreen(page, false);
    expect(await kept(page)).toEqual(was);
    expect(await readStored(page)).toBe(cut);
    await context.close();
  });

  // Run in both colour schemes, since contrast can pass in one and fail in the other.
  it.each(['dark', 'light'] as const)(
    'draws its screens, question, Réglages row and sheet with nothing for a screen reader to stumble on (%s)',
    async (colorScheme) => {
      // One older text is kept beforehand, so the opening has to add the cut one to a list that
      // already has an entry.
      const { page, context } = await openApp({
        stored: { [DocumentKey]: cut, [DamagedKey]: JSON.stringify([{ text: 'plus ancien', foundAt: 1 }]) },
        colorScheme,
      });
      // The short pause lets a change of screen settle before axe reads it; the name passed in
      // tells which screen failed.
      const clean = async (where: string) => {
        await page.waitForTimeout(150);
        expect(await axeFindings(page), where).toEqual([]);
      };
      await expectDamagedScreen(page, false);
      await clean('the plain screen');
      await button(page, 'Repartir de zéro').click();
      await page.getByText(Question).waitFor();
      await clean('the question');
      await button(page, 'Repartir de zéro').click();
      await button(page, 'Commencer').click();
      // The name is left blank this time, and the step lets it pass.
      await button(page, 'Continuer').click();
      await button(page, 'Pas de code pour l’instant').click();
      await openSettings(page);
      // Both texts kept, newest first, each with its own buttons.
      expect(await page.getByText('Données abîmées gardées').count()).toBe(2);
      expect((await kept(page)).map((d) => d.text)).toEqual([cut, 'plus ancien']);
      await clean('the Réglages rows');
      // The last row is the oldest text, so the cut one must be what remains.
      await page.getByRole('button', { name: 'Supprimer' }).last().click();
      await sheet(page, 'Supprimer les données abîmées').waitFor();
      await clean('the sheet');
      // Looked up inside the sheet, because the rows have buttons of the same name.
      await sheet(page, 'Supprimer les données abîmées').getByRole('button', { name: 'Supprimer' }).click();
      // Waiting for a length of one matters: kept() alone would accept the list of two that is
      // there before the deletion lands.
      await waitForStored(page, (t) => t !== null && JSON.parse(t).length === 1, DamagedKey);
      expect((await kept(page)).map((d) => d.text)).toEqual([cut]);
      await context.close();
    },
  );
});
