/*
 * Opens the app on a seeded document, clears the origin's storage while the page is still running
 * and prints what is stored afterwards, along with the console output of the page and its workers.
 */
import { it } from 'vitest';
import { baseUrl, openApp, readStored } from './harness';
import { seedDocument } from './seed';
it('dbg', async () => {
  const { page, context } = await openApp({ doc: seedDocument({ profileName: 'Hery' }) });
  page.on('console', (m) => console.log('PAGE', m.text()));
  page.on('worker', (w) => w.on('console', (m: { text(): string }) => console.log('WORKER', m.text())));
  await page.getByText('Hery').first().waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'all' });
  await page.waitForTimeout(1500);
  // Prints undefined when readStored gives null.
  console.log('stored', (await readStored(page))?.length);
  await context.close();
});
