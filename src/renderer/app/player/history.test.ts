/*
 * Checks the pure history rules: how keys are built, where a position is kept, when it may be
 * written and where playback continues. Time is passed in as a number, so no test depends on the
 * clock. Resuming and switching sources have separate tables because they treat the same position
 * differently: 97 of 100 seconds starts over on resume but is kept on a switch.
 */
import { describe, expect, it } from 'vitest';
import { historyEntryOf, historyKeyFor, historyTarget, historyWriteDue, isTrailerSource, resumePosition, switchPosition } from './history.js';

/**
 * Counted from 0, so keys and entries built from it show season 2, episode 3.
 */
const at = { seasonIndex: 1, episodeIndex: 2 };

describe('historyKeyFor', () => {
  // Live is tested before series, so a live poster flagged as a series still gets a live key. An
  // episode's own id is preferred; without one, or without an episode at all, the selection gives
  // "2_3". Numeric and string ids both end up as text.
  const cases = [
    { name: 'film', poster: { id: 7, title: 'A' }, episode: null, series: false, expected: 'movie:7' },
    { name: 'live wins over series', poster: { id: '9', title: 'L', live: true }, episode: null, series: true, expected: 'live:9' },
    { name: 'episode with an id', poster: { id: '3', title: 'S' }, episode: { id: 41 }, series: true, expected: 'serie:3:41' },
    { name: 'episode without an id uses the selection from 1', poster: { id: '3', title: 'S' }, episode: { title: 'x' }, series: true, expected: 'serie:3:2_3' },
    { name: 'series without an episode', poster: { id: '3', title: 'S' }, episode: null, series: true, expected: 'serie:3:2_3' },
  ];
  for (const c of cases) {
    it(c.name, () => expect(historyKeyFor(c.poster, c.episode, at, c.series)).toBe(c.expected));
  }
});

describe('resumePosition', () => {
  // Both limits are strict. With a duration of 100 the end limit is 95, so 94.9 resumes and 95
  // does not; at the start, exactly 3 starts over. Infinity and NaN skip the end check, leaving
  // just the lower limit.
  const cases = [
    { name: 'no history', input: [0, 100], expected: null },
    { name: 'three seconds or less starts over', input: [3, 100], expected: null },
    { name: 'in the middle resumes', input: [42.5, 100], expected: 42.5 },
    { name: 'within five seconds of the end starts over', input: [95, 100], expected: null },
    { name: 'just before that resumes', input: [94.9, 100], expected: 94.9 },
    { name: 'endless duration resumes anything above 3', input: [5000, Infinity], expected: 5000 },
    { name: 'unknown duration (NaN) counts as endless', input: [10, Number.NaN], expected: 10 },
  ];
  for (const c of cases) {
    it(c.name, () => expect(resumePosition(c.input[0], c.input[1])).toBe(c.expected));
  }
});

describe('switchPosition', () => {
  // Neither margin of the resume rule applies here: 2.5 and 97 are kept as they are. The time is
  // only capped by a known duration, so 120 becomes 100, and 0 gives null because no seek is
  // needed.
  const cases = [
    { name: 'at the start', input: [0, 100], expected: null },
    { name: 'in the first three seconds keeps the time', input: [2.5, 100], expected: 2.5 },
    { name: 'within five seconds of the end keeps the time', input: [97, 100], expected: 97 },
    { name: 'past a shorter new source stops at its end', input: [120, 100], expected: 100 },
    { name: 'unknown duration keeps the time', input: [42, Number.NaN], expected: 42 },
  ];
  for (const c of cases) {
    it(c.name, () => expect(switchPosition(c.input[0], c.input[1])).toBe(c.expected));
  }
});

describe('where and when history is written', () => {
  const film = { id: '1', title: 'F', trailer: { url: 'https://m/trailer.mp4' } };
  // Live and trailer are checked before the local flag, so that flag matters only for ordinary
  // playback.
  const targets = [
    { name: 'catalogue film', kind: 'movie' as const, poster: film, trailer: false, expected: 'catalogue' },
    { name: 'trailer writes nothing', kind: 'movie' as const, poster: film, trailer: true, expected: 'none' },
    { name: 'live writes nothing', kind: 'live' as const, poster: film, trailer: false, expected: 'none' },
    { name: 'finished download keeps its own list', kind: 'movie' as const, poster: { ...film, local: true }, trailer: false, expected: 'downloads' },
  ];
  for (const c of targets) {
    it(c.name, () => expect(historyTarget(c.kind, c.poster, c.trailer)).toBe(c.expected));
  }

  it('recognises the trailer by its URL or by its teaser label', () => {
    expect(isTrailerSource(film, { url: 'https://m/trailer.mp4' }, false)).toBe(true);
    expect(isTrailerSource(film, { url: 'https://m/film.mp4' }, true)).toBe(true);
    expect(isTrailerSource(film, { url: 'https://m/film.mp4' }, false)).toBe(false);
    // Without a trailer its URL counts as empty, and so is the source's here. Two empty URLs must
    // not count as a match, or a source without a URL would pass for a trailer and lose its
    // history.
    expect(isTrailerSource({ id: 1, title: 'x' }, { url: '' }, false)).toBe(false);
  });

  // Both limits are inclusive: position 5 is enough, and 10,000 - 6,000 is exactly the 4,000 ms
  // spacing. At 8,000 only 2,000 ms have passed, so the write waits.
  const due = [
    { name: 'under five seconds', input: { position: 4.9, lastSave: 0, now: 10_000 }, expected: false },
    { name: 'first write', input: { position: 5, lastSave: 0, now: 10_000 }, expected: true },
    { name: 'two seconds after the last write', input: { position: 30, lastSave: 8_000, now: 10_000 }, expected: false },
    { name: 'four seconds after the last write', input: { position: 30, lastSave: 6_000, now: 10_000 }, expected: true },
  ];
  for (const c of due) {
    it(c.name, () => expect(historyWriteDue('catalogue', c.input.position, c.input.lastSave, c.input.now)).toBe(c.expected));
  }
});

describe('historyEntryOf', () => {
  it('writes an episode entry with the selection from 1, cover for a missing image and 0 for an endless duration', () => {
    // The poster has no image, so the cover is used. The infinite duration is stored as 0 because
    // JSON cannot hold Infinity and would turn it into null.
    const facts = { key: 'serie:3:41', kind: 'serie' as const, poster: { id: 3, title: 'S', cover: '/c.jpg' }, episode: { id: 41, title: 'E1' }, at };
    expect(historyEntryOf(facts, 12.5, Infinity, 99)).toEqual({
      key: 'serie:3:41', id: '3', kind: 'serie', title: 'S', image: '/c.jpg', episodeId: '41', episodeTitle: 'E1',
      season: 2, episode: 3, position: 12.5, duration: 0, updatedAt: 99,
    });
  });
});
