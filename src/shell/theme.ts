import type { Platform } from '../platform';
import { paletteStyleSheet, statusColour, type Scheme } from './palettes';

export type ThemePlatform = Pick<Platform, 'system' | 'setThemeColor' | 'shell'>;

/** "clair" only when asked for, or on "auto" with a light system; everything else is dark. */
export function effectiveScheme(choice: unknown, systemPrefersDark: boolean): Scheme {
  if (choice === 'clair') return 'clair';
  if (choice === 'auto' && !systemPrefersDark) return 'clair';
  return 'sombre';
}

function prefersDark(platform: ThemePlatform): boolean {
  try {
    return platform.system.prefersDark();
  } catch {
    // A system that cannot be asked counts as dark.
    return true;
  }
}

/** Page colour around the app and, inside the phone shell, the status bar. */
export function setStatusBar(platform: ThemePlatform, dark = true): void {
  const colour = statusColour(dark);
  try {
    platform.setThemeColor(colour);
  } catch {
    // Without a theme colour the browser keeps its own bar colour.
  }
  if (!platform.shell.isNative) return;
  try {
    // "dark" is the style for a dark background, with light icons.
    platform.shell.setStatusBar(dark ? 'dark' : 'light', colour);
  } catch {
    // A status bar that refuses changes nothing the person can act on.
  }
}

const PaletteSheetId = 'vemo-palettes';

/** The custom properties of both schemes, written once into the page. */
export function installPalettes(doc: Document = document): void {
  if (doc.getElementById(PaletteSheetId)) return;
  const style = doc.createElement('style');
  style.id = PaletteSheetId;
  style.textContent = paletteStyleSheet();
  doc.head.prepend(style);
}

function putInForce(scheme: Scheme, root: HTMLElement, platform: ThemePlatform): void {
  // Written only when it changes: each write has the whole page's style worked out again.
  if (root.dataset.scheme !== scheme) root.dataset.scheme = scheme;
  setStatusBar(platform, scheme === 'sombre');
}

/**
 * Puts the palette of a theme choice in force. On "auto" it follows the system's
 * light/dark preference live; the returned function stops following it.
 */
export function applyTheme(
  choice: unknown,
  platform: ThemePlatform,
  root: HTMLElement = document.documentElement,
): () => void {
  installPalettes(root.ownerDocument);
  putInForce(effectiveScheme(choice, prefersDark(platform)), root, platform);
  if (choice !== 'auto') return () => {};
  let stop: () => void = () => {};
  try {
    stop = platform.system.onSchemeChange((dark) => putInForce(effectiveScheme('auto', dark), root, platform));
  } catch {
    // A system that reports no changes: the palette chosen now stays.
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}
