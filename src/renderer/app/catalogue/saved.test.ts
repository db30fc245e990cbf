/*
 * Checks how the saved list is read from state and from the store. The id cases share one
 * hand-made state, which isSaved only reads, while each loading case builds its own state and
 * store and then looks at what loadSaved put into it.
 */
import { describe, expect, it } from 'vitest';
import { storeWith } from '../shell/store-fixture.js';
import { isSaved, loadSaved } from './saved.js';
import { createCatalogueState } from './state.js';

describe('isSaved', () => {
  const s = createCatalogueState();
  s.saved = [{ id: '12', type: 'movie', title: 't', image: '', cover: '', year: '', addedAt: 0 }];
  // The id '1' must miss although '12' begins with it, because whole ids are compared, not
  // prefixes.
  const cases = [
    { name: 'text id found', input: () => isSaved('12', s), expected: true },
    { name: 'numeric id compared as text', input: () => isSaved(12, s), expected: true },
    { name: 'other id not found', input: () => isSaved('1', s), expected: false },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toBe(expected));
});

describe('loadSaved', () => {
  const cases = [
    { name: 'invalid saved JSON gives an empty list', stored: { saved: '{oops' }, expected: [] },
    { name: 'a saved text gives an empty list', stored: { saved: '"text"' }, expected: [] },
    { name: 'entries that are not records are dropped', stored: { saved: '[1, {"id":"4"}]' }, expected: [{ id: '4' }] },
  ];
  for (const { name, stored, expected } of cases) {
    it(name, () => {
      const s = createCatalogueState();
      loadSaved(s, storeWith(stored));
      expect(s.saved).toEqual(expected);
    });
  }
});
