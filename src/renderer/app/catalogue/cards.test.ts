/*
 * Checks card and row markup by searching the rendered string for fragments that must or must not
 * appear, and checks the progress figure on its own. The builders run without a page, so nothing
 * here covers layout or clicks. Fragments are matched literally, including attribute order, so
 * reordering attributes in a template can fail a case.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../model/history-entry.js';
import { posterCard, progressPercent, rowSection, wideCard } from './cards.js';

/**
 * Holds both angle brackets and an ampersand, so one title exercises the escaping of each.
 */
const hostile = '<img src=x onerror=alert(1)> Tom & Jerry';

/**
 * A half-watched film by default (30 of 60); each case overrides just the fields it is about.
 */
function historyItem(overrides: Partial<HistoryEntry>): HistoryEntry {
  return {
    key: 'movie:7',
    id: '7',
    kind: 'movie',
    title: 'عنوان',
    image: 'http://img.example/w.jpg',
    episodeId: null,
    episodeTitle: null,
    season: 0,
    episode: 0,
    position: 30,
    duration: 60,
    updatedAt: 0,
    ...overrides,
  };
}

describe('cards and rows', () => {
  // Inputs are functions, so a builder that throws fails its own test instead of stopping the
  // whole suite from being collected.
  const cases = [
    {
      name: 'a hostile title stays text on the poster card',
      // The title lands in an attribute and in element text, and both places are checked.
      input: () => posterCard({ id: 1, title: hostile, image: 'http://img.example/a.jpg' }),
      contains: ['title="&lt;img src=x onerror=alert(1)&gt; Tom &amp; Jerry"', '>&lt;img src=x onerror=alert(1)&gt; Tom &amp; Jerry</strong>'],
      absent: ['<img src=x'],
    },
    {
      name: 'series with a rating: badge, star tag, year and kind',
      input: () => posterCard({ id: 2, title: 't', type: 'serie', rating: '7.5', year: 1401, image: 'http://img.example/s.jpg' }),
      contains: ['data-open="2" data-type="serie"', 'badge-series">سریال', '★ 7.5', '1401 • سریال', 'loading="lazy"'],
      absent: [],
    },
    {
      name: 'film without rating or year: no tag, kind alone',
      input: () => posterCard({ id: 3, title: 't', rating: '', year: '' }),
      contains: ['data-type="movie"', 'poster-sub">فیلم<'],
      absent: ['badge-rating', 'badge-series', '<img'],
    },
    {
      name: 'the cover stands in for a missing image',
      input: () => posterCard({ id: 4, title: 't', cover: 'http://img.example/c.jpg' }),
      contains: ['src="http://img.example/c.jpg"'],
      absent: [],
    },
    {
      name: 'history card past its end shows a full bar and the fallback caption',
      // 90 / 60 is 1.5, capped at 1, hence 100.0%. The empty kind falls back to movie, and the
      // null episodeTitle brings the fallback caption.
      input: () => wideCard(historyItem({ position: 90, kind: '' })),
      contains: ['data-open="7" data-type="movie"', 'width:100.0%', 'ادامه تماشا'],
      absent: [],
    },
    {
      name: 'history card with no duration has no bar and shows its episode',
      // A zero duration makes progressPercent return null, which drops the bar element altogether.
      input: () => wideCard(historyItem({ duration: 0, episodeTitle: 'قسمت ۲' })),
      contains: ['قسمت ۲'],
      absent: ['progress-fill', 'ادامه تماشا'],
    },
    {
      name: 'row with a more button carries its action, genre and kind',
      input: () => rowSection('ردیف', [{ id: 5, title: 't' }], { action: 'browse-genre', genreId: 12, kind: 'movie' }, '۳ عنوان'),
      contains: ['data-action="browse-genre" data-genre="12" data-kind="movie">همه ←', 'section-sub">۳ عنوان', 'data-open="5"'],
      absent: [],
    },
    {
      name: 'row without a more button',
      input: () => rowSection('ردیف', [{ id: 6, title: 't' }]),
      contains: ['section-name">ردیف'],
      absent: ['section-more', 'section-sub'],
    },
  ];
  for (const { name, input, contains, absent } of cases) {
    it(name, () => {
      const markup = input().markup;
      for (const part of contains) expect(markup).toContain(part);
      for (const part of absent) expect(markup).not.toContain(part);
    });
  }

  // A "more" action is passed on purpose: the empty list must win over it.
  it('an empty row gives nothing, not even its head', () => {
    expect(rowSection('ردیف', [], { action: 'browse-genre' }).markup).toBe('');
  });
});

describe('progressPercent', () => {
  const cases = [
    { name: 'no duration, no bar', input: () => progressPercent(10, 0), expected: null },
    { name: 'no position, no bar', input: () => progressPercent(0, 100), expected: null },
    { name: 'past the end is a full bar', input: () => progressPercent(150, 100), expected: '100.0' },
    { name: 'one decimal', input: () => progressPercent(1, 3), expected: '33.3' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toBe(expected));
});
