/*
 * Checks four pieces of the music catalogue without a network or a page: when paging stops, how
 * loaded pages join a list, how the category stack grows and shrinks, and how raw page data
 * becomes playlist chips and artist groups. Mostly, tables of cases feed the pure functions and
 * compare whole results. The paging tests instead share one mutable list between successive
 * loadPage calls, so the order of the calls inside a test matters. Fake loaders stand in for
 * requests, and one of them is held open by hand to make an answer arrive late.
 */
import { describe, expect, it } from 'vitest';
import { popCategory, pushCategory, topCategory } from './category-stack.js';
import { artistSets, artistsByFilter, playlistChips, playlistPageData, selectedPlaylistKey } from './catalogue-model.js';
import { createPagedList, loadPage, morePagesAfter } from './paged-list.js';

describe('paging ends', () => {
  // A third number of 0 stands for an answer that gave no total, so [60, 60, 0, 60] goes on
  // because the page is full, while [59, 60, 0, 59] stops because it is one entry short. With a
  // total, [100, 100, 150, 100] still has 50 to fetch. The satisfies clause keeps each input a
  // four-number tuple, which the spread into morePagesAfter needs to compile.
  const cases = [
    { name: 'a full page without a total asks for more', input: [60, 60, 0, 60], expected: true },
    { name: 'a full page that reaches the total stops', input: [60, 60, 60, 60], expected: false },
    { name: 'a short page stops', input: [59, 60, 0, 59], expected: false },
    { name: 'a full page short of the total goes on', input: [100, 100, 150, 100], expected: true },
  ] satisfies { name: string; input: [number, number, number, number]; expected: boolean }[];
  for (const { name, input, expected } of cases) it(name, () => expect(morePagesAfter(...input)).toBe(expected));
});

/**
 * Builds a loader that ignores whatever it is called with and resolves to the given ids. The
 * default total of 0 leaves the end of paging to the page size alone.
 */
const page = (ids: string[], total = 0) => async () => ({ entries: ids.map((id) => ({ id })), total });

describe('loading pages', () => {
  it('appends only new ids and counts pages', async () => {
    const list = createPagedList<{ id: string }>();
    await loadPage(list, true, 2, page(['a', 'b']));
    // The second page overlaps the first on b, so two entries arrive but only c is new.
    await loadPage(list, false, 2, page(['b', 'c']));
    // hasMore stays true because two entries came for a page size of 2; counting just the one new
    // entry would have ended the paging too early.
    expect([list.items.map((item) => item.id), list.page, list.hasMore]).toEqual([['a', 'b', 'c'], 2, true]);
  });

  it('a failed page ends the paging and keeps the items', async () => {
    const list = createPagedList<{ id: string }>();
    await loadPage(list, true, 2, page(['a', 'b']));
    // loadPage has to absorb this rejection: if it passed it on, the await would fail the test
    // before the list is checked.
    await loadPage(list, false, 2, () => Promise.reject(new Error('x')));
    expect([list.items.length, list.hasMore, list.loading]).toEqual([2, false, false]);
    // The loader offers two fresh entries, yet the answer is false, because the failure before it
    // has already ended the paging.
    expect(await loadPage(list, false, 2, page(['z', 'y']))).toBe(false);
  });

  it('an answer that arrives after a reset is dropped', async () => {
    const list = createPagedList<{ id: string }>();
    // The no-op satisfies the compiler until the promise below hands over its real resolve
    // function.
    let release: (value: { entries: { id: string }[]; total: number }) => void = () => undefined;
    // Not awaited, so this load stays pending while the next one runs. The loader must have been
    // called by the time release is used; otherwise release would still be the no-op and late
    // would never settle.
    const late = loadPage(list, true, 2, () => new Promise((resolve) => (release = resolve)));
    await loadPage(list, true, 2, page(['new']));
    release({ entries: [{ id: 'old' }], total: 0 });
    expect(await late).toBe(false);
    expect(list.items.map((item) => item.id)).toEqual(['new']);
  });
});

describe('category stack', () => {
  // Each case holds a function, so the stack call runs inside its own test and an exception there
  // fails that case alone.
  const cases = [
    { name: 'push names the entry', run: () => pushCategory([], 'c1', 'ژانرها'), expected: [{ id: 'c1', title: 'ژانرها' }] },
    { name: 'a missing title takes the default', run: () => pushCategory([{ id: 'a', title: 'A' }], 'b', ''), expected: [{ id: 'a', title: 'A' }, { id: 'b', title: 'دسته‌بندی' }] },
    { name: 'no id, no entry', run: () => pushCategory([], undefined, 'x'), expected: [] },
    { name: 'back drops the top only', run: () => popCategory([{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }]), expected: [{ id: 'a', title: 'A' }] },
    { name: 'back at the chip row stays there', run: () => popCategory([]), expected: [] },
  ];
  for (const { name, run, expected } of cases) it(name, () => expect(run()).toEqual(expected));
  it('the top is the last pushed', () => expect(topCategory(pushCategory(pushCategory([], 'a', 'A'), 'b', 'B'))?.id).toBe('b'));
});

const pl = (id: string) => ({ id, name: `p${id}` });

describe('playlist categories', () => {
  // Reduces each chip to its key and, for fixed chips, its playlist count; server and personal
  // chips give null. The page may be bare or wrapped in data, since playlistPageData accepts both.
  const keysOf = (page: unknown, home: unknown = {}) => playlistChips(playlistPageData(page, home)).map((chip) => [chip.key, chip.kind === 'fixed' ? chip.playlists.length : null]);
  // In the first case the null turkishPlaylists is one of the members the home may fill, so the
  // home's two playlists give ['turkish', 2]. The personal chips appear in every result because
  // they need no playlists. Here keysOf runs while the cases are being collected, not inside the
  // tests.
  const cases = [
    { name: 'the home stands in for a missing turkish list', input: keysOf({ data: { turkishPlaylists: null } }, { turkishPlaylists: [pl('1'), pl('2')] }), expected: [['my', null], ['followed', null], ['turkish', 2]] },
    { name: 'an empty list has no chip', input: keysOf({ localPlaylists: [] }), expected: [['my', null], ['followed', null]] },
    { name: 'the yearly list stands in for the monthly one', input: keysOf({ bestOfYearForeignPlaylists: [pl('9')] }), expected: [['my', null], ['followed', null], ['best', 1]] },
    { name: 'server categories come first, with Persian names', input: keysOf({ playlistCategories: [{ id: 'g', name: 'Genres' }] }), expected: [['cat:g', null], ['my', null], ['followed', null]] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input).toEqual(expected));

  it('without recommended the first chip is selected', () => {
    const chips = playlistChips(playlistPageData({ playlistCategories: [{ id: 'g', name: 'Moods' }] }, {}));
    // An empty stored key with no recommended chip falls through to chips[0], which is cat:g; the
    // stored followed key is kept because a chip has it. The last value turns false if the first
    // chip is not a server one.
    expect([selectedPlaylistKey(chips, ''), selectedPlaylistKey(chips, 'followed'), chips[0].kind === 'server' && chips[0].label]).toEqual(['cat:g', 'followed', 'حال‌وهوا']);
  });
});

describe('Iranian and foreign artists', () => {
  // One artist uses id and the other _id, so both spellings the id reader looks for are covered.
  const home = { localArtists: [{ id: 'L' }], foreignArtists: [{ _id: 'F' }] };
  const artist = (id: string, name: string) => ({ id, name, cover: '', plays: 0, followers: 0, isFollowing: false });
  // The lists outrank the name: Sami is Latin but stays local through id L. With no list entry the
  // script decides, and any Arabic-script character rules out foreign, so the mixed name is local.
  // The Persian digits lie in that same character range and include no Latin letter.
  const cases = [
    { name: 'a Latin name in the Iranian list', input: artist('L', 'Sami'), expected: 'local' },
    { name: 'a Persian name in the foreign list', input: artist('F', 'سامی'), expected: 'foreign' },
    { name: 'a Latin name in neither list', input: artist('x', 'Adele'), expected: 'foreign' },
    { name: 'a mixed name in neither list', input: artist('y', 'Ali علی'), expected: 'local' },
    { name: 'no Latin letters at all', input: artist('z', '۱۲۳'), expected: 'local' },
  ];
  for (const { name, input, expected } of cases) {
    it(name, () => {
      const groups = artistsByFilter([input], artistSets(home));
      // With a single artist going in, an empty foreign group means it landed in local, as the two
      // groups are complements.
      expect(groups.foreign.length ? 'foreign' : 'local').toBe(expected);
    });
  }
});
