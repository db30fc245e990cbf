import { describe, expect, it } from 'vitest';
import {
  chooseHlsVariant,
  hlsIvBuffer,
  localPlaylistText,
  parseHlsAttributes,
  parseHlsMedia,
  parseHlsVariants,
  segmentExtension,
} from './hls-playlist-parser.js';

const BASE = 'https://cdn.test/show/index.m3u8';

describe('parseHlsAttributes', () => {
  const cases = [
    { name: 'plain and quoted values', input: 'BANDWIDTH=800000,RESOLUTION=640x360', expected: { BANDWIDTH: '800000', RESOLUTION: '640x360' } },
    { name: 'quoted value with commas', input: 'CODECS="avc1.4d401f,mp4a.40.2",BANDWIDTH=1', expected: { CODECS: 'avc1.4d401f,mp4a.40.2', BANDWIDTH: '1' } },
    { name: 'names upper-cased', input: 'method=AES-128,uri="k.key"', expected: { METHOD: 'AES-128', URI: 'k.key' } },
    { name: 'junk between items skipped', input: ' ,, METHOD=NONE ,junk, IV=0x01', expected: { METHOD: 'NONE ', IV: '0x01' } },
    { name: 'empty list', input: '', expected: {} },
  ];
  for (const c of cases) it(c.name, () => expect(parseHlsAttributes(c.input)).toEqual(c.expected));
});

describe('hlsIvBuffer', () => {
  const cases = [
    { name: 'full IV with 0x', input: ['0x000102030405060708090A0B0C0D0E0F', 0], expected: '000102030405060708090a0b0c0d0e0f' },
    { name: 'upper-case 0X and short IV padded on the left', input: ['0X1F', 0], expected: '0000000000000000000000000000001f' },
    { name: 'too long keeps the last 32 digits', input: ['ff' + '11'.repeat(16), 0], expected: '11'.repeat(16) },
    { name: 'no IV uses the sequence number', input: ['', 100], expected: '00000000000000000000000000000064' },
    { name: 'sequence number modulo 2^32', input: ['', 2 ** 32 + 5], expected: '00000000000000000000000000000005' },
  ] as const;
  for (const c of cases) it(c.name, () => expect(hlsIvBuffer(c.input[0], c.input[1]).toString('hex')).toBe(c.expected));
  it('refuses an IV that is not hexadecimal', () => expect(() => hlsIvBuffer('0xzz', 0)).toThrow());
});

describe('master choice', () => {
  const cases = [
    {
      name: 'highest bandwidth, first among equals',
      input: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2500000\nhigh-a.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2500000\nhigh-b.m3u8\n',
      expected: 'https://cdn.test/show/high-a.m3u8',
    },
    {
      name: 'URI after a blank line and a comment, CR LF',
      input: '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=5\r\n\r\n# note\r\n/abs/v.m3u8\r\n',
      expected: 'https://cdn.test/abs/v.m3u8',
    },
    {
      name: 'missing bandwidth counts as 0',
      input: '#EXT-X-STREAM-INF:RESOLUTION=1x1\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=x\nb.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=1\nc.m3u8',
      expected: 'https://cdn.test/show/c.m3u8',
    },
    { name: 'tag with no URI after it is skipped', input: '#EXT-X-STREAM-INF:BANDWIDTH=9\n', expected: null },
    { name: 'media playlist has no variants', input: '#EXTM3U\n#EXTINF:4,\nseg0.ts\n', expected: null },
  ];
  for (const c of cases) it(c.name, () => expect(chooseHlsVariant(parseHlsVariants(c.input, BASE))?.url ?? null).toBe(c.expected));
});

describe('parseHlsMedia', () => {
  const key = { method: 'AES-128', uri: 'https://cdn.test/show/k.key', iv: '' };
  const cases = [
    {
      name: 'durations carried over, sequence numbers from the media sequence',
      input: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:100\n#EXTINF:10,first\na.ts\nb.ts\n#EXTINF:4.5\nc.ts\n',
      expected: {
        targetDuration: 6,
        map: null,
        segments: [
          { url: 'https://cdn.test/show/a.ts', duration: 10, seq: 100, key: null, range: null },
          { url: 'https://cdn.test/show/b.ts', duration: 10, seq: 101, key: null, range: null },
          { url: 'https://cdn.test/show/c.ts', duration: 4.5, seq: 102, key: null, range: null },
        ],
      },
    },
    {
      name: 'target duration kept when 0, bad sequence reads 0, keys switch on and off',
      input: '#EXT-X-TARGETDURATION:0\n#EXT-X-MEDIA-SEQUENCE:x\n#EXT-X-KEY:METHOD=AES-128,URI="k.key"\n#EXTINF:2,\na.ts\n#EXT-X-KEY:METHOD=NONE\nb.ts\n',
      expected: {
        targetDuration: 6,
        map: null,
        segments: [
          { url: 'https://cdn.test/show/a.ts', duration: 2, seq: 0, key, range: null },
          { url: 'https://cdn.test/show/b.ts', duration: 2, seq: 1, key: null, range: null },
        ],
      },
    },
    {
      name: 'byte ranges with and without offsets, map with its own range and key',
      input:
        '#EXT-X-TARGETDURATION:5.2\n#EXT-X-KEY:METHOD=AES-128,URI="k.key",IV=0x1\n#EXT-X-MAP:URI="all.mp4",BYTERANGE="720@0"\n#EXTINF:4,\n#EXT-X-BYTERANGE:1000@720\nall.mp4\n#EXTINF:4,\n#EXT-X-BYTERANGE:500\nall.mp4\n#EXTINF:4,\nother.mp4\n',
      expected: {
        targetDuration: 5.2,
        map: { url: 'https://cdn.test/show/all.mp4', key: { ...key, iv: '0x1' }, range: { start: 0, length: 720 } },
        segments: [
          { url: 'https://cdn.test/show/all.mp4', duration: 4, seq: 0, key: { ...key, iv: '0x1' }, range: { start: 720, length: 1000 } },
          { url: 'https://cdn.test/show/all.mp4', duration: 4, seq: 1, key: { ...key, iv: '0x1' }, range: { start: 1720, length: 500 } },
          { url: 'https://cdn.test/show/other.mp4', duration: 4, seq: 2, key: { ...key, iv: '0x1' }, range: null },
        ],
      },
    },
    {
      name: 'a later map replaces the earlier, a map without URI clears it',
      input: '#EXT-X-MAP:URI="a.mp4"\n#EXT-X-MAP:BYTERANGE="1@0"\n#EXTINF:1,\ns.m4s\n',
      expected: { targetDuration: 6, map: null, segments: [{ url: 'https://cdn.test/show/s.m4s', duration: 1, seq: 0, key: null, range: null }] },
    },
    { name: 'no segments', input: '#EXTM3U\n#EXT-X-ENDLIST\n', expected: { targetDuration: 6, map: null, segments: [] } },
  ];
  for (const c of cases) it(c.name, () => expect(parseHlsMedia(c.input, BASE)).toEqual(c.expected));
});

describe('local playlist', () => {
  const seg = (duration: number, url = 'https://cdn.test/s.ts') => ({ url, duration, seq: 0, key: null, range: null });
  const cases = [
    {
      name: 'ts segments, target rounded up, three decimals',
      input: { segments: [seg(10), seg(4.25)], map: null, targetDuration: 5.2 },
      expected:
        '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:10.000,\nsegment_00000.ts\n#EXTINF:4.250,\nsegment_00001.ts\n#EXT-X-ENDLIST\n',
    },
    {
      name: 'map gives version 6, the map line and m4s files; target at least 1',
      input: { segments: [seg(0.5)], map: { url: 'https://cdn.test/i.mp4', key: null, range: null }, targetDuration: 0.5 },
      expected:
        '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:0.500,\nsegment_00000.m4s\n#EXT-X-ENDLIST\n',
    },
  ];
  for (const c of cases) it(c.name, () => expect(localPlaylistText(c.input, segmentExtension(c.input))).toBe(c.expected));

  it('fMP4 segment URLs without a map still give m4s', () => {
    expect(segmentExtension({ segments: [seg(1, 'https://cdn.test/a.MP4?x')], map: null, targetDuration: 6 })).toBe('m4s');
  });
  it('segment numbers wider than five digits are written in full', () => {
    const text = localPlaylistText({ segments: Array.from({ length: 100_001 }, () => seg(1)), map: null, targetDuration: 1 }, 'ts');
    expect(text).toContain('\nsegment_99999.ts\n');
    expect(text).toContain('\nsegment_100000.ts\n');
  });
});
