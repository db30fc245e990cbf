// Curated collections: reading the curated lists and building the address of one collection page.
import { isRecord, textOf } from '../model/titles.js';

export type CuratedLink = {
  title: string;
  link: string;
};

function pairsOf(titles: unknown, links: unknown): [unknown, unknown][] {
  if (Array.isArray(titles) && Array.isArray(links)) {
    const n = Math.min(titles.length, links.length);
    return Array.from({ length: n }, (_, i) => [titles[i], links[i]]);
  }
  return [];
}

function groupPairs(group: unknown): [unknown, unknown][] {
  if (!isRecord(group)) return [];
  if (Array.isArray(group.title) && Array.isArray(group.link)) return pairsOf(group.title, group.link);
  return group.title !== undefined && group.link !== undefined ? [[group.title, group.link]] : [];
}

const isScalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/** The curated links of a list answer (groups of parallel lists or single pairs, or one record of lists). */
export function parseCuratedLinks(text: unknown): CuratedLink[] {
  let value: unknown;
  try {
    value = JSON.parse(String(text ?? ''));
  } catch {
    return [];
  }
  const pairs = Array.isArray(value)
    ? value.flatMap(groupPairs)
    : isRecord(value)
      ? pairsOf(value.title, value.link)
      : [];
  return pairs
    .filter(([title, link]) => isScalar(title) && isScalar(link))
    .map(([title, link]) => ({ title: textOf(title), link: textOf(link) }))
    .filter((pair) => pair.title && pair.link);
}

/** The address of one page of a collection: its own `pageno` filled or replaced, or one added. */
export function collectionPageUrl(rawLink: unknown, page: number): string {
  const link = textOf(rawLink);
  if (!link) return '';
  if (/[?&]pageno=$/i.test(link)) return `${link}${page}`;
  const numbered = /([?&]pageno=)\d+/i;
  if (numbered.test(link)) return link.replace(numbered, `$1${page}`);
  return `${link}${link.includes('?') ? '&' : '?'}pageno=${page}`;
}

/** The address moved onto the catalogue root's host (its own origin and fragment dropped). */
export function collectionRewriteHost(url: string, root: string | null | undefined): string {
  if (!root) return url;
  try {
    const target = new URL(url);
    const origin = new URL(root).origin;
    if (origin === 'null') return url;
    return `${origin}${target.pathname}${target.search}`;
  } catch {
    return url;
  }
}

/** The addresses to try for a collection page, in order: on the current host first, then as written. */
export function collectionCandidates(pageUrl: string, root: string | null | undefined): string[] {
  return [...new Set([collectionRewriteHost(pageUrl, root), pageUrl].filter(Boolean))];
}
