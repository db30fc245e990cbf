/*
 * Pins the exact address strings built for browse pages, actors, searches and single titles. The
 * builders are pure, so comparing strings is enough and nothing is fetched. Expected values are
 * written out in encoded form, which catches a change in segment order as well as in escaping.
 */
import { describe, expect, it } from 'vitest';
import { actorsRest, browsePagePath, searchRest, titlePath } from './endpoints.js';

describe('browse page paths', () => {
  // The country is set even for films and series, so their expected paths prove that it is ignored
  // there.
  const base = { genreId: '5', countryId: '12', order: 'imdb', page: 3 };
  // A key after the spread wins, which is how the last case swaps in its genre. Its slash and
  // question mark become %2F and %3F, so the value cannot add a segment or start a query.
  const cases = [
    { name: 'films have no country segment', input: { ...base, kind: 'movie' as const }, expected: 'movie/by/filtres/5/imdb/3/KEY/' },
    { name: 'series have no country segment', input: { ...base, kind: 'serie' as const }, expected: 'serie/by/filtres/5/imdb/3/KEY/' },
    { name: 'mixed filters by country', input: { ...base, kind: 'mixed' as const }, expected: 'poster/by/filtres/5/12/imdb/3/KEY/' },
    { name: 'empty filters take their defaults', input: { kind: 'mixed' as const, genreId: '', countryId: '', order: '', page: 0 }, expected: 'poster/by/filtres/0/0/created/0/KEY/' },
    { name: 'values are encoded as one segment', input: { ...base, kind: 'movie' as const, genreId: '../x?y' }, expected: 'movie/by/filtres/..%2Fx%3Fy/imdb/3/KEY/' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(browsePagePath(input, 'KEY')).toBe(expected));
});

describe('user API rests', () => {
  // The inputs are built while the table is, before any of these tests runs.
  const cases = [
    { name: 'all actors', input: actorsRest('', 2), expected: 'newapi/like.php?action=all-actor&pageno=2' },
    { name: 'actors by name', input: actorsRest('علی & رضا', 1), expected: 'newapi/like.php?action=starsearch&q=%D8%B9%D9%84%DB%8C%20%26%20%D8%B1%D8%B6%D8%A7&pageno=1' },
    { name: 'Persian search', input: searchRest('تست', false, 1), expected: 'newapi/like.php?action=search-movie&q=%D8%AA%D8%B3%D8%AA&pageno=1' },
    { name: 'English search', input: searchRest('a&b=c', true, 3), expected: 'newapi/like.php?action=search-movie-en&q=a%26b%3Dc&pageno=3' },
    { name: 'a title id is one segment', input: titlePath('1/2', 'K'), expected: 'movie/by/1%2F2/K/' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input).toBe(expected));
});
