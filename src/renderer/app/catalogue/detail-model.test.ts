import { describe, expect, it } from 'vitest';
import { classificationOf, currentEpisodeOf, detailSourcesOf, genreCountryLine, initialSelection, seasonsFrom } from './detail-model.js';
import { type Poster } from '../model/titles.js';
import { normalizePoster } from './poster.js';

const poster = (raw: Record<string, unknown>) => normalizePoster({ id: 1, title: 'T', ...raw }) as Poster;
const ep = (sources: unknown[] = []) => ({ id: Math.random(), title: 'e', sources });
const src = (url: string) => ({ url, quality: '720' });

describe('initialSelection', () => {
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
  it('gives every season an episode list and drops non-records', () => {
    expect(seasonsFrom([{ title: 'فصل', episodes: 'none', id: 4 }, null, { episodes: [ep(), 'x'] }]).map((s) => [s.title, s.episodes.length, s.id])).toEqual([
      ['فصل', 0, 4],
      [undefined, 1, undefined],
    ]);
  });
  it('a non-list answer has no seasons', () => expect(seasonsFrom({ error: 'x' })).toEqual([]));
});

describe('detailSourcesOf', () => {
  const seasons = seasonsFrom([{ episodes: [ep([src('e1.m3u8'), src('e1-teaser.mp4')]), ep([src('only-trailer.mp4')])] }]);
  const series = poster({ type: 'serie', sources: [src('ignored.mp4')] });
  const cases = [
    { name: 'a film shows its own sources without teasers', input: { detail: poster({ sources: [src('a.mp4'), { url: 'b.mp4', quality: 'Trailer' }] }), detailSeasons: [], selectedSeason: 0, selectedEpisode: 0 }, expected: ['a.mp4'] },
    { name: 'a series shows the current episode sources', input: { detail: series, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 0 }, expected: ['e1.m3u8'] },
    { name: 'a teaser-only episode has none', input: { detail: series, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 1 }, expected: [] },
    { name: 'an index out of range has none', input: { detail: series, detailSeasons: seasons, selectedSeason: 3, selectedEpisode: 0 }, expected: [] },
    { name: 'no title shown', input: { detail: null, detailSeasons: seasons, selectedSeason: 0, selectedEpisode: 0 }, expected: [] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(detailSourcesOf(input).map((s) => s.url)).toEqual(expected));
  it('current episode is null without seasons', () => expect(currentEpisodeOf({ detail: series, detailSeasons: [], selectedSeason: 0, selectedEpisode: 0 })).toBeNull());
});

describe('fact lines', () => {
  const cases = [
    { name: 'genres and countries', input: poster({ genres: [{ title: 'درام' }, { title: 'جنایی' }], country: [{ title: 'ایران' }] }), expected: 'درام • جنایی • ایران' },
    { name: 'countries only', input: poster({ country: [{ title: 'ترکیه' }] }), expected: 'ترکیه' },
    { name: 'neither', input: poster({ genres: 'x' }), expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(genreCountryLine(input)).toBe(expected));
  it('N/A classification shows nothing', () => expect([classificationOf(poster({ classification: 'N/A' })), classificationOf(poster({ classification: '+13' }))]).toEqual(['', '+13']));
});
