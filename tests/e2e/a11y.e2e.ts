import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import { axeFindings } from './axe';
import { openApp } from './harness';
import { ledgerDoc } from './ledger-doc';

type Step = (page: Page) => Promise<unknown>;
const tap = (name: string | RegExp, exact = true): Step => (page) => page.getByRole('button', { name, exact }).first().click();
const sheet = (name: string): Step => (page) => page.getByRole('dialog', { name }).waitFor();

/** Every screen and sheet, reached as a person reaches it, then checked. */
const places: [string, Step[], unknown?][] = [
  ['the welcome', [], null],
  ['the login', [(p) => p.getByRole('button', { name: 'Code oublié ?' }).waitFor()], 'pin'],
  ['the login, waiting after too many wrong codes', [(p) => p.getByText('Trop d’essais', { exact: false }).first().waitFor()], 'waiting'],
  ['the forgotten-code sheet', [tap('Code oublié ?'), (p) => p.getByRole('heading', { name: 'Code oublié' }).waitFor()], 'pin'],
  ['the home screen', [(p) => p.getByRole('navigation', { name: 'Navigation' }).waitFor()]],
  ['the home screen, masked', [tap('Masquer les soldes')]],
  ['the home screen, editing accounts', [tap('Modifier')]],
  ['the entry sheet', [tap('Nouvelle opération'), sheet('Nouvelle opération')]],
  ['the entry sheet for a transfer', [tap('Nouvelle opération'), tap('Transfert')]],
  ['the transactions list', [tap('Tout voir'), (p) => p.getByRole('heading', { name: 'Transactions' }).waitFor()]],
  ['the transaction sheet', [tap('Tout voir'), tap(/Marché du samedi/, false), sheet('Transaction')]],
  ['the new-account sheet', [tap('Modifier'), tap(/Nouveau compte/, false), (p) => p.getByRole('dialog').waitFor()]],
  ['the account sheet', [tap(/Espèces/, false), sheet('Modifier le compte')]],
  ['the Résumé of a month', [tap('Résumé'), (p) => p.getByRole('heading', { name: 'Résumé' }).waitFor()]],
  ['the Résumé of a day, away from today', [tap('Résumé'), tap('Jour'), tap('Période précédente'), tap("Aujourd'hui"), tap('Période précédente')]],
  ['the Résumé of a year and of all time', [tap('Résumé'), tap('Année'), tap('Global')]],
  ['the deletion sheet', [tap('Modifier'), (p) => p.getByRole('button', { name: 'Supprimer ce compte' }).first().click(), sheet('Supprimer le compte')]],
];

describe('accessibility checks on every screen and sheet', () => {
  it('would report a control that has no name', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await page.evaluate(() => document.querySelector('main')!.append(Object.assign(document.createElement('button'), { type: 'button' })));
    expect((await axeFindings(page)).map((f) => f.id)).toContain('button-name');
    await context.close();
  });

  it.each(places)('%s', async (_, steps, docKind) => {
    const pin = protectPin('123456');
    const security = docKind === 'waiting' ? { pin, failedTries: 5, waitUntil: Date.now() + 30_000 } : { pin };
    const doc = docKind === null ? undefined : docKind === 'pin' || docKind === 'waiting' ? ledgerDoc({ security }) : ledgerDoc();
    for (const colorScheme of ['dark', 'light'] as const) {
      const { page, context } = await openApp({ doc, colorScheme });
      for (const step of steps) await step(page);
      await page.waitForTimeout(150);
      expect(await axeFindings(page), `${colorScheme}`).toEqual([]);
      await context.close();
    }
  });
});
