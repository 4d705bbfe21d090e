// The Résumé recomputes every figure from the whole list of movements at each
// drawing. Measured here: a tap on a mode segment or on a period arrow, to the
// next frame painted, with 10 000 and 30 000 transactions stored, the CPU
// slowed 4× as on a cheap phone.
import { cpus, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { storeInDatabase, withBrowser } from './browser';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

const Taps = 12;

// The in-page part is plain text: the helpers this script's compiler adds to
// functions do not exist in the page. Each tap starts on a frame boundary, as
// a finger lands between frames; the time ends once the frame after the tap
// has been painted (a message posted from the frame callback runs after paint).
const tapScript = (names: string[], count = Taps) => `(async (names, count) => {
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
})(${JSON.stringify(names)}, ${count})`;

async function taps(page: Page, names: string[], count = Taps): Promise<number[]> {
  return (await page.evaluate(tapScript(names, count))) as number[];
}

export async function benchResume() {
  await withBrowser(async (browser, url) => {
    // An empty book gives the floor: the cost of drawing the screen itself, whatever the list.
    for (const n of [0, 10000, 30000]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // 30 000 movements are more than the page storage holds: the book goes straight into the database.
      await storeInDatabase(page, url, generateDocument(n));
      await page.getByText('Solde principal').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The first display of the screen after the list changed builds its index of the list.
      const [first] = await taps(page, ['Résumé'], 1);
      await page.getByRole('heading', { name: 'Résumé', level: 1 }).waitFor();
      const modes = await taps(page, ['Jour', 'Mois', 'Année', 'Global']);
      await page.getByRole('button', { name: 'Mois', exact: true }).click();
      const months = await taps(page, ['Période précédente', 'Période précédente', 'Période suivante']);
      await page.getByRole('button', { name: 'Jour', exact: true }).click();
      const days = await taps(page, ['Période précédente', 'Période suivante']);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const line = (what: string, t: number[]) =>
        `${what} ${ms(median(t))} median of ${t.length} (fastest ${ms(Math.min(...t))}, slowest ${ms(Math.max(...t))})`;
      // Other work on the machine slows every frame alike: its load is printed beside the figures.
      const load = `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
      console.log(
        `${n} transactions, CPU 4× slower, tap to next frame painted (budget 50 ms at 30 000, ${load}): ` +
          [
            line('mode segment', modes),
            line('month arrow', months),
            line('day arrow', days),
            `first display from the tab ${ms(first)}`,
          ].join('; '),
      );
      await context.close();
    }
  });
}
