/*
 * Checks how the history list is loaded, reordered, trimmed and searched. Each test passes its own
 * player state, and a store where one is needed, in place of the module defaults, so no test sees
 * another's entries. Order matters throughout: the newest entry sits first, and trimming cuts from
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../model/history-entry.js';
import { storeWith } from '../shell/store-fixture.js';
import { HISTORY_LIMIT, historyFor, loadHistory, saveHistory } from './history-list.js';
import { createPlayerState } from './state.js';

/**
 * The id is the part of the key after the colon, so "movie:3" gives "3". Position is the one other
 * value a test varies.
 */
function entry(key: string, position = 10): HistoryEntry {
  return {
    key,
    id: key.split(':')[1],
    kind: 'movie',
    title: key,
    image: '',
    episodeId: null,
    episodeTitle: null,
    season: 1,
    episode: 1,
    position,
    duration: 100,
    updatedAt: 0,
  };
}

describe('loadHistory', () => {
  // Unusable stored data must not stop start-up: it ends as an empty list, and a bad item is
  // dropped without losing its valid neighbours.
  const cases = [
    { name: 'a null history gives an empty list', stored: { history: 'null' }, expected: [] },
    { name: 'broken JSON gives an empty list', stored: { history: '{oops' }, expected: [] },
    { name: 'list entries that are not records are dropped', stored: { history: '[null, 3, {"key":"movie:1"}]' }, expected: [{ key: 'movie:1' }] },
  ];
  for (const { name, stored, expected } of cases) {
    it(name, () => {
      const s = createPlayerState();
      loadHistory(s, storeWith(stored));
      expect(s.history).toEqual(expected);
    });
  }
});

describe('saveHistory', () => {
  const keys = (list: HistoryEntry[]) => list.map((e) => e.key);

  it('moves an existing key to the front with its new position, once', () => {
    const s = createPlayerState();
    const store = storeWith({});
    s.history = [entry('movie:1'), entry('movie:2'), entry('movie:3')];
    // The older movie:3 entry is filtered out before the new one goes in front, so the length
    // stays 3 and the lookup finds 55, not 10.
    saveHistory(entry('movie:3', 55), s, store);
    expect(keys(s.history)).toEqual(['movie:3', 'movie:1', 'movie:2']);
    expect(historyFor('movie:3', s)?.position).toBe(55);
    expect(JSON.parse(store.raw.get('nilvar.history') ?? '[]')).toHaveLength(3);
  });

  // Both rows end alike: the new entry takes one of the 80 places, leaving 79 for movie:0 to
  // movie:78, which is why the last index is the limit minus 2.
  const trims = [
    { name: 'an 81st entry drops the oldest', before: HISTORY_LIMIT, expectedLast: `movie:${HISTORY_LIMIT - 2}` },
    { name: '120 entries after a merge are cut back to 80', before: 120, expectedLast: `movie:${HISTORY_LIMIT - 2}` },
  ];
  for (const { name, before, expectedLast } of trims) {
    it(name, () => {
      const s = createPlayerState();
      s.history = Array.from({ length: before }, (_, i) => entry(`movie:${i}`));
      saveHistory(entry('movie:new'), s, storeWith({}));
      expect(s.history).toHaveLength(HISTORY_LIMIT);
      expect(s.history[0].key).toBe('movie:new');
      expect(s.history.at(-1)?.key).toBe(expectedLast);
    });
  }

  it('historyFor gives null for an unknown key', () => {
    expect(historyFor('movie:9', createPlayerState())).toBeNull();
  });
});
