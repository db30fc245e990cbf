/*
 * Checks how titles are sorted into series and films and how teaser sources are told from playable
 * ones, first each test alone and then the filter that builds on isTeaser.
 */
import { describe, expect, it } from 'vitest';
import { isSeries, isTeaser, playableSources } from './titles.js';

// "Series" passes by its beginning once lowercased, "tvseries" only by its ending.
describe('isSeries and isTeaser', () => {
  const series = [
    { input: 'serie', expected: true },
    { input: 'Series', expected: true },
    { input: 'tvseries', expected: true },
    { input: 'movie', expected: false },
    { input: undefined, expected: false },
  ];
  for (const { input, expected } of series) it(`isSeries(${input})`, () => expect(isSeries({ type: input })).toBe(expected));

  // The teaser word sits in a different field in each of the first three rows, because one match
  // in the quality, type or address is enough.
  const teasers = [
    { name: 'trailer in the address, any case', input: { url: 'https://x/Film.TRAILER.mp4', quality: '1080' }, expected: true },
    { name: 'Persian quality label', input: { url: 'https://x/a.mp4', quality: 'تیزر' }, expected: true },
    { name: 'a teaser type', input: { url: 'https://x/a.mp4', type: 'Teaser' }, expected: true },
    { name: 'an ordinary source', input: { url: 'https://x/a.m3u8', quality: '720p', type: 'hls' }, expected: false },
    { name: 'missing fields', input: {}, expected: false },
  ];
  for (const { name, input, expected } of teasers) it(`isTeaser: ${name}`, () => expect(isTeaser(input)).toBe(expected));

  // null and "x" go because they are not records, and the second source goes because of its
  // address alone, having no quality or type.
  it('playable sources leave teasers and non-records out', () => {
    const owner = { sources: [{ url: 'a.mp4', quality: '720' }, { url: 'b-trailer.mp4' }, null, 'x'] };
    expect(playableSources(owner)).toEqual([{ url: 'a.mp4', quality: '720' }]);
  });
});
