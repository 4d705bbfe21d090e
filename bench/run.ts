// Prints the figures the app is held to. Each benchmark is a plain function
// that prints; none fails on a slow machine.
import { benchBundle } from './bundle';
import { benchPin } from './pin';
import { benchPinBrowser } from './pin-browser';
import { benchSave } from './save';
import { benchKeystroke } from './keystroke';
import { benchDurableWrite } from './storage';
import { benchStart } from './start';
import { benchBackup } from './backup';
import { benchResume } from './resume';
import { Sizes, benchInteractions } from './interactions';

const benches: Array<[string, () => Promise<void> | void]> = [
  ['first-load size', benchBundle],
  ['PIN hash', benchPin],
  ['PIN guess in the browser', benchPinBrowser],
  ['document save', benchSave],
  ['backup, reading and merge', benchBackup],
  ['keystroke on the home screen', benchKeystroke],
  ['durable write (Chromium, IndexedDB)', benchDurableWrite],
  ['start-up (Chromium, 4× CPU slowdown)', benchStart],
  ['Résumé: mode and period taps (Chromium, 4× CPU slowdown)', benchResume],
  ['a person on a slow phone (Chromium, 4× CPU slowdown, real input)', () => benchInteractions(sizes)],
];

// `npm run bench -- person 1000,30000` runs the benchmarks whose name holds the word, at those sizes.
const [only, sizeList] = process.argv.slice(2);
const sizes = sizeList ? sizeList.split(',').map(Number) : Sizes;

for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n## ${name}`);
  await run();
}
