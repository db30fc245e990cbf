/*
 * Runs parseByteRange directly, without a server, over a table of headers and sizes in which each
 * row becomes its own named test. The rows cover its three kinds of result: an inclusive start and
 * end, null for the whole file, and 'unsatisfiable'.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange } from './byte-range.js';

describe('parseByteRange', () => {
  // At size 100 the last valid offset is 99, so 'bytes=-20' starts at 100 - 20 = 80 and
  // 'bytes=100-' is already past the end.
  const cases = [
    { name: 'no header', input: undefined, size: 100, expected: null },
    { name: 'open end', input: 'bytes=10-', size: 100, expected: { start: 10, end: 99 } },
    { name: 'closed', input: 'bytes=0-9', size: 100, expected: { start: 0, end: 9 } },
    { name: 'end past the size is cut', input: 'bytes=90-500', size: 100, expected: { start: 90, end: 99 } },
    { name: 'suffix', input: 'bytes=-20', size: 100, expected: { start: 80, end: 99 } },
    { name: 'suffix longer than the file', input: 'bytes=-500', size: 100, expected: { start: 0, end: 99 } },
    { name: 'start past the end', input: 'bytes=100-', size: 100, expected: 'unsatisfiable' },
    { name: 'zero suffix', input: 'bytes=-0', size: 100, expected: 'unsatisfiable' },
    { name: 'reversed range is ignored', input: 'bytes=50-10', size: 100, expected: null },
    { name: 'several ranges give the whole file', input: 'bytes=0-1,5-6', size: 100, expected: null },
    { name: 'other unit', input: 'items=0-1', size: 100, expected: null },
  ];
  for (const c of cases) {
    it(c.name, () => expect(parseByteRange(c.input, c.size)).toEqual(c.expected));
  }
});
