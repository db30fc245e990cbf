// The sample catalogue's lookups: filtered, ordered pages, searches and collection pages.
import type { CatalogueDataset, RawRecord, SampleTitle, TitleKind } from './dataset.js';

export const BROWSE_PAGE_SIZE = 30;
export const SEARCH_PAGE_SIZE = 20;
export const ACTOR_PAGE_SIZE = 20;
export const COLLECTION_PAGE_SIZE = 20;

export const ORDERS = ['created', 'views', 'imdb', 'rate', 'year', 'alphabetic'] as const;
export type BrowseOrder = (typeof ORDERS)[number];

const alphabetic = new Intl.Collator('fa');

function compareBy(order: BrowseOrder): (a: SampleTitle, b: SampleTitle) => number {
  switch (order) {
    case 'created':
      return (a, b) => b.created - a.created;
    case 'views':
      return (a, b) => b.views - a.views;
    case 'imdb':
      return (a, b) => b.imdb - a.imdb;
    case 'rate':
      return (a, b) => b.rate - a.rate;
    case 'year':
      return (a, b) => b.year - a.year;
    case 'alphabetic':
      return (a, b) => alphabetic.compare(a.title, b.title);
    default: {
      const unreachable: never = order;
      return unreachable;
    }
  }
}

const pageOf = <T>(list: T[], page: number, size: number): T[] => list.slice(page * size, page * size + size);
const asOrder = (value: string): BrowseOrder => ORDERS.find((o) => o === value) ?? 'created';

export interface BrowseQuery {
  kind: TitleKind | 'mixed';
  /** A genre id; "0" and the special ids below it mean every genre. */
  genre: string;
  /** A country id; "0" means every country. */
  country: string;
  order: string;
  /** Page number counting from 0. */
  page: number;
}

export interface BrowseAnswer {
  items: RawRecord[];
  /** How many titles match the filters on every page together. */
  total: number;
}

/** One page of titles matching the filters, in the asked order, with the number of all matches. */
export function browsePage(data: CatalogueDataset, q: BrowseQuery): BrowseAnswer {
  const genre = Number(q.genre);
  const country = Number(q.country);
  if (!Number.isInteger(genre) || !Number.isInteger(country) || !Number.isInteger(q.page) || q.page < 0) return { items: [], total: 0 };
  const list = data.titles.filter(
    (t) => (q.kind === 'mixed' || t.kind === q.kind) && (genre <= 0 || t.genreIds.includes(genre)) && (country <= 0 || t.countryId === country),
  );
  return { items: pageOf(list.sort(compareBy(asOrder(q.order))), q.page, BROWSE_PAGE_SIZE).map((t) => t.record), total: list.length };
}

/** One page (counting from 1) of titles whose name or actors hold the query. */
export function searchTitles(data: CatalogueDataset, query: string, english: boolean, page: number): RawRecord[] {
  const needle = query.trim().toLowerCase();
  if (!needle || page < 1) return [];
  const matches = data.titles
    .filter((t) => [english ? t.titleEn : t.title, ...t.stars].some((text) => text.toLowerCase().includes(needle)))
    .sort(compareBy('created'));
  return pageOf(matches, page - 1, SEARCH_PAGE_SIZE).map((t) => t.record);
}

/** One page (counting from 1) of actors, all of them or those whose name holds the query. */
export function actorsPage(data: CatalogueDataset, query: string, page: number): RawRecord[] {
  const needle = query.trim().toLowerCase();
  const list = needle
    ? data.actors.filter((a) => String(a.star_name ?? a.starName).toLowerCase().includes(needle))
    : data.actors;
  return page < 1 ? [] : pageOf(list, page - 1, ACTOR_PAGE_SIZE);
}

/** One page (counting from 1) of a curated collection; empty for an unknown collection. */
export function collectionPage(data: CatalogueDataset, id: number, page: number): RawRecord[] {
  const ids = data.collections.get(id) ?? [];
  const byId = new Map(data.titles.map((t) => [t.id, t]));
  return page < 1 ? [] : pageOf(ids, page - 1, COLLECTION_PAGE_SIZE).map((i) => (byId.get(i) as SampleTitle).record);
}

/** The title whose id is `id` (as text), if any. */
export function findTitle(data: CatalogueDataset, id: string): SampleTitle | undefined {
  return data.titles.find((t) => String(t.id) === id);
}
