// The playlists and artists tabs as data: the playlist categories of the page data laid over the home,
// and which artists count as Iranian or foreign.
import type { MusicArtist, MusicPlaylist } from '../model/music.js';
import { mPlaylist } from './mappers.js';
import { firstOf, idOf, isRecord, plainText, type RawRecord } from '../model/raw-read.js';

/** The fixed playlist categories, in chip order after the server-defined ones. */
const FIXED_CATEGORIES = [
  { key: 'my', label: 'پلی‌لیست‌های من', members: [] },
  { key: 'followed', label: 'دنبال‌شده‌ها', members: [] },
  { key: 'recommended', label: 'پیشنهادی', members: ['recommendedPlaylists'] },
  { key: 'local', label: 'ایرانی', members: ['localPlaylists'] },
  { key: 'foreign', label: 'خارجی', members: ['foreignPlaylists'] },
  { key: 'hundred', label: 'صدتایی', members: ['hundredPlaylists'] },
  { key: 'turkish', label: 'ترکی', members: ['turkishPlaylists'] },
  { key: 'pop', label: 'پاپ', members: ['popPlaylists'] },
  { key: 'instrumental', label: 'بی‌کلام', members: ['instrumentalPlaylists'] },
  { key: 'classic', label: 'کلاسیک', members: ['classicPlaylists'] },
  { key: 'epic', label: 'حماسی', members: ['epicPlaylists'] },
  { key: 'best', label: 'بهترین‌های ماه', members: ['bestOfMonthPlaylists', 'bestOfYearForeignPlaylists'] },
] as const;

/** The two categories that are the user's own paged lists. */
export type PersonalKey = 'my' | 'followed';
export const isPersonalKey = (key: string): key is PersonalKey => key === 'my' || key === 'followed';

/** One chip of the playlists tab. */
export type PlaylistChip =
  | { kind: 'server'; key: string; id: string; label: string }
  | { kind: 'personal'; key: PersonalKey; label: string }
  | { kind: 'fixed'; key: string; label: string; playlists: MusicPlaylist[] };

// Members the page data often lacks; the home's list stands in for them.
const FROM_HOME = ['turkishPlaylists', 'moodsPlaylists', 'thisIsPlaylists', 'popPlaylists'];
const SERVER_NAMES: Readonly<Record<string, string>> = { Countries: 'کشورها', Genres: 'ژانرها', Moods: 'حال‌وهوا' };

/** The page data laid over the home record: the page data's members win, except the four it may leave empty. */
export function playlistPageData(answer: unknown, home: unknown): RawRecord {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : isRecord(answer) ? answer : {};
  const base = isRecord(home) ? home : {};
  const merged: RawRecord = { ...base, ...body };
  for (const key of FROM_HOME) if (body[key] === undefined || body[key] === null) merged[key] = base[key];
  return merged;
}

const playlistsOf = (list: unknown): MusicPlaylist[] => (Array.isArray(list) ? list.map((raw) => mPlaylist(raw)).filter((item): item is MusicPlaylist => item !== null) : []);

function serverChips(page: RawRecord): PlaylistChip[] {
  const list = Array.isArray(page.playlistCategories) ? page.playlistCategories : [];
  return list.flatMap((raw): PlaylistChip[] => {
    const id = idOf(raw, ['id', '_id']);
    if (!id) return [];
    const name = plainText(isRecord(raw) ? raw.name : undefined) || 'دسته‌بندی';
    return [{ kind: 'server', key: `cat:${id}`, id, label: SERVER_NAMES[name] ?? name }];
  });
}

/** Every chip of the playlists tab: the server's categories, then the fixed ones that have playlists. */
export function playlistChips(page: RawRecord): PlaylistChip[] {
  const fixed = FIXED_CATEGORIES.flatMap((category): PlaylistChip[] => {
    if (category.key === 'my' || category.key === 'followed') return [{ kind: 'personal', key: category.key, label: category.label }];
    const members: readonly string[] = category.members;
    const playlists = playlistsOf(firstOf(page, members));
    return playlists.length ? [{ kind: 'fixed', key: category.key, label: category.label, playlists }] : [];
  });
  return [...serverChips(page), ...fixed];
}

/** The selected key: the stored one when a chip has it, else the recommended one, else the first chip's. */
export function selectedPlaylistKey(chips: readonly PlaylistChip[], stored: string): string {
  if (stored && chips.some((chip) => chip.key === stored)) return stored;
  if (chips.some((chip) => chip.key === 'recommended')) return 'recommended';
  return chips[0]?.key ?? 'recommended';
}

/** The ids of the home's Iranian and foreign artists. */
export interface ArtistSets {
  local: ReadonlySet<string>;
  foreign: ReadonlySet<string>;
}

const idsOf = (list: unknown): Set<string> => new Set((Array.isArray(list) ? list : []).map((raw) => idOf(raw, ['id', '_id'])).filter((id): id is string => id !== null));

export function artistSets(home: unknown): ArtistSets {
  const record = isRecord(home) ? home : {};
  return { local: idsOf(record.localArtists), foreign: idsOf(record.foreignArtists) };
}

/** A name in Latin letters with nothing of the Arabic script. */
export const foreignByName = (name: string): boolean => /[A-Za-z]/.test(name) && !/[\u0600-\u06FF]/.test(name);

export type ArtistFilter = 'all' | 'local' | 'foreign';
export const artistFilterOf = (value: unknown): ArtistFilter => (value === 'local' || value === 'foreign' ? value : 'all');

/** Whether an artist is foreign: the home's lists decide first, the name after them. */
export function isForeignArtist(artist: MusicArtist, sets: ArtistSets): boolean {
  if (sets.local.has(artist.id)) return false;
  if (sets.foreign.has(artist.id)) return true;
  return foreignByName(artist.name);
}

/** The artists of each filter. */
export function artistsByFilter(artists: readonly MusicArtist[], sets: ArtistSets): Record<ArtistFilter, MusicArtist[]> {
  const foreign = artists.filter((artist) => isForeignArtist(artist, sets));
  const local = artists.filter((artist) => !isForeignArtist(artist, sets));
  return { all: [...artists], local, foreign };
}
