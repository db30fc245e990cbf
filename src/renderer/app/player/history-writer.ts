// Writes a session's position into the right history list, and reads back where to resume.
import type { HistoryEntry } from '../model/history-entry.js';
import { store } from '../shell/store.js';
import { historyFor, saveHistory, withHistoryEntry } from './history-list.js';
import { historyEntryOf, historyWriteDue, type HistoryTarget } from './history.js';
import type { PlayerSession } from './session-record.js';

/** Store key of the positions of finished downloads, kept apart from the catalogue's history. */
export const DOWNLOAD_HISTORY_KEY = 'downloadHistory';

function downloadHistory(): HistoryEntry[] {
  const list = store.get<unknown>(DOWNLOAD_HISTORY_KEY, []);
  return Array.isArray(list) ? (list.filter((item) => item && typeof item === 'object') as HistoryEntry[]) : [];
}

/** The saved position of a history key in the session's list; 0 when none. */
export function savedPosition(target: HistoryTarget, key: string): number {
  const entry = target === 'catalogue' ? historyFor(key) : target === 'downloads' ? downloadHistory().find((e) => e.key === key) : null;
  const position = Number(entry?.position);
  return Number.isFinite(position) && position > 0 ? position : 0;
}

/** Writes the session's history entry when due: from 5 s on, at most every 4 s, never for live or trailers. */
export function savePlayerHistory(session: PlayerSession | null, video: HTMLVideoElement): void {
  if (!session) return;
  const now = Date.now();
  if (!historyWriteDue(session.historyTarget, video.currentTime, session.lastSave, now)) return;
  session.lastSave = now;
  const entry = historyEntryOf(
    { key: session.key, kind: session.kind, poster: session.poster, episode: session.episode, at: { seasonIndex: session.seasonIndex, episodeIndex: session.episodeIndex } },
    video.currentTime,
    video.duration,
    now,
  );
  writeHistoryEntry(session.historyTarget, entry);
}

/** Writes an entry into the list of its target; nothing for a target that keeps none. */
export function writeHistoryEntry(target: HistoryTarget, entry: HistoryEntry): void {
  if (target === 'catalogue') saveHistory(entry);
  else if (target === 'downloads') store.set(DOWNLOAD_HISTORY_KEY, withHistoryEntry(downloadHistory(), entry));
}
