// Start-up: from the page's navigation to the home screen drawn with its main
// balance, 10 000 transactions held by the durable storage, the CPU slowed 4×
// as on a cheap phone. The first load moves the seed into the durable storage;
// the figures come from the reloads after it.
import { seededContext, withBrowser } from './browser';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

const Runs = 7;

// Records, in the page, the moment the home screen's main balance is first in the page.
const watchHome = `(() => {
  const seen = () => {
    const el = [...document.querySelectorAll('p,span,div,h1,h2')].find((e) => e.textContent === 'Solde principal');
    if (el && !window.__homeAt) window.__homeAt = performance.now();
    return !!el;
  };
  new MutationObserver(() => seen()).observe(document, { subtree: true, childList: true });
})()`;

export async function benchStart() {
  await withBrowser(async (browser, url) => {
    for (const n of [1000, 10000]) {
      const context = await seededContext(browser, generateDocument(n));
      await context.addInitScript(watchHome);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText('Solde principal').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times: number[] = [];
      for (let i = 0; i < Runs; i++) {
        await page.reload();
        await page.waitForFunction('window.__homeAt > 0', undefined, { timeout: 30_000 });
        times.push((await page.evaluate('window.__homeAt')) as number);
      }
      console.log(
        `${n} transactions, CPU 4× slower: page load to home screen ${ms(median(times))} median of ${Runs} (budget 1 s at 10 000)`,
      );
      await context.close();
    }
  });
}
