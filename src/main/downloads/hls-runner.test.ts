/*
 * Runs whole HLS downloads against servers on this machine and checks what lands on disk: segment
 * bytes, initialisation sections, local playlists and leftover files. A run changes the task
 * object it is given, so tests read progress and counts from that same object afterwards. The
 * first suite uses one shared sample service, whose faults and hit counts are reset before each
 * test, as is the temporary folder. The second starts a small server per test, so that it can
 * break the HTTP exchange itself. Failures are recognised by their Persian message text, so
 * changing a message in the runner breaks tests here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFileService, type FileService } from '../../../sample-services/downloads/service.js';
import type { ServerResponse } from 'node:http';
import { audioRendition, clearInit, clearSegment, SAMPLE_STREAMS } from '../../../sample-services/downloads/hls-streams.js';
import { sendText, startLoopbackServer, type Handler } from '../../../sample-services/http-kit.js';
import { initFileName, segmentFileName } from './hls-playlist-parser.js';
import { runHlsDownload } from './hls-runner.js';
import type { RunContext } from './run-context.js';
import { newDownloadTask, type DownloadTask } from './task-record.js';

/**
 * Started once for the whole run. Its faults and hit counts are the only state that can leak from
 * one test to the next, so beforeEach has to clear both.
 */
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
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so the folder
  // goes even when the test fails.
  return () => rm(dir, { recursive: true, force: true });
});

/**
 * Builds a task whose playlist sits one folder below the temporary one. That folder is not created
 * here: the runner has to make it, and tests that need files there beforehand make it themselves.
 */
function task(url: string): DownloadTask {
  const t = newDownloadTask({ id: 'dl_1_bbbbbb', url, title: 't', folder: 'movies', extension: 'hls', mode: 'hls', filePath: join(dir, 't [HLS]', 'index.m3u8'), createdAt: 1 });
  return { ...t, status: 'downloading' };
}

/**
 * The default signal belongs to a controller nobody keeps, so such a run is never stopped. Passing
 * undefined selects this default while still setting a progress callback.
 */
const ctx = (signal = new AbortController().signal, onProgress = () => {}): RunContext => ({ signal, onProgress });
const folder = (t: DownloadTask) => join(t.filePath, '..');

/**
 * Compares each expected segment with the unencrypted source, byte for byte. Surplus files go
 * unnoticed, so tests that care about them list the folder themselves.
 */
async function expectClearSegments(t: DownloadTask, stream: string, ext: string) {
  const count = SAMPLE_STREAMS[stream].segments;
  for (let i = 0; i < count; i++) {
    const bytes = await readFile(join(folder(t), segmentFileName(i, ext)));
    expect(bytes.equals(files.clearSegment(stream, i)), `segment ${i}`).toBe(true);
  }
}

describe('HLS runner', () => {
  // The extension is part of the expectation: the stream with a map must be stored as m4s, the
  // others as ts.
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
      // The end tag and its newline come last in the local playlist, so this also shows that the
      // text was written to its end.
      expect(playlist.endsWith('#EXT-X-ENDLIST\n')).toBe(true);
      if (c.stream === 'fmp4') {
        expect((await readFile(join(folder(t), 'init.mp4'))).equals(clearInit('fmp4'))).toBe(true);
        expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
      }
    });
  }

  it('holds its requests to a few connections and reuses them from segment to segment', async () => {
    let opened = 0;
    const count = () => (opened += 1);
    // Node emits "connection" once per TCP socket, not per request, so requests that reuse a
    // socket are not counted again.
    files.server.server.on('connection', count);
    try {
      await runHlsDownload(task(files.streamUrl('clear')), ctx());
    } finally {
      files.server.server.off('connection', count);
    }
    // Eight is a ceiling, not the expected number: a run that opens fewer sockets passes too.
    expect(opened).toBeLessThanOrEqual(8);
  });

  it('fetches a key once per run', async () => {
    await runHlsDownload(task(files.streamUrl('aes-iv')), ctx());
    expect(files.server.hits.get('/hls/aes-iv/key.bin')).toBe(1);
  });

  it('takes the first of the highest-bandwidth variants and resolves after redirects', async () => {
    const t = task(`${files.server.url}/moved/hls/aes-seq/master.m3u8`);
    await runHlsDownload(t, ctx());
    expect(files.server.hits.get('/hls/aes-seq/high/index.m3u8')).toBe(1);
    // The parser replaces its best variant only on a strictly higher bandwidth, so on a tie the
    // first listed wins and the other playlist must never be requested.
    expect(files.server.hits.has('/hls/aes-seq/other/index.m3u8')).toBe(false);
    await expectClearSegments(t, 'aes-seq', 'ts');
  });

  it('resumes 500 segments with 320 on disk by fetching only the missing ones', async () => {
    const t = task(files.streamUrl('long'));
    await mkdir(folder(t), { recursive: true });
    // Whole files under their final names are what marks a segment as done, so segments 0 to 319
    // should not be requested again.
    for (let i = 0; i < 320; i++) await writeFile(join(folder(t), segmentFileName(i, 'ts')), files.clearSegment('long', i));
    const firstTick: number[] = [];
    const slow = files.server;
    slow.setFaults([{ prefix: '/hls/long/seg', delayMs: 40 }]);
    // The callback reads the counter at the moment of each tick, because after the run it would
    // only show the final value.
    await runHlsDownload(t, ctx(undefined, () => firstTick.push(t.downloaded)));
    const fetched = [...files.server.hits.keys()].filter((p) => p.startsWith('/hls/long/seg'));
    expect(fetched).toHaveLength(180);
    // A path without a segment number gives NaN, and NaN >= 320 is false, so an unexpected path
    // fails the check instead of slipping through.
    expect(fetched.every((p) => Number(/seg(\d+)/.exec(p)?.[1]) >= 320)).toBe(true);
    // Segments already on disk count from the first tick, so progress does not start again from
    // zero.
    expect(firstTick[0]).toBeGreaterThanOrEqual(320);
    // The byte count covers only what this run fetched, segments 320 to 499, whereas the segment
    // count below includes the files found on disk.
    expect(t.bytes).toBe(Array.from({ length: 180 }, (_, i) => files.clearSegment('long', 320 + i).length).reduce((a, b) => a + b));
    expect(t.downloaded).toBe(500);
  });

  // The dot in "seg40." limits the fault to segment 40; without it the prefix would also match 400
  // to 409. A failing key reports the same message as a failing segment, a failing playlist has
  // its own.
  const failures = [
    { name: 'a failing segment stops the run with its message', faults: [{ prefix: '/hls/long/seg40.', status: 500 }], stream: 'long', message: 'خطای دانلود بخش HLS (500)' },
    { name: 'a failing key', faults: [{ prefix: '/hls/aes-iv/key.bin', status: 403 }], stream: 'aes-iv', message: 'خطای دانلود بخش HLS (403)' },
    { name: 'a failing playlist', faults: [{ prefix: '/hls/clear/index.m3u8', status: 404 }], stream: 'clear', message: 'خطای پلی‌لیست HLS (404)' },
  ];
  for (const c of failures) {
    it(c.name, async () => {
      files.server.setFaults(c.faults);
      const t = task(files.streamUrl(c.stream));
      await expect(runHlsDownload(t, ctx())).rejects.toThrow(c.message);
      // The local playlist must exist only after a complete download, so a failed run may not
      // leave one.
      await expect(stat(t.filePath)).rejects.toThrow();
      if (c.stream === 'long') {
        const names = await readdir(folder(t));
        // Segment 40 fails out of 500. The margin up to 60 allows for segments fetched alongside
        // it, yet a run that carried on after the error would exceed it.
        expect(names.filter((n) => n.endsWith('.ts')).length).toBeLessThan(60);
        expect(names.some((n) => n.endsWith('.part'))).toBe(false);
      }
    });
  }

  // The parser itself accepts these texts: it returns no segments, an empty key address or any
  // method name. Refusing them is left to the runner, which is what these cases check.
  const playlists = [
    { name: 'empty playlist', text: '#EXTM3U\n#EXT-X-ENDLIST\n', message: 'پلی‌لیست HLS خالی است' },
    { name: 'key without URI', text: '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128\n#EXTINF:1,\na.ts\n', message: 'کلید رمز HLS پیدا نشد' },
    { name: 'unsupported method', text: '#EXTM3U\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"\n#EXTINF:1,\na.ts\n', message: 'رمزگذاری SAMPLE-AES پشتیبانی نمی‌شود' },
  ];
  for (const c of playlists) {
    it(`${c.name} fails with its message`, async () => {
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
    // Both names are a final file name, eight hex digits and ".part". The file "notes.part" lacks
    // that form, so the clean-up must leave it alone.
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
    // With 500 segments delayed by 30 ms each, even eight at a time need almost two seconds, so
    // the stop falls in the middle of the run.
    setTimeout(() => stop.abort(), 250);
    await expect(runHlsDownload(t, ctx(stop.signal))).rejects.toThrow();
    const names = await readdir(folder(t));
    expect(names).not.toContain('index.m3u8');
    expect(names.some((n) => n.endsWith('.part'))).toBe(false);
    // Whatever is left under a segment name must be complete, since a later run would take it as
    // done.
    for (const n of names) {
      const i = Number(/segment_(\d+)/.exec(n)?.[1]);
      expect((await readFile(join(folder(t), n))).equals(files.clearSegment('long', i))).toBe(true);
    }
  });

  it('keeps each init section and writes each map before the segments it applies to', async () => {
    const t = task(files.streamUrl('map-changes'));
    await runHlsDownload(t, ctx());
    await expectClearSegments(t, 'map-changes', 'm4s');
    for (let section = 0; section < 3; section++) {
      expect((await readFile(join(folder(t), initFileName(section)))).equals(clearInit('map-changes', section)), `init ${section}`).toBe(true);
    }
    const lines = (await readFile(t.filePath, 'utf8')).split('\n').filter((l) => /MAP|DISCONTINUITY|^segment/.test(l));
    // Each section covers three segments. The map line appears only where the section changes, at
    // 0, 3 and 6, and the discontinuity tag comes before it.
    expect(lines).toEqual([
      '#EXT-X-MAP:URI="init.mp4"', 'segment_00000.m4s', 'segment_00001.m4s', 'segment_00002.m4s',
      '#EXT-X-DISCONTINUITY', '#EXT-X-MAP:URI="init_1.mp4"', 'segment_00003.m4s', 'segment_00004.m4s', 'segment_00005.m4s',
      '#EXT-X-DISCONTINUITY', '#EXT-X-MAP:URI="init_2.mp4"', 'segment_00006.m4s', 'segment_00007.m4s', 'segment_00008.m4s',
    ]);
  });

  it('keeps discontinuity tags of a ts stream', async () => {
    const t = task(files.streamUrl('ts-breaks'));
    await runHlsDownload(t, ctx());
    const lines = (await readFile(t.filePath, 'utf8')).split('\n');
    // In a stream without maps only the EXTINF line stands between the tag and the file name, so
    // the name is two lines further on.
    const before = lines.flatMap((l, i) => (l === '#EXT-X-DISCONTINUITY' ? [lines[i + 2]] : []));
    expect(before).toEqual(['segment_00003.ts', 'segment_00006.ts']);
  });

  it('fetches the separate audio rendition and writes a master naming both', async () => {
    const t = task(files.streamUrl('sep-audio', 'master.m3u8'));
    await runHlsDownload(t, ctx());
    await expectClearSegments(t, 'sep-audio', 'm4s');
    const audio = audioRendition('sep-audio', SAMPLE_STREAMS['sep-audio']);
    for (let i = 0; i < audio.spec.segments; i++) {
      // Both renditions share one folder and number their segments from 0; the prefix keeps the
      // audio files from overwriting the video files.
      const bytes = await readFile(join(folder(t), segmentFileName(i, 'm4s', 'audio_')));
      expect(bytes.equals(clearSegment(audio.name, audio.spec, i)), `audio ${i}`).toBe(true);
    }
    expect((await readFile(join(folder(t), 'audio_init.mp4'))).equals(clearInit(audio.name))).toBe(true);
    // The total spans both renditions: six video segments and six audio segments.
    expect(t.total).toBe(12);
    const master = await readFile(t.filePath, 'utf8');
    expect(master).toContain('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="فارسی",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="audio.m3u8"');
    expect(master).toContain('AUDIO="audio"\nvideo.m3u8\n');
    expect(await readFile(join(folder(t), 'audio.m3u8'), 'utf8')).toContain('#EXT-X-MAP:URI="audio_init.mp4"\n#EXTINF:4.000,\naudio_segment_00000.m4s\n');
    expect(await readFile(join(folder(t), 'video.m3u8'), 'utf8')).toContain('\nsegment_00005.m4s\n#EXT-X-ENDLIST\n');
  });

  it('fails on a byte range it cannot read and stores nothing', async () => {
    const t = task(files.streamUrl('bad-range'));
    await expect(runHlsDownload(t, ctx())).rejects.toThrow('بازه‌ی بایت «587500@» در پلی‌لیست HLS خوانا نیست');
    // The range has an "@" with no offset after it, so parsing throws before any media is
    // requested.
    expect(files.server.hits.has('/hls/bad-range/all.bin')).toBe(false);
  });

  it('a folder that cannot be made fails with a Persian message', async () => {
    // A regular file in the place of a parent folder makes creating anything below it fail.
    await writeFile(join(dir, 'blocked'), 'a file where the folder should be');
    const t = { ...task(files.streamUrl('clear')), filePath: join(dir, 'blocked', 't [HLS]', 'index.m3u8') };
    await expect(runHlsDownload(t, ctx())).rejects.toThrow('پوشه‌ی دانلود در دسترس نیست یا نمی‌توان در آن نوشت');
  });
});

describe('HLS runner against servers that misbehave', () => {
  const SEGMENT = Buffer.alloc(3000, 7);
  // The range 3000@5000 means bytes 5000 to 7999, so the request should carry "bytes=5000-7999".
  const rangePlaylist = '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\n#EXT-X-BYTERANGE:3000@5000\nbig.bin\n#EXT-X-ENDLIST\n';
  const wholePlaylist = '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg.ts\n#EXT-X-ENDLIST\n';

  async function withServer(handler: Handler, run: (url: string) => Promise<void>): Promise<void> {
    const server = await startLoopbackServer(handler);
    try {
      await run(server.url);
    } finally {
      // Some handlers never finish their response. Closing the server waits for open connections,
      // so these are cut first or the test would hang.
      server.server.closeAllConnections();
      await server.close();
    }
  }

  /** Serves `playlist` at /p.m3u8 and everything else with `media`. */
  const serving = (playlist: string, media: (res: ServerResponse, range: string | undefined) => void): Handler => (req, res, url) =>
    url.pathname === '/p.m3u8' ? sendText(res, playlist, 'application/vnd.apple.mpegurl') : media(res, req.headers.range);

  /** Sends `head` and then the same byte without end until the client goes. */
  function endless(res: ServerResponse, head: Buffer): void {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.write(head);
    const piece = Buffer.alloc(64 * 1024, 1);
    const pump = () => {
      // Writes until the socket buffer is full, then waits for "drain". Without that pause the
      // loop would never give control back and memory would grow.
      while (!res.destroyed && res.write(piece));
      if (!res.destroyed) res.once('drain', pump);
    };
    pump();
  }

  it('a server that ignores the range: only the span is kept and the rest is not read', async () => {
    await withServer(
      serving(rangePlaylist, (res) => endless(res, Buffer.concat([Buffer.alloc(5000, 2), SEGMENT]))),
      async (url) => {
        const t = task(`${url}/p.m3u8`);
        // The body never ends, so the run can finish only if it stops reading once it has the
        // span: it skips 5000 bytes, keeps 3000 and drops the connection.
        await runHlsDownload(t, ctx());
        expect((await readFile(join(folder(t), segmentFileName(0, 'ts')))).equals(SEGMENT)).toBe(true);
      },
    );
  });

  // The body has the right length of 3000 bytes in every case, so only the status and
  // Content-Range can reveal the wrong part. In the third, 5000-6000 names just 1001 bytes.
  const partials = [
    { name: 'a 206 starting elsewhere', playlist: rangePlaylist, headers: { 'Content-Range': 'bytes 0-2999/8000' } },
    { name: 'a 206 without Content-Range', playlist: rangePlaylist, headers: {} },
    { name: 'a 206 shorter than asked', playlist: rangePlaylist, headers: { 'Content-Range': 'bytes 5000-6000/8000' } },
    { name: 'a 206 to a request without Range', playlist: wholePlaylist, headers: { 'Content-Range': 'bytes 0-2999/9000' } },
  ];
  for (const c of partials) {
    it(`${c.name} fails and keeps no segment`, async () => {
      await withServer(
        serving(c.playlist, (res) => {
          res.writeHead(206, { 'Content-Length': SEGMENT.length, ...c.headers });
          res.end(SEGMENT);
        }),
        async (url) => {
          const t = task(`${url}/p.m3u8`);
          await expect(runHlsDownload(t, ctx())).rejects.toThrow('سرور HLS بخش دیگری جز بخش درخواستی را فرستاد');
          // The folder itself must exist, or readdir would reject; it is expected to be there and
          // empty.
          expect(await readdir(folder(t))).toEqual([]);
        },
      );
    });
  }

  it('a stop while a segment without Content-Length arrives keeps no cut-off segment', async () => {
    const stop = new AbortController();
    await withServer(
      serving(wholePlaylist, (res) => {
        // Without a length (and without chunks) the body ends when the connection does.
        res.useChunkedEncodingByDefault = false;
        res.shouldKeepAlive = false;
        res.writeHead(200, { 'Content-Type': 'video/mp2t' });
        // Sends 1000 of 3000 bytes. With no announced length, a cut connection looks like a normal
        // end, so the runner cannot rely on a byte count to notice the loss.
        res.write(SEGMENT.subarray(0, 1000));
        setTimeout(() => stop.abort(), 100);
      }),
      async (url) => {
        const t = task(`${url}/p.m3u8`);
        await expect(runHlsDownload(t, ctx(stop.signal))).rejects.toThrow();
        expect(await readdir(folder(t))).toEqual([]);
      },
    );
  });

  it('a segment that trickles in for longer than the idle time, but never stalls, is kept', async () => {
    await withServer(
      serving(wholePlaylist, (res) => {
        res.writeHead(200, { 'Content-Length': SEGMENT.length });
        let at = 0;
        const drip = () => {
          // Arguments are evaluated from left to right, so the slice starts at the old position
          // and ends at the advanced one.
          res.write(SEGMENT.subarray(at, (at += 500)));
          if (at < SEGMENT.length) setTimeout(drip, 100);
          else res.end();
        };
        drip();
      }),
      async (url) => {
        const t = task(`${url}/p.m3u8`);
        // Six pieces 100 ms apart take about 500 ms, longer than the 300 ms limit, but no single
        // gap reaches it. The limit must therefore restart with arriving data.
        await runHlsDownload(t, ctx(), { idleMs: 300 });
        expect((await readFile(join(folder(t), segmentFileName(0, 'ts')))).equals(SEGMENT)).toBe(true);
      },
    );
  });

  // Two kinds of limit: endless bodies keep sending and so never trip the idle time, which leaves
  // the size limit to stop them; stalled or silent servers are stopped by the idle time.
  const limits = [
    { name: 'an endless playlist', handler: ((_req, res) => endless(res, Buffer.from('#EXTM3U\n'))) as Handler, message: 'پاسخ سرور HLS بیش از اندازه بزرگ است' },
    {
      name: 'a key that never ends',
      handler: serving('#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n#EXTINF:4,\nseg.ts\n', (res) => endless(res, Buffer.alloc(16))),
      message: 'پاسخ سرور HLS بیش از اندازه بزرگ است',
    },
    {
      name: 'a segment that stalls',
      handler: serving(wholePlaylist, (res) => {
        // Promises 3000 bytes, sends ten and leaves the response open.
        res.writeHead(200, { 'Content-Length': SEGMENT.length });
        res.write(SEGMENT.subarray(0, 10));
      }),
      message: 'سرور HLS مدتی پاسخی نداد',
    },
    { name: 'a playlist that never answers', handler: (() => undefined) as Handler, message: 'سرور HLS مدتی پاسخی نداد' },
  ];
  for (const c of limits) {
    it(`${c.name} fails with a Persian message`, async () => {
      await withServer(c.handler, async (url) => {
        const t = task(`${url}/p.m3u8`);
        await expect(runHlsDownload(t, ctx(), { idleMs: 300 })).rejects.toThrow(c.message);
        // A run that fails at its playlist may not have made the folder yet, so an unreadable
        // folder counts as empty.
        const names = await readdir(folder(t)).catch(() => []);
        expect(names).toEqual([]);
      });
    });
  }
});
