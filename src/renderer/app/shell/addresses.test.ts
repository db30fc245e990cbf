/*
 * Checks how imgUrl turns paths and addresses into absolute ones, first against a root that ends
 * in a slash and then against one that does not. Each call passes its root explicitly, so the
 * default from the shared state is not used.
 */
import { describe, expect, it } from 'vitest';
import { imgUrl } from './addresses.js';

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
  // With no root the path still gains its leading slash.
  it('an empty root leaves a rooted path', () => expect(imgUrl('a.jpg', '')).toBe('/a.jpg'));
});

describe('imgUrl against a root without its slash', () => {
  const root = 'http://cat.example';
  // Inputs are functions here so that a case can alter the root, as the second does by adding the
  // slash back.
  const cases = [
    { name: 'path joined with one slash', input: () => imgUrl('//x', root), expected: 'https://x' },
    { name: 'root slash and path slash make one', input: () => imgUrl('/a.png', `${root}/`), expected: 'http://cat.example/a.png' },
    { name: 'white space only', input: () => imgUrl('   ', root), expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toBe(expected));
});
