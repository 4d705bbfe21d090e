/*
 * Draws the app's screens on a small phone with enlarged text, long names and a very large
 * balance, and measures whether anything leaves the screen, is cut or overlaps. Each case opens
 * the app, brings it to one screen and expects layoutFaults to return an empty list. The measuring
 * runs inside the page, on the boxes the browser has laid out. A last test checks the characters
 * around a name that contains a direction override.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { accounts, ledgerDoc } from './ledger-doc';

/** The page as a phone set to larger text draws it: every rem at 150 %. */
const largeText = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '150%'));

/**
 * What a person would call broken: a control or an amount that leaves the
 * screen (rows that scroll sideways aside), an amount cut short, two tab labels
 * over each other.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    // Climbs the ancestors for a box that is set to scroll sideways and really has more content
    // than width. One that merely allows scrolling, with nothing to scroll, does not excuse a
    // control that is off the screen.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    for (const el of document.querySelectorAll('button, input, .amount')) {
      const r = el.getBoundingClientRect();
      // A zero width means the element is not drawn, and an inert part cannot be used, so neither
      // counts as a fault.
      if (r.width === 0 || el.closest('[inert]') || scrollsSideways(el)) continue;
      // Half a pixel of slack absorbs fractional layout: on a 360 px screen a right edge at 360.4
      // passes and 361 is reported.
      if (r.left < -0.5 || r.right > width + 0.5) faults.push(`off the screen: ${name(el)}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('.amount, .amount *')) {
      if (el.classList.contains('sr-only')) continue;
      // With overflow visible, text that is too wide spills out but stays readable, so it is not
      // counted as cut. The extra pixel allows for the rounding of scrollWidth and clientWidth.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible')
        faults.push(`cut: ${name(el)}`);
    }
    const labels = [...document.querySelectorAll('.tab-label')].map((l) => l.getBoundingClientRect());
    // Compares each label with those after it, so a pair is tested once. Only horizontal extents
    // are compared, which holds while the labels sit in one row.
    labels.forEach((a, i) =>
      labels
        .slice(i + 1)
        .forEach((b) => a.right > b.left + 0.5 && a.left < b.right && faults.push('tab labels overlap')),
    );
    return faults;
  });
}

const longNames = ledgerDoc({
  profileName: 'Marie-Antoinette Rasoanaivo',
  accounts: accounts.map((a, i) =>
    i === 0 ? { ...a, name: 'Compte courant de la famille Rakotomalala', initialBalance: 999_999_999_999 } : a,
  ),
});

describe('larger text and long names on a 360 × 640 phone', () => {
  it.each([
    ['the home screen', async (_: Page) => {}],
    ['the transactions list', (p: Page) => p.getByRole('button', { name: 'Tout voir' }).click()],
    [
      'the transactions list, a category and a month chosen',
      async (p: Page) => {
        await p.getByRole('button', { name: 'Tout voir' }).click();
        await p.getByRole('group', { name: 'Catégories' }).getByRole('button', { name: 'Courses' }).click();
        await p.getByRole('group', { name: 'Mois' }).getByRole('button').nth(1).click();
      },
    ],
    [
      'the page of an account with a long name and a large balance',
      (p: Page) => p.getByTestId('account-tile').first().getByRole('button').first().click(),
    ],
    ['the entry sheet', (p: Page) => p.getByRole('button', { name: 'Nouvelle opération' }).click()],
  ] as const)(
    '%s with text one and a half times larger: nothing leaves the screen, nothing is cut or overlaps',
    async (_, reach) => {
      // Each colour scheme gets its own context, so the second run does not inherit the first
      // one's screen or stored data.
      for (const colorScheme of ['dark', 'light'] as const) {
        const { page, context } = await openApp({ doc: longNames, width: 360, height: 640, colorScheme, touch: true });
        // The text is enlarged before the screen is reached, so the taps on the way there must
        // also work at that size.
        await largeText(page);
        await reach(page);
        await page.waitForTimeout(200);
        expect(await layoutFaults(page)).toEqual([]);
        await context.close();
      }
    },
  );

  it('a long first name leaves both header buttons on the screen at 390 px', async () => {
    const { page, context } = await openApp({ doc: longNames, width: 390, height: 844 });
    for (const name of ['Ardoises', 'Réglages']) {
      // boundingBox gives null for a button that is not visible; reading box.x then throws, and
      // the test fails there.
      const box = (await page.locator('header').first().getByRole('button', { name }).boundingBox())!;
      expect(box.x + box.width, name).toBeLessThanOrEqual(390);
    }
    expect(await layoutFaults(page)).toEqual([]);
    await context.close();
  });

  it('a name with a right-to-left override does not turn the app’s own words around', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await page.getByRole('button', { name: /Nouveau compte/ }).click();
    // U+202E makes the text after it run right to left until something closes it.
    await page.getByRole('dialog').getByRole('textbox').first().fill('abc\u202Edef');
    await page.getByRole('dialog').getByRole('button', { name: 'Ajouter le compte' }).click();
    const toast = await page.getByRole('status').filter({ hasText: 'ajouté' }).textContent();
    // U+2068 and U+2069 isolate the name, so the override ends with it and « ajouté » keeps its
    // direction. The name itself stays as typed, override included.
    expect(toast).toBe('Compte « \u2068abc\u202Edef\u2069 » ajouté');
    await context.close();
  });
});
