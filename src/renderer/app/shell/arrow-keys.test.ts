/*
 * Checks the two pure parts of arrow navigation: which move a key means in each writing direction,
 * and which box a vertical move reaches. Plain numbers stand for the measured boxes, so no page
 * layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { arrowMove, lineNeighbour } from './arrow-keys.js';

describe('arrow moves', () => {
  const cases = [
    { key: 'ArrowLeft', rtl: true, expected: 'next' },
    { key: 'ArrowRight', rtl: true, expected: 'previous' },
    { key: 'ArrowLeft', rtl: false, expected: 'previous' },
    { key: 'ArrowRight', rtl: false, expected: 'next' },
    { key: 'ArrowDown', rtl: true, expected: 'down' },
    { key: 'Home', rtl: true, expected: 'first' },
    { key: 'End', rtl: false, expected: 'last' },
    { key: 'Enter', rtl: true, expected: null },
  ];
  for (const c of cases) it(`${c.key} ${c.rtl ? 'right to left' : 'left to right'}`, () => expect(arrowMove(c.key, c.rtl)).toBe(c.expected));
});

describe('the item a move up or down lands on', () => {
  // Two lines of three right to left, and a shorter third line: centres 300, 200, 100.
  const box = (line: number, centre: number) => ({ top: line * 100, bottom: line * 100 + 90, centre });
  const grid = [box(0, 300), box(0, 200), box(0, 100), box(1, 300), box(1, 200), box(1, 100), box(2, 300)];
  const cases = [
    { name: 'down keeps the column', from: 1, down: true, expected: 4 },
    { name: 'up keeps the column', from: 5, down: false, expected: 2 },
    { name: 'down into a short line takes the nearest', from: 5, down: true, expected: 6 },
    { name: 'nothing below the last line', from: 6, down: true, expected: -1 },
    { name: 'nothing above the first line', from: 0, down: false, expected: -1 },
  ];
  for (const c of cases) it(c.name, () => expect(lineNeighbour(grid, c.from, c.down)).toBe(c.expected));
  // The neighbour's top of 0 is not below the first box's bottom of 90.
  it('a single row has no line beyond', () => expect(lineNeighbour([box(0, 300), box(0, 200)], 0, true)).toBe(-1));
});
