/*
 * Checks the arithmetic behind sideways-scrolling rows on plain numbers, without a page: which
 * ends hold more, and how far and which way one step goes.
 */
import { describe, expect, it } from 'vitest';
import { rowEdges, rowStep } from './row-scroll.js';

describe('rowEdges', () => {
  // Right to left, the offset runs from 0 at the start to minus the hidden width at the end.
  const cases = [
    { name: 'at the start of a long row', input: [0, 800, 2000], expected: { start: false, end: true } },
    { name: 'in the middle, right to left', input: [-600, 800, 2000], expected: { start: true, end: true } },
    { name: 'at the end, right to left', input: [-1200, 800, 2000], expected: { start: true, end: false } },
    { name: 'at the end, left to right', input: [1200, 800, 2000], expected: { start: true, end: false } },
    { name: 'a sub-pixel short of the end counts as the end', input: [-1199.5, 800, 2000], expected: { start: true, end: false } },
    { name: 'a row that fits', input: [0, 800, 800], expected: { start: false, end: false } },
  ] as const;
  // The inputs are offset, visible width and full width. For -1199.5, 1199.5 + 800 = 1999.5 is not
  // below 2000 - 2 = 1998, so nothing more lies at the end.
  for (const { name, input, expected } of cases) it(name, () => expect(rowEdges(input[0], input[1], input[2])).toEqual(expected));
});

// A step is 85% of the visible width, so 1000 gives 850. "prev" and right to left each flip the
// sign, which makes the two together positive.
describe('rowStep', () => {
  const cases = [
    { name: 'next goes left in right to left', input: ['next', 1000, true], expected: -850 },
    { name: 'previous goes right in right to left', input: ['prev', 1000, true], expected: 850 },
    { name: 'next goes right in left to right', input: ['next', 1000, false], expected: 850 },
  ] as const;
  for (const { name, input, expected } of cases) it(name, () => expect(rowStep(input[0], input[1], input[2])).toBe(expected));
});
