import { describe, expect, it } from 'vitest';
import { searchTabOf, withRecent } from './search-model.js';

describe('withRecent', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const cases = [
    { name: 'a repeat moves to the front, once', input: { list: ['x', 'y', 'z'], query: 'z' }, expected: ['z', 'x', 'y'] },
    { name: 'a ninth query drops the oldest', input: { list: eight, query: 'i' }, expected: ['i', 'a', 'b', 'c', 'd', 'e', 'f', 'g'] },
    { name: 'a damaged stored value counts as empty', input: { list: { a: 1 }, query: 'q' }, expected: ['q'] },
    { name: 'stored non-texts are dropped', input: { list: [null, 3, 'ok', ''], query: 'q' }, expected: ['q', 'ok'] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(withRecent(input.list, input.query)).toEqual(expected));
});

describe('searchTabOf', () => {
  const cases = [
    { input: 'music', expected: 'music' },
    { input: 'podcasts', expected: 'podcasts' },
    { input: 'films', expected: 'films' },
    { input: 'other', expected: 'films' },
    { input: undefined, expected: 'films' },
  ];
  for (const { input, expected } of cases) it(String(input), () => expect(searchTabOf(input)).toBe(expected));
});
