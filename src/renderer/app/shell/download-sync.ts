// The page's copy of the host's download list and folders, kept current by host updates.
import type { DownloadFolders, PublicDownloadTask } from '../../../shared/records.js';
import { askHost, listenHost } from './bridge.js';
import { hooks } from './hooks.js';
import { redrawRoute } from './navigate.js';
import { state } from './state.js';

/** Loads the download list and folders and listens for list updates. */
export async function initDownloads(): Promise<void> {
  let updated = false;
  listenHost('onDownloads', (list) => {
    updated = true;
    state.downloadTasks = Array.isArray(list) ? (list as PublicDownloadTask[]) : [];
    if (state.route === 'downloads') void redrawRoute('downloads');
    if (state.route === 'music' && state.music.tab === 'library') void hooks.renderMusicContent();
  });
  const [list, folders] = await Promise.all([
    askHost((api) => api.downloadsList()),
    askHost((api) => api.downloadsSettings()),
  ]);
  // A pushed update is newer than the answer to the first question.
  if (Array.isArray(list) && !updated) state.downloadTasks = list;
  if (folders && typeof folders === 'object') state.downloadSettings = { ...state.downloadSettings, ...(folders as DownloadFolders) };
}

/** The toast percentage for a one-shot download's progress, or null when none is due. */
export function progressToastPercent(received: unknown, total: unknown): number | null {
  const whole = Number(total);
  if (!(whole > 0)) return null;
  const percent = Math.min(99, Math.max(1, Math.round((Number(received) / whole) * 100)));
  return Number.isFinite(percent) && percent % 5 === 0 ? percent : null;
}
