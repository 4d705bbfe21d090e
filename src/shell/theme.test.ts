// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import { ColourRoles, Palettes, TintTriplets, paletteStyleSheet } from './palettes';
import { applyTheme, effectiveScheme, setStatusBar } from './theme';

const root = () => document.documentElement;

afterEach(() => {
  delete root().dataset.scheme;
});

describe('effectiveScheme', () => {
  it.each([
    ['auto', true, 'sombre'],
    ['auto', false, 'clair'],
    ['clair', true, 'clair'],
    ['sombre', false, 'sombre'],
    [undefined, false, 'sombre'],
    ['bleu', false, 'sombre'],
    [42, false, 'sombre'],
  ])('%s with a dark system %s gives %s', (choice, dark, scheme) => {
    expect(effectiveScheme(choice, dark)).toBe(scheme);
  });
});

describe('applyTheme', () => {
  it('follows the system live on "auto", with the page colour and no status-bar request outside the shell', () => {
    const platform = createFakePlatform({ dark: true });
    const stop = applyTheme('auto', platform);
    expect(root().dataset.scheme).toBe('sombre');
    platform.scheme.set(false);
    expect(root().dataset.scheme).toBe('clair');
    expect(platform.themeColors).toEqual(['#0D1613', '#F3F6F4']);
    expect(platform.shell.statusBar).toEqual([]);
    stop();
    platform.scheme.set(true);
    expect(root().dataset.scheme).toBe('clair');
    expect(platform.scheme.listeners.size).toBe(0);
  });

  it.each(['clair', 'sombre'])('listens to nothing on "%s"', (choice) => {
    const platform = createFakePlatform({ dark: choice === 'clair' });
    applyTheme(choice, platform);
    expect(platform.scheme.listeners.size).toBe(0);
    platform.scheme.set(choice !== 'clair');
    expect(root().dataset.scheme).toBe(choice);
  });

  it('keeps at most one listener when each call stops the one before', () => {
    const platform = createFakePlatform();
    let stop = applyTheme('auto', platform);
    for (const choice of ['auto', 'clair', 'auto', 'auto']) {
      stop();
      stop = applyTheme(choice, platform);
    }
    expect(platform.scheme.listeners.size).toBe(1);
    stop();
    stop();
    expect(platform.scheme.listeners.size).toBe(0);
  });

  it('treats a system that cannot be asked as dark', () => {
    const platform = createFakePlatform({ dark: false });
    platform.system.prefersDark = () => {
      throw new Error('no media queries');
    };
    platform.system.onSchemeChange = () => {
      throw new Error('no media queries');
    };
    const stop = applyTheme('auto', platform);
    expect(root().dataset.scheme).toBe('sombre');
    expect(stop).not.toThrow();
  });

  it('writes the palettes into the page once', () => {
    const platform = createFakePlatform();
    applyTheme('auto', platform)();
    applyTheme('clair', platform);
    expect(document.querySelectorAll('style#vemo-palettes')).toHaveLength(1);
  });
});

describe('setStatusBar', () => {
  it.each([
    [true, 'dark', '#0D1613'],
    [false, 'light', '#F3F6F4'],
  ] as const)('inside the shell, dark %s gives the %s style over %s', (dark, style, colour) => {
    const platform = createFakePlatform({ native: true });
    setStatusBar(platform, dark);
    expect(platform.themeColors).toEqual([colour]);
    expect(platform.shell.statusBar).toEqual([[style, colour]]);
  });

  it('is dark when not told, and a refusing status bar is ignored', () => {
    const platform = createFakePlatform({ native: true });
    platform.shell.setStatusBar = () => {
      throw new Error('plugin missing');
    };
    expect(() => setStatusBar(platform)).not.toThrow();
    expect(platform.themeColors).toEqual(['#0D1613']);
  });
});

describe('palettes', () => {
  it('give every role and triplet a value in both schemes, dark on the bare root', () => {
    const css = paletteStyleSheet();
    const [dark, light] = css.split('\n');
    expect(dark.startsWith(':root,')).toBe(true);
    for (const name of [...ColourRoles, ...TintTriplets]) {
      expect(dark).toContain(`--${name}: `);
      expect(light).toContain(`--${name}: `);
    }
    expect(dark).toContain('color-scheme: dark');
    expect(light).toContain('color-scheme: light');
    expect(Palettes.sombre.colours.bg).toBe('#0D1613');
  });
});
