import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { findChromium } from './chromium';

// One production server for every browser test file.
export default async function setup(project: TestProject) {
  findChromium(); // fail early, with the install hint, when there is no browser
  const server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
