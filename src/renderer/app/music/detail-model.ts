// The open music detail as data: its record, its title and its figures line.
import type { MusicAlbum, MusicArtist, MusicPlaylist, MusicPodcast, MusicSong } from '../model/music.js';
import type { MusicDetailType } from './music-api.js';

/**
 * The type member tells which record is present, so a switch on it gives typed access to that
 * record. The id is the one the detail was requested with, and follow answers are matched against
 * it.
 */
export type MusicDetail =
  | { type: 'playlist'; id: string; playlist: MusicPlaylist; songs: MusicSong[] }
  | { type: 'artist'; id: string; artist: MusicArtist; albums: MusicAlbum[]; songs: MusicSong[] }
  | { type: 'album'; id: string; album: MusicAlbum; songs: MusicSong[] }
  | { type: 'podcast'; id: string; podcast: MusicPodcast; songs: MusicSong[] };

/**
 * Narrows an untyped value to one of the four detail types; anything else gives null, so callers
 * must handle that before asking for a detail.
 */
export const detailTypeOf = (value: unknown): MusicDetailType | null =>
  value === 'playlist' || value === 'artist' || value === 'album' || value === 'podcast' ? value : null;

/**
 * The Record type makes a new detail type fail to compile until it has a label here.
 */
const TYPE_LABELS: Record<MusicDetailType, string> = { artist: 'هنرمند', album: 'آلبوم', podcast: 'پادکست', playlist: 'پلی‌لیست' };
export const detailTypeLabel = (type: MusicDetailType): string => TYPE_LABELS[type];

/** What the head shows of the record, whatever its type. */
export interface DetailHead {
  title: string;
  cover: string;
  /**
   * Empty for artists, whose head has no description.
   */
  description: string;
  /**
   * The joined figures line; empty when there is nothing to count.
   */
  figures: string;
}

/**
 * Parts that are zero or empty become false and are filtered out before joining, so no stray
 * separators remain. For example, 3 songs, no artists, 0 followers and 20 plays give two parts
 * with one bullet between them.
 */
function figures(songs: number, artists: readonly string[], followers: number, plays: number): string {
  return [songs > 0 && `${songs} آهنگ`, artists.length > 0 && artists.join('، '), followers > 0 && `${followers} دنبال‌کننده`, plays > 0 && `${plays} پخش`].filter(Boolean).join(' • ');
}

export function detailHead(detail: MusicDetail): DetailHead {
  // Counts the songs loaded into the detail, not a total reported by the record.
  const count = detail.songs.length;
  switch (detail.type) {
    case 'playlist': {
      const { title, cover, description, followers, plays } = detail.playlist;
      return { title: title || 'جزئیات', cover, description, figures: figures(count, [], followers, plays) };
    }
    case 'artist': {
      const { name, cover, followers, plays } = detail.artist;
      return { title: name || 'جزئیات', cover, description: '', figures: figures(count, [], followers, plays) };
    }
    // Albums are the one type that passes artist names; the 0 for followers keeps that part out of
    // the line.
    case 'album': {
      const { title, cover, description, artists, plays } = detail.album;
      return { title: title || 'جزئیات', cover, description, figures: figures(count, artists, 0, plays) };
    }
    case 'podcast': {
      const { title, cover, description } = detail.podcast;
      return { title: title || 'جزئیات', cover, description, figures: figures(count, [], 0, 0) };
    }
    // Assigning to never makes the compiler reject this switch when a detail type is added without
    // a case.
    default: {
      const unreachable: never = detail;
      return unreachable;
    }
  }
}

/** Whether the detail's record can be followed, and whether it is. */
export function followState(detail: MusicDetail): { type: 'playlist' | 'artist'; following: boolean } | null {
  if (detail.type === 'playlist') return { type: 'playlist', following: detail.playlist.isFollowing };
  if (detail.type === 'artist') return { type: 'artist', following: detail.artist.isFollowing };
  // Albums and podcasts cannot be followed, and null makes the view leave out the button.
  return null;
}

/** The detail with its follow flipped, when it is the one the answer was for. */
export function withFollowFlipped(detail: MusicDetail, type: string, id: string): MusicDetail {
  // Hands back the very same object when the answer belongs to another record. toggleFollow
  // compares by identity to see that nothing changed, so a copy here would cause a needless redraw
  // and toast.
  if (detail.type !== type || detail.id !== id) return detail;
  // Copies both the detail and its playlist, so the object passed in stays as it was.
  if (detail.type === 'playlist') return { ...detail, playlist: { ...detail.playlist, isFollowing: !detail.playlist.isFollowing } };
  if (detail.type === 'artist') return { ...detail, artist: { ...detail.artist, isFollowing: !detail.artist.isFollowing } };
  return detail;
}
