/*
 * Checks the values the title detail derives from fetched data: the seasons, the starting
 * selection, the sources on show, the fact lines, the labels and the preview. Small builders make
 * posters, episodes and sources, and the posters pass through normalizePoster so that the cases
 * see the same shape as the detail does. Most groups are tables of named cases looped into tests,
 * with single checks beside them for results that do not fit the table.
 */
import { describe, expect, it } from 'vitest';
import {
  classificationOf,
  currentEpisodeOf,
  detailSourcesOf,
  episodeFullName,
  episodeLabel,
  genreCountryLine,
  initialSelection,
  previewSource,
  seasonLabel,
  seasonsFrom,
  sourceLines,
} from './detail-model.js';
import { type Poster } from '../model/titles.js';
import { normalizePoster } from './poster.js';

/**
 * The raw fields are spread last, so a case can replace the default id and title. The cast is
 * needed because normalizePoster can also give null, which these inputs are not meant to cause.
 */
const poster = (raw: Record<string, unknown>) => normalizePoster({ id: 1, title: 'T', ...raw }) as Poster;
/**
 * The id is random, so no expected value may depend on it.
 */
const ep = (sources: unknown[] = []) => ({ id: Math.random(), title: 'e', sources });
const src = (url: string) => ({ url, quality: '720' });

describe('initialSelection', () => {
  // In the first case season 0 has no source, so the search lands on season 1 and then on its
  // second episode, giving 1 and 1. When nothing matches, findIndex returns -1 and Math.max lifts
  // it to 0; with no seasons at all the `?? 0` supplies the episode.
  const cases = [
    {
      name: 'skips a first season without sourced episodes',
      input: [{ episodes: [ep(), ep()] }, { episodes: [ep(), ep([src('a.mp4')])] }],
      expected: { season: 1, episode: 1 },
    },
    { name: 'teaser-only episodes count as sourced', input: [{ episodes: [ep(), ep([src('x-trailer.mp4')])] }], expected: { season: 0, episode: 1 } },
    { name: 'no sources anywhere picks the first', input: [{ episodes: [ep()] }, { episodes: [ep()] }], expected: { season: 0, episode: 0 } },
    { name: 'no seasons', input: [], expected: { season: 0, episode: 0 } },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(initialSelection(seasonsFrom(input))).toEqual(expected));
});

describe('seasonsFrom', () => {
  // The null season and the 'x' episode are dropped, while a season with an unusable episode value
  // stays with an empty list. Other fields such as the id are carried over.
  it('gives every season an episode list and drops non-records', () => {
    expect(seasonsFrom([{ title: 'فصل', episodes: 'none', id: 4 }, null, { episodes: [ep(), 'x'] }]).map((s) => [s.title, s.episodes.length, s.id])).toEqual([
      ['فصل', 0, 4],
      [undefined, 1, undefined],
    ]);
  });
  // An error record in place of the list must not throw.
  it('a non-list answer has no seasons', () => expect(seasonsFrom({ error: 'x' })).toEqual([]));
});

describe('detailSourcesOf', () => {
  // Episode 0 mixes a full source with a teaser and episode 1 holds a teaser only, so one season
  // serves both series cases.
  const seasons = seasonsFrom([{ episodes: [ep([src('e1.m3u8'), src('e1-teaser.mp4')]), ep([src('only-trailer.mp4')])] }]);
  // Its own source must not appear in any result, because a series takes its sources from the
  // selected episode.
  const series = poster({ type: 'serie', sources: [src('ignored.mp4')] });
  // A teaser is recognised by its address, as in e1-teaser.mp4, or by its quality, as with b.mp4
  // marked Trailer. Season index 3 does not exist, so the current episode is null and the list is
  // empty instead of an error.
  const cases = [
    { name: 'a film shows its own sources without teasers', input: { detail: poster({ sources: [src('a.mp4'), { url: 'b.mp4', quality: 'Trailer' }] }), detailSeasons: [], selectedSeason: 0, selectedEpisode: 0 }, expected: ['a.mp4'] },
    { name: 'a series shows the current episode sources', input: { detail: series, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 0 }, expected: ['e1.m3u8'] },
    { name: 'a teaser-only episode has none', input: { detail: series, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 1 }, expected: [] },
    { name: 'an index out of range has none', input: { detail: series, detailSeasons: seasons, selectedSeason: 3, selectedEpisode: 0 }, expected: [] },
    { name: 'no title shown', input: { detail: null, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 0 }, expected: [] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(detailSourcesOf(input).map((s) => s.url)).toEqual(expected));
  // toBeNull also rejects undefined, so this holds currentEpisodeOf to its `?? null`.
  it('current episode is null without seasons', () => expect(currentEpisodeOf({ detail: series, detailSeasons: [], selectedSeason: 0, selectedEpisode: 0 })).toBeNull());
});

describe('fact lines', () => {
  // Empty parts are filtered out before joining, so a title with countries only gets no leading
  // bullet. Genres given as plain text count as none.
  const cases = [
    { name: 'genres and countries', input: poster({ genres: [{ title: 'درام' }, { title: 'جنایی' }], country: [{ title: 'ایران' }] }), expected: 'درام • جنایی • ایران' },
    { name: 'countries only', input: poster({ country: [{ title: 'ترکیه' }] }), expected: 'ترکیه' },
    { name: 'neither', input: poster({ genres: 'x' }), expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(genreCountryLine(input)).toBe(expected));
  it('N/A classification shows nothing', () => expect([classificationOf(poster({ classification: 'N/A' })), classificationOf(poster({ classification: '+13' }))]).toEqual(['', '+13']));
});

describe('source and episode labels', () => {
  // The rows carry a function instead of an input because they call four different helpers.
  // Indexes count from 0 and labels from 1: index 11 becomes 12, written ۱۲. With no quality the
  // label is already MP4, so the second line stays empty and the type is not shown twice.
  const cases = [
    { name: 'quality over type', got: () => sourceLines({ url: 'u', quality: '720p', type: 'mp4' }), expected: { label: '720p', detail: 'MP4' } },
    { name: 'no quality: the type once', got: () => sourceLines({ url: 'u', type: 'mp4' }), expected: { label: 'MP4', detail: '' } },
    { name: 'neither', got: () => sourceLines({ url: 'u' }), expected: { label: 'پخش', detail: '' } },
    { name: 'untitled season in Persian digits', got: () => seasonLabel({ episodes: [] }, 11), expected: 'فصل ۱۲' },
    { name: 'titled season', got: () => seasonLabel({ title: 'ویژه', episodes: [] }, 0), expected: 'ویژه' },
    { name: 'untitled episode in the grid', got: () => episodeLabel({}, 3), expected: 'قسمت ۴' },
    { name: 'untitled episode away from the grid', got: () => episodeFullName({}, 1, 9), expected: 'فصل ۲ • قسمت ۱۰' },
    { name: 'titled episode keeps its title', got: () => episodeFullName({ title: 'آغاز' }, 1, 9), expected: 'آغاز' },
  ];
  for (const { name, got, expected } of cases) it(name, () => expect(got()).toEqual(expected));
});

describe('previewSource', () => {
  const teaser = { url: 'http://m/trailer.mp4', quality: 'تیزر', type: 'mp4' };
  const full = { url: 'http://m/film.mp4', quality: '720p', type: 'mp4' };
  const own = { url: 'http://m/own-trailer.mp4', quality: 'تریلر', type: 'mp4' };
  // The order of choice is the title's own trailer, then the first teaser, and the second only
  // when every source is a teaser. One full source is enough to give null. A trailer with an empty
  // address is passed over, and the search goes on to the sources.
  const cases = [
    { name: 'own trailer first', input: poster({ trailer: own, sources: [teaser] }), expected: own },
    { name: 'only teasers: the first teaser', input: poster({ sources: [teaser, { ...teaser, url: 'http://m/Trailer-2.mp4' }] }), expected: teaser },
    { name: 'a full source and a teaser: nothing', input: poster({ sources: [full, teaser] }), expected: null },
    { name: 'no sources: nothing', input: poster({ sources: [] }), expected: null },
    { name: 'a trailer without an address is no trailer', input: poster({ trailer: { url: '' }, sources: [full] }), expected: null },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(previewSource(input)).toEqual(expected));
});
