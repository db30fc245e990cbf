/*
 * Checks that cache file names change with whatever could make compiled code stale, and that
 * scripts run through the cache hook behave as under plain Node. The second part works on real
 * files in a temporary folder: it compiles two CommonJS scripts while storing their cache, forgets
 * the loaded modules, then loads them again with the reading hook in place.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheFileFor, useDriverCodeCache, writeDriverCodeCache } from './driver-code-cache.js';

const require = createRequire(import.meta.url);

describe('cacheFileFor', () => {
  const base = { file: '/app/node_modules/driver/lib/core.js', size: 3_600_000, mtimeMs: 1_700_000_000_000, node: 'v20.20.2' };
  // Overrides one field of `base` at a time, so a differing name can only come from that field.
  const name = (over: Partial<typeof base> = {}) => {
    const c = { ...base, ...over };
    return cacheFileFor('/cache', c.file, c.size, c.mtimeMs, c.node);
  };
  it('names the same script of the same Node alike', () => expect(name()).toBe(name()));
  // Any of these means the compiled code may not fit the script any more.
  const changes = [
    { name: 'another file', over: { file: '/app/node_modules/driver/lib/utils.js' } },
    { name: 'another size', over: { size: 3_600_001 } },
    { name: 'another time', over: { mtimeMs: 1_700_000_000_001 } },
    { name: 'another Node', over: { node: 'v22.1.0' } },
  ];
  for (const c of changes) it(`names ${c.name} apart`, () => expect(name(c.over)).not.toBe(name()));
});

describe('driver code cache', () => {
  let dir = '';
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('runs the scripts it compiled from the cache as Node would run them', async () => {
    dir = await mkdtemp(join(tmpdir(), 'nilvar-code-cache-'));
    const lib = join(dir, 'lib');
    const cacheDir = join(dir, 'cache');
    await mkdir(lib);
    const main = join(lib, 'main.cjs');
    // The script exposes what the module wrapper has to supply: a relative require, __dirname,
    // __filename, `this` bound to exports, and a working dynamic import.
    await writeFile(
      main,
      `const other = require('./other.cjs');
module.exports = { other: other.name, dir: __dirname, file: __filename, self: this === exports, later: () => import('node:path').then((m) => typeof m.join) };`,
    );
    await writeFile(join(lib, 'other.cjs'), `exports.name = 'other';`);

    // Requiring main also compiles other, so both pass through the hook. The root ends in a
    // separator because it is matched as a plain string prefix; without it a sibling folder such
    // as "lib2" would match too.
    await writeDriverCodeCache(cacheDir, async () => require(main), lib + sep);
    // Names look like "main.cjs.<16 hex digits>.v8", so the part before the first dot is the
    // script's own name.
    expect((await readdir(cacheDir)).map((f) => f.split('.')[0]).sort()).toEqual(['main', 'other']);

    // Modules already loaded are served from require.cache without compiling, so the second
    // require would never reach the hook.
    for (const file of Object.keys(require.cache)) if (file.startsWith(lib)) delete require.cache[file];
    useDriverCodeCache(cacheDir, lib + sep);
    const loaded = require(main) as { other: string; dir: string; file: string; self: boolean; later(): Promise<string> };
    // A function cannot be compared by value here, so `later` is blanked on both sides and called
    // separately below.
    expect({ ...loaded, later: undefined }).toEqual({ other: 'other', dir: lib, file: main, self: true, later: undefined });
    // import() inside a vm.Script rejects unless the script was given a way to resolve it, so this
    // covers the importModuleDynamically option.
    expect(await loaded.later()).toBe('function');
  });
});
