/*
 * Pins how a subtitle's id, file name and raw bytes become a stored name and clean text. Both
 * suites are tables run against pure functions, so no case depends on another. The text cases
 * mostly wrap one Persian sample in different encodings and expect the same string back, while the
 * last two tests cover gzip input that must throw.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { asWindows1256Text, encodeWindows1256, utf16be, utf16le } from '../../../sample-services/subtitles/encodings';
import { storedSubtitleName, subtitleText } from './subtitle-files';

describe('stored subtitle names', () => {
  // An omitted id becomes '1'. In the Persian name the extension goes first, then the letters,
  // spaces and "(" form one run, ") [" a second and "]" a third, giving "-2010-HD-" after "os-1-".
  const cases = [
    { name: 'id and file name', id: '1954617', file: 'Inception.2010.BluRay.srt', expected: 'os-1954617-Inception.2010.BluRay.srt' },
    { name: 'one subtitle extension goes, in any case', file: 'a.b.SUB', expected: 'os-1-a.b.srt' },
    { name: 'only one extension goes', file: 'a.srt.srt', expected: 'os-1-a.srt.srt' },
    { name: 'other extensions stay', file: 'a.txt', expected: 'os-1-a.txt.srt' },
    { name: 'runs of other characters become one dash', file: 'فیلم  (2010) [HD].srt', expected: 'os-1--2010-HD-.srt' },
    { name: 'a crafted id cannot name a folder', id: '../../etc/x', file: 'a.srt', expected: 'os-..-..-etc-x-a.srt' },
    { name: 'a Windows path in the name', file: 'C:\\Users\\x.srt', expected: 'os-1-C-Users-x.srt' },
    { name: 'long parts are cut to 70', id: '9'.repeat(80), file: `${'n'.repeat(100)}.srt`, expected: `os-${'9'.repeat(70)}-${'n'.repeat(70)}.srt` },
  ];
  for (const c of cases) it(c.name, () => expect(storedSubtitleName(c.id ?? '1', c.file)).toBe(c.expected));
});

/**
 * Windows-1256 has no Persian yeh, so that case expects asWindows1256Text(persian) instead of this
 * exact string. The CRLF line ends must survive decoding.
 */
const persian = '1\r\n00:00:01,000 --> 00:00:03,000\r\nسلام! گفت‌وگو «ادامه» دارد… کی؟\r\n';
const le = utf16le(persian);
const be = utf16be(persian);

describe('subtitle text', () => {
  // U+FFFD is really in this input, so its presence after decoding does not prove that the bytes
  // were not UTF-8.
  const withReplacement = '1\n00:00:01,000 --> 00:00:02,000\nنشان � در متن\n';
  const cases = [
    { name: 'UTF-8 as it came', bytes: Buffer.from(persian, 'utf8'), expected: persian },
    { name: 'UTF-8 with its mark', bytes: Buffer.from(`\uFEFF${persian}`, 'utf8'), expected: persian },
    { name: 'valid UTF-8 holding U+FFFD stays as it came', bytes: Buffer.from(withReplacement, 'utf8'), expected: withReplacement },
    { name: 'UTF-16 little-endian', bytes: le, expected: persian },
    { name: 'UTF-16 big-endian', bytes: be, expected: persian },
    { name: 'Windows-1256 Persian', bytes: encodeWindows1256(persian), expected: asWindows1256Text(persian) },
    { name: 'gzip', bytes: gzipSync(Buffer.from(persian, 'utf8')), expected: persian },
    { name: 'gzip of UTF-16', bytes: gzipSync(le), expected: persian },
  ];
  for (const c of cases) it(c.name, () => expect(subtitleText(c.bytes, 1 << 20)).toBe(c.expected));

  // 4 MiB of one letter packs to under 64 KiB, so the throw comes from the 1 MiB cap on unpacked
  // size, not from a large input.
  it('refuses a gzip body that unpacks past the cap', () => {
    const bomb = gzipSync(Buffer.alloc(4 << 20, 0x41));
    expect(bomb.length).toBeLessThan(64 << 10);
    expect(() => subtitleText(bomb, 1 << 20)).toThrow();
  });

  // The first two bytes select the gunzip branch; the error must surface instead of the bytes
  // being decoded as text.
  it('refuses a broken gzip body', () => {
    expect(() => subtitleText(Buffer.from([0x1f, 0x8b, 1, 2, 3]), 1 << 20)).toThrow();
  });
});
