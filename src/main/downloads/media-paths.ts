// Which file a request to the local media server names, if any. Pure: the task lookup is passed in.
import { extname, join, normalize } from 'node:path';
import { isPathInside } from './download-folders.js';
import { LOCAL_PLAYLIST } from './hls-playlist-parser.js';

export type MediaRoute =
  | { status: 200; path: string; contentType: string }
  | { status: 403 }
  | { status: 404 };

export interface MediaRoots {
  /** The random segment that starts every path handed out in this run. */
  token: string;
  /** The subtitles folder. */
  subsRoot: string;
  /** The folder of the HLS task with this id, or null when the list holds no such HLS task. */
  hlsRoot(id: string): string | null;
}

const HLS_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.key': 'application/octet-stream',
};
const SUB_TYPES: Record<string, string> = {
  '.srt': 'application/x-subrip; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.ass': 'text/plain; charset=utf-8',
};

const typeOf = (table: Record<string, string>, fallback: string, path: string) =>
  table[extname(path).toLowerCase()] ?? fallback;

// Backslashes, drive colons and NULs have no place in our file names and only serve escapes.
const UNSAFE_PART = /[\\:\u0000]/;

/** The file a request target names under the run's token, or the status to answer. */
export function resolveMediaRequest(target: string, roots: MediaRoots): MediaRoute {
  let decoded: string;
  try {
    decoded = decodeURIComponent(target.split('?')[0]);
  } catch {
    return { status: 404 };
  }
  const [token, area, ...rest] = decoded.split('/').filter((p) => p !== '');
  if (token !== roots.token) return { status: 404 };
  if (rest.some((p) => UNSAFE_PART.test(p))) return { status: 403 };
  if (area === 'subs') return within(roots.subsRoot, rest.join('/'), (p) => typeOf(SUB_TYPES, 'text/plain; charset=utf-8', p));
  if (area === 'hls') {
    const [id, ...file] = rest;
    const root = id === undefined ? null : roots.hlsRoot(id);
    if (root === null) return { status: 404 };
    return within(root, file.length ? file.join('/') : LOCAL_PLAYLIST, (p) => typeOf(HLS_TYPES, 'application/octet-stream', p));
  }
  return { status: 404 };
}

function within(root: string, file: string, contentType: (path: string) => string): MediaRoute {
  const path = normalize(join(root, file));
  if (!isPathInside(root, path)) return { status: 403 };
  return { status: 200, path, contentType: contentType(path) };
}
