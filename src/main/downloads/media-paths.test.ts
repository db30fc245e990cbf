/*
 * Runs a table of request targets through resolveMediaRequest with one fixed set of roots and
 * compares the complete result. A row expects either a file with its content type or a bare 403 or
 * 404. The rows share the roots and keep no state between them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { resolveMediaRequest, type MediaRoots } from './media-paths.js';

const roots: MediaRoots = {
  token: 'tok',
  subsRoot: '/data/subtitles',
  // Only this id resolves, so dl_9_zzz gets null and ends in 404. The space and brackets in the
  // folder name must come through unchanged in the expected paths.
  hlsRoot: (id) => (id === 'dl_1_abc' ? '/videos/Film [HLS]' : null),
};

describe('resolveMediaRequest', () => {
  const file = (path: string, contentType: string) => ({ status: 200, path, contentType });
  // Decoding comes before splitting, so "..%2f..%2fsecret" becomes two dot-dot parts and "secret",
  // which join to /secret, outside the root, and give 403. In "%2Fetc%2Fpasswd" the leading slash
  // only yields an empty part that is dropped, so the path stays below the subtitles folder. The
  // subtitles-other row guards against a plain prefix comparison, which would accept that sibling.
  const cases = [
    { name: 'a segment', input: '/tok/hls/dl_1_abc/segment_00000.ts', expected: file('/videos/Film [HLS]/segment_00000.ts', 'video/mp2t') },
    { name: 'the task alone gives its playlist', input: '/tok/hls/dl_1_abc', expected: file('/videos/Film [HLS]/index.m3u8', 'application/vnd.apple.mpegurl') },
    { name: 'trailing slash gives its playlist', input: '/tok/hls/dl_1_abc/', expected: file('/videos/Film [HLS]/index.m3u8', 'application/vnd.apple.mpegurl') },
    { name: 'query ignored, types by lower-cased extension', input: '/tok/hls/dl_1_abc/INIT.MP4?x=1', expected: file('/videos/Film [HLS]/INIT.MP4', 'video/mp4') },
    { name: 'm4s segment', input: '/tok/hls/dl_1_abc/segment_00001.m4s', expected: file('/videos/Film [HLS]/segment_00001.m4s', 'video/iso.segment') },
    { name: 'other HLS file', input: '/tok/hls/dl_1_abc/notes.txt', expected: file('/videos/Film [HLS]/notes.txt', 'application/octet-stream') },
    { name: 'encoded slash acts as a separator', input: '/tok/hls/dl_1_abc/sub%2Fa.ts', expected: file('/videos/Film [HLS]/sub/a.ts', 'video/mp2t') },
    { name: 'subtitle', input: '/tok/subs/fa.srt', expected: file('/data/subtitles/fa.srt', 'application/x-subrip; charset=utf-8') },
    { name: 'vtt subtitle', input: '/tok/subs/a.vtt', expected: file('/data/subtitles/a.vtt', 'text/vtt; charset=utf-8') },
    { name: 'other subtitle', input: '/tok/subs/a.ass', expected: file('/data/subtitles/a.ass', 'text/plain; charset=utf-8') },
    { name: 'the subtitles folder itself is the root (the server answers 404 for folders)', input: '/tok/subs/', expected: file('/data/subtitles', 'text/plain; charset=utf-8') },
    { name: 'dot-dot out of the task folder', input: '/tok/hls/dl_1_abc/../../etc/passwd', expected: { status: 403 } },
    { name: 'encoded dot-dot', input: '/tok/hls/dl_1_abc/%2e%2e/%2e%2e/etc/passwd', expected: { status: 403 } },
    { name: 'encoded slash and dot-dot in subtitles', input: '/tok/subs/..%2f..%2fsecret', expected: { status: 403 } },
    { name: 'dot-dot into a sibling folder with the same prefix', input: '/tok/subs/../subtitles-other/x', expected: { status: 403 } },
    { name: 'backslash escape', input: '/tok/hls/dl_1_abc/..%5c..%5cboot.ini', expected: { status: 403 } },
    { name: 'drive letter', input: '/tok/subs/C:%5cWindows', expected: { status: 403 } },
    { name: 'NUL byte', input: '/tok/subs/a%00.srt', expected: { status: 403 } },
    { name: 'absolute path stays under the root', input: '/tok/subs/%2Fetc%2Fpasswd', expected: file('/data/subtitles/etc/passwd', 'text/plain; charset=utf-8') },
    { name: 'unknown task', input: '/tok/hls/dl_9_zzz/index.m3u8', expected: { status: 404 } },
    { name: 'missing task id', input: '/tok/hls', expected: { status: 404 } },
    { name: 'wrong token', input: '/other/subs/fa.srt', expected: { status: 404 } },
    { name: 'no token at all', input: '/subs/fa.srt', expected: { status: 404 } },
    { name: 'unknown area', input: '/tok/files/x', expected: { status: 404 } },
    { name: 'bad percent-encoding', input: '/tok/subs/%E0%A4%A', expected: { status: 404 } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = resolveMediaRequest(c.input, roots);
      // The resolver returns paths with the separators of the platform, so the expected path goes
      // through join as well; without it the rows would fail on Windows. Error rows have no path
      // and are compared as they stand.
      const expected = 'path' in c.expected ? { ...c.expected, path: join(c.expected.path as string) } : c.expected;
      expect(got).toEqual(expected);
    });
  }
});
