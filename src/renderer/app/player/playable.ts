// What the player reads of a title, a source and an episode; every catalogue Poster fits.

export interface PlayerSource {
  url?: unknown;
  quality?: unknown;
  type?: unknown;
}

export interface PlayerEpisode {
  id?: unknown;
  title?: unknown;
  sources?: unknown;
}

export interface PlayerPoster {
  id: string | number;
  title: string;
  type?: unknown;
  image?: unknown;
  cover?: unknown;
  sources?: unknown;
  trailer?: unknown;
  /** A live stream: no history, no subtitles. */
  live?: unknown;
  /** Made by the downloads page for a finished download. */
  local?: unknown;
}

/** A value as trimmed text; missing values and records are empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The records of a list field (sources, episodes); anything else is empty. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}

/** A source's label: its quality, else its type in upper case, else the fallback. */
export function sourceLabel(source: PlayerSource | null | undefined, fallback = ''): string {
  return textOf(source?.quality) || textOf(source?.type).toUpperCase() || fallback;
}
