/*
 * Checks start-up against various stored texts, and when the app asks the browser to keep its
 * storage. The first group compares the stored text itself: an empty object is replaced by a full
 * document, broken JSON stays as it was. The second swaps the browser's request for a counter
 * before the app loads, then reads that counter at several moments of use.
 */
import { describe, expect, it } from 'vitest';
import { openApp, readStored, waitForStored } from './harness';

/**
 * The order counts, because the test compares the list of keys as an array.
 */
const keysInOrder = [
  'accounts',
  'transactions',
  'echeances',
  'ardoises',
  'objectifs',
  'budgets',
  'security',
  'theme',
  'balHidden',
  'profileName',
  'lastBackup',
];

describe('start-up with what is stored', () => {
  it('writes the default document back at once over "{}", compact and in order', async () => {
    const { page, context } = await openApp({ stored: { 'vemo-budget:v1': '{}' } });
    const text = (await waitForStored(page, (t) => t !== null && t !== '{}'))!;
    // A space is outside strings when an even number of quotes follows it. In {"a": 1} none
    // follows, so it matches; in "a b" one follows, so it does not.
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/); // no whitespace outside strings
    const doc = JSON.parse(text);
    expect(Object.keys(doc)).toEqual(keysInOrder);
    expect(doc.accounts.map((a: { key: string }) => a.key)).toEqual(['especes', 'mvola', 'bni', 'epargne']);
    expect(doc.security).toEqual({ pin: null });
    expect(JSON.stringify(doc)).toBe(text);
    await context.close();
  });

  it('leaves unreadable text untouched', async () => {
    const garbage = '{"accounts": [oops';
    const { page, context } = await openApp({ stored: { 'vemo-budget:v1': garbage } });
    await page.waitForSelector('#app > *', { state: 'attached' });
    // No event tells that nothing was written, so the test leaves time for a wrong write to
    // happen.
    await page.waitForTimeout(300);
    expect(await readStored(page)).toBe(garbage);
    await context.close();
  });
});

describe('keeping the book', () => {
  // Counts the calls to the browser's request to keep the site's storage.
  async function openCounting(stored: Record<string, string>) {
    const { context, page } = await openApp({
      stored,
      beforeLoad: () => {
        const w = window as unknown as { persistCalls: number };
        w.persistCalls = 0;
        navigator.storage.persist = () => {
          w.persistCalls++;
          return Promise.resolve(false); // a refusal changes nothing
        };
      },
    });
    // Gives the start-up request time to be made before the first count.
    await page.waitForTimeout(100);
    return {
      context,
      page,
      calls: () => page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls),
    };
  }

  it('asks once at start-up when a document is stored', async () => {
    // A document holding nothing but a name is enough to count as stored.
    const { context, page, calls } = await openCounting({ 'vemo-budget:v1': JSON.stringify({ profileName: 'Rina' }) });
    expect(await calls()).toBe(1);
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    expect(await calls()).toBe(1);
    await context.close();
  });

  it('does not ask while the welcome shows, and asks once when it is finished', async () => {
    const { context, page, calls } = await openCounting({});
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByRole('button', { name: 'Continuer' }).click();
    // Two steps into the welcome there is still no request; finishing it brings the single one.
    expect(await calls()).toBe(0);
    await page.getByRole('button', { name: 'Pas de code pour l’instant' }).click();
    await page.getByText('Solde principal').waitFor();
    expect(await calls()).toBe(1);
    await context.close();
  });
});
