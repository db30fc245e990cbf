// The page's media session follows the current song, so the system's media keys and panels drive the music.
import type { MusicSong } from '../model/music.js';

/** What the system's controls do. */
export interface MediaControls {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  seek(seconds: number): void;
}

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'seekto'];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

let named: MusicSong | null = null;

/** Names the song to the system and hands its controls to the player; the same song again only updates the play state. */
export function showSongInMediaSession(song: MusicSong, playing: boolean, controls: MediaControls): void {
  const media = session();
  if (!media || typeof MediaMetadata === 'undefined') return;
  media.playbackState = playing ? 'playing' : 'paused';
  if (song === named) return;
  named = song;
  media.metadata = new MediaMetadata({ title: song.title, artist: song.artistText, artwork: song.cover ? [{ src: song.cover }] : [] });
  const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {
    play: () => controls.play(),
    pause: () => controls.pause(),
    nexttrack: () => controls.next(),
    previoustrack: () => controls.previous(),
    seekto: (details) => {
      if (typeof details.seekTime === 'number') controls.seek(details.seekTime);
    },
  };
  for (const action of ACTIONS) {
    try {
      media.setActionHandler(action, handlers[action] ?? null);
    } catch {
      // An action this platform does not know is simply not offered.
    }
  }
}
