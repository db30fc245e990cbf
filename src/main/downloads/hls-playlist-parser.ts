// Pure reading and writing of HLS playlists (RFC 8216): attributes, variants, media playlists,
// IVs, and the local playlist of a finished download.

export interface HlsVariant {
  bandwidth: number;
  resolution: string;
  /** The CODECS attribute's text, or ''. */
  codecs: string;
  /** The GROUP-ID of its audio renditions, or ''. */
  audio: string;
  url: string;
}

/** An audio rendition named by an EXT-X-MEDIA tag of a master playlist. */
export interface HlsAudioRendition {
  group: string;
  name: string;
  language: string;
  isDefault: boolean;
  /** Absolute URL of its own media playlist, or '' when its audio travels inside the variant. */
  url: string;
}

export interface HlsMaster {
  variants: HlsVariant[];
  audio: HlsAudioRendition[];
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
  /** Index in the playlist's maps of the initialisation section in force, or null. */
  map: number | null;
  /** An EXT-X-DISCONTINUITY tag came before this segment. */
  discontinuity: boolean;
}

export interface HlsMap {
  url: string;
  key: HlsKeyInfo | null;
  range: HlsByteRange | null;
}

export interface HlsMediaPlaylist {
  segments: HlsSegment[];
  /** The distinct initialisation sections, in the order they first apply. */
  maps: HlsMap[];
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

/** The variants and audio renditions of a master playlist; both empty for a media playlist. */
export function parseHlsMaster(text: string, baseUrl: string): HlsMaster {
  const all = lines(text).map((l) => l.trim());
  const master: HlsMaster = { variants: [], audio: [] };
  all.forEach((line, i) => {
    if (line.startsWith('#EXT-X-MEDIA:')) {
      const a = parseHlsAttributes(afterColon(line));
      if (a.TYPE !== 'AUDIO') return;
      master.audio.push({
        group: a['GROUP-ID'] ?? '',
        name: a.NAME ?? '',
        language: a.LANGUAGE ?? '',
        isDefault: a.DEFAULT === 'YES',
        url: a.URI ? resolveHlsUrl(a.URI, baseUrl) : '',
      });
      return;
    }
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const uri = all.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (uri === undefined) return;
    const attrs = parseHlsAttributes(afterColon(line));
    const bandwidth = Number(attrs.BANDWIDTH);
    master.variants.push({
      bandwidth: attrs.BANDWIDTH !== undefined && Number.isFinite(bandwidth) ? bandwidth : 0,
      resolution: attrs.RESOLUTION ?? '',
      codecs: attrs.CODECS ?? '',
      audio: attrs.AUDIO ?? '',
      url: resolveHlsUrl(uri, baseUrl),
    });
  });
  return master;
}

/** The variants of a master playlist in playlist order; empty for a media playlist. */
export function parseHlsVariants(text: string, baseUrl: string): HlsVariant[] {
  return parseHlsMaster(text, baseUrl).variants;
}

/**
 * The audio rendition a variant plays with when that audio has a playlist of its own: the group's
 * default member, else its first. Null when the variant's audio is inside its own segments.
 */
export function chooseHlsAudio(master: HlsMaster, variant: HlsVariant): HlsAudioRendition | null {
  if (!variant.audio) return null;
  const group = master.audio.filter((r) => r.group === variant.audio);
  const chosen = group.find((r) => r.isDefault) ?? group[0];
  return chosen && chosen.url ? chosen : null;
}

/** The variant of highest bandwidth, the first listed among equals; null when there is none. */
export function chooseHlsVariant(variants: readonly HlsVariant[]): HlsVariant | null {
  return variants.reduce<HlsVariant | null>((best, v) => (!best || v.bandwidth > best.bandwidth ? v : best), null);
}

/** Reads "length[@offset]"; a missing offset continues after the previous sub-range (0 for the first). */
function parseByteRange(textValue: string, previousEnd: number): HlsByteRange {
  const m = /^(\d+)(?:@(\d+))?$/.exec(textValue.trim());
  const length = m ? Number(m[1]) : 0;
  // Storing the whole resource in place of an unreadable range would give a wrong file.
  if (!m || length === 0 || !Number.isSafeInteger(length) || !Number.isSafeInteger(Number(m[2] ?? 0))) {
    throw new Error(`بازه‌ی بایت «${textValue.trim()}» در پلی‌لیست HLS خوانا نیست`);
  }
  return { length, start: m[2] === undefined ? previousEnd : Number(m[2]) };
}

const leadingNumber = (s: string): number => {
  const n = parseFloat(s);
  return Number.isFinite(n) ? n : 0;
};

const sameMap = (a: HlsMap, b: HlsMap): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * Reads a media playlist: its segments, initialisation sections and target duration. Throws a
 * Persian message on a byte range it cannot read.
 */
export function parseHlsMedia(text: string, playlistUrl: string): HlsMediaPlaylist {
  let sequence = 0;
  let duration = 0;
  let targetDuration = DEFAULT_TARGET_DURATION;
  let key: HlsKeyInfo | null = null;
  let map: number | null = null;
  let discontinuity = false;
  let pendingRange: string | null = null;
  let rangeEnd = 0;
  const maps: HlsMap[] = [];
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
      const range = a.BYTERANGE ? parseByteRange(a.BYTERANGE, 0) : null;
      map = a.URI ? mapIndex(maps, { url: resolveHlsUrl(a.URI, playlistUrl), key: key && { ...key }, range }) : null;
    } else if (line.startsWith('#EXT-X-DISCONTINUITY') && !line.startsWith('#EXT-X-DISCONTINUITY-')) {
      discontinuity = true;
    } else if (line.startsWith('#EXTINF:')) {
      duration = leadingNumber(afterColon(line));
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      pendingRange = afterColon(line).trim();
    } else if (!line.startsWith('#')) {
      const range = pendingRange === null ? null : parseByteRange(pendingRange, rangeEnd);
      if (range) rangeEnd = range.start + range.length;
      pendingRange = null;
      segments.push({
        url: resolveHlsUrl(line, playlistUrl),
        duration,
        seq: sequence + segments.length,
        key: key && { ...key },
        range,
        map,
        discontinuity,
      });
      discontinuity = false;
    }
  }
  return { segments, maps, targetDuration };
}

/** The index of `map` in `maps`, added at the end when it is new: a repeated tag reuses its section. */
function mapIndex(maps: HlsMap[], map: HlsMap): number {
  const found = maps.findIndex((m) => sameMap(m, map));
  if (found >= 0) return found;
  maps.push(map);
  return maps.length - 1;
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
  const fmp4 = playlist.maps.length > 0 || playlist.segments.some((s) => /\.(m4s|mp4)(\?|$)/i.test(s.url));
  return fmp4 ? 'm4s' : 'ts';
}

/** The file name of segment `index` (from 0) in the task's folder; `prefix` sets apart a second rendition. */
export function segmentFileName(index: number, ext: string, prefix = ''): string {
  return `${prefix}segment_${String(index).padStart(5, '0')}.${ext}`;
}

/** The file name of initialisation section `index`: the first keeps the plain name. */
export function initFileName(index: number, prefix = ''): string {
  return index === 0 ? `${prefix}${INIT_FILE}` : `${prefix}init_${index}.mp4`;
}

export const INIT_FILE = 'init.mp4';
export const LOCAL_PLAYLIST = 'index.m3u8';

/** The local playlist that plays the decrypted files of a finished download in order. */
export function localPlaylistText(playlist: HlsMediaPlaylist, ext: string, prefix = ''): string {
  const hasMap = playlist.maps.length > 0;
  // A map in a media playlist needs version 6.
  const out = [
    '#EXTM3U',
    `#EXT-X-VERSION:${hasMap ? 6 : 3}`,
    `#EXT-X-TARGETDURATION:${Math.max(1, Math.ceil(playlist.targetDuration))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let mapInForce: number | null = null;
  playlist.segments.forEach((s, i) => {
    if (s.discontinuity) out.push('#EXT-X-DISCONTINUITY');
    if (s.map !== null && s.map !== mapInForce) out.push(`#EXT-X-MAP:URI="${initFileName(s.map, prefix)}"`);
    mapInForce = s.map;
    out.push(`#EXTINF:${s.duration.toFixed(3)},`, segmentFileName(i, ext, prefix));
  });
  out.push('#EXT-X-ENDLIST');
  return `${out.join('\n')}\n`;
}

const quoted = (value: string): string => `"${value.replace(/"/g, "'")}"`;

/** A master playlist naming a downloaded variant and the audio rendition downloaded beside it. */
export function localMasterText(variant: HlsVariant, audio: HlsAudioRendition, videoFile: string, audioFile: string): string {
  const media = ['TYPE=AUDIO', 'GROUP-ID="audio"', `NAME=${quoted(audio.name || 'audio')}`];
  if (audio.language) media.push(`LANGUAGE=${quoted(audio.language)}`);
  media.push('DEFAULT=YES', 'AUTOSELECT=YES', `URI=${quoted(audioFile)}`);
  const inf = [`BANDWIDTH=${Math.max(1, Math.round(variant.bandwidth))}`];
  if (/^\d+x\d+$/.test(variant.resolution)) inf.push(`RESOLUTION=${variant.resolution}`);
  if (variant.codecs) inf.push(`CODECS=${quoted(variant.codecs)}`);
  inf.push('AUDIO="audio"');
  return ['#EXTM3U', '#EXT-X-VERSION:6', `#EXT-X-MEDIA:${media.join(',')}`, `#EXT-X-STREAM-INF:${inf.join(',')}`, videoFile, ''].join('\n');
}
