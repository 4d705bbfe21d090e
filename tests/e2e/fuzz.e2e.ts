import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileStoredText } from '../fuzz/hostile-document';
import { ordinaryScreens, walkStoredText } from '../fuzz/walk';
import { baseUrl, getBrowser } from './harness';
import { ledgerDoc } from './ledger-doc';

// Each run walks a batch of documents side by side, one fresh profile each, in
// one browser; fast-check still shrinks a failing batch down to its culprit.
const Batches = Number(process.env.FUZZ_BATCHES ?? 50);
const PerBatch = 4;

describe('stored documents broken in every field', () => {
  it(`open and walk every screen without an error, a blank or a broken figure, and keep every readable key (${Batches * PerBatch} documents)`, async () => {
    const browser = await getBrowser();
    const url = baseUrl();
    const drawn = await ordinaryScreens(browser, url, JSON.stringify(ledgerDoc()));
    let walked = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(hostileStoredText, { minLength: 1, maxLength: PerBatch }), async (texts) => {
        const results = await Promise.all(texts.map((text) => walkStoredText(browser, text, { url, baseline: drawn })));
        walked += texts.length;
        const problems = results.flatMap((r, i) => r.problems.map((p) => `document ${i}: ${p}`));
        expect(problems).toEqual([]);
      }),
      { numRuns: Batches, endOnFailure: true, seed: process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined },
    );
    expect(walked).toBeGreaterThanOrEqual(Batches);
  }, 240_000);
});
