import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The code keypads as a person uses them: one tap per digit, on the keypad in front. */
export async function typeCode(page: Page, code: string, within: 'screen' | 'sheet' = 'screen') {
  const scope = within === 'sheet' ? page.getByRole('dialog') : page.locator('main');
  for (const d of code) await scope.getByRole('button', { name: d, exact: true }).click();
}

export const heading = (page: Page) => page.getByRole('heading').first().textContent();
export const toastText = (page: Page) => page.getByRole('status').first().textContent();
export const dotsAreRed = (page: Page) =>
  page.locator('.pin-dots').evaluate((el) => el.classList.contains('pin-dots--error'));

/** The home screen is the one with the tab bar. */
export async function expectHome(page: Page) {
  await page.getByRole('navigation', { name: 'Navigation' }).waitFor();
  expect(await page.locator('main').getAttribute('data-screen')).toBe('accueil');
}

export async function expectLogin(page: Page) {
  await page.getByRole('button', { name: 'Code oublié ?' }).waitFor();
  expect(await page.getByRole('img', { name: 'Vemo' }).count()).toBe(1);
}

/** After a wrong code the keypad stays full for a moment; wait until it is empty again. */
export const emptyKeypad = (page: Page) => page.getByRole('img', { name: '0 chiffre sur 6' }).waitFor();
