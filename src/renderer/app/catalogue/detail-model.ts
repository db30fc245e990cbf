// The title detail's derived values: seasons, the first playable selection, sources and fact lines.
import { type Episode, isRecord, isSeries, isTeaser, playableSources, type Poster, recordsOf, type Season, type Source, textOf } from '../model/titles.js';
import { sourceLabel } from './poster.js';

/** The seasons of a seasons answer, each with an episode list (a non-list answer has none). */
export function seasonsFrom(value: unknown): Season[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((season) => ({ ...season, episodes: recordsOf<Episode>(season.episodes) }));
}

const hasAnySource = (episode: Episode) => recordsOf(episode.sources).length > 0;

/** The first season holding an episode with any source (teasers count), and its first such episode. */
export function initialSelection(seasons: readonly Season[]): { season: number; episode: number } {
  const season = Math.max(0, seasons.findIndex((s) => s.episodes.some(hasAnySource)));
  const episode = Math.max(0, seasons[season]?.episodes.findIndex(hasAnySource) ?? 0);
  return { season, episode };
}

export interface DetailSelection {
  detail: Poster | null;
  detailSeasons: readonly Season[];
  selectedSeason: number;
  selectedEpisode: number;
}

/** The selected episode of the selected season, or null. */
export function currentEpisodeOf(sel: DetailSelection): Episode | null {
  return sel.detailSeasons[sel.selectedSeason]?.episodes[sel.selectedEpisode] ?? null;
}

/** The playable sources on show: the current episode's for a series, the title's own for a film. */
export function detailSourcesOf(sel: DetailSelection): Source[] {
  if (!sel.detail) return [];
  if (!isSeries(sel.detail)) return playableSources(sel.detail);
  return playableSources(currentEpisodeOf(sel));
}

const titlesOf = (list: unknown) => recordsOf(list).map((item) => textOf((item as { title?: unknown }).title)).filter(Boolean);

/** "genre • genre • country": the genre titles and the country titles, empty when both are missing. */
export function genreCountryLine(poster: Poster): string {
  return [titlesOf(poster.genres).join(' • '), titlesOf(poster.country).join(' • ')].filter(Boolean).join(' • ');
}

/** The age rating to show, or empty text for none ("N/A"). */
export function classificationOf(poster: Poster): string {
  const value = textOf(poster.classification);
  return value === 'N/A' ? '' : value;
}

/** An index from an action's data; anything that is not a whole number counts as 0. */
export function indexFrom(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number in Persian digits, the digit style the catalogue writes its season and episode names in. */
export function persianDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** A season's label: its own title, else "فصل {n}" counting from 1. */
export function seasonLabel(season: Season | null | undefined, index: number): string {
  return textOf(season?.title) || `فصل ${persianDigits(index + 1)}`;
}

/** An episode's label in the grid: its own title, else "قسمت {n}" counting from 1. */
export function episodeLabel(episode: Episode | null | undefined, index: number): string {
  return textOf(episode?.title) || `قسمت ${persianDigits(index + 1)}`;
}

/** An episode's full name away from its season's grid: its own title, else "فصل {n} • قسمت {m}". */
export function episodeFullName(episode: Episode | null | undefined, seasonIndex: number, episodeIndex: number): string {
  return textOf(episode?.title) || `فصل ${persianDigits(seasonIndex + 1)} • قسمت ${persianDigits(episodeIndex + 1)}`;
}

/** The two lines of a source button: the label, and the type under it unless the label already is the type. */
export function sourceLines(source: Source): { label: string; detail: string } {
  const label = sourceLabel(source);
  const type = textOf(source.type).toUpperCase();
  return { label, detail: type === label ? '' : type };
}

/**
 * What the "پیش‌نمایش" button plays: the title's own trailer, else, for a title whose own sources are all
 * teasers, its first teaser; null when there is neither.
 */
export function previewSource(poster: Poster | null): Source | null {
  if (!poster) return null;
  const trailer = (poster.trailer ?? null) as Source | null;
  if (isRecord(trailer) && textOf(trailer.url)) return trailer;
  return teaserOnlySources(poster)[0] ?? null;
}

/** The title's own sources when every one is a teaser (none when it has a full source or no source). */
export function teaserOnlySources(poster: Poster): Source[] {
  const own = recordsOf<Source>(poster.sources).filter((source) => textOf(source.url));
  return own.length > 0 && own.every(isTeaser) ? own : [];
}
