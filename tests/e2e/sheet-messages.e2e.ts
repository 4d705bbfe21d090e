import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStored, storedWhen } from './harness';
import { typeCode } from './access-pages';
import { Places, PlacesNow, placeDocument, type Step } from './places';

/** The controls the toast lies over, if any: every button and field of the page that takes taps. */
async function coveredByToast(page: Page): Promise<string[]> {
  await page.locator('.toast-line').waitFor();
  return page.locator('.toast-line').evaluate((toast) => {
    const t = toast.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('button, input, select, [role="button"]')]
      .filter((el) => !el.closest('[inert]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top;
      })
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
  });
}

const reach = (name: string): Step[] => Places.find((p) => p.name === name)!.steps;
const dialogButton = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });

/** What the refusal under a field says, as a screen reader hears it with the field. */
async function heardWith(page: Page, field: string) {
  const input = page.getByRole('dialog').getByRole('textbox', { name: field, exact: true });
  return {
    invalid: await input.getAttribute('aria-invalid'),
    description: await input.evaluate((el) => {
      const id = el.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    }),
  };
}

describe('messages over sheets', () => {
  it.each([
    // A refusal of the sheet, the field it names, what the person then types there, and what is stored once they book.
    [
      'the budget sheet, new',
      'Créer le budget',
      'Montant du budget requis',
      'Montant par mois',
      '50000',
      (doc: { budgets: Record<string, number> }) => doc.budgets.Restaurant === 50000,
    ],
    ['the échéance sheet, new', "Ajouter l'échéance", 'Intitulé et montant requis', 'Intitulé', 'Jirama', null],
    ['the slate sheet', "Ajouter l'ardoise", 'Nom requis', 'Nom de la personne', 'Hery', null],
    [
      'the new-account sheet',
      'Ajouter le compte',
      'Nom du compte requis',
      'Nom du compte',
      'Tontine',
      (doc: { accounts: { name: string }[] }) => doc.accounts.some((a) => a.name === 'Tontine'),
    ],
  ] as const)(
    '%s: the refusal covers none of its controls and stays under its field until it changes',
    async (place, main, refusal, field, typed, saved) => {
      for (const [width, height] of [
        [360, 640],
        [390, 844],
      ] as const) {
        const { page, context } = await openApp({
          doc: placeDocument('book'),
          width,
          height,
          touch: true,
          now: PlacesNow,
        });
        for (const step of reach(place)) await step(page);
        const before = await readStored(page);
        await dialogButton(page, main).click();
        await page.getByRole('status').filter({ hasText: refusal }).waitFor();
        expect(await coveredByToast(page), `${width} × ${height}`).toEqual([]);
        expect(await heardWith(page, field)).toEqual({ invalid: 'true', description: refusal });
        expect(await page.getByRole('dialog').getByText(refusal, { exact: true }).isVisible()).toBe(true);
        // The toast goes on its timer; the words under the field stay until the field changes.
        await page.getByRole('status').waitFor({ state: 'detached' });
        expect(await heardWith(page, field)).toEqual({ invalid: 'true', description: refusal });
        expect(await readStored(page)).toBe(before);
        await page.getByRole('dialog').getByRole('textbox', { name: field, exact: true }).fill(typed);
        expect(await heardWith(page, field)).toEqual({ invalid: null, description: null });
        expect(await page.getByRole('dialog').getByText(refusal, { exact: true }).count()).toBe(0);
        if (saved) {
          await dialogButton(page, main).click();
          await storedWhen(page, saved as (doc: unknown) => boolean);
        }
        await context.close();
      }
    },
  );

  it('the toast of a wrong code leaves the keypad free, and over a sheet stands clear of its controls at larger text', async () => {
    const { page, context } = await openApp({
      doc: placeDocument('pin'),
      width: 360,
      height: 640,
      touch: true,
      now: PlacesNow,
    });
    await typeCode(page, '999999');
    expect(await coveredByToast(page)).toEqual([]);
    await context.close();

    const large = await openApp({ doc: placeDocument('book'), width: 360, height: 640, touch: true, now: PlacesNow });
    await large.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    for (const step of reach('the goal sheet')) await step(large.page);
    await large.page.getByRole('dialog').getByRole('textbox').first().fill(' ');
    await dialogButton(large.page, 'Enregistrer').click();
    await large.page.getByRole('status').filter({ hasText: 'Donnez un nom à l’objectif' }).waitFor();
    expect(await coveredByToast(large.page)).toEqual([]);
    await large.context.close();
  });
});
