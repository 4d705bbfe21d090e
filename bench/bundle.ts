import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Dist } from './browser';
const BudgetKb = 60;

const gz = (file: string) => gzipSync(readFileSync(join(Dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * What a first visit downloads before the app can draw: the scripts and style
 * sheets the page names (entry script, preloaded chunks, style sheets). Fonts
 * and chunks loaded on demand (the phone-shell plugins) are left out.
 */
export function firstLoadFiles(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url && /\.(m?js|css)$/.test(url) && !/^https?:/.test(url)) files.add(url.replace(/^\//, ''));
  }
  return [...files];
}

/** The first load's size, gzip, in bytes; null without a build. */
export function firstLoadBytes(): number | null {
  if (!existsSync(join(Dist, 'index.html'))) return null;
  return firstLoadFiles(readFileSync(join(Dist, 'index.html'), 'utf8')).reduce((n, f) => n + gz(f), 0);
}

export function benchBundle() {
  if (!existsSync(join(Dist, 'index.html'))) {
    console.log('no dist/index.html: run the build first');
    return;
  }
  const files = firstLoadFiles(readFileSync(join(Dist, 'index.html'), 'utf8'));
  let total = 0;
  for (const file of files) {
    const size = gz(file);
    total += size;
    console.log(`  ${file}: ${kb(size)} gzip`);
  }
  console.log(`first-load JS + CSS, gzip, fonts excluded: ${kb(total)} (budget ${BudgetKb} KB)`);
  const lazy = readdirSync(join(Dist, 'assets'))
    .map((f) => `assets/${f}`)
    .filter((f) => /\.js$/.test(f) && !files.includes(f));
  if (lazy.length)
    console.log(`loaded on demand only: ${lazy.length} chunks, ${kb(lazy.reduce((n, f) => n + gz(f), 0))} gzip`);
  // The offline cache's worker comes after the page has loaded, never in the first load.
  const worker = 'service-worker.js';
  if (existsSync(join(Dist, worker))) {
    console.log(
      `offline cache worker (after load): ${kb(readFileSync(join(Dist, worker)).length)}, ${kb(gz(worker))} gzip`,
    );
  }
}
