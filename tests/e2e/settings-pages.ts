import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { refuseInWriter } from './harness';

// The settings screen and its sheets, as a person finds them: by role and French text.

export const screenName = (page: Page) => page.locator('main').getAttribute('data-screen');

/** From the home screen, through its settings button. */
export async function openSettings(page: Page) {
  await page.locator('main').getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('heading', { name: 'Réglages', level: 1 }).waitFor();
}

/** A row of the settings screen, by the words it starts with. */
export const row = (page: Page, label: string) =>
  page.locator('main').getByRole('button', { name: new RegExp(`^${label.replace(/[()&]/g, '\\$&')}`) });

export const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Waits for the toast line to read exactly this text. */
export async function expectToast(page: Page, text: string) {
  await page.getByRole('status').filter({ hasText: text }).first().waitFor();
  expect(await page.getByRole('status').filter({ hasText: text }).first().textContent()).toBe(text);
}

/** "Faire une sauvegarde", and the file the browser downloads. */
export async function makeBackup(page: Page): Promise<{ name: string; path: string }> {
  const download = page.waitForEvent('download');
  await row(page, 'Faire une sauvegarde').click();
  const file = await download;
  return { name: file.suggestedFilename(), path: (await file.path())! };
}

/** "Importer une sauvegarde", and the file given to the system chooser. */
export async function chooseBackup(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'Importer une sauvegarde').click();
  await (await chooser).setFiles(path);
  await sheet(page, 'Importer la sauvegarde').waitFor();
}

/** Makes every later write of the app's database fail as a full phone does. */
export const fillTheDisk = (page: Page) => refuseInWriter(page, 'full', true);

export const freeTheDisk = (page: Page) => refuseInWriter(page, 'full', false);
