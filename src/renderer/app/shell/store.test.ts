/*
 * Checks how the store reads, writes and removes JSON values under its key prefix, and that a
 * failing storage never reaches the caller. The storage is passed in as a function, so one fake
 * keeps its entries in a Map and the other throws from each method.
 */
import { describe, expect, it } from 'vitest';
import { createStore, type StorageLike } from './store.js';

/**
 * The Map is exposed next to the storage methods so a test can look at the full keys and the raw
 * text, which the store itself hides.
 */
function mapStorage(initial: Record<string, string> = {}): StorageLike & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

const broken: StorageLike = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('quota');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

describe('store reads', () => {
  // The stored keys are written in full, while the read asks for plain "saved". A stored "null"
  // must come back as null and not as the fallback, since only a missing or unparsable text counts
  // as absent.
  const cases: { name: string; stored: Record<string, string>; expected: unknown }[] = [
    { name: 'missing key gives the fallback', stored: {}, expected: ['x'] },
    { name: 'invalid JSON gives the fallback', stored: { 'nilvar.saved': '{not json' }, expected: ['x'] },
    { name: 'stored null stays null', stored: { 'nilvar.saved': 'null' }, expected: null },
    { name: 'stored list comes back', stored: { 'nilvar.saved': '[1,2]' }, expected: [1, 2] },
    { name: 'a key without the prefix is not read', stored: { saved: '[9]' }, expected: ['x'] },
  ];
  for (const { name, stored, expected } of cases) {
    it(name, () => {
      expect(createStore(() => mapStorage(stored)).get('saved', ['x'])).toEqual(expected);
    });
  }

  it('a storage that raises gives the fallback and swallows writes', () => {
    const s = createStore(() => broken);
    expect(s.get('settings', 7)).toBe(7);
    expect(() => s.set('settings', { a: 1 })).not.toThrow();
    expect(() => s.remove('settings')).not.toThrow();
  });

  it('writes JSON under the prefix and removes only the prefixed key', () => {
    // This unprefixed key shares its name with the one written below, so it would vanish if the
    // removal left out the prefix.
    const storage = mapStorage({ history: 'keep' });
    const s = createStore(() => storage);
    s.set('history', [{ key: 'movie:1' }]);
    expect(storage.map.get('nilvar.history')).toBe('[{"key":"movie:1"}]');
    s.remove('history');
    expect([...storage.map.keys()]).toEqual(['history']);
  });
});
