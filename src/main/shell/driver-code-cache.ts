// The browser driver is some seven megabytes of script that Node would compile anew at every
// start. The build loads it once and keeps what V8 compiled; a start then reads that instead of
// compiling. A cache made by another Node, or for files that changed since, is not used.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { basename, dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

interface CompilingModule {
  exports: unknown;
}
type Compile = (this: CompilingModule, content: string, filename: string) => unknown;

/** Beside the bundle this module is built into: the host and the build's writer share one folder. */
export const bundledCacheDir = (): string => join(dirname(fileURLToPath(import.meta.url)), 'driver-cache');

const driverRoot = (): string => dirname(createRequire(import.meta.url).resolve('playwright-core/package.json')) + sep;

/** The cache file of one script: named after the script, this Node, and the file's size and time. */
export function cacheFileFor(cacheDir: string, filename: string, size: number, mtimeMs: number, nodeVersion: string): string {
  const key = createHash('sha256').update(`${nodeVersion}\n${filename}\n${size}\n${mtimeMs}`).digest('hex').slice(0, 16);
  return join(cacheDir, `${basename(filename)}.${key}.v8`);
}

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/**
 * Compiles the scripts below `root` from the cache in `cacheDir` when it fits. With `collect`, every
 * script compiled is kept, so that `writeDriverCodeCache` can store it once the driver has run.
 */
function hookCompile(root: string, cacheDir: string, collect: Map<string, vm.Script> | null): void {
  const proto = Module.prototype as unknown as { _compile: Compile };
  const compile = proto._compile;
  proto._compile = function (this: CompilingModule, content: string, filename: string) {
    if (!filename.startsWith(root)) return compile.call(this, content, filename);
    const { size, mtimeMs } = statSync(filename);
    const cacheFile = cacheFileFor(cacheDir, filename, size, mtimeMs, process.version);
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData: collect ? undefined : readCache(cacheFile),
      // The driver's own dynamic imports resolve as they would without the cache.
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    collect?.set(cacheFile, script);
    const wrapper = script.runInThisContext() as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };
}

/** Compiles the driver (the scripts below `root`) from the cache in `cacheDir` wherever it fits. */
export function useDriverCodeCache(cacheDir: string, root = driverRoot()): void {
  hookCompile(root, cacheDir, null);
}

/** Loads the driver through `load` and stores what V8 compiled for it in `cacheDir`. */
export async function writeDriverCodeCache(cacheDir: string, load: () => Promise<unknown>, root = driverRoot()): Promise<void> {
  const scripts = new Map<string, vm.Script>();
  hookCompile(root, cacheDir, scripts);
  await load();
  mkdirSync(cacheDir, { recursive: true });
  // Made after the driver has run, so the functions its loading compiled are in the cache too.
  for (const [file, script] of scripts) writeFileSync(file, script.createCachedData());
}
