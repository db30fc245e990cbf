/*
 * Checks which entries of a mixed list survive as genres and as countries.
 */
import { describe, expect, it } from 'vitest';
import { countriesFrom, genresFrom } from './api.js';

describe('genre and country lists', () => {
  const list = [
    { id: -1, title: 'همه' },
    { id: '-2', title: 'جدید' },
    { id: '-3', title: 'پربازدید' },
    { id: 0, title: 'هیچ' },
    { id: 1, title: 'اکشن' },
    { id: 2, title: '' },
    { title: 'بدون شناسه' },
    'درام',
  ];
  it('genres drop the pseudo-genres and unnamed entries', () => expect(genresFrom(list).map((g) => g.id)).toEqual([1]));
  // Ids are checked as text, so the number 0 is kept here as '0' instead of being lost as falsy.
  it('countries keep every named id', () => expect(countriesFrom(list).map((c) => c.id)).toEqual([-1, '-2', '-3', 0, 1]));
  it('a non-list counts as empty', () => expect(genresFrom({ genres: [] })).toEqual([]));
});
