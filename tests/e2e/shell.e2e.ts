import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, getBrowser, openApp } from './harness';
import { SeedAccounts, seedDocument } from './seed';

const frameBox = async (page: Page) => (await page.locator('.screen-area').boundingBox())!;
const screenColours = (page: Page) =>
  page.evaluate(() => {
    const area = getComputedStyle(document.querySelector('.screen-area')!);
    return {
      background: area.backgroundColor,
      themeColour: document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
    };
  });
/** The screen area's colours change over a short transition: wait for them to settle. */
async function settledColours(page: Page, expected: { background: string }) {
  await page
    .waitForFunction(
      (bg) => getComputedStyle(document.querySelector('.screen-area')!).backgroundColor === bg,
      expected.background,
      { timeout: 2000 },
    )
    .catch(() => {});
  return screenColours(page);
}
const Dark = { background: 'rgb(13, 22, 19)', themeColour: '#0D1613' };
const Light = { background: 'rgb(243, 246, 244)', themeColour: '#F3F6F4' };

describe('the phone frame', () => {
  it('stands 372 × 806 in its bezel on a 1200 × 900 window, and the page does not scroll', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), width: 1200, height: 900 });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    const box = await frameBox(page);
    expect([box.width, box.height]).toEqual([372, 806]);
    expect(box.x).toBe((1200 - 372) / 2);
    const bezel = (await page.locator('.phone-bezel').boundingBox())!;
    expect([bezel.width, bezel.height]).toEqual([392, 826]);
    const scroll = await page.evaluate(() => {
      window.scrollTo(0, 500);
      return { y: window.scrollY, tall: document.documentElement.scrollHeight <= window.innerHeight };
    });
    expect(scroll).toEqual({ y: 0, tall: true });
    await context.close();
  });

  it('fills a 400 × 800 display', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), width: 400, height: 800 });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    await context.close();
  });

  it('fills a short touch display wider than a phone, such as a tablet on its side', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), width: 1024, height: 768, touch: true });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    await context.close();
  });

  it('keeps the tab bar and the add button inside a short desktop window', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), width: 1280, height: 720 });
    const add = (await page.getByRole('button', { name: 'Nouvelle opération' }).boundingBox())!;
    expect(add.y + add.height).toBeLessThan(720);
    await context.close();
  });
});

describe('tabs', () => {
  it('highlights the tab of the screen shown and none on the other screens', async () => {
    const { page, context } = await openApp({ doc: seedDocument() });
    const current = () => page.locator('nav [aria-current="page"]').allInnerTexts();
    expect(await current()).toEqual(['Accueil']);
    await page.getByRole('button', { name: 'Résumé' }).click();
    expect(await current()).toEqual(['Résumé']);
    await page.getByRole('button', { name: 'Échéances' }).click();
    expect(await current()).toEqual(['Échéances']);
    await context.close();
  });
});

describe('theme', () => {
  it('takes the light palette from a light system on "auto" and follows it live', async () => {
    const { page, context } = await openApp({ doc: seedDocument({ theme: 'auto' }), colorScheme: 'light' });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    expect(await settledColours(page, Light)).toEqual(Light);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await settledColours(page, Dark)).toEqual(Dark);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await settledColours(page, Light)).toEqual(Light);
    await context.close();
  });

  it.each([
    ['sombre', 'light', Dark],
    ['clair', 'dark', Light],
  ] as const)('keeps "%s" whatever the system says (%s)', async (theme, colorScheme, expected) => {
    const { page, context } = await openApp({ doc: seedDocument({ theme }), colorScheme });
    await page.getByRole('button', { name: 'Nouvelle opération' }).waitFor();
    expect(await settledColours(page, expected)).toEqual(expected);
    await page.emulateMedia({ colorScheme: colorScheme === 'light' ? 'dark' : 'light' });
    await page.waitForTimeout(400);
    expect(await screenColours(page)).toEqual(expected);
    await context.close();
  });
});

describe('reduced motion', () => {
  it('cuts the animations to nothing and shows the confirmation in its final form', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    // The sheet's code may still be on its way a moment after the start.
    await page.getByRole('dialog').waitFor();
    const panel = await page.evaluate(
      () => getComputedStyle(document.querySelector('[role="dialog"]')!).animationDuration,
    );
    expect(parseFloat(panel)).toBeLessThan(0.001);
    await page.getByRole('button', { name: '7', exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Depuis Espèces').waitFor();
    // One display frame later, everything stands in its final state.
    const opacity = await page.evaluate(
      () =>
        new Promise<string>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(getComputedStyle(document.querySelector('.confirm-text')!).opacity)),
          ),
        ),
    );
    expect(opacity).toBe('1');
    await context.close();
  });

  it('lets nothing of the transfer confirmation loop', async () => {
    const { page, context } = await openApp({ doc: seedDocument(), reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Transfert', exact: true }).click();
    await page.getByRole('button', { name: '7', exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Transfert effectué').waitFor();
    const running = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(document.getAnimations().filter((a) => a.playState === 'running').length)),
          ),
        ),
    );
    expect(running).toBe(0);
    await context.close();
  });
});

describe('over an open sheet', () => {
  it("puts the toast at the top of the screen, centred, over none of the sheet's controls, and keeps the keyboard inside the sheet", async () => {
    const { page, context } = await openApp({ doc: seedDocument({ accounts: [SeedAccounts[0]] }) });
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Transfert', exact: true }).click();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Choisissez deux comptes différents').waitFor();
    // Let the pop-in (cut to nothing under reduced motion) reach its final frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const toast = (await page.getByText('Choisissez deux comptes différents').boundingBox())!;
    const frame = await frameBox(page);
    const line = (await page.getByRole('status').boundingBox())!;
    expect(line.y - frame.y).toBeCloseTo(6, 0);
    expect(toast.x + toast.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    for (const control of await page.getByRole('dialog').getByRole('button').all()) {
      const box = (await control.boundingBox())!;
      expect(box.y >= line.y + line.height || box.y + box.height <= line.y).toBe(true);
    }
    // Tabbing through everything never reaches the home screen or the tab bar under the sheet.
    const outside: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        return el.closest('[role="dialog"]') ? null : el.textContent || el.getAttribute('aria-label');
      });
      if (where !== null) outside.push(where);
    }
    expect(outside).toEqual([]);
    await context.close();
  });
});

describe('the toast line', () => {
  it.each([
    ['in the desktop frame', 1200, 900],
    ['on a 360 px phone', 360, 640],
  ])(
    'shows the storage-full message whole %s, and cuts a longer text with "…" after four lines',
    async (_, width, height) => {
      const { page, context } = await openApp({ doc: { profileName: 'Rina' }, width, height, touch: width < 400 });
      const measure = (text: string) =>
        page.evaluate((t) => {
          const line = document.createElement('div');
          line.className = 'toast-line';
          line.textContent = t;
          document.querySelector('.screen-area')!.appendChild(line);
          const cut = line.scrollHeight > line.clientHeight + 1;
          const lines = Math.round(
            (line.clientHeight - parseFloat(getComputedStyle(line).paddingTop) * 2) /
              parseFloat(getComputedStyle(line).lineHeight),
          );
          line.remove();
          return { cut, lines };
        }, text);
      expect((await measure('Sauvegarde impossible — mémoire du téléphone pleine')).cut).toBe(false);
      expect((await measure('Les données de ce téléphone avaient été effacées : Vemo les a réenregistrées.')).cut).toBe(
        false,
      );
      const long = await measure(
        'Sauvegarde impossible — mémoire du téléphone pleine, libérez de la place tout de suite, puis réessayez depuis les réglages, ou faites une sauvegarde sur un autre appareil avant de continuer, et gardez-la en lieu sûr jusqu’à la prochaine',
      );
      expect(long).toEqual({ cut: true, lines: 4 });
      await context.close();
    },
  );
});

describe('the first paint', () => {
  it('is the dark background before any script of the app has run', async () => {
    const context = await (
      await getBrowser()
    ).newContext({ viewport: { width: 360, height: 640 }, colorScheme: 'light' });
    const page = await context.newPage();
    // Scripts held back: what shows is the page alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(baseUrl());
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(Dark.background);
    await context.close();
  });
});
