// The page's one interface state record and the records it keeps that survive a restart.
import type { DownloadFolders, PublicDownloadTask } from '../../../shared/records.js';
import type { Poster, Season } from '../catalogue/poster.js';
import type { PlayerSession } from '../player/session-record.js';
import type { RouteName } from './routes.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';

/** A catalogue record as the server sent it (normalized Posters are records too). */
export type CatalogueRecord = Record<string, unknown>;

/** One watched title or episode, keyed "movie:{id}", "serie:{id}:{episodeId}" or "live:{id}". */
export interface HistoryEntry {
  key: string;
  id: string;
  kind: string;
  title: string;
  image: string;
  episodeId: string | null;
  episodeTitle: string | null;
  season: number;
  episode: number;
  position: number;
  duration: number;
  updatedAt: number;
}

/** One entry of the saved list (the watch list), newest first. */
export interface SavedEntry {
  id: string;
  type: string;
  title: string;
  image: string;
  cover: string;
  year: string | number;
  rating?: string | number;
  addedAt: number;
}

export interface FilmPlaylistItem {
  id: string;
  kind: string;
  title: string;
  image: string;
  year: string | number;
  addedAt: number;
}

export interface FilmPlaylist {
  id: string;
  name: string;
  createdAt: number;
  items: FilmPlaylistItem[];
}

export type BrowseKind = 'mixed' | 'movie' | 'serie';

export interface BrowseState {
  kind: BrowseKind;
  genreId: string;
  countryId: string;
  order: string;
  items: CatalogueRecord[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  requestId: number;
  observer: IntersectionObserver | null;
}

/** The download folders as the page keeps them before the host's first answer. */
export type PageDownloadFolders = Pick<DownloadFolders, 'moviesDir' | 'musicDir'> & Partial<DownloadFolders>;

function makeState() {
  return {
    root: '',
    route: 'home' as RouteName,
    home: null as CatalogueRecord | null,
    genres: null as CatalogueRecord[] | null,
    countries: null as CatalogueRecord[] | null,
    settings: { ...DEFAULT_SETTINGS } as Settings,
    saved: [] as SavedEntry[],
    filmPlaylists: [] as FilmPlaylist[],
    selectedFilmPlaylist: null as string | null,
    savedTab: 'saved' as 'saved' | 'playlists',
    socialError: '',
    socialSyncing: false,
    history: [] as HistoryEntry[],
    browse: {
      kind: 'mixed',
      genreId: '0',
      countryId: '0',
      order: 'created',
      items: [],
      page: 0,
      hasMore: true,
      loading: false,
      requestId: 0,
      observer: null,
    } as BrowseState,
    actors: { items: [] as CatalogueRecord[], query: '', page: 1, loading: false },
    collections: {
      tab: 'best',
      links: null as CatalogueRecord[] | null,
      selected: null as CatalogueRecord | null,
      items: [] as CatalogueRecord[],
      page: 1,
      hasMore: true,
      loading: false,
    },
    search: {
      query: '',
      english: false,
      items: [] as CatalogueRecord[],
      page: 1,
      hasMore: true,
      loading: false,
      requestId: 0,
      tab: 'films',
    },
    socialFeed: null as CatalogueRecord | null,
    storyViewer: null as CatalogueRecord | null,
    tweetsFull: { items: [] as CatalogueRecord[], loaded: false, loading: false, error: '' },
    detail: null as Poster | null,
    detailSeasons: [] as Season[],
    detailComments: [] as CatalogueRecord[],
    detailSocialComments: [] as CatalogueRecord[],
    selectedSeason: 0,
    selectedEpisode: 0,
    player: null as PlayerSession | null,
    music: {
      tab: 'home',
      home: null as CatalogueRecord | null,
      playlistsTab: 'recommended',
      libraryTab: 'liked',
      search: { query: '', results: null as CatalogueRecord | null, type: 'all', loading: false },
      podcastSearch: { query: '', items: null as CatalogueRecord[] | null, loading: false },
      sections: {} as Record<string, unknown>,
      section: null as string | null,
      artistsTab: 'all',
      playlistCategoryStack: [] as CatalogueRecord[],
      artistPage: 0,
      artistsHasMore: true,
      artistsLoading: false,
      albumPage: 0,
      albumsHasMore: true,
      albumsLoading: false,
      playlistCache: {} as Record<string, unknown>,
      observer: null as IntersectionObserver | null,
      queues: {} as Record<string, unknown>,
      detail: null as CatalogueRecord | null,
      artists: null as CatalogueRecord[] | null,
      albums: null as CatalogueRecord[] | null,
      podcasts: null as CatalogueRecord[] | null,
    },
    auth: {
      token: '',
      user: null as CatalogueRecord | null,
      profile: null as CatalogueRecord | null,
      pending: '',
      pendingOtp: '',
      sessionDevices: [] as CatalogueRecord[],
      sessionSelected: [] as string[],
    },
    downloadTasks: [] as PublicDownloadTask[],
    downloadSettings: { moviesDir: '', musicDir: '' } as PageDownloadFolders,
    platform: '',
    nativePlayback: null as CatalogueRecord | null,
    audioPlayer: {
      reactions: { for: null as string | null, counts: {} as Record<string, number>, mine: null as string | null },
      queueKey: '',
      queue: [] as CatalogueRecord[],
      index: -1,
      current: null as CatalogueRecord | null,
      shuffle: false,
      repeat: 'off' as 'off' | 'all' | 'one',
      sleepAt: null as number | null,
      sleepTimer: null as ReturnType<typeof setTimeout> | null,
      resolving: false,
    },
  };
}

export type AppState = ReturnType<typeof makeState>;

/** A fresh record with every start value (the page makes one; tests make their own). */
export function createState(): AppState {
  return makeState();
}

/** The page's interface state, alive as long as the page. */
export const state: AppState = createState();
