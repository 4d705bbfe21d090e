// Keeps the folders of src/ in their order: imports go downward only, through a
// folder's index.ts, never in a circle; only src/platform/ reaches the device.
// Usage: tsx scripts/check-layers.ts [root]   (root defaults to this repository)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const Features = ['access', 'ledger', 'schedule', 'summary', 'budgets', 'backup', 'shell'] as const;
/** Lower rank first; features share one rank and may import each other (through index, without a circle). */
export const Rank: Readonly<Record<string, number>> = {
  platform: 0,
  document: 1,
  money: 2,
  store: 3,
  ui: 4,
  ...Object.fromEntries(Features.map((f) => [f, 5])),
  app: 6,
};
/** What only the platform may touch: the device, the browser's storage and its clocks. */
export const DeviceGlobals = [
  'localStorage',
  'indexedDB',
  'navigator',
  'matchMedia',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
];

export interface Problem {
  file: string;
  message: string;
}

interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

/** A folder's testing.ts holds its fakes for the tests: a test helper, as test-*.ts files are. */
const isTestingFile = (file: string) => /(^|[/\\])testing\.tsx?$/.test(file);
const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || /(^|\/)test-[^/]*\.tsx?$/.test(file) || isTestingFile(file);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveModule(fromFile: string, specifier: string): string | null {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The folder of src/ a file belongs to, or null for a file outside any. */
function folderOf(srcDir: string, file: string): string | null {
  const parts = relative(srcDir, file).split(sep);
  // A file beside src/ (a test's shared fixtures) belongs to no folder of it.
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

/** Strongly connected groups of more than one node (or a node that reaches itself). */
function circles(nodes: Iterable<string>, next: (n: string) => Iterable<string>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next(v)) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || [...next(v)].includes(v)) found.push(group.sort());
    }
  };
  for (const n of nodes) if (!indexOf.has(n)) visit(n);
  return found;
}

export function checkLayers(root: string): Problem[] {
  const srcDir = join(root, 'src');
  const files = sourceFiles(srcDir);
  const problems: Problem[] = [];
  const edges: Edge[] = [];
  const rel = (f: string) => relative(root, f).split(sep).join('/');

  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const folder = folderOf(srcDir, file);
    const inPlatform = folder === 'platform';
    const test = isTest(rel(file));

    const addImport = (specifier: string, typeOnly: boolean, dynamic = false) => {
      if (specifier.startsWith('@capacitor/') && !inPlatform) {
        problems.push({
          file: rel(file),
          message: `imports ${specifier}: only src/platform/ talks to the phone shell`,
        });
      }
      if (!specifier.startsWith('.')) return;
      const target = resolveModule(file, specifier);
      if (!target || !/\.tsx?$/.test(target)) return;
      edges.push({ from: file, to: target, typeOnly });
      // The fakes are for tests only: the app never loads them.
      if (isTestingFile(target) && !test) {
        problems.push({
          file: rel(file),
          message: `imports ${specifier}: a testing.ts is for tests and test helpers only`,
        });
        return;
      }
      const toFolder = folderOf(srcDir, target);
      if (!folder || !toFolder || toFolder === folder) return;
      const isIndex = /[/\\]index\.tsx?$/.test(target) && dirname(target) === join(srcDir, toFolder);
      // A test may reach a folder's fakes in its testing.ts, beside the folder's index.
      const isTesting = isTestingFile(target) && dirname(target) === join(srcDir, toFolder);
      // A folder's screens file is its second way in, for the assembly's loads on demand only:
      // imported statically it would bring the screens back into the first download.
      const isScreens = /[/\\]screens\.tsx?$/.test(target) && dirname(target) === join(srcDir, toFolder);
      if (isScreens && !test && !(dynamic && folder === 'app')) {
        problems.push({
          file: rel(file),
          message: `imports ${specifier}: a screens file is fetched on demand by src/app/ only, with import()`,
        });
      } else if (!isIndex && !isScreens && !isTesting) {
        problems.push({
          file: rel(file),
          message: `imports ${specifier}: another folder only through its index.ts (src/${toFolder}/index.ts)`,
        });
      }
      // Tests may assemble the whole app; they are never part of what the app loads.
      if (test) return;
      const from = Rank[folder];
      const to = Rank[toFolder];
      if (from === undefined)
        problems.push({ file: rel(file), message: `src/${folder}/ has no place in the layer order` });
      else if (to === undefined)
        problems.push({ file: rel(file), message: `imports src/${toFolder}/, which has no place in the layer order` });
      else if (to > from && !(typeOnly && toFolder === 'app')) {
        problems.push({
          file: rel(file),
          message: `imports src/${toFolder}/ from src/${folder}/: imports go downward only`,
        });
      }
    };

    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const typeOnly =
          !!clause &&
          (clause.isTypeOnly ||
            (!clause.name &&
              !!clause.namedBindings &&
              ts.isNamedImports(clause.namedBindings) &&
              clause.namedBindings.elements.length > 0 &&
              clause.namedBindings.elements.every((e) => e.isTypeOnly)));
        addImport(node.moduleSpecifier.text, typeOnly);
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        addImport(node.moduleSpecifier.text, node.isTypeOnly);
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments;
        if (arg && ts.isStringLiteral(arg)) addImport(arg.text, false, true);
      } else if (ts.isIdentifier(node) && !inPlatform && !test && DeviceGlobals.includes(node.text)) {
        const parent = node.parent;
        const isMemberName =
          (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
          (ts.isPropertyAssignment(parent) && parent.name === node) ||
          (ts.isPropertySignature(parent) && parent.name === node) ||
          (ts.isMethodDeclaration(parent) && parent.name === node) ||
          (ts.isMethodSignature(parent) && parent.name === node) ||
          ts.isLiteralTypeNode(parent) ||
          ts.isQualifiedName(parent);
        const isGlobalMember =
          ts.isPropertyAccessExpression(parent) &&
          parent.name === node &&
          ts.isIdentifier(parent.expression) &&
          ['window', 'globalThis', 'self'].includes(parent.expression.text);
        if (!isMemberName || isGlobalMember) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          problems.push({
            file: `${rel(file)}:${line + 1}`,
            message: `uses ${node.text}: only src/platform/ touches the device and its clocks`,
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  // Circles between folders, from what the app loads (type-only imports of the assembly aside).
  const counted = edges.filter((e) => !isTest(rel(e.from)) && !(e.typeOnly && folderOf(srcDir, e.to) === 'app'));
  const folderEdges = new Map<string, Set<string>>();
  for (const e of counted) {
    const a = folderOf(srcDir, e.from);
    const b = folderOf(srcDir, e.to);
    if (!a || !b || a === b) continue;
    if (!folderEdges.has(a)) folderEdges.set(a, new Set());
    folderEdges.get(a)!.add(b);
  }
  for (const group of circles(folderEdges.keys(), (n) => folderEdges.get(n) ?? [])) {
    problems.push({ file: 'src/', message: `folders in one import circle: ${group.join(', ')}` });
  }
  // And between files: what runs when the app loads, so type-only imports do not count.
  const fileEdges = new Map<string, Set<string>>();
  for (const e of counted) {
    if (e.typeOnly) continue;
    if (!fileEdges.has(e.from)) fileEdges.set(e.from, new Set());
    fileEdges.get(e.from)!.add(e.to);
  }
  for (const group of circles(fileEdges.keys(), (n) => fileEdges.get(n) ?? [])) {
    problems.push({ file: 'src/', message: `files in one import circle: ${group.map(rel).join(', ')}` });
  }
  return problems;
}

const here = fileURLToPath(import.meta.url);
if (process.argv[1] && resolve(process.argv[1]) === here) {
  const root = resolve(process.argv[2] ?? join(dirname(here), '..'));
  const problems = checkLayers(root);
  for (const p of problems) console.error(`${p.file}: ${p.message}`);
  if (problems.length) {
    console.error(`layers: ${problems.length} problem${problems.length > 1 ? 's' : ''}`);
    process.exit(1);
  }
  console.log('layers: every import goes downward, through an index, without a circle');
}
