/*
 * Exercises the media service over real HTTP with fetch: content types, byte ranges and paths that
 * must not be found. One server on a loopback port is started before the tests and closed after
 * them, and they can share it because they only read. The service runs with its default root, so
 * the generated sample media must exist there before these tests can pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaService, type MediaService } from './service.js';

let media: MediaService;
beforeAll(async () => {
  media = await startMediaService();
});
afterAll(() => media.close());

describe('media service', () => {
  const types = [
    { path: '/mp4/film.mp4', type: 'video/mp4' },
    { path: '/hls/ts/master.m3u8', type: 'application/vnd.apple.mpegurl' },
    { path: '/hls/ts/v360/seg00.mpegts', type: 'video/mp2t' },
    { path: '/hls/aes/enc.key', type: 'application/octet-stream' },
    { path: '/subs/fa.srt', type: 'application/x-subrip' },
    { path: '/music/song1.mp3', type: 'audio/mpeg' },
  ];
  for (const c of types) {
    it(`serves ${c.path} as ${c.type}`, async () => {
      const res = await fetch(media.server.url + c.path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(c.type);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
    });
  }

  it('answers a byte range with 206 and exactly those bytes', async () => {
    const whole = new Uint8Array(await (await fetch(`${media.server.url}/mp4/film.mp4`)).arrayBuffer());
    const res = await fetch(`${media.server.url}/mp4/film.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Range ends are inclusive but slice leaves its end out, so bytes 100-199 are the 100 bytes of
    // slice(100, 200).
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.slice(100, 200));
  });

  it('answers 416 for a range past the end', async () => {
    const res = await fetch(`${media.server.url}/mp4/trailer.mp4`, { headers: { Range: 'bytes=99999999-' } });
    expect(res.status).toBe(416);
  });

  // fetch resolves '%2e%2e' itself before sending, while '..%2f' arrives still encoded and is
  // refused only after mediaFilePath decodes it. '/subs' is refused because it is a directory, not
  // a file.
  const missing = ['/hls/broken/missing-seg00.mpegts', '/hls/broken/missing/index.m3u8', '/nothing.mp4', '/%2e%2e/service.ts', '/..%2fservice.ts', '/subs'];
  for (const path of missing) {
    it(`answers 404 for ${path}`, async () => {
      expect((await fetch(media.server.url + path)).status).toBe(404);
    });
  }

  it('serves the broken stream playlists so that only what they point at fails', async () => {
    expect((await fetch(`${media.server.url}/hls/broken/master.m3u8`)).status).toBe(200);
    expect((await fetch(`${media.server.url}/hls/broken/index.m3u8`)).status).toBe(200);
  });
});
