// The player's actions: the mini player's and the now-playing overlay's buttons.
import type { ActionData } from '../shell/action-types.js';
import { closeNowPlaying, openNowPlaying } from './now-playing.js';
import { cycleRepeat, cycleSleep, musicNext, musicPrev, playQueued, toggleMusic, toggleShuffle } from './playback.js';

/**
 * The row's data carries the queue key and position that queueRows wrote; a missing key becomes an
 * empty string and a missing index the first song.
 */
const playRow = (data: ActionData) => playQueued(data.queue ?? '', data.index ?? 0);

/**
 * Keys must match the data-action values in the mini player's and overlay's markup.
 */
export const audioActions = {
  'mini-open': openNowPlaying,
  'mini-toggle': toggleMusic,
  'mini-next': musicNext,
  'mini-prev': musicPrev,
  'np-now-playing': openNowPlaying,
  'np-close': closeNowPlaying,
  'np-toggle': toggleMusic,
  'np-next': musicNext,
  'np-prev': musicPrev,
  'np-shuffle': toggleShuffle,
  'np-repeat': cycleRepeat,
  'np-sleep': cycleSleep,
  'np-queue-play': playRow,
};
