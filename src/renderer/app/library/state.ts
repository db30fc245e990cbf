// The library's slice of the page state: the film playlists and the saved page's place. The saved
// list itself is the catalogue's (its detail reads it) and the history the player's.
import type { FilmPlaylist } from './library-model.js';

export type SavedTab = 'saved' | 'playlists';

function makeLibraryState() {
  return {
    filmPlaylists: [] as FilmPlaylist[],
    savedTab: 'saved' as SavedTab,
    selectedFilmPlaylist: null as string | null,
  };
}

export type LibraryState = ReturnType<typeof makeLibraryState>;

export const library: LibraryState = makeLibraryState();
