/*
 * Feeds withRecent stored values and a new query, and compares the whole resulting list, so order,
 * length and repeats are checked together.
 */
import { describe, expect, it } from 'vitest';
import { withRecent } from './recent-queries.js';

describe('withRecent', () => {
  // Exactly as long as the limit: a new query pushes "h" out, while repeating "c" removes the old
  // "c" first and so loses nothing.
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const cases = [
    { name: 'a repeat moves to the front, once', input: { list: ['x', 'y', 'z'], query: 'z' }, expected: ['z', 'x', 'y'] },
    { name: 'a ninth query drops the oldest', input: { list: eight, query: 'i' }, expected: ['i', 'a', 'b', 'c', 'd', 'e', 'f', 'g'] },
    { name: 'a damaged stored value counts as empty', input: { list: { a: 1 }, query: 'q' }, expected: ['q'] },
    { name: 'stored non-texts are dropped', input: { list: [null, 3, 'ok', ''], query: 'q' }, expected: ['q', 'ok'] },
    { name: 'a repeat from the middle comes first and the rest keep their order', input: { list: eight, query: 'c' }, expected: ['c', 'a', 'b', 'd', 'e', 'f', 'g', 'h'] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(withRecent(input.list, input.query)).toEqual(expected));
});
