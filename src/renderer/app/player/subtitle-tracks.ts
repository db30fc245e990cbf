// The subtitle tracks this player added to the video element, found through their track elements,
// so that tracks the HLS engine adds on its own never shift the positions the panel shows.

/** The text tracks of the player's own track elements, in the order they were added. */
export function addedSubtitleTracks(video: HTMLVideoElement): TextTrack[] {
  return [...video.querySelectorAll('track')].map((el) => el.track);
}

/** Position of the added track that is showing, -1 when none is. */
export function showingSubtitleIndex(video: HTMLVideoElement): number {
  return addedSubtitleTracks(video).findIndex((track) => track.mode === 'showing');
}

/** Shows the added track at a position (none for -1) and turns every other text track off. */
export function showSubtitleTrack(video: HTMLVideoElement, index: number): void {
  const wanted = addedSubtitleTracks(video)[index];
  for (const track of video.textTracks) track.mode = track === wanted ? 'showing' : 'disabled';
}
