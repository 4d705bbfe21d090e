import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { compileAtLoad } from './scripts/compile-at-load.ts';
import { contentPolicy } from './scripts/content-policy.ts';
import { paletteStyleSheet } from './src/shell/palettes.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { InstallDescription } from './src/shell/install-identity.ts';

export default defineConfig({
  plugins: [
    preact(),
    contentPolicy({ scriptStyles: [paletteStyleSheet()] }),
    compileAtLoad(),
    // Our own worker (src/shell/service-worker.ts); the plugin only hands it the
    // list of files to store and writes the install description.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell',
      filename: 'service-worker.ts',
      injectRegister: false,
      manifest: { ...InstallDescription, icons: InstallDescription.icons.map((icon) => ({ ...icon })) },
      // The icons are found in the build with everything else; listed twice they would be fetched twice.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
      },
    }),
  ],
  // Every browser the app runs in knows module preloads: the stand-in for those that do not would be
  // part of the first download for nothing.
  build: { target: 'es2020', modulePreload: { polyfill: false } },
  preview: { port: 4173, strictPort: true },
});
