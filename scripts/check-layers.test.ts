import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from './check-layers';

let roots: string[] = [];
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
  roots = [];
});

const base = {
  'src/platform/index.ts': 'export const now = () => 0;\n',
  'src/money/index.ts': "import { now } from '../platform';\nexport const m = now;\n",
  'src/ledger/index.ts': "export { home } from './home';\n",
  'src/ledger/home.ts': "import { m } from '../money';\nexport const home = m;\n",
  'src/budgets/index.ts': 'export const b = 1;\n',
  'src/app/index.ts': "import { home } from '../ledger';\nexport type Actions = { home: typeof home };\n",
};

describe('the layer check', () => {
  it('passes a tree that keeps the order, with a type-only import of the assembly', () => {
    expect(
      checkLayers(
        tree({ ...base, 'src/ledger/types.ts': "import type { Actions } from '../app';\nexport type A = Actions;\n" }),
      ),
    ).toEqual([]);
  });

  it.each([
    [
      'a circle between two features',
      {
        'src/budgets/index.ts': "import { home } from '../ledger';\nexport const b = home;\n",
        'src/ledger/home.ts': "import { b } from '../budgets';\nexport const home = b;\n",
      },
      /folders in one import circle: budgets, ledger/,
    ],
    [
      'a circle between two files of one folder',
      {
        'src/ledger/home.ts': "import { x } from './x';\nexport const home = x;\n",
        'src/ledger/x.ts': "import { home } from './home';\nexport const x = home;\n",
      },
      /files in one import circle: src\/ledger\/home\.ts, src\/ledger\/x\.ts/,
    ],
    [
      'an import past an index',
      { 'src/budgets/index.ts': "import { home } from '../ledger/home';\nexport const b = home;\n" },
      /only through its index\.ts/,
    ],
    [
      'an import going up',
      { 'src/money/index.ts': "import { home } from '../ledger';\nexport const m = home;\n" },
      /imports src\/ledger\/ from src\/money\/: imports go downward only/,
    ],
    [
      'a feature running the assembly',
      {
        'src/budgets/index.ts': "import { x } from '../app';\nexport const b = x;\n",
        'src/app/index.ts': 'export const x = 1;\n',
      },
      /imports src\/app\/ from src\/budgets\//,
    ],
    [
      'the page storage outside the platform',
      { 'src/ledger/home.ts': "export const home = localStorage.getItem('k');\n" },
      /uses localStorage/,
    ],
    [
      'a frame asked for outside the platform',
      { 'src/ledger/home.ts': 'export const home = window.requestAnimationFrame(() => {});\n' },
      /uses requestAnimationFrame/,
    ],
    [
      'a screens file imported statically',
      {
        'src/ledger/screens.ts': "export { home } from './home';\n",
        'src/app/index.ts': "import { home } from '../ledger/screens';\nexport const x = home;\n",
      },
      /fetched on demand by src\/app\/ only/,
    ],
    [
      'a screens file fetched by a feature',
      {
        'src/ledger/screens.ts': "export { home } from './home';\n",
        'src/budgets/index.ts': "export const b = () => import('../ledger/screens');\n",
      },
      /fetched on demand by src\/app\/ only/,
    ],
    [
      'the fakes of a folder imported by the app',
      {
        'src/platform/testing.ts': 'export const fake = () => 0;\n',
        'src/ledger/home.ts': "import { fake } from '../platform/testing';\nexport const home = fake;\n",
      },
      /a testing\.ts is for tests and test helpers only/,
    ],
    [
      'the fakes of a folder below its testing.ts',
      {
        'src/platform/testing.ts': "export { fake } from './fakes/clock';\n",
        'src/platform/fakes/clock.ts': 'export const fake = () => 0;\n',
        'src/ledger/home.test.ts': "import { fake } from '../platform/fakes/clock';\nexport const t = fake;\n",
      },
      /only through its index\.ts/,
    ],
    [
      'the phone shell outside the platform',
      { 'src/ledger/home.ts': "import { Capacitor } from '@capacitor/core';\nexport const home = Capacitor;\n" },
      /imports @capacitor\/core/,
    ],
  ])('fails on %s', (_, change, message) => {
    const problems = checkLayers(tree({ ...base, ...change }));
    expect(problems.map((p) => p.message).join('\n')).toMatch(message);
  });

  it('lets tests and test helpers take a folder’s fakes from its testing.ts', () => {
    const files = {
      ...base,
      'src/platform/testing.ts': "import { now } from './index';\nexport const fake = now;\n",
      'src/ledger/home.test.ts': "import { fake } from '../platform/testing';\nexport const t = fake;\n",
      'src/ledger/test-store.ts': "import { fake } from '../platform/testing';\nexport const s = fake;\n",
    };
    expect(checkLayers(tree(files))).toEqual([]);
  });

  it('lets the assembly fetch a screens file on demand', () => {
    const files = {
      ...base,
      'src/ledger/screens.ts': "export { home } from './home';\n",
      'src/app/views.ts': "export const later = () => import('../ledger/screens');\n",
    };
    expect(checkLayers(tree(files))).toEqual([]);
  });

  it('lets a property of that name through: platform.setTimeout is the platform’s', () => {
    const files = {
      ...base,
      'src/ledger/home.ts':
        'export const home = (p: { setTimeout(f: () => void, ms: number): void }) => p.setTimeout(() => {}, 1);\n',
    };
    expect(checkLayers(tree(files))).toEqual([]);
  });
});
