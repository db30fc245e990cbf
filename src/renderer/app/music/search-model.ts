// The music and podcast searches as data: what an answer holds, which sections the kind filter shows,
// and the recent queries.
import type { MusicAlbum, MusicArtist, MusicPlaylist, MusicPodcast, MusicSong } from '../model/music.js';
import { mAlbum, mArtist, mItems, mPlaylist, mPodcast, mSongs } from './mappers.js';
import { isRecord } from '../model/raw-read.js';

/** The kinds the music search's filter chips name, in chip order. */
export const SEARCH_KINDS = ['all', 'songs', 'artists', 'playlists', 'albums'] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

export const searchKindOf = (value: unknown): SearchKind => ((SEARCH_KINDS as readonly unknown[]).includes(value) ? (value as SearchKind) : 'all');

export const MIN_QUERY = 2;

/** One search's four lists, labelled with the query that found them. */
export interface MusicResults {
  query: string;
  songs: MusicSong[];
  artists: MusicArtist[];
  playlists: MusicPlaylist[];
  albums: MusicAlbum[];
}

/** The podcasts one search found, labelled with its query. */
export interface PodcastResults {
  query: string;
  items: MusicPodcast[];
}

const mapped = <T>(list: unknown, map: (raw: unknown) => T | null): T[] =>
  Array.isArray(list) ? list.map((raw) => map(raw)).filter((item): item is T => item !== null) : [];

/** The results of a music search answer; `musics` wins over `music` whenever it is there, even empty. */
export function musicResultsOf(query: string, answer: unknown): MusicResults {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : isRecord(answer) ? answer : {};
  const songs = Array.isArray(body.musics) ? body.musics : body.music;
  return {
    query,
    songs: mSongs(songs),
    artists: mapped(body.artists, mArtist),
    playlists: mapped(body.playlists, mPlaylist),
    albums: mapped(body.albums, mAlbum),
  };
}

/** The podcasts of a podcast search answer. */
export const podcastResultsOf = (query: string, answer: unknown): PodcastResults => ({ query, items: mapped(mItems(answer), mPodcast) });

/** Whether a section of the results is drawn under the filter. */
export const kindShown = (filter: SearchKind, kind: Exclude<SearchKind, 'all'>): boolean => filter === 'all' || filter === kind;

