/*
 * Builds the sample catalogue once with fixed addresses and checks that its irregular records are
 * really there. The tests share that one dataset and only read it, so their order does not matter.
 * A second build is made just to compare its titles with the first.
 */
import { describe, expect, it } from 'vitest';
import { MARKUP_TITLES, buildCatalogueDataset, type RawRecord } from './dataset.js';

const options = { mediaUrl: 'http://media.test', selfUrl: 'http://catalogue.test', archiveUrl: 'http://archive.test' };
const data = buildCatalogueDataset(options);
/**
 * Flattens twice: the season lists of all series into seasons, then the seasons into episodes.
 */
const episodes = [...data.seasons.values()].flat().flatMap((s) => s.episodes as RawRecord[]);
/**
 * A missing sources member counts as an empty list, so the checks below can read its length.
 */
const sourcesOf = (r: RawRecord) => (Array.isArray(r.sources) ? (r.sources as RawRecord[]) : []);

describe('sample catalogue data', () => {
  it('is the same on every build', () => {
    // Compares serialized text, so a change in field order fails as well as a change in value.
    expect(JSON.stringify(buildCatalogueDataset(options).titles)).toBe(JSON.stringify(data.titles));
  });

  it('holds the cases the screens must cope with', () => {
    const records = data.titles.map((t) => t.record);
    const cases = [
      { name: 'markup in names', found: MARKUP_TITLES.every((m) => data.titles.some((t) => t.title === m)) },
      { name: 'films with trailers', found: records.some((r) => r.trailer && sourcesOf(r).length) },
      { name: 'a film with teasers only', found: records.some((r) => sourcesOf(r).length && sourcesOf(r).every((s) => /tizer|تیزر|trailer/i.test(`${s.quality} ${s.url}`))) },
      { name: 'an episode with a teaser only', found: episodes.some((e) => sourcesOf(e).length === 1 && sourcesOf(e)[0].quality === 'تیزر') },
      { name: 'an episode without sources', found: episodes.some((e) => !('sources' in e)) },
      { name: 'a series without seasons', found: [...data.seasons.values()].some((s) => s.length === 0) },
      { name: 'a series with several seasons', found: [...data.seasons.values()].some((s) => s.length > 2) },
      { name: 'HLS and MP4 sources', found: ['.m3u8', '.mp4'].every((ext) => records.some((r) => sourcesOf(r).some((s) => String(s.url).includes(ext)))) },
      { name: 'catalogue-relative art', found: records.some((r) => String(r.image ?? r.img ?? r.poster).startsWith('art/')) },
      { name: 'a synopsis marker', found: records.some((r) => /خلاصه\s*(داستان|سریال)?\s*:/.test(String(r.description))) },
      { name: 'a live title', found: records.some((r) => r.live === true) },
    ];
    // Compares names instead of a boolean, so a failure lists exactly which cases are gone.
    expect(cases.filter((c) => !c.found).map((c) => c.name)).toEqual([]);
  });

  it('gives every title an id and a name under one of the accepted field names', () => {
    for (const { record } of data.titles) {
      // Some records carry a null id beside movie_id, which the nullish fallback passes over.
      expect(record.id ?? record.posted_id ?? record.movie_id).toBeTruthy();
      expect(record.title ?? record.name).toBeTruthy();
    }
  });
});
