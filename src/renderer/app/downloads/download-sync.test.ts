/*
 * Checks which progress values lead to a toast, first over a whole simulated download and then for
 * single pairs of received and total.
 */
import { describe, expect, it } from 'vitest';
import { progressToastPercent } from './download-sync.js';

describe('progressToastPercent', () => {
  it('toasts only at 5, 10, …, 95 over a whole download', () => {
    // Neighbouring sizes give the same percentage, so a set keeps each once. It also keeps
    // insertion order, so the comparison proves the rising order.
    const shown = new Set<number>();
    for (let received = 0; received <= 1000; received += 1) {
      const percent = progressToastPercent(received, 1000);
      if (percent !== null) shown.add(percent);
    }
    expect([...shown]).toEqual(Array.from({ length: 19 }, (_, i) => (i + 1) * 5));
  });

  // The 1 and 99 in these names are not multiples of five, hence null; 251 of 1000 is 25.1 % and
  // gives 25.
  const cases = [
    { name: 'no total', input: [500, 0], expected: null },
    { name: 'missing total', input: [500, undefined], expected: null },
    { name: '0.4 % counts as 1 %', input: [4, 1000], expected: null },
    { name: 'done is held at 99', input: [1000, 1000], expected: null },
    { name: 'not a number', input: ['x', 1000], expected: null },
    { name: 'a multiple of five', input: [251, 1000], expected: 25 },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(progressToastPercent(input[0], input[1])).toBe(expected));
});
