// What to ask the subtitle search service and which of its rows to try. Pure.
import type { SubtitleSearchRequest } from '../../shared/records.js';

/** Languages searched, in order; a later one only when no track of an earlier one was obtained. */
export const SEARCH_LANGUAGES = [
  { code: 'per', label: 'فارسی' },
  { code: 'eng', label: 'English' },
] as const;

export const MAX_CANDIDATES = 3;
export const MAX_TRACKS = 2;

/** One element of the search answer, as far as it is read. */
export interface SearchRow {
  SubDownloadLink?: unknown;
  SubFormat?: unknown;
  MovieYear?: unknown;
  IDSubtitle?: unknown;
  SubFileName?: unknown;
}

/** The search for one language; season and episode are left out unless both are given. */
export function subtitleSearchUrl(base: string, title: string, language: string, season: number, episode: number): string {
  const enc = encodeURIComponent;
  const episodePart = season && episode ? `/season-${enc(season)}/episode-${enc(episode)}` : '';
  return `${base.replace(/\/+$/, '')}/search/query-${enc(title.trim())}${episodePart}/sublanguageid-${enc(language)}`;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** The page's request with its defaults; only a series episode keeps its season and episode. */
export function normalizeSearchRequest(request: Partial<SubtitleSearchRequest>) {
  const serie = request.kind === 'serie';
  return {
    title: typeof request.title === 'string' ? request.title.trim() : '',
    year: yearText(request.year),
    season: serie ? whole(request.season) : 0,
    episode: serie ? whole(request.episode) : 0,
  };
}

/** The first run of four digits in the year given, or the empty text. */
export function yearText(year: unknown): string {
  if (typeof year !== 'string' && typeof year !== 'number') return '';
  return /[0-9]{4}/.exec(String(year))?.[0] ?? '';
}

const isRow = (v: unknown): v is SearchRow => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row names a file and is SubRip or MicroDVD, or says nothing of its format. */
export function isUsableRow(row: unknown): row is SearchRow {
  if (!isRow(row) || typeof row.SubDownloadLink !== 'string' || !row.SubDownloadLink) return false;
  if (row.SubFormat === undefined || row.SubFormat === null) return true;
  return typeof row.SubFormat === 'string' && /srt|sub/i.test(row.SubFormat);
}

/** The rows to download, in the service's order: those of the year when any, else all usable ones. */
export function pickCandidates(rows: unknown[], year: string): SearchRow[] {
  const usable = rows.filter(isUsableRow);
  const ofYear = year ? usable.filter((r) => r.MovieYear !== undefined && r.MovieYear !== null && String(r.MovieYear).includes(year)) : [];
  return (ofYear.length ? ofYear : usable).slice(0, MAX_CANDIDATES);
}
