// Synthetic HLS streams: playlists, clear and encrypted segments, maps and byte ranges, init
// sections that change mid-stream, discontinuities and separate audio renditions.
import { createHash } from 'node:crypto';
import { encryptAes128, syntheticBytes } from './synthetic-bytes.js';

type Encryption = 'none' | 'iv' | 'seq';

export interface HlsStreamSpec {
  segments: number;
  /** Bytes of each clear segment (a few more for odd indexes, so sizes differ). */
  segmentSize?: number;
  /** "iv": AES-128 with an IV attribute; "seq": AES-128 with the IV from the sequence number. */
  encryption?: Encryption;
  /** fMP4 style: an EXT-X-MAP and ".m4s" segments. */
  map?: boolean;
  /** With a map: this many init sections, one after another, each after a discontinuity; odd ones (and their segments) encrypted. */
  sections?: number;
  /** A discontinuity tag before every n-th segment. */
  discontinuityEvery?: number;
  /** All segments in one resource, addressed by EXT-X-BYTERANGE. */
  byteRanges?: boolean;
  /** With byte ranges: the text written as the second segment's range instead of a sound one. */
  badRange?: string;
  /** The master playlist's variants play with a separate audio rendition under "audio/". */
  audio?: boolean;
  mediaSequence?: number;
}

export const SAMPLE_STREAMS: Record<string, HlsStreamSpec> = {
  clear: { segments: 12 },
  'aes-iv': { segments: 10, encryption: 'iv' },
  'aes-seq': { segments: 10, encryption: 'seq', mediaSequence: 100 },
  fmp4: { segments: 8, map: true, encryption: 'iv' },
  ranges: { segments: 9, byteRanges: true },
  long: { segments: 500, segmentSize: 2048 },
  'map-changes': { segments: 9, map: true, sections: 3 },
  'ts-breaks': { segments: 8, discontinuityEvery: 3 },
  'bad-range': { segments: 4, byteRanges: true, badRange: '587500@' },
  'sep-audio': { segments: 6, map: true, encryption: 'seq', audio: true },
};

const STREAM_IV = '0x0f0e0d0c0b0a09080706050403020100';
const AUDIO = 'audio/';

export const streamKey = (name: string): Buffer => createHash('md5').update(`key:${name}`).digest();

const sizeOf = (spec: HlsStreamSpec, i: number) => (spec.segmentSize ?? 24_000) + (i % 2) * 37;

/** The section of segment `i` when the init section changes mid-stream. */
const sectionOf = (spec: HlsStreamSpec, i: number) => Math.floor((i * (spec.sections ?? 1)) / spec.segments);

const sectionEncryption = (spec: HlsStreamSpec, section: number): Encryption =>
  spec.sections ? (section % 2 === 1 ? 'iv' : 'none') : (spec.encryption ?? 'none');

/** The name and spec of a stream's separate audio rendition. */
export function audioRendition(name: string, spec: HlsStreamSpec): { name: string; spec: HlsStreamSpec } {
  return { name: `${name}~audio`, spec: { segments: spec.segments, segmentSize: 5000, map: spec.map, encryption: spec.encryption } };
}

/** The clear (decrypted) bytes of segment `i`. */
export function clearSegment(name: string, spec: HlsStreamSpec, i: number): Buffer {
  return syntheticBytes(`${name}:seg:${i}`, 0, sizeOf(spec, i));
}

/** The clear bytes of init section `section` (the only one of most streams). */
export function clearInit(name: string, section = 0): Buffer {
  return syntheticBytes(section === 0 ? `${name}:init` : `${name}:init:${section}`, 0, 731 + section);
}

function ivFor(mode: Encryption, seq: number): Buffer {
  if (mode === 'iv') return Buffer.from(STREAM_IV.slice(2), 'hex');
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(seq, 12);
  return iv;
}

const served = (name: string, mode: Encryption, clear: Buffer, seq: number): Buffer =>
  mode === 'none' ? clear : encryptAes128(clear, streamKey(name), ivFor(mode, seq));

/** The bytes served for segment `i`, encrypted when the stream (or its section) is. */
export function servedSegment(name: string, spec: HlsStreamSpec, i: number): Buffer {
  return served(name, sectionEncryption(spec, sectionOf(spec, i)), clearSegment(name, spec, i), (spec.mediaSequence ?? 0) + i);
}

/** An init section as served: encrypted with the IV attribute, or sequence 0. */
export function servedInit(name: string, spec: HlsStreamSpec, section = 0): Buffer {
  return served(name, sectionEncryption(spec, section), clearInit(name, section), 0);
}

/** The one resource that holds every segment of a byte-range stream, back to back. */
export function rangeResource(name: string, spec: HlsStreamSpec): Buffer {
  return Buffer.concat(Array.from({ length: spec.segments }, (_, i) => servedSegment(name, spec, i)));
}

const initFile = (section: number) => (section === 0 ? 'init.mp4' : `init${section}.mp4`);

function keyTag(mode: Encryption): string {
  if (mode === 'iv') return `#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=${STREAM_IV}`;
  if (mode === 'seq') return '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"';
  return '#EXT-X-KEY:METHOD=NONE';
}

/** The media playlist; references are relative, so they resolve against wherever it was served from. */
export function mediaPlaylist(name: string, spec: HlsStreamSpec): string {
  const ext = spec.map ? 'm4s' : 'ts';
  const out = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-TARGETDURATION:4', `#EXT-X-MEDIA-SEQUENCE:${spec.mediaSequence ?? 0}`];
  if (spec.encryption && spec.encryption !== 'none' && !spec.sections) out.push(keyTag(spec.encryption));
  for (let i = 0; i < spec.segments; i++) {
    const section = sectionOf(spec, i);
    const sectionStarts = i === 0 || section !== sectionOf(spec, i - 1);
    if ((spec.sections && sectionStarts && i > 0) || (spec.discontinuityEvery && i > 0 && i % spec.discontinuityEvery === 0)) {
      out.push('#EXT-X-DISCONTINUITY');
    }
    if (spec.map && sectionStarts) {
      // The key in force when a map tag is read encrypts that init section too.
      if (spec.sections) out.push(keyTag(sectionEncryption(spec, section)));
      out.push(`#EXT-X-MAP:URI="${initFile(section)}"`);
    }
    out.push(`#EXTINF:${i % 3 === 0 ? '4.0' : '3.5'},`);
    if (spec.byteRanges) {
      const length = servedSegment(name, spec, i).length;
      // The first range names its offset; the rest continue after the previous one.
      const range = i === 1 && spec.badRange !== undefined ? spec.badRange : i === 0 ? `${length}@0` : `${length}`;
      out.push(`#EXT-X-BYTERANGE:${range}`, 'all.bin');
    } else {
      out.push(`seg${i}.${ext}`);
    }
  }
  out.push('#EXT-X-ENDLIST');
  return `${out.join('\n')}\n`;
}

/** A master playlist with a low variant and two of equal, higher bandwidth; with `audio`, an audio group beside them. */
export function masterPlaylist(audio = false): string {
  const group = audio ? ',CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud"' : '';
  return [
    '#EXTM3U',
    ...(audio
      ? [
          '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",URI="missing/index.m3u8"',
          '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="فارسی",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="audio/index.m3u8"',
        ]
      : []),
    `#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360${group}`,
    'low/index.m3u8',
    `#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720${group}`,
    '',
    '# the first of the two equal variants is the one to take',
    'high/index.m3u8',
    `#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720${group}`,
    'other/index.m3u8',
    '',
  ].join('\n');
}

export type StreamFile = { kind: 'playlist'; text: string } | { kind: 'bytes'; bytes: Buffer } | null;

/** The file `file` of stream `name` as served, or null when the stream has no such file. */
export function streamFile(name: string, spec: HlsStreamSpec, file: string): StreamFile {
  if (spec.audio && file.startsWith(AUDIO)) {
    const audio = audioRendition(name, spec);
    return streamFile(audio.name, audio.spec, file.slice(AUDIO.length));
  }
  if (file === 'master.m3u8') return { kind: 'playlist', text: masterPlaylist(spec.audio) };
  if (/^((low|high|other)\/)?index\.m3u8$/.test(file)) {
    const prefix = file.includes('/') ? '../' : '';
    const text = mediaPlaylist(name, spec)
      .replace(/^(?!#)(.+)$/gm, `${prefix}$1`)
      .replace(/URI="/g, `URI="${prefix}`);
    return { kind: 'playlist', text };
  }
  if (file === 'key.bin') return { kind: 'bytes', bytes: streamKey(name) };
  const init = /^init(\d*)\.mp4$/.exec(file);
  const section = init ? Number(init[1] || 0) : -1;
  if (init && spec.map && section < (spec.sections ?? 1) && init[1] !== '0') return { kind: 'bytes', bytes: servedInit(name, spec, section) };
  if (file === 'all.bin' && spec.byteRanges) return { kind: 'bytes', bytes: rangeResource(name, spec) };
  const seg = /^seg(\d+)\.(ts|m4s)$/.exec(file);
  if (seg && Number(seg[1]) < spec.segments) return { kind: 'bytes', bytes: servedSegment(name, spec, Number(seg[1])) };
  return null;
}
