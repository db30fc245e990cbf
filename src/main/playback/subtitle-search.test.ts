/*
 * Checks what is decided before any subtitle is downloaded: the search URL, the year to prefer and
 * the rows to try. The URL cases chain normalizeSearchRequest into subtitleSearchUrl, as
 * prepareSubtitleTracks does, so trimming and dropped numbers are tested together with the
 * joining. Everything here is pure and needs no network.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchRequest, pickCandidates, subtitleSearchUrl, yearText } from './subtitle-search';

describe('subtitle search URLs', () => {
  const url = (base: string, request: Parameters<typeof normalizeSearchRequest>[0], language = 'per') => {
    const r = normalizeSearchRequest(request);
    return subtitleSearchUrl(base, r.title, language, r.season, r.episode);
  };
  // A season of 1.5 and an episode of -1 both normalize to 0, and a zero in either one drops both
  // path parts, which is why season 2 with episode 0 leaves no season behind. All trailing slashes
  // of the base go before the path is joined.
  const cases = [
    { name: 'a film', base: 'https://s.test/api/', request: { title: ' Inception ' }, expected: 'https://s.test/api/search/query-Inception/sublanguageid-per' },
    { name: 'a film never carries season and episode', base: 'https://s.test/api', request: { title: 'Film', kind: 'movie', season: 2, episode: 3 }, expected: 'https://s.test/api/search/query-Film/sublanguageid-per' },
    { name: 'a series episode', base: 'https://s.test/api//', request: { title: 'Show', kind: 'serie', season: 2, episode: 3 }, expected: 'https://s.test/api/search/query-Show/season-2/episode-3/sublanguageid-per' },
    { name: 'a series without an episode', base: 'https://s.test', request: { title: 'Show', kind: 'serie', season: 2, episode: 0 }, expected: 'https://s.test/search/query-Show/sublanguageid-per' },
    { name: 'numbers that are not whole counts are dropped', base: 'https://s.test', request: { title: 'Show', kind: 'serie', season: 1.5, episode: -1 }, expected: 'https://s.test/search/query-Show/sublanguageid-per' },
    { name: 'a Persian title with a slash is one segment', base: 'https://s.test', request: { title: 'شب/روز' }, expected: `https://s.test/search/query-${encodeURIComponent('شب/روز')}/sublanguageid-per` },
  ];
  for (const c of cases) it(c.name, () => expect(url(c.base, c.request)).toBe(c.expected));
});

describe('year of a request', () => {
  // '(2010-2014)' gives its first run of four digits, and '99' has no such run. The object is
  // turned away by its type, before its text is ever searched.
  const cases = [
    { given: 2019, expected: '2019' },
    { given: '(2010-2014)', expected: '2010' },
    { given: '99', expected: '' },
    { given: undefined, expected: '' },
    { given: { year: 2000 }, expected: '' },
  ];
  // JSON.stringify gives undefined for undefined, so String is needed to make a test title of it.
  for (const c of cases) it(String(JSON.stringify(c.given)), () => expect(yearText(c.given)).toBe(c.expected));
});

describe('which rows are tried', () => {
  // A row is usable and of 2010 unless overridden; the spread comes last, so an explicit undefined
  // replaces the default.
  const row = (id: string, over: Record<string, unknown> = {}) => ({ IDSubtitle: id, SubDownloadLink: `http://s/${id}`, SubFormat: 'srt', MovieYear: '2010', ...over });
  // Filtering comes before the cut to three: of five rows, 'a' and 'c' fall out and 'b', 'd', 'e'
  // all fit. When rows of the year exist, the list is not topped up with others, so 2010 yields
  // just 'b' and 'd', matching both the number and the string form.
  const cases = [
    {
      name: 'formats srt and SUB and rows without a format pass; ass and linkless rows do not',
      rows: [row('a', { SubFormat: 'ass' }), row('b', { SubFormat: 'SUB' }), row('c', { SubDownloadLink: undefined }), row('d', { SubFormat: undefined }), row('e')],
      year: '',
      expected: ['b', 'd', 'e'],
    },
    { name: 'at most three, in the service’s order', rows: ['a', 'b', 'c', 'd'].map((id) => row(id)), year: '', expected: ['a', 'b', 'c'] },
    {
      name: 'rows of the year go before better-ranked rows of other years',
      rows: [row('a', { MovieYear: '2009' }), row('b', { MovieYear: 2010 }), row('c', { MovieYear: '2011' }), row('d')],
      year: '2010',
      expected: ['b', 'd'],
    },
    { name: 'no row of the year: the first usable ones', rows: [row('a', { MovieYear: '2001' }), row('b', { MovieYear: undefined }), row('c', { SubFormat: 'ass' })], year: '2010', expected: ['a', 'b'] },
    { name: 'things that are not rows are skipped', rows: [null, 7, 'x', [row('a')], row('b')], year: '', expected: ['b'] },
  ];
  for (const c of cases) {
    // Comparing the ids as a list checks the order as well as the choice.
    it(c.name, () => expect(pickCandidates(c.rows, c.year).map((r) => r.IDSubtitle)).toEqual(c.expected));
  }
});
