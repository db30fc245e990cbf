// Sample file server for the download manager: files with lengths and ranges, fault switches,
// and synthetic HLS streams.
//
// Files:   /files/{name}                 (register with addFile; "film.mp4" and "song.mp3" exist)
// Streams: /hls/{stream}/index.m3u8      media playlist; also master.m3u8, {low,high,other}/index.m3u8
//          /hls/{stream}/seg{i}.{ts|m4s}, key.bin, init.mp4, init{n}.mp4, all.bin (byte-range streams),
//          audio/… (the separate audio rendition of a stream that has one)
// Moved:   /moved/{path}                 302 to /{path}, to test resolution after redirects
// Switches per file, also as query parameters: ignoreRange=1, noLength=1, failAt={bytes},
// stallAt={bytes}, status={code}, rate={bytes per second}, rangeFromZero=1, partialWhole=1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { parseByteRange } from '../media/byte-range.js';
import { clearSegment, SAMPLE_STREAMS, streamFile, type HlsStreamSpec } from './hls-streams.js';
import { syntheticBytes } from './synthetic-bytes.js';

export interface FileSwitches {
  ignoreRange?: boolean;
  noLength?: boolean;
  /** Destroy the connection after this many body bytes. */
  failAt?: number;
  status?: number;
  /** Stop sending after this many body bytes and keep the connection open. */
  stallAt?: number;
  /** Bytes per second. */
  rate?: number;
  /** Answer a range request with 206 from byte 0, as a broken cache does. */
  rangeFromZero?: boolean;
  /** Answer a request without a range with 206 and the first half only. */
  partialWhole?: boolean;
}

export interface FileService {
  server: LoopbackServer;
  /** Registers a synthetic file of `size` bytes; gives its URL. */
  addFile(name: string, size: number): string;
  /** The bytes of a registered file. */
  fileBytes(name: string): Buffer;
  /** The Range header of each request for a file so far ("" for none). */
  rangesAsked(name: string): string[];
  /** Replaces the switches of one file (an empty record clears them). */
  setSwitches(name: string, switches: FileSwitches): void;
  /** Registers a synthetic HLS stream; gives the URL of its media playlist. */
  addStream(name: string, spec: HlsStreamSpec): string;
  /** The URL of a stream's media playlist (or of another file of it). */
  streamUrl(name: string, file?: string): string;
  /** The clear bytes of a stream's segment. */
  clearSegment(name: string, index: number): Buffer;
  close(): Promise<void>;
}

const PIECE = 64 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function switchesFromQuery(q: URLSearchParams): FileSwitches {
  const num = (k: string) => (q.has(k) ? Number(q.get(k)) : undefined);
  return {
    ignoreRange: q.get('ignoreRange') === '1' || undefined,
    noLength: q.get('noLength') === '1' || undefined,
    failAt: num('failAt'),
    stallAt: num('stallAt'),
    rangeFromZero: q.get('rangeFromZero') === '1' || undefined,
    partialWhole: q.get('partialWhole') === '1' || undefined,
    status: num('status'),
    rate: num('rate'),
  };
}

async function sendFile(req: IncomingMessage, res: ServerResponse, name: string, size: number, sw: FileSwitches): Promise<void> {
  if (sw.status) return sendText(res, `status ${sw.status}`, 'text/plain', sw.status);
  const range = sw.ignoreRange ? null : parseByteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    return void res.end();
  }
  const wrong = range && sw.rangeFromZero ? { start: 0, end: size - 1 } : !range && sw.partialWhole ? { start: 0, end: Math.floor(size / 2) } : null;
  const { start, end } = wrong ?? range ?? { start: 0, end: size - 1 };
  const partial = !!range || !!wrong;
  const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream', 'Accept-Ranges': 'bytes' };
  if (!sw.noLength) headers['Content-Length'] = end - start + 1;
  if (partial) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(partial ? 206 : 200, headers);
  let sent = 0;
  for (let at = start; at <= end; ) {
    if (res.destroyed) return;
    const length = Math.min(PIECE, end - at + 1);
    if (sw.stallAt !== undefined && sent + length > sw.stallAt) {
      res.write(syntheticBytes(name, at, sw.stallAt - sent));
      return;
    }
    if (sw.failAt !== undefined && sent + length > sw.failAt) {
      res.write(syntheticBytes(name, at, sw.failAt - sent));
      await sleep(20);
      res.socket?.destroy();
      return;
    }
    const piece = syntheticBytes(name, at, length);
    at += length;
    sent += length;
    if (!res.write(piece)) await new Promise((r) => res.once('drain', r));
    if (sw.rate) await sleep((length / sw.rate) * 1000);
  }
  res.end();
}

function sendBytes(res: ServerResponse, bytes: Buffer, req: IncomingMessage): void {
  const range = parseByteRange(req.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416);
    return void res.end();
  }
  const { start, end } = range ?? { start: 0, end: bytes.length - 1 };
  const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream', 'Content-Length': end - start + 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${bytes.length}`;
  res.writeHead(range ? 206 : 200, headers);
  res.end(bytes.subarray(start, end + 1));
}

/** Starts the sample file service on a loopback port. */
export async function startFileService(): Promise<FileService> {
  const files = new Map<string, number>([
    ['film.mp4', 3 * 1024 * 1024 + 123],
    ['song.mp3', 512 * 1024 + 7],
  ]);
  const switches = new Map<string, FileSwitches>();
  const ranges = new Map<string, string[]>();
  const streams = new Map<string, HlsStreamSpec>(Object.entries(SAMPLE_STREAMS));

  function serveStream(req: IncomingMessage, res: ServerResponse, name: string, file: string): void {
    const spec = streams.get(name);
    const found = spec ? streamFile(name, spec, file) : null;
    if (!found) return sendText(res, 'not found', 'text/plain', 404);
    if (found.kind === 'playlist') return sendText(res, found.text, 'application/vnd.apple.mpegurl');
    sendBytes(res, found.bytes, req);
  }

  const server = await startLoopbackServer(async (req, res, url) => {
    const moved = /^\/moved(\/.*)$/.exec(url.pathname);
    if (moved) {
      res.writeHead(302, { Location: `${moved[1]}${url.search}` });
      return void res.end();
    }
    const file = /^\/files\/([^/]+)$/.exec(url.pathname);
    if (file && files.has(file[1])) {
      ranges.set(file[1], [...(ranges.get(file[1]) ?? []), req.headers.range ?? '']);
      const sw = { ...switchesFromQuery(url.searchParams), ...switches.get(file[1]) };
      return sendFile(req, res, file[1], files.get(file[1]) as number, sw);
    }
    const hls = /^\/hls\/([^/]+)\/(.+)$/.exec(url.pathname);
    if (hls) return serveStream(req, res, hls[1], hls[2]);
    sendText(res, 'not found', 'text/plain', 404);
  });

  return {
    server,
    addFile(name, size) {
      files.set(name, size);
      return `${server.url}/files/${name}`;
    },
    fileBytes: (name) => syntheticBytes(name, 0, files.get(name) ?? 0),
    rangesAsked: (name) => ranges.get(name) ?? [],
    setSwitches(name, sw) {
      switches.set(name, sw);
    },
    addStream(name, spec) {
      streams.set(name, spec);
      return `${server.url}/hls/${name}/index.m3u8`;
    },
    streamUrl: (name, file = 'index.m3u8') => `${server.url}/hls/${name}/${file}`,
    clearSegment(name, index) {
      const spec = streams.get(name);
      if (!spec) throw new Error(`no stream ${name}`);
      return clearSegment(name, spec, index);
    },
    close: () => server.close(),
  };
}
