import { insideShell } from './shell';

/** What registering the offline cache needs from the page; the real page by default. */
export interface RegistrationHost {
  /** The page's service-worker container, when the browser has one. */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  native: boolean;
  /** True once the page's load event has passed. */
  loaded(): boolean;
  onLoad(listener: () => void): void;
}

function pageHost(): RegistrationHost {
  return {
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    native: insideShell(),
    loaded: () => document.readyState === 'complete',
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
  };
}

/**
 * Registers the offline cache for the whole site once the page has loaded, so
 * its downloads never compete with the app's first drawing. Inside the phone
 * shell the files are already on the phone; a browser without workers, or one
 * that refuses, leaves the app working as it is.
 */
export function registerOfflineCache(scriptUrl: string, host: RegistrationHost = pageHost()): void {
  if (host.native || !host.container) return;
  const container = host.container;
  const register = () => {
    try {
      void container.register(scriptUrl, { scope: '/' }).catch(() => {});
    } catch {
      // A refusal thrown at once (blocked by policy, private mode) is as harmless as a rejected one.
    }
  };
  if (host.loaded()) register();
  else host.onLoad(register);
}

/** Resolves after the given time; the offline cache's limit on a slow page load. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
