/*
 * Checks both directions of the library copy: building a snapshot from the local lists, and
 * merging a cloud copy back into them. Small builders make complete local entries, tables of cases
 * feed them to the two functions with a fixed time, and the results are compared in full or by the
 * few fields a case is about. The cloud inputs are deliberately loose, with numeric ids, missing
 * fields and wrong shapes, since the merge accepts unknown data. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SavedEntry } from '../catalogue/index.js';
import type { HistoryEntry } from '../model/history-entry.js';
import type { FilmPlaylist } from './library-model.js';
import { buildSocialSnapshot, mergeSocialLibrary, MERGED_HISTORY_LIMIT, type LocalLibrary } from './snapshot.js';

/**
 * Far larger than the small times written in the cases, so an entry that falls back to it sorts as
 * the newest.
 */
const NOW = 1_700_000_000_000;

/**
 * The extra fields are spread last, so a case can override a default or add a rating.
 */
const saved = (id: string, addedAt: number, extra: Partial<SavedEntry> = {}): SavedEntry => ({ id, type: 'movie', title: `t${id}`, image: '', cover: '', year: '', addedAt, ...extra });
const playlist = (id: string, createdAt: number, items: FilmPlaylist['items'] = []): FilmPlaylist => ({ id, name: `p${id}`, createdAt, items });
/**
 * The episode id decides both the kind and the key: entry('9', 'e1', 50) gets "serie:9:e1", and a
 * null episode gives "movie:9". Position 50 marks an entry as local, because entries made from the
 * cloud start at 0.
 */
const entry = (id: string, episodeId: string | null, updatedAt: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  key: episodeId ? `serie:${id}:${episodeId}` : `movie:${id}`,
  id,
  kind: episodeId ? 'serie' : 'movie',
  title: `h${id}`,
  image: '',
  episodeId,
  episodeTitle: null,
  season: 0,
  episode: 0,
  position: 50,
  duration: 100,
  updatedAt,
  ...extra,
});
/**
 * Lists a case does not name are empty, so each case states just the ones it is about.
 */
const library = (parts: Partial<LocalLibrary>): LocalLibrary => ({ saved: [], playlists: [], history: [], ...parts });

describe('buildSocialSnapshot', () => {
  // The casts let the inputs lack fields their types require, as stored data might; the build has
  // to fill those gaps itself.
  const cases = [
    {
      name: 'a saved item takes its type as kind, its cover as picture when it has no image, and leaves the rating out',
      input: library({ saved: [saved('7', 5, { type: 'serie', cover: 'c.jpg', rating: 8.1, year: 2020 })] }),
      expected: { saved: [{ id: '7', kind: 'serie', title: 't7', image: 'c.jpg', cover: 'c.jpg', year: 2020, addedAt: 5 }], playlists: [], watched: [] },
    },
    {
      name: 'missing or non-finite times become the time of the build; a missing kind is a film',
      input: library({
        saved: [{ id: '1', title: 'a', addedAt: Number.NaN } as unknown as SavedEntry],
        playlists: [{ id: 'pl', name: 'n', items: [{ id: '2', title: 'b' }] } as unknown as FilmPlaylist],
      }),
      expected: {
        saved: [{ id: '1', kind: 'movie', title: 'a', image: '', cover: '', year: '', addedAt: NOW }],
        playlists: [{ id: 'pl', name: 'n', createdAt: NOW, items: [{ id: '2', kind: 'movie', title: 'b', image: '', year: '', addedAt: NOW }] }],
        watched: [],
      },
    },
    {
      name: 'a history entry keeps what was watched but not where the user stopped',
      input: library({ history: [entry('9', 'e3', 40, { episodeTitle: 'قسمت ۳', season: 1, episode: 3 }), entry('4', null, 0, { updatedAt: undefined as unknown as number })] }),
      expected: {
        saved: [],
        playlists: [],
        watched: [
          { contentId: '9', kind: 'serie', title: 'h9', image: '', episodeId: 'e3', episodeTitle: 'قسمت ۳', season: 1, episode: 3, watchedAt: 40 },
          { contentId: '4', kind: 'movie', title: 'h4', image: '', episodeId: null, episodeTitle: null, season: 0, episode: 0, watchedAt: NOW },
        ],
      },
    },
  ];
  for (const { name, input, expected } of cases) {
    // The whole snapshot is compared, so a field that should stay behind, such as the rating or
    // the playback position, fails the case if it comes through with a value.
    it(name, () => expect(buildSocialSnapshot(input, NOW)).toEqual(expected));
  }
});

describe('mergeSocialLibrary', () => {
  // Just the ids are compared, in order, because the merge sorts by time, newest first. In the
  // first case the times 20, 10 and 5 give 3, 1, 2. In the second, the number 5 and the text '5'
  // become the same key, so one entry remains. In the third, 'soon' is not a number and becomes
  // NOW, one millisecond after the local item.
  const savedCases = [
    {
      name: 'a cloud item saved later than every local one comes first',
      local: [saved('1', 10), saved('2', 5)],
      cloud: { saved: [{ id: '3', kind: 'serie', title: 'x', addedAt: 20 }] },
      ids: ['3', '1', '2'],
    },
    {
      name: 'a later cloud item of the same id replaces the earlier; items without id are ignored',
      local: [],
      cloud: { saved: [{ id: 5, title: 'old', addedAt: 1 }, { title: 'no id' }, { id: '5', title: 'new', addedAt: 2 }] },
      ids: ['5'],
    },
    {
      name: 'a non-finite cloud time counts as now',
      local: [saved('1', NOW - 1)],
      cloud: { saved: [{ id: '2', addedAt: 'soon' }] },
      ids: ['2', '1'],
    },
  ];
  for (const { name, local, cloud, ids } of savedCases) {
    it(`saved: ${name}`, () => expect(mergeSocialLibrary(library({ saved: local }), cloud, NOW).saved.map((s) => s.id)).toEqual(ids));
  }

  // The merge picks a whole entry per id and does not combine fields. The cloud format has no
  // rating, so the local 9 disappears, and the missing kind becomes the type 'movie'.
  it('saved: the cloud wins over a local copy of the title, which loses its rating', () => {
    const merged = mergeSocialLibrary(library({ saved: [saved('1', 10, { title: 'local', rating: 9 })] }), { saved: [{ id: '1', title: 'cloud', addedAt: 10 }] }, NOW);
    expect(merged.saved).toEqual([{ id: '1', type: 'movie', title: 'cloud', image: '', cover: '', year: '', addedAt: 10 }]);
  });

  it('playlists: the cloud version wins, items included; local-only ones stay; newest first', () => {
    const local = [playlist('a', 30, [{ id: '1', kind: 'movie', title: 'l', image: '', year: '', addedAt: 1 }]), playlist('b', 10)];
    // Each cloud playlist lacks something: 'a' has no name and gets the default one, 'c' has items
    // that are not a list and ends up empty, and the last has no id and is dropped.
    const cloud = { playlists: [{ id: 'a', createdAt: 30, items: [{ id: '2' }] }, { id: 'c', name: 'ج', createdAt: 20, items: 'broken' }, { name: 'no id' }] };
    const merged = mergeSocialLibrary(library({ playlists: local }), cloud, NOW).playlists;
    // The order follows the creation times 30, 20, 10. The local item '1' of playlist 'a' is gone,
    // because items are not merged one by one.
    expect(merged.map((p) => [p.id, p.name, p.items.map((i) => i.id)])).toEqual([
      ['a', 'پلی‌لیست', ['2']],
      ['c', 'ج', []],
      ['b', 'pb', []],
    ]);
  });

  // Each expected row is key, position and time. In the first case the cloud's e1 is newer, 99
  // against 50, yet the local entry stays, since history goes by presence and not by time. In the
  // second, both items reduce to the same id with no episode, so the first is kept, and its
  // unreadable time 'x' becomes NOW.
  const historyCases = [
    {
      name: 'a cloud episode the local history holds is skipped (local wins); another episode of the series is appended at position 0',
      local: [entry('9', 'e1', 50)],
      cloud: { watched: [{ contentId: '9', episodeId: 'e1', kind: 'serie', watchedAt: 99 }, { contentId: '9', episodeId: 'e2', kind: 'serie', watchedAt: 60 }, { kind: 'movie' }] },
      expected: [
        ['serie:9:e1', 50, 50],
        ['serie:9:e2', 0, 60],
      ],
    },
    {
      name: 'a film without kind gets a film key, and a repeated cloud item is appended once',
      local: [],
      cloud: { watched: [{ contentId: 4, watchedAt: 'x' }, { contentId: '4' }] },
      expected: [['movie:4', 0, NOW]],
    },
    {
      name: 'a watched member that is not a list is empty',
      local: [entry('1', null, 5)],
      cloud: { watched: { contentId: '2' }, saved: null },
      expected: [['movie:1', 50, 5]],
    },
  ];
  for (const { name, local, cloud, expected } of historyCases) {
    it(`history: ${name}`, () => {
      const merged = mergeSocialLibrary(library({ history: local }), cloud, NOW).history;
      // The order is checked too: the merge does not sort history but appends the cloud's entries
      // after the local ones.
      expect(merged.map((h) => [h.key, h.position, h.updatedAt])).toEqual(expected);
    });
  }

  // The 80 local entries fill places 0 to 79, leaving 40 places for the cloud, so the last one
  // kept, at index 119, is c39. Because the cut is made at the end, cloud entries are dropped
  // before local ones.
  it(`history: the merge keeps at most ${MERGED_HISTORY_LIMIT} entries, local ones first`, () => {
    const local = Array.from({ length: 80 }, (_, i) => entry(`l${i}`, null, i));
    const watched = Array.from({ length: 80 }, (_, i) => ({ contentId: `c${i}`, watchedAt: i }));
    const merged = mergeSocialLibrary(library({ history: local }), { watched }, NOW).history;
    expect(merged.length).toBe(MERGED_HISTORY_LIMIT);
    expect([merged[0].id, merged[79].id, merged[119].id]).toEqual(['l0', 'l79', 'c39']);
  });

  it('a cloud copy that is not a record leaves the local lists as they were', () => {
    const local = library({ saved: [saved('1', 1)], playlists: [playlist('p', 1)], history: [entry('2', null, 1)] });
    // Text is not a record, so it is treated as an empty copy and all three lists have nothing to
    // merge in.
    const merged = mergeSocialLibrary(local, 'nonsense', NOW);
    // Equality is by content; the merge returns new arrays, so an identity check would fail here.
    expect(merged).toEqual({ saved: local.saved, playlists: local.playlists, history: local.history });
  });
});
