// The library's record: the saved and history pages, the detail's save and playlist buttons, and the
// cloud sync of the saved list, the playlists and the history. Its door for others: the social options.
import { onAccountChange, onMusicSignedIn } from '../music/index.js';
import { onPlayerClosed } from '../player/index.js';
import type { Subsystem } from '../shell/subsystem.js';
import { renderHistory } from './history-view.js';
import { libraryActions } from './library-actions.js';
import { loadPlaylists } from './library-data.js';
import { renderSaved } from './saved-view.js';
import { library } from './state.js';
import { librarySync } from './sync.js';

export { socialOptions } from './sync.js';

/** Reads the playlists again after the store lost them (the settings page's clear); no push planned before goes out. */
export function reloadLibrary(): void {
  loadPlaylists();
  library.selectedFilmPlaylist = null;
  librarySync.libraryCleared();
}

const START_PULL_DELAY_MS = 1500;

function startLibrary(): void {
  loadPlaylists();
  onMusicSignedIn(() => librarySync.pullWhenOwnerKnown());
  onAccountChange(() => librarySync.accountChanged());
  onPlayerClosed(() => librarySync.schedulePush());
  setTimeout(() => librarySync.pullWhenOwnerKnown(), START_PULL_DELAY_MS);
}

export const libraryPart = {
  name: 'library',
  routes: {
    saved: { title: 'ذخیره‌شده‌ها', subtitle: 'لیست تماشای تو', nav: { label: 'ذخیره‌شده‌ها', icon: 'i-bookmark', rank: 80 }, screen: renderSaved },
    history: { title: 'تاریخچه', subtitle: 'فیلم‌ها و سریال‌هایی که تماشا کرده‌ای', nav: { label: 'تاریخچه', icon: 'i-history', rank: 90 }, screen: renderHistory },
  },
  actions: libraryActions,
  start: startLibrary,
} satisfies Subsystem;
