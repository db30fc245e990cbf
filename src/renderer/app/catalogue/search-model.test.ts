/*
 * Checks that searchTabOf keeps the known tab names and turns an unknown or missing value into the
 * films tab instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { searchTabOf } from './search-model.js';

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
