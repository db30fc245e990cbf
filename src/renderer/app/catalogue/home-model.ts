// What the home screen shows, worked out from the home payload and the viewing history.
import type { HistoryEntry } from '../model/history-entry.js';
import type { BrowseKind } from './state.js';
import { isRecord, type Poster, textOf } from '../model/titles.js';
import { normalizePoster, postersOf } from './poster.js';

/** Seconds a title must have been watched to count as started (cloud entries arrive at 0). */
export const CONTINUE_MIN_SECONDS = 30;
export const CONTINUE_LIMIT = 14;
export const GENRE_ROW_LIMIT = 12;

export interface GenreRow {
  title: string;
  posters: Poster[];
  genreId: string;
  kind: BrowseKind;
}

export interface HomeContent {
  hero: Poster | null;
  rows: GenreRow[];
  continueWatching: HistoryEntry[];
}

/** The browse kind a home row leads to, told by the words in its title. */
export function rowKind(title: string): BrowseKind {
  if (title.includes('سریال')) return 'serie';
  if (title.includes('فیلم')) return 'movie';
  return 'mixed';
}

/** The history entries worth resuming, newest first. */
export function continueEntries(history: readonly HistoryEntry[]): HistoryEntry[] {
  return history.filter((entry) => Number(entry?.position) >= CONTINUE_MIN_SECONDS).slice(0, CONTINUE_LIMIT);
}

/** Hero, genre rows and continue-watching entries for a home payload. */
export function homeContent(payload: unknown, history: readonly HistoryEntry[]): HomeContent {
  const data = isRecord(payload) ? payload : {};
  const featured = postersOf(data.posters);
  const kept = (Array.isArray(data.genres) ? data.genres : []).filter(
    (row): row is Record<string, unknown> => isRecord(row) && Array.isArray(row.posters) && row.posters.length > 0,
  );
  const hero = featured[0] ?? (kept.length ? normalizePoster((kept[0].posters as unknown[])[0]) : null);
  const rows = kept.slice(0, GENRE_ROW_LIMIT).map((row) => {
    const title = textOf(row.title) || 'ویژه‌ها';
    return { title, posters: postersOf(row.posters), genreId: textOf(row.id) || '0', kind: rowKind(textOf(row.title)) };
  });
  return { hero, rows: rows.filter((row) => row.posters.length > 0), continueWatching: continueEntries(history) };
}
