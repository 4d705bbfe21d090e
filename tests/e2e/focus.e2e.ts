import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { Places, PlacesNow, placeDocument } from './places';

const reach = (name: string) => Places.find((p) => p.name === name)!.steps;

/** What has the focus, as a person would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : 'the page';
  });

/**
 * The ring of what has the focus, or of the box drawn around it: whether it is
 * drawn, at least 2 px wide, in the accent colour of the theme shown.
 */
const ringOfFocused = (page: Page) =>
  page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--accent)';
    const accent = getComputedStyle(probe).color;
    probe.remove();
    const el = document.activeElement as HTMLElement;
    const ringed = [el, el.parentElement, el.parentElement?.parentElement].find(
      (e) => e && getComputedStyle(e).outlineStyle !== 'none',
    );
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 30);
    if (!ringed) return `${name}: no ring`;
    const s = getComputedStyle(ringed);
    return parseFloat(s.outlineWidth) >= 2 && s.outlineColor === accent
      ? 'ring'
      : `${name}: ${s.outlineWidth} ${s.outlineColor} (accent ${accent})`;
  });

describe('focus', () => {
  it('back to the home screen by a second Escape, the focus is on the tab of the screen shown', async () => {
    const { page, context } = await openApp({ doc: placeDocument('book'), now: PlacesNow });
    await page.locator('main').getByRole('button', { name: 'Tout voir' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('main[data-screen="transactions"]').waitFor();
    const row = page.locator('main').getByRole('button', { name: /Marché du samedi/ });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Transaction' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toMatch(/^Marché du samedi/);
    await page.keyboard.press('Escape');
    await page.locator('main[data-screen="accueil"]').waitFor();
    await expect.poll(() => focused(page)).toBe('Accueil');
    expect(await page.getByRole('button', { name: 'Accueil' }).getAttribute('aria-current')).toBe('page');
    await context.close();
  });

  it.each([
    ['the home screen', 24],
    ['the entry sheet', 30],
    ['the transactions list', 10],
    ['the budget sheet, new', 16],
    ['the goal sheet', 16],
    ['the échéancier', 12],
    ['the settings', 16],
    ['the slates, settling', 14],
  ] as const)(
    'every control of %s shows an accent ring as the keyboard reaches it, in both themes',
    async (place, tabs) => {
      for (const colorScheme of ['dark', 'light'] as const) {
        const { page, context } = await openApp({ doc: placeDocument('book'), colorScheme, now: PlacesNow });
        for (const step of reach(place)) await step(page);
        const faults: string[] = [];
        for (let i = 0; i < tabs; i++) {
          await page.keyboard.press('Tab');
          if ((await focused(page)) === 'the page') continue;
          const ring = await ringOfFocused(page);
          if (ring !== 'ring') faults.push(ring);
        }
        expect(faults, colorScheme).toEqual([]);
        await context.close();
      }
    },
  );
});
