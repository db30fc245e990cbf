/*
 * Checks how a home payload and a viewing history become the hero, the genre rows and the
 * continue-watching list. Small builders supply valid entries and titles, and the cases mix in
 * broken ones to fix what is dropped and at which stage. Limits are tested by passing in more
 * items than may be kept.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../model/history-entry.js';
import { continueEntries, homeContent, rowKind } from './home-model.js';

/**
 * Position is the one field the continue-watching filter reads; the key doubles as id and title.
 */
const entry = (key: string, position: number): HistoryEntry => ({
  key, id: key, kind: 'movie', title: key, image: '', episodeId: null, episodeTitle: null, season: 1, episode: 1, position, duration: 600, updatedAt: 0,
});
/**
 * Ids start one above `from`, so titles(2, 70) gives 71 and 72, and the default never yields 0, an
 * id that normalizePoster rejects.
 */
const titles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `t${from + i + 1}` }));

describe('home content', () => {
  const heroCases = [
    { name: 'the first featured title', input: { posters: titles(2), genres: [{ id: 1, title: 'a', posters: titles(1, 50) }] }, expected: '1' },
    { name: 'the first row when the featured list is all invalid', input: { posters: [{ id: 1 }], genres: [{ title: 'a', posters: [] }, { id: 2, title: 'b', posters: titles(2, 70) }] }, expected: '71' },
    { name: 'none when neither has titles', input: { posters: 'x', genres: null }, expected: null },
    { name: 'none for a payload that is not a record', input: [1, 2], expected: null },
  ];
  for (const { name, input, expected } of heroCases) it(`hero: ${name}`, () => expect(homeContent(input, []).hero?.id ?? null).toBe(expected));

  it('draws the first twelve non-empty rows; an all-invalid row counts but draws nothing', () => {
    // Fifteen rows have a non-empty list: "bad" and r2 to r15. The limit keeps the first twelve,
    // "bad" to r12, and only then does "bad" fall out because its title is invalid, leaving
    // eleven.
    const rows = [{ id: 1, title: 'bad', posters: [{ id: 0 }] }, ...Array.from({ length: 14 }, (_, i) => ({ id: i + 2, title: `r${i + 2}`, posters: titles(2) })), { id: 99, title: 'empty', posters: [] }];
    expect(homeContent({ posters: [], genres: rows }, []).rows.map((r) => r.title)).toEqual(['r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11', 'r12']);
  });

  it('a row without id or title leads to all genres under "ویژه‌ها"', () => {
    const [row] = homeContent({ genres: [{ posters: titles(1) }] }, []).rows;
    expect([row.title, row.genreId, row.kind]).toEqual(['ویژه‌ها', '0', 'mixed']);
  });

  // The first title holds both words; the series word is tested first, so it wins.
  const kinds = [
    { input: 'سریال‌های فیلم‌محور', expected: 'serie' },
    { input: 'فیلم‌های اکشن', expected: 'movie' },
    { input: 'اکشن', expected: 'mixed' },
  ];
  for (const { input, expected } of kinds) it(`row kind of "${input}"`, () => expect(rowKind(input)).toBe(expected));
});

describe('continue watching', () => {
  it('keeps started titles in history order, at most fourteen', () => {
    // Positions 0 and 29 fall below the 30-second minimum, which leaves b and twenty x entries;
    // the limit then keeps b and x0 to x12.
    const history = [entry('a', 0), entry('b', 31), entry('c', 29), ...Array.from({ length: 20 }, (_, i) => entry(`x${i}`, 100))];
    const picked = continueEntries(history).map((e) => e.key);
    expect(picked).toHaveLength(14);
    expect(picked.slice(0, 2)).toEqual(['b', 'x0']);
  });
  it('an empty history or cloud entries at 0 give none', () => expect(continueEntries([entry('a', 0)])).toEqual([]));
});
