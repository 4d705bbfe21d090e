/*
 * Drives the login screen in a browser, starting from stored documents that hold a protected code.
 * Each test opens its own page through openApp, waits for the login screen, works the keypad or
 * the forgotten-code sheet, then checks what is drawn and, where the try count or the erasure
 * matters, what is stored. The waiting test moves the page's clock instead of sleeping through the
 * thirty seconds. The tests share only the constant document and the small helpers, and each
 * closes its context as its last step.
 */
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import type { Page } from 'playwright-core';
import { SnapshotsKey, DocumentKey, openApp, readStored, storedWhen } from './harness';
import { dotsAreRed, emptyKeypad, expectHome, expectLogin, toastText, typeCode } from './access-pages';

/**
 * The waiting test ends by comparing the whole stored document with this one plus its security
 * entry, so a field that the app adds or rewrites on opening has to be reflected here.
 */
const base = {
  accounts: [{ key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 5000 }],
  transactions: [],
  echeances: [],
  ardoises: [],
  objectifs: [],
  budgets: {},
  theme: 'auto',
  balHidden: false,
  profileName: 'Rado',
  lastBackup: null,
};
/**
 * Protected once for all the tests: the stored pin is later compared with this very value, not
 * with the result of a second protectPin call.
 */
const locked = { ...base, security: { pin: protectPin('482615') } };

/** Taps as a finger does, at the key's place: a key that takes no digit is still there to be tapped. */
async function tapCode(page: Page, code: string) {
  // A locator click would first wait for the key to be enabled; a mouse click at coordinates makes
  // no such check, so refused keys still receive the tap.
  for (const d of code) {
    const box = (await page.locator('main').getByRole('button', { name: d, exact: true }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}
/** The line in the dots' place (a copy of it is read out once, as the wait starts). */
const waitLine = (page: Page, seconds: number) =>
  page.getByRole('paragraph').filter({ hasText: `Trop d’essais : réessayez dans ${seconds} s` });
/**
 * The length test matters because every() is true on an empty list: a page without keys would
 * otherwise pass as refusing them. It reads the page once, so callers first wait for the state
 * they expect.
 */
const keysRefused = (page: Page) =>
  page
    .locator('.pin-key')
    .evaluateAll((keys) => keys.length === 10 && keys.every((k) => k.getAttribute('aria-disabled') === 'true'));

describe('login', () => {
  it('a wrong code shows red dots and "Code incorrect", then the right code opens home', async () => {
    const { page, context } = await openApp({ doc: locked });
    await expectLogin(page);
    expect(await page.getByText('Bonjour Rado').count()).toBe(1);

    // Five digits of six leave the code unjudged. Erasing one leaves 4826, and the two nines
    // complete 482699, which is wrong.
    await typeCode(page, '48261');
    await page.getByRole('img', { name: '5 chiffres sur 6' }).waitFor();
    await page.getByRole('button', { name: 'Effacer' }).click();
    await page.getByRole('img', { name: '4 chiffres sur 6' }).waitFor();
    await typeCode(page, '99');
    expect(await toastText(page)).toBe('Code incorrect');
    // Red has to be read before emptyKeypad, since the dots are expected to have lost it
    // afterwards.
    expect(await dotsAreRed(page)).toBe(true);
    await emptyKeypad(page);
    expect(await dotsAreRed(page)).toBe(false);

    await typeCode(page, '482615');
    await expectHome(page);
    await context.close();
  });

  it('after five wrong codes waits 30 s, through a reload, then the right code opens and the count is gone', async () => {
    const t0 = new Date('2026-03-15T07:30:00Z');
    // Instants are counted from the first one, so at(30) is 07:30:30Z.
    const at = (s: number) => new Date(t0.getTime() + s * 1000);
    const { page, context } = await openApp({ doc: locked, now: t0 });
    await expectLogin(page);
    // Four tries end with an empty keypad again. The fifth stays outside the loop because the wait
    // line then takes the dots' place.
    for (let i = 0; i < 4; i++) {
      await typeCode(page, '000000');
      await emptyKeypad(page);
    }
    await typeCode(page, '000000');
    // The red dots first, then the wait in their place.
    expect(await dotsAreRed(page)).toBe(true);
    await waitLine(page, 30).waitFor();
    expect(await keysRefused(page)).toBe(true);
    const waiting = await storedWhen(page, (d) => d.security?.failedTries === 5);
    // The end of the wait is stored as an absolute instant, 30 s after the fifth try, which lets a
    // reloaded page work out what is left.
    expect(waiting.security).toEqual({ pin: locked.security.pin, failedTries: 5, waitUntil: at(30).getTime() });
    // Read out as the wait starts.
    expect(await page.locator('[aria-live="polite"]').filter({ hasText: 'Trop d’essais' }).count()).toBe(1);

    // Even the right code is refused while the wait lasts, and no try is counted.
    await tapCode(page, '482615');
    // Real time, while the page's clock stands still: it gives a wrongly accepted code the chance
    // to show, and the line must still say 30 s.
    await page.waitForTimeout(400);
    expect(await page.locator('main').getAttribute('data-screen')).toBe('connexion');
    expect(await waitLine(page, 30).count()).toBe(1);
    expect(JSON.parse((await readStored(page))!).security.failedTries).toBe(5);

    // Ten seconds on, the page loaded again: still waiting, with what is left.
    await page.clock.setFixedTime(at(10));
    // The clock moves before the reload, so the new page starts at 10 s and must derive 30 − 10 =
    // 20 from the stored instant.
    await page.reload();
    await expectLogin(page);
    await waitLine(page, 20).waitFor();
    expect(await keysRefused(page)).toBe(true);

    // Once the time is up the keypad takes digits again, the dots back in their place.
    await page.clock.setFixedTime(at(31));
    await emptyKeypad(page);
    expect(await page.getByText(/Trop d’essais/).count()).toBe(0);
    expect(await keysRefused(page)).toBe(false);
    await typeCode(page, '482615');
    await expectHome(page);
    // Looks for the key's absence, not for a zero: a successful login has to remove the count, and
    // the comparison below requires waitUntil to be gone too.
    const opened = await storedWhen(page, (d) => d.security && !('failedTries' in d.security));
    expect(opened).toEqual({ ...locked, security: { pin: locked.security.pin } });
    await context.close();
  });

  it('rises into place key after key, and a held key still shrinks once it has risen', async () => {
    const { page, context } = await openApp({ doc: locked, reducedMotion: 'no-preference' });
    await expectLogin(page);
    // Runs inside the page, so it can use only its argument and the browser's globals.
    const timing = (el: Element) => {
      const style = getComputedStyle(el);
      return `${style.animationDelay} ${style.animationDuration}`;
    };
    const key = (d: string) => page.getByRole('button', { name: d, exact: true });
    // The delays grow by 0.035 s per place from 0.12 s: key 5 is four places on (0.26 s), key 9
    // eight (0.4 s), the erase key nine (0.435 s) and key 0 ten (0.47 s).
    expect(await key('1').evaluate(timing)).toBe('0.12s 0.5s');
    expect(await key('5').evaluate(timing)).toBe('0.26s 0.5s');
    expect(await key('9').evaluate(timing)).toBe('0.4s 0.5s');
    expect(await key('0').evaluate(timing)).toBe('0.47s 0.5s');
    const erase = page.getByRole('button', { name: 'Effacer' });
    // This delay is set on the element around the erase button, not on the button itself.
    expect(await erase.evaluate((el) => getComputedStyle(el.parentElement!).animationDelay)).toBe('0.435s');
    expect(
      await page
        .getByRole('img', { name: 'Vemo' })
        .evaluate((el) => getComputedStyle(el.parentElement!).animationDuration),
    ).toBe('0.7s');

    // The last key finishes at 0.47 + 0.5 = 0.97 s. Until then its entrance could still govern the
    // transform measured below.
    await page.waitForTimeout(1100);
    const box = (await key('5').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(200);
    expect(await key('5').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(0.92, 0, 0, 0.92, 0, 0)');
    await page.mouse.up();
    await page.waitForTimeout(200);
    // An entrance animation still holding its end state would give an identity matrix here, not
    // 'none'.
    expect(await key('5').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await context.close();
  });

  it('keeps the greeting, the keys and "Code oublié ?" clear of the "Code incorrect" toast', async () => {
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ]) {
      const { page, context } = await openApp({ doc: locked, width, height });
      await expectLogin(page);
      await typeCode(page, '000000');
      const toast = (await page.getByRole('status').first().boundingBox())!;
      // Two boxes are apart when one lies wholly below, above, right or left of the other;
      // touching edges count as apart. With a toast from y 20 to 68, a key starting at 68 passes.
      // A missing box fails.
      const clear = async (box: { x: number; y: number; width: number; height: number } | null) =>
        !!box &&
        (box.y >= toast.y + toast.height ||
          box.y + box.height <= toast.y ||
          box.x >= toast.x + toast.width ||
          box.x + box.width <= toast.x);
      for (const control of await page.locator('main').getByRole('button').all())
        expect(await clear(await control.boundingBox()), `${width} × ${height}`).toBe(true);
      expect(await clear(await page.getByText(/^Bonjour/).boundingBox())).toBe(true);
      await context.close();
    }
  });

  it('greets with "Saisissez votre code" when there is no first name', async () => {
    const { page, context } = await openApp({ doc: { ...locked, profileName: '' } });
    await expectLogin(page);
    expect(await page.getByText('Saisissez votre code').count()).toBe(1);
    await context.close();
  });

  it('the forgotten-code erasure leaves neither storage key and starts a fresh welcome', async () => {
    // Snapshots are seeded as well, otherwise finding their key absent at the end would prove
    // nothing.
    const { page, context } = await openApp({
      doc: locked,
      stored: { [SnapshotsKey]: JSON.stringify([{ ts: 1, doc: locked }]) },
    });
    await expectLogin(page);
    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Code oublié' }).waitFor();

    // Tapping outside closes it and nothing is lost.
    await page.mouse.click(195, 60);
    // The sheet must be gone before the same button is pressed again to reopen it.
    await sheet.waitFor({ state: 'detached' });
    expect(await readStored(page, DocumentKey)).not.toBeNull();

    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    await page.getByRole('button', { name: 'Tout effacer et recommencer' }).click();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    expect(await toastText(page)).toBe('Application remise à zéro');
    expect(await readStored(page, DocumentKey)).toBeNull();
    expect(await readStored(page, SnapshotsKey)).toBeNull();

    // A second start shows that the app does not write a document back merely by opening on the
    // welcome screen.
    await page.reload();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    expect(await readStored(page, DocumentKey)).toBeNull();
    await context.close();
  });
});
