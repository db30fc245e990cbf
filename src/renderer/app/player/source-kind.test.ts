/*
 * Checks the two decisions made for a source: whether it counts as an HLS stream and which address
 * the player is given. Both functions work on plain strings, so tables of inputs are enough and
 * nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { isHlsSource, playerUrl } from './source-kind.js';

describe('isHlsSource', () => {
  // The address ending in /stream has no extension, so there only the type can decide.
  const cases = [
    { name: 'plain playlist', url: 'https://a/x/master.m3u8', type: '', expected: true },
    { name: 'upper case with a query', url: 'https://a/x/INDEX.M3U8?token=1', type: '', expected: true },
    { name: 'type in capitals', url: 'https://a/stream', type: 'HLS', expected: true },
    { name: 'm3u8x is not a playlist', url: 'https://a/x/file.m3u8x', type: 'mp4', expected: false },
    { name: 'm3u8 inside the path only', url: 'https://a/m3u8/film.mp4', type: undefined, expected: false },
    { name: 'mp4', url: 'https://a/film.mp4', type: 'mp4', expected: false },
  ];
  for (const c of cases) {
    it(c.name, () => expect(isHlsSource(c.url, c.type)).toBe(c.expected));
  }
});

describe('playerUrl', () => {
  // Wraps its input visibly, so a result without R(...) proves that the resolver's answer was not
  // used.
  const resolve = (value: string) => `R(${value})`;
  const cases = [
    { name: 'file URL unchanged', input: 'file:///home/u/Videos/Nilvar/a%20b.mp4', expected: 'file:///home/u/Videos/Nilvar/a%20b.mp4' },
    { name: 'path goes through the resolver', input: '/media/a.mp4', expected: 'R(/media/a.mp4)' },
  ];
  for (const c of cases) {
    it(c.name, () => expect(playerUrl(c.input, resolve)).toBe(c.expected));
  }
});
