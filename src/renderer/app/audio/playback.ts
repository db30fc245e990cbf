// The player at work: feeds the machine its events, carries out the effects it answers on the one
// audio element, saves the session, and keeps the mini player, the overlay and the media session in step.
import type { MusicSong } from '../model/music.js';
import { toast } from '../shell/kit.js';
import { store } from '../shell/store.js';
import { showSongInMediaSession } from './media-session.js';
import { renderMiniPlayer, updateMusicProgress } from './mini-player.js';
import { isNowPlayingOpen, renderNowPlaying, showNowPlayingSong, showPlayState } from './now-playing.js';
import { playerStep, restoredPlayer, shuffledCopy, shuffleQueueKey, type PlayerEffect, type PlayerEvent, type PlayerChoice } from './player-machine.js';
import { restoreSession, sessionRecord } from './player-session.js';
import { NO_PLAY_LINK, resolveSongUrl } from './play-link.js';
import { createSleepTimer, SLEEP_DONE_TOAST } from './sleep-timer.js';
import { songSources } from './song-links.js';
import { audio, isPlaying } from './state.js';

const SESSION_KEY = 'musicSession';
const CANNOT_PLAY = 'پخش این آهنگ ممکن نیست';
const NEEDS_GESTURE = 'پخش آهنگ نیاز به تعامل دارد';

const context = { queue: (key: string) => audio.queues.get(key) ?? [], random: Math.random };

function saveSession(): void {
  const choice = audio.machine.current;
  if (choice) store.set(SESSION_KEY, sessionRecord(choice));
}

function startElement(el: HTMLAudioElement, onRefusal: () => void): void {
  void el.play().catch((error: unknown) => {
    // A newer source or a pause cuts a start short; only a real refusal is worth a word.
    if (error instanceof DOMException && error.name === 'NotAllowedError') onRefusal();
  });
}

async function resolve(choice: PlayerChoice): Promise<void> {
  try {
    const address = await resolveSongUrl(choice.song, songSources);
    run({ type: 'resolved', choice, address });
  } catch (error) {
    run({ type: 'failed', choice, message: error instanceof Error && error.message ? error.message : NO_PLAY_LINK });
  }
}

function apply(effect: PlayerEffect, el: HTMLAudioElement): void {
  switch (effect.kind) {
    case 'resolve':
      void resolve(effect.choice);
      return;
    case 'load':
      el.src = effect.address;
      startElement(el, () => toast(NEEDS_GESTURE));
      return;
    case 'restart':
      el.currentTime = 0;
      startElement(el, () => undefined);
      return;
    case 'resume':
      startElement(el, () => undefined);
      return;
    case 'pause':
      el.pause();
      return;
    case 'song-changed':
      saveSession();
      return;
    case 'toast':
      toast(effect.text);
      return;
    default: {
      const unreachable: never = effect;
      return unreachable;
    }
  }
}

/** How much of the player a change asks to draw again. */
export type PlayerDraw = 'controls' | 'song' | 'whole';

/** Draws everything that shows the player: the mini player, the overlay when open (as much of it as changed), the media session. */
export function redrawPlayer(draw: PlayerDraw = 'whole'): void {
  renderMiniPlayer();
  if (isNowPlayingOpen()) {
    switch (draw) {
      case 'controls':
        showPlayState();
        break;
      case 'song':
        showNowPlayingSong();
        break;
      case 'whole':
        renderNowPlaying();
        break;
      default: {
        const unreachable: never = draw;
        return unreachable;
      }
    }
  }
  const song = audio.machine.current?.song;
  if (song) showSongInMediaSession(song, isPlaying(), mediaControls);
}

// While a link is on its way nothing is drawn, so the request comes first; an answer slower than this
// shows the player busy meanwhile. Drawing also holds up the start of a new file (the page's one thread
// serves both), so a song that starts loading is drawn once it plays, or after this wait at the latest.
const BUSY_DRAW_DELAY_MS = 150;
const DRAW_RANK: Record<PlayerDraw, number> = { controls: 0, song: 1, whole: 2 };
let owedDraw: PlayerDraw | null = null;
let busyDraw: ReturnType<typeof setTimeout> | null = null;
// From a new source until its planned draw: the progress is left alone, since any change to the page
// then costs a frame (and a hover hit test of the whole page) ahead of the file's first bytes.
let starting = false;

function drawOwed(): void {
  if (busyDraw !== null) clearTimeout(busyDraw);
  busyDraw = null;
  starting = false;
  const draw = owedDraw ?? 'controls';
  owedDraw = null;
  redrawPlayer(draw);
}

function owe(draw: PlayerDraw): void {
  if (owedDraw === null || DRAW_RANK[draw] > DRAW_RANK[owedDraw]) owedDraw = draw;
}

/** Draws the change now, or with the draw already planned for later. */
function drawSoon(draw: PlayerDraw): void {
  owe(draw);
  if (busyDraw === null) drawOwed();
}

/** Draws what a planned draw owes right after the element started or failed, when one is planned. */
function drawPlanned(): void {
  if (busyDraw === null) return;
  // After the event's other listeners, so those who wait on the start hear of it first.
  clearTimeout(busyDraw);
  busyDraw = setTimeout(drawOwed, 0);
}

function planDraw(): void {
  starting = true;
  if (busyDraw !== null) clearTimeout(busyDraw);
  busyDraw = setTimeout(drawOwed, BUSY_DRAW_DELAY_MS);
}

function run(event: PlayerEvent): void {
  const el = audio.element;
  if (!el) return;
  const before = audio.machine;
  const step = playerStep(before, event, context);
  audio.machine = step.state;
  for (const effect of step.effects) apply(effect, el);
  const after = audio.machine;
  owe(after.shuffle !== before.shuffle || after.repeat !== before.repeat ? 'whole' : after.current !== before.current ? 'song' : 'controls');
  if (step.effects.some((effect) => effect.kind === 'load')) planDraw();
  else if (after.resolving === null) drawOwed();
  else busyDraw ??= setTimeout(drawOwed, BUSY_DRAW_DELAY_MS);
}

/** Plays the songs from the one at `index`, as the queue registered under `queueId`. */
export function playSongs(songs: MusicSong[], index: number, queueId: string): void {
  audio.queues.set(queueId, songs);
  run({ type: 'play', queueKey: queueId, index });
}

/** Hands the player a list drawn under a key; a later step in a queue of that key lands in this list. */
export function shareQueue(queueId: string, songs: MusicSong[]): void {
  audio.queues.set(queueId, songs);
}

/** Plays position `index` of a queue already handed to the player (the now-playing queue rows). */
export const playQueued = (queueId: string, index: unknown): void => run({ type: 'play', queueKey: queueId, index });

/** Shuffles a copy of the songs into a new queue, turns shuffle on and plays its first song. */
export function shuffleAll(songs: readonly MusicSong[]): void {
  if (!songs.length) return;
  const key = shuffleQueueKey(Date.now());
  audio.queues.set(key, shuffledCopy(songs, Math.random));
  run({ type: 'shuffle-all', queueKey: key });
}

export const toggleMusic = (): void => run({ type: 'toggle', paused: !isPlaying() });
export const musicNext = (): void => run({ type: 'next' });
export const musicPrev = (): void => run({ type: 'previous' });
export const toggleShuffle = (): void => run({ type: 'toggle-shuffle' });
export const cycleRepeat = (): void => run({ type: 'cycle-repeat' });

/** Pauses the music when it plays (the video player calls it before a video starts). */
export function pauseMusic(): void {
  if (isPlaying()) audio.element?.pause();
}

/** Steps the sleep timer by the time left and says what it is now. */
export function cycleSleep(): void {
  if (!audio.sleep) return;
  toast(audio.sleep.cycle());
  redrawPlayer();
}

const mediaControls = {
  play: () => (isPlaying() ? undefined : toggleMusic()),
  pause: pauseMusic,
  next: musicNext,
  previous: musicPrev,
  seek: (seconds: number) => {
    const el = audio.element;
    if (el && Number.isFinite(el.duration)) el.currentTime = Math.min(Math.max(0, seconds), el.duration);
  },
};

function wire(el: HTMLAudioElement): void {
  el.addEventListener('timeupdate', () => {
    if (starting) return;
    updateMusicProgress();
    saveSession();
  });
  el.addEventListener('play', () => drawSoon('controls'));
  el.addEventListener('pause', () => drawSoon('controls'));
  el.addEventListener('playing', drawPlanned);
  el.addEventListener('ended', () => run({ type: 'ended' }));
  el.addEventListener('error', () => {
    drawPlanned();
    if (audio.machine.current && el.getAttribute('src')) toast(CANNOT_PLAY);
  });
}

/** Makes the audio element, restores the saved session (shown paused, nothing resolved) and draws the mini player. */
export function startAudio(): void {
  if (audio.element) return;
  const el = document.createElement('audio');
  el.preload = 'none';
  el.id = 'audio-engine';
  el.className = 'music-audio';
  // Inside a hidden holder the element has no style of its own, so a new source asks for no frame
  // (and no hover hit test of the whole page) before the file starts loading.
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.append(el);
  document.body.append(holder);
  audio.element = el;
  audio.sleep = createSleepTimer({ now: Date.now, setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) }, () => {
    pauseMusic();
    toast(SLEEP_DONE_TOAST);
    redrawPlayer();
  });
  wire(el);
  const restored = restoreSession(store.get<unknown>(SESSION_KEY, null));
  if (restored) {
    audio.queues.set(restored.queueKey, restored.queue);
    audio.machine = restoredPlayer(restored.queueKey, restored.queue, restored.index);
  }
  redrawPlayer();
}
