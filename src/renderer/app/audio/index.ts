// The audio player's record and its door: the music screens and the downloads page hand it songs to play.
import type { PublicDownloadTask } from '../../../shared/records.js';
import type { Subsystem } from '../shell/subsystem.js';
import { audioActions } from './audio-actions.js';
import { DOWNLOADS_QUEUE, downloadsQueue } from './downloaded-songs.js';
import { installAudioKeys } from './keys.js';
import { MINI_PLAYER, NOW_PLAYING } from './mini-player.js';
import { closeNowPlaying, isNowPlayingOpen, openNowPlaying } from './now-playing.js';
import { playSongs, startAudio } from './playback.js';

export { downloadedSongs, DOWNLOADS_QUEUE } from './downloaded-songs.js';
export { closeNowPlaying, isNowPlayingOpen, openNowPlaying, renderNowPlaying } from './now-playing.js';
export { NO_PLAY_LINK, resolveSongUrl } from './play-link.js';
export { cycleRepeat, cycleSleep, musicNext, musicPrev, pauseMusic, playSongs, shareQueue, shuffleAll, toggleMusic, toggleShuffle } from './playback.js';
export { NOW_PLAYING_SLOTS } from './slots.js';
export { songSources } from './song-links.js';
export { currentSong, isPlaying } from './state.js';

/** Plays a finished music download with the other finished ones as its queue, and opens the now-playing overlay. */
export function playDownloadTask(tasks: readonly PublicDownloadTask[], taskId: string): void {
  const queue = downloadsQueue(tasks, taskId);
  if (!queue) return;
  playSongs(queue.songs, queue.index, DOWNLOADS_QUEUE);
  openNowPlaying();
}

export const audioPart = {
  name: 'audio',
  actions: audioActions,
  layers: [
    // The bar sits under every other layer; the overlay covers the screens and music details, under the video player.
    { id: MINI_PLAYER, rank: 10 },
    { id: NOW_PLAYING, rank: 40, escape: { isOpen: isNowPlayingOpen, close: closeNowPlaying } },
  ],
  start: () => {
    startAudio();
    installAudioKeys();
  },
} satisfies Subsystem;
