// Prints the figures the app is held to. Each benchmark is a plain function
// that prints; none fails on a slow machine.
// Each benchmark is loaded only when it runs, so one that cannot load does not stop the others.
const benches: Array<[string, () => Promise<void> | void]> = [
  ['first-load size', async () => (await import('./bundle')).benchBundle()],
  ['PIN hash', async () => (await import('./pin')).benchPin()],
  ['message reading', async () => (await import('./message')).benchMessage()],
  ['PIN guess in the browser', async () => (await import('./pin-browser')).benchPinBrowser()],
  ['document save', async () => (await import('./save')).benchSave()],
  ['backup, reading and merge', async () => (await import('./backup')).benchBackup()],
  ['import of a file without ids', async () => (await import('./backup')).benchIdlessImport()],
  ['keystroke on the home screen', async () => (await import('./keystroke')).benchKeystroke()],
  ['durable write (Chromium, IndexedDB)', async () => (await import('./storage')).benchDurableWrite()],
  ['start-up (Chromium, 4× CPU slowdown)', async () => (await import('./start')).benchStart()],
  ['Résumé: mode and period taps (Chromium, 4× CPU slowdown)', async () => (await import('./resume')).benchResume()],
  [
    'a person on a slow phone (Chromium, 4× CPU slowdown, real input)',
    async () => (await import('./interactions')).benchInteractions(options),
  ],
];

// `npm run bench -- person 1000,30000` runs the benchmarks whose name holds the word, at those sizes;
// after them, `on` or `off` (motion on or reduced, both by default) and the parts of a person's
// figures to measure (`keypad,tabs,list,search,heap,start,floor`, all by default), in any order:
// `npm run bench -- person 30000 on keypad,search`. BENCH_DIST=<folder> measures another build;
// BENCH_RAW=1 prints every sample beside the medians.
const [only, sizeList, ...more] = process.argv.slice(2);
const options: import('./interactions').InteractionOptions = {};
if (sizeList) options.sizes = sizeList.split(',').map(Number);
for (const word of more) {
  if (word === 'on' || word === 'off') options.motions = [word === 'on' ? 'no-preference' : 'reduce'];
  else options.parts = word.split(',') as import('./interactions').Part[];
}

for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n## ${name}`);
  try {
    await run();
  } catch (e) {
    console.log(`not measured: ${String(e).split('\n')[0]}`);
  }
}
export {};
