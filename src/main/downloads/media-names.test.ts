/*
 * Checks the naming helpers with tables of inputs and expected results, one test per row, so a
 * failing rule shows under its own name. Nothing touches the disk: the unique-path tests pass in a
 * list of taken paths, and the samePath tests pass in the platform. The rules of all three systems
 * can therefore be checked on any host.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { chooseExtension, safeMediaName, samePath, uniqueDir, uniquePath } from './media-names.js';


describe('safeMediaName', () => {
  const long = 'ا'.repeat(95);
  // The rows depend on the order of the cleaning steps. '/:*?' turns into one space, is trimmed to
  // nothing and falls back to 'media'; 'Title. . .' loses its whole tail of dots and spaces in one
  // pass. The long title is 95 letters of one UTF-16 unit each, so the cut at 90 leaves exactly 90
  // of them.
  const cases = [
    { name: 'runs of forbidden characters become one space', input: 'Film: Part/2 <a>|b', expected: 'Film Part 2 a b' },
    { name: 'only forbidden characters', input: '/:*?', expected: 'media' },
    { name: 'missing title', input: undefined, expected: 'media' },
    { name: 'white space collapsed and trimmed', input: '  a \t\n b  ', expected: 'a b' },
    { name: 'cut to 90 code units', input: long, expected: 'ا'.repeat(90) },
    { name: 'control characters', input: 'a\u0000b\u001fc\u007f', expected: 'a b c' },
    { name: 'trailing dots and spaces', input: 'Title. . .', expected: 'Title' },
    { name: 'only dots', input: '...', expected: 'media' },
    { name: 'device name', input: 'CON', expected: '_CON' },
    { name: 'device name with extension-like tail', input: 'lpt1.backup', expected: '_lpt1.backup' },
    { name: 'device name as a prefix of a word is fine', input: 'Console', expected: 'Console' },
    { name: 'Persian title kept', input: 'فیلم شماره ۱', expected: 'فیلم شماره ۱' },
  ];
  for (const c of cases) it(c.name, () => expect(safeMediaName(c.input)).toBe(c.expected));
});

describe('chooseExtension', () => {
  // Each input holds the requested extension, the URL, the fallback and the excluded list. '../sh'
  // loses only its first dot, and the './sh' that remains is refused, so the fallback 'mp4' is
  // used. For '/v1.2/file' only the part after the last slash counts, and it has no dot.
  const cases = [
    { name: 'URL extension wins over the request', input: ['mkv', 'https://x.test/f.mp4?x=1', 'mp4', ['m3u8']], expected: 'mp4' },
    { name: 'upper-case URL extension', input: ['', 'https://x.test/F.MKV', 'mp4', []], expected: 'mkv' },
    { name: 'URL without extension takes the request', input: ['.MKV', 'https://x.test/stream', 'mp4', []], expected: 'mkv' },
    { name: 'six-letter URL extension ignored', input: ['mp3', 'https://x.test/a.abcdef', 'mp3', []], expected: 'mp3' },
    { name: 'excluded URL extension ignored', input: ['mkv', 'https://x.test/a.m3u8', 'mp4', ['m3u8']], expected: 'mkv' },
    { name: 'unsafe request falls back', input: ['../sh', 'https://x.test/a', 'mp4', []], expected: 'mp4' },
    { name: 'missing request falls back', input: [undefined, 'https://x.test/a', 'mp3', []], expected: 'mp3' },
    { name: 'dot in a folder name is not an extension', input: ['', 'https://x.test/v1.2/file', 'mp4', []], expected: 'mp4' },
    { name: 'encoded characters are not an extension', input: ['', 'https://x.test/a.m%20p', 'mp4', []], expected: 'mp4' },
  ] as const;
  for (const c of cases) {
    it(c.name, () => {
      const [req, url, fallback, excluded] = c.input;
      expect(chooseExtension(req, url, fallback, excluded)).toBe(c.expected);
    });
  }
});

describe('unique paths', () => {
  // Matches exact strings, so the taken paths are built with join to carry the same separators as
  // the candidates.
  const taken = (paths: string[]) => (p: string) => paths.includes(p);
  it('numbers file names from 1', () => {
    // Candidates run 'a.mp4', 'a (1).mp4', 'a (2).mp4'; the first two are taken, so the third is
    // returned.
    const isTaken = taken([join('/d', 'a.mp4'), join('/d', 'a (1).mp4')]);
    expect(uniquePath('/d', 'a', 'mp4', isTaken)).toBe(join('/d', 'a (2).mp4'));
  });
  it('numbers folders the same way', () => {
    expect(uniqueDir('/d', 'a [HLS]', taken([join('/d', 'a [HLS]')]))).toBe(join('/d', 'a [HLS] (1)'));
  });
});

describe('samePath', () => {
  // The paths are absolute, so the working directory plays no part. In the accent row, e followed
  // by U+0301 composes to U+00E9 under NFC, which makes the two keys equal.
  const cases = [
    { name: 'Windows ignores letter case', a: 'C:\\Films\\Movie.mp4', b: 'c:\\films\\MOVIE.MP4', platform: 'win32', expected: true },
    { name: 'Windows sees both slashes alike', a: 'C:\\Films\\a.mp4', b: 'C:/Films/a.mp4', platform: 'win32', expected: true },
    { name: 'macOS ignores letter case', a: '/Users/a/Movie.mp4', b: '/Users/a/movie.mp4', platform: 'darwin', expected: true },
    { name: 'macOS sees composed and decomposed letters alike', a: '/m/caf\u00e9.mp4', b: '/m/cafe\u0301.mp4', platform: 'darwin', expected: true },
    { name: 'Linux keeps letter case apart', a: '/m/Movie.mp4', b: '/m/movie.mp4', platform: 'linux', expected: false },
    { name: 'Linux sees dot segments resolved', a: '/m/x/../a.mp4', b: '/m/a.mp4', platform: 'linux', expected: true },
  ] as const;
  for (const c of cases) it(c.name, () => expect(samePath(c.a, c.b, { platform: c.platform })).toBe(c.expected));
});
