// Turns an HLS stream into a folder of decrypted segment files with a local playlist.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { decryptHlsSegment } from './hls-crypto.js';
import {
  chooseHlsVariant,
  hlsIvBuffer,
  INIT_FILE,
  localPlaylistText,
  parseHlsMedia,
  parseHlsVariants,
  rangeHeader,
  segmentExtension,
  segmentFileName,
  type HlsByteRange,
  type HlsKeyInfo,
  type HlsMediaPlaylist,
} from './hls-playlist-parser.js';
import { httpGet, isSuccess, readBody } from './http-client.js';
import { PROGRESS_INTERVAL_MS, rate, type RunContext } from './run-context.js';
import type { DownloadTask } from './task-record.js';

const WORKERS = 4;
const HLS_HEADERS = { Accept: '*/*' };

/** Fetches a playlist; gives its text and the URL that answered (after redirects). */
export async function fetchHlsText(url: string, signal: AbortSignal): Promise<{ text: string; url: string }> {
  const res = await httpGet(url, { headers: HLS_HEADERS, signal });
  if (!isSuccess(res.status)) {
    res.body.resume();
    throw new Error(`خطای پلیلیست HLS (${res.status})`);
  }
  return { text: (await readBody(res.body)).toString('utf8'), url: res.url };
}

/** Fetches a segment, key or map, or the given sub-range of it. */
export async function fetchHlsBytes(url: string, signal: AbortSignal, range: HlsByteRange | null = null): Promise<Buffer> {
  const headers = range ? { ...HLS_HEADERS, Range: rangeHeader(range) } : HLS_HEADERS;
  const res = await httpGet(url, { headers, signal });
  if (!isSuccess(res.status)) {
    res.body.resume();
    throw new Error(`خطای دانلود بخش HLS (${res.status})`);
  }
  const bytes = await readBody(res.body);
  // A server that ignores the range sends the whole resource; keep only the part asked for.
  return range && res.status === 200 ? bytes.subarray(range.start, range.start + range.length) : bytes;
}

/** The media playlist of the task's URL: the highest-bandwidth variant of a master, or the URL itself. */
export async function resolveHlsMedia(url: string, signal: AbortSignal): Promise<{ url: string; text: string }> {
  const first = await fetchHlsText(url, signal);
  // References resolve against the address that answered, since a redirect may have moved it.
  const variant = chooseHlsVariant(parseHlsVariants(first.text, first.url));
  return variant ? fetchHlsText(variant.url, signal) : first;
}

async function nonEmptyFile(path: string): Promise<boolean> {
  try {
    const s = await stat(path);
    return s.isFile() && s.size > 0;
  } catch {
    return false;
  }
}

const RUN_FILE = /^(segment_\d+\.(ts|m4s)|init\.mp4|index\.m3u8)(\.[0-9a-f]{8}\.part)?$/;

/** True for a file that a run writes into its task's folder, whole or under its temporary name. */
export function isHlsRunFile(name: string): boolean {
  return RUN_FILE.test(name);
}

/** Writes under a temporary name and renames when whole, so a stopped run leaves no torn file. */
async function writeWhole(path: string, bytes: Buffer | string): Promise<void> {
  const temp = `${path}.${randomBytes(4).toString('hex')}.part`;
  try {
    await writeFile(temp, bytes);
    await rename(temp, path);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** Fetches each key once per run and checks that it can be used. */
function keyCache(signal: AbortSignal): (key: HlsKeyInfo) => Promise<Buffer> {
  const keys = new Map<string, Promise<Buffer>>();
  return (key) => {
    if (!key.uri) return Promise.reject(new Error('کلید رمز HLS پیدا نشد'));
    if (key.method !== 'AES-128') return Promise.reject(new Error(`رمزگذاری ${key.method} پشتیبانی نمیشود`));
    let bytes = keys.get(key.uri);
    if (!bytes) {
      bytes = fetchHlsBytes(key.uri, signal);
      keys.set(key.uri, bytes);
    }
    return bytes;
  };
}

async function fetchDecrypted(
  url: string,
  range: HlsByteRange | null,
  key: HlsKeyInfo | null,
  seq: number,
  keyFor: (key: HlsKeyInfo) => Promise<Buffer>,
  signal: AbortSignal,
): Promise<Buffer> {
  if (!key) return fetchHlsBytes(url, signal, range);
  const [keyBytes, bytes] = await Promise.all([keyFor(key), fetchHlsBytes(url, signal, range)]);
  return decryptHlsSegment(bytes, keyBytes, hlsIvBuffer(key.iv, seq));
}

const stoppedError = () => new Error('stopped');

/** Runs an HLS task to its end; rejects with the message the task should show. */
export async function runHlsDownload(task: DownloadTask, ctx: RunContext): Promise<void> {
  // Failing workers stop the others' requests too, so a run ends as soon as its outcome is known.
  const inner = new AbortController();
  const signal = AbortSignal.any([ctx.signal, inner.signal]);
  const keyFor = keyCache(signal);

  const media = await resolveHlsMedia(task.url, signal);
  const playlist: HlsMediaPlaylist = parseHlsMedia(media.text, media.url);
  if (playlist.segments.length === 0) throw new Error('پلیلیست HLS خالی است');

  const dir = dirname(task.filePath);
  await mkdir(dir, { recursive: true });
  // A host killed mid-write leaves temporary files behind; no other run writes this folder.
  const stale = (await readdir(dir)).filter((n) => isHlsRunFile(n) && n.endsWith('.part'));
  await Promise.all(stale.map((n) => rm(join(dir, n), { force: true })));
  const ext = segmentExtension(playlist);
  const { map } = playlist;
  const initPath = join(dir, INIT_FILE);
  if (map && !(await nonEmptyFile(initPath))) {
    await writeWhole(initPath, await fetchDecrypted(map.url, map.range, map.key, 0, keyFor, signal));
  }

  task.total = playlist.segments.length;
  task.downloaded = 0;
  task.bytes = 0;
  task.mode = 'hls';
  task.extension = 'hls';
  let intervalStart = Date.now();
  let intervalBytes = 0;
  let next = 0;
  let failure: unknown = null;

  const worker = async () => {
    while (!signal.aborted && failure === null) {
      const index = next++;
      if (index >= playlist.segments.length) return;
      const segment = playlist.segments[index];
      const path = join(dir, segmentFileName(index, ext));
      if (await nonEmptyFile(path)) {
        task.downloaded += 1;
        continue;
      }
      const bytes = await fetchDecrypted(segment.url, segment.range, segment.key, segment.seq, keyFor, signal);
      await writeWhole(path, bytes);
      task.downloaded += 1;
      task.bytes += bytes.length;
      intervalBytes += bytes.length;
      const now = Date.now();
      if (now - intervalStart >= PROGRESS_INTERVAL_MS) {
        task.speed = rate(intervalBytes, now - intervalStart);
        intervalStart = now;
        intervalBytes = 0;
        ctx.onProgress();
      }
    }
  };
  await Promise.all(
    Array.from({ length: WORKERS }, () =>
      worker().catch((err: unknown) => {
        if (failure === null && !ctx.signal.aborted) failure = err;
        inner.abort();
      }),
    ),
  );
  if (failure !== null) throw failure;
  if (ctx.signal.aborted) throw stoppedError();

  // The playlist marks the download finished, so every file it names must be on disk.
  for (let i = 0; i < playlist.segments.length; i++) {
    if (!(await nonEmptyFile(join(dir, segmentFileName(i, ext))))) throw new Error(`بخش ${i} روی دیسک نیست`);
  }
  await writeWhole(task.filePath, localPlaylistText(playlist, ext));
  task.downloaded = task.total;
  task.speed = 0;
}
