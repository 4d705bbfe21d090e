import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { seedDocument } from './seed';

// Words said only by operations that later screens and sheets reach (plain ASCII
// beginnings, whatever the minifier does with the accents after them).
const LaterWords = [
  'Ardoise ajout',
  'Budget modifi',
  'Soldes enregistr',
  'Compte supprim',
  'Transaction annul',
  'Profil mis ',
];

/** A book where nothing has moved and every account stands at 0: the home asks for the opening balances. */
const untouched = () => seedDocument({ accounts: seedDocument().accounts.map((a) => ({ ...a, initialBalance: 0 })) });

describe('the operations that only later screens reach', () => {
  it('are not in the first download, and come with those screens once the app is up', async () => {
    const { page, context } = await openApp({ doc: untouched() });
    const entry = await page.evaluate(
      () => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src,
    );
    const first = await (await context.request.get(entry)).text();
    // The app fetches the later screens ahead of need, a moment after it is up.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => performance.getEntriesByType('resource').filter((r) => /\/screens-[^/]*\.js$/.test(r.name)).length,
          ),
        { timeout: 5000 },
      )
      .toBe(6);
    const later = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((n) => /\/screens-[^/]*\.js$/.test(n)),
    );
    const laterText = (await Promise.all(later.map(async (url) => (await context.request.get(url)).text()))).join('\n');
    for (const word of LaterWords) {
      expect(first, word).not.toContain(word);
      expect(laterText, word).toContain(word);
    }
    await context.close();
  });

  it('while the later files are held back, the home’s own taps are kept at once; a slate added once they came is kept', async () => {
    const { page, context } = await openApp({ doc: untouched() });
    // Opened again on a slow disk: every later file waits until let through.
    const held: Route[] = [];
    let open = false;
    await page.route('**/assets/screens-*.js', (route) => (open ? route.continue() : void held.push(route)));
    await page.reload();
    // The fetch ahead of need has asked for all of them, and is kept waiting.
    await expect.poll(() => held.length, { timeout: 5000 }).toBe(6);
    await page.getByRole('button', { name: 'Masquer les soldes' }).click();
    await page.getByRole('button', { name: 'Plus tard' }).click();
    const kept = await storedWhen(page, (d) => d.balHidden === true && d.balancesAsked === true);
    expect(kept.accounts).toEqual(untouched().accounts);

    // The slates come with their file: a tap on them waits for it, then everything runs at once.
    await page.getByRole('button', { name: 'Ardoises', exact: true }).first().click();
    open = true;
    for (const route of held.splice(0)) await route.continue();
    await page.getByRole('heading', { name: 'Ardoises' }).waitFor();
    await page.getByRole('button', { name: 'Nouvelle ardoise' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouvelle ardoise' });
    await sheet.getByRole('textbox', { name: 'Nom de la personne' }).fill('Hery');
    await sheet.getByRole('textbox', { name: 'Montant en ariary' }).fill('30000');
    await sheet.getByRole('button', { name: "Ajouter l'ardoise" }).click();
    await page.getByText('Ardoise ajoutée').waitFor();
    const doc = await storedWhen(page, (d) => d.ardoises.length === 1);
    expect(doc.ardoises.map((a: Record<string, unknown>) => [a.direction, a.name, a.total, a.paidAmount])).toEqual([
      ['recevoir', 'Hery', 30000, 0],
    ]);
    expect([doc.balHidden, doc.balancesAsked, doc.profileName]).toEqual([true, true, 'Rina']);
    expect(doc.accounts).toEqual(untouched().accounts);
    await context.close();
  });
});
