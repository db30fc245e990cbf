import { describe, expect, it } from 'vitest';
import { HISTORY_LIMIT, historyFor, isSaved, loadLocalData, saveHistory } from './local-data.js';
import { DEFAULT_SETTINGS, subFontStack } from './settings.js';
import { createState, type HistoryEntry } from './state.js';
import { createStore, type Store } from './store.js';

function storeWith(values: Record<string, string>): Store & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(values).map(([k, v]) => [`nilvar.${k}`, v]));
  const store = createStore(() => ({
    getItem: (key) => raw.get(key) ?? null,
    setItem: (key, value) => void raw.set(key, value),
    removeItem: (key) => void raw.delete(key),
  }));
  return Object.assign(store, { raw });
}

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

describe('loadLocalData', () => {
  const cases: { name: string; stored: Record<string, string>; check: (s: ReturnType<typeof createState>) => void }[] = [
    {
      name: 'a stored accent alone keeps the other defaults',
      stored: { settings: '{"accent":"#f59e0b"}' },
      check: (s: ReturnType<typeof createState>) => expect(s.settings).toEqual({ ...DEFAULT_SETTINGS, accent: '#f59e0b' }),
    },
    {
      name: 'extra stored settings fields are carried along',
      stored: { settings: '{"subSize":30,"future":"x"}' },
      check: (s: ReturnType<typeof createState>) => expect(s.settings).toMatchObject({ subSize: 30, future: 'x', subFont: 'vazirmatn' }),
    },
    {
      name: 'settings that are not a record give the defaults',
      stored: { settings: '[1,2]' },
      check: (s: ReturnType<typeof createState>) => expect(s.settings).toEqual(DEFAULT_SETTINGS),
    },
    {
      name: 'invalid saved JSON and a null history give empty lists',
      stored: { saved: '{oops', history: 'null', filmPlaylists: '"text"' },
      check: (s: ReturnType<typeof createState>) => expect([s.saved, s.history, s.filmPlaylists]).toEqual([[], [], []]),
    },
    {
      name: 'list entries that are not records are dropped',
      stored: { history: '[null, 3, {"key":"movie:1"}]' },
      check: (s: ReturnType<typeof createState>) => expect(s.history).toEqual([{ key: 'movie:1' }]),
    },
    {
      name: 'signed out leaves an empty token and no user',
      stored: { musicToken: 'null' },
      check: (s: ReturnType<typeof createState>) => expect([s.auth.token, s.auth.user]).toEqual(['', null]),
    },
    {
      name: 'signed in restores token and user',
      stored: { musicToken: '"tok"', musicUser: '{"id":5}' },
      check: (s: ReturnType<typeof createState>) => expect([s.auth.token, s.auth.user]).toEqual(['tok', { id: 5 }]),
    },
  ];
  for (const { name, stored, check } of cases) {
    it(name, () => {
      const s = createState();
      loadLocalData(s, storeWith(stored));
      check(s);
    });
  }

  it('does not share the defaults object between loads', () => {
    const s = createState();
    loadLocalData(s, storeWith({}));
    s.settings.accent = '#000000';
    expect(DEFAULT_SETTINGS.accent).toBe('#10b981');
  });
});

describe('saveHistory', () => {
  const keys = (list: HistoryEntry[]) => list.map((e) => e.key);

  it('moves an existing key to the front with its new position, once', () => {
    const s = createState();
    const store = storeWith({});
    s.history = [entry('movie:1'), entry('movie:2'), entry('movie:3')];
    saveHistory(entry('movie:3', 55), s, store);
    expect(keys(s.history)).toEqual(['movie:3', 'movie:1', 'movie:2']);
    expect(historyFor('movie:3', s)?.position).toBe(55);
    expect(JSON.parse(store.raw.get('nilvar.history') ?? '[]')).toHaveLength(3);
  });

  const trims = [
    { name: 'an 81st entry drops the oldest', before: HISTORY_LIMIT, expectedLast: `movie:${HISTORY_LIMIT - 2}` },
    { name: '120 entries after a merge are cut back to 80', before: 120, expectedLast: `movie:${HISTORY_LIMIT - 2}` },
  ];
  for (const { name, before, expectedLast } of trims) {
    it(name, () => {
      const s = createState();
      s.history = Array.from({ length: before }, (_, i) => entry(`movie:${i}`));
      saveHistory(entry('movie:new'), s, storeWith({}));
      expect(s.history).toHaveLength(HISTORY_LIMIT);
      expect(s.history[0].key).toBe('movie:new');
      expect(s.history.at(-1)?.key).toBe(expectedLast);
    });
  }

  it('historyFor gives null for an unknown key', () => {
    expect(historyFor('movie:9', createState())).toBeNull();
  });
});

describe('isSaved and subFontStack', () => {
  const s = createState();
  s.saved = [{ id: '12', type: 'movie', title: 't', image: '', cover: '', year: '', addedAt: 0 }];
  const cases = [
    { name: 'text id found', input: () => isSaved('12', s), expected: true },
    { name: 'numeric id compared as text', input: () => isSaved(12, s), expected: true },
    { name: 'other id not found', input: () => isSaved('1', s), expected: false },
    { name: 'known font id', input: () => subFontStack('sahel'), expected: 'Sahel' },
    { name: 'unknown font id falls back', input: () => subFontStack('comic'), expected: 'Vazirmatn' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toBe(expected));
});
