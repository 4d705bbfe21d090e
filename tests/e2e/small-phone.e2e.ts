/*
 * Opens the app in a 360 by 640 touch window and checks that controls a thumb needs are on screen.
 * The first test runs for three operation types and asks inSight about the keys of the entry
 * sheet, before and after a field above them is scrolled to and filled. The second opens a stored
 * movement for correction and measures where the chip of its category lies. Both close their
 * context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { daysAgo, tx } from './ledger-doc';
import { SeedAccounts, seedDocument } from './seed';

const sixAccounts = [
  ...SeedAccounts,
  { key: 'acc_5', name: 'Tontine du quartier', color: '#FB923C', initialBalance: 5000 },
  { key: 'acc_6', name: 'Carte pro', color: '#F472B6', initialBalance: 0, tracking: true },
];

/** Whether the element lies whole inside the window, and is the one a tap at its middle reaches. */
async function inSight(page: Page, name: string) {
  // The exact name matters: a loose match on "0" would also find "00", and Playwright refuses to
  // act on two elements.
  const button = page.getByRole('dialog').getByRole('button', { name, exact: true });
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  const whole =
    box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width;
  // The hit test shares window coordinates with the rectangle: left 10 and width 80 probe x = 50.
  // A child of the button counts as a hit, a layer lying over it does not.
  const reached = await button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  return whole && reached;
}

describe('the entry sheet on a 360 × 640 phone', () => {
  it.each(['Dépense', 'Entrée', 'Transfert'])(
    '%s with six accounts: the keypad and "Valider" are in sight without scrolling',
    async (type) => {
      const { page, context } = await openApp({
        doc: seedDocument({ accounts: sixAccounts }),
        width: 360,
        height: 640,
        touch: true,
      });
      await page.getByRole('button', { name: 'Nouvelle opération' }).click();
      await page.getByRole('dialog').getByRole('button', { name: type, exact: true }).click();
      for (const key of ['1', '5', '0', '00', 'Effacer', 'Valider']) expect(await inSight(page, key), key).toBe(true);
      // What lies above scrolls inside the sheet, and can be reached.
      const description = page.getByRole('textbox', { name: 'Description' });
      await description.scrollIntoViewIfNeeded();
      await description.fill('Cotisation');
      expect(await inSight(page, 'Valider')).toBe(true);
      await context.close();
    },
  );

  it('a correction on a category far along the row brings its chip into sight', async () => {
    const doc = seedDocument({
      transactions: [tx('tx_1', 'Pharmacie', 'especes', -3000, daysAgo(0), { cat: 'famille', catLabel: 'Famille' })],
    });
    const { page, context } = await openApp({ doc, width: 360, height: 640, touch: true });
    await page.getByRole('button', { name: /Pharmacie/ }).click();
    await page.getByRole('dialog', { name: 'Transaction' }).getByRole('button', { name: 'Modifier' }).click();
    const chip = page.getByRole('group', { name: 'Catégorie' }).getByRole('button', { name: 'Famille' });
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    // Measuring does not scroll, so this is where the sheet itself left the chip. One 80 wide must
    // start between 0 and 280.
    const box = (await chip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await context.close();
  });
});
