// The lists that belong to one account, forgotten when another account (or none) takes over.
import type { MusicState } from './state.js';

/** Drops the user's own and followed playlists; the library is asked for anew at every drawing. */
export function clearPersonalLists(into: MusicState): void {
  into.playlistCache.delete('my');
  into.playlistCache.delete('followed');
  if (into.talk) into.talk = { ...into.talk, reactions: null };
}
