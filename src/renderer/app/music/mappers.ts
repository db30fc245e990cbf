// Mappers from the music service's loosely shaped answers to the section's records. They never throw:
// entries without an id map to nothing and missing members take their fallbacks.
import { DEFAULT_ARTIST, type MusicAlbum, type MusicArtist, type MusicPlaylist, type MusicPodcast, type MusicSong } from '../model/music.js';
import { countOf, firstOf, flagOf, idOf, isPresent, isRecord, mMedia, plainText, textOf, type RawRecord } from '../model/raw-read.js';

export { mMedia };
const LIST_MEMBERS = ['items', 'data', 'result', 'musics', 'playlists', 'artists', 'albums'] as const;
const OBJECT_ID = /^[0-9a-f]{24}$/i;
const ARTIST_SEPARATOR = '، ';

function artistName(entry: unknown): string {
  const name = typeof entry === 'string' ? entry : isRecord(entry) ? plainText(entry.name) : '';
  return name.trim() ? name : '';
}

/** One name per entry of an artist list (texts, or records with a name); anything else gives no names. */
export function mArtists(value: unknown): string[] {
  return Array.isArray(value) ? value.map(artistName).filter(Boolean) : [];
}

/** Builds a record from a raw record that has an id (or is given a fallback id); anything else gives null. */
function withId<T>(raw: unknown, fallbackId: unknown, build: (raw: RawRecord, id: string) => T): T | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw, ['id', '_id'], fallbackId);
  return id ? build(raw, id) : null;
}

const followingOf = (raw: RawRecord): boolean => flagOf(raw.isFollowing) || flagOf(raw.isFollowed);
const descriptionOf = (raw: RawRecord): string => (typeof raw.description === 'string' ? raw.description : '');

/** A song or episode from a raw record, or null when it is not a record or has no id. */
export function mSong(raw: unknown): MusicSong | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw, ['id', '_id', 'musicId']);
  if (!id) return null;
  const podcast = isRecord(raw.podcast) ? raw.podcast : null;
  const podcastName = podcast && typeof podcast.name === 'string' && podcast.name ? podcast.name : null;
  const artists = mArtists(raw.artist);
  const podcastId = firstOf(podcast, ['id', '_id']);
  return {
    id,
    title: textOf(raw, ['name', 'title'], 'موزیک'),
    cover: mMedia(raw.cover) || mMedia(podcast?.cover),
    artists,
    artistText: artists.join(ARTIST_SEPARATOR) || podcastName || DEFAULT_ARTIST,
    duration: countOf(raw.duration),
    plays: countOf(firstOf(raw, ['playCount', 'currentListeners'])),
    isLiked: flagOf(raw.isLiked),
    isSaved: flagOf(raw.isSaved),
    lyrics: typeof raw.lyrics === 'string' ? raw.lyrics : '',
    podcastId: podcastId === undefined ? null : podcastId,
    podcastName,
    localPath: typeof raw.localPath === 'string' && raw.localPath ? raw.localPath : null,
  };
}

/** The songs of a raw list; anything that is not a list is empty, entries that map to nothing are dropped. */
export function mSongs(raw: unknown): MusicSong[] {
  return Array.isArray(raw) ? raw.map(mSong).filter((song): song is MusicSong => song !== null) : [];
}

/** A playlist from a raw record; the fallback id is the one the caller asked for. */
export function mPlaylist(raw: unknown, fallbackId?: unknown): MusicPlaylist | null {
  return withId(raw, fallbackId, (raw, id) => ({
    id,
    title: textOf(raw, ['name', 'title'], 'پلی‌لیست'),
    cover: mMedia(raw.cover),
    description: descriptionOf(raw),
    followers: countOf(firstOf(raw, ['followerCount', 'followersCount'])),
    plays: countOf(firstOf(raw, ['playCount', 'totalPlays'])),
    isFollowing: followingOf(raw),
    hasChild: flagOf(raw.hasChild),
  }));
}

/** An artist from a raw record; the fallback id is the one the caller asked for. */
export function mArtist(raw: unknown, fallbackId?: unknown): MusicArtist | null {
  return withId(raw, fallbackId, (raw, id) => ({
    id,
    name: textOf(raw, ['name'], 'هنرمند'),
    cover: mMedia(raw.cover),
    plays: countOf(firstOf(raw, ['totalPlays', 'playCount'])),
    followers: countOf(firstOf(raw, ['followerCount', 'followersCount'])),
    isFollowing: followingOf(raw),
  }));
}

/** An album from a raw record; the fallback id is the one the caller asked for. */
export function mAlbum(raw: unknown, fallbackId?: unknown): MusicAlbum | null {
  return withId(raw, fallbackId, (raw, id) => ({
    id,
    title: textOf(raw, ['name', 'title'], 'آلبوم'),
    cover: mMedia(raw.cover),
    description: descriptionOf(raw),
    plays: countOf(raw.playCount),
    artists: mArtists(raw.artist),
  }));
}

function podcastTitle(raw: RawRecord): string {
  const title = textOf(raw, ['name', 'title']).trim();
  if (OBJECT_ID.test(title)) return 'پادکست نیلوار';
  return title || 'پادکست';
}

function podcastCategory(category: unknown): string {
  if (isRecord(category)) return textOf(category, ['nameFa', 'name']);
  return typeof category === 'string' ? category : '';
}

/** A podcast show from a raw record; a name that is a raw object id reads as the service's own name. */
export function mPodcast(raw: unknown, fallbackId?: unknown): MusicPodcast | null {
  return withId(raw, fallbackId, (raw, id) => {
    const episodeCount = firstOf(raw, ['episodeCount', 'eposidCount', 'totalItems']);
    return {
      id,
      title: podcastTitle(raw),
      cover: mMedia(raw.cover),
      description: descriptionOf(raw),
      category: podcastCategory(raw.category),
      episodeCount: episodeCount === undefined ? 0 : episodeCount,
      artist: Array.isArray(raw.artist) ? artistName(raw.artist[0]) : '',
    };
  });
}

/** The list of raw records in an answer of any shape; when a `data` envelope exists only it is searched. */
export function mItems(root: unknown): unknown[] {
  if (Array.isArray(root)) return root;
  if (!isRecord(root)) return [];
  const body: unknown = isRecord(root.data) || Array.isArray(root.data) ? root.data : root;
  if (!isRecord(body)) return [];
  const list = LIST_MEMBERS.map((key) => body[key]).find(Array.isArray);
  return list ?? [];
}

/** The total item count of a paged answer, at the top or inside `data`; 0 when neither is there. */
export function mTotal(root: unknown): number {
  if (!isRecord(root)) return 0;
  const total = isPresent(root.totalItems) ? root.totalItems : isRecord(root.data) ? root.data.totalItems : undefined;
  return countOf(total);
}
