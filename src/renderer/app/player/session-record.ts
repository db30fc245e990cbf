// The open player session: its record, and the one place that reads and writes it.
import type Hls from 'hls.js/dist/hls.js';
import type { HistoryTarget, SessionKind } from './history.js';
import { type Episode, type Source } from '../model/titles.js';
import type { PlayerPoster } from '../model/playable.js';

export interface SubtitleTrackEntry {
  label: string;
  index: number;
}

export interface PlayerSession {
  poster: PlayerPoster;
  source: Source;
  episode: Episode | null;
  kind: SessionKind;
  key: string;
  /** The Poster's trailer is playing: no history, and the film's subtitles do not fit it. */
  trailer: boolean;
  /** Where positions are written; trailers and live streams keep none. */
  historyTarget: HistoryTarget;
  sources: Source[];
  episodes: Episode[];
  seasonIndex: number;
  episodeIndex: number;
  hls: Hls | null;
  subtitleTracks: SubtitleTrackEntry[];
  subtitleUrls: string[];
  /** Counts subtitle refreshes, so that a late one can tell it was superseded. */
  subtitleRun: number;
  startAt: number;
  panel: string | null;
  controlsTimer: ReturnType<typeof setTimeout> | undefined;
  tick: ReturnType<typeof setInterval> | undefined;
  lastSave: number;
  /** Removes the listeners bound for the attached source; replaced on every attach. */
  sourceListeners: AbortController;
  /** Removes every listener the session bound. */
  listeners: AbortController;
  /** Told when the session moves on to the next episode. */
  onEpisodeChange?: (seasonIndex: number, episodeIndex: number) => void;
}

let openSession: PlayerSession | null = null;

/** The open session, or null. */
export function currentSession(): PlayerSession | null {
  return openSession;
}

/** Records the open session (null when it closes). */
export function setCurrentSession(session: PlayerSession | null): void {
  openSession = session;
}

/** The overlay's video element while one is shown. */
export function playerVideo(): HTMLVideoElement | null {
  return document.querySelector<HTMLVideoElement>('#player video');
}
