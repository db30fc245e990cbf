/*
 * Tests the total read from a raw browse answer and the label built from a total. Null means that
 * no usable total was named, and the label then shows just the loaded number.
 */
import { describe, expect, it } from 'vitest';
import { browseTotal, countLabel } from './browse-count.js';

describe('browseTotal', () => {
  // Text totals go through Number, which ignores outer spaces, so " 81 " gives 81. Empty text has
  // to be caught earlier, since Number('') is 0 and would pass as a real total.
  const cases = [
    { name: 'a number beside the list', input: '{"posters":[],"total":325}', expected: 325 },
    { name: 'a numeric text', input: '{"data":[],"total":" 81 "}', expected: 81 },
    { name: 'zero', input: '{"posters":[],"total":0}', expected: 0 },
    { name: 'a bare list', input: '[{"id":1,"title":"T"}]', expected: null },
    { name: 'no total', input: '{"posters":[]}', expected: null },
    { name: 'a negative total', input: '{"total":-3}', expected: null },
    { name: 'a fraction', input: '{"total":12.5}', expected: null },
    { name: 'an empty text', input: '{"total":""}', expected: null },
    { name: 'a word', input: '{"total":"many"}', expected: null },
    { name: 'an HTML error page', input: '<html>502</html>', expected: null },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(browseTotal(input)).toBe(expected));
});

describe('countLabel', () => {
  // The total is shown just while it exceeds the loaded count: 60 of 325 shows both numbers, 90
  // against 80 shows 90.
  const cases = [
    { name: 'without a total', loaded: 30, total: null, expected: '30 عنوان' },
    { name: 'short of the total', loaded: 60, total: 325, expected: '60 از 325 عنوان' },
    { name: 'at the total', loaded: 325, total: 325, expected: '325 عنوان' },
    { name: 'past a total that was too low', loaded: 90, total: 80, expected: '90 عنوان' },
  ];
  for (const { name, loaded, total, expected } of cases) it(name, () => expect(countLabel(loaded, total)).toBe(expected));
});
