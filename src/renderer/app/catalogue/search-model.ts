// Search rules that need no screen: the recent queries list and the smallest query.
export const RECENTS_LIMIT = 8;
export const SEARCH_PAGE_SIZE = 20;
export const MIN_QUERY_LENGTH = 2;

/** The recent queries of a stored value; anything that is not a list of texts counts as empty. */
export function recentsFrom(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** The recent queries with this one first, no repeats, at most eight. */
export function withRecent(stored: unknown, query: string): string[] {
  return [query, ...recentsFrom(stored).filter((item) => item !== query)].slice(0, RECENTS_LIMIT);
}

export type SearchTab = 'films' | 'music' | 'podcasts';

/** The tab a value names; anything else is the films tab. */
export function searchTabOf(value: unknown): SearchTab {
  return value === 'music' || value === 'podcasts' ? value : 'films';
}
