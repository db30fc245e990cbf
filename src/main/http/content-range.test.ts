/*
 * Checks that parseContentRange turns a header value into a byte range, an unsatisfied size or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { parseContentRange } from './content-range.js';

describe('parseContentRange', () => {
  // Both ends are inclusive: 5-5/6 is one byte, the last of six, while 0-10/10 would need an
  // eleventh byte and gives null. An unknown size skips that upper check.
  const cases = [
    { name: 'a range with its size', input: 'bytes 100-199/1000', expected: { kind: 'bytes', start: 100, end: 199, size: 1000 } },
    { name: 'a range of unknown size', input: 'bytes 0-9/*', expected: { kind: 'bytes', start: 0, end: 9, size: null } },
    { name: 'an unsatisfied range names the size', input: 'bytes */4000', expected: { kind: 'unsatisfied', size: 4000 } },
    { name: 'letter case and spaces', input: ' Bytes 5-5/6 ', expected: { kind: 'bytes', start: 5, end: 5, size: 6 } },
    { name: 'end before start', input: 'bytes 9-2/10', expected: null },
    { name: 'end past the size', input: 'bytes 0-10/10', expected: null },
    { name: 'another unit', input: 'items 0-1/2', expected: null },
    { name: 'absent', input: undefined, expected: null },
  ];
  for (const c of cases) it(c.name, () => expect(parseContentRange(c.input)).toEqual(c.expected));
});
