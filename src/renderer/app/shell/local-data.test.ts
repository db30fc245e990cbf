/*
 * Checks that stored settings are laid over the defaults on load, and that a subtitle font id
 * gives its family name. Each load case puts raw JSON text in a Map-backed store, loads it into a
 * fresh state and inspects the resulting settings, so parsing and overlaying run together.
 */
import { describe, expect, it } from 'vitest';
import { loadLocalData } from './local-data.js';
import { DEFAULT_SETTINGS, subFontStack } from './settings.js';
import { createState } from './state.js';
import { storeWith } from './store-fixture.js';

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
      // A partial match: the fields not listed here are ignored, while `subFont` shows that
      // defaults still fill the gaps.
      check: (s: ReturnType<typeof createState>) => expect(s.settings).toMatchObject({ subSize: 30, future: 'x', subFont: 'vazirmatn' }),
    },
    {
      name: 'settings that are not a record give the defaults',
      stored: { settings: '[1,2]' },
      // The array is valid JSON, so the store returns it; the overlay has to turn it down, or
      // spreading it would add the keys "0" and "1".
      check: (s: ReturnType<typeof createState>) => expect(s.settings).toEqual(DEFAULT_SETTINGS),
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
    // The defaults are frozen, so this write would throw if the load had handed out that object
    // instead of a copy.
    s.settings.accent = '#000000';
    expect(DEFAULT_SETTINGS.accent).toBe('#10b981');
  });
});

describe('subFontStack', () => {
  const cases = [
    { name: 'known font id', input: () => subFontStack('sahel'), expected: 'Sahel' },
    { name: 'unknown font id falls back', input: () => subFontStack('comic'), expected: 'Vazirmatn' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toBe(expected));
});
