// The recent search queries a search field offers again, kept as a list of texts in the store.
export const RECENTS_LIMIT = 8;

/** The recent queries of a stored value; anything that is not a list of texts counts as empty. */
export function recentsFrom(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** The recent queries with this one first, no repeats, at most eight. */
export function withRecent(stored: unknown, query: string): string[] {
  return [query, ...recentsFrom(stored).filter((item) => item !== query)].slice(0, RECENTS_LIMIT);
}
