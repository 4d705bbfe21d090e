// Start-up: from the page's navigation to the home screen drawn with its main
// balance, 10 000 transactions held by the durable storage, the CPU slowed 4×
// as on a cheap phone. The first load moves the seed into the durable storage;
// the figures come from the reloads after it.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { ChromiumArgs, findChromium } from '../tests/e2e/chromium';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

const StateKey = 'vemo-budget:v1';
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
  const server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
  try {
    for (const n of [1000, 10000]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', reducedMotion: 'reduce' });
      await context.addInitScript(
        ([key, text]) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem(key, text);
        },
        [StateKey, JSON.stringify(generateDocument(n))] as const,
      );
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
      console.log(`${n} transactions, CPU 4× slower: page load to home screen ${ms(median(times))} median of ${Runs} (budget 1 s at 10 000)`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
