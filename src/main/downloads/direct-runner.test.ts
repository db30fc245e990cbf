import { beforeEach, describe, expect, it } from 'vitest';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileService } from '../../../sample-services/downloads/service.js';
import { useFileService, useTempDir } from '../../../test/support/download-fixture.js';
import { runDirectDownload } from './direct-runner.js';
import { newDownloadTask, type DownloadTask } from './task-record.js';

const fileService = useFileService();
const tempDir = useTempDir('direct');
let files: FileService;
let dir: string;

beforeEach(() => {
  files = fileService();
  dir = tempDir();
});

function task(url: string, downloaded = 0): DownloadTask {
  const t = newDownloadTask({ id: 'dl_1_aaaaaa', url, title: 't', folder: 'movies', extension: 'bin', mode: 'file', filePath: join(dir, 'out', 'f.bin'), createdAt: 1 });
  return { ...t, status: 'downloading', downloaded };
}

const run = (t: DownloadTask, signal = new AbortController().signal) => runDirectDownload(t, { signal, onProgress() {} });

describe('direct runner', () => {
  it('resumes a broken transfer by range into a byte-identical file', async () => {
    const url = files.addFile('resume.bin', 700_000);
    files.setSwitches('resume.bin', { failAt: 300_000 });
    const t = task(url);
    await expect(run(t)).rejects.toThrow();
    const partial = (await stat(t.filePath)).size;
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(700_000);
    expect(t.downloaded).toBe(partial);

    files.setSwitches('resume.bin', {});
    await run(t);
    expect(t.total).toBe(700_000);
    expect(t.downloaded).toBe(700_000);
    expect((await readFile(t.filePath)).equals(files.fileBytes('resume.bin'))).toBe(true);
  });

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
    expect(t.total).toBe(0);
    expect(t.downloaded).toBe(40_000);
  });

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
    await rm(t.filePath);
  });

  it('reports progress with a speed on long transfers', async () => {
    const url = files.addFile('ticks.bin', 400_000);
    const t = task(`${url}?rate=250000`);
    const speeds: number[] = [];
    await runDirectDownload(t, { signal: new AbortController().signal, onProgress: () => speeds.push(t.speed) });
    expect(speeds.length).toBeGreaterThan(0);
    expect(speeds[0]).toBeGreaterThan(50_000);
  });
});
