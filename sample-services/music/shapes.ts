// The records as the music service writes them: loosely varying member names, media as a URL text
// or as a record, and the listener's own like, save and follow marks.
import type { MusicActivity } from './activity.js';
import type { Album, Artist, MusicDataset, Playlist, Podcast, Song } from './dataset.js';

export interface ShapeContext {
  data: MusicDataset;
  activity: MusicActivity;
  /** The service's own address, for covers and audio. */
  selfUrl: string;
  /** The signed-in listener, or null. */
  userId: string | null;
}

export type Json = Record<string, unknown>;

const ordinal = (id: string): number => parseInt(id.slice(-6), 16);

/** The cover address of a record; covers are drawn by the service itself. */
export const coverUrl = (selfUrl: string, id: string): string => `${selfUrl}/art/${id}.svg`;

/** A media reference in one of the forms the service has used, chosen by the record. */
function media(url: string, n: number): unknown {
  switch (n % 4) {
    case 0:
      return url;
    case 1:
      return { directLink: url };
    case 2:
      return { s3Link: url, size: 0 };
    default:
      return { url };
  }
}

export function createShapes(ctx: ShapeContext) {
  const { data, activity, selfUrl, userId } = ctx;
  const cover = (id: string) => media(coverUrl(selfUrl, id), ordinal(id));
  const artistRef = (id: string, n: number) => {
    const artist = data.artistById.get(id);
    // Older records list artists by name only.
    return n % 5 === 0 ? (artist?.name ?? '') : { _id: id, name: artist?.name ?? '' };
  };

  function song(s: Song): Json {
    const n = ordinal(s.id);
    const podcast = s.podcastId ? data.podcastById.get(s.podcastId) : undefined;
    return {
      ...(n % 13 === 0 ? { musicId: s.id } : { _id: s.id }),
      ...(n % 6 === 0 ? { title: s.title } : { name: s.title }),
      artist: s.artistIds.map((id) => artistRef(id, n)),
      // Episodes take the show's cover; a few songs have none at all.
      ...(podcast || n % 17 === 0 ? {} : { cover: cover(s.id) }),
      duration: n % 4 === 0 ? String(s.duration) : s.duration,
      ...{ [n % 3 === 0 ? 'currentListeners' : 'playCount']: s.plays + activity.playsOf(s.id) },
      isLiked: activity.has('like', userId, s.id),
      isSaved: activity.has('save', userId, s.id),
      ...(s.lyrics ? { lyrics: s.lyrics } : {}),
      ...(podcast ? { podcast: { _id: podcast.id, name: podcast.title, cover: cover(podcast.id) } } : {}),
      ...(s.albumId ? { album: s.albumId } : {}),
      createdAt: new Date(s.createdAt).toISOString(),
    };
  }

  function artist(a: Artist): Json {
    const n = ordinal(a.id);
    return {
      ...(n % 2 === 0 ? { id: a.id } : { _id: a.id }),
      name: a.name,
      cover: cover(a.id),
      ...(n % 3 === 0 ? { playCount: a.plays } : { totalPlays: a.plays }),
      ...(n % 4 === 0 ? { followersCount: a.followers } : { followerCount: a.followers }),
      isFollowing: activity.has('follow', userId, `artist:${a.id}`),
    };
  }

  function album(a: Album): Json {
    return {
      _id: a.id,
      name: a.title,
      cover: cover(a.id),
      description: a.description,
      playCount: a.plays,
      artist: a.artistIds.map((id) => artistRef(id, 1)),
      createdAt: new Date(a.createdAt).toISOString(),
    };
  }

  function playlist(p: Playlist): Json {
    const n = ordinal(p.id);
    const following = activity.has('follow', userId, `playlist:${p.id}`);
    // One playlist keeps the text "0" beside a real count under the other name.
    const followers = n === 7 ? { followerCount: '0', followersCount: 12 } : n % 2 === 0 ? { followerCount: p.followers } : { followersCount: p.followers };
    return {
      ...(n % 3 === 0 ? { id: p.id } : { _id: p.id }),
      name: p.title,
      cover: cover(p.id),
      description: p.description,
      ...followers,
      ...(n % 2 === 0 ? { playCount: p.plays } : { totalPlays: p.plays }),
      ...(n % 2 === 0 ? { isFollowing: following } : { isFollowed: following }),
      hasChild: p.hasChild,
      ...(p.parentId ? { parent: p.parentId } : {}),
      ...(p.ownerId ? { user: p.ownerId } : {}),
      musicCount: p.songIds.length,
      createdAt: new Date(p.createdAt).toISOString(),
    };
  }

  function podcast(p: Podcast): Json {
    const n = ordinal(p.id);
    return {
      _id: p.id,
      name: p.title,
      cover: cover(p.id),
      description: p.description,
      category: n % 2 === 0 ? p.category : { nameFa: p.category, name: 'category' },
      ...(n % 3 === 0 ? { eposidCount: p.episodeIds.length } : { episodeCount: p.episodeIds.length }),
      artist: [{ _id: `${p.id}-host`, name: p.hostName }],
      createdAt: new Date(p.createdAt).toISOString(),
    };
  }

  return { song, artist, album, playlist, podcast };
}

export type Shapes = ReturnType<typeof createShapes>;
