// The catalogue's genre and country lists, fetched once and kept.
import { apiJson, catalogueKey } from '../shell/host-fetch.js';
import { catalogue } from './state.js';
import type { CatalogueRecord } from '../model/titles.js';
import { countriesPath, genresPath } from './endpoints.js';
import { isRecord, textOf } from '../model/titles.js';

const EXCLUDED_GENRE_IDS = new Set(['-1', '-2', '-3', '0']);

function namedEntries(value: unknown): CatalogueRecord[] {
  return Array.isArray(value) ? value.filter((item): item is CatalogueRecord => isRecord(item) && !!textOf(item.id) && !!textOf(item.title)) : [];
}

/** The genres of a genre list answer, without the catalogue's pseudo-genres. */
export function genresFrom(value: unknown): CatalogueRecord[] {
  return namedEntries(value).filter((genre) => !EXCLUDED_GENRE_IDS.has(textOf(genre.id)));
}

/** The countries of a country list answer. */
export const countriesFrom = namedEntries;

/** The genre list, fetched the first time and then kept; a failure caches nothing. */
export async function loadGenres(): Promise<CatalogueRecord[]> {
  if (catalogue.genres) return catalogue.genres;
  const genres = genresFrom(await apiJson(genresPath(await catalogueKey())));
  catalogue.genres = genres;
  return genres;
}

/** The country list, fetched the first time and then kept; a failure caches nothing. */
export async function loadCountries(): Promise<CatalogueRecord[]> {
  if (catalogue.countries) return catalogue.countries;
  const countries = countriesFrom(await apiJson(countriesPath(await catalogueKey())));
  catalogue.countries = countries;
  return countries;
}
