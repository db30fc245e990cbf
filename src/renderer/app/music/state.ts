// The music section's slice of the page state: the account and the section's screens. In memory for
// the life of the page; the token, the last profile and the device id are also kept in the store.
import type { SessionDevice } from './account-model.js';
import type { MusicSection } from './home-model.js';
import type { MusicAlbum, MusicArtist, MusicPlaylist } from '../model/music.js';
import type { CategoryEntry } from './category-stack.js';
import type { MusicDetail } from './detail-model.js';
import { createPagedList, type PagedList } from './paged-list.js';
import { createQueueRegistry } from './queue-registry.js';
import type { MusicResults, PodcastResults, SearchKind } from './search-model.js';
import type { SongTalk } from './song-talk.js';
import type { RawRecord } from '../model/raw-read.js';

/** The tabs of the music route, in the order of its tab row. */
export const MUSIC_TABS = ['home', 'search', 'playlists', 'artists', 'albums', 'podcasts', 'library'] as const;
export type MusicTab = (typeof MUSIC_TABS)[number];

/** The tab a text names, or the home for anything else. */
export function musicTabOf(value: unknown): MusicTab {
  return (MUSIC_TABS as readonly unknown[]).includes(value) ? (value as MusicTab) : 'home';
}

function makeAuthState() {
  return {
    token: '',
    /** A copy of the last loaded profile, as stored (not used for display). */
    user: null as RawRecord | null,
    /** The profile loaded in this run of the page. */
    profile: null as RawRecord | null,
    /** The phone number of the sign-in under way. */
    pending: '',
    /** The code of the last sign-in attempt, kept for the retry at the device limit. */
    pendingOtp: '',
    sessionDevices: [] as SessionDevice[],
    sessionSelected: [] as string[],
  };
}

function makeMusicState() {
  return {
    tab: 'home' as MusicTab,
    /** The raw home record, cached after the first load until a reload. */
    home: null as unknown,
    /** The rows drawn on the home, by row key. */
    sections: new Map<string, MusicSection>(),
    /** The home row shown whole, or null. */
    section: null as MusicSection | null,
    registry: createQueueRegistry(),
    /** The one end-of-list watcher. */
    observer: null as IntersectionObserver | null,
    /** Counts content renders: only the latest may draw. */
    requestId: 0,
    search: { query: '', results: null as MusicResults | null, type: 'all' as SearchKind, loading: false, requestId: 0 },
    podcastSearch: { query: '', results: null as PodcastResults | null, loading: false, requestId: 0 },
    /** The playlist page data laid over the home, cached until a reload. */
    playlistPage: null as RawRecord | null,
    playlistsTab: '',
    /** The paged playlist lists: "my", "followed" and "cat:{id}". */
    playlistCache: new Map<string, PagedList<MusicPlaylist>>(),
    playlistCategoryStack: [] as CategoryEntry[],
    artistsTab: 'all',
    artists: null as PagedList<MusicArtist> | null,
    albums: null as PagedList<MusicAlbum> | null,
    /** The podcast page data, cached until a reload. */
    podcasts: null as RawRecord | null,
    libraryTab: 'liked',
    /** The scroll position of each tab when it was last left. */
    scroll: new Map<string, number>(),
    detail: null as MusicDetail | null,
    /** Counts detail openings: only the latest may draw. */
    detailRequest: 0,
    /** The reactions and comments of the song now playing, once asked for. */
    talk: null as SongTalk | null,
  };
}

/** The paged list under a key, made empty on first use. */
export function playlistList(into: MusicState, key: string): PagedList<MusicPlaylist> {
  const found = into.playlistCache.get(key);
  if (found) return found;
  const made = createPagedList<MusicPlaylist>();
  into.playlistCache.set(key, made);
  return made;
}

export type AuthState = ReturnType<typeof makeAuthState>;
export type MusicState = ReturnType<typeof makeMusicState>;

/** Fresh records with every start value (the page makes one; tests make their own). */
export const createAuthState = (): AuthState => makeAuthState();
export const createMusicState = (): MusicState => makeMusicState();

/** The account, alive as long as the page. */
export const auth: AuthState = createAuthState();
/** The music screens' state, alive as long as the page. */
export const music: MusicState = createMusicState();
