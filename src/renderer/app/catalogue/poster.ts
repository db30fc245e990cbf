// Catalogue answers turned into Posters. The endpoints answer in different shapes; every title
// passes through here first.
import { isRecord, textOf, type Poster, type Source } from '../model/titles.js';

function firstPresent(raw: Record<string, unknown>, keys: readonly string[]): unknown {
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
