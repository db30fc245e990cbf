// Sample media: static files (MP4, HLS, subtitles, songs) with byte-range support.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { parseByteRange } from './byte-range.js';

export interface MediaService {
  server: LoopbackServer;
  close(): Promise<void>;
}

/** Where the generated media live (scripts/make-sample-media.sh writes them). */
export const MEDIA_FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files');

/**
 * Keys are lower case and keep the dot, because the lookup lowercases what extname returns; an
 * extension not listed is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpegts': 'video/mp2t',
  '.srt': 'application/x-subrip',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.key': 'application/octet-stream',
};

/** Maps a request path to a file under `root`, or null when it would leave it. */
export function mediaFilePath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the path check so that an encoded slash counts: '/..%2fservice.ts'
    // becomes '/../service.ts', which normalizes to a path outside root. A malformed escape such
    // as '%zz' throws and gives null.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  // The separator keeps out siblings that share the prefix, such as 'files-old' beside 'files'.
  // The comparison needs root to be normalized and without a trailing separator.
  return full.startsWith(root + sep) ? full : null;
}

/** Starts the media service on a loopback port; a missing file answers 404 (the broken stream relies on it). */
export async function startMediaService(root = MEDIA_FILES_DIR): Promise<MediaService> {
  const server = await startLoopbackServer(async (req, res, url) => {
    const file = mediaFilePath(root, url.pathname);
    // A failed stat becomes null, so a missing file ends in the 404 below and not in the 500 that
    // the HTTP kit sends for a thrown error.
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) return sendText(res, 'not found', 'text/plain; charset=utf-8', 404);
    const headers = {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
    };
    const range = parseByteRange(req.headers.range, info.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` });
      return void res.end();
    }
    // An empty file without a range gives start 0 and end -1, hence a Content-Length of 0.
    const { start, end } = range ?? { start: 0, end: info.size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': Math.max(0, end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
    });
    // An empty file must stop here, since createReadStream rejects an end of -1.
    if (req.method === 'HEAD' || info.size === 0) return void res.end();
    await new Promise<void>((resolve) => {
      const stream = createReadStream(file, { start, end });
      // The headers are already sent, so a read error can only be shown by cutting the connection;
      // the close that follows settles the promise.
      stream.on('error', () => res.destroy());
      // The response closes both after a full send and when the client leaves early, so this one
      // handler releases the file in either case.
      res.on('close', () => {
        stream.destroy();
        resolve();
      });
      stream.pipe(res);
    });
  });
  return { server, close: () => server.close() };
}
