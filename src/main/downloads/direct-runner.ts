// Fetches one plain file into the task's output path, continuing a partial file by range. The
// file on disk is always a true prefix of the source, so a resume starts from its real size.
import { mkdir, open, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Readable } from 'node:stream';
import { parseContentRange } from '../http/content-range.js';
import { HttpError, contentLength, httpGet, isBodiless, isSuccess, type HttpResponse } from '../http/http-client.js';
import { writeBodyToFile } from './body-to-file.js';
import { PROGRESS_INTERVAL_MS, rate, type RunContext } from './run-context.js';
import type { DownloadTask } from './task-record.js';

/** A transfer that receives nothing for this long fails, and stays resumable. */
export const DOWNLOAD_IDLE_MS = 60_000;
// A file whose size the record does not vouch for is checked against this much of the source.
const CHECK_BYTES = 64 * 1024;

export const DIRECT_MESSAGES = {
  empty: 'پاسخ خالی',
  badRange: 'پاسخ سرور با بازه‌ی درخواست‌شده نمی‌خواند',
} as const;

async function fileSize(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

async function readTail(path: string, start: number, length: number): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await file.read(buffer, 0, length, start);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Splits the first `length` bytes off a body; the rest stays a stream. */
async function takeHead(body: Readable, length: number): Promise<{ head: Buffer; rest: Readable }> {
  const pieces = body[Symbol.asyncIterator]();
  const head: Buffer[] = [];
  let got = 0;
  let spill: Buffer | null = null;
  while (got < length) {
    const next = await pieces.next();
    if (next.done) break;
    const piece = next.value as Buffer;
    const want = length - got;
    head.push(piece.subarray(0, want));
    if (piece.length > want) spill = piece.subarray(want);
    got += Math.min(piece.length, want);
  }
  async function* rest() {
    if (spill) yield spill;
    for (let next = await pieces.next(); !next.done; next = await pieces.next()) yield next.value as Buffer;
  }
  return { head: Buffer.concat(head), rest: Readable.from(rest()) };
}

type Plan = { from: number; check: number };
const FRESH: Plan = { from: 0, check: 0 };

/**
 * Where to ask the source to start: after the file when the record vouches for its size (or there
 * is no record, as for a file that was there first), else a little before its end, so that the
 * overlap proves the file belongs to this source.
 */
function planResume(onDisk: number, recorded: number): Plan {
  if (onDisk === 0) return FRESH;
  if (recorded === 0 || recorded === onDisk) return { from: onDisk, check: 0 };
  const check = Math.min(CHECK_BYTES, onDisk);
  return { from: onDisk - check, check };
}

/** What asking the source gave: the file is already whole, a body to write from an offset, or a reason to start over. */
type Opened =
  | { kind: 'whole' }
  | { kind: 'body'; res: HttpResponse; body: Readable; offset: number }
  | { kind: 'restart' };

async function openSource(task: DownloadTask, ctx: RunContext, plan: Plan, onDisk: number): Promise<Opened> {
  const headers: Record<string, string> = plan.from > 0 ? { Range: `bytes=${plan.from}-` } : {};
  const res = await httpGet(task.url, { headers, signal: ctx.signal, idleMs: ctx.idleMs ?? DOWNLOAD_IDLE_MS });
  try {
    // The range starts past the end of the source: the file on disk may already be whole.
    if (res.status === 416 && plan.from > 0) {
      res.body.resume();
      const range = parseContentRange(res.headers['content-range']);
      const size = range?.kind === 'unsatisfied' ? range.size : task.total;
      return plan.check === 0 && size === onDisk ? { kind: 'whole' } : { kind: 'restart' };
    }
    if (!isSuccess(res.status)) throw new HttpError(`HTTP ${res.status}`, res.status);
    // An empty answer must not pass for a finished, empty film.
    if (isBodiless(res.status)) throw new HttpError(DIRECT_MESSAGES.empty, res.status);
    // A whole answer, also when the server ignored the range: the file is written from the start.
    if (res.status !== 206) return { kind: 'body', res, body: res.body, offset: 0 };
    // A part that is not the one asked for would land in the wrong place.
    const range = parseContentRange(res.headers['content-range']);
    const fits =
      range?.kind === 'bytes' && range.start === plan.from && (plan.from > 0 || (range.size !== null && range.end + 1 === range.size));
    if (!fits) {
      if (plan.from === 0) throw new HttpError(DIRECT_MESSAGES.badRange, res.status);
      res.body.destroy();
      return { kind: 'restart' };
    }
    if (plan.check === 0) return { kind: 'body', res, body: res.body, offset: plan.from };
    const { head, rest } = await takeHead(res.body, plan.check);
    if (!head.equals(await readTail(task.filePath, plan.from, plan.check))) {
      // The file is not a beginning of this source.
      res.body.destroy();
      return { kind: 'restart' };
    }
    return { kind: 'body', res, body: rest, offset: plan.from + plan.check };
  } catch (err) {
    res.body.destroy();
    throw err;
  }
}

/** Runs a file task to its end; rejects with the message the task should show. */
export async function runDirectDownload(task: DownloadTask, ctx: RunContext): Promise<void> {
  const onDisk = await fileSize(task.filePath);
  const plan = planResume(onDisk, task.downloaded || 0);
  let opened = await openSource(task, ctx, plan, onDisk);
  if (opened.kind === 'restart' && plan !== FRESH) opened = await openSource(task, ctx, FRESH, onDisk);
  switch (opened.kind) {
    case 'whole':
      task.total = task.downloaded = onDisk;
      return;
    case 'restart':
      throw new HttpError(DIRECT_MESSAGES.badRange);
    case 'body':
      try {
        await transfer(task, ctx, opened.res, opened.body, opened.offset);
      } finally {
        opened.res.body.destroy();
      }
      return;
    default: {
      const never: never = opened;
      throw new Error(`unhandled answer ${String(never)}`);
    }
  }
}

async function transfer(task: DownloadTask, ctx: RunContext, res: HttpResponse, body: Readable, offset: number): Promise<void> {
  const knownTotal = task.total;
  const range = res.status === 206 ? parseContentRange(res.headers['content-range']) : null;
  const announced = contentLength(res.headers);
  const rangeSize = range?.kind === 'bytes' ? range.size : null;
  const lengthKnown = rangeSize !== null || announced > 0;
  // A resume without a length keeps the size learned earlier.
  const fallbackTotal = offset > 0 && knownTotal > offset ? knownTotal : offset;
  task.total = rangeSize ?? (announced > 0 ? offset + announced : fallbackTotal);
  task.downloaded = offset;

  let intervalStart = Date.now();
  let received = offset;
  let intervalCount = offset;
  try {
    await mkdir(dirname(task.filePath), { recursive: true });
    await writeBodyToFile(body, task.filePath, {
      append: offset > 0,
      signal: ctx.signal,
      onWritten(length) {
        task.downloaded += length;
      },
      onPiece(length) {
        received += length;
        const now = Date.now();
        if (now - intervalStart < PROGRESS_INTERVAL_MS) return;
        task.speed = rate(received - intervalCount, now - intervalStart);
        intervalStart = now;
        intervalCount = received;
        ctx.onProgress();
      },
    });
  } catch (err) {
    // What reached the disk is what a resume can trust.
    task.downloaded = await fileSize(task.filePath);
    throw err;
  }
  if (!lengthKnown && task.downloaded > task.total) task.total = offset > 0 ? task.downloaded : 0;
  // A body that ended early must not pass for a whole file; the partial file stays for resume.
  const short = lengthKnown ? task.downloaded !== task.total : task.downloaded < task.total;
  if (short) throw new HttpError(`دانلود ناقص ماند (${task.downloaded} از ${task.total} بایت)`);
}
