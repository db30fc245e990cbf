// The sample music catalogue: artists, albums, songs, playlists with nested categories and podcasts,
// built the same on every run from a fixed seed.
import { seeded, type Seeded } from '../catalogue/seeded.js';
import {
  ARTIST_FIRST, ARTIST_LAST, COUNTRIES, FOREIGN_FIRST, FOREIGN_LAST, FOREIGN_WORDS, GENRES, LYRIC_LINES, MOODS,
  PODCAST_TOPICS, SONG_ADJECTIVES, SONG_NOUNS,
} from './vocabulary.js';

export interface Artist {
  id: string;
  name: string;
  foreign: boolean;
  plays: number;
  followers: number;
}

export interface Album {
  id: string;
  title: string;
  artistIds: string[];
  description: string;
  plays: number;
  createdAt: number;
}

export interface Song {
  id: string;
  title: string;
  artistIds: string[];
  albumId: string | null;
  podcastId: string | null;
  foreign: boolean;
  rap: boolean;
  duration: number;
  plays: number;
  createdAt: number;
  lyrics: string;
  /** Which of the two sample recordings it plays. */
  recording: 1 | 2;
  /** The service has no file for it: its play link comes back empty. */
  unavailable: boolean;
}

/** Where a playlist is listed: one of the page-data groups, a category's children, or a user's own. */
export type PlaylistGroup =
  | 'recommended' | 'thisIs' | 'local' | 'foreign' | 'hundred' | 'turkish' | 'moods' | 'pop' | 'instrumental'
  | 'classic' | 'epic' | 'bestOfYearForeign' | 'child' | 'category' | 'user';

export interface Playlist {
  id: string;
  title: string;
  description: string;
  songIds: string[];
  followers: number;
  plays: number;
  group: PlaylistGroup;
  /** The category it sits in, or null. */
  parentId: string | null;
  hasChild: boolean;
  ownerId: string | null;
  createdAt: number;
}

export interface Podcast {
  id: string;
  /** A raw object id stands as the name of one show, as the real service sometimes sends. */
  title: string;
  description: string;
  category: string;
  hostName: string;
  episodeIds: string[];
  createdAt: number;
}

export interface MusicDataset {
  artists: Artist[];
  albums: Album[];
  songs: Song[];
  playlists: Playlist[];
  podcasts: Podcast[];
  /** The three server-defined playlist categories. */
  categories: Playlist[];
  artistById: Map<string, Artist>;
  albumById: Map<string, Album>;
  songById: Map<string, Song>;
  playlistById: Map<string, Playlist>;
  podcastById: Map<string, Podcast>;
  /** An Iranian artist whose name is in Latin letters (listed among the local artists). */
  latinLocalArtistId: string;
  /** A song whose play link is always empty. */
  unavailableSongId: string;
}

const KIND_PREFIX = { artist: 'a1', album: 'b2', song: 'c3', playlist: 'd4', podcast: 'e5', user: 'f6', session: '7a', comment: '8b' } as const;
export type IdKind = keyof typeof KIND_PREFIX;

/** A 24-digit hexadecimal id, as the service's records carry, made from a kind and a number. */
export const objectId = (kind: IdKind, n: number): string => `64f0${KIND_PREFIX[kind]}${n.toString(16).padStart(18, '0')}`;

// Newest first: record n is a day older than record n - 1.
const EPOCH = Date.UTC(2026, 9, 1);
const dayBefore = (n: number): number => EPOCH - n * 86_400_000;

function artistNames(rnd: Seeded): { name: string; foreign: boolean }[] {
  const local = ARTIST_FIRST.flatMap((first) => ARTIST_LAST.map((last) => `${first} ${last}`));
  // A fixed shuffle keeps the pairs from marching through the alphabet.
  for (let i = local.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [local[i], local[j]] = [local[j], local[i]];
  }
  const foreign = FOREIGN_FIRST.flatMap((first) => FOREIGN_LAST.map((last) => `${first} ${last}`));
  const out = [
    ...local.slice(0, 130).map((name) => ({ name, foreign: false })),
    ...foreign.slice(0, 28).map((name) => ({ name, foreign: true })),
  ];
  // An Iranian band with a Latin name, and a name that mixes both scripts.
  out.splice(3, 0, { name: 'Arvand Band', foreign: false });
  out.splice(9, 0, { name: 'DJ کیارش', foreign: false });
  return out;
}

const songTitle = (rnd: Seeded, foreign: boolean): string =>
  foreign ? `${rnd.pick(FOREIGN_WORDS)} ${rnd.pick(FOREIGN_WORDS)}` : `${rnd.pick(SONG_NOUNS)} ${rnd.pick(SONG_ADJECTIVES)}`;

const lyricsOf = (rnd: Seeded): string =>
  Array.from({ length: 4 }, () => rnd.pick(LYRIC_LINES)).join('\n');

/** Builds the whole catalogue; the same every time. */
export function buildMusicDataset(): MusicDataset {
  const rnd = seeded(1404);
  const artists: Artist[] = artistNames(rnd).map((a, i) => ({
    id: objectId('artist', i + 1),
    name: a.name,
    foreign: a.foreign,
    plays: rnd.int(1_000, 2_000_000),
    followers: i % 11 === 5 ? 0 : rnd.int(10, 90_000),
  }));
  const songs: Song[] = [];
  const addSong = (fields: Partial<Song> & Pick<Song, 'artistIds' | 'foreign'>): Song => {
    const n = songs.length + 1;
    const song: Song = {
      id: objectId('song', n),
      title: songTitle(rnd, fields.foreign),
      albumId: null,
      podcastId: null,
      rap: n % 7 === 0,
      duration: rnd.int(140, 320),
      plays: rnd.int(0, 500_000),
      createdAt: dayBefore(n),
      lyrics: n % 3 === 0 ? lyricsOf(rnd) : '',
      recording: n % 2 === 0 ? 2 : 1,
      unavailable: false,
      ...fields,
    };
    songs.push(song);
    return song;
  };

  const albums: Album[] = [];
  for (let i = 0; i < 132; i++) {
    const artist = artists[i % artists.length];
    const featured = i % 9 === 4 ? [artists[(i + 17) % artists.length].id] : [];
    const album: Album = {
      id: objectId('album', i + 1),
      title: artist.foreign ? `${rnd.pick(FOREIGN_WORDS)} Sessions` : `آلبوم ${rnd.pick(SONG_NOUNS)}`,
      artistIds: [artist.id, ...featured],
      description: i % 4 === 0 ? '' : `${artist.name} در این آلبوم ${rnd.pick(GENRES)} تازه‌ای را تجربه کرده است.`,
      plays: rnd.int(100, 900_000),
      createdAt: dayBefore(i * 2),
    };
    albums.push(album);
    const count = rnd.int(3, 6);
    for (let t = 0; t < count; t++) addSong({ artistIds: album.artistIds, albumId: album.id, foreign: artist.foreign });
  }
  // Singles, so every artist has songs outside an album too.
  for (const artist of artists) addSong({ artistIds: [artist.id], foreign: artist.foreign });
  const unavailable = songs[3];
  unavailable.unavailable = true;

  const local = songs.filter((s) => !s.foreign);
  const foreign = songs.filter((s) => s.foreign);
  const picks = (pool: Song[], count: number): string[] => Array.from({ length: count }, () => rnd.pick(pool).id).filter((id, i, all) => all.indexOf(id) === i);

  const playlists: Playlist[] = [];
  const addPlaylist = (fields: Partial<Playlist> & Pick<Playlist, 'title' | 'group'>): Playlist => {
    const n = playlists.length + 1;
    const playlist: Playlist = {
      id: objectId('playlist', n),
      description: `مجموعه‌ای از بهترین آهنگ‌های ${fields.title}`,
      songIds: picks(local, rnd.int(8, 20)),
      followers: rnd.int(0, 40_000),
      plays: rnd.int(0, 3_000_000),
      parentId: null,
      hasChild: false,
      ownerId: null,
      createdAt: dayBefore(n),
      ...fields,
    };
    playlists.push(playlist);
    return playlist;
  };
  const group = (g: PlaylistGroup, count: number, title: (i: number) => string, pool = local) => {
    for (let i = 0; i < count; i++) addPlaylist({ group: g, title: title(i), songIds: picks(pool, rnd.int(8, 20)) });
  };
  group('recommended', 12, (i) => `پیشنهاد ${MOODS[i % MOODS.length]} ${i + 1}`);
  for (const artist of artists.filter((a) => !a.foreign).slice(0, 10)) {
    addPlaylist({ group: 'thisIs', title: `This Is ${artist.name}`, songIds: songs.filter((s) => s.artistIds.includes(artist.id)).map((s) => s.id) });
  }
  group('local', 12, (i) => `ایرانی ${SONG_NOUNS[i]}`);
  group('foreign', 12, (i) => `${FOREIGN_WORDS[i % FOREIGN_WORDS.length]} Hits`, foreign);
  group('hundred', 6, (i) => `صد آهنگ ${GENRES[i]}`);
  group('turkish', 8, (i) => `ترکی ${i + 1}`);
  group('moods', 6, (i) => `حال‌وهوای ${MOODS[i]}`);
  group('pop', 10, (i) => `پاپ ${SONG_ADJECTIVES[i]}`);
  group('instrumental', 8, (i) => `بی‌کلام ${SONG_NOUNS[i + 5]}`);
  group('classic', 6, (i) => `کلاسیک ${i + 1}`);
  group('epic', 6, (i) => `حماسی ${i + 1}`);
  group('bestOfYearForeign', 8, (i) => `Best of the Year ${i + 1}`, foreign);

  // Server-defined categories: one deep enough to page (more than 100 children) and nested levels.
  const categories = [
    addPlaylist({ group: 'category', title: 'Genres', hasChild: true, songIds: [] }),
    addPlaylist({ group: 'category', title: 'Moods', hasChild: true, songIds: [] }),
    addPlaylist({ group: 'category', title: 'Countries', hasChild: true, songIds: [] }),
  ];
  const [genres, moods, countries] = categories;
  for (let i = 0; i < 124; i++) {
    const parent = addPlaylist({ group: 'child', parentId: genres.id, title: `${GENRES[i % GENRES.length]} ${Math.floor(i / GENRES.length) + 1}` });
    if (i < 3) {
      parent.hasChild = true;
      parent.songIds = [];
      for (let j = 0; j < 4; j++) addPlaylist({ group: 'child', parentId: parent.id, title: `${parent.title} / ${MOODS[j]}` });
    }
  }
  MOODS.forEach((mood) => addPlaylist({ group: 'child', parentId: moods.id, title: mood }));
  COUNTRIES.forEach((country) => addPlaylist({ group: 'child', parentId: countries.id, title: `آهنگ‌های ${country}` }));

  const podcasts: Podcast[] = PODCAST_TOPICS.map(([title, category], i) => ({
    id: objectId('podcast', i + 1),
    title: i === 5 ? objectId('podcast', 900 + i) : title,
    description: `پادکست «${title}»؛ هر هفته یک قسمت تازه.`,
    category,
    hostName: `${ARTIST_FIRST[(i * 3) % ARTIST_FIRST.length]} ${ARTIST_LAST[(i * 5) % ARTIST_LAST.length]}`,
    episodeIds: [],
    createdAt: dayBefore(i * 3),
  }));
  for (const podcast of podcasts) {
    const count = rnd.int(4, 8);
    for (let e = 0; e < count; e++) {
      const episode = addSong({ artistIds: [], podcastId: podcast.id, foreign: false, lyrics: '', rap: false });
      episode.title = `قسمت ${e + 1}: ${rnd.pick(SONG_NOUNS)}`;
      podcast.episodeIds.push(episode.id);
    }
  }

  return {
    artists,
    albums,
    songs,
    playlists,
    podcasts,
    categories,
    artistById: new Map(artists.map((a) => [a.id, a])),
    albumById: new Map(albums.map((a) => [a.id, a])),
    songById: new Map(songs.map((s) => [s.id, s])),
    playlistById: new Map(playlists.map((p) => [p.id, p])),
    podcastById: new Map(podcasts.map((p) => [p.id, p])),
    latinLocalArtistId: artists[3].id,
    unavailableSongId: unavailable.id,
  };
}
