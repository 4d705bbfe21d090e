// The long run: thousands of hostile stored documents walked through the built
// app, several side by side in one Chromium. Unlike the test, it goes on past a
// failure and sums up every distinct problem, with the documents that showed
// it kept on disk to replay.
// Usage: npm run fuzz -- [--runs 3000] [--seed 42] [--parallel 4] [--out /tmp/vemo-fuzz]
import fc from 'fast-check';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { withBrowser } from '../../bench/browser';
import { ledgerDoc } from '../e2e/ledger-doc';
import { hostileStoredText } from './hostile-document';
import { openLane, ordinaryScreens, walkStoredText } from './walk';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '3000' },
    seed: { type: 'string', default: String(Date.now() % 2 ** 31) },
    parallel: { type: 'string', default: '4' },
    out: { type: 'string', default: '/tmp/vemo-fuzz' },
    /** Walks the stored texts of these files again, one by one, and prints what each shows. */
    replay: { type: 'string', multiple: true },
  },
});
const runs = Number(values.runs);
const seed = Number(values.seed);
const parallel = Math.max(1, Number(values.parallel));
mkdirSync(values.out, { recursive: true });

/** A problem without what differs from one document to the next, so that the same fault counts once. */
const kindOf = (problem: string) =>
  problem
    .replace(/\(….*…\)/, '')
    .replace(/\(http[^)]*\)/, '')
    .trim();

await withBrowser(async (browser, url) => {
  const replay = [...(values.replay ?? []), ...positionals];
  if (replay.length) {
    for (const file of replay) {
      const started = Date.now();
      const { problems, visited } = await walkStoredText(browser, readFileSync(file, 'utf8'), { url });
      console.log(
        `${file}: ${Date.now() - started} ms, ${visited.join(' → ')}\n  ${problems.join('\n  ') || 'no problem'}`,
      );
    }
    return;
  }
  const drawn = await ordinaryScreens(browser, url, JSON.stringify(ledgerDoc()));
  console.log(
    `seed ${seed}, ${runs} documents, ${parallel} at a time; screens drawn for an ordinary book: ${[...drawn].join(', ')}`,
  );
  const texts = fc.sample(hostileStoredText, { numRuns: runs, seed });
  const kinds = new Map<string, { count: number; example: string; file: string }>();
  const started = Date.now();
  let next = 0;
  let done = 0;
  let failed = 0;
  const worker = async () => {
    const lane = openLane(browser, url);
    while (next < texts.length) {
      const index = next++;
      const { problems } = await lane.walk(texts[index], drawn);
      done++;
      if (problems.length) {
        failed++;
        const file = join(values.out!, `document-${seed}-${index}.json`);
        writeFileSync(file, texts[index]);
        for (const p of problems) {
          const kind = kindOf(p);
          const seen = kinds.get(kind);
          if (seen) seen.count++;
          else {
            kinds.set(kind, { count: 1, example: p, file });
            console.log(`new: ${p}\n     ${file}`);
          }
        }
      }
      if (done % 100 === 0)
        console.log(
          `${done}/${runs} walked, ${failed} with problems, ${((Date.now() - started) / done).toFixed(0)} ms a document`,
        );
    }
    await lane.close();
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  console.log(
    `\n${done} documents in ${((Date.now() - started) / 1000).toFixed(0)} s; ${failed} with problems, ${kinds.size} kinds:`,
  );
  for (const [kind, { count, file }] of [...kinds].sort((a, b) => b[1].count - a[1].count))
    console.log(`${String(count).padStart(5)}  ${kind}\n       e.g. ${file}`);
  process.exitCode = failed ? 1 : 0;
});
