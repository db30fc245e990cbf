/*
 * Runs runDirectDownload against a local file service whose switches and query parameters make it
 * break off, stall, ignore ranges or answer with an error, then compares the task's counters and
 * the file on disk with the source. The runner changes the task object in place, so running the
 * same task again is a resume. Other tests write a partial file and set `downloaded` by hand,
 * which puts the runner in front of a chosen pair of real and recorded size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileService } from '../../../sample-services/downloads/service.js';
import { useFileService, useTempDir } from '../../../test/support/download-fixture.js';
import { failureMessage, NET_MESSAGES } from '../net-messages.js';
import { DIRECT_MESSAGES, runDirectDownload } from './direct-runner.js';
import { newDownloadTask, type DownloadTask } from './task-record.js';

const fileService = useFileService();
const tempDir = useTempDir('direct');
let files: FileService;
let dir: string;

beforeEach(() => {
  files = fileService();
  dir = tempDir();
});

/**
 * `downloaded` is the size the record claims, which planResume compares with the real file. The
 * `out` folder is not made here, so a first run depends on the runner creating it.
 */
function task(url: string, downloaded = 0): DownloadTask {
  const t = newDownloadTask({ id: 'dl_1_aaaaaa', url, title: 't', folder: 'movies', extension: 'bin', mode: 'file', filePath: join(dir, 'out', 'f.bin'), createdAt: 1 });
  return { ...t, status: 'downloading', downloaded };
}

/**
 * Without idleMs the runner falls back to DOWNLOAD_IDLE_MS, a full minute.
 */
const run = (t: DownloadTask, signal = new AbortController().signal, idleMs?: number) => runDirectDownload(t, { signal, onProgress() {}, idleMs });

/** A task whose file already holds the first `onDisk` bytes of the source. */
async function partialTask(name: string, size: number, onDisk: number, fields: Partial<DownloadTask>): Promise<DownloadTask> {
  const url = files.addFile(name, size);
  const t = { ...task(url), ...fields };
  await mkdir(join(dir, 'out'), { recursive: true });
  await writeFile(t.filePath, files.fileBytes(name).subarray(0, onDisk));
  return t;
}
const sameAsSource = async (t: DownloadTask, name: string) => (await readFile(t.filePath)).equals(files.fileBytes(name));

describe('direct runner', () => {
  it('resumes a broken transfer by range into a byte-identical file', async () => {
    const url = files.addFile('resume.bin', 700_000);
    files.setSwitches('resume.bin', { failAt: 300_000 });
    const t = task(url);
    await expect(run(t)).rejects.toThrow();
    // The 300,000 bytes are less than one 1 MiB batch, so the partial file relies on
    // writeBodyToFile flushing the gathered pieces when the body fails.
    const partial = (await stat(t.filePath)).size;
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(700_000);
    expect(t.downloaded).toBe(partial);

    files.setSwitches('resume.bin', {});
    // Record and file agree now, so the range starts right after the partial file and no overlap
    // is checked.
    await run(t);
    expect(t.total).toBe(700_000);
    expect(t.downloaded).toBe(700_000);
    expect((await readFile(t.filePath)).equals(files.fileBytes('resume.bin'))).toBe(true);
  });

  // In the first two rows the file is under 64 KiB and differs from the record, so the overlap is
  // the whole file: 50,000 on disk gives check 50,000 and from 0. No Range header is sent, and the
  // full answer is written from offset 0. The third row does ask for bytes=20000-, but the 200
  // answer also sets the offset to 0.
  const restarts = [
    { name: 'a partial file larger than the record starts over', size: 50_000, recorded: 20_000, switches: {} },
    { name: 'a partial file smaller than the record starts over', size: 10_000, recorded: 20_000, switches: {} },
    { name: 'a 200 answer to a range request rewrites from the start', size: 20_000, recorded: 20_000, switches: { ignoreRange: true } },
  ];
  for (const c of restarts) {
    it(c.name, async () => {
      const url = files.addFile('restart.bin', 90_000);
      files.setSwitches('restart.bin', c.switches);
      const t = task(url, c.recorded);
      await mkdir(join(dir, 'out'), { recursive: true });
      // Filler that is not a beginning of the source, so appending to it would show in the
      // comparison.
      await writeFile(t.filePath, Buffer.alloc(c.size, 0xee));
      await run(t);
      expect((await readFile(t.filePath)).equals(files.fileBytes('restart.bin'))).toBe(true);
      expect(t.total).toBe(90_000);
    });
  }

  it('without a length, total stays at the offset and downloaded is the counted size', async () => {
    const url = files.addFile('nolength.bin', 40_000);
    const t = task(`${url}?noLength=1`);
    await run(t);
    // With offset 0 and no earlier total, the fallback total is 0, and it is put back to 0 after
    // the transfer although 40,000 bytes were counted.
    expect(t.total).toBe(0);
    expect(t.downloaded).toBe(40_000);
  });

  // 204 counts as a success status, so it needs its own check; otherwise an empty file would pass
  // for a finished download.
  const failures = [
    { name: 'not found', query: 'status=404', message: 'HTTP 404' },
    { name: 'server error', query: 'status=503', message: 'HTTP 503' },
    { name: 'an empty answer', query: 'status=204', message: 'پاسخ خالی' },
  ];
  for (const c of failures) {
    it(`${c.name} fails with its message`, async () => {
      const url = files.addFile('fail.bin', 1000);
      await expect(run(task(`${url}?${c.query}`))).rejects.toThrow(c.message);
    });
  }

  it('a body shorter than its announced length fails and keeps the partial file', async () => {
    const url = files.addFile('short.bin', 200_000);
    const t = task(`${url}?failAt=70000`);
    await expect(run(t)).rejects.toThrow();
    // This holds however the body ends: after an error the size is read back from disk, and after
    // a quiet early end onWritten has counted the same bytes.
    expect(t.downloaded).toBe((await stat(t.filePath)).size);
    expect(t.downloaded).toBeLessThan(200_000);
  });

  it('a stop ends the transfer at once and the file can be removed', async () => {
    const url = files.addFile('slow.bin', 2_000_000);
    const t = task(`${url}?rate=200000`);
    const ctl = new AbortController();
    setTimeout(() => ctl.abort(), 300);
    const started = Date.now();
    await expect(run(t, ctl.signal)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
    // The file is closed before the rejection reaches the caller. rm without force also fails on a
    // missing path, so this proves the file had been created.
    await rm(t.filePath);
  });

  it('reports progress with a speed on long transfers', async () => {
    const url = files.addFile('ticks.bin', 400_000);
    const t = task(`${url}?rate=250000`);
    const speeds: number[] = [];
    // onProgress fires only once PROGRESS_INTERVAL_MS has passed between pieces, so the transfer
    // must be slow enough to last that long. The speed is read inside the callback because the
    // task holds just the latest one.
    await runDirectDownload(t, { signal: new AbortController().signal, onProgress: () => speeds.push(t.speed) });
    expect(speeds.length).toBeGreaterThan(0);
    expect(speeds[0]).toBeGreaterThan(50_000);
  });

  it('a transfer that receives nothing for a while fails with a message and resumes later', async () => {
    const t = task(`${files.addFile('stall.bin', 300_000)}`);
    files.setSwitches('stall.bin', { stallAt: 100_000 });
    // Passing undefined selects the default signal, which is never aborted, so only the 300 ms
    // idle limit can end this run.
    const failed = await run(t, undefined, 300).catch((err: unknown) => err);
    expect(failureMessage(failed, '')).toBe(NET_MESSAGES.idle);
    expect(t.downloaded).toBe((await stat(t.filePath)).size);
    files.setSwitches('stall.bin', {});
    await run(t);
    expect(await sameAsSource(t, 'stall.bin')).toBe(true);
  });

  it('a file already whole on disk completes when the server says the range is past its end', async () => {
    // Record and file agree at 30,000, so the range asked is bytes=30000-, one past the last byte.
    // The 416 answer then counts as completion because the source size equals the size on disk.
    const t = await partialTask('whole.bin', 30_000, 30_000, { downloaded: 30_000, total: 30_000 });
    await run(t);
    expect([t.downloaded, t.total]).toEqual([30_000, 30_000]);
    expect(await sameAsSource(t, 'whole.bin')).toBe(true);
  });

  it('a file that grew past its record (a killed host) resumes from its real size', async () => {
    const t = await partialTask('killed.bin', 600_000, 300_000, { downloaded: 200_000, total: 600_000 });
    await run(t);
    expect(await sameAsSource(t, 'killed.bin')).toBe(true);
    // The record says 200,000 but the file holds 300,000, so the request backs up by 65,536 to
    // 234,464 and compares that overlap before appending. Starting over would give the same bytes,
    // so the range asked is what shows the resume.
    expect(files.rangesAsked('killed.bin')).toEqual([`bytes=${300_000 - 64 * 1024}-`]);
  });

  it('a resume without a length keeps the size known before', async () => {
    const t = await partialTask('quiet.bin', 10_000, 4_000, { downloaded: 4_000, total: 10_000 });
    t.url += '?noLength=1';
    await run(t);
    // Neither the range nor the headers give a size, so the recorded 10,000 is kept, being larger
    // than the offset of 4,000. It also remains the bound below which the transfer would fail as
    // incomplete.
    expect([t.downloaded, t.total]).toEqual([10_000, 10_000]);
    expect(await sameAsSource(t, 'quiet.bin')).toBe(true);
  });

  // In the first row the part does not start at 40,000, so the runner drops it and asks once more
  // without a range. In the second row the file is empty and the request already had no range, so
  // there is nothing to fall back to and it fails.
  const partials = [
    { name: 'a resume answered from the wrong start is fetched again whole', query: 'rangeFromZero=1', onDisk: 40_000, expected: 'whole' },
    { name: 'a part sent to a request without a range fails cleanly', query: 'partialWhole=1', onDisk: 0, expected: DIRECT_MESSAGES.badRange },
  ];
  for (const c of partials) {
    it(c.name, async () => {
      const name = `part-${c.onDisk}.bin`;
      const t = await partialTask(name, 90_000, c.onDisk, { downloaded: c.onDisk });
      t.url += `?${c.query}`;
      // Success is turned into the word 'whole' so that both outcomes fit one comparison.
      const outcome = await run(t).then(() => 'whole', (err: Error) => err.message);
      expect(outcome).toBe(c.expected);
      if (outcome === 'whole') expect(await sameAsSource(t, name)).toBe(true);
    });
  }

  // /dev/full is a Linux device that refuses writes with a no-space error. In the second row a
  // plain file sits where the parent folder should be, so mkdir fails before anything is written.
  const diskFailures = [
    { name: 'a full disk fails the task with the disk-full message', path: () => '/dev/full', expected: NET_MESSAGES.diskFull },
    { name: 'a folder that cannot be made fails with a Persian message', path: () => join(dir, 'a-file', 'out.bin'), expected: NET_MESSAGES.noFolder },
  ];
  for (const c of diskFailures) {
    it(c.name, async () => {
      await writeFile(join(dir, 'a-file'), 'x');
      // At 12 MiB the body spans several 1 MiB batches, so the failure arises in the write chain
      // while reading goes on, and the loop has to raise it.
      const t = { ...task(files.addFile('disk.bin', 12 * 1024 * 1024)), filePath: c.path() };
      const failed = await run(t).catch((err: unknown) => err);
      expect(failureMessage(failed, '')).toBe(c.expected);
    });
  }
});
