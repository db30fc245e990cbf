/*
 * Each case writes two row lists as short strings, turns them into keyed rows and compares the
 * whole result of diffRows, so an unexpected extra id in any list fails too. The same lists appear
 * with and without hold to show that it changes the order only.
 */
import { describe, expect, it } from 'vitest';
import { diffRows, type KeyedRow } from './row-diff.js';

/**
 * "a=1 b=1" becomes rows a and b, each with look "1". The filter matters for an empty spec, whose
 * split yields one empty string that would otherwise become a row with an empty id.
 */
const rows = (spec: string): KeyedRow[] =>
  spec
    .split(' ')
    .filter(Boolean)
    .map((part) => {
      const [id, look = ''] = part.split('=');
      return { id, look };
    });

describe('diffRows', () => {
  // In the held case with d, c, a next, the surviving rows keep the shown order a, c and d
  // follows; without hold the order would be d, c, a.
  const cases = [
    { name: 'nothing changed', shown: 'a=1 b=1', next: 'a=1 b=1', hold: false, expected: { inserted: [], removed: [], updated: [], order: ['a', 'b'] } },
    { name: 'progress changes one row only', shown: 'a=1 b=1', next: 'a=2 b=1', hold: false, expected: { inserted: [], removed: [], updated: ['a'], order: ['a', 'b'] } },
    { name: 'a new task on top, another gone', shown: 'a=1 b=1', next: 'c=1 a=1', hold: false, expected: { inserted: ['c'], removed: ['b'], updated: [], order: ['c', 'a'] } },
    { name: 'the list reorders when free', shown: 'a=1 b=1 c=1', next: 'b=1 c=1 a=2', hold: false, expected: { inserted: [], removed: [], updated: ['a'], order: ['b', 'c', 'a'] } },
    { name: 'held rows keep their places', shown: 'a=1 b=1 c=1', next: 'b=1 c=1 a=2', hold: true, expected: { inserted: [], removed: [], updated: ['a'], order: ['a', 'b', 'c'] } },
    { name: 'held: new rows go to the end, gone rows leave', shown: 'a=1 b=1 c=1', next: 'd=1 c=1 a=1', hold: true, expected: { inserted: ['d'], removed: ['b'], updated: [], order: ['a', 'c', 'd'] } },
    { name: 'from empty', shown: '', next: 'a=1 b=1', hold: true, expected: { inserted: ['a', 'b'], removed: [], updated: [], order: ['a', 'b'] } },
    { name: 'to empty', shown: 'a=1', next: '', hold: false, expected: { inserted: [], removed: ['a'], updated: [], order: [] } },
  ];
  for (const c of cases) it(c.name, () => expect(diffRows(rows(c.shown), rows(c.next), c.hold)).toEqual(c.expected));
});
