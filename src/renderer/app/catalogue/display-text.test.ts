/*
 * Table-driven checks of the text helpers behind ratings and synopses. Each table row becomes its
 * own test, so a failure names the input that broke. The synopsis cases also run through
 * cutAtWord, since cleanSynopsis ends with it.
 */
import { describe, expect, it } from 'vitest';
import { cleanSynopsis, cutAtWord, ratingLabel } from './display-text.js';

describe('ratingLabel', () => {
  const cases = [
    { input: '0.0', expected: '' },
    { input: '۰', expected: '' },
    { input: '٠', expected: '' },
    { input: 'N/A', expected: '' },
    { input: 0, expected: '' },
    { input: null, expected: '' },
    { input: ' 7.5 ', expected: '7.5' },
    { input: 8, expected: '8' },
  ];
  for (const { input, expected } of cases) it(`ratingLabel(${JSON.stringify(input)})`, () => expect(ratingLabel(input)).toBe(expected));
});

describe('cleanSynopsis', () => {
  // Metadata goes in two ways: a marker discards everything before it, while without one just the
  // first labelled line is dropped, so "کشور: ایران" survives in the third case.
  const cases = [
    {
      name: 'keeps only the story after the marker',
      input: 'نام فیلم: آزمون\nژانر: درام\nخلاصه داستان : مردی به خانه برمی‌گردد.\nو همه چیز عوض شده است.',
      expected: 'مردی به خانه برمی‌گردد. و همه چیز عوض شده است.',
    },
    { name: 'marker without a word', input: 'خلاصه: داستان کوتاه', expected: 'داستان کوتاه' },
    { name: 'drops a first metadata line only', input: 'کارگردان: فلانی\nکشور: ایران\nقصه', expected: 'کشور: ایران قصه' },
    { name: 'cuts the subtitle note to the end', input: 'قصه‌ای زیبا زیرنویس   چسبیده فارسی اضافه شد', expected: 'قصه‌ای زیبا' },
    { name: 'collapses white space and CRLF lines', input: '  یک\r\n\r\n  دو   سه  ', expected: 'یک دو سه' },
    { name: 'empty', input: '   ', expected: '' },
    { name: 'missing', input: undefined, expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(cleanSynopsis(input)).toBe(expected));

  // With no space to cut at, 459 letters are kept and the "…" makes 460.
  it('cuts to 460 code units', () => expect(cleanSynopsis('ا'.repeat(1000))).toHaveLength(460));
});

describe('cutAtWord', () => {
  // The second field of each input is the limit, and "…" takes one unit of it. With limit 10 the
  // first 9 units are searched; the last space is at 6, which just meets 10 × 0.6, so the cut
  // falls there and the comma before it is stripped.
  const cases = [
    { name: 'a text that fits stays whole', input: ['یک دو سه', 8], expected: 'یک دو سه' },
    { name: 'a long text ends after its last whole word', input: ['یک دو سه چهار', 11], expected: 'یک دو سه…' },
    { name: 'punctuation before the cut is dropped', input: ['یک دو، سه چهار', 10], expected: 'یک دو…' },
    { name: 'one long word is cut inside it', input: ['ابجدهوزحطی', 6], expected: 'ابجده…' },
  ] as const;
  for (const { name, input, expected } of cases) it(name, () => expect(cutAtWord(input[0], input[1])).toBe(expected));
});
