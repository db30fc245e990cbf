// Catalogue addresses the page asks for: paths under the catalogue base, and rests under "/api-user/".
import type { BrowseKind } from './state.js';

const enc = (value: unknown, fallback: string): string => encodeURIComponent(value === null || value === undefined || value === '' ? fallback : String(value));

/** Every genre. */
export const genresPath = (key: string): string => `genre/all/${enc(key, '')}/`;
/** Every country. */
export const countriesPath = (key: string): string => `country/all/${enc(key, '')}/`;
/** One title's full record, films and series alike. */
export const titlePath = (id: unknown, key: string): string => `movie/by/${enc(id, '')}/${enc(key, '')}/`;
/** A series' seasons with their episodes. */
export const seasonsPath = (id: unknown, key: string): string => `season/by/serie/${enc(id, '')}/${enc(key, '')}/`;

export interface BrowseFilters {
  kind: BrowseKind;
  genreId: string;
  countryId: string;
  order: string;
  page: number;
}

/** One page of the browse list; only the mixed kind filters by country. */
export function browsePagePath(filters: BrowseFilters, key: string): string {
  const genre = enc(filters.genreId, '0');
  const order = enc(filters.order, 'created');
  const page = Math.max(0, Math.floor(filters.page) || 0);
  switch (filters.kind) {
    case 'movie':
      return `movie/by/filtres/${genre}/${order}/${page}/${enc(key, '')}/`;
    case 'serie':
      return `serie/by/filtres/${genre}/${order}/${page}/${enc(key, '')}/`;
    case 'mixed':
      return `poster/by/filtres/${genre}/${enc(filters.countryId, '0')}/${order}/${page}/${enc(key, '')}/`;
    default: {
      const unreachable: never = filters.kind;
      return unreachable;
    }
  }
}

/** A page of actors: those matching a name, or all of them for an empty name. */
export function actorsRest(query: string, page: number): string {
  return query
    ? `newapi/like.php?action=starsearch&q=${encodeURIComponent(query)}&pageno=${page}`
    : `newapi/like.php?action=all-actor&pageno=${page}`;
}

/** A page of titles matching a query, in Persian or in English. */
export function searchRest(query: string, english: boolean, page: number): string {
  return `newapi/like.php?action=${english ? 'search-movie-en' : 'search-movie'}&q=${encodeURIComponent(query)}&pageno=${page}`;
}

export type CollectionTab = 'best' | 'editor';

/** The curated list of a collections tab. */
export function curatedRest(tab: CollectionTab): string {
  switch (tab) {
    case 'best':
      return 'newapi/bartar.php';
    case 'editor':
      return 'newapi/pishnahad.php';
    default: {
      const unreachable: never = tab;
      return unreachable;
    }
  }
}
