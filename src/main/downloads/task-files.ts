// Deleting what a task wrote, and nothing else.
import { readdir, rm, rmdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { isHlsRunFile } from './hls-runner.js';
import type { DownloadTask } from './task-record.js';

/** Removes a file task's file, or the files an HLS run writes and then its folder when nothing else is left. */
export async function deleteTaskFiles(task: DownloadTask): Promise<void> {
  if (task.mode !== 'hls') {
    await rm(task.filePath, { force: true }).catch(() => undefined);
    return;
  }
  const dir = dirname(task.filePath);
  const names = await readdir(dir).catch(() => [] as string[]);
  await Promise.all(names.filter(isHlsRunFile).map((n) => rm(join(dir, n), { force: true }).catch(() => undefined)));
  await rmdir(dir).catch(() => undefined);
}
