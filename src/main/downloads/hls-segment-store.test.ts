/*
 * Runs storeHlsSegment against a loopback HTTP server and reads the result back from a temporary
 * folder made anew for each test. Both ways to disk, held whole or spilled past heldCap, face the
 * same two checks: exact bytes after a full body, an empty folder after a cut one. A shared
 * counter lets the last test refuse renames; at 0 they pass through to the real one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Fs from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLoopbackServer, type LoopbackServer } from '../../../sample-services/http-kit.js';
import { storeHlsSegment } from './hls-segment-store.js';
import { HLS_IDLE_MS } from './hls-transfer.js';

// As on Windows while a scanner holds a fresh file: the next renames are refused with EPERM.
const refusals = vi.hoisted(() => ({ left: 0 }));
// The store promisifies the callback form of rename, so this replacement keeps that shape. Vitest
// hoists the mock above the imports, which is why its counter comes from vi.hoisted.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof Fs>();
  const rename = (from: Fs.PathLike, to: Fs.PathLike, done: Fs.NoParamCallback) => {
    if (refusals.left <= 0) return fs.rename(from, to, done);
    refusals.left--;
    done(Object.assign(new Error('held by another process'), { code: 'EPERM' }));
  };
  return { ...fs, rename };
});

/**
 * 251 does not divide the 5000-byte pieces, so a swapped piece shows: the second starts at 5000 %
 * 251 = 231, not 0.
 */
const BODY = Buffer.from(Array.from({ length: 40_000 }, (_, i) => i % 251));

let server: LoopbackServer;
let dir: string;

beforeAll(async () => {
  // Sends the body in pieces; /cut stops after half of it and drops the connection.
  server = await startLoopbackServer((_req, res, url) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
    // /cut promises 40,000 bytes but sends 20,000, enough to outgrow the 8000 cap and leave a
    // temporary file to remove.
    const end = url.pathname === '/cut' ? BODY.length / 2 : BODY.length;
    for (let at = 0; at < end; at += 5000) res.write(BODY.subarray(at, Math.min(end, at + 5000)));
    if (end === BODY.length) res.end();
    else setTimeout(() => res.socket?.destroy(), 20);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nilvar-hls-store-'));
  // Vitest runs a function returned from beforeEach as that test's cleanup.
  return () => rm(dir, { recursive: true, force: true });
});

const options = () => ({ signal: new AbortController().signal, idleMs: HLS_IDLE_MS });

describe('storeHlsSegment', () => {
  const sizes = [
    { name: 'held whole', heldCap: 1 << 20 },
    { name: 'streamed to disk once it outgrows what is held', heldCap: 8000 },
  ];
  for (const c of sizes) {
    it(`${c.name}: keeps the exact bytes under the final name only`, async () => {
      const path = join(dir, 'segment_00000.ts');
      expect(await storeHlsSegment(path, `${server.url}/whole`, null, null, options(), c.heldCap)).toBe(BODY.length);
      expect((await readFile(path)).equals(BODY)).toBe(true);
      expect(await readdir(dir)).toEqual(['segment_00000.ts']);
    });

    it(`${c.name}: a body cut off leaves no file at all`, async () => {
      await expect(storeHlsSegment(join(dir, 'segment_00000.ts'), `${server.url}/cut`, null, null, options(), c.heldCap)).rejects.toThrow();
      expect(await readdir(dir)).toEqual([]);
    });
  }

  it('keeps the segment when its rename is refused for a moment', async () => {
    const path = join(dir, 'segment_00000.ts');
    // Two renames fail and the third goes through, so the counter must end at 0.
    refusals.left = 2;
    expect(await storeHlsSegment(path, `${server.url}/whole`, null, null, options())).toBe(BODY.length);
    expect([refusals.left, (await readFile(path)).equals(BODY), await readdir(dir)]).toEqual([0, true, ['segment_00000.ts']]);
  });
});
