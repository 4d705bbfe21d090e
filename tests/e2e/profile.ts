import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ChromiumArgs, findChromium } from './chromium';

/**
 * A Chromium of our own on a profile folder that outlives it, so a test can
 * kill the whole browser as the phone kills an app and start it again on the
 * same profile.
 */
export interface RunningBrowser {
  browser: Browser;
  page: Page;
  /** SIGKILL to the browser and every process it started; resolves once they are gone. */
  kill(): Promise<void>;
  /** Quits the browser the ordinary way, letting it write what it holds. */
  close(): Promise<void>;
}

/** Whether a process of the group still runs (zombies waiting to be reaped do not count). */
function groupRunning(pgid: number): boolean {
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const pid of pids) {
    try {
      // "pid (name) state ppid pgrp ...": the name may hold spaces, so read after its last ")".
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
    } catch {
      // Gone while we looked.
    }
  }
  return false;
}

export async function newProfile(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'vemo-profile-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

function devtoolsUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}):\n${seen}`));
    });
  });
}

export async function launchOnProfile(
  dir: string,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<RunningBrowser> {
  const child = spawn(
    findChromium(),
    [...ChromiumArgs, `--user-data-dir=${dir}`, '--remote-debugging-port=0', '--window-size=390,844', 'about:blank'],
    // Its own process group, so one signal reaches the renderers and the storage service too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const mainExited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The browser's helpers (renderer, storage service) may outlive it for a moment: the next
  // start on this profile must not meet them still writing.
  const exited = async () => {
    await mainExited;
    for (let i = 0; i < 400 && groupRunning(child.pid!); i++) await new Promise((r) => setTimeout(r, 25));
  };
  const browser = await chromium.connectOverCDP(await devtoolsUrl(child));
  const context = browser.contexts()[0];
  // As in every other browser test but the offline cache's own, no worker: a restart must
  // read the book from storage, not meet a cache filling itself in the background.
  await context.addInitScript(() => {
    if (navigator.serviceWorker)
      navigator.serviceWorker.register = () =>
        Promise.reject(new DOMException('blocked in this test', 'SecurityError'));
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: options.colorScheme ?? 'dark' });
  return {
    browser,
    page,
    async kill() {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await exited();
    },
    async close() {
      try {
        const cdp = await browser.newBrowserCDPSession();
        await cdp.send('Browser.close');
      } catch {
        // The connection drops as the browser goes.
      }
      await exited();
    },
  };
}
