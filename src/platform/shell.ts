import type { ShellBridge } from './types';

/** Outside the phone shell every call is a no-op. */
export const webShell: ShellBridge = {
  isNative: false,
  onBackButton: () => () => {},
  minimise: () => {},
  setStatusBar: () => {},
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
  };
}
