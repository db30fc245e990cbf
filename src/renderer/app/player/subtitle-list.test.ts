/*
 * Checks how the catalogue's answer, whose shape is not relied on, becomes a flat list of files,
 * and how track labels and request paths are built. Nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { flattenSubtitleList, subtitleLabel, subtitleListPath } from './subtitle-list.js';

describe('flattenSubtitleList', () => {
  // One answer walks through the language fallbacks: /a.srt has its own, /b.srt takes its group's,
  // and /c.vtt has neither and gets the default word. 'junk' and the group whose subtitles are a
  // string are skipped without losing the groups before them.
  const cases = [
    { name: 'not a list', input: { subtitles: [] }, expected: [] },
    {
      name: 'entry language wins over the group, then the group, then the default; no url is dropped',
      input: [
        { language: 'فارسی', subtitles: [{ url: '/a.srt', language: 'Persian', type: 'srt' }, { url: '/b.srt' }, { language: 'x' }] },
        { subtitles: [{ url: '/c.vtt', type: 'vtt' }] },
        'junk',
        { language: 'en', subtitles: 'none' },
      ],
      expected: [
        { language: 'Persian', url: '/a.srt', type: 'srt' },
        { language: 'فارسی', url: '/b.srt', type: '' },
        { language: 'زیرنویس', url: '/c.vtt', type: 'vtt' },
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(flattenSubtitleList(c.input)).toEqual(c.expected));
  }
});

describe('subtitleLabel and subtitleListPath', () => {
  const file = { language: 'فارسی', url: '/a.srt', type: '' };
  it('numbers only lists of more than one file', () => {
    expect([subtitleLabel(file, 1, 1), subtitleLabel(file, 1, 2), subtitleLabel(file, 2, 2)]).toEqual([
      'فارسی',
      'فارسی 1',
      'فارسی 2',
    ]);
  });
  // A slash inside an id would otherwise add a path segment, so e/1 must arrive as e%2F1.
  it('builds the episode and movie paths with an encoded id', () => {
    expect(subtitleListPath(true, 'e/1', 'K')).toBe('subtitles/by/episode/e%2F1/K/');
    expect(subtitleListPath(false, '7', 'K')).toBe('subtitles/by/movie/7/K/');
  });
});
