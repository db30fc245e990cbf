/*
 * Checks how raw service answers become reactions, comments and song results. Most groups are
 * tables of named cases, each turned into its own test by the loop below it. The inputs are plain
 * literals or small computed values, and the current time is passed in, so no clock or network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { commentAuthor, commentTimestamp, countReactions, readComments, withOwnReaction } from './song-talk.js';
import { musicResultsOf } from './search-model.js';

/**
 * btoa takes only characters up to 0xFF, so the text is first encoded as UTF-8 and each byte
 * becomes one character; Persian text passed directly would throw.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('reaction counts', () => {
  const cases = [
    { name: 'own row first, counted with the others', input: countReactions([{ emoji: '🔥', user: { id: 'me' } }, { emoji: '😂', user: { id: 'u' } }, { emoji: '🔥', user: 'u' }], 'me'), expected: { counts: [['🔥', 2], ['😂', 1]], mine: '🔥' } },
    { name: 'a bare id text is the user', input: countReactions([{ reaction: { emoji: '👏' }, user: 'me' }], 'me'), expected: { counts: [['👏', 1]], mine: '👏' } },
    { name: 'the last own row decides', input: countReactions([{ emoji: '👍', user: { _id: 'me' } }, { emoji: '💔', user: { _id: 'me' } }], 'me'), expected: { counts: [['👍', 1], ['💔', 1]], mine: '💔' } },
    { name: 'signed out: nothing is mine; rows without an emoji skipped', input: countReactions([{ emoji: '🎧', user: 'me' }, { user: 'me' }], null), expected: { counts: [['🎧', 1]], mine: null } },
    { name: 'an own reaction adds to the loaded figures', input: withOwnReaction({ counts: new Map([['🔥', 3]]), mine: null }, '🔥'), expected: { counts: [['🔥', 4]], mine: '🔥' } },
  ];
  // Spreading the map gives pairs in insertion order, so the order in which the emoji first
  // appeared is checked along with the counts.
  for (const { name, input, expected } of cases) it(name, () => expect({ counts: [...input.counts], mine: input.mine }).toEqual(expected));
});

describe('song comment bodies read as title comments are', () => {
  // The last two are well-formed only at first sight: "/w==" holds the single byte 0xFF, which
  // UTF-8 never uses, and "YR==" gives the byte for "a" but leaves the bits 0001 over, where the
  // canonical form is "YQ==". Both must come back as written.
  const cases = [
    { name: 'Base64 of Persian text is decoded', input: b64('خیلی خوب بود'), expected: 'خیلی خوب بود' },
    { name: 'decoded markup turns into spaces', input: b64('<b>عالی</b> بود'), expected: 'عالی بود' },
    { name: 'Latin words stay as written', input: 'very good', expected: 'very good' },
    { name: 'a Latin word that happens to be Base64 stays', input: 'good', expected: 'good' },
    { name: 'Persian text stays', input: 'عالی بود', expected: 'عالی بود' },
    { name: 'Base64 whose bytes are not UTF-8 stays', input: '/w==', expected: '/w==' },
    { name: 'stray bits after the last byte are not read', input: 'YR==', expected: 'YR==' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(readComments([{ text: input }], 0)[0]?.text).toBe(expected));
});

describe('comment authors', () => {
  // The raw id has 24 hex digits, so it is taken for an object id and replaced by the general
  // name, while other plain text is shown as it is.
  const cases = [
    { name: 'a name', input: { name: 'سارا', mobile: '0912' }, expected: 'سارا' },
    { name: 'first and last name', input: { firstName: 'علی', lastName: 'رضایی' }, expected: 'علی رضایی' },
    { name: 'only a mobile', input: { mobile: '09120000000' }, expected: '09120000000' },
    { name: 'a raw id text', input: '64b7f0c2a1b2c3d4e5f60718', expected: 'کاربر نیلوار' },
    { name: 'a plain text', input: 'مهمان', expected: 'مهمان' },
    { name: 'nothing', input: null, expected: 'کاربر نیلوار' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(commentAuthor(input)).toBe(expected));
});

describe('comment times and order', () => {
  const now = Date.UTC(2024, 0, 10);
  // Numbers below 1e12 count as seconds: 1,700,000,000 is multiplied by 1000, while
  // 1,700,000,000,000 stays. The unreadable case contains the word for "day" but not the one for
  // "ago", so it goes to Date.parse and ends as 0.
  const cases = [
    { name: 'epoch seconds', input: 1_700_000_000, expected: 1_700_000_000_000 },
    { name: 'epoch milliseconds as text', input: '1700000000000', expected: 1_700_000_000_000 },
    { name: 'a date text', input: '2024-01-09T00:00:00Z', expected: Date.UTC(2024, 0, 9) },
    { name: 'Persian relative time', input: '۲ ساعت پیش', expected: now - 2 * 3_600_000 },
    { name: 'unreadable', input: 'دیروز؟', expected: 0 },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(commentTimestamp(input, now)).toBe(expected));

  it('oldest-first answers are shown newest first, markup stripped, rows without text dropped', () => {
    // Covers a nested comment, an empty text and a flat row using other field names. One day
    // before 10 January is 9 January, later than 1 January, so the last row comes out first, still
    // with its time as written.
    const rows = [
      { comment: { text: 'اول', createdAt: '2024-01-01T00:00:00Z' } },
      { text: '', createdAt: 5 },
      { content: '<b>دوم</b>  بود', created: '۱ روز پیش', user: { name: 'نگار' } },
    ];
    expect(readComments(rows, now)).toEqual([
      { author: 'نگار', time: '۱ روز پیش', text: 'دوم بود' },
      { author: 'کاربر نیلوار', time: '2024-01-01T00:00:00Z', text: 'اول' },
    ]);
  });
});

describe('music search answers', () => {
  // The second case has no data wrapper, so the answer itself is read as the body.
  const cases = [
    { name: 'music stands in for musics', input: { data: { music: [{ id: 's1' }] } }, expected: ['s1'] },
    { name: 'musics wins even when empty', input: { musics: [], music: [{ id: 's1' }] }, expected: [] },
    { name: 'entries without an id are dropped', input: { data: { musics: [{ id: 's2' }, { title: 'x' }] } }, expected: ['s2'] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(musicResultsOf('q', input).songs.map((song) => song.id)).toEqual(expected));

});
