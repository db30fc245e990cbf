// The library sync controller wired to the page: the music account, the store, the host and the lists.
import type { SocialOptions } from '../../../shared/records.js';
import { mProfileName, musicProfile, musicToken, musicUserId } from '../music/index.js';
import { askHost } from '../shell/bridge.js';
import { toast } from '../shell/kit.js';
import { redrawRoute } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { store } from '../shell/store.js';
import { localLibrary, writeHistory, writePlaylists, writeSaved } from './library-data.js';
import { buildSocialSnapshot, mergeSocialLibrary } from './snapshot.js';
import { socialOptionsFrom } from './social-options.js';
import { library } from './state.js';
import { createSyncController } from './sync-controller.js';

/**
 * The error text of a pull or push for which askHost gave null or undefined.
 */
const NO_HOST = 'ارتباط با برنامه برقرار نشد';
const OWNER_KEY = 'libraryOwner';

/** The social options of the signed-in account, or null when signed out. */
export function socialOptions(): SocialOptions | null {
  const profile = musicProfile();
  return socialOptionsFrom(musicToken(), profile, profile ? mProfileName(profile) : '');
}

/** Draws the saved or history page again when it is the one on screen. */
export function redrawLibraryRoute(): void {
  if (state.route === 'saved' || state.route === 'history') void redrawRoute(state.route);
}

/**
 * Runs when the stored owner differs from the signed-in one, before the pull, so the merge that
 * follows starts from empty lists. The selected playlist is reset too, since the list it points at
 * is gone.
 */
function wipeLocal(): void {
  writeSaved([]);
  writePlaylists([]);
  writeHistory([]);
  library.selectedFilmPlaylist = null;
}

/**
 * Merges from one reading of the local lists taken before the first write, so no list is computed
 * from a half-written library.
 */
function merge(cloud: unknown): void {
  const merged = mergeSocialLibrary(localLibrary(), cloud, Date.now());
  writeSaved(merged.saved);
  writePlaylists(merged.playlists);
  writeHistory(merged.history);
  redrawLibraryRoute();
}

export const librarySync = createSyncController({
  options: socialOptions,
  // Empty text is what the controller takes for an unknown owner: it then neither pulls nor
  // pushes.
  owner: () => musicUserId() ?? '',
  storedOwner: () => {
    // A stored value that is not text reads as no owner, so the next pull claims the library for
    // the current account without wiping it.
    const value = store.get<unknown>(OWNER_KEY, '');
    return typeof value === 'string' ? value : '';
  },
  storeOwner: (owner) => store.set(OWNER_KEY, owner),
  wipeLocal,
  snapshot: () => buildSocialSnapshot(localLibrary(), Date.now()),
  merge,
  // A missing host answer becomes an ordinary failed answer, so the controller handles it through
  // its `ok` check and not as an exception.
  pull: async (options) => (await askHost((api) => api.socialPull(options))) ?? { ok: false, error: NO_HOST },
  push: async (snapshot, options) => (await askHost((api) => api.socialPush({ snapshot, options }))) ?? { ok: false, error: NO_HOST },
  toast,
  syncingChanged: () => {
    if (state.route === 'saved') void redrawRoute('saved');
  },
});
