// The player session: the one entry point for playing a title, its watchers, closing and the next episode.
import { html } from '../shell/html.js';
import { mount, toast } from '../shell/kit.js';
import { hideOverlay, isOverlayShown, overlayElement, showOverlay } from '../shell/overlays.js';
import { state } from '../shell/state.js';
import { attachPlayerSource, destroyEngine, resetVideo } from './attach.js';
import { imgUrl } from '../shell/addresses.js';
import { durationText } from '../model/clock-text.js';
import { type Episode, isSeries, isTeaser, recordsOf, type Source, textOf } from '../model/titles.js';
import { pinControls, showControls } from './controls.js';
import { barRatio, percentText, timelineRatios } from './controls-model.js';
import { leaveFullscreen, togglePlayerFullscreen } from './fullscreen.js';
import { historyKeyFor, historyTarget, isTrailerSource, sessionKind } from './history.js';
import { savedPosition, savePlayerHistory } from './history-writer.js';
import { playerKeyHandler } from './keys.js';
import { handOverToNative } from './native-playback.js';
import { clearPlayerMediaSession, setPlayerMediaSession } from './media-session.js';
import { playerLayout } from './player-view.js';
import type { PlayerPoster } from '../model/playable.js';
import { currentSession, playerVideo, setCurrentSession, type PlayerSession } from './session-record.js';
import { releaseSubtitleUrls } from './subtitles.js';
import { refreshMuteIcon, refreshToggleIcon } from './transport.js';

const TICK_MS = 1000;

/** Where an episode sits in its series: its season's episode list and its place in it, counted from 0. */
export interface EpisodePlace {
  seasonIndex: number;
  episodeIndex: number;
  episodes: readonly Episode[];
}

/** One request to play: a title's source, and for a title detail the episode and where it sits. */
export interface PlayRequest {
  poster: PlayerPoster;
  source: Source;
  episode?: Episode | null;
  place?: EpisodePlace;
  /** Called when the player moves on to the next episode of the season. */
  onEpisodeChange?: (seasonIndex: number, episodeIndex: number) => void;
}

// Sound already playing in the page (a song, say) stops when a video starts.
function pauseOtherMedia(): void {
  for (const media of document.querySelectorAll<HTMLMediaElement>('audio, video')) if (!media.paused) media.pause();
}

function buildSession(request: PlayRequest): PlayerSession {
  const { poster, source } = request;
  const episode = request.episode ?? null;
  const series = isSeries(poster);
  const kind = sessionKind(poster, series);
  const trailer = isTrailerSource(poster, source, isTeaser(source));
  const target = historyTarget(kind, poster, trailer);
  // A finished download has no title detail behind it, so its key must not depend on one.
  const place = poster.local ? undefined : request.place;
  const at = { seasonIndex: place?.seasonIndex ?? 0, episodeIndex: place?.episodeIndex ?? 0 };
  const key = historyKeyFor(poster, episode, at, series);
  return {
    poster,
    source,
    episode,
    kind,
    key,
    trailer,
    historyTarget: target,
    sources: recordsOf<Source>(episode && series ? episode.sources : poster.sources).filter((s) => !isTeaser(s)),
    // Without an episode (a trailer, a download) nothing plays on after the end.
    episodes: episode && series ? recordsOf<Episode>(place?.episodes) : [],
    seasonIndex: at.seasonIndex,
    episodeIndex: at.episodeIndex,
    hls: null,
    subtitleTracks: [],
    subtitleUrls: [],
    subtitleRun: 0,
    startAt: savedPosition(target, key),
    panel: null,
    controlsTimer: undefined,
    tick: undefined,
    lastSave: 0,
    sourceListeners: new AbortController(),
    listeners: new AbortController(),
    onEpisodeChange: request.onEpisodeChange,
  };
}

/** Plays a title's source (and episode): in the native player when the host offers one, else in the page. */
export function playTitle(request: PlayRequest): void {
  if (!handOverToNative(request, playInPage)) playInPage(request);
}

// Every outcome is shown on screen.
function playInPage(request: PlayRequest): void {
  const { poster, source } = request;
  const episode = request.episode ?? null;
  pauseOtherMedia();
  if (!textOf(source?.url)) {
    toast('لینک پخش معتبر نیست');
    return;
  }
  if (currentSession()) closePlayer();
  const session = buildSession(request);
  setCurrentSession(session);
  const overlay = showOverlay('player');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', textOf(poster.title) || 'پخش');
  overlay.classList.add('controls');
  mount(overlay, playerLayout(poster, source, episode));
  const { signal } = session.listeners;
  overlay.addEventListener('pointermove', () => showControls(), { signal });
  // Tabbing onto a hidden button brings the controls back, so the keyboard user sees the focus.
  overlay.addEventListener('focusin', () => showControls(), { signal });
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay || (event.target as Element).classList?.contains('player-shade')) showControls();
  }, { signal });
  void attachPlayerSource(session, source, session.startAt);
  startPlayerWatchers(session);
  document.addEventListener('keydown', playerKeyHandler, { signal });
  const video = playerVideo();
  if (video) setPlayerMediaSession(poster, episode, imgUrl(textOf(poster.image) || textOf(poster.cover)), video);
  showControls();
}

function refreshStep(session: PlayerSession, video: HTMLVideoElement): void {
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const buffered = video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0;
  const { played, buffered: loaded } = timelineRatios(video.currentTime, buffered, duration);
  const overlay = overlayElement('player');
  const set = (selector: string, apply: (el: HTMLElement) => void) => {
    const el = overlay.querySelector<HTMLElement>(selector);
    if (el) apply(el);
  };
  set('.player-seek-fill', (el) => (el.style.width = percentText(played)));
  set('.player-seek-knob', (el) => (el.style.left = percentText(played)));
  set('.player-seek-buffered', (el) => (el.style.width = percentText(loaded)));
  set('.player-seek', (el) => el.setAttribute('aria-valuenow', (played * 100).toFixed(0)));
  set('.player-time-current', (el) => (el.textContent = durationText(video.currentTime)));
  set('.player-time-total', (el) => (el.textContent = durationText(duration)));
  refreshToggleIcon(video);
  savePlayerHistory(session, video);
}

/** Binds the video's events, the one-second refresh and the seek bar for the session. */
export function startPlayerWatchers(session: PlayerSession): void {
  const video = playerVideo();
  if (!video) return;
  const { signal } = session.listeners;
  const refresh = () => refreshStep(session, video);
  video.addEventListener('timeupdate', refresh, { signal });
  video.addEventListener('play', () => (refresh(), showControls()), { signal });
  video.addEventListener('pause', refresh, { signal });
  video.addEventListener('volumechange', () => refreshMuteIcon(video), { signal });
  video.addEventListener('ended', () => {
    pinControls();
    if (state.settings.autoplayNext) playNextEpisode();
  }, { signal });
  video.addEventListener('dblclick', () => togglePlayerFullscreen(), { signal });
  video.addEventListener('click', () => showControls(), { signal });
  const bar = overlayElement('player').querySelector<HTMLElement>('.player-seek');
  bar?.addEventListener('click', (event) => {
    if (!Number.isFinite(video.duration)) return;
    const box = bar.getBoundingClientRect();
    video.currentTime = barRatio(event.clientX, box.left, box.width) * video.duration;
  }, { signal });
  clearInterval(session.tick);
  session.tick = setInterval(() => {
    if (isOverlayShown('player')) refresh();
  }, TICK_MS);
}

const closedListeners = new Set<() => unknown>();

/** Calls the listener after every session that ends (its history written); gives the unsubscribe. */
export function onPlayerClosed(listener: () => unknown): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** Ends the session: writes history, releases the engine and subtitles, hides the overlay. */
export function closePlayer(): void {
  if (!document.getElementById('player')) return;
  const session = currentSession();
  const video = playerVideo();
  if (session && video) savePlayerHistory(session, video);
  if (session) {
    destroyEngine(session);
    releaseSubtitleUrls(session);
    session.listeners.abort();
    session.sourceListeners.abort();
    clearTimeout(session.controlsTimer);
    clearInterval(session.tick);
  }
  if (video) {
    video.pause();
    resetVideo(video);
  }
  const overlay = hideOverlay('player');
  overlay.classList.remove('controls');
  mount(overlay, html``);
  setCurrentSession(null);
  clearPlayerMediaSession();
  leaveFullscreen();
  if (session) for (const listener of [...closedListeners]) void Promise.resolve().then(listener).catch(() => undefined);
}

/** Plays the next episode of the session's season; never moves on into the next season. */
export function playNextEpisode(): void {
  const session = currentSession();
  if (!session) return;
  const next = session.episodeIndex + 1;
  const episode = session.episodes[next];
  if (!episode) return;
  const source = recordsOf<Source>(episode.sources).find((s) => !isTeaser(s));
  if (!source) return;
  const { poster, seasonIndex, episodes, onEpisodeChange } = session;
  closePlayer();
  onEpisodeChange?.(seasonIndex, next);
  playTitle({ poster, source, episode, place: { seasonIndex, episodeIndex: next, episodes }, onEpisodeChange });
}
