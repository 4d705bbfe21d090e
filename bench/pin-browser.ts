import { seededContext, withBrowser } from './browser';
import { defaultDocument } from '../src/document';
import { protectPin } from '../src/platform/pin';
import { median, ms } from './util';

/**
 * What one wrong guess costs at the login keypad in Chromium: the time the sixth
 * tap keeps the page busy (one hash), and a whole guess including the pause
 * during which the keypad takes no digits.
 */
export async function benchPinBrowser() {
  await withBrowser(async (browser, url) => {
    const context = await seededContext(browser, { ...defaultDocument(), security: { pin: protectPin('482615') } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Code oublié ?' }).waitFor();
    // Given as text: the bench runner renames functions, which the page would not understand.
    const { taps, cycle } = (await page.evaluate(`(async () => {
      const key = (d) => [...document.querySelectorAll('main .pin-key')].find((b) => b.textContent === d);
      const empty = () => document.querySelectorAll('main .pin-dot--on').length === 0;
      const taps = [];
      const t0 = performance.now();
      const guesses = 7;
      for (let g = 0; g < guesses; g++) {
        for (const d of '11111') key(d).click();
        const t = performance.now();
        key('1').click();
        taps.push(performance.now() - t);
        // The keypad takes digits again once it is empty.
        await new Promise((resolve) => {
          const poll = () => (empty() ? resolve() : setTimeout(poll, 5));
          setTimeout(poll, 5);
        });
      }
      return { taps, cycle: (performance.now() - t0) / guesses };
    })()`)) as { taps: number[]; cycle: number };
    const perGuess = median(taps);
    console.log(`one wrong guess at the login keypad (Chromium): ${ms(perGuess)} of hashing, median of ${taps.length}`);
    // Erasing a digit during the pause lets the next guess in early, so the hash alone is the bound.
    console.log(
      `bound from the hash alone: ${(1000 / perGuess).toFixed(1)} guesses a second, ${((1e6 * perGuess) / 3.6e6).toFixed(1)} hours for every code`,
    );
    console.log(`a guess typed and left to clear on its own: ${ms(cycle)}`);
    await context.close();
  });
}
