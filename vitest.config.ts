import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Property tests walk hundreds of generated books: a slow or busy machine must not fail them for time.
    testTimeout: 30_000,
    setupFiles: ['tests/unit/setup.ts'],
  },
});
