// The library's lists in the page state and the store; each change stores its list whole.
import { replaceSaved, savedList, type SavedEntry } from '../catalogue/index.js';
import type { HistoryEntry } from '../model/history-entry.js';
import { setWatchHistory, watchHistory } from '../player/index.js';
import { store, storedRecords } from '../shell/store.js';
import type { FilmPlaylist } from './library-model.js';
import type { LocalLibrary } from './snapshot.js';
import { library } from './state.js';

/** Loads the playlists from the store (the saved list and the history are loaded by their owners). */
export function loadPlaylists(): void {
  library.filmPlaylists = storedRecords<FilmPlaylist>('filmPlaylists').map((p) => ({ ...p, items: Array.isArray(p.items) ? p.items : [] }));
}

/** The three lists as they stand. */
export function localLibrary(): LocalLibrary {
  return { saved: savedList(), playlists: library.filmPlaylists, history: watchHistory() };
}

export function writeSaved(list: SavedEntry[]): void {
  replaceSaved(list);
  store.set('saved', list);
}

export function writePlaylists(list: FilmPlaylist[]): void {
  library.filmPlaylists = list;
  store.set('filmPlaylists', list);
  if (library.selectedFilmPlaylist && !list.some((p) => p.id === library.selectedFilmPlaylist)) library.selectedFilmPlaylist = null;
}

export function writeHistory(list: HistoryEntry[]): void {
  setWatchHistory(list);
}
