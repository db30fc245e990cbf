/*
 * Exercises the single-instance lock with real sockets in a fresh temporary folder per test.
 * `take` plays one launch of the app and records its result, so that afterEach can release
 * whatever is held before the folder is removed. The cases cover simultaneous launches, handing
 * over to the holder, release, paths already occupied, and a data folder that cannot be used.
 */
import { existsSync, linkSync, lstatSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockAddress, requestSingleInstanceLock, type LockResult } from './single-instance';

/**
 * Only a held result carries a release function, so refused launches are passed over.
 */
const release = (r: LockResult) => (r.held ? r.release() : undefined);

/** A socket file that nothing listens on, as a copy that died leaves it. */
async function deadSocket(path: string): Promise<void> {
  // Closing a listening server removes the socket file it was bound to. The server therefore
  // listens on a ".live" path, and a hard link gives the same socket a second name that survives
  // the close with nothing listening behind it.
  const server = createServer();
  const live = `${path}.live`;
  await new Promise<void>((r) => server.listen(live, r));
  linkSync(live, path);
  await new Promise((r) => server.close(r));
  // The close has normally removed this name already, so a failure to find it is ignored.
  await unlink(live).catch(() => undefined);
}

describe('single-instance lock', () => {
  let dir: string;
  let held: LockResult[];
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'nilvar-lock-'));
    held = [];
  });
  afterEach(async () => {
    held.forEach(release);
    await rm(dir, { recursive: true, force: true });
  });
  const take = async (onSecond: () => void = () => undefined) => {
    const r = await requestSingleInstanceLock(dir, onSecond);
    held.push(r);
    return r;
  };

  it('lets exactly one of several copies started together hold it; the others hand over', async () => {
    let forwarded = 0;
    // All four requests start before any is awaited, so they really compete for the path.
    const results = await Promise.all([1, 2, 3, 4].map(() => take(() => forwarded++)));
    expect(results.filter((r) => r.held)).toHaveLength(1);
    expect(results.filter((r) => !r.held && r.reason === 'other-copy')).toHaveLength(3);
    // Polled, because the holder's callbacks need not have run by the time the refused launches
    // get their answers.
    await expect.poll(() => forwarded).toBe(3);
    // The competition must leave nothing but the socket behind, such as temporary or moved files.
    expect(await readdir(dir)).toEqual(['instance.sock']);
  });

  it('hands a later launch to the holder, which then keeps answering', async () => {
    let forwarded = 0;
    expect((await take(() => forwarded++)).held).toBe(true);
    expect(await take()).toEqual({ held: false, reason: 'other-copy' });
    expect(await take()).toEqual({ held: false, reason: 'other-copy' });
    await expect.poll(() => forwarded).toBe(2);
  });

  it('frees the lock on release, so the next launch holds it', async () => {
    release(await take());
    // The released result is dropped so that afterEach does not release it a second time.
    held = [];
    expect((await take()).held).toBe(true);
  });

  it('never removes a socket another copy created', async () => {
    const first = await take();
    // The path is taken over (say the first copy's socket was removed by hand) by a second copy.
    await unlink(lockAddress(dir));
    const second = await take();
    expect(second.held).toBe(true);
    // The first copy still believes it holds the lock, but the path now belongs to the second. Its
    // release must leave that socket in place, and the launch below shows that the second copy
    // still answers on it.
    release(first);
    expect(existsSync(lockAddress(dir))).toBe(true);
    expect(await take()).toEqual({ held: false, reason: 'other-copy' });
  });

  // `kept` is the number of ".moved" entries expected afterwards: none for a dead socket, one for
  // a folder or file that had to be set aside. The folder has a child, so it is not empty.
  const occupants = [
    { name: 'a socket left by a copy that died', make: (p: string) => deadSocket(p), kept: 0 },
    { name: 'a folder', make: (p: string) => mkdir(join(p, 'inner'), { recursive: true }), kept: 1 },
    { name: 'a plain file', make: (p: string) => writeFile(p, 'x'), kept: 1 },
  ];
  for (const c of occupants) {
    it(`takes the path over from ${c.name}, keeping anything that is not a socket`, async () => {
      await c.make(lockAddress(dir));
      expect((await take()).held).toBe(true);
      expect(lstatSync(lockAddress(dir)).isSocket()).toBe(true);
      expect((await readdir(dir)).filter((f) => f.endsWith('.moved'))).toHaveLength(c.kept);
    });
  }

  it('reports a data folder it cannot use as a failure with a Persian message, not as another copy', async () => {
    // A plain file stands where a parent folder is needed, so creating anything beneath it fails
    // with ENOTDIR.
    const file = join(dir, 'not-a-folder');
    await writeFile(file, '');
    const r = await requestSingleInstanceLock(join(file, 'data'), () => undefined);
    expect(r).toMatchObject({ held: false, reason: 'failed' });
    // The conditions narrow the result type to the one with a message; if either were false,
    // toMatch would receive a boolean and fail.
    expect(r.held === false && r.reason === 'failed' && r.message).toMatch(/^نیلوار نتوانست قفل .*ENOTDIR/);
  });
});
