// The five records the music section works with, made from the service's raw answers by the mappers.

/** The artist shown for a song that names none. */
export const DEFAULT_ARTIST = 'نیلوار';

/** A song or a podcast episode. Downloaded songs carry a local path and lack the service-only members. */
export interface MusicSong {
  id: string;
  title: string;
  cover: string;
  artists: string[];
  artistText: string;
  duration: number;
  plays?: number;
  isLiked: boolean;
  isSaved: boolean;
  lyrics?: string;
  podcastId?: unknown;
  podcastName?: string | null;
  localPath: string | null;
}

/** A playlist, or a playlist category. */
export interface MusicPlaylist {
  id: string;
  title: string;
  cover: string;
  description: string;
  followers: number;
  plays: number;
  isFollowing: boolean;
  /** A playlist category whose children are playlists. */
  hasChild: boolean;
}

/** An artist. */
export interface MusicArtist {
  id: string;
  name: string;
  cover: string;
  plays: number;
  followers: number;
  isFollowing: boolean;
}

/** An album. */
export interface MusicAlbum {
  id: string;
  title: string;
  cover: string;
  description: string;
  plays: number;
  artists: string[];
}

/** One podcast show; its episodes are MusicSong records. */
export interface MusicPodcast {
  id: string;
  title: string;
  cover: string;
  description: string;
  category: string;
  /** As the service gave it, not converted. */
  episodeCount: unknown;
  artist: string;
}
