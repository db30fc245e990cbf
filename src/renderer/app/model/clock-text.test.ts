/*
 * Runs durationText over a table of inputs, from ordinary lengths to values that hold no usable
 * time.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './clock-text.js';

describe('durationText', () => {
  // 3725 is 3600 + 2 × 60 + 5; 59.9 is floored, not rounded up to a minute.
  const cases = [
    { input: 3725, expected: '1:02:05' },
    { input: 65, expected: '1:05' },
    { input: 59.9, expected: '0:59' },
    { input: 36000, expected: '10:00:00' },
    { input: -3, expected: '0:00' },
    { input: 'abc', expected: '0:00' },
    { input: Infinity, expected: '0:00' },
  ];
  for (const { input, expected } of cases) it(`durationText(${input})`, () => expect(durationText(input)).toBe(expected));
});
