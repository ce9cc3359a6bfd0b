/*
 * Builds the app's web export and that of a one-button Expo app which imports the same packages,
 * then compares the size of their JavaScript. The bare project is generated from scratch: its
 * config files derive from the app's own, and its entry is written from the imports found by
 * walking the app's entry. Both exports land in folders under the one the caller gives, and their
 * paths are returned with the result row so that later measurements can serve the same builds.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWebApp } from '../scripts/web-app/buildWebApp';
import { ms, type Row } from './table';
import { type PackageUse, webPackageImports } from './webImports';

export const ROOT = join(__dirname, '..');

/** The landing page's main button; the bare app shows a button of the same text, so both wait for the same thing. */
export const MAIN_BUTTON = 'Explorar demostración';

/**
 * Source text of the bare app's only view. The button's label and caption are filled in from
 * MAIN_BUTTON when this module loads.
 */
const BARE_VIEW = `import { Pressable, Text, View } from 'react-native';

export function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="${MAIN_BUTTON}" onPress={() => undefined}>
        <Text>${MAIN_BUTTON}</Text>
      </Pressable>
    </View>
  );
}
`;

/**
 * The bare project has no node_modules of its own, so packages resolve from the repository's, and
 * the root is watched because Metro only serves files under its project or watched folders.
 * JSON.stringify writes ROOT as a quoted, escaped literal; __dirname stays as text and means the
 * bare project's folder once Metro loads the file.
 */
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [root + '/node_modules'];
module.exports = config;
`;

/**
 * Writes the bare app's entry. Each package gets a prefix from its index, so equal names from two
 * packages cannot clash: names a and b plus a default import from package 0 give "import p0, { a
 * as p0_a, b as p0_b }". Those local names also go into an array on globalThis, since unreferenced
 * bindings could be dropped from the bundle.
 */
function bareEntry(packages: Map<string, PackageUse>): string {
  const lines: string[] = [];
  const kept: string[] = [];
  [...packages].forEach(([name, use], index) => {
    const bindings = [...use.names].map((binding) => `${binding} as p${index}_${binding}`);
    kept.push(...[...use.names].map((binding) => `p${index}_${binding}`));
    if (use.byDefault) kept.push(`p${index}`);
    if (use.namespace) kept.push(`p${index}ns`);
    const clauses = [use.byDefault ? `p${index}` : '', use.namespace ? `* as p${index}ns` : ''].filter(Boolean);
    if (bindings.length) clauses.push(`{ ${bindings.join(', ')} }`);
    // A namespace import cannot share a statement with named bindings.
    if (use.namespace && bindings.length) {
      // The namespace moves to a statement of its own and leaves the clause list, so a default
      // import and the named bindings can still share the line written below.
      lines.push(`import * as p${index}ns from '${name}';`);
      clauses.splice(clauses.indexOf(`* as p${index}ns`), 1);
    }
    // With no clauses left, the package was imported for its effects alone and keeps that form.
    lines.push(clauses.length ? `import ${clauses.join(', ')} from '${name}';` : `import '${name}';`);
  });
  return `${lines.join('\n')}
import { registerRootComponent } from 'expo';
import { Bare } from './Bare';

// Every binding the app imports from a package, kept referenced so that the bundle holds what the app's holds.
(globalThis as { kept?: unknown }).kept = [${kept.join(', ')}];
registerRootComponent(Bare);
`;
}

/** A bare Expo app in the folder: one button, and the same packages imported as the app's web build imports. */
export function writeBareApp(folder: string): void {
  // Starting from an empty folder keeps files of an earlier run out of the build.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // The app's other Expo settings carry over, so the two builds differ less in configuration; its
  // config plugins are dropped.
  app.expo = { ...app.expo, name: 'bare', slug: 'bare', plugins: [] };
  writeFileSync(join(folder, 'app.json'), JSON.stringify(app, null, 2));
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.ts', dependencies: manifest.dependencies }, null, 2),
  );
  writeFileSync(join(folder, 'metro.config.js'), METRO_CONFIG);
  writeFileSync(join(folder, 'Bare.tsx'), BARE_VIEW);
  writeFileSync(join(folder, 'index.ts'), bareEntry(webPackageImports(join(ROOT, 'index.ts'))));
}

/** Builds the web export of the project in `project` into `output`; returns the build's wall time. */
export function exportWeb(project: string, output: string): number {
  const start = performance.now();
  // Blocks until the command ends and throws if it exits with an error, so a time is returned only
  // for a finished build. The command comes from the repository, while cwd decides which project
  // gets exported.
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', output], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  return performance.now() - start;
}

/** The JavaScript of an export: raw bytes and gzip bytes, summed over its bundles. */
export function scriptSizes(output: string): { raw: number; gzip: number } {
  // Expo's output folder for web bundles; readdirSync throws if the export did not create it.
  const folder = join(output, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const texts = files.map((name) => readFileSync(join(folder, name)));
  // Bundles are compressed one by one and then added up, as they would travel in separate
  // responses.
  return {
    raw: texts.reduce((sum, text) => sum + text.length, 0),
    gzip: texts.reduce((sum, text) => sum + gzipSync(text, { level: 9 }).length, 0),
  };
}

export interface Exports {
  app: string;
  bare: string;
}

/** Measurement 5: both exports built in this run, their JavaScript compared. */
export async function buildExports(folder: string): Promise<{ exports: Exports; row: Row }> {
  const bareProject = join(folder, 'bare');
  const exports = { app: join(folder, 'app-dist'), bare: join(folder, 'bare-dist') };
  writeBareApp(bareProject);
  // The clock starts after the bare project is written, so that work counts in neither build time.
  const start = performance.now();
  await buildWebApp(exports.app);
  const appBuild = performance.now() - start;
  const bareBuild = exportWeb(bareProject, exports.bare);
  const app = scriptSizes(exports.app);
  const bare = scriptSizes(exports.bare);
  const kb = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
  // The ratio uses unrounded byte counts: 1,250,000 against 1,000,000 gzip bytes gives 1.25. Only
  // the info text rounds to whole kB.
  return {
    exports,
    row: {
      measure: '5 web export JavaScript gzip ÷ bare export with the same packages',
      on: 'web export',
      value: app.gzip / bare.gzip,
      unit: 'ratio',
      goal: 1.3,
      info: `${kb(app.gzip)} vs ${kb(bare.gzip)} gzip (${kb(app.raw)} vs ${kb(bare.raw)} raw; builds ${ms(appBuild)}, ${ms(bareBuild)})`,
    },
  };
}
