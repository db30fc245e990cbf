/*
 * Runs the corrupt-copy naming, the list loading and the delayed saver against real files in a
 * temporary folder. Only the naming cases stay off the disk, because they pass in their own clock
 * value and their own test for taken names. The loading cases pin the difference between a list
 * that reads as empty and one that must not be overwritten.
 */
import { describe, expect, it } from 'vitest';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { useTempDir } from '../../../test/support/download-fixture.js';
import { corruptCopyName, createDelayedSaver, loadDownloadTasks } from './download-store.js';

const tempDir = useTempDir('store');

describe('corruptCopyName', () => {
  const now = new Date('2026-01-02T03:04:05.678Z');
  const stamped = '/d/downloads.json.corrupt-2026-01-02T03-04-05-678Z';
  const cases = [
    { name: 'the plain name while it is free', taken: [], expected: '/d/downloads.json.corrupt' },
    { name: 'a name with the time once the plain one is taken', taken: ['/d/downloads.json.corrupt'], expected: stamped },
    { name: 'a counter when the same moment is taken too', taken: ['/d/downloads.json.corrupt', stamped], expected: `${stamped}-1` },
  ];
  for (const c of cases) {
    it(c.name, () => expect(corruptCopyName('/d/downloads.json', now, (p) => c.taken.includes(p))).toBe(c.expected));
  }
});

describe('the list file', () => {
  // The first text does not parse and the second parses but is no array, so both ways of being
  // corrupt are covered. Loading renames the file away, which frees the path for the next round;
  // the second copy then finds the plain name taken and gets a stamped one.
  it('keeps every corrupt copy, each with its own content', async () => {
    const file = join(tempDir(), 'downloads.json');
    for (const content of ['[{"id":', '{"not":"a list"}']) {
      await writeFile(file, content);
      expect(await loadDownloadTasks(file)).toEqual({ tasks: [], readable: true });
    }
    const copies = (await readdir(tempDir())).filter((n) => n.startsWith('downloads.json.corrupt')).sort();
    expect(copies).toHaveLength(2);
    const contents = await Promise.all(copies.map((n) => readFile(join(tempDir(), n), 'utf8')));
    expect(contents.sort()).toEqual(['[{"id":', '{"not":"a list"}'].sort());
  });

  // A directory at the file's path makes the read fail with a code other than ENOENT or ENOTDIR,
  // so it counts as unreadable, not as missing.
  const reads = [
    { name: 'a missing file reads empty and may be written', make: async (_file: string) => undefined, readable: true },
    { name: 'a file that exists but cannot be read is reported', make: (file: string) => mkdir(file), readable: false },
  ];
  for (const c of reads) {
    it(c.name, async () => {
      const file = join(tempDir(), 'downloads.json');
      await c.make(file);
      expect(await loadDownloadTasks(file)).toEqual({ tasks: [], readable: c.readable });
    });
  }

  it('a burst of saves writes a few times and ends with the last state', async () => {
    const file = join(tempDir(), 'downloads.json');
    let state = 0;
    let snapshots = 0;
    const saver = createDelayedSaver(file, () => {
      snapshots++;
      return { state };
    });
    const saves: Promise<boolean>[] = [];
    // The loop never yields, so no snapshot is taken before state reaches 299. Multiples of 3 ask
    // for a delayed save, and the immediate request after each one cancels its timer and settles
    // it with the shared write.
    for (let i = 0; i < 300; i++) {
      state = i;
      saves.push(saver.save(i % 3 !== 0));
    }
    expect(await Promise.all(saves)).toEqual(saves.map(() => true));
    await saver.flush();
    expect(snapshots).toBeLessThanOrEqual(3);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ state: 299 });
  });
});
