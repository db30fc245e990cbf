/*
 * Runs the curated-list helpers over tables of cases, where each row holds a name, an input and
 * the expected result, and a loop turns the row into a test of its own. Parsing is checked from
 * raw text to pairs, and the address helpers from a written link to the list of addresses to try.
 * The helpers take plain values and share no state, so the tests need no setup and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { collectionCandidates, collectionPageUrl, collectionRewriteHost, parseCuratedLinks } from './curated.js';

describe('parseCuratedLinks', () => {
  // A record of lists goes straight to pairsOf, which stops at Math.min(5, 4) = 4, so 'e' has no
  // partner and drops out. Single pairs are accepted only inside an outer list, through
  // groupPairs; that is why the bare record { title: 'a', link: 'b' } gives nothing.
  const cases = [
    {
      name: 'a record of parallel lists pairs up to the shorter one',
      input: JSON.stringify({ title: ['a', 'b', 'c', 'd', 'e'], link: ['1', '2', '3', '4'] }),
      expected: ['a', 'b', 'c', 'd'],
    },
    {
      name: 'groups of lists and single pairs, in order',
      input: JSON.stringify([{ title: ['a', 'b'], link: ['1', '2'] }, { title: 'c', link: '3' }]),
      expected: ['a', 'b', 'c'],
    },
    { name: 'a group with an empty link yields none', input: JSON.stringify([{ title: 'a', link: '' }]), expected: [] },
    { name: 'a number title is turned into text', input: JSON.stringify([{ title: 2024, link: 'x' }]), expected: ['2024'] },
    { name: 'null members are skipped', input: JSON.stringify({ title: ['a', null], link: [null, 'y'] }), expected: [] },
    { name: 'not JSON', input: '<html>', expected: [] },
    { name: 'a record without lists', input: JSON.stringify({ title: 'a', link: 'b' }), expected: [] },
    { name: 'a bare number', input: '7', expected: [] },
  ];
  // Only titles are compared here, so a pair joined to the wrong link would still pass; the next
  // test covers that.
  for (const { name, input, expected } of cases) it(name, () => expect(parseCuratedLinks(input).map((l) => l.title)).toEqual(expected));

  // Outer spaces are cut from both values, while the joiner character inside the title must
  // survive.
  it('keeps each title with its link', () => {
    expect(parseCuratedLinks(JSON.stringify([{ title: ' بهترین‌ها ', link: ' http://x/l?id=1 ' }]))).toEqual([{ title: 'بهترین‌ها', link: 'http://x/l?id=1' }]);
  });
});

describe('collectionPageUrl', () => {
  // The open `pageno=` form needs its own branch because the replacing pattern asks for at least
  // one digit. Both patterns want `?` or `&` right before the name, so `mypageno=3` is left alone
  // and a real parameter is added after it.
  const cases = [
    { name: 'an open pageno gets the number', input: 'http://x/list.php?id=4&pageno=', expected: 'http://x/list.php?id=4&pageno=2' },
    { name: 'an existing number is replaced', input: 'http://x/list.php?pageno=3&id=4', expected: 'http://x/list.php?pageno=2&id=4' },
    { name: 'any letter case', input: 'http://x/list.php?PageNo=3', expected: 'http://x/list.php?PageNo=2' },
    { name: 'no query gets one', input: 'http://x/list.php', expected: 'http://x/list.php?pageno=2' },
    { name: 'another query gets a parameter', input: 'http://x/list.php?id=4', expected: 'http://x/list.php?id=4&pageno=2' },
    { name: 'a look-alike parameter is not touched', input: 'http://x/l.php?mypageno=3', expected: 'http://x/l.php?mypageno=3&pageno=2' },
    { name: 'empty', input: '  ', expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(collectionPageUrl(input, 2)).toBe(expected));
});

describe('collectionRewriteHost and candidates', () => {
  // Each input is the address followed by the root. With 'not a url' or 'nowhere' the URL
  // constructor throws, and the address comes back exactly as written.
  const cases = [
    { name: 'moves onto the root origin, dropping the fragment', input: ['http://old.example/api-user/l.php?id=1#top', 'http://127.0.0.1:4000'], expected: 'http://127.0.0.1:4000/api-user/l.php?id=1' },
    { name: 'no root leaves it', input: ['http://old.example/l.php', ''], expected: 'http://old.example/l.php' },
    { name: 'an unreadable link is left', input: ['not a url', 'http://127.0.0.1:4000'], expected: 'not a url' },
    { name: 'an unreadable root leaves it', input: ['http://old.example/l.php', 'nowhere'], expected: 'http://old.example/l.php' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(collectionRewriteHost(input[0], input[1])).toBe(expected));

  // Rewriting gives the same string here, so the Set folds both entries into one and the page is
  // not asked for twice.
  it('tries one address when the origin is already the root', () => {
    expect(collectionCandidates('http://127.0.0.1:4000/l.php?pageno=1', 'http://127.0.0.1:4000')).toEqual(['http://127.0.0.1:4000/l.php?pageno=1']);
  });
  it('tries the moved address first, then the written one', () => {
    expect(collectionCandidates('http://old.example/l.php', 'http://127.0.0.1:4000')).toEqual(['http://127.0.0.1:4000/l.php', 'http://old.example/l.php']);
  });
});
