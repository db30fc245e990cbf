import { describe, expect, it } from 'vitest';
import { cleanSynopsis, durationText, imgUrl, ratingLabel } from './display-text.js';

describe('imgUrl', () => {
  const root = 'http://cat.example/';
  const cases = [
    { name: 'a rooted path gets exactly one slash', input: '/uploads/a.jpg', expected: 'http://cat.example/uploads/a.jpg' },
    { name: 'a bare path', input: 'uploads/a.jpg', expected: 'http://cat.example/uploads/a.jpg' },
    { name: 'protocol-relative', input: '//cdn.example/a.jpg', expected: 'https://cdn.example/a.jpg' },
    { name: 'an absolute address in any case', input: ' HTTPS://cdn.example/a.jpg ', expected: 'HTTPS://cdn.example/a.jpg' },
    { name: 'white space only', input: '   ', expected: '' },
    { name: 'missing', input: null, expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(imgUrl(input, root)).toBe(expected));
  it('an empty root leaves a rooted path', () => expect(imgUrl('a.jpg', '')).toBe('/a.jpg'));
});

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

describe('durationText', () => {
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

describe('cleanSynopsis', () => {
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

  it('cuts to 460 code units', () => expect(cleanSynopsis('ا'.repeat(1000))).toHaveLength(460));
});
