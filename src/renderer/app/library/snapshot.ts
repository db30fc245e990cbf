// The library as the cloud copy holds it, and the cloud copy merged back into the local lists.
import type { LibrarySnapshot, SnapshotPlaylist, SnapshotSavedItem, SnapshotWatchedItem } from '../../../shared/records.js';
import type { SavedEntry } from '../catalogue/index.js';
import type { HistoryEntry } from '../model/history-entry.js';
import { isRecord, textOf } from '../model/titles.js';
import type { FilmPlaylist, FilmPlaylistItem } from './library-model.js';

/** The three local lists the cloud copy mirrors. */
export interface LocalLibrary {
  saved: readonly SavedEntry[];
  playlists: readonly FilmPlaylist[];
  history: readonly HistoryEntry[];
}

/** A merge may leave this many history entries; the player's next write cuts the list shorter. */
export const MERGED_HISTORY_LIMIT = 120;

type Loose = Record<string, unknown>;

/** A time in milliseconds, or the fallback when it is not a finite number (text, NaN, Infinity, nothing). */
function timeOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

const yearOf = (value: unknown): string | number => (typeof value === 'number' ? value : textOf(value));
const countOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOrNull = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The library as pushed; a missing time becomes `now`. */
export function buildSocialSnapshot(library: LocalLibrary, now: number): LibrarySnapshot {
  const saved: SnapshotSavedItem[] = library.saved.map((item) => {
    const loose = item as unknown as Loose;
    return {
      id: textOf(item.id),
      kind: textOf(item.type) || textOf(loose.kind) || 'movie',
      title: textOf(item.title),
      image: textOf(item.image) || textOf(item.cover),
      cover: textOf(item.cover),
      year: yearOf(item.year),
      addedAt: timeOr(item.addedAt, now),
    };
  });
  const playlists: SnapshotPlaylist[] = library.playlists.map((playlist) => ({
    id: textOf(playlist.id),
    name: textOf(playlist.name),
    createdAt: timeOr(playlist.createdAt, now),
    items: listOf(playlist.items).map((item) => ({
      id: textOf(item.id),
      kind: textOf(item.kind) || 'movie',
      title: textOf(item.title),
      image: textOf(item.image),
      year: yearOf(item.year),
      addedAt: timeOr(item.addedAt, now),
    })),
  }));
  const watched: SnapshotWatchedItem[] = library.history.map((entry) => ({
    contentId: textOf(entry.id),
    kind: textOf(entry.kind) || 'movie',
    title: textOf(entry.title),
    image: textOf(entry.image),
    episodeId: textOrNull(entry.episodeId),
    episodeTitle: textOrNull(entry.episodeTitle),
    season: countOr0(entry.season),
    episode: countOr0(entry.episode),
    watchedAt: timeOr(entry.updatedAt, now),
  }));
  return { saved, playlists, watched };
}

// Cloud entries first (a later one with the same id replaces the earlier), then local ones the cloud lacks;
// newest first by the given time, equal times keeping that order.
function mergeById<T extends { id: string }>(cloud: readonly T[], local: readonly T[], time: (entry: T) => number): T[] {
  const byId = new Map<string, T>();
  for (const entry of cloud) byId.set(entry.id, entry);
  for (const entry of local) {
    const id = textOf(entry.id);
    if (!byId.has(id)) byId.set(id, entry);
  }
  return [...byId.values()].sort((a, b) => time(b) - time(a));
}

function cloudSaved(item: Loose, now: number): SavedEntry {
  return {
    id: textOf(item.id),
    type: textOf(item.kind) || 'movie',
    title: textOf(item.title),
    image: textOf(item.image) || textOf(item.cover),
    cover: textOf(item.cover),
    year: yearOf(item.year),
    addedAt: timeOr(item.addedAt, now),
  };
}

function cloudPlaylistItem(item: Loose, now: number): FilmPlaylistItem {
  return {
    id: textOf(item.id),
    kind: textOf(item.kind) || 'movie',
    title: textOf(item.title),
    image: textOf(item.image),
    year: yearOf(item.year),
    addedAt: timeOr(item.addedAt, now),
  };
}

function cloudPlaylist(playlist: Loose, now: number): FilmPlaylist {
  return {
    id: textOf(playlist.id),
    name: textOf(playlist.name) || 'پلی‌لیست',
    createdAt: timeOr(playlist.createdAt, now),
    items: listOf(playlist.items).map((item) => cloudPlaylistItem(item, now)),
  };
}

const knownKey = (id: unknown, episodeId: unknown): string => `${textOf(id)}:${textOf(episodeId)}`;

function cloudWatched(item: Loose, now: number): HistoryEntry {
  const contentId = textOf(item.contentId);
  const kind = textOf(item.kind) || 'movie';
  const episodeId = textOrNull(item.episodeId);
  return {
    key: `${kind}:${contentId}${episodeId === null ? '' : `:${episodeId}`}`,
    id: contentId,
    kind,
    title: textOf(item.title),
    image: textOf(item.image),
    episodeId,
    episodeTitle: textOrNull(item.episodeTitle),
    season: countOr0(item.season),
    episode: countOr0(item.episode),
    position: 0,
    duration: 0,
    updatedAt: timeOr(item.watchedAt, now),
  };
}

/**
 * The local lists with the cloud copy merged in: the cloud's saved items and playlists win over local
 * ones of the same id, local history entries win over the cloud's, and the history is cut to 120.
 * Entries without an id are ignored; a member that is not a list counts as empty.
 */
export function mergeSocialLibrary(local: LocalLibrary, cloud: unknown, now: number): { saved: SavedEntry[]; playlists: FilmPlaylist[]; history: HistoryEntry[] } {
  const copy = isRecord(cloud) ? cloud : {};
  const saved = mergeById(
    listOf(copy.saved).filter((item) => textOf(item.id)).map((item) => cloudSaved(item, now)),
    local.saved.map((item) => ({ ...item, id: textOf(item.id) })),
    (item) => timeOr(item.addedAt, 0),
  );
  const playlists = mergeById(
    listOf(copy.playlists).filter((p) => textOf(p.id)).map((p) => cloudPlaylist(p, now)),
    local.playlists,
    (p) => timeOr(p.createdAt, 0),
  );
  const history = [...local.history];
  const known = new Set(local.history.map((entry) => knownKey(entry.id, entry.episodeId)));
  for (const item of listOf(copy.watched)) {
    if (!textOf(item.contentId)) continue;
    const key = knownKey(item.contentId, item.episodeId);
    if (known.has(key)) continue;
    known.add(key);
    history.push(cloudWatched(item, now));
  }
  return { saved, playlists, history: history.slice(0, MERGED_HISTORY_LIMIT) };
}
