/**
 * Checks the direction of the imports between the folders of src/ and fails, naming file and import, on any that
 * runs the wrong way, and on any circle of files that import each other (type-only imports and `import()` count).
 * `npm run check:imports` runs it over this repository; `checkImports` takes any source folder.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

/**
 * What the files of each folder of src/ may import from the other folders. The domain stands alone, the session
 * serves the views, and ui knows nothing of the store; a new folder fails the check until it has its row here.
 */
export const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  domain: [],
  platform: ['domain'],
  ui: ['domain', 'platform'],
  session: ['domain', 'platform'],
  media: ['domain', 'platform', 'session', 'ui'],
  device: ['domain', 'platform', 'session'],
  editors: ['device', 'domain', 'media', 'platform', 'session', 'ui'],
  screens: ['device', 'domain', 'editors', 'media', 'platform', 'session', 'ui'],
  app: ['device', 'domain', 'editors', 'media', 'platform', 'screens', 'session', 'ui'],
};

/** Packages with native code of their own: outside src/platform/ only where `NATIVE_ALLOWED` names them. */
const NATIVE = /^(expo$|expo-|@expo\/|react-native-(?!web$)|@react-native)/;

/** Native packages that draw views the same way on phones and on the web, and the files that may use them. */
export const NATIVE_ALLOWED: Readonly<Record<string, readonly string[]>> = {
  'expo-status-bar': ['app/Shell.tsx'],
  'react-native-safe-area-context': ['app/Shell.tsx'],
};

/** The device's storage adapters, which only the session (the store's home) and the platform's own modules use. */
const STORAGE_ADAPTERS = ['platform/kvStorage', 'platform/recordStore'];

export interface Rules {
  mayImport: Readonly<Record<string, readonly string[]>>;
  nativeAllowed: Readonly<Record<string, readonly string[]>>;
}

const RULES: Rules = { mayImport: MAY_IMPORT, nativeAllowed: NATIVE_ALLOWED };

interface Import {
  /** The importing file, relative to the source folder. */
  file: string;
  /** The import as written. */
  specifier: string;
  /** A module of the source folder without its extension or platform suffix, or the package name. */
  target: string;
  /** The folder of the source folder it lands in; absent for packages and for files outside the source folder. */
  folder?: string;
  /** The files of the source folder it may load: each platform's file of the module, or its folder's index. */
  files: string[];
  package: boolean;
}

const SOURCE = /\.(tsx?|jsx?)$/;
const isTest = (file: string) => /\.test\.[jt]sx?$/.test(file);
const folderOf = (file: string) => (file.includes('/') ? file.split('/')[0] : '');
const packageName = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

function sourceFiles(dir: string, prefix = ''): string[] {
  const entries = fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  return entries.flatMap((entry) => {
    const name = prefix + entry.name;
    if (entry.isDirectory()) return sourceFiles(path.join(dir, entry.name), `${name}/`);
    return SOURCE.test(entry.name) ? [name] : [];
  });
}

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/**
 * The files an import of `resolved` may load: the file as written, else each platform's file of the module (the
 * bundler picks `name.web.ts` on the web and `name.ts` on phones), else its folder's index. A platform file that
 * imports its own module means the other platform's file, whose contract it keeps.
 */
function filesOf(resolved: string, file: string, known: ReadonlySet<string>): string[] {
  if (known.has(resolved)) return [resolved];
  for (const base of [resolved, `${resolved}/index`]) {
    const found = ['', '.web'].flatMap((suffix) => EXTENSIONS.map((ext) => base + suffix + ext));
    const files = found.filter((candidate) => known.has(candidate) && candidate !== file);
    if (files.length > 0) return files;
  }
  return [];
}

function importsOf(srcDir: string, file: string, known: ReadonlySet<string>): Import[] {
  const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
  return ts.preProcessFile(text, true, true).importedFiles.map(({ fileName: specifier }) => {
    if (!specifier.startsWith('.'))
      return { file, specifier, target: packageName(specifier), files: [], package: true };
    const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    const target = resolved.replace(SOURCE, '').replace(/\.web$/, '');
    return {
      file,
      specifier,
      target,
      folder: resolved.startsWith('..') ? undefined : resolved.split('/')[0],
      files: resolved.startsWith('..') ? [] : filesOf(resolved, file, known),
      package: false,
    };
  });
}

/** Why this import breaks a rule, or nothing when it keeps them all. */
function brokenRule(imp: Import, rules: Rules): string | undefined {
  const from = folderOf(imp.file);
  if (imp.package) {
    const allowed = rules.nativeAllowed[imp.target] ?? [];
    if (from === 'platform' || isTest(imp.file) || !NATIVE.test(imp.target) || allowed.includes(imp.file)) return;
    return `the native package ${imp.target} is used only behind an adapter in platform/`;
  }
  if (imp.folder === undefined) {
    if (!isTest(imp.file) && imp.target.startsWith('../test/')) return 'only tests use test support';
    return;
  }
  if (STORAGE_ADAPTERS.includes(imp.target) && from !== 'session' && from !== 'platform' && !isTest(imp.file))
    return 'the storage adapters are used by the session and the platform alone';
  if (imp.folder === from) return;
  const may = rules.mayImport[from];
  if (!may) return `${from || 'src/'} has no row in the table of what each folder may import`;
  if (!may.includes(imp.folder)) return `${from} may import only ${may.length ? may.join(', ') : 'itself'}`;
}

/** For each folder, the folders it imports, each with its first import there. */
function folderEdges(imports: Import[]): Map<string, Map<string, Import>> {
  const edges = new Map<string, Map<string, Import>>();
  for (const imp of imports) {
    const from = folderOf(imp.file);
    if (imp.folder === undefined || imp.folder === from) continue;
    const out = edges.get(from) ?? new Map<string, Import>();
    if (!out.has(imp.folder)) out.set(imp.folder, imp);
    edges.set(from, out);
  }
  return edges;
}

/** Every cycle of folders, each once, as its folders in order and one import for each step. */
function folderCycles(imports: Import[]): string[] {
  const edges = folderEdges(imports);
  const cycles = new Map<string, string[]>();
  const walk = (trail: string[]) => {
    for (const next of edges.get(trail[trail.length - 1])?.keys() ?? []) {
      const start = trail.indexOf(next);
      if (start < 0) {
        walk([...trail, next]);
        continue;
      }
      const cycle = trail.slice(start);
      const key = [...cycle].sort().join(' ');
      if (!cycles.has(key)) cycles.set(key, cycle);
    }
  };
  for (const folder of edges.keys()) walk([folder]);
  return [...cycles.values()].map((cycle) => {
    const steps = cycle.map((from, i) => edges.get(from)?.get(cycle[(i + 1) % cycle.length]));
    const where = steps.map((step) => `${step?.file} imports '${step?.specifier}'`).join('; ');
    return `folder cycle ${[...cycle, cycle[0]].join(' -> ')} (${where})`;
  });
}

/** For each file, the files it imports, each with the import that loads it. */
function fileEdges(imports: Import[]): Map<string, Map<string, Import>> {
  const edges = new Map<string, Map<string, Import>>();
  for (const imp of imports) {
    const out = edges.get(imp.file) ?? new Map<string, Import>();
    for (const target of imp.files) if (!out.has(target)) out.set(target, imp);
    edges.set(imp.file, out);
  }
  return edges;
}

/** The groups of files that all reach each other through their imports (Tarjan's strongly connected components). */
function circles(edges: Map<string, Map<string, Import>>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file) as number);
    stack.push(file);
    for (const next of edges.get(file)?.keys() ?? []) {
      if (!order.has(next)) visit(next);
      if (stack.includes(next)) low.set(file, Math.min(low.get(file) as number, low.get(next) as number));
    }
    if (low.get(file) !== order.get(file)) return;
    const group = stack.splice(stack.indexOf(file));
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return found.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The shortest way back to `start` through the imports of its circle, as the files in order. */
function shortestLoop(start: string, group: readonly string[], edges: Map<string, Map<string, Import>>): string[] {
  const before = new Map<string, string>();
  const queue = [start];
  for (const file of queue) {
    for (const next of edges.get(file)?.keys() ?? []) {
      if (next === start) {
        const loop = [file];
        while (loop[0] !== start) loop.unshift(before.get(loop[0]) as string);
        return loop;
      }
      if (group.includes(next) && !before.has(next)) {
        before.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** Every circle of files, once, as its shortest loop with the import of each step, and any other files it holds. */
function fileCycles(imports: Import[]): string[] {
  const edges = fileEdges(imports);
  return circles(edges).map((group) => {
    const loop = shortestLoop(group[0], group, edges);
    const steps = loop.map(
      (from, i) => `${from} imports '${edges.get(from)?.get(loop[(i + 1) % loop.length])?.specifier}'`,
    );
    const others = group.filter((file) => !loop.includes(file));
    const rest = others.length > 0 ? `; the circle also holds ${others.join(', ')}` : '';
    return `file cycle ${[...loop, loop[0]].join(' -> ')} (${steps.join('; ')})${rest}`;
  });
}

/** Every broken rule in the source folder, as one line each; empty when the imports all run the right way. */
export function checkImports(srcDir: string, rules: Rules = RULES): string[] {
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  const imports = files.flatMap((file) => importsOf(srcDir, file, known));
  const problems = imports.flatMap((imp) => {
    const rule = brokenRule(imp, rules);
    return rule ? [`${path.join(path.basename(srcDir), imp.file)} imports '${imp.specifier}': ${rule}`] : [];
  });
  return [...problems, ...folderCycles(imports), ...fileCycles(imports)];
}

if (require.main === module) {
  const problems = checkImports(path.resolve(__dirname, '..', 'src'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('imports: every folder of src/ imports only what it may, and no files import each other in a circle');
}
