// Fetches one plain file into the task's output path, continuing a trusted partial file by range.
import { mkdir, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { writeBodyToFile } from './body-to-file.js';
import { contentLength, httpGet, isBodiless, isSuccess } from './http-client.js';
import { PROGRESS_INTERVAL_MS, rate, type RunContext } from './run-context.js';
import type { DownloadTask } from './task-record.js';

async function fileSize(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

/** Runs a file task to its end; rejects with the message the task should show. */
export async function runDirectDownload(task: DownloadTask, ctx: RunContext): Promise<void> {
  const recorded = task.downloaded || 0;
  let offset = await fileSize(task.filePath);
  // A partial file whose size does not match the record cannot be trusted.
  if (recorded > 0 && offset !== recorded) offset = 0;

  const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
  const res = await httpGet(task.url, { headers, signal: ctx.signal });
  if (!isSuccess(res.status)) {
    res.body.resume();
    throw new Error(`HTTP ${res.status}`);
  }
  // An empty answer must not pass for a finished, empty film.
  if (isBodiless(res.status)) throw new Error('پاسخ خالی');
  // The server ignored the range: the whole file comes again.
  if (offset > 0 && res.status !== 206) offset = 0;
  const announced = contentLength(res.headers);
  task.total = offset + announced;
  task.downloaded = offset;

  let intervalStart = Date.now();
  let intervalCount = offset;
  try {
    await mkdir(dirname(task.filePath), { recursive: true });
    await writeBodyToFile(res.body, task.filePath, {
      append: offset > 0,
      signal: ctx.signal,
      onPiece(length) {
        task.downloaded += length;
        const now = Date.now();
        if (now - intervalStart < PROGRESS_INTERVAL_MS) return;
        task.speed = rate(task.downloaded - intervalCount, now - intervalStart);
        intervalStart = now;
        intervalCount = task.downloaded;
        ctx.onProgress();
      },
    });
  } catch (err) {
    // What reached the disk is what a resume can trust.
    task.downloaded = await fileSize(task.filePath);
    throw err;
  } finally {
    res.body.destroy();
  }
  // A body that ended early must not pass for a whole file; the partial file stays for resume.
  if (announced > 0 && task.downloaded !== task.total) {
    throw new Error(`دانلود ناقص ماند (${task.downloaded} از ${task.total} بایت)`);
  }
  if (task.total > 0) task.downloaded = task.total;
}
