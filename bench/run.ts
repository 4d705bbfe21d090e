// Prints the figures the app is held to. Each benchmark is a plain function
// that prints; none fails on a slow machine.
import { benchBundle } from './bundle';
import { benchPin } from './pin';
import { benchSave } from './save';
import { benchDurableWrite } from './storage';

const benches: Array<[string, () => Promise<void> | void]> = [
  ['first-load size', benchBundle],
  ['PIN hash', benchPin],
  ['document save', benchSave],
  ['durable write (Chromium, IndexedDB)', benchDurableWrite],
];

for (const [name, run] of benches) {
  console.log(`\n## ${name}`);
  await run();
}
