// The first hand-over of a play request: native playback may take it before the page player opens.
import type { PlayerEpisode, PlayerPoster, PlayerSource } from './playable.js';

/** Offers a play request to native playback; true when it took the request over. Not available yet. */
export async function offerToNativePlayback(_poster: PlayerPoster, _source: PlayerSource, _episode: PlayerEpisode | null): Promise<boolean> {
  return false;
}
