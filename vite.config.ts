import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { contentPolicy } from './scripts/content-policy';
import { paletteStyleSheet } from './src/shell/palettes';

export default defineConfig({
  plugins: [preact(), contentPolicy({ scriptStyles: [paletteStyleSheet()] })],
  build: { target: 'es2020', cssCodeSplit: false },
  preview: { port: 4173, strictPort: true },
});
