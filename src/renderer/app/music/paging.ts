// Loading the catalogue's paged lists from the music service, and drawing a tab again after a page.
import type { MusicAlbum, MusicArtist, MusicPlaylist } from '../model/music.js';
import { callMusic } from './client.js';
import { isPersonalKey } from './catalogue-model.js';
import { mAlbum, mArtist, mItems, mPlaylist, mTotal } from './mappers.js';
import { musicApi, type MusicCall } from './music-api.js';
import { renderMusicContent } from './music-view.js';
import { loadPage, type PageAnswer, type PagedList } from './paged-list.js';
import { mLoadProfile } from './profile-load.js';
import { profileUserId } from './profile.js';
import { isRecord } from '../model/raw-read.js';
import { auth, music, playlistList, type MusicTab } from './state.js';
import { state } from '../shell/state.js';

/**
 * Builds the page requests for playlists, artists and albums and redraws the open tab after a
 * further page. fetchMapped turns an API call and a mapper into the fetchPage that loadPage wants,
 * leaving out rows the mapper answers with null; loadPage then changes the shared list held in
 * music. The loadMore functions check that the list exists, is idle and has more before they go
 * through thenRedraw. Personal playlists also need the user's id, which may cost a profile request
 * first.
 */
const fetchMapped =
  <T>(call: (index: number) => MusicCall, map: (raw: unknown) => T | null) =>
  async (index: number): Promise<PageAnswer<T>> => {
    const answer = await callMusic(call(index));
    return { entries: mItems(answer).map(map).filter((item): item is T => item !== null), total: mTotal(answer) };
  };

/** The signed-in user's id, loading the profile first when it is missing. */
export async function musicUserIdLoaded(): Promise<string> {
  // The profile is requested only when no id is held. mLoadProfile gives null without a token or
  // on failure, and that ends in the error below.
  const id = profileUserId(auth.profile) ?? profileUserId(await mLoadProfile());
  if (!id) throw new Error('حساب کاربری بارگیری نشد؛ دوباره وارد شو');
  return id;
}

/**
 * Takes both shapes of a row: { playlist: {...} } is unwrapped, a bare playlist is mapped as it
 * is.
 */
const followedPlaylist = (row: unknown): MusicPlaylist | null => mPlaylist(isRecord(row) && isRecord(row.playlist) ? row.playlist : row);

/** Loads a page of the user's own ("my") or followed playlists. */
export async function loadPlaylistTabPage(key: 'my' | 'followed', reset: boolean): Promise<boolean> {
  const list = playlistList(music, key);
  // Awaited outside loadPage, so a missing account rejects here and leaves the list as it was,
  // instead of being noted in list.failure.
  const user = await musicUserIdLoaded();
  // 60 is what morePagesAfter takes for a full page: 60 entries with a total of 75 leave more to
  // load, the following 15 end the list.
  return key === 'my'
    ? loadPage(list, reset, 60, fetchMapped((index) => musicApi.userPlaylists(user, index), (raw) => mPlaylist(raw)))
    : loadPage(list, reset, 60, fetchMapped((index) => musicApi.followedPlaylists(user, index), followedPlaylist));
}

/** Loads a page of a category's children. */
export const loadCategoryPage = (id: string, reset: boolean): Promise<boolean> =>
  loadPage(playlistList(music, `cat:${id}`), reset, 100, fetchMapped((index) => musicApi.categoryPlaylists(id, index), (raw) => mPlaylist(raw)));

export function loadArtistsPage(reset: boolean): Promise<boolean> {
  // The cast doesn't create the list: music.artists must be set before the call, which
  // loadMoreArtists checks first.
  const list = music.artists as PagedList<MusicArtist>;
  return loadPage(list, reset, 100, fetchMapped(musicApi.artists, (raw) => mArtist(raw)));
}

export function loadAlbumsPage(reset: boolean): Promise<boolean> {
  const list = music.albums as PagedList<MusicAlbum>;
  return loadPage(list, reset, 100, fetchMapped(musicApi.albums, (raw) => mAlbum(raw)));
}

/** Loads the next page, then draws the tab again where it was scrolled, unless the user moved on. */
async function thenRedraw(tab: MusicTab, load: () => Promise<boolean>): Promise<void> {
  const changed = await load();
  // A failed page counts as a change too, since loadPage has then set hasMore to false and the tab
  // has to lose its end mark.
  if (changed && music.tab === tab && !music.section && state.route === 'music') await renderMusicContent({ keepScroll: true });
}

export const loadMorePlaylists = (): Promise<void> => {
  const key = music.playlistsTab;
  const list = music.playlistCache.get(key);
  if (!isPersonalKey(key) || !list || list.loading || !list.hasMore || !auth.token) return Promise.resolve();
  return thenRedraw('playlists', () => loadPlaylistTabPage(key, false));
};

/**
 * The id is bound when the category is drawn, and the returned function runs later. By then
 * another category may be on top of the stack; the check gives false, so nothing is asked or
 * redrawn.
 */
export const loadMoreCategory = (id: string) => (): Promise<void> => {
  const list = music.playlistCache.get(`cat:${id}`);
  if (!list || list.loading || !list.hasMore) return Promise.resolve();
  return thenRedraw('playlists', async () => music.playlistCategoryStack.at(-1)?.id === id && loadCategoryPage(id, false));
};

export const loadMoreArtists = (): Promise<void> =>
  music.artists && !music.artists.loading && music.artists.hasMore ? thenRedraw('artists', () => loadArtistsPage(false)) : Promise.resolve();

export const loadMoreAlbums = (): Promise<void> =>
  music.albums && !music.albums.loading && music.albums.hasMore ? thenRedraw('albums', () => loadAlbumsPage(false)) : Promise.resolve();
