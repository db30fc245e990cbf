/*
 * Checks that isHlsUrl accepts ".m3u8" in any letter case only where a query or the end of the URL
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { isHlsUrl } from './url-rules.js';

describe('isHlsUrl', () => {
  // In "a.m3u8/seg.ts" a slash follows the extension, so the address counts as a segment and not a
  // playlist.
  const cases = [
    { name: 'plain playlist', input: 'https://x.test/a/index.m3u8', expected: true },
    { name: 'with query', input: 'https://x.test/a/index.m3u8?token=1', expected: true },
    { name: 'capital letters', input: 'https://x.test/A.M3U8', expected: true },
    { name: 'm3u8 inside the path', input: 'https://x.test/a.m3u8/seg.ts', expected: false },
    { name: 'm3u8 followed by more text', input: 'https://x.test/a.m3u8x', expected: false },
    { name: 'mp4 file', input: 'https://x.test/film.mp4', expected: false },
  ];
  for (const c of cases) it(c.name, () => expect(isHlsUrl(c.input)).toBe(c.expected));
});
