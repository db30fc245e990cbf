// The page's copy of the host's download list and folders, kept current by host updates.
import type { DownloadProgress, PublicDownloadTask } from '../../../shared/records.js';
import { askHost } from '../shell/bridge.js';
import { toast } from '../shell/kit.js';
import { redrawRoute } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { downloads } from './state.js';

// A pushed update is newer than the answer to the first question.
let pushed = false;

/** Takes a list the host pushed and redraws the downloads page when it is on show. */
export function takePushedList(list: PublicDownloadTask[]): void {
  pushed = true;
  downloads.tasks = Array.isArray(list) ? list : [];
  if (state.route === 'downloads') void redrawRoute('downloads');
}

/** Loads the download list and folders. */
export async function loadDownloads(): Promise<void> {
  const [list, folders] = await Promise.all([
    askHost((api) => api.downloadsList()),
    askHost((api) => api.downloadsSettings()),
  ]);
  if (Array.isArray(list) && !pushed) downloads.tasks = list;
  if (folders && typeof folders === 'object') downloads.folders = { ...downloads.folders, ...folders };
}

/** The toast percentage for a one-shot download's progress, or null when none is due. */
export function progressToastPercent(received: unknown, total: unknown): number | null {
  const whole = Number(total);
  if (!(whole > 0)) return null;
  const percent = Math.min(99, Math.max(1, Math.round((Number(received) / whole) * 100)));
  return Number.isFinite(percent) && percent % 5 === 0 ? percent : null;
}

/** Shows a one-shot download's progress every five percent. */
export function toastProgress(progress: DownloadProgress | null | undefined): void {
  const percent = progressToastPercent(progress?.received, progress?.total);
  if (percent !== null) toast(`دانلود ${percent}%`);
}
