// The first hand-over of a play request: native playback may take it before the page player opens.
import type { Episode, Source } from '../catalogue/poster.js';
import type { PlayerPoster } from './playable.js';

/** Offers a play request to native playback; true when it took the request over. Not available yet. */
export async function offerToNativePlayback(_poster: PlayerPoster, _source: Source, _episode: Episode | null): Promise<boolean> {
  return false;
}
