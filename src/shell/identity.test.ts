// The app's identity outside its code: the page, the install description and
// the phone shell's configuration, read from the files the build and the
// shell's tools read.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { InstallDescription } from './install-identity';
import { Palettes } from './palettes';

/**
 * Resolved from this file's own folder, two levels up to the project root, so the working
 * directory of the test run does not matter.
 */
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');
/**
 * The page and the phone shell's configuration hold this colour as plain text and cannot import
 * the palette; the tests below tie them to it.
 */
const dark = Palettes.sombre.colours.bg;

describe('the install description', () => {
  // The expected colours are written out here, while the description takes them from the dark
  // palette: changing that background fails this test until the literals follow.
  it('names the app, its start page and its colours as the home screen shows them', () => {
    expect(InstallDescription).toEqual({
      name: 'Vemo — Budget perso',
      short_name: 'Vemo',
      description: 'Comptes, dépenses, échéances et ardoises. Gratuit, sans internet, données dans votre téléphone.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'fr',
      dir: 'ltr',
      background_color: '#0D1613',
      theme_color: '#0D1613',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      share_target: {
        action: '/',
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        params: { title: 'title', text: 'text', url: 'url' },
      },
    });
  });

  it.each(InstallDescription.icons.map((icon) => [icon.src, icon.sizes] as const))(
    '%s is a PNG of %s',
    (src, sizes) => {
      const png = readFileSync(new URL(`../../public${src}`, import.meta.url));
      // Bytes 1 to 3 of a PNG signature spell these letters; byte 0 is not a letter, so the slice
      // starts after it.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG's header chunk comes first, with the width at byte 16 and the height at byte 20,
      // both big-endian. An icon declared 192x192 must hold 192 in each.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
    },
  );
});

describe('the page', () => {
  const html = read('index.html');
  it.each([
    ['its language', '<html lang="fr">'],
    ['its title', '<title>Vemo — Budget perso</title>'],
    [
      'its description',
      `<meta name="description" content="Vemo Budget perso — gestion d'argent gratuite, sans abonnement, sans internet. Vos données restent dans votre téléphone." />`,
    ],
    ['the short home-screen title', '<meta name="apple-mobile-web-app-title" content="Vemo" />'],
    ['the theme colour before the app runs', `<meta name="theme-color" content="${dark}" />`],
    ['the site icon', '<link rel="icon" type="image/png" sizes="64x64" href="/favicon.png" />'],
  ])('carries %s', (_name, tag) => {
    // The match is on exact text: reordering attributes or changing quotes in the page fails it
    // even when the meaning stays the same.
    expect(html).toContain(tag);
  });
});

describe('the phone shell', () => {
  const config = JSON.parse(read('capacitor.config.json'));
  const pkg = JSON.parse(read('package.json'));

  it('keeps its origin fixed: another scheme or host would leave the stored book behind', () => {
    // toEqual refuses extra keys as well, so another server setting added to the configuration
    // also fails here.
    expect(config.server).toEqual({ androidScheme: 'https', hostname: 'localhost' });
    expect(config.appId).toBe('mg.vemo.budget');
    expect(config.webDir).toBe('dist');
  });

  it('opens on the dark palette, status bar included', () => {
    expect(config.backgroundColor).toBe(dark);
    expect(config.plugins.StatusBar).toEqual({ overlaysWebView: false, style: 'DARK', backgroundColor: dark });
  });

  it('takes in the plugins the app depends on, all on one major version, the phone build’s tools on the core’s very version', () => {
    const capacitor = Object.entries<string>(pkg.dependencies).filter(([name]) => name.startsWith('@capacitor/'));
    // A plugin kept outside the core team (its package name says so) is taken in as well.
    const others = Object.keys(pkg.dependencies).filter((name) => /^@[^/]+\/capacitor-/.test(name));
    // The core package is left out because it is not a plugin. The comparison minds the order, so
    // the configuration has to list its plugins sorted, as the expected list is.
    expect(config.includePlugins).toEqual(
      [...capacitor.map(([name]) => name).filter((name) => name !== '@capacitor/core'), ...others].sort(),
    );
    // The text before the first dot is what counts: "^1.2.3" gives "^1". A package pinned without
    // the caret would therefore show up as a second major.
    const majors = new Set(capacitor.map(([, version]) => version.split('.')[0]));
    expect(majors.size).toBe(1);
    // The phone build's tools are dev dependencies on exactly the core's version.
    const core = pkg.dependencies['@capacitor/core'];
    // Compared as strings, so a range prefix has to match too.
    expect(pkg.devDependencies['@capacitor/cli']).toBe(core);
    expect(pkg.devDependencies['@capacitor/android']).toBe(core);
    expect(read('README.md')).not.toMatch(/npm install --no-save @capacitor/);
  });
});
