/*
 * Checks how raw feed answers become story groups and posts, how their ages are worded, how pages
 * are joined and where a step through the stories leads. Ages are taken from a fixed time, so the
 * labels don't change with the clock.
 */
import { describe, expect, it } from 'vitest';
import { postsOf, relativeSocialTime, stepStoryPlace, storyGroupsOf, withNewPosts, type StoryGroup } from './feed-model.js';

const NOW = Date.parse('2025-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('relativeSocialTime', () => {
  // Ages are rounded down: 59 minutes 59 seconds reads 59 minutes, and 49 hours reads 2 days. A
  // negative age, a time in the future, reads as "just now". The epoch itself parses to 0, which
  // is treated as unreadable.
  const cases = [
    { input: ago(59_000), expected: 'همین حالا' },
    { input: ago(-60_000), expected: 'همین حالا' },
    { input: ago(61 * 60_000), expected: '1 ساعت پیش' },
    { input: ago(59 * 60_000 + 59_000), expected: '59 دقیقه پیش' },
    { input: ago(49 * 3_600_000), expected: '2 روز پیش' },
    { input: '', expected: '' },
    { input: 'دیروز', expected: '' },
    { input: '1970-01-01T00:00:00Z', expected: '' },
  ];
  for (const { input, expected } of cases) it(`${JSON.stringify(input)} reads ${JSON.stringify(expected)}`, () => expect(relativeSocialTime(input, NOW)).toBe(expected));
});

describe('feed records', () => {
  it('drops story items without id and groups left empty; a user without name is "کاربر نیلوار"', () => {
    // An id of 0 is kept, because only null, undefined and empty text count as missing. The text
    // "x" is not a number, so its likes become 0.
    const groups = storyGroupsOf({ groups: [{ user: { name: 'نگار' }, items: [{ id: 's1', kind: 'serie', likes: 'x' }, { title: 'no id' }] }, { user: {}, items: [{ id: 0 }] }, { items: [] }, 'junk'] });
    expect(groups.map((g) => [g.user.name, g.items.map((i) => [i.id, i.kind, i.likes])])).toEqual([
      ['نگار', [['s1', 'serie', 0]]],
      ['کاربر نیلوار', [[0, 'movie', 0]]],
    ]);
  });

  it('drops posts without id; a user without name is "کاربر"', () => {
    const posts = postsOf({ tweets: [{ id: 't1', user: { name: '' }, replyCount: 2 }, { body: 'no id' }] });
    expect(posts.map((p) => [p.id, p.user.name, p.replyCount, p.kind])).toEqual([['t1', 'کاربر', 2, 'movie']]);
    expect(postsOf({ tweets: 'none' })).toEqual([]);
  });

  it('a page that repeats posts already held adds only the new ones', () => {
    const first = postsOf({ tweets: [{ id: 1 }, { id: 2 }] });
    // The text "2" matches the number 2 already held, and the second 3 is dropped because the
    // first one was noted while the page was being filtered.
    const second = postsOf({ tweets: [{ id: '2' }, { id: 3 }, { id: 3 }] });
    expect(withNewPosts(first, second).map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('stepping the stories', () => {
  // Items are built through `storyGroupsOf` to get complete records. `n` must be at least 1, since
  // an empty group is dropped and there would be no first group to read.
  const group = (n: number): StoryGroup => ({ user: { name: '', avatar: '' }, mine: false, items: storyGroupsOf({ groups: [{ items: Array.from({ length: n }, (_, i) => ({ id: i })) }] })[0].items });
  const groups = [group(3), group(2)];
  // In the last case index 9 is first pulled back to 2, the last item of a group of three, and the
  // step of −1 then gives 1.
  const cases = [
    { name: '› inside a group', from: [0, 1], delta: 1, to: [0, 2] },
    { name: '› on the last item of a group goes to the next group', from: [0, 2], delta: 1, to: [1, 0] },
    { name: '› on the last item of the last group closes', from: [1, 1], delta: 1, to: null },
    { name: '‹ on the first item of the first group stays there', from: [0, 0], delta: -1, to: [0, 0] },
    { name: '‹ on the first item of the second group shows the last item of the first', from: [1, 0], delta: -1, to: [0, 2] },
    { name: 'a position past the end steps from the last item', from: [0, 9], delta: -1, to: [0, 1] },
  ];
  for (const { name, from, delta, to } of cases) {
    it(name, () => {
      const place = stepStoryPlace(groups, { groupIndex: from[0], itemIndex: from[1] }, delta);
      // A null place passes through `&&` unchanged, so the closing case compares null with null.
      expect(place && [place.groupIndex, place.itemIndex]).toEqual(to);
    });
  }
});
