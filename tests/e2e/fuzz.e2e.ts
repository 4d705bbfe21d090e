import fc from 'fast-check';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostileStoredText } from '../fuzz/hostile-document';
import { openLane, ordinaryScreens, type WalkResult } from '../fuzz/walk';
import { baseUrl, getBrowser } from './harness';
import { ledgerDoc } from './ledger-doc';

// Each run walks a batch of documents, four side by side (a profile each) in one browser.
// FUZZ_BATCHES and FUZZ_SEED replay or widen a run; `npm run fuzz` is the long one.
const Batches = Number(process.env.FUZZ_BATCHES ?? 12);
const PerBatch = 8;
const Lanes = 4;
const Out = '/tmp/vemo-fuzz-e2e';

describe('stored documents broken in every field', () => {
  it(`open and walk every screen without an error, a blank or a broken figure, and keep every readable key (${Batches * PerBatch} documents)`, async () => {
    const browser = await getBrowser();
    const url = baseUrl();
    const drawn = await ordinaryScreens(browser, url, JSON.stringify(ledgerDoc()));
    const lanes = Array.from({ length: Lanes }, () => openLane(browser, url));
    let last: string[] = [];
    const details = await fc.check(
      fc.asyncProperty(fc.array(hostileStoredText, { minLength: PerBatch, maxLength: PerBatch }), async (texts) => {
        const results: WalkResult[] = [];
        let next = 0;
        await Promise.all(
          lanes.map(async (lane) => {
            for (let i = next++; i < texts.length; i = next++) results[i] = await lane.walk(texts[i], drawn);
          }),
        );
        const failing = results.flatMap((r, i) =>
          r.problems.length ? [{ text: texts[i], problems: r.problems }] : [],
        );
        if (failing.length === 0) return true;
        mkdirSync(Out, { recursive: true });
        last = failing.map(({ text, problems }, i) => {
          const file = join(Out, `document-${i}.json`);
          writeFileSync(file, text);
          return `${file}:\n    ${problems.join('\n    ')}`;
        });
        return false;
      }),
      {
        numRuns: Batches,
        // Each shrinking step is four browser walks: the failing documents are kept on disk
        // instead, to be walked again with `npm run fuzz -- <file>`. A machine far slower than
        // usual stops early rather than time out.
        endOnFailure: true,
        interruptAfterTimeLimit: 80_000,
        seed: process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined,
      },
    );
    await Promise.all(lanes.map((lane) => lane.close()));
    const report = details.failed
      ? `seed ${details.seed} (FUZZ_SEED=${details.seed} to replay; npm run fuzz -- <file> to walk one again):\n  ${last.join('\n  ')}`
      : '';
    expect(report).toBe('');
    // Only a machine far slower than usual stops early; what was walked still passed.
    if (details.interrupted) console.warn(`Stopped after ${details.numRuns} of ${Batches} batches`);
    expect(details.numRuns).toBeGreaterThan(0);
  }, 180_000);
});
