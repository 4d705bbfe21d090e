// Runs before anything else in `npm test`: without a browser the browser tests
// cannot run, and a newcomer should learn it in one line, not after the unit tests.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const hint = 'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.';
const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv) {
  if (!existsSync(fromEnv)) {
    console.error(`CHROMIUM_PATH names no file: ${fromEnv}. ${hint}`);
    process.exit(1);
  }
} else {
  const dirs = (process.env.PATH ?? '').split(delimiter);
  const found = dirs.some((dir) =>
    ['chromium', 'chromium-browser', 'google-chrome'].some((n) => existsSync(join(dir, n))),
  );
  if (!found) {
    console.error(`No Chromium found for the browser tests. ${hint}`);
    process.exit(1);
  }
}
