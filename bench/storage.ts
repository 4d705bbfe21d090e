import { serveFixture } from '../tests/e2e/fixtures/serve';
import { launchOnProfile, newProfile } from '../tests/e2e/profile';
import { generateDocument } from './fixtures';
import { median, ms } from './util';

interface Hooks {
  load(doc: unknown): Promise<boolean>;
  timeOneWrite(): Promise<{ memory: number; total: number; ok: boolean }>;
}
declare const vemoTest: Hooks;

/**
 * One booking in Chromium, through the app's store and storage: the time until
 * it is saved in memory (serialising included) and until IndexedDB has
 * committed it to disk.
 */
export async function benchDurableWrite() {
  const fixture = await serveFixture('storage');
  const profile = await newProfile();
  const run = await launchOnProfile(profile.dir);
  try {
    await run.page.goto(fixture.url);
    await run.page.waitForSelector('body[data-ready="1"]');
    for (const n of [1000, 10000]) {
      await run.page.evaluate((d) => vemoTest.load(d), generateDocument(n));
      const samples: Array<{ memory: number; total: number; ok: boolean }> = [];
      for (let i = 0; i < 25; i++) samples.push(await run.page.evaluate(() => vemoTest.timeOneWrite()));
      const failed = samples.filter((s) => !s.ok).length;
      console.log(
        `${n} transactions: one write ${ms(median(samples.map((s) => s.total)))} (in memory ${ms(median(samples.map((s) => s.memory)))}, then committed to disk), median of 25${failed ? `, ${failed} failed` : ''}`,
      );
    }
  } finally {
    await run.kill();
    await profile.remove();
    await fixture.close();
  }
}
