import type { ShellBridge } from './types';

// What reads a shared text comes only with one: a start without any does not fetch it.
const sharedText = () => import('./shared-text');

/** Outside the phone shell every call is a no-op, but for a text the share target brought in the address. */
export const webShell: ShellBridge = {
  isNative: false,
  onBackButton: () => () => {},
  minimise: () => {},
  setStatusBar: () => {},
  onSharedText(listener) {
    if (typeof location !== 'undefined' && /[?&](?:title|text|url)=/.test(location.search)) {
      void sharedText().then(({ takeSharedTextFromAddress }) => {
        const shared = takeSharedTextFromAddress();
        if (shared) listener(shared);
      });
    }
    return () => {};
  },
};

export function insideShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** The bridge to the phone shell; the plugins are loaded only when we run inside it. */
export async function createShellBridge(): Promise<ShellBridge> {
  if (!insideShell()) return webShell;
  const [{ App }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
  ]);
  return {
    isNative: true,
    onBackButton(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
    minimise() {
      void App.minimizeApp().catch(() => {});
    },
    setStatusBar(style, color) {
      // A status bar that refuses (old Android, no plugin) changes nothing visible; ignore it.
      void StatusBar.setStyle({ style: style === 'light' ? Style.Light : Style.Dark }).catch(() => {});
      void StatusBar.setBackgroundColor({ color }).catch(() => {});
    },
    onSharedText(listener) {
      // Only what the person shares to the app arrives: no permission to read the messages is asked.
      const handle = Promise.all([import('@capgo/capacitor-share-target'), sharedText()]).then(
        ([{ CapacitorShareTarget }, { sharedTextOf }]) =>
          CapacitorShareTarget.addListener('shareReceived', (event) => {
            const shared = sharedTextOf({ title: event?.title, texts: event?.texts });
            if (shared) listener(shared);
          }),
      );
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
