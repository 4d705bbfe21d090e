/*
 * Records which elements of the page change during an action and checks that they all lie inside
 * the part meant to show it. `watchChanges` installs a mutation observer that collects into a list
 * on the page's `window`, and `changedOutside` reads that list later and leaves out what lies
 * within the allowed selectors. Recording has to start after the opening animations and end before
 * the next action, or unrelated changes are blamed on the taps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStored } from './harness';
import { ledgerDoc } from './ledger-doc';

/**
 * Kept on `window` because two separate `evaluate` calls share nothing else; a reload or
 * navigation loses both.
 */
type Watched = Window & { __changed: Element[]; __watch?: MutationObserver };

/** From now on, every element of the page that changes (its children, text or attributes) is noted. */
async function watchChanges(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__changed = [];
    // An observer left from an earlier call would go on adding to the list, so it is stopped
    // before a new one starts.
    w.__watch?.disconnect();
    w.__watch = new MutationObserver((records) => {
      for (const r of records) {
        // A change of text is reported on the text node, which has no class or selector to test,
        // so its parent element stands in for it.
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (el) w.__changed.push(el);
      }
    });
    w.__watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/**
 * The classes of the changed elements still in the page that lie outside `within`
 * (what was taken out went with a part that changed); none is the answer hoped for.
 */
const changedOutside = (page: Page, within: string) =>
  page.evaluate((s) => {
    const changed = (window as unknown as Watched).__changed;
    // An empty record must not pass for a good result: this entry makes the callers' comparison
    // with `[]` fail when nothing was seen at all.
    if (changed.length === 0) return ['nothing changed'];
    return [
      ...new Set(
        changed.filter((el) => el.isConnected && !el.closest(s)).map((el) => el.getAttribute('class') ?? el.tagName),
      ),
    ];
  }, within);

describe('with motion on, each change touches only the part of the page that shows it', () => {
  it('keypad taps change the amount line alone; the booking is painted, the home follows and the document keeps it', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc(), reducedMotion: 'no-preference' });
    const balance = page.getByTestId('main-balance');
    const before = await balance.innerText();
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Valider' }).waitFor();
    // The sheet's slide has ended: what changes now is the taps' doing.
    await page.waitForTimeout(600);
    await watchChanges(page);
    for (const key of ['4', '5', '0']) await page.getByRole('button', { name: key, exact: true }).click();
    // Waits until all three taps are drawn, so the check that follows covers the whole entry.
    await expect.poll(() => page.locator('.entry-amount-digits').innerText()).toBe('450');
    expect(await changedOutside(page, '.entry-amount')).toEqual([]);

    await page.getByRole('button', { name: 'Valider' }).click();
    await page.locator('.confirm-layer').waitFor();
    await expect.poll(() => balance.innerText(), { timeout: 4000 }).not.toBe(before);
    await page.locator('.confirm-layer').waitFor({ state: 'detached', timeout: 6000 });
    const stored = JSON.parse((await readStored(page)) ?? '{}').transactions as Array<{ amt: number }>;
    expect(stored.filter((t) => t.amt === -450)).toHaveLength(1);
    // Exactly one movement more than the starting document: the booking was added once and nothing
    // else was lost.
    expect(stored).toHaveLength(ledgerDoc().transactions.length + 1);
    await context.close();
  });

  it('search keystrokes change the list alone, never the header or the account chips', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc(), reducedMotion: 'no-preference' });
    await page.getByRole('button', { name: 'Tout voir' }).click();
    const field = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
    await field.focus();
    await page.waitForTimeout(400);
    await watchChanges(page);
    // Counted before typing, so the later check that it exceeds 1 proves the search really cut the
    // list down to one row.
    const rows = await page.locator('.txrow').count();
    await page.keyboard.type('sal', { delay: 60 });
    await expect.poll(() => page.locator('.txrow').count()).toBe(1);
    expect(rows).toBeGreaterThan(1);
    // The field itself, and the rows kept.
    expect(await changedOutside(page, '.txl-groups, .txl-empty, .txl-search')).toEqual([]);
    await context.close();
  });
});
