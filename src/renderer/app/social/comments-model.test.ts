/*
 * Runs tables of inputs and expected values against the pure functions of the comments model, then
 * follows small social and catalogue lists through parsing, merging and sorting. Relative phrases
 * are measured from a fixed time handed in as `now`, so their results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { catalogueCommenter, commentEntries, decodeCatalogueComment, detailCommentTimestamp, relativeCommentTimestamp, socialCommentsOf, stripHtml, withReaction } from './comments-model.js';

const NOW = Date.parse('2025-03-10T12:00:00Z');
const DAY = 86_400_000;
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('catalogue comment bodies', () => {
  // Each input is decoded first and stripped second, the order the comments box uses: the tags of
  // a Base64 body can be found only after decoding.
  const cases = [
    { name: 'plain Persian text stays as it is', input: '  فیلم خوبی بود  ', expected: 'فیلم خوبی بود' },
    { name: 'Base64 of UTF-8 text is decoded and its tags become spaces', input: b64('<p>عالی</p><br>بود'), expected: 'عالی بود' },
    { name: 'a plain word made only of Base64 letters is not decoded', input: 'good', expected: 'good' },
    { name: 'markup in a plain body is stripped, not drawn', input: 'a<img src=x onerror=alert(1)>b', expected: 'a b' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(stripHtml(decodeCatalogueComment(input))).toBe(expected));
});

describe('comment times', () => {
  // Numbers below 1e12 count as seconds, so 1,700,000,000 is multiplied by 1000, while the
  // 13-digit text is kept as milliseconds. The date without an offset is read as local time, so
  // its expected value is built from local parts and holds in any time zone.
  const cases = [
    { name: 'seconds as a number', input: 1_700_000_000, expected: 1_700_000_000_000 },
    { name: 'milliseconds as 13 digits of text', input: '1700000000000', expected: 1_700_000_000_000 },
    { name: 'seconds in Persian digits', input: '۱۷۰۰۰۰۰۰۰۰', expected: 1_700_000_000_000 },
    { name: 'a date and time with a space read as local time', input: '2025-03-09 12:00:00', expected: new Date(2025, 2, 9, 12).getTime() },
    { name: 'a text over 14 characters is never a number', input: '000001700000000', expected: 0 },
    { name: 'three days ago in Persian digits', input: '۳ روز پیش', expected: NOW - 3 * DAY },
    { name: 'two hours before, with a half-space', input: '2\u200Cساعت قبل', expected: NOW - 2 * 3_600_000 },
    { name: 'yesterday', input: 'دیروز', expected: NOW - DAY },
    { name: 'the day before yesterday', input: 'پریروز', expected: NOW - 2 * DAY },
    { name: 'just now', input: 'همین حالا', expected: NOW - 30_000 },
    { name: 'an unreadable phrase', input: 'خیلی وقت پیش', expected: 0 },
    { name: 'nothing', input: null, expected: 0 },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(detailCommentTimestamp(input, NOW)).toBe(expected));

  // The digit rules out the "just now" branch, so the result is 5 × 60,000 ms before NOW instead
  // of 30,000 ms.
  it('"الان" with a digit is not "just now"', () => expect(relativeCommentTimestamp('الان 5 دقیقه پیش', NOW)).toBe(NOW - 5 * 60_000));
});

describe('the merged list', () => {
  it('a social comment of an hour ago sorts above a catalogue comment of yesterday; unreadable times go last', () => {
    // The times come out as NOW for y (seconds × 1000), NOW minus an hour for s1, NOW minus a day
    // for x and 0 for s2, which puts s2 last.
    const social = socialCommentsOf({ comments: [{ id: 's1', createdAt: new Date(NOW - 3_600_000).toISOString() }, { id: 's2', createdAt: 'bad' }] });
    const entries = commentEntries(social, [{ content: 'x', created: 'دیروز' }, { content: 'y', created: NOW / 1000 }], NOW);
    expect(entries.map((e) => (e.source === 'social' ? e.comment.id : e.comment.content))).toEqual(['y', 's1', 'x', 's2']);
  });

  it('placeholder and empty commenter names read "کاربر نیلوار"', () => {
    // Only "u_" followed by nothing but digits counts as a placeholder, so "u_ab" is kept as a
    // name.
    expect(['u_123', '', 'u_ab', 'مریم'].map(catalogueCommenter)).toEqual(['کاربر نیلوار', 'کاربر نیلوار', 'u_ab', 'مریم']);
  });

  it('a like answer without likes keeps the count and clears the active state when it has no reaction', () => {
    const [comment] = socialCommentsOf({ comments: [{ id: 1, likes: 4, myReaction: 'like' }] });
    expect(withReaction(comment, {})).toMatchObject({ likes: 4, myReaction: null });
    expect(withReaction(comment, { likes: 5, myReaction: 'like' })).toMatchObject({ likes: 5, myReaction: 'like' });
  });
});
