// Pure rules of the viewing history: keys, where a session's position is kept, when it is written, and resuming.
import type { HistoryEntry } from '../model/history-entry.js';
import { type Episode, type Source, textOf } from '../model/titles.js';
import type { PlayerPoster } from '../model/playable.js';

export type SessionKind = 'live' | 'serie' | 'movie';

/**
 * Where a session's position goes: the catalogue's history list, the separate list of finished
 * downloads (their entries cannot be opened from the catalogue), or nowhere (live streams, trailers).
 */
export type HistoryTarget = 'catalogue' | 'downloads' | 'none';

/** The title detail's selection when playback starts, counted from 0. */
export interface DetailSelection {
  seasonIndex: number;
  episodeIndex: number;
}

/** Minimum position worth keeping, in seconds. */
export const HISTORY_MIN_POSITION = 5;
/** Spacing of history writes within one session, in milliseconds. */
export const HISTORY_SPACING_MS = 4000;

/** "live" for a live Poster, "serie" for a series, else "movie". */
export function sessionKind(poster: PlayerPoster, series: boolean): SessionKind {
  if (poster.live) return 'live';
  return series ? 'serie' : 'movie';
}

/** The history key of a title or episode: live:{id}, serie:{id}:{episodeId} (or {s}_{e} from 1), movie:{id}. */
export function historyKeyFor(
  poster: PlayerPoster,
  episode: Episode | null,
  at: DetailSelection,
  series: boolean,
): string {
  const id = textOf(poster.id);
  const kind = sessionKind(poster, series);
  switch (kind) {
    case 'live':
      return `live:${id}`;
    case 'serie': {
      const episodeId = textOf(episode?.id);
      return `serie:${id}:${episodeId || `${at.seasonIndex + 1}_${at.episodeIndex + 1}`}`;
    }
    case 'movie':
      return `movie:${id}`;
    default: {
      const never: never = kind;
      throw new Error(`unknown session kind ${String(never)}`);
    }
  }
}

/** True when the source is the Poster's own trailer (a trailer's position is not the film's). */
export function isTrailerSource(poster: PlayerPoster, source: Source, teaser: boolean): boolean {
  const trailer = poster.trailer as Source | null | undefined;
  const trailerUrl = trailer && typeof trailer === 'object' ? textOf(trailer.url) : '';
  return teaser || (trailerUrl !== '' && trailerUrl === textOf(source.url));
}

/** Where this session keeps its position. */
export function historyTarget(kind: SessionKind, poster: PlayerPoster, trailer: boolean): HistoryTarget {
  if (kind === 'live' || trailer) return 'none';
  return poster.local ? 'downloads' : 'catalogue';
}

/** Whether a position may be written now: not for live or trailers, from 5 s on, at most every 4 s. */
export function historyWriteDue(target: HistoryTarget, position: number, lastSave: number, now: number): boolean {
  return target !== 'none' && position >= HISTORY_MIN_POSITION && now - lastSave >= HISTORY_SPACING_MS;
}

/** The position to seek to once the duration is known, or null to start from the beginning. */
export function resumePosition(startAt: number, duration: number): number | null {
  if (!(startAt > 3)) return null;
  if (Number.isFinite(duration) && !(startAt < duration - 5)) return null;
  return startAt;
}

/**
 * Where a switched source goes on: the time the old one had reached, kept inside the media. The
 * resume rule does not apply here: a switch near the end must not restart the title.
 */
export function switchPosition(time: number, duration: number): number | null {
  if (!(time > 0)) return null;
  return Number.isFinite(duration) ? Math.min(time, duration) : time;
}

/** What a history entry is made of besides the clock. */
export interface HistoryFacts {
  key: string;
  kind: SessionKind;
  poster: PlayerPoster;
  episode: Episode | null;
  at: DetailSelection;
}

/** The history entry of a session at a position. */
export function historyEntryOf(facts: HistoryFacts, position: number, duration: number, now: number): HistoryEntry {
  const { poster, episode } = facts;
  return {
    key: facts.key,
    id: textOf(poster.id),
    kind: facts.kind,
    title: textOf(poster.title),
    image: textOf(poster.image) || textOf(poster.cover),
    episodeId: episode ? textOf(episode.id) || null : null,
    episodeTitle: episode ? textOf(episode.title) || null : null,
    season: facts.at.seasonIndex + 1,
    episode: facts.at.episodeIndex + 1,
    position,
    duration: Number.isFinite(duration) ? duration : 0,
    updatedAt: now,
  };
}
