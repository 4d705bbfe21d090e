import { localIsoDate } from './calendar';
import { pinMatches, protectPin } from './pin';
import { createShellBridge } from './shell';
import type { Platform, SystemPreferences, TextStorage } from './types';

function localTextStorage(): TextStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}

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

/** The real device. Awaited by the bootstrap before the store is built. */
export async function createBrowserPlatform(): Promise<Platform> {
  const shell = await createShellBridge();
  return {
    storage: localTextStorage(),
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
    system: systemPreferences(),
    setThemeColor(color) {
      let meta = document.querySelector('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.setAttribute('name', 'theme-color');
        document.head.appendChild(meta);
      }
      meta.setAttribute('content', color);
    },
    requestPersistence() {
      try {
        void navigator.storage?.persist?.().catch(() => {});
      } catch {
        // A browser without the storage manager keeps the book as best it can.
      }
    },
  };
}

/** Whether the system asks for reduced motion right now; for animations driven from script. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
