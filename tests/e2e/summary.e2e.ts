/*
 * Drives the Résumé screen on the book of resumeDoc, whose amounts are small enough to check by
 * hand. Most tests start with openResume, pick a period with segment or the arrows, then compare
 * title and block with sums worked out from that book. Dates are taken from today, so expected
 * names of months and years are computed too. Others pass their own book, empty or damaged, or a
 * motion setting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenOptions } from './harness';
import { seedDocument } from './seed';
import { monthBefore, resumeDoc, today } from './summary-doc';

const MonthNames = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
/**
 * Takes "YYYY-MM" with or without a day: "2024-02-10" gives "02", index 1, so "Février". The year
 * is left out.
 */
const monthTitle = (key: string) => {
  const name = MonthNames[Number(key.slice(5, 7)) - 1];
  return name.charAt(0).toUpperCase() + name.slice(1);
};

async function openResume(options: OpenOptions = {}) {
  // The options come last, so a test that passes its own doc replaces the default one.
  const opened = await openApp({ doc: resumeDoc(), ...options });
  await opened.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Résumé' }).click();
  await opened.page.getByRole('heading', { name: 'Résumé', level: 1 }).waitFor();
  return opened;
}

const segment = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Période' }).getByRole('button', { name, exact: true });
const title = (page: Page) => page.getByRole('heading', { level: 2 }).first().textContent();
/** What the eye reads in an element, one space between its texts. */
const seen = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((root) => {
      // Joining the text nodes with a space keeps a label and its amount apart even when they sit
      // in neighbouring elements. The \s+ also folds no-break spaces and line breaks, so expected
      // texts can be written with plain spaces.
      const parts: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? '');
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    });
const block = (page: Page) => seen(page, '.res-block');
const arrows = (page: Page) => page.getByRole('button', { name: /^Période (précédente|suivante)$/ });

describe('Résumé', () => {
  it('sums the month: −300 Ar, -150 % saved, five categories and "Autres" in the ring, the six months, no transfer', async () => {
    const { page, context } = await openResume();
    expect(await page.getByRole('button', { name: 'Résumé' }).getAttribute('aria-current')).toBe('page');
    expect(await segment(page, 'Mois').getAttribute('aria-pressed')).toBe('true');
    expect(await title(page)).toBe(monthTitle(today()));
    // Incomes are 120 + 80 = 200, spending 140 + 110 + 90 + 70 + 50 + 25 + 15 = 500. Both legs of
    // the 5000 transfer stay out.
    expect(await seen(page, '.res-tiles')).toBe('Entrées +200 Ar Sorties/dépenses 500 Ar');
    // (200 - 500) / 200 gives -150 %. The amount carries the typographic minus, the percentage a
    // plain hyphen, so the two signs here are not interchangeable.
    expect(await block(page)).toBe('Total −300 Ar -150 % épargné');
    // A screen reader hears the balance with its sign and its currency.
    expect(await page.locator('.res-block').getByRole('img', { name: 'moins 300 ariary' }).count()).toBe(1);

    const ring = page.getByRole('img', { name: /^Dépensé 500 ariary/ });
    // Shares of 500: 140 is 28 %, 110 is 22 %, 90 is 18 %, 70 is 14 %, 50 is 10 %. Télécom and
    // École, 25 + 15 = 40, are merged into "Autres" at 8 %.
    expect(await ring.getAttribute('aria-label')).toBe(
      'Dépensé 500 ariary : Courses 28 %, Transport 22 %, Factures 18 %, Restaurant 14 %, Santé 10 %, Autres 8 %',
    );
    const arcs = ring.locator('circle.res-ring-arc');
    expect(await arcs.count()).toBe(6);
    const colours = await arcs.evaluateAll((els) => els.map((e) => e.getAttribute('stroke')));
    // A set drops repeats, so six entries mean that no two arcs share a colour.
    expect(new Set(colours).size).toBe(6);
    expect(await ring.locator('.res-legend-pct').allTextContents()).toEqual([
      '28 %',
      '22 %',
      '18 %',
      '14 %',
      '10 %',
      '8 %',
    ]);
    expect((await ring.locator('.res-legend-label').allTextContents()).join(',')).toBe(
      'Courses,Transport,Factures,Restaurant,Santé,Autres',
    );
    expect(await ring.locator('.res-ring-centre').innerText()).toMatch(/^Dépensé\s+500$/);

    const bars = page.getByRole('img', { name: /^Entrées et sorties par mois/ });
    expect(await bars.locator('text').allTextContents()).toHaveLength(6);
    const spokenBars = await bars.getAttribute('aria-label');
    // The month before holds a salary of 450000 and a rent of 250000. Its year is computed as
    // well, since in January it lies in the year before.
    expect(spokenBars).toContain(
      `${MonthNames[Number(monthBefore(1).slice(5)) - 1]} ${monthBefore(1).slice(0, 4)} : entrées 450 000 ariary, sorties 250 000 ariary`,
    );
    expect(spokenBars).toContain(
      `${MonthNames[Number(today().slice(5, 7)) - 1]} ${today().slice(0, 4)} : entrées 200 ariary, sorties 500 ariary`,
    );
    expect(await bars.locator('.res-month.is-current text').textContent()).toBe(
      ['janv', 'févr', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'][
        Number(today().slice(5, 7)) - 1
      ],
    );

    // The list counts seven categories, as the grouping under "Autres" applies to the ring alone.
    expect(await page.locator('.res-lines-head').first().innerText()).toMatch(/^Sorties\/dépenses\s+7 postes$/);
    expect(await seen(page, '.res-lines >> nth=1')).toBe('Entrées Ventes +120 Ar Salaire +80 Ar');
    expect(await page.locator('.res-lines').last().getByRole('img', { name: 'plus 120 ariary' }).count()).toBe(1);
    // The transfer of today shows nowhere.
    expect(await page.getByText(/Transfert/).count()).toBe(0);
    expect(await page.getByText('NaN').count()).toBe(0);
    await context.close();
  });

  it('shows a day: the balance of the day, its movements, no ring, and the chip back to today', async () => {
    const { page, context } = await openResume();
    await segment(page, 'Jour').click();
    // -140 - 110 = -250 from two movements; the transfer of the same day adds neither to the sum
    // nor to the count.
    expect(await block(page)).toBe('Solde du jour −250 Ar 2 mouv.');
    expect(await page.locator('.res-lines-head').first().innerText()).toMatch(/^Sorties\/dépenses\s+2 mouvements$/);
    // A day lists its movements by their own labels, where the month lists categories.
    expect(await page.locator('.res-line-label').allTextContents()).toEqual(['Marché du samedi', 'Taxi-be']);
    expect(await page.getByText("Où part l'argent").count()).toBe(0);
    expect(await page.getByText('6 derniers mois').count()).toBe(0);
    expect(await page.getByRole('button', { name: "Aujourd'hui" }).count()).toBe(0);

    const todayTitle = await title(page);
    await page.getByRole('button', { name: 'Période précédente' }).click();
    expect(await title(page)).not.toBe(todayTitle);
    await page.getByRole('button', { name: "Aujourd'hui" }).click();
    expect(await page.getByRole('button', { name: "Aujourd'hui" }).count()).toBe(0);
    // The focus does not fall back to the page with the chip.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Période précédente');
    expect(await title(page)).toBe(todayTitle);
    await context.close();
  });

  it('moves by month and by year, keeps the date across modes, and shows no arrow for all time', async () => {
    const { page, context } = await openResume();
    await page.getByRole('button', { name: 'Période suivante' }).click();
    // A negative count goes forward: from December 2024, monthBefore(-1) gives 2025-01.
    expect(await title(page)).toBe(monthTitle(monthBefore(-1)));
    expect(await page.getByText('Aucune dépense sur la période').count()).toBe(1);
    await page.getByRole('button', { name: 'Période précédente' }).click();
    // Two steps back are needed, from next month through the current one to the month before.
    await page.getByRole('button', { name: 'Période précédente' }).click();
    expect(await title(page)).toBe(monthTitle(monthBefore(1)));
    // 450000 - 250000 = 200000, and 200000 / 450000 is 44.4 %, shown as 44. A positive balance has
    // no plus sign here, unlike the incomes tile.
    expect(await block(page)).toBe('Total 200 000 Ar 44 % épargné');
    // The step landed on the 1st of that month, which mode "jour" now shows.
    await segment(page, 'Jour').click();
    expect(await title(page)).toMatch(/^\S+ 1$/);
    expect(await page.locator('.res-caption').textContent()).toBe(
      `${MonthNames[Number(monthBefore(1).slice(5)) - 1]} ${monthBefore(1).slice(0, 4)}`,
    );

    await segment(page, 'Année').click();
    // The year is that of the date now shown, not of today: in January, the month before belongs
    // to the previous year.
    const year = Number(monthBefore(1).slice(0, 4));
    expect(await title(page)).toBe(String(year));
    expect(await page.locator('.res-caption').textContent()).toBe('Année');
    await page.getByRole('button', { name: 'Période précédente' }).click();
    expect(await title(page)).toBe(String(year - 1));
    await page.getByRole('button', { name: 'Période suivante' }).click();
    // The second press goes from the starting year to the one after, so the arrows also lead into
    // years without movements.
    await page.getByRole('button', { name: 'Période suivante' }).click();
    expect(await title(page)).toBe(String(year + 1));

    await segment(page, 'Global').click();
    expect(await title(page)).toBe('Global');
    expect(await page.locator('.res-caption').textContent()).toBe('Depuis le début');
    expect(await arrows(page).count()).toBe(0);
    // Incomes 200 + 450000 + 450000 = 900200, spending 500 + 250000 + 90000 = 340500. The
    // difference is 559700, or 62 % of the incomes.
    expect(await block(page)).toBe('Total 559 700 Ar 62 % épargné');
    await context.close();
  });

  it('shows an empty book as zeros, six pairs of stubs and the empty text', async () => {
    const { page, context } = await openResume({ doc: seedDocument() });
    expect(await seen(page, '.res-tiles')).toBe('Entrées +0 Ar Sorties/dépenses 0 Ar');
    // With no income there is nothing to divide by, and the share saved reads 0 %.
    expect(await block(page)).toBe('Total 0 Ar 0 % épargné');
    expect(await page.getByText("Où part l'argent").count()).toBe(0);
    expect(await page.getByText('Aucune dépense sur la période').count()).toBe(1);
    expect(await page.locator('.res-lines').count()).toBe(0);
    const heights = await page.locator('rect.res-bar').evaluateAll((els) => els.map((e) => e.getAttribute('height')));
    // Two bars for each of six months make 12, each drawn 2 high although its sum is zero.
    expect(heights).toEqual(Array(12).fill('2'));
    await context.close();
  });

  it('survives movements from a damaged backup: no failure, no NaN, an undated one only for all time', async () => {
    const day = today();
    // This list replaces the usual movements entirely, since resumeDoc spreads its argument last.
    const doc = resumeDoc({
      transactions: [
        { id: 'b1', label: 'Sans date', amt: -700, catLabel: 'Courses' },
        { id: 'b2', label: 'Texte', amt: 'mille', date: day },
        { id: 'b3', amt: -40, date: day },
        null,
        { id: 'b4', label: 'Sans sens', amt: 60, date: day },
      ],
    });
    const { page, context } = await openResume({ doc });
    // The 60 without a direction counts as spending: -40 - 60 = -100. The text amount adds 0, the
    // null entry is passed over, and the undated -700 belongs to no month.
    expect(await block(page)).toBe('Total −100 Ar 0 % épargné');
    // None of the three dated movements has a category, so they share one "Autres" line.
    expect(await page.locator('.res-line-label').allTextContents()).toEqual(['Autres']);
    await segment(page, 'Jour').click();
    // Largest first: 60, 40, then the text amount as 0. A missing label leaves an empty line label
    // instead of dropping the movement.
    expect(await page.locator('.res-line-label').allTextContents()).toEqual(['Sans sens', '', 'Texte']);
    await segment(page, 'Global').click();
    // All time takes in the undated movement: -100 - 700 = -800.
    expect(await block(page)).toBe('Total −800 Ar 0 % épargné');
    expect(await page.locator('body').innerText()).not.toContain('NaN');
    await context.close();
  });

  it('grows the bars when motion is welcome, and not at all under reduced motion', async () => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      // The motion setting is given when the app is opened, so each case needs a context of its
      // own.
      const { page, context } = await openResume({ reducedMotion });
      const name = await page
        .locator('rect.res-bar')
        .first()
        .evaluate((e) => getComputedStyle(e).animationName);
      // "none" is what the computed style gives for an element without an animation.
      expect(name).toBe(reducedMotion === 'reduce' ? 'none' : 'res-grow');
      await context.close();
    }
  });
});
