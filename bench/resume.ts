// The Résumé recomputes every figure from the whole list of movements at each
// drawing. Measured here: a tap on a mode segment or on a period arrow, to the
// next frame painted, with 10 000 and 30 000 transactions stored, the CPU
// slowed 4× as on a cheap phone.
import type { Page } from 'playwright-core';
import { storeInDatabase, withBrowser } from './browser';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

const Taps = 12;

// The in-page part is plain text: the helpers this script's compiler adds to
// functions do not exist in the page. Each tap starts on a frame boundary, as
// a finger lands between frames; the time ends once the frame after the tap
// has been painted (a message posted from the frame callback runs after paint).
const tapScript = (names: string[]) => `(async (names, count) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  }));
  const find = (name) => [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') || b.textContent.trim()) === name);
  const times = [];
  for (let i = 0; i < count; i++) {
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const button = find(names[i % names.length]);
    if (!button) throw new Error('no button ' + names[i % names.length]);
    const t0 = performance.now();
    button.click();
    await painted();
    times.push(performance.now() - t0);
  }
  return times;
})(${JSON.stringify(names)}, ${Taps})`;

async function taps(page: Page, names: string[]): Promise<number[]> {
  return (await page.evaluate(tapScript(names))) as number[];
}

export async function benchResume() {
  await withBrowser(async (browser, url) => {
    for (const n of [10000, 30000]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', reducedMotion: 'reduce' });
      const page = await context.newPage();
      // 30 000 movements are more than the page storage holds: the book goes straight into the database.
      await storeInDatabase(page, url, generateDocument(n));
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Résumé' }).click();
      await page.getByRole('heading', { name: 'Résumé', level: 1 }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const modes = await taps(page, ['Jour', 'Mois', 'Année', 'Global']);
      await page.getByRole('button', { name: 'Mois', exact: true }).click();
      const months = await taps(page, ['Période précédente', 'Période précédente', 'Période suivante']);
      await page.getByRole('button', { name: 'Jour', exact: true }).click();
      const days = await taps(page, ['Période précédente', 'Période suivante']);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const line = (what: string, t: number[]) => `${what} ${ms(median(t))} median of ${t.length}, slowest ${ms(Math.max(...t))}`;
      console.log(
        `${n} transactions, CPU 4× slower, tap to next frame painted (budget 50 ms): ` +
          [line('mode segment', modes), line('month arrow', months), line('day arrow', days)].join('; '),
      );
      await context.close();
    }
  });
}
