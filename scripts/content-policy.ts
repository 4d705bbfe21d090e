import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The built page may reach its own origin only (and draw `data:` images): no
 * text of a book, whatever it holds, can make the app fetch an address. Inline
 * style blocks of the page are allowed by their hash, nothing else inline.
 * The development server injects scripts of its own, so only the build gets it.
 */
export function contentPolicy(options: { scriptStyles?: string[] } = {}): Plugin {
  return {
    name: 'vemo-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inPage = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
        const styleHashes = [...inPage, ...(options.scriptStyles ?? [])].map(
          (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          "script-src 'self'",
          // Preact writes element styles through the style object, which the policy does not govern.
          `style-src 'self' ${styleHashes.join(' ')}`.trim(),
          "img-src 'self' data:",
          "font-src 'self'",
          "connect-src 'self'",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
