import { mergeDocuments } from '../src/backup/merge';
import { backupText, readBackup } from '../src/backup/files';
import { withoutKnownRecords } from '../src/backup/incoming';
import { withUsableIds, type BudgetDocument } from '../src/document';
import { generateDocument } from './fixtures';
import { median, ms, time } from './util';

const N = 30_000;

/**
 * Two books of N transactions each: the phone's first half is the file's first
 * half too, one in ten of those corrected on the phone since; the second
 * halves differ.
 */
function twoDocuments(): { mine: BudgetDocument; theirs: BudgetDocument } {
  const all = generateDocument(N + N / 2, 11).transactions;
  const shared = all.slice(0, N / 2);
  const corrected = shared.map((t, i) => (i % 10 ? t : { ...t, label: `${t.label} (corrigé)` }));
  return {
    mine: { ...generateDocument(0), transactions: [...corrected, ...all.slice(N / 2, N)] },
    // Copies, as a file read back holds: equal records, never the same objects.
    theirs: { ...generateDocument(0), transactions: structuredClone([...shared, ...all.slice(N)]) },
  };
}

export function benchBackup() {
  const { mine, theirs } = twoDocuments();
  const theirsText = backupText(theirs, Date.UTC(2026, 11, 23));
  let text = '';
  let merged = 0;
  const write = median(time(() => (text = backupText(mine, Date.UTC(2026, 11, 23))), 9));
  const read = median(time(() => void readBackup(theirsText), 9));
  const reading = readBackup(theirsText);
  if (!reading.ok) throw new Error(reading.error);
  const merge = median(time(() => (merged = mergeDocuments(undefined, mine, reading.content).transactions.length), 9));
  const all = median(
    time(() => {
      const file = readBackup(backupText(theirs, 0));
      if (file.ok) mergeDocuments(undefined, mine, file.content);
    }, 9),
  );
  console.log(
    `two books of ${N} transactions (file ${(text.length / 1e6).toFixed(1)} M chars, merged ${merged}): ` +
      `backupText ${ms(write)}, readBackup ${ms(read)}, mergeDocuments ${ms(merge)}; the three in a row ${ms(all)} (budget 500 ms)`,
  );
}

const Idless = 50_000;

/**
 * A file of Idless movements without ids, imported into the book an earlier
 * import of it made: each must be found again by its content, none added.
 */
export function benchIdlessImport() {
  const file = generateDocument(Idless, 13);
  const text = backupText(
    { ...file, transactions: file.transactions.map(({ id: _id, ...rest }) => rest) as BudgetDocument['transactions'] },
    0,
  );
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.error);
  const ids = { now: () => Date.UTC(2026, 11, 23), random: Math.random };
  const mine = { ...file, transactions: withUsableIds(reading.content, ids).transactions };
  let kept = 0;
  const runs = time(() => {
    const incoming = withUsableIds(withoutKnownRecords(reading.content, mine), ids);
    kept = mergeDocuments(undefined, mine, incoming).transactions.length;
  }, 9);
  console.log(
    `${Idless} movements without ids into a book holding them: matched and merged in ${ms(median(runs))}, the book then holds ${kept}`,
  );
}
