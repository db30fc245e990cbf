/*
 * Checks that cssImageUrl quotes http, https and file addresses for CSS and gives null for
 * everything else.
 */
import { describe, expect, it } from 'vitest';
import { cssImageUrl } from './css-url.js';

describe('cssImageUrl', () => {
  // The URL parser does much of the work: it encodes quotes as %22 and drops line breaks. A
  // relative path fails to parse without a base, while the javascript and data addresses parse but
  // are refused by their scheme.
  const cases = [
    { name: 'https address', input: 'https://img.example/a.jpg', expected: 'url("https://img.example/a.jpg")' },
    { name: 'file address', input: 'file:///home/u/cover.jpg', expected: 'url("file:///home/u/cover.jpg")' },
    { name: 'a quote cannot close url()', input: 'http://h/a.jpg") , url("http://evil/x', expected: 'url("http://h/a.jpg%22)%20,%20url(%22http://evil/x")' },
    { name: 'line breaks are removed', input: 'http://h/a\n.jpg', expected: 'url("http://h/a.jpg")' },
    { name: 'javascript scheme refused', input: 'javascript:alert(1)', expected: null },
    { name: 'data scheme refused', input: 'data:image/png;base64,AAAA', expected: null },
    { name: 'relative path refused', input: '/uploads/a.jpg', expected: null },
    { name: 'empty refused', input: '  ', expected: null },
    { name: 'not text refused', input: 42, expected: null },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(cssImageUrl(input)).toBe(expected));
});
