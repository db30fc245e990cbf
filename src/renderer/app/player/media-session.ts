// The page's media session while a title plays: title, artwork, and play, pause and seek from the system.
import { clampTime, SEEK_STEP } from './controls-model.js';
import { type Episode, textOf } from '../model/titles.js';
import type { PlayerPoster } from '../model/playable.js';

type Handlers = Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandlers(media: MediaSession, handlers: Handlers): void {
  for (const action of ACTIONS) {
    try {
      media.setActionHandler(action, handlers[action] ?? null);
    } catch {
      // An action this platform does not know is simply not offered.
    }
  }
}

/** Names the playing title to the system and lets its media keys drive the video. */
export function setPlayerMediaSession(poster: PlayerPoster, episode: Episode | null, artwork: string, video: HTMLVideoElement): void {
  const media = session();
  if (!media || typeof MediaMetadata === 'undefined') return;
  media.metadata = new MediaMetadata({
    title: textOf(poster.title),
    artist: textOf(episode?.title),
    artwork: artwork ? [{ src: artwork }] : [],
  });
  const seek = (delta: number) => () => {
    video.currentTime = clampTime(video.currentTime + delta, video.duration);
  };
  setHandlers(media, {
    play: () => void video.play().catch(() => undefined),
    pause: () => video.pause(),
    seekbackward: seek(-SEEK_STEP),
    seekforward: seek(SEEK_STEP),
    seekto: (details) => {
      if (typeof details.seekTime === 'number') video.currentTime = clampTime(details.seekTime, video.duration);
    },
  });
}

/** Forgets the title and the handlers when the session ends. */
export function clearPlayerMediaSession(): void {
  const media = session();
  if (!media) return;
  media.metadata = null;
  setHandlers(media, {});
}
