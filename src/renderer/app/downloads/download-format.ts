// Pure texts and numbers of the downloads page: sizes, speeds, labels, and order.
import type { DownloadStatus, PublicDownloadTask } from '../../../shared/records.js';
import { isHlsUrl } from '../../../shared/url-rules.js';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size in B, KB, MB (one decimal) or GB (two decimals); anything that is not a number counts as 0. */
export function formatBytes(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (n < KB) return `${n} B`;
  if (n < MB) return `${(n / KB).toFixed(1)} KB`;
  if (n < GB) return `${(n / MB).toFixed(1)} MB`;
  return `${(n / GB).toFixed(2)} GB`;
}

/** A speed as a size per second; empty for 0 or a value that is not a number. */
export function formatSpeed(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  return `${formatBytes(value)}/s`;
}

/** True for an HLS task: its mode says so, or its URL names a playlist. */
export function isHlsTask(task: Pick<PublicDownloadTask, 'mode' | 'url'>): boolean {
  return task.mode === 'hls' || isHlsUrl(String(task.url ?? ''));
}

/** The label of a task's status. */
export function downloadStatusLabel(task: Pick<PublicDownloadTask, 'status' | 'mode' | 'url'>): string {
  const status: DownloadStatus = task.status;
  switch (status) {
    case 'downloading':
      return isHlsTask(task) ? 'در حال دانلود HLS' : 'در حال دانلود';
    case 'queued':
      return 'در صف';
    case 'paused':
      return 'متوقف';
    case 'completed':
      return 'کامل';
    case 'error':
      return 'خطا';
    default: {
      const never: never = status;
      return String(never);
    }
  }
}

const RANK: Record<DownloadStatus, number> = { downloading: 0, queued: 1, error: 2, paused: 3, completed: 4 };

/** The tasks in page order: by status rank, newest first within a rank. */
export function sortTasks(tasks: readonly PublicDownloadTask[]): PublicDownloadTask[] {
  const rank = (t: PublicDownloadTask) => RANK[t.status] ?? 5;
  return [...tasks].sort((a, b) => rank(a) - rank(b) || (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0));
}

/** Whole percent done, at most 100; 0 while the total is not known. */
export function taskPercent(task: Pick<PublicDownloadTask, 'downloaded' | 'total'>): number {
  const total = Number(task.total) || 0;
  if (total <= 0) return 0;
  return Math.min(100, Math.floor(((Number(task.downloaded) || 0) / total) * 100));
}

/**
 * The detail after the percentage: segments for HLS, sizes for files, then the speed when running.
 * `size` may wrap each size (the view isolates them so they read left to right inside Persian text).
 */
export function progressDetail(task: PublicDownloadTask, size: (text: string) => string = (t) => t): string {
  const speed = formatSpeed(task.speed);
  const head = isHlsTask(task)
    ? `${Number(task.downloaded) || 0} از ${Number(task.total) || 0} بخش`
    : `${size(formatBytes(task.downloaded))}${task.total ? ` از ${size(formatBytes(task.total))}` : ''}`;
  return speed ? `${head} • ${size(speed)}` : head;
}

/** The counts shown in the overview tiles. */
export function statusCounts(tasks: readonly PublicDownloadTask[]): Record<'downloading' | 'queued' | 'completed' | 'error', number> {
  const count = (s: DownloadStatus) => tasks.filter((t) => t.status === s).length;
  return { downloading: count('downloading'), queued: count('queued'), completed: count('completed'), error: count('error') };
}


/** The title of a download from the detail: the title, the episode and the quality (else the type). */
export function downloadTitle(title: unknown, episodeTitle: unknown, quality: unknown, type: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  return [text(title), text(episodeTitle), text(quality) || text(type)].filter(Boolean).join(' - ');
}
