/*
 * Pins how raw catalogue answers become Posters and how pages are merged. One group covers single
 * records, the next whole response texts, which go through the same record rules, and the last the
 * merging by id. Unusable input is expected to give null or an empty list, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { appendNew, normalizePoster, parsePosters, posterKey } from './poster.js';

describe('normalizePoster', () => {
  // Fallback keys are tried in order, and only null or undefined moves on to the next one.
  const cases = [
    { name: 'falls back to posted_id and name', input: { posted_id: 7, name: 'X' }, expected: { id: '7', title: 'X', type: 'movie' } },
    { name: 'skips a null id', input: { id: null, posted_id: 5, title: 'T' }, expected: { id: '5', title: 'T' } },
    { name: 'takes kind when type is missing', input: { id: 1, title: 'T', kind: 'serie' }, expected: { type: 'serie' } },
    { name: 'takes img when image is missing', input: { id: 1, title: 'T', img: 'a.jpg', poster: 'b.jpg' }, expected: { image: 'a.jpg' } },
    { name: 'prefers image over img and poster', input: { id: 1, title: 'T', image: 'i.jpg', img: 'a.jpg', poster: 'b.jpg' }, expected: { image: 'i.jpg' } },
    { name: 'carries other fields along', input: { id: 1, title: 'T', sources: [{ url: 'u' }], live: true }, expected: { sources: [{ url: 'u' }], live: true } },
  ];
  // Compares just the fields a case lists, so the other fields of the Poster may differ.
  for (const { name, input, expected } of cases) it(name, () => expect(normalizePoster(input)).toMatchObject(expected));

  // An empty id counts as present, so posted_id is not tried and the record is refused; 0 is
  // refused in the same way.
  const rejected = [
    { name: 'an empty present id', input: { id: '', posted_id: 5, title: 'T' } },
    { name: 'a zero id', input: { id: 0, title: 'T' } },
    { name: 'no title', input: { id: 3 } },
    { name: 'a list', input: [{ id: 1, title: 'T' }] },
    { name: 'text', input: 'poster' },
    { name: 'null', input: null },
  ];
  for (const { name, input } of rejected) it(`rejects ${name}`, () => expect(normalizePoster(input)).toBeNull());
});

describe('parsePosters', () => {
  // In the case with three keys, "posters" holds text and is passed over, and "items" comes before
  // "list" in the lookup order, so 9 is taken and 8 is never read. Ids are expected as text
  // although the JSON has numbers.
  const cases = [
    { name: 'an HTML error page', input: '  <html><body>502</body></html>', expected: [] },
    { name: 'empty text', input: '   ', expected: [] },
    { name: 'broken JSON', input: '{"posters": [', expected: [] },
    { name: 'a bare list, invalid entries dropped', input: '[{"id":1,"title":"A"},{"id":2},{"id":3,"title":"C"}]', expected: ['1', '3'] },
    { name: 'the first key that holds a list', input: '{"posters":"none","items":[{"id":9,"title":"I"}],"list":[{"id":8,"title":"L"}]}', expected: ['9'] },
    { name: 'a record without a list', input: '{"status":"ok"}', expected: [] },
    { name: 'a JSON number', input: '42', expected: [] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(parsePosters(input).map((p) => p.id)).toEqual(expected));
});

describe('appendNew', () => {
  it('adds only unseen titles, keeping the first place of each', () => {
    const list = [{ id: '1' }, { id: '2' }];
    // Holds both kinds of duplicate: 2 is already in the list, and 3 occurs twice within the page,
    // so its key must be remembered as soon as it is added.
    const page = [{ id: '2' }, { id: '3' }, { id: '3' }, { id: '4' }];
    expect(appendNew(list, page, posterKey).map(posterKey)).toEqual(['1', '2', '3', '4']);
  });
});
