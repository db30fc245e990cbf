// The title records every part of the page reads (Poster, Source, Season, Episode) and the tests on
// them that do not depend on where a record came from.

/** A catalogue record as the server sent it (normalized Posters are records too). */
export type CatalogueRecord = Record<string, unknown>;

/** A playable stream of a film, an episode or a trailer. */
export interface Source {
  url?: unknown;
  quality?: unknown;
  type?: unknown;
}

export interface Episode {
  id?: unknown;
  title?: unknown;
  duration?: unknown;
  sources?: unknown;
  [extra: string]: unknown;
}

export interface Season {
  title?: unknown;
  episodes: Episode[];
  [extra: string]: unknown;
}

/** The normalized record of a film or series; every other raw field rides along unchanged. */
export interface Poster {
  id: string;
  title: string;
  type: string;
  image: unknown;
  cover: unknown;
  year: unknown;
  imdb: unknown;
  rating: unknown;
  description: unknown;
  sources?: unknown;
  trailer?: unknown;
  [extra: string]: unknown;
}

/** True for a plain record (not a list, not null). */
export function isRecord(value: unknown): value is CatalogueRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as trimmed text; null and undefined are empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** True for a series: its type begins with "serie" or ends with "series", in any letter case. */
export function isSeries(poster: { type?: unknown } | null | undefined): boolean {
  const type = textOf(poster?.type).toLowerCase();
  return type.startsWith('serie') || type.endsWith('series');
}

const TEASER_WORDS = ['teaser', 'trailer', 'تیزر', 'tizer'];

/** True for a teaser or trailer source, told by its quality, type or address. */
export function isTeaser(source: Source | null | undefined): boolean {
  const joined = [source?.quality, source?.type, source?.url].map((part) => (part === null || part === undefined ? '' : String(part))).join(' ').toLowerCase();
  return TEASER_WORDS.some((word) => joined.includes(word));
}

/** The records of a list field; anything else is empty. */
export function recordsOf<T extends object = CatalogueRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The sources of a title or episode that can be played (teasers left out). */
export function playableSources(owner: { sources?: unknown } | null | undefined): Source[] {
  return recordsOf<Source>(owner?.sources).filter((source) => !isTeaser(source));
}
