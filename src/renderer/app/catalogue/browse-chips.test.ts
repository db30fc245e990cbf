/*
 * Checks chipStep on a row of five chips: the arrow keys swap meaning with the reading direction,
 * and the result stays within the row.
 */
import { describe, expect, it } from 'vitest';
import { chipStep } from './browse-chips.js';

describe('chipStep', () => {
  // With five chips the last index is 4, so a forward step from 4 stays at 4; null stands for a
  // key that doesn't move, which is different from 0, the first chip.
  const cases = [
    { name: 'left is forward right to left', key: 'ArrowLeft', index: 1, rtl: true, expected: 2 },
    { name: 'right is back right to left', key: 'ArrowRight', index: 1, rtl: true, expected: 0 },
    { name: 'right is forward left to right', key: 'ArrowRight', index: 1, rtl: false, expected: 2 },
    { name: 'stops at the last chip', key: 'ArrowLeft', index: 4, rtl: true, expected: 4 },
    { name: 'stops at the first chip', key: 'ArrowRight', index: 0, rtl: true, expected: 0 },
    { name: 'Home goes to the first', key: 'Home', index: 3, rtl: true, expected: 0 },
    { name: 'End goes to the last', key: 'End', index: 0, rtl: true, expected: 4 },
    { name: 'other keys do not move', key: 'ArrowDown', index: 2, rtl: true, expected: null },
  ];
  for (const { name, key, index, rtl, expected } of cases) it(name, () => expect(chipStep(key, index, 5, rtl)).toBe(expected));
});
