/*
 * Feeds small playlists written as strings through the HLS parser and compares the results with
 * exact expected values, without network or disk. The groups follow the path of a download:
 * attribute lists and IVs first, then the choice of a variant and its audio from a master, then
 * the segments and init sections of a media playlist, and last the playlists written for local
 * replay. Most groups are tables of cases run by a loop, so a new case usually needs only a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseHlsAudio,
  chooseHlsVariant,
  hlsIvBuffer,
  localMasterText,
  localPlaylistText,
  parseHlsAttributes,
  parseHlsMaster,
  parseHlsMedia,
  parseHlsVariants,
  segmentExtension,
} from './hls-playlist-parser.js';

const BASE = 'https://cdn.test/show/index.m3u8';

describe('parseHlsAttributes', () => {
  // Commas inside quotes do not split a value. In the junk case the space before a name is dropped
  // but the one after an unquoted value stays, hence 'NONE ' with its trailing space, and an item
  // without "=" gives no entry.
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
  // The result is 16 bytes, shown as 32 hex digits. "1F" gets 30 zeros in front, a 34-digit value
  // loses its leading "ff", and without an IV the sequence number is used: 100 is 0x64, and 2^32 +
  // 5 wraps to 5. The "as const" keeps each input a pair of text and number, so that both indexes
  // below are typed.
  const cases = [
    { name: 'full IV with 0x', input: ['0x000102030405060708090A0B0C0D0E0F', 0], expected: '000102030405060708090a0b0c0d0e0f' },
    { name: 'upper-case 0X and short IV padded on the left', input: ['0X1F', 0], expected: '0000000000000000000000000000001f' },
    { name: 'too long keeps the last 32 digits', input: ['ff' + '11'.repeat(16), 0], expected: '11'.repeat(16) },
    { name: 'no IV uses the sequence number', input: ['', 100], expected: '00000000000000000000000000000064' },
    { name: 'sequence number modulo 2^32', input: ['', 2 ** 32 + 5], expected: '00000000000000000000000000000005' },
  ] as const;
  for (const c of cases) it(c.name, () => expect(hlsIvBuffer(c.input[0], c.input[1]).toString('hex')).toBe(c.expected));
  // Bad digits must throw, because a wrong IV would otherwise go unnoticed until the decrypted
  // bytes turned out damaged.
  it('refuses an IV that is not hexadecimal', () => expect(() => hlsIvBuffer('0xzz', 0)).toThrow());
});

describe('master choice', () => {
  // Equal bandwidths go to the earlier entry, so high-a wins over high-b. A missing bandwidth and
  // the unreadable "x" both count as 0, which lets c.m3u8 win with just 1. A tag that no URI
  // follows yields no variant, so nothing can be chosen.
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
  // Having no variant is folded into null here, so the table can state "nothing to choose" as an
  // ordinary expected value.
  for (const c of cases) it(c.name, () => expect(chooseHlsVariant(parseHlsVariants(c.input, BASE))?.url ?? null).toBe(c.expected));
});

describe('parseHlsMedia', () => {
  // The fields that stay the same in cases without an init section or a break; a segment's map is
  // an index into maps, and null means none applies.
  const plain = { map: null, discontinuity: false };
  // An empty iv records that the key tag carried none; hlsIvBuffer then derives the IV from the
  // segment's sequence number.
  const key = { method: 'AES-128', uri: 'https://cdn.test/show/k.key', iv: '' };
  // A duration holds until the next EXTINF, so b.ts inherits 10 from a.ts. A byte range without an
  // offset continues where the previous one ended: 720 + 1000 puts the next start at 1720. A range
  // covers one segment only, so other.mp4 has none. A target duration of 0 leaves the default of
  // 6, and a map tag without a URI ends the map in force while the earlier entry stays in maps.
  const cases = [
    {
      name: 'durations carried over, sequence numbers from the media sequence',
      input: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:100\n#EXTINF:10,first\na.ts\nb.ts\n#EXTINF:4.5\nc.ts\n',
      expected: {
        targetDuration: 6,
        maps: [],
        segments: [
          { url: 'https://cdn.test/show/a.ts', duration: 10, seq: 100, key: null, range: null, ...plain },
          { url: 'https://cdn.test/show/b.ts', duration: 10, seq: 101, key: null, range: null, ...plain },
          { url: 'https://cdn.test/show/c.ts', duration: 4.5, seq: 102, key: null, range: null, ...plain },
        ],
      },
    },
    {
      name: 'target duration kept when 0, bad sequence reads 0, keys switch on and off',
      input: '#EXT-X-TARGETDURATION:0\n#EXT-X-MEDIA-SEQUENCE:x\n#EXT-X-KEY:METHOD=AES-128,URI="k.key"\n#EXTINF:2,\na.ts\n#EXT-X-KEY:METHOD=NONE\nb.ts\n',
      expected: {
        targetDuration: 6,
        maps: [],
        segments: [
          { url: 'https://cdn.test/show/a.ts', duration: 2, seq: 0, key, range: null, ...plain },
          { url: 'https://cdn.test/show/b.ts', duration: 2, seq: 1, key: null, range: null, ...plain },
        ],
      },
    },
    {
      name: 'byte ranges with and without offsets, map with its own range and key',
      input:
        '#EXT-X-TARGETDURATION:5.2\n#EXT-X-KEY:METHOD=AES-128,URI="k.key",IV=0x1\n#EXT-X-MAP:URI="all.mp4",BYTERANGE="720@0"\n#EXTINF:4,\n#EXT-X-BYTERANGE:1000@720\nall.mp4\n#EXTINF:4,\n#EXT-X-BYTERANGE:500\nall.mp4\n#EXTINF:4,\nother.mp4\n',
      expected: {
        targetDuration: 5.2,
        maps: [{ url: 'https://cdn.test/show/all.mp4', key: { ...key, iv: '0x1' }, range: { start: 0, length: 720 } }],
        segments: [
          { url: 'https://cdn.test/show/all.mp4', duration: 4, seq: 0, key: { ...key, iv: '0x1' }, range: { start: 720, length: 1000 }, map: 0, discontinuity: false },
          { url: 'https://cdn.test/show/all.mp4', duration: 4, seq: 1, key: { ...key, iv: '0x1' }, range: { start: 1720, length: 500 }, map: 0, discontinuity: false },
          { url: 'https://cdn.test/show/other.mp4', duration: 4, seq: 2, key: { ...key, iv: '0x1' }, range: null, map: 0, discontinuity: false },
        ],
      },
    },
    {
      name: 'a map without URI leaves no map in force',
      input: '#EXT-X-MAP:URI="a.mp4"\n#EXT-X-MAP:BYTERANGE="1@0"\n#EXTINF:1,\ns.m4s\n',
      expected: { targetDuration: 6, maps: [{ url: 'https://cdn.test/show/a.mp4', key: null, range: null }], segments: [{ url: 'https://cdn.test/show/s.m4s', duration: 1, seq: 0, key: null, range: null, ...plain }] },
    },
    { name: 'no segments', input: '#EXTM3U\n#EXT-X-ENDLIST\n', expected: { targetDuration: 6, maps: [], segments: [] } },
  ];
  for (const c of cases) it(c.name, () => expect(parseHlsMedia(c.input, BASE)).toEqual(c.expected));
});

describe('parseHlsMedia on other shapes', () => {
  // The third map tag names the same clear section as the first, so it points back to index 0
  // instead of adding a third entry. In the second case a plain prefix match on the discontinuity
  // tag would also hit the discontinuity sequence tag and wrongly mark the first segment.
  const cases = [
    {
      name: 'init section changing mid-stream, the second encrypted, a repeat reusing the first',
      input:
        '#EXTM3U\n#EXT-X-MAP:URI="a/init.mp4"\n#EXTINF:2,\n1.m4s\n#EXT-X-DISCONTINUITY\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXT-X-MAP:URI="b/init.mp4"\n#EXTINF:2,\n2.m4s\n#EXT-X-KEY:METHOD=NONE\n#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="a/init.mp4"\n#EXTINF:2,\n3.m4s\n',
      maps: ['a/init.mp4:clear', 'b/init.mp4:AES-128'],
      segments: ['0 -', '1 disc', '0 disc'],
    },
    {
      name: 'discontinuity sequence tag is not a discontinuity, lower-case hex IV, Windows line ends',
      input: '#EXTM3U\r\n#EXT-X-DISCONTINUITY-SEQUENCE:4\r\n#EXTINF:2.002,\r\n1.ts\r\n#EXT-X-DISCONTINUITY\r\n#EXT-X-PROGRAM-DATE-TIME:2020-01-01T00:00:00Z\r\n#EXTINF:2.002,\r\n2.ts\r\n',
      maps: [],
      segments: ['null -', 'null disc'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const p = parseHlsMedia(c.input, BASE);
      // Each map is reduced to its path below the base and its key method, so the rows show order,
      // reuse and encryption without repeating whole objects.
      expect(p.maps.map((m) => `${m.url.slice('https://cdn.test/show/'.length)}:${m.key?.method ?? 'clear'}`)).toEqual(c.maps);
      expect(p.segments.map((s) => `${s.map} ${s.discontinuity ? 'disc' : '-'}`)).toEqual(c.segments);
    });
  }

  // These lack an offset after "@", lack a length, or give a negative, zero or fractional one.
  // "1e3" matters because JavaScript's Number would accept it as 1000, so a loose conversion would
  // let it through.
  const unreadable = ['587500@', '@100', '-5@0', '0@10', '12.5@0', '1e3', ''];
  for (const range of unreadable) {
    it(`byte range "${range}" fails instead of fetching the whole resource`, () => {
      // The playlist is sound apart from the range, so the range must be what throws, and the
      // message has to quote it exactly as written.
      expect(() => parseHlsMedia(`#EXTM3U\n#EXTINF:4,\n#EXT-X-BYTERANGE:${range}\nall.ts\n`, BASE)).toThrow(`بازه‌ی بایت «${range}» در پلی‌لیست HLS خوانا نیست`);
    });
  }
  // An init section takes its range from an attribute, not from a tag of its own, so that route
  // needs a check of its own.
  it('an unreadable map byte range fails too', () => {
    expect(() => parseHlsMedia('#EXT-X-MAP:URI="i.mp4",BYTERANGE="x"\n#EXTINF:1,\na.m4s\n', BASE)).toThrow('خوانا نیست');
  });
});

describe('audio renditions', () => {
  // Puts the given media tags in front of two variants. Only the one with the higher bandwidth
  // names the audio group "aud", so the group lookup always starts from high.m3u8.
  const audio = (extra: string) =>
    `#EXTM3U\n${extra}#EXT-X-STREAM-INF:BANDWIDTH=900000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud"\nv/high.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=100\nv/low.m3u8\n`;
  // DEFAULT=YES beats order, so the Persian member wins although it comes second. A default
  // without a URI gives null even when an alternative has its own playlist, since the sound is
  // then already in the variant. Members count only if both their type and their group match.
  const cases = [
    {
      name: 'the default member with its own playlist',
      input: audio('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",URI="a/en.m3u8"\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="فارسی",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="a/fa.m3u8"\n'),
      expected: 'https://cdn.test/show/a/fa.m3u8',
    },
    { name: 'no default: the first member', input: audio('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="x",URI="a/x.m3u8"\n'), expected: 'https://cdn.test/show/a/x.m3u8' },
    { name: 'a default without URI means the audio is in the variant', input: audio('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="main",DEFAULT=YES\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="alt",URI="a/alt.m3u8"\n'), expected: null },
    { name: 'members of another group and subtitles are not taken', input: audio('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="o",DEFAULT=YES,URI="o.m3u8"\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="aud",NAME="s",URI="s.m3u8"\n'), expected: null },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const master = parseHlsMaster(c.input, BASE);
      const variant = chooseHlsVariant(master.variants);
      // The variant is checked first because a null variant would make the next expression null as
      // well, and the cases that expect no audio would pass for the wrong reason.
      expect(variant?.url).toBe('https://cdn.test/show/v/high.m3u8');
      expect(variant && (chooseHlsAudio(master, variant)?.url ?? null)).toBe(c.expected);
    });
  }

  // The group is renamed from "aud" to "audio" in both tags, which must agree for a player to link
  // them. The URIs come from the file names passed in, so the empty url fields do not matter.
  it('the local master names the variant and its audio', () => {
    const variant = { bandwidth: 900000, resolution: '1280x720', codecs: 'avc1.4d401f,mp4a.40.2', audio: 'aud', url: '' };
    const rendition = { group: 'aud', name: 'فارسی', language: 'fa', isDefault: true, url: '' };
    expect(localMasterText(variant, rendition, 'video.m3u8', 'audio.m3u8')).toBe(
      '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="فارسی",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="audio.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="audio"\nvideo.m3u8\n',
    );
  });
});

describe('local playlist', () => {
  const plain = { map: null, discontinuity: false };
  // The extra fields are spread last so that a case can set a map or a discontinuity, and passing
  // undefined as the url selects the default. Every segment has seq 0, yet the expected files
  // count 00000, 00001 and so on, so local names follow position in the list, not the sequence
  // number.
  const seg = (duration: number, url = 'https://cdn.test/s.ts', extra = {}) => ({ url, duration, seq: 0, key: null, range: null, ...plain, ...extra });
  const initSection = { url: 'https://cdn.test/i.mp4', key: null, range: null };
  // The map line appears only where the map changes: two segments on map 0 share one line, map 1
  // brings init_1.mp4, and the return to map 0 writes init.mp4 again. A discontinuity comes before
  // the map line of its segment. The prefix goes on init and segment names alike, so two
  // renditions can share a folder without clashing.
  const cases = [
    {
      name: 'ts segments, target rounded up, three decimals',
      input: { segments: [seg(10), seg(4.25)], maps: [], targetDuration: 5.2 },
      prefix: '',
      expected:
        '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:10.000,\nsegment_00000.ts\n#EXTINF:4.250,\nsegment_00001.ts\n#EXT-X-ENDLIST\n',
    },
    {
      name: 'map gives version 6, the map line and m4s files; target at least 1',
      input: { segments: [seg(0.5, undefined, { map: 0 })], maps: [initSection], targetDuration: 0.5 },
      prefix: '',
      expected:
        '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:0.500,\nsegment_00000.m4s\n#EXT-X-ENDLIST\n',
    },
    {
      name: 'each map before the segments it applies to, discontinuities kept, a second rendition by prefix',
      input: {
        segments: [seg(1, undefined, { map: 0 }), seg(1, undefined, { map: 0 }), seg(1, undefined, { map: 1, discontinuity: true }), seg(1, undefined, { map: 0, discontinuity: true })],
        maps: [initSection, { ...initSection, url: 'https://cdn.test/j.mp4' }],
        targetDuration: 1,
      },
      prefix: 'audio_',
      expected:
        '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' +
        '#EXT-X-MAP:URI="audio_init.mp4"\n#EXTINF:1.000,\naudio_segment_00000.m4s\n#EXTINF:1.000,\naudio_segment_00001.m4s\n' +
        '#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="audio_init_1.mp4"\n#EXTINF:1.000,\naudio_segment_00002.m4s\n' +
        '#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="audio_init.mp4"\n#EXTINF:1.000,\naudio_segment_00003.m4s\n#EXT-X-ENDLIST\n',
    },
  ];
  // The extension is worked out from the same input, so each row also checks that a playlist with
  // a map gets m4s names and one without gets ts.
  for (const c of cases) it(c.name, () => expect(localPlaylistText(c.input, segmentExtension(c.input), c.prefix)).toBe(c.expected));

  it('fMP4 segment URLs without a map still give m4s', () => {
    // The ending must be recognised whatever its letter case and with a query string behind it.
    expect(segmentExtension({ segments: [seg(1, 'https://cdn.test/a.MP4?x')], maps: [], targetDuration: 6 })).toBe('m4s');
  });
  it('segment numbers wider than five digits are written in full', () => {
    // With 100,001 segments the last index is 100000, the first that needs six digits. Five digits
    // are thus a minimum width; cutting to five would make names collide. The line breaks around
    // the expected names make sure a whole line matches.
    const text = localPlaylistText({ segments: Array.from({ length: 100_001 }, () => seg(1)), maps: [], targetDuration: 1 }, 'ts');
    expect(text).toContain('\nsegment_99999.ts\n');
    expect(text).toContain('\nsegment_100000.ts\n');
  });
});
