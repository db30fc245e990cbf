// A list that loads page by page: which page comes next, when it ends, and answers that come too late.

/** One paged list; `generation` grows with every reset, so the answer to a page asked before it is dropped. */
export interface PagedList<T> {
  items: T[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  generation: number;
  /** The last page's failure, until a page loads. */
  failure: unknown;
}

export const createPagedList = <T>(): PagedList<T> => ({ items: [], page: 0, hasMore: true, loading: false, generation: 0, failure: null });

/** True when a page has never been loaded and none is on the way. */
export const neverLoaded = (list: PagedList<unknown>): boolean => list.page === 0 && !list.loading;

/** The loaded items with the new entries whose id is not there yet, in the answer's order. */
export function mergePage<T extends { id: string }>(loaded: readonly T[], entries: readonly T[]): T[] {
  const seen = new Set(loaded.map((item) => item.id));
  const merged = [...loaded];
  for (const entry of entries) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    merged.push(entry);
  }
  return merged;
}

/** More pages follow only after a full page, and while the list is shorter than the total (0: no total given). */
export const morePagesAfter = (received: number, pageSize: number, total: number, length: number): boolean => received >= pageSize && (total === 0 || length < total);

/** One answered page: its mapped entries and the total the answer gave. */
export interface PageAnswer<T> {
  entries: T[];
  total: number;
}

/**
 * Loads the first page (reset) or the next one into the list. A failure ends the paging quietly; an
 * answer that arrives after a newer reset leaves the list alone. Gives whether the list changed.
 */
export async function loadPage<T extends { id: string }>(list: PagedList<T>, reset: boolean, pageSize: number, fetchPage: (index: number) => Promise<PageAnswer<T>>): Promise<boolean> {
  if (reset) {
    list.generation += 1;
    list.loading = false;
  }
  if (list.loading || (!reset && !list.hasMore)) return false;
  const generation = list.generation;
  const index = reset ? 0 : list.page;
  list.loading = true;
  try {
    const answer = await fetchPage(index);
    if (generation !== list.generation) return false;
    list.items = mergePage(reset ? [] : list.items, answer.entries);
    list.page = index + 1;
    list.hasMore = morePagesAfter(answer.entries.length, pageSize, answer.total, list.items.length);
    list.failure = null;
    return true;
  } catch (error) {
    if (generation !== list.generation) return false;
    list.hasMore = false;
    list.failure = error;
    return true;
  } finally {
    if (generation === list.generation) list.loading = false;
  }
}
