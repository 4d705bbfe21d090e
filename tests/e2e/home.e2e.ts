import { expect, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { daysAgo, ledgerDoc, tx } from './ledger-doc';

// Espèces 50 000 − 12 500 − 20 000; Mobile Money 120 000 + 20 000; Banque 800 000 + 450 000 − 68 000.
const mainBalance = '1 339 500 Ar';

const tileText = (page: Page, name: string) =>
  page.getByTestId('account-tile').filter({ hasText: name }).locator('.home-tile-figure').textContent();
const mainText = (page: Page) => page.getByTestId('main-balance').textContent();
const rowCount = (page: Page) => page.locator('.txrow').count();

async function waitForMain(page: Page, text: string) {
  await page.waitForFunction((t) => document.querySelector('[data-testid="main-balance"]')?.textContent === t, text);
}

describe('home screen', () => {
  it('shows the greeting, every balance, the tracking tile and the main balance without it', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await expect(page.getByRole('heading', { name: 'Bonjour Rina' }).isVisible()).resolves.toBe(true);
    await waitForMain(page, mainBalance);
    expect(await tileText(page, 'Espèces')).toBe('17 500 Ar');
    expect(await tileText(page, 'Mobile Money')).toBe('140 000 Ar');
    expect(await tileText(page, 'Banque')).toBe('1 182 000 Ar');
    expect(await tileText(page, 'Épargne')).toBe('0 Ar');
    expect(await tileText(page, 'Carte pro')).toBe('−3 000 Ar');
    expect(
      await page
        .getByTestId('account-tile')
        .filter({ hasText: 'Carte pro' })
        .getByText('Suivi', { exact: true })
        .count(),
    ).toBe(1);
    // Open slates only: 25 000 still owed to me, 15 000 I owe; the settled one counts nowhere.
    const slates = page.getByRole('button', { name: /Ardoises On me doit/ });
    expect(await slates.textContent()).toBe('ArdoisesOn me doit25 000Je dois15 000');
    // Caps: Courses 100 000 with 12 500 spent, Factures 50 000 with 68 000 spent.
    const budget = page.getByRole('button', { name: /Budget du mois/ });
    expect(await budget.textContent()).toBe('Budget du mois69 500 Ar1 dépassé');
    await context.close();
  });

  it('masks every figure but the movements, and keeps the choice', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await waitForMain(page, mainBalance);
    await page.getByRole('button', { name: 'Masquer les soldes' }).click();
    expect(await mainText(page)).toBe('∗∗∗∗∗∗ Ar');
    expect(await tileText(page, 'Banque')).toBe('∗∗∗∗∗ Ar');
    expect(await tileText(page, 'Carte pro')).toBe('∗∗∗∗∗ Ar');
    expect(await page.getByRole('button', { name: /Ardoises On me doit/ }).textContent()).toBe(
      'ArdoisesOn me doit∗∗∗∗Je dois∗∗∗∗',
    );
    expect(await page.getByRole('button', { name: /Budget du mois/ }).textContent()).toBe(
      'Budget du mois∗∗∗∗ Ar1 dépassé',
    );
    expect(await page.locator('.txrow').first().textContent()).toContain('−12 500 Ar');
    expect(JSON.parse((await readStored(page))!).balHidden).toBe(true);
    await page.getByRole('button', { name: 'Afficher les soldes' }).click();
    await waitForMain(page, mainBalance);
    await context.close();
  });

  it('folds the movements after the third and unfolds them with « Voir plus »', async () => {
    const four = [0, 1, 2, 3].map((i) => tx(`tx_${i}`, `Achat ${i}`, 'especes', -1000, daysAgo(i)));
    const { page, context } = await openApp({ doc: ledgerDoc({ transactions: four }) });
    await page.getByRole('button', { name: 'Voir plus' }).waitFor();
    expect(await rowCount(page)).toBe(3);
    await page.getByRole('button', { name: 'Voir plus' }).click();
    await page.getByRole('button', { name: 'Voir moins' }).waitFor();
    expect(await rowCount(page)).toBe(4);
    expect(await page.getByText('Achat 3').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Voir moins' }).click();
    await page.getByRole('button', { name: 'Voir plus' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.txrow').length === 3);
    await context.close();
  });

  it('starts every screen it opens at its top, whatever was scrolled before, and keeps the place within a screen', async () => {
    const many = Array.from({ length: 40 }, (_, i) => tx(`tx_${i}`, `Achat ${i}`, 'especes', -1000, daysAgo(i)));
    const { page, context } = await openApp({ doc: ledgerDoc({ transactions: many }), width: 360, height: 640 });
    const scrolled = () => page.locator('.screen-slot').evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: 'Voir plus' }).click();
    await page.getByText('Achat 30', { exact: true }).scrollIntoViewIfNeeded();
    expect(await scrolled()).toBeGreaterThan(300);
    await page.getByRole('button', { name: 'Tout voir' }).scrollIntoViewIfNeeded();
    const onHome = await scrolled();
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).waitFor();
    expect(await scrolled()).toBe(0);
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForFunction(() => document.querySelector('.screen-slot')!.scrollTop > 500);
    await page.getByRole('button', { name: 'Résumé' }).click();
    await page.getByRole('heading', { name: 'Résumé' }).waitFor();
    expect(await scrolled()).toBe(0);
    await page.getByRole('button', { name: 'Accueil' }).click();
    await page.getByRole('heading', { name: 'Bonjour Rina' }).waitFor();
    expect(await scrolled()).toBe(0);
    // A change within the screen it shows (the movements unfolded, then folded) moves nothing.
    await page.getByRole('button', { name: 'Voir plus' }).click();
    await page.getByText('Achat 30', { exact: true }).scrollIntoViewIfNeeded();
    const before = await scrolled();
    await page.getByRole('button', { name: 'Masquer les soldes' }).evaluate((b) => (b as HTMLButtonElement).click());
    expect(await scrolled()).toBe(before);
    expect(onHome).toBeGreaterThan(0);
    await context.close();
  });

  it('has no toggle with three movements and an empty text with none', async () => {
    const three = [0, 1, 2].map((i) => tx(`tx_${i}`, `Achat ${i}`, 'especes', -1000, daysAgo(i)));
    let { page, context } = await openApp({ doc: ledgerDoc({ transactions: three }) });
    await page.getByText('Achat 2').waitFor();
    expect(await rowCount(page)).toBe(3);
    expect(await page.getByRole('button', { name: 'Voir plus' }).count()).toBe(0);
    await context.close();

    ({ page, context } = await openApp({ doc: ledgerDoc({ transactions: [] }) }));
    await page.getByText('Aucune transaction. Le bouton + en bas sert à noter une dépense ou une entrée.').waitFor();
    expect(await rowCount(page)).toBe(0);
    expect(await page.getByRole('button', { name: 'Voir plus' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByText('Aucune transaction trouvée').waitFor();
    await context.close();
  });

  it('corrects an amount through « Modifier » and « Enregistrer », and the balances follow', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await waitForMain(page, mainBalance);
    await page.getByRole('button', { name: /Marché du samedi/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Transaction' });
    await sheet.getByText('Corrigez-la ou supprimez-la : les soldes se recalculent tout seuls.').waitFor();
    await sheet.getByRole('button', { name: 'Modifier' }).click();
    const entry = page.getByRole('dialog', { name: 'Modifier la transaction' });
    await entry.getByRole('heading', { name: 'Modifier la transaction' }).waitFor();
    for (let i = 0; i < 5; i++) await entry.getByRole('button', { name: 'Effacer' }).click();
    for (const key of ['1', '5', '00', '0']) await entry.getByRole('button', { name: key, exact: true }).click();
    await entry.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Transaction modifiée').waitFor();
    expect(await page.getByRole('button', { name: /Marché du samedi/ }).textContent()).toContain('−15 000 Ar');
    expect(await tileText(page, 'Espèces')).toBe('15 000 Ar');
    await waitForMain(page, '1 337 000 Ar');
    const stored = await storedWhen(
      page,
      (d) => d.transactions.find((t: { id: string }) => t.id === 'tx_1').amt === -15000,
    );
    expect(stored.transactions.find((t: { id: string }) => t.id === 'tx_1')).toMatchObject({
      amt: -15000,
      label: 'Marché du samedi',
    });
    await context.close();
  });
});
