// Search rules that need no screen: the page size, the smallest query and the tabs.
export const SEARCH_PAGE_SIZE = 20;
export const MIN_QUERY_LENGTH = 2;

export type SearchTab = 'films' | 'music' | 'podcasts';

/** The tab a value names; anything else is the films tab. */
export function searchTabOf(value: unknown): SearchTab {
  return value === 'music' || value === 'podcasts' ? value : 'films';
}
