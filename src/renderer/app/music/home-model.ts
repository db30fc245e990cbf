// The music home as data: its fourteen rows and its hero, from the service's home record.
import { mArtist, mPlaylist, mPodcast, mSongs } from './mappers.js';
import type { MusicArtist, MusicPlaylist, MusicPodcast, MusicSong } from '../model/music.js';
import { firstOf, isRecord } from '../model/raw-read.js';

/** One home row, also shown whole by the section view. */
export type MusicSection =
  | { kind: 'songs'; title: string; key: string; items: MusicSong[] }
  | { kind: 'playlists'; title: string; key: string; items: MusicPlaylist[] }
  | { kind: 'artists'; title: string; key: string; items: MusicArtist[] }
  | { kind: 'podcasts'; title: string; key: string; items: MusicPodcast[] };

type RowKind = MusicSection['kind'];

const ROWS: readonly { title: string; members: readonly string[]; kind: RowKind; key: string }[] = [
  { title: 'تازه‌ترین آهنگ‌های ایرانی', members: ['newLocalMusics'], kind: 'songs', key: 'home:newLocal' },
  { title: 'تازه‌های خارجی', members: ['newForeignMusics'], kind: 'songs', key: 'home:newForeign' },
  { title: 'پرجستجوترین ایرانی', members: ['popularPersianMusics', 'popularMusics', 'popularLocalMusics'], kind: 'songs', key: 'home:popular' },
  { title: 'محبوب‌های خارجی', members: ['popularForeignMusics'], kind: 'songs', key: 'home:popularForeign' },
  { title: 'رپ و ریمیکس', members: ['newRapMusics', 'remixMusics'], kind: 'songs', key: 'home:rap' },
  { title: 'پیشنهاد برای تو', members: ['userRecomLocalMusics'], kind: 'songs', key: 'home:recomLocal' },
  { title: 'پلی‌لیست‌های پیشنهادی', members: ['recommendedPlaylists'], kind: 'playlists', key: 'home:recommended' },
  { title: 'This Is', members: ['thisIsPlaylists'], kind: 'playlists', key: 'home:thisIs' },
  { title: 'پلی‌لیست‌های ایرانی', members: ['localPlaylists'], kind: 'playlists', key: 'home:local' },
  { title: 'پلی‌لیست‌های خارجی', members: ['foreignPlaylists'], kind: 'playlists', key: 'home:foreign' },
  { title: 'منتخب ماه', members: ['bestOfMonthPlaylists', 'bestOfYearForeignPlaylists'], kind: 'playlists', key: 'home:best' },
  { title: 'هنرمندان ایرانی', members: ['localArtists'], kind: 'artists', key: 'home:localArtists' },
  { title: 'هنرمندان خارجی', members: ['foreignArtists'], kind: 'artists', key: 'home:foreignArtists' },
  { title: 'پادکست‌ها', members: ['podcasts'], kind: 'podcasts', key: 'home:podcasts' },
];

const HERO_PLAYLISTS = ['recommendedPlaylists', 'thisIsPlaylists', 'localPlaylists'] as const;
/** The queue key of the hero's one song. */
export const HERO_QUEUE = 'home:hero';

/** Each entry mapped; entries that map to nothing are dropped, and anything that is not a list is empty. */
function mapAll<T>(raw: unknown, map: (entry: unknown) => T | null): T[] {
  return Array.isArray(raw) ? raw.map((entry) => map(entry)).filter((item): item is T => item !== null) : [];
}

function section(kind: RowKind, title: string, key: string, raw: unknown): MusicSection {
  switch (kind) {
    case 'songs':
      return { kind, title, key, items: mSongs(raw) };
    case 'playlists':
      return { kind, title, key, items: mapAll(raw, (entry) => mPlaylist(entry)) };
    case 'artists':
      return { kind, title, key, items: mapAll(raw, (entry) => mArtist(entry)) };
    case 'podcasts':
      return { kind, title, key, items: mapAll(raw, (entry) => mPodcast(entry)) };
    default: {
      const unreachable: never = kind;
      return unreachable;
    }
  }
}

/** The home record kept in the cache: the answer's `data` member, or the whole answer when it has none. */
export function homeRecordOf(answer: unknown): unknown {
  return isRecord(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
}

/** The rows of the home, in order; a row whose list is empty is left out. A present empty list still wins its "first of". */
export function homeSections(home: unknown): MusicSection[] {
  return ROWS.map(({ kind, title, key, members }) => section(kind, title, key, firstOf(home, members))).filter((row) => row.items.length > 0);
}

/** The hero band's content. */
export interface MusicHero {
  playlist: MusicPlaylist | null;
  song: MusicSong | null;
  /** The band's background; the band is drawn only when it is not empty. */
  picture: string;
  title: string;
  kindPill: string;
  subtitlePill: string;
}

/** The hero: the first recommended (else This Is, else local) playlist, else the newest local song. */
export function homeHero(home: unknown): MusicHero {
  const playlist = mapAll(firstOf(home, HERO_PLAYLISTS), (entry) => mPlaylist(entry))[0] ?? null;
  const song = mSongs(firstOf(home, ['newLocalMusics']))[0] ?? null;
  return {
    playlist,
    song,
    picture: playlist?.cover || song?.cover || '',
    title: playlist?.title || song?.title || 'موسیقی نیلوار',
    kindPill: playlist ? 'پلی‌لیست' : 'آهنگ',
    subtitlePill: playlist ? 'پلی‌لیست پیشنهادی' : song?.artistText || 'نیلوار',
  };
}

/** The one-song queue the hero's play button plays, when the hero is a song. */
export const heroQueue = (hero: MusicHero): MusicSong[] => (hero.song && !hero.playlist ? [hero.song] : []);
