/*
 * Checks how play counts are rounded, grouped and written in Persian digits, and when a song row
 * mentions them.
 */
import { describe, expect, it } from 'vitest';
import { mSong } from './mappers.js';
import { persianCount, songRowSubtitle } from './music-format.js';

describe('play counts', () => {
  const cases = [
    { input: 0, expected: '۰' },
    { input: 999, expected: '۹۹۹' },
    { input: 1000, expected: '۱٬۰۰۰' },
    { input: 1234567, expected: '۱٬۲۳۴٬۵۶۷' },
    { input: 12.6, expected: '۱۳' },
  ];
  for (const { input, expected } of cases) it(String(input), () => expect(persianCount(input)).toBe(expected));

  it('a song row shows plays only when there are any', () => {
    // The count comes in as the text "2500" and still has to be grouped; the second record has
    // neither artists nor plays, so only the fallback name remains.
    expect([songRowSubtitle(mSong({ id: 'a', artist: ['علی'], playCount: '2500' })!), songRowSubtitle(mSong({ id: 'b' })!)]).toEqual(['علی • ۲٬۵۰۰ پخش', 'نیلوار']);
  });
});
