import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What the web bundler would pick for a relative import: the web file first, as in `name.web.ts` beside `name.ts`.
const CANDIDATES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.ts', '/index.ts', '/index.tsx'];
const STATEMENT = /^\s*(import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;
/** A module or package loaded on first need, with `import('name')`, or when called for, with `require('name')`. */
const LATER = /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/** How a package is imported: its named bindings, and whether by default, as a namespace or for its effects alone. */
export interface PackageUse {
  names: Set<string>;
  byDefault: boolean;
  namespace: boolean;
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  if (existsSync(base) && !CANDIDATES.some((ending) => existsSync(base + ending))) return base;
  return CANDIDATES.map((ending) => base + ending).find((path) => existsSync(path));
}

function addClause(use: PackageUse, keyword: string, clause: string): void {
  const braces = /\{([^}]*)\}/.exec(clause);
  for (const part of braces?.[1].split(',') ?? []) {
    const name = part.trim().split(/\s+as\s+/)[0];
    if (name && !name.startsWith('type ')) use.names.add(name);
  }
  const outside = clause.replace(/\{[^}]*\}/, '').trim();
  if (outside.startsWith('*')) use.namespace = true;
  else if (keyword === 'import' && /^[A-Za-z_$]/.test(outside)) use.byDefault = true;
}

/**
 * The packages that the web build of the app imports at run time, and how: every non-relative import of a source
 * file that the entry reaches, following relative imports with the web file preferred. Type-only imports are left out.
 * Modules the app loads on first need are followed too, so the bare app holds every package the app can load.
 */
export function webPackageImports(entry: string): Map<string, PackageUse> {
  const packages = new Map<string, PackageUse>();
  const packageUse = (specifier: string) => {
    const use = packages.get(specifier) ?? { names: new Set<string>(), byDefault: false, namespace: false };
    packages.set(specifier, use);
    return use;
  };
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (seen.has(file) || !/\.(tsx?|js)$/.test(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(LATER)) {
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier);
        if (target) queue.push(target);
      } else packageUse(specifier).namespace = true;
    }
    for (const [, keyword, typeOnly, clause = '', specifier] of text.matchAll(STATEMENT)) {
      if (typeOnly) continue;
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier);
        if (target) queue.push(target);
        continue;
      }
      addClause(packageUse(specifier), keyword, clause);
    }
  }
  return packages;
}
