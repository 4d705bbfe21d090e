import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  build: { target: 'es2020', cssCodeSplit: false },
  preview: { port: 4173, strictPort: true },
});
