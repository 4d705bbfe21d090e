import { localIsoDate } from './calendar';
import { lazyMessageSending } from './message-sending';
import { watchDay, type DayWatchMeans } from './day-watch';
import { afterPaint } from './frames';
import { openAsOnlyWriterOf, openTextStorage, type AppOpening, type StorageOptions } from './storage';
import { pinMatches, protectPin } from './pin';
import { lazyReminders, webReminders } from './reminders';
import { createShellBridge, webShell } from './shell';
import type { FileDelivery, FrameTiming, Platform, SystemPreferences } from './types';

// The longest a write waits for the frame: a hidden page paints no frame, and its document must still reach the disk.
const PaintWaitMs = 50;

/**
 * Runs a write once the frame that shows its change is painted: the
 * confirmation a tap brings is seen before the write's own work starts.
 */
const afterThePaint = (run: () => void) => void afterPaint(pageTiming, run, PaintWaitMs);

function systemPreferences(): SystemPreferences {
  const dark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    prefersDark: () => dark?.matches ?? true,
    onSchemeChange(listener) {
      if (!dark) return () => {};
      const handler = (e: MediaQueryListEvent) => listener(e.matches);
      dark.addEventListener('change', handler);
      return () => dark.removeEventListener('change', handler);
    },
    prefersReducedMotion: () => reduced?.matches ?? false,
  };
}

function setThemeColor(color: string) {
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
}

/** What a screen drawn before any document is read needs to follow the system's light or dark. */
export function pageLook(): Pick<Platform, 'system' | 'setThemeColor' | 'shell'> {
  return { system: systemPreferences(), setThemeColor, shell: webShell };
}

/** Raised when the document's storage is there but will not open. */
export class DocumentUnreadableError extends Error {
  constructor() {
    super('The document is kept on this device but its storage will not open');
    this.name = 'DocumentUnreadableError';
  }
}

export const reloadPage = () => window.location.reload();

/**
 * The real device, or null when the document is there but cannot be opened.
 * Awaited by the bootstrap before the store is built, which gives the
 * document's rule for bringing the older storage over.
 */
export async function openBrowserPlatform(options: StorageOptions = {}): Promise<Platform | null> {
  const [shell, storage] = await Promise.all([createShellBridge(), openTextStorage(options, afterThePaint)]);
  if (!storage) return null;
  let persistenceAsked = false;
  let delivery: FileDelivery | null = null;
  return {
    storage,
    now: () => Date.now(),
    today: () => localIsoDate(Date.now()),
    random: () => Math.random(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id as number),
    requestFrame: (fn) => window.requestAnimationFrame(fn),
    cancelFrame: (id) => window.cancelAnimationFrame(id as number),
    protectPin,
    pinMatches,
    shell,
    // Handing a file over (a backup, a spreadsheet) comes later than the first screen:
    // its code is fetched at the first file, and a failed fetch says so as any failure.
    files: {
      deliver: (name, text, mediaType) =>
        import('./delivery').then(
          (m) => {
            delivery ??= m.createFileDelivery(shell.isNative, (fn, ms) => window.setTimeout(fn, ms));
            return delivery.deliver(name, text, mediaType);
          },
          () => 'failed' as const,
        ),
    },
    messages: lazyMessageSending(shell.isNative),
    reminders: shell.isNative
      ? lazyReminders(() =>
          import('./reminders-shell').then((m) =>
            m.shellReminders(
              () => import('@capacitor/local-notifications').then((n) => n.LocalNotifications),
              () => Date.now(),
            ),
          ),
        )
      : webReminders,
    system: systemPreferences(),
    setThemeColor,
    requestPersistence() {
      if (persistenceAsked) return;
      persistenceAsked = true;
      try {
        void navigator.storage?.persist?.().catch(() => {});
      } catch {
        // A browser without the storage manager keeps the document as best it can.
      }
    },
    reload: reloadPage,
    onDayChange: (listener) => watchDay(pageDayMeans, listener),
  };
}

/** The page's clock and timers, and its return to sight, for following the change of day. */
const pageDayMeans: DayWatchMeans = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
  onShown(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** The real device, for pages that have no screen of their own for a document that will not open. */
export async function createBrowserPlatform(options: StorageOptions = {}): Promise<Platform> {
  const platform = await openBrowserPlatform(options);
  if (!platform) throw new DocumentUnreadableError();
  return platform;
}

/**
 * The page's own clock and frames, read at each call (so a test's fake timers
 * drive them): what an animation uses when it is drawn without the app's
 * platform, as in a component test.
 */
export const pageTiming: FrameTiming = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (fn) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(fn)
      : setTimeout(() => fn(pageTiming.now()), 16),
  cancelFrame: (id) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(id as number)
      : clearTimeout(id as ReturnType<typeof setTimeout>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  system: {
    prefersReducedMotion: () =>
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
  },
};

/**
 * Opens the app's device for this tab: as the one writer, as a tab that waits
 * while another one writes, or not at all when the document will not open
 * (the tab lock is storage/tabs.ts).
 */
export const openAsOnlyWriter = (options: Omit<StorageOptions, 'claim' | 'connection'> = {}): Promise<AppOpening> =>
  openAsOnlyWriterOf({ open: openBrowserPlatform, reload: reloadPage }, options);
