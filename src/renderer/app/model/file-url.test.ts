/*
 * Compares fileUrlFromPath with exact URLs for POSIX and Windows paths, then lets the platform's
 * own URL parser read one result back.
 */
import { describe, expect, it } from 'vitest';
import { fileUrlFromPath } from './file-url.js';

describe('fileUrlFromPath', () => {
  const cases = [
    { name: 'plain POSIX path', input: '/home/u/Videos/Nilvar/film.mp4', expected: 'file:///home/u/Videos/Nilvar/film.mp4' },
    { name: '"#" and "?" stay in the path', input: '/v/a #1?.mp4', expected: 'file:///v/a%20%231%3F.mp4' },
    { name: 'percent sign', input: '/v/100%.mp4', expected: 'file:///v/100%25.mp4' },
    { name: 'Persian name', input: '/v/فیلم.mp4', expected: 'file:///v/%D9%81%DB%8C%D9%84%D9%85.mp4' },
    { name: 'Windows drive path', input: 'C:\\Users\\u\\Videos\\a b.mp4', expected: 'file:///C:/Users/u/Videos/a%20b.mp4' },
    { name: 'Windows network path', input: '\\\\server\\share\\a.mp4', expected: 'file://server/share/a.mp4' },
  ];
  for (const c of cases) it(c.name, () => expect(fileUrlFromPath(c.input)).toBe(c.expected));
  // An unescaped "?" or "#" would end the pathname early and lose the rest of the name. The parser
  // keeps the percent escapes, so they are decoded before comparing.
  it('round-trips through the URL parser', () => {
    expect(decodeURIComponent(new URL(fileUrlFromPath('/v/a #1?.mp4')).pathname)).toBe('/v/a #1?.mp4');
  });
});
