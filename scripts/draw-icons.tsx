// Draws the app's images in public/ from the logo mark of the welcome screen:
// the logo, the site icon, the three home-screen icons, and the neutral avatar.
// Run after changing the mark: npx tsx scripts/draw-icons.tsx
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { render } from 'preact';
import { chromium } from 'playwright-core';
import { ChromiumArgs, findChromium } from '../tests/e2e/chromium';
// The mark's own file, not the folder's index: the index brings style sheets Node cannot load.
import { LogoMark } from '../src/ui/LogoMark';
import { Palettes } from '../src/shell/palettes';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const dark = Palettes.sombre.colours;

/** The mark as standalone SVG text: the coin takes the dark scheme's gold, as the installed icon has no page around it. */
function markSvg(): string {
  const window = new Window();
  (globalThis as { document?: unknown }).document = window.document;
  const host = window.document.createElement('div');
  render(<LogoMark size={64} />, host as unknown as Element);
  const svg = host.innerHTML
    .replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ')
    .replace(/ class="logo-mark"/, '')
    .replaceAll('var(--accent-2)', dark['accent-2']);
  void window.happyDOM.close();
  return svg;
}

/** The inside of the mark (its drawing without the tile), for the maskable icon. */
function markInside(svg: string): { defs: string; drawing: string } {
  const defs = /<defs>.*<\/defs>/s.exec(svg)?.[0] ?? '';
  const body = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(defs, '');
  const drawing = body.replace(/<rect[^>]*\/?>(<\/rect>)?/, '');
  return { defs, drawing };
}

const svg = markSvg();
const { defs, drawing } = markInside(svg);

/**
 * Maskable: the tile's gradient bleeds to every edge, and the drawing stands
 * in the middle 400 px of 512, so its farthest point (the coin's rim, 29 units
 * from the centre) stays 181 px out, inside the 205 px circle a launcher keeps.
 */
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
${defs}
<rect width="512" height="512" fill="url(#logo-mark-bg)"/>
<g transform="translate(56 56) scale(6.25)">${drawing}</g>
</svg>`;

/** A neutral head and shoulders in the app's greys, readable on a dark or a light page. */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<clipPath id="avatar-circle"><circle cx="48" cy="48" r="48"/></clipPath>
<g clip-path="url(#avatar-circle)">
<rect width="96" height="96" fill="${Palettes.sombre.colours.faint}"/>
<circle cx="48" cy="38" r="16" fill="${Palettes.clair.colours['bg-outer']}"/>
<path d="M14 96c2-19 16-31 34-31s32 12 34 31z" fill="${Palettes.clair.colours['bg-outer']}"/>
</g>
</svg>
`;

writeFileSync(`${publicDir}logo.svg`, `${svg}\n`);
writeFileSync(`${publicDir}avatar-default.svg`, avatar);

const pngs: Array<[file: string, size: number, picture: string]> = [
  ['favicon.png', 64, svg],
  ['icon-192.png', 192, svg],
  ['icon-512.png', 512, svg],
  ['icon-512-maskable.png', 512, maskable],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ChromiumArgs, headless: true });
try {
  for (const [file, size, picture] of pngs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = picture.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({
      path: `${publicDir}${file}`,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`drew logo.svg, avatar-default.svg and ${pngs.map(([f]) => f).join(', ')} in public/`);
