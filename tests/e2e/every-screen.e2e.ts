import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { layoutFaults } from './layout-faults';
import { Places, PlacesNow, placeBook } from './places';

/** The sizes of a small and an ordinary phone, and the text sizes a phone offers above its usual one. */
const Phones = [
  [360, 640],
  [390, 844],
] as const;
const TextSizes = ['200%', '150%'];

describe('every screen and sheet at larger text, on a small and an ordinary phone', () => {
  it('would report a segment whose text is cut', async () => {
    const { page, context } = await openApp({ doc: placeBook('book'), width: 360, height: 640, now: PlacesNow });
    await page.getByRole('button', { name: 'Résumé' }).click();
    await page.locator('.segment').first().evaluate((el) => Object.assign(el.style, { width: '12px', overflow: 'hidden', whiteSpace: 'nowrap' }));
    expect((await layoutFaults(page)).join()).toContain('cut: Jour');
    await context.close();
  });

  it.each(Places.map((p) => [p.name, p] as const))('%s: nothing leaves the screen, no text is cut, the main button is in sight', async (_, place) => {
    const { page, context } = await openApp({ doc: placeBook(place.book), width: 360, height: 640, touch: true, now: PlacesNow });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    for (const step of place.steps) await step(page);
    const found: string[] = [];
    for (const [width, height] of Phones) {
      await page.setViewportSize({ width, height });
      for (const size of TextSizes) {
        await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
        // Sizes settle with the frame after the change (the sheet's fades are marked then).
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const fault of await layoutFaults(page, place.main)) found.push(`${width} × ${height}, ${size}: ${fault}`);
      }
    }
    expect(found).toEqual([]);
    await context.close();
  });
});
