import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { layoutFaults } from './layout-faults';
import { Places, PlacesNow, placeDocument } from './places';

/** A small and an ordinary phone, each at the two text sizes a phone offers above its usual one. */
const Looks = [
  [360, 640, '200%'],
  [360, 640, '150%'],
  [390, 844, '200%'],
  [390, 844, '150%'],
] as const;

/** The page at this root text size from its first drawing, as on a phone set to larger text. */
const TextSizeKey = '__textSize';

describe('every screen and sheet at larger text, on a small and an ordinary phone', () => {
  it('would report a segment whose text is cut', async () => {
    const { page, context } = await openApp({ doc: placeDocument('book'), width: 360, height: 640, now: PlacesNow });
    await page.getByRole('button', { name: 'Résumé' }).click();
    await page
      .locator('.segment')
      .first()
      .evaluate((el) => Object.assign(el.style, { width: '12px', overflow: 'hidden', whiteSpace: 'nowrap' }));
    expect((await layoutFaults(page)).join()).toContain('cut: Jour');
    await context.close();
  });

  // December has the longest month name, on the budgets' header, the calendar and the Résumé's period.
  const December = new Date('2026-12-15T10:00:00+03:00');
  const inDecember = ['the budgets screen', 'the échéancier', 'the Résumé of a month'];
  const walked = [
    ...Places.map((p) => [p.name, p, PlacesNow] as const),
    ...Places.filter((p) => inDecember.includes(p.name)).map((p) => [`${p.name} in December`, p, December] as const),
  ];

  it.each(walked)(
    '%s: nothing leaves the screen, no text is cut, the main button is in sight',
    async (_, place, now) => {
      const { page, context } = await openApp({
        doc: placeDocument(place.book),
        width: 360,
        height: 640,
        touch: true,
        now,
      });
      await context.addInitScript((key) => {
        const size = sessionStorage.getItem(key);
        // The root element may not exist yet; the app's scripts run only once the page is read, after this.
        const set = () => document.documentElement && size && (document.documentElement.style.fontSize = size);
        if (!set()) document.addEventListener('readystatechange', set, { once: true });
      }, TextSizeKey);
      const found: string[] = [];
      for (const [width, height, size] of Looks) {
        await page.setViewportSize({ width, height });
        await page.evaluate(([key, s]) => sessionStorage.setItem(key, s), [TextSizeKey, size] as const);
        await page.reload();
        await page.waitForSelector('#app > *', { state: 'attached' });
        expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe(size);
        for (const step of place.steps) await step(page);
        // Sizes settle a frame or two after the last change (a sheet that replaced another, its fades).
        await page.waitForTimeout(150);
        for (const fault of await layoutFaults(page, place.main)) found.push(`${width} × ${height}, ${size}: ${fault}`);
      }
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
