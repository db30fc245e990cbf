// Reads the import graph of a source folder: every .ts file and the project files it imports.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

// Static imports and re-exports (type-only ones too: they tie the layers as much as values do),
// side-effect imports and dynamic imports with a literal path.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolve(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const bare = join(dirname(fromFile), specifier).replace(/\.js$/, '');
  return [`${bare}.ts`, join(bare, 'index.ts')].find((path) => existsSync(path)) ?? null;
}

/** The graph of every module under `folder`, keyed by paths relative to `root`; tests are left out. */
export function readModuleGraph(root: string, folder: string): Map<string, string[]> {
  const key = (path: string) => relative(root, path).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, folder))) {
    if (file.endsWith('.test.ts')) continue;
    const imports = [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
      .map((match) => resolve(file, match[1]))
      .filter((path): path is string => path !== null)
      .map(key);
    graph.set(key(file), [...new Set(imports)]);
  }
  return graph;
}
