// Turns an HLS stream into a folder of decrypted segment files with a local playlist.
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createHlsDecryptor } from './hls-crypto.js';
import { hlsFailure } from './hls-failures.js';
import {
  chooseHlsAudio,
  chooseHlsVariant,
  hlsIvBuffer,
  initFileName,
  localMasterText,
  localPlaylistText,
  parseHlsMaster,
  parseHlsMedia,
  segmentExtension,
  segmentFileName,
  type HlsAudioRendition,
  type HlsByteRange,
  type HlsKeyInfo,
  type HlsMediaPlaylist,
  type HlsVariant,
} from './hls-playlist-parser.js';
import { segmentStatusMessage, storeHlsSegment, writeHlsFile } from './hls-segment-store.js';
import { HLS_IDLE_MS, readHlsCapped, requestSlots, type HlsTransferOptions } from './hls-transfer.js';
import { PROGRESS_INTERVAL_MS, rate, type RunContext } from './run-context.js';
import type { DownloadTask } from './task-record.js';

// Eight requests in flight hide most of each request's round trip without crowding a server; more
// workers than that let segments already fetched go to disk while the next requests run.
const REQUESTS = 8;
const WORKERS = 16;
// Playlists and keys are held whole; anything larger than this is not one.
const PLAYLIST_CAP = 16 << 20;
const KEY_CAP = 1024;
const AUDIO_PREFIX = 'audio_';
const VIDEO_PLAYLIST = 'video.m3u8';
const AUDIO_PLAYLIST = 'audio.m3u8';

export interface HlsRunOptions {
  /** A transfer that receives nothing for this long fails. */
  idleMs?: number;
}

/** Fetches a playlist; gives its text and the URL that answered (after redirects). */
export async function fetchHlsText(url: string, options: HlsTransferOptions): Promise<{ text: string; url: string }> {
  const body = await readHlsCapped(url, options, PLAYLIST_CAP, (status) => `خطای پلی‌لیست HLS (${status})`);
  return { text: body.bytes.toString('utf8'), url: body.url };
}

interface MediaText {
  url: string;
  text: string;
}

/** What a task's URL leads to: the media playlist, and the separate audio rendition it plays with. */
export interface HlsSource {
  media: MediaText;
  /** The chosen variant of a master playlist, or null when the URL was a media playlist. */
  variant: HlsVariant | null;
  audio: { rendition: HlsAudioRendition; playlist: MediaText } | null;
}

/** The highest-bandwidth variant of a master with its audio rendition, or the URL itself. */
export async function resolveHlsMedia(url: string, options: HlsTransferOptions): Promise<HlsSource> {
  const first = await fetchHlsText(url, options);
  // References resolve against the address that answered, since a redirect may have moved it.
  const master = parseHlsMaster(first.text, first.url);
  const variant = chooseHlsVariant(master.variants);
  if (!variant) return { media: first, variant: null, audio: null };
  const rendition = chooseHlsAudio(master, variant);
  const [media, audio] = await Promise.all([
    fetchHlsText(variant.url, options),
    rendition ? fetchHlsText(rendition.url, options) : null,
  ]);
  return { media, variant, audio: rendition && audio && { rendition, playlist: audio } };
}

async function nonEmptyFile(path: string): Promise<boolean> {
  try {
    const s = await stat(path);
    return s.isFile() && s.size > 0;
  } catch {
    return false;
  }
}

const RUN_FILE = /^((audio_)?(segment_\d+\.(ts|m4s)|init(_\d+)?\.mp4)|(index|video|audio)\.m3u8)(\.[0-9a-f]{8}\.part)?$/;

/** True for a file that a run writes into its task's folder, whole or under its temporary name. */
export function isHlsRunFile(name: string): boolean {
  return RUN_FILE.test(name);
}

/** Fetches each key once per run and checks that it can be used. */
function keyCache(options: HlsTransferOptions): (key: HlsKeyInfo) => Promise<Buffer> {
  const keys = new Map<string, Promise<Buffer>>();
  return (key) => {
    if (!key.uri) return Promise.reject(new Error('کلید رمز HLS پیدا نشد'));
    if (key.method !== 'AES-128') return Promise.reject(new Error(`رمزگذاری ${key.method} پشتیبانی نمی‌شود`));
    let bytes = keys.get(key.uri);
    if (!bytes) {
      bytes = readHlsCapped(key.uri, options, KEY_CAP, segmentStatusMessage).then((b) => b.bytes);
      keys.set(key.uri, bytes);
    }
    return bytes;
  };
}

/** One rendition's playlist and where its files go. */
interface Track {
  prefix: string;
  playlist: HlsMediaPlaylist;
  ext: 'm4s' | 'ts';
}

/** One file to fetch: a media segment, or an initialisation section. */
interface Job {
  url: string;
  range: HlsByteRange | null;
  key: HlsKeyInfo | null;
  seq: number;
  file: string;
  isSegment: boolean;
}

function jobsOf(track: Track): Job[] {
  const { prefix, playlist, ext } = track;
  // Initialisation sections decrypt with sequence 0 when their key has no IV.
  const maps = playlist.maps.map((m, i) => ({ ...m, seq: 0, file: initFileName(i, prefix), isSegment: false }));
  const segments = playlist.segments.map((s, i) => ({ ...s, file: segmentFileName(i, ext, prefix), isSegment: true }));
  return [...maps, ...segments];
}

function trackOf(text: MediaText, prefix: string): Track {
  const playlist = parseHlsMedia(text.text, text.url);
  if (playlist.segments.length === 0) throw new Error('پلی‌لیست HLS خالی است');
  return { prefix, playlist, ext: segmentExtension(playlist) };
}

/** Writes the local playlists; the last, `index.m3u8`, marks the download finished. */
async function writeLocalPlaylists(task: DownloadTask, source: HlsSource, tracks: readonly Track[]): Promise<void> {
  const dir = dirname(task.filePath);
  const [video, audio] = tracks;
  const videoText = localPlaylistText(video.playlist, video.ext, video.prefix);
  if (!source.audio || !source.variant || !audio) return writeHlsFile(task.filePath, videoText);
  await writeHlsFile(join(dir, VIDEO_PLAYLIST), videoText);
  await writeHlsFile(join(dir, AUDIO_PLAYLIST), localPlaylistText(audio.playlist, audio.ext, audio.prefix));
  await writeHlsFile(task.filePath, localMasterText(source.variant, source.audio.rendition, VIDEO_PLAYLIST, AUDIO_PLAYLIST));
}

const stoppedError = () => new Error('stopped');

/** Runs an HLS task to its end; rejects with the message the task should show. */
export async function runHlsDownload(task: DownloadTask, ctx: RunContext, options: HlsRunOptions = {}): Promise<void> {
  try {
    await runTracks(task, ctx, options.idleMs ?? HLS_IDLE_MS);
  } catch (err) {
    if (ctx.signal.aborted) throw stoppedError();
    throw hlsFailure(err);
  }
}

async function runTracks(task: DownloadTask, ctx: RunContext, idleMs: number): Promise<void> {
  // Failing workers stop the others' requests too, so a run ends as soon as its outcome is known.
  const inner = new AbortController();
  const transfer: HlsTransferOptions = { signal: AbortSignal.any([ctx.signal, inner.signal]), idleMs, slots: requestSlots(REQUESTS) };
  const keyFor = keyCache(transfer);

  const source = await resolveHlsMedia(task.url, transfer);
  const tracks = [trackOf(source.media, '')];
  if (source.audio) tracks.push(trackOf(source.audio.playlist, AUDIO_PREFIX));

  const dir = dirname(task.filePath);
  await mkdir(dir, { recursive: true });
  // A host killed mid-write leaves temporary files behind; no other run writes this folder.
  const present = await readdir(dir);
  const stale = present.filter((n) => isHlsRunFile(n) && n.endsWith('.part'));
  await Promise.all(stale.map((n) => rm(join(dir, n), { force: true })));
  // Only names already in the folder can be stored from an earlier run.
  const earlier = new Set(present);
  const storedBefore = async (file: string) => earlier.has(file) && nonEmptyFile(join(dir, file));

  const jobs = tracks.flatMap(jobsOf);
  task.total = jobs.filter((j) => j.isSegment).length;
  task.downloaded = 0;
  task.bytes = 0;
  task.mode = 'hls';
  task.extension = 'hls';
  let intervalStart = Date.now();
  let intervalBytes = 0;
  let next = 0;
  let failure: unknown = null;
  // Jobs whose file ended up non-empty, found from an earlier run or written by this one.
  const whole = new Set<Job>();

  const store = async (job: Job): Promise<number> => {
    const decryptor = job.key ? createHlsDecryptor(await keyFor(job.key), hlsIvBuffer(job.key.iv, job.seq)) : null;
    return storeHlsSegment(join(dir, job.file), job.url, job.range, decryptor, transfer);
  };

  const worker = async () => {
    while (!transfer.signal.aborted && failure === null) {
      const job = jobs[next++];
      if (!job) return;
      const found = await storedBefore(job.file);
      const bytes = found ? 0 : await store(job);
      if (found || bytes > 0) whole.add(job);
      if (!job.isSegment) continue;
      task.downloaded += 1;
      if (found) continue;
      task.bytes += bytes;
      intervalBytes += bytes;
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

  // The playlist marks the download finished, so every file it names must be on disk; one listing
  // shows whether any went missing during the run.
  const onDisk = new Set(await readdir(dir));
  const missing = jobs.find((job) => !whole.has(job) || !onDisk.has(job.file));
  if (missing) throw new Error(`${missing.file} روی دیسک نیست`);
  await writeLocalPlaylists(task, source, tracks);
  task.downloaded = task.total;
  task.speed = 0;
}
