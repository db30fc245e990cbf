// The catalogue's slice of the page state: cached lists, each screen's place and the open title.
import type { CatalogueRecord, Poster, Season } from '../model/titles.js';

export type BrowseKind = 'mixed' | 'movie' | 'serie';

/**
 * The filters, the loaded items and the paging place of the browse screen. Having requestId makes
 * it a valid RequestHolder for the request guard.
 */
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

/**
 * The casts widen null and empty arrays to the types they hold later; CatalogueState is inferred
 * from this object, so without them a field such as home could hold nothing but null.
 */
function makeCatalogueState() {
  return {
    home: null as CatalogueRecord | null,
    genres: null as CatalogueRecord[] | null,
    countries: null as CatalogueRecord[] | null,
    saved: [] as SavedEntry[],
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
    detail: null as Poster | null,
    detailSeasons: [] as Season[],
    selectedSeason: 0,
    selectedEpisode: 0,
  };
}

/**
 * Derived from the factory, so a field added there becomes part of the type without a second
 * declaration.
 */
export type CatalogueState = ReturnType<typeof makeCatalogueState>;

/** A fresh slice (the page makes one; tests make their own). */
export function createCatalogueState(): CatalogueState {
  // Every call builds new nested objects and arrays, so a change to one slice never shows in
  // another.
  return makeCatalogueState();
}

/**
 * The one slice the page shares; loadSaved and isSaved use it when no other is passed.
 */
export const catalogue: CatalogueState = createCatalogueState();
