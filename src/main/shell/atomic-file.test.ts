/*
 * Exercises the retrying rename and the atomic write with an injected rename, so held files can be
 * imitated on any platform. The first suite never touches the disk. The second writes into a
 * temporary folder and lets the real rename run after one scripted failure. Pauses are a few
 * milliseconds to keep the retries quick.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renameWithRetry, writeFileAtomic } from './atomic-file';

const failure = (code: string) => Object.assign(new Error(code), { code });

/** A rename that fails with the given codes in turn, then succeeds. */
function scriptedRename(codes: string[]) {
  // Each attempt is recorded before it can fail, so the count includes failed ones.
  const calls: string[] = [];
  const rename = async (from: string) => {
    calls.push(from);
    const code = codes.shift();
    if (code) throw failure(code);
  };
  return { rename, calls };
}

describe('renameWithRetry', () => {
  // Three retryable codes take three failed calls plus the one that succeeds, hence 4; the other
  // codes must end after a single call.
  const cases = [
    { name: 'retries a file held by a scanner', codes: ['EPERM', 'EBUSY', 'EACCES'], calls: 4, fails: '' },
    { name: 'fails at once on a missing source', codes: ['ENOENT'], calls: 1, fails: 'ENOENT' },
    { name: 'fails at once on a full disk', codes: ['ENOSPC'], calls: 1, fails: 'ENOSPC' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The script is consumed by shift, so a copy keeps the case table intact.
      const { rename, calls } = scriptedRename([...c.codes]);
      const done = renameWithRetry('a', 'b', { rename, pauseMs: 1 });
      if (c.fails) await expect(done).rejects.toMatchObject({ code: c.fails });
      else await done;
      expect(calls).toHaveLength(c.calls);
    });
  }

  // This rename never succeeds. The elapsed time shows that retrying lasted the full 60 ms, and
  // the original code must reach the caller.
  it('gives up on a file that stays held', async () => {
    const rename = async () => {
      throw failure('EBUSY');
    };
    const started = Date.now();
    await expect(renameWithRetry('a', 'b', { rename, retryForMs: 60, pauseMs: 5 })).rejects.toMatchObject({ code: 'EBUSY' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
  });
});

describe('writeFileAtomic', () => {
  let dir: string;
  beforeEach(async () => {
    // A new folder for each test lets the directory listing show exactly what that test left
    // behind.
    dir = await mkdtemp(join(tmpdir(), 'nilvar-atomic-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('lands the text after a moment of EPERM, and leaves no temporary file', async () => {
    const { rename: failing } = scriptedRename(['EPERM']);
    const { rename: realRename } = await import('node:fs/promises');
    const file = join(dir, 'downloads.json');
    await writeFileAtomic(file, '[1]', 0o644, {
      pauseMs: 1,
      // The first call throws before the real rename is reached; the second finds the script empty
      // and moves the file.
      rename: async (from, to) => {
        await failing(from);
        await realRename(from, to);
      },
    });
    expect(await readFile(file, 'utf8')).toBe('[1]');
    expect(await readdir(dir)).toEqual(['downloads.json']);
  });
});
