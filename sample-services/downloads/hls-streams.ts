// Synthetic HLS streams: playlists, clear and encrypted segments, maps and byte ranges.
import { createHash } from 'node:crypto';
import { encryptAes128, syntheticBytes } from './synthetic-bytes.js';

export interface HlsStreamSpec {
  segments: number;
  /** Bytes of each clear segment (a few more for odd indexes, so sizes differ). */
  segmentSize?: number;
  /** "iv": AES-128 with an IV attribute; "seq": AES-128 with the IV from the sequence number. */
  encryption?: 'none' | 'iv' | 'seq';
  /** fMP4 style: an EXT-X-MAP and ".m4s" segments. */
  map?: boolean;
  /** All segments in one resource, addressed by EXT-X-BYTERANGE. */
  byteRanges?: boolean;
  mediaSequence?: number;
}

export const SAMPLE_STREAMS: Record<string, HlsStreamSpec> = {
  clear: { segments: 12 },
  'aes-iv': { segments: 10, encryption: 'iv' },
  'aes-seq': { segments: 10, encryption: 'seq', mediaSequence: 100 },
  fmp4: { segments: 8, map: true, encryption: 'iv' },
  ranges: { segments: 9, byteRanges: true },
  long: { segments: 500, segmentSize: 2048 },
};

const STREAM_IV = '0x0f0e0d0c0b0a09080706050403020100';

export const streamKey = (name: string): Buffer => createHash('md5').update(`key:${name}`).digest();

const sizeOf = (spec: HlsStreamSpec, i: number) => (spec.segmentSize ?? 24_000) + (i % 2) * 37;

/** The clear (decrypted) bytes of segment `i`. */
export function clearSegment(name: string, spec: HlsStreamSpec, i: number): Buffer {
  return syntheticBytes(`${name}:seg:${i}`, 0, sizeOf(spec, i));
}

/** The clear bytes of the initialisation section. */
export function clearInit(name: string): Buffer {
  return syntheticBytes(`${name}:init`, 0, 731);
}

function ivFor(spec: HlsStreamSpec, seq: number): Buffer {
  if (spec.encryption === 'iv') return Buffer.from(STREAM_IV.slice(2), 'hex');
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(seq, 12);
  return iv;
}

const served = (name: string, spec: HlsStreamSpec, clear: Buffer, seq: number): Buffer =>
  !spec.encryption || spec.encryption === 'none' ? clear : encryptAes128(clear, streamKey(name), ivFor(spec, seq));

/** The bytes served for segment `i`, encrypted when the stream is. */
export function servedSegment(name: string, spec: HlsStreamSpec, i: number): Buffer {
  return served(name, spec, clearSegment(name, spec, i), (spec.mediaSequence ?? 0) + i);
}

/** The map as served: encrypted with the IV attribute, or sequence 0. */
export function servedInit(name: string, spec: HlsStreamSpec): Buffer {
  return served(name, spec, clearInit(name), 0);
}

/** The one resource that holds every segment of a byte-range stream, back to back. */
export function rangeResource(name: string, spec: HlsStreamSpec): Buffer {
  return Buffer.concat(Array.from({ length: spec.segments }, (_, i) => servedSegment(name, spec, i)));
}

/** The media playlist; references are relative, so they resolve against wherever it was served from. */
export function mediaPlaylist(name: string, spec: HlsStreamSpec): string {
  const ext = spec.map ? 'm4s' : 'ts';
  const out = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-TARGETDURATION:4', `#EXT-X-MEDIA-SEQUENCE:${spec.mediaSequence ?? 0}`];
  if (spec.encryption === 'iv') out.push(`#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=${STREAM_IV}`);
  if (spec.encryption === 'seq') out.push('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"');
  if (spec.map) out.push('#EXT-X-MAP:URI="init.mp4"');
  for (let i = 0; i < spec.segments; i++) {
    out.push(`#EXTINF:${i % 3 === 0 ? '4.0' : '3.5'},`);
    if (spec.byteRanges) {
      const length = servedSegment(name, spec, i).length;
      // The first range names its offset; the rest continue after the previous one.
      out.push(i === 0 ? `#EXT-X-BYTERANGE:${length}@0` : `#EXT-X-BYTERANGE:${length}`);
      out.push('all.bin');
    } else {
      out.push(`seg${i}.${ext}`);
    }
  }
  out.push('#EXT-X-ENDLIST');
  return `${out.join('\n')}\n`;
}

/** A master playlist with a low variant and two of equal, higher bandwidth. */
export function masterPlaylist(): string {
  return [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
    'low/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
    '',
    '# the first of the two equal variants is the one to take',
    'high/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
    'other/index.m3u8',
    '',
  ].join('\n');
}
