// The library's actions: the detail's save and playlist buttons, the saved page, the history page and the sync chip.
import { detailPoster, renderDetail, savedList } from '../catalogue/index.js';
import { musicToken } from '../music/index.js';
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { closeModal, toast } from '../shell/kit.js';
import { redrawRoute } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { writeHistory, writePlaylists, writeSaved } from './library-data.js';
import { holdsTitle, newPlaylist, removePlaylistItemIn, toggleSavedIn, togglePlaylistItemIn, type FilmPlaylist } from './library-model.js';
import { ADD_NAME_FIELD, NEW_NAME_FIELD, openAddToPlaylistModal, openNewPlaylistModal, typedName } from './playlist-dialogs.js';
import { library } from './state.js';
import { librarySync, redrawLibraryRoute } from './sync.js';

/**
 * Playlist edits made by these actions pass through here, so the new list is in the page state and
 * the store before a push is scheduled. Passing a changed list to writePlaylists alone would leave
 * the cloud copy behind.
 */
const changedPlaylists = (list: FilmPlaylist[]) => {
  writePlaylists(list);
  librarySync.schedulePush();
};

/** Makes a playlist from the typed name; null (with the toast) when the name is too short. */
function createFilmPlaylist(name: string): FilmPlaylist | null {
  const playlist = newPlaylist(name, Date.now());
  if (!playlist) {
    toast('نام پلی‌لیست را وارد کن');
    return null;
  }
  // The new playlist goes to the front of a fresh array; the old array is left as it was.
  changedPlaylists([playlist, ...library.filmPlaylists]);
  return playlist;
}

function toggleSave(): void {
  const poster = detailPoster();
  if (!poster) return;
  // The list is written first because the toast below reads savedList again to tell an addition
  // from a removal.
  writeSaved(toggleSavedIn(savedList(), poster, Date.now()));
  librarySync.schedulePush();
  renderDetail();
  toast(holdsTitle(savedList(), poster.id) ? 'به لیست اضافه شد' : 'از لیست حذف شد');
  // Redrawing the detail can replace the pressed button, so the focus is put on the one now there,
  // without scrolling the page.
  document.querySelector<HTMLElement>('#detail [data-action="toggle-save"]')?.focus({ preventScroll: true });
  redrawLibraryRoute();
}

function togglePlaylist(data: ActionData): void {
  const poster = detailPoster();
  if (!poster) return;
  const outcome = togglePlaylistItemIn(library.filmPlaylists, data.id, poster, Date.now());
  // An unknown id also yields added = false, so without this check the user would be told of a
  // removal that never happened.
  if (!library.filmPlaylists.some((p) => p.id === data.id)) return;
  changedPlaylists(outcome.playlists);
  toast(outcome.added ? 'به پلی‌لیست اضافه شد' : 'از پلی‌لیست حذف شد');
  // Opens the dialog again so that it shows the new membership, passing the id of the playlist
  // just toggled.
  openAddToPlaylistModal(poster, data.id);
}

function createAndAdd(): void {
  const poster = detailPoster();
  // Checked before the playlist is made, so that a missing title does not leave an empty playlist
  // behind.
  if (!poster) return;
  const playlist = createFilmPlaylist(typedName(ADD_NAME_FIELD));
  if (!playlist) return;
  // Reads library.filmPlaylists afresh, since createFilmPlaylist has just replaced it; a list
  // taken earlier would lack the new playlist and overwrite it.
  changedPlaylists(togglePlaylistItemIn(library.filmPlaylists, playlist.id, poster, Date.now()).playlists);
  closeModal();
  toast('به پلی‌لیست اضافه شد');
}

function redrawSaved(): Promise<void> | void {
  if (state.route === 'saved') return redrawRoute('saved');
}

function createFromSavedPage(): Promise<void> | void {
  // A refused name leaves the dialog open with what was typed.
  if (!createFilmPlaylist(typedName(NEW_NAME_FIELD))) return;
  closeModal();
  library.savedTab = 'playlists';
  library.selectedFilmPlaylist = null;
  toast('پلی‌لیست ساخته شد');
  return redrawSaved();
}

function removeItem(data: ActionData): Promise<void> | void {
  const list = removePlaylistItemIn(library.filmPlaylists, data.playlist, data.item);
  // Null means there was nothing to remove, so nothing is stored, pushed or redrawn.
  if (!list) return;
  changedPlaylists(list);
  return redrawSaved();
}

function clearHistory(): Promise<void> | void {
  writeHistory([]);
  // Clearing goes through libraryCleared, as reloadLibrary does, not through schedulePush like the
  // other edits here.
  librarySync.libraryCleared();
  toast('تاریخچه پاک شد');
  if (state.route === 'history') return redrawRoute('history');
}

async function syncNow(): Promise<void> {
  // Without a music token the sync is skipped but the page is still redrawn; with one, the redraw
  // waits for the sync to finish.
  if (musicToken()) await librarySync.syncNow();
  await redrawSaved();
}

export const libraryActions = {
  'toggle-save': toggleSave,
  'open-add-playlist': () => {
    const poster = detailPoster();
    if (poster) openAddToPlaylistModal(poster);
  },
  'film-playlist-toggle': togglePlaylist,
  'film-playlist-create-add': createAndAdd,
  'saved-tab': (data: ActionData) => {
    // Any value other than "playlists", a missing one included, falls back to the saved tab.
    library.savedTab = data.tab === 'playlists' ? 'playlists' : 'saved';
    library.selectedFilmPlaylist = null;
    return redrawSaved();
  },
  'film-playlist-create': openNewPlaylistModal,
  'film-playlist-create-send': createFromSavedPage,
  'film-playlist-open': (data: ActionData) => {
    library.selectedFilmPlaylist = data.id ?? null;
    return redrawSaved();
  },
  'film-playlist-back': () => {
    library.selectedFilmPlaylist = null;
    return redrawSaved();
  },
  'film-playlist-remove': removeItem,
  'film-playlist-delete': (data: ActionData) => {
    // No need to reset the selection here: writePlaylists clears it when the open playlist is no
    // longer in the list.
    changedPlaylists(library.filmPlaylists.filter((p) => p.id !== data.id));
    return redrawSaved();
  },
  'clear-history': clearHistory,
  'social-sync': syncNow,
} satisfies ActionTable;
