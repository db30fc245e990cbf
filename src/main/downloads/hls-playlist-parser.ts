// Pure reading and writing of HLS playlists (RFC 8216): attributes, variants, media playlists,
// IVs, and the local playlist of a finished download.

export interface HlsVariant {
  bandwidth: number;
  resolution: string;
  url: string;
}

export interface HlsKeyInfo {
  method: string;
  /** Absolute URL, or '' when the tag named none. */
  uri: string;
  /** The IV attribute's text, or ''. */
  iv: string;
}

/** A byte sub-range of a resource, resolved to its start. */
export interface HlsByteRange {
  start: number;
  length: number;
}

export interface HlsSegment {
  url: string;
  duration: number;
  seq: number;
  key: HlsKeyInfo | null;
  range: HlsByteRange | null;
}

export interface HlsMap {
  url: string;
  key: HlsKeyInfo | null;
  range: HlsByteRange | null;
}

export interface HlsMediaPlaylist {
  segments: HlsSegment[];
  map: HlsMap | null;
  targetDuration: number;
}

const DEFAULT_TARGET_DURATION = 6;
const ATTRIBUTE = /([A-Za-z0-9-]+)=("[^"]*"|[^,]*)/g;

const lines = (text: string): string[] => text.split(/\r?\n/);

/** Reads an attribute list (the text after a tag's colon) into upper-cased names and values. */
export function parseHlsAttributes(list: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of list.matchAll(ATTRIBUTE)) out[m[1].toUpperCase()] = m[2].replace(/^"/, '').replace(/"$/, '');
  return out;
}

const afterColon = (line: string): string => line.slice(line.indexOf(':') + 1);

/** Resolves a playlist reference against the playlist's own URL. */
export function resolveHlsUrl(ref: string, base: string): string {
  return new URL(ref, base).href;
}

/** The variants of a master playlist in playlist order; empty for a media playlist. */
export function parseHlsVariants(text: string, baseUrl: string): HlsVariant[] {
  const all = lines(text).map((l) => l.trim());
  const variants: HlsVariant[] = [];
  all.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const uri = all.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (uri === undefined) return;
    const attrs = parseHlsAttributes(afterColon(line));
    const bandwidth = Number(attrs.BANDWIDTH);
    variants.push({
      bandwidth: attrs.BANDWIDTH !== undefined && Number.isFinite(bandwidth) ? bandwidth : 0,
      resolution: attrs.RESOLUTION ?? '',
      url: resolveHlsUrl(uri, baseUrl),
    });
  });
  return variants;
}

/** The variant of highest bandwidth, the first listed among equals; null when there is none. */
export function chooseHlsVariant(variants: readonly HlsVariant[]): HlsVariant | null {
  return variants.reduce<HlsVariant | null>((best, v) => (!best || v.bandwidth > best.bandwidth ? v : best), null);
}

/** Reads "length[@offset]"; a missing offset continues after the previous sub-range (0 for the first). */
function parseByteRange(textValue: string, previousEnd: number): HlsByteRange | null {
  const m = /^(\d+)(?:@(\d+))?$/.exec(textValue.trim());
  if (!m) return null;
  return { length: Number(m[1]), start: m[2] === undefined ? previousEnd : Number(m[2]) };
}

const leadingNumber = (s: string): number => {
  const n = parseFloat(s);
  return Number.isFinite(n) ? n : 0;
};

/** Reads a media playlist: its segments, initialisation section and target duration. */
export function parseHlsMedia(text: string, playlistUrl: string): HlsMediaPlaylist {
  let sequence = 0;
  let duration = 0;
  let targetDuration = DEFAULT_TARGET_DURATION;
  let key: HlsKeyInfo | null = null;
  let map: HlsMap | null = null;
  let pendingRange = '';
  let rangeEnd = 0;
  const segments: HlsSegment[] = [];
  for (const raw of lines(text)) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const n = Number(afterColon(line));
      sequence = Number.isFinite(n) ? n : 0;
    } else if (line.startsWith('#EXT-X-TARGETDURATION:')) {
      const n = Number(afterColon(line));
      if (Number.isFinite(n) && n > 0) targetDuration = n;
    } else if (line.startsWith('#EXT-X-KEY:')) {
      const a = parseHlsAttributes(afterColon(line));
      key =
        !a.METHOD || a.METHOD === 'NONE'
          ? null
          : { method: a.METHOD, uri: a.URI ? resolveHlsUrl(a.URI, playlistUrl) : '', iv: a.IV ?? '' };
    } else if (line.startsWith('#EXT-X-MAP:')) {
      const a = parseHlsAttributes(afterColon(line));
      map = a.URI
        ? {
            url: resolveHlsUrl(a.URI, playlistUrl),
            key: key && { ...key },
            range: a.BYTERANGE ? parseByteRange(a.BYTERANGE, 0) : null,
          }
        : null;
    } else if (line.startsWith('#EXTINF:')) {
      duration = leadingNumber(afterColon(line));
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      pendingRange = afterColon(line).trim();
    } else if (!line.startsWith('#')) {
      const range = pendingRange ? parseByteRange(pendingRange, rangeEnd) : null;
      if (range) rangeEnd = range.start + range.length;
      pendingRange = '';
      segments.push({
        url: resolveHlsUrl(line, playlistUrl),
        duration,
        seq: sequence + segments.length,
        key: key && { ...key },
        range,
      });
    }
  }
  return { segments, map, targetDuration };
}

/** The "Range" header value of a sub-range. */
export function rangeHeader(range: HlsByteRange): string {
  return `bytes=${range.start}-${range.start + range.length - 1}`;
}

/** The 16-byte IV: from the IV text when there is one, else the sequence number, big-endian. */
export function hlsIvBuffer(ivText: string, seq: number): Buffer {
  if (ivText) {
    const hex = ivText.replace(/^0x/i, '');
    if (!/^[0-9a-f]+$/i.test(hex)) throw new Error('IV رمز HLS نامعتبر است');
    return Buffer.from(hex.padStart(32, '0').slice(-32), 'hex');
  }
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(((seq % 2 ** 32) + 2 ** 32) % 2 ** 32, 12);
  return iv;
}

/** "m4s" when the stream has a map or fMP4-style segment URLs, else "ts". */
export function segmentExtension(playlist: HlsMediaPlaylist): 'm4s' | 'ts' {
  const fmp4 = playlist.map !== null || playlist.segments.some((s) => /\.(m4s|mp4)(\?|$)/i.test(s.url));
  return fmp4 ? 'm4s' : 'ts';
}

/** The file name of segment `index` (from 0) in the task's folder. */
export function segmentFileName(index: number, ext: string): string {
  return `segment_${String(index).padStart(5, '0')}.${ext}`;
}

export const INIT_FILE = 'init.mp4';
export const LOCAL_PLAYLIST = 'index.m3u8';

/** The local playlist that plays the decrypted files of a finished download in order. */
export function localPlaylistText(playlist: HlsMediaPlaylist, ext: string): string {
  const hasMap = playlist.map !== null;
  // A map in a media playlist needs version 6.
  const out = [
    '#EXTM3U',
    `#EXT-X-VERSION:${hasMap ? 6 : 3}`,
    `#EXT-X-TARGETDURATION:${Math.max(1, Math.ceil(playlist.targetDuration))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  if (hasMap) out.push(`#EXT-X-MAP:URI="${INIT_FILE}"`);
  playlist.segments.forEach((s, i) => out.push(`#EXTINF:${s.duration.toFixed(3)},`, segmentFileName(i, ext)));
  out.push('#EXT-X-ENDLIST');
  return `${out.join('\n')}\n`;
}
