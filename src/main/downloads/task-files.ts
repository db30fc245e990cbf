// Deleting what a task wrote, and nothing else.
import { readdir, rm, rmdir } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { isHlsRunFile } from './hls-runner.js';
import type { DownloadTask } from './task-record.js';

// Files a player can take; anything else is only shown in its folder, never launched.
const MEDIA_EXTENSIONS = new Set([
  'mp4', 'm4v', 'mkv', 'webm', 'mov', 'avi', 'wmv', 'flv', 'ts', 'mpg', 'mpeg', '3gp',
  'mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'flac', 'wav', 'wma',
]);

/** True for a file whose extension names audio or video, which may be handed to a player. */
export function isMediaFile(path: string): boolean {
  return MEDIA_EXTENSIONS.has(extname(path).slice(1).toLowerCase());
}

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
