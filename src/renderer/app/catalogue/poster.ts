// The normalized catalogue records (Poster, Source, Season, Episode) and the tests on them.
// The catalogue's endpoints answer in different shapes; every title passes through here first.
import type { CardPoster } from '../shell/card-model.js';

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
export interface Poster extends CardPoster {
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

type RawRecord = Record<string, unknown>;

/** True for a plain record (not a list, not null). */
export function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as trimmed text; null and undefined are empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function firstPresent(raw: RawRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (raw[key] !== undefined && raw[key] !== null) return raw[key];
  return undefined;
}

/** A Poster from one raw catalogue record, or null when it has no usable id or title. */
export function normalizePoster(raw: unknown): Poster | null {
  if (!isRecord(raw)) return null;
  const id = firstPresent(raw, ['id', 'posted_id', 'movie_id']);
  const title = firstPresent(raw, ['title', 'name']);
  if (!id || !title) return null;
  return {
    ...raw,
    id: String(id),
    title: String(title),
    type: String(firstPresent(raw, ['type', 'kind']) ?? 'movie'),
    image: firstPresent(raw, ['image', 'img', 'poster']),
    cover: raw.cover,
    year: raw.year,
    imdb: raw.imdb,
    rating: raw.rating,
    description: raw.description,
  };
}

/** The Posters of a list of raw records, invalid ones dropped, order kept. */
export function postersOf(list: unknown): Poster[] {
  if (!Array.isArray(list)) return [];
  return list.map(normalizePoster).filter((poster): poster is Poster => poster !== null);
}

const LIST_KEYS = ['posters', 'data', 'result', 'items', 'list'] as const;

/** The Posters of a response text; an empty, HTML or unreadable answer gives none. */
export function parsePosters(text: unknown): Poster[] {
  const trimmed = textOf(text);
  if (!trimmed || trimmed.startsWith('<')) return [];
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return [];
  }
  if (Array.isArray(value)) return postersOf(value);
  if (isRecord(value)) {
    const key = LIST_KEYS.find((name) => Array.isArray(value[name]));
    return key ? postersOf(value[key]) : [];
  }
  return [];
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
export function recordsOf<T extends object = RawRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The sources of a title or episode that can be played (teasers left out). */
export function playableSources(owner: { sources?: unknown } | null | undefined): Source[] {
  return recordsOf<Source>(owner?.sources).filter((source) => !isTeaser(source));
}

/** A source's label on play buttons: its quality, else its type in upper case, else "پخش". */
export function sourceLabel(source: Source): string {
  return textOf(source.quality) || textOf(source.type).toUpperCase() || 'پخش';
}

/** The list with the page's items added whose key is not in it yet (first place wins). */
export function appendNew<T>(list: readonly T[], page: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set(list.map(keyOf));
  const out = [...list];
  for (const item of page) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** Poster identity for merging pages: the id as text. */
export const posterKey = (poster: { id: unknown }): string => String(poster.id);
