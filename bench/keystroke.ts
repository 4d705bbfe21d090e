// One keystroke in the entry sheet's description over the home screen, in
// Chromium against the production build: the store's patch, the save of the
// document and the redraw, with 1 000 and 10 000 transactions stored.
import { seededContext, withBrowser } from './browser';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

const Keystrokes = 60;

export async function benchKeystroke() {
  await withBrowser(async (browser, url) => {
    for (const n of [1000, 10000]) {
      const context = await seededContext(browser, generateDocument(n));
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: 'Nouvelle opération' }).click();
      await page.getByRole('textbox', { name: 'Description' }).waitFor();
      // The in-page part is plain text: the helpers this script's compiler adds
      // to functions do not exist in the page.
      const figures = (await page.evaluate(`(async (count) => {
        const field = document.querySelector('input[aria-label="Description"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const task = () => new Promise((resolve) => setTimeout(resolve, 0));
        const work = [];
        const toFrame = [];
        let typed = '';
        for (let i = 0; i < count; i++) {
          // Start on a frame boundary, as a key press lands between frames.
          await frame();
          await task();
          typed += 'abcdefghij'[i % 10];
          const t0 = performance.now();
          setValue.call(field, typed);
          field.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed.at(-1), inputType: 'insertText' }));
          // The handler has patched and saved; the redraw is queued as a microtask right after it.
          await Promise.resolve();
          await Promise.resolve();
          void document.body.offsetHeight; // style and layout of the redrawn page
          const t1 = performance.now();
          await frame();
          const t2 = performance.now();
          work.push(t1 - t0);
          toFrame.push(t2 - t0);
          if (field.value !== typed) throw new Error('the field lost what was typed');
        }
        return { work, toFrame };
      })(${Keystrokes})`)) as { work: number[]; toFrame: number[] };
      console.log(
        `${n} transactions: one keystroke (patch + save + redraw + layout) ${ms(median(figures.work))} median of ${Keystrokes}` +
          ` (budget 16 ms at 10 000); to the next frame ${ms(median(figures.toFrame))}`,
      );
      await context.close();
    }
  });
}
