// Every request the music section makes, as a path and its options for `mReq`.
import type { MusicClient, MusicOptions } from './music-request.js';

/** A path and its `mReq` options. */
export interface MusicCall {
  path: string;
  options: MusicOptions;
}

/** The kinds of record a detail screen opens. */
export type MusicDetailType = 'playlist' | 'artist' | 'album' | 'podcast';
/** What can be followed. */
export type FollowType = 'playlist' | 'artist';
/** The two per-user song lists. */
export type SongListAction = 'like_music' | 'save_music';

const NEWEST_FIRST = { sortBy: 'createdAt', order: 'desc' } as const;

const get = (path: string, query?: MusicOptions['query']): MusicCall => ({ path, options: query ? { query } : {} });
const post = (path: string, body: Record<string, unknown>): MusicCall => ({ path, options: { method: 'POST', body } });
const one = (prefix: string, id: string): string => `${prefix}/${encodeURIComponent(id)}`;

/** Sends a call through the client. */
export const sendMusic = (client: MusicClient, call: MusicCall): Promise<unknown> => client.mReq(call.path, call.options);

/** Builders of every call the section makes; query members are in the order the service expects. */
export const musicApi = {
  /** The music home; also the lists of local and foreign artists. */
  mainPage: () => get('v0/main-page-data', { limit: 10, pageIndex: 0, sortBy: '_id', order: 'desc' }),
  /** Music search. */
  search: (query: string) => get('v0/general-search', { search: query, limit: 100, pageIndex: 0, sortBy: 'sondari', order: 'desc' }),
  /** Podcast search. */
  podcastSearch: (query: string) => get('v0/podcast', { search: query, limit: 100, pageIndex: 0, ...NEWEST_FIRST }),
  /** The podcasts tab. */
  podcastPage: () => get('v0/podcast-page-data'),
  /** The playlist categories. */
  playlistPage: () => get('v0/playlist-page-data'),
  /** One page of the user's own playlists. */
  userPlaylists: (userId: string, page: number) => get('v0/playlist', { user: userId, limit: 60, pageIndex: page, ...NEWEST_FIRST }),
  /** One page of the playlists the user follows. */
  followedPlaylists: (userId: string, page: number) => get('v0/follow', { user: userId, type: 'playlist', limit: 60, pageIndex: page }),
  /** One page of the playlists inside a category. */
  categoryPlaylists: (categoryId: string, page: number) => get('v0/playlist', { parent: categoryId, limit: 100, pageIndex: page }),
  /** One page of the artists tab. */
  artists: (page: number) => get('v0/artist', { limit: 100, pageIndex: page, sortBy: 'playCount' }),
  /** One page of the albums tab. */
  albums: (page: number) => get('v0/album', { limit: 100, pageIndex: page, ...NEWEST_FIRST }),
  /** The library's liked or saved songs. */
  librarySongs: (type: SongListAction) => get('v0/action', { type, limit: 100, pageIndex: 0, ...NEWEST_FIRST }),
  /** Creates a playlist of the user's. */
  createPlaylist: (userId: string, name: string) => post('v0/playlist', { user: userId, name }),
  /** The record a detail screen shows. */
  detail: (type: MusicDetailType, id: string) => get(one(`v0/${type}`, id)),
  /** The songs or episodes of a detail screen. */
  detailSongs: (type: MusicDetailType, id: string) => get('v0/music', { [type]: id, limit: 100, pageIndex: 0, ...NEWEST_FIRST }),
  /** An artist's albums. */
  artistAlbums: (artistId: string) => get('v0/album', { artist: artistId, limit: 100, pageIndex: 0, ...NEWEST_FIRST }),
  /** Follows or unfollows (the service toggles). */
  follow: (type: FollowType, id: string) => post('v0/follow', { type, [type]: id }),
  /** A fresh media link of a song; the service counts it as a play. */
  playLink: (songId: string) => post('v0/action', { music: songId, type: 'play_music' }),
  /** Likes or saves a song (the service toggles). */
  toggleSong: (songId: string, type: SongListAction) => post('v0/action', { music: songId, type }),
  /** Adds a reaction to a song. */
  react: (songId: string, emoji: string) => post('v0/action', { music: songId, type: 'react_to_music', emoji }),
  /** The reactions to a song. */
  reactions: (songId: string) => get('v0/action', { music: songId, type: 'react_to_music', limit: 200, pageIndex: 0, ...NEWEST_FIRST }),
  /** The comments on a song. */
  comments: (songId: string) => get('v0/comment', { music: songId, limit: 30, pageIndex: 0, ...NEWEST_FIRST }),
  /** Sends a comment on a song. */
  sendComment: (songId: string, text: string) => post('v0/comment', { music: songId, text, time: 0, isAnonymous: false }),
  /** Asks for a one-time code for a phone number. */
  requestCode: (phone: string) => post('v1/auth', { credential: phone, signUp: true }),
  /** Signs in with the code; sessions to end go as one text, or as a list when there are several. */
  signIn: (phone: string, otp: string, deviceId: string, revoke: readonly string[] = []) =>
    post('v1/auth/login/otp', {
      credential: phone,
      otp,
      deviceId,
      socketId: 'desktop',
      ...(revoke.length ? { revokeSessionID: revoke.length === 1 ? revoke[0] : [...revoke] } : {}),
    }),
  /** The signed-in user's profile. */
  profile: () => get('v1/profile'),
};
