import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFileService, type FileService } from '../../../sample-services/downloads/service.js';
import { clearInit, SAMPLE_STREAMS } from '../../../sample-services/downloads/hls-streams.js';
import { segmentFileName } from './hls-playlist-parser.js';
import { runHlsDownload } from './hls-runner.js';
import type { RunContext } from './run-context.js';
import { newDownloadTask, type DownloadTask } from './task-record.js';

let files: FileService;
let dir: string;

beforeAll(async () => {
  files = await startFileService();
});
afterAll(() => files.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nilvar-hls-'));
  files.server.clearFaults();
  files.server.hits.clear();
  return () => rm(dir, { recursive: true, force: true });
});

function task(url: string): DownloadTask {
  const t = newDownloadTask({ id: 'dl_1_bbbbbb', url, title: 't', folder: 'movies', extension: 'hls', mode: 'hls', filePath: join(dir, 't [HLS]', 'index.m3u8'), createdAt: 1 });
  return { ...t, status: 'downloading' };
}

const ctx = (signal = new AbortController().signal, onProgress = () => {}): RunContext => ({ signal, onProgress });
const folder = (t: DownloadTask) => join(t.filePath, '..');

async function expectClearSegments(t: DownloadTask, stream: string, ext: string) {
  const count = SAMPLE_STREAMS[stream].segments;
  for (let i = 0; i < count; i++) {
    const bytes = await readFile(join(folder(t), segmentFileName(i, ext)));
    expect(bytes.equals(files.clearSegment(stream, i)), `segment ${i}`).toBe(true);
  }
}

describe('HLS runner', () => {
  const streams = [
    { name: 'AES-128 with an IV attribute', stream: 'aes-iv', ext: 'ts' },
    { name: 'AES-128 with the IV from the sequence number', stream: 'aes-seq', ext: 'ts' },
    { name: 'clear segments addressed by byte ranges', stream: 'ranges', ext: 'ts' },
    { name: 'fMP4 with an encrypted map', stream: 'fmp4', ext: 'm4s' },
  ];
  for (const c of streams) {
    it(`${c.name} gives segments byte-identical to the clear source`, async () => {
      const t = task(files.streamUrl(c.stream));
      await runHlsDownload(t, ctx());
      await expectClearSegments(t, c.stream, c.ext);
      expect(t.downloaded).toBe(t.total);
      const playlist = await readFile(t.filePath, 'utf8');
      expect(playlist.startsWith('#EXTM3U\n')).toBe(true);
      expect(playlist.endsWith('#EXT-X-ENDLIST\n')).toBe(true);
      if (c.stream === 'fmp4') {
        expect((await readFile(join(folder(t), 'init.mp4'))).equals(clearInit('fmp4'))).toBe(true);
        expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
      }
    });
  }

  it('fetches a key once per run', async () => {
    await runHlsDownload(task(files.streamUrl('aes-iv')), ctx());
    expect(files.server.hits.get('/hls/aes-iv/key.bin')).toBe(1);
  });

  it('takes the first of the highest-bandwidth variants and resolves after redirects', async () => {
    const t = task(`${files.server.url}/moved/hls/aes-seq/master.m3u8`);
    await runHlsDownload(t, ctx());
    expect(files.server.hits.get('/hls/aes-seq/high/index.m3u8')).toBe(1);
    expect(files.server.hits.has('/hls/aes-seq/other/index.m3u8')).toBe(false);
    await expectClearSegments(t, 'aes-seq', 'ts');
  });

  it('resumes 500 segments with 320 on disk by fetching only the missing ones', async () => {
    const t = task(files.streamUrl('long'));
    await mkdir(folder(t), { recursive: true });
    for (let i = 0; i < 320; i++) await writeFile(join(folder(t), segmentFileName(i, 'ts')), files.clearSegment('long', i));
    const firstTick: number[] = [];
    const slow = files.server;
    slow.setFaults([{ prefix: '/hls/long/seg', delayMs: 15 }]);
    await runHlsDownload(t, ctx(undefined, () => firstTick.push(t.downloaded)));
    const fetched = [...files.server.hits.keys()].filter((p) => p.startsWith('/hls/long/seg'));
    expect(fetched).toHaveLength(180);
    expect(fetched.every((p) => Number(/seg(\d+)/.exec(p)?.[1]) >= 320)).toBe(true);
    expect(firstTick[0]).toBeGreaterThanOrEqual(320);
    expect(t.bytes).toBe(Array.from({ length: 180 }, (_, i) => files.clearSegment('long', 320 + i).length).reduce((a, b) => a + b));
    expect(t.downloaded).toBe(500);
  });

  const failures = [
    { name: 'a failing segment stops the run with its message', faults: [{ prefix: '/hls/long/seg40.', status: 500 }], stream: 'long', message: 'خطای دانلود بخش HLS (500)' },
    { name: 'a failing key', faults: [{ prefix: '/hls/aes-iv/key.bin', status: 403 }], stream: 'aes-iv', message: 'خطای دانلود بخش HLS (403)' },
    { name: 'a failing playlist', faults: [{ prefix: '/hls/clear/index.m3u8', status: 404 }], stream: 'clear', message: 'خطای پلیلیست HLS (404)' },
  ];
  for (const c of failures) {
    it(c.name, async () => {
      files.server.setFaults(c.faults);
      const t = task(files.streamUrl(c.stream));
      await expect(runHlsDownload(t, ctx())).rejects.toThrow(c.message);
      await expect(stat(t.filePath)).rejects.toThrow();
      if (c.stream === 'long') {
        const names = await readdir(folder(t));
        expect(names.filter((n) => n.endsWith('.ts')).length).toBeLessThan(60);
        expect(names.some((n) => n.endsWith('.part'))).toBe(false);
      }
    });
  }

  const playlists = [
    { name: 'empty playlist', text: '#EXTM3U\n#EXT-X-ENDLIST\n', message: 'پلیلیست HLS خالی است' },
    { name: 'key without URI', text: '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128\n#EXTINF:1,\na.ts\n', message: 'کلید رمز HLS پیدا نشد' },
    { name: 'unsupported method', text: '#EXTM3U\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"\n#EXTINF:1,\na.ts\n', message: 'رمزگذاری SAMPLE-AES پشتیبانی نمیشود' },
  ];
  for (const c of playlists) {
    it(`${c.name} fails with its message`, async () => {
      const { startLoopbackServer, sendText } = await import('../../../sample-services/http-kit.js');
      const server = await startLoopbackServer((_req, res) => sendText(res, c.text, 'application/vnd.apple.mpegurl'));
      try {
        await expect(runHlsDownload(task(`${server.url}/p.m3u8`), ctx())).rejects.toThrow(c.message);
      } finally {
        await server.close();
      }
    });
  }

  it('a run after a killed one clears the temporary files it left', async () => {
    const t = task(files.streamUrl('clear'));
    await mkdir(folder(t), { recursive: true });
    const left = ['segment_00003.ts.0badc0de.part', 'index.m3u8.12345678.part'];
    for (const n of [...left, 'notes.part']) await writeFile(join(folder(t), n), 'torn');
    await runHlsDownload(t, ctx());
    const names = await readdir(folder(t));
    expect(names.filter((n) => n.endsWith('.part'))).toEqual(['notes.part']);
  });

  it('a stopped run writes no local playlist and leaves only whole segment files', async () => {
    files.server.setFaults([{ prefix: '/hls/long/seg', delayMs: 30 }]);
    const t = task(files.streamUrl('long'));
    const stop = new AbortController();
    setTimeout(() => stop.abort(), 250);
    await expect(runHlsDownload(t, ctx(stop.signal))).rejects.toThrow();
    const names = await readdir(folder(t));
    expect(names).not.toContain('index.m3u8');
    expect(names.some((n) => n.endsWith('.part'))).toBe(false);
    for (const n of names) {
      const i = Number(/segment_(\d+)/.exec(n)?.[1]);
      expect((await readFile(join(folder(t), n))).equals(files.clearSegment('long', i))).toBe(true);
    }
  });
});
