/*
 * Checks the library's list functions as plain input and output: each call gets a list and a fixed
 * time, and the test looks at the list that comes back. The result of one toggle is fed into the
 * next to show that a second call undoes the first.
 */
import { describe, expect, it } from 'vitest';
import { filmPlaylistCover, newPlaylist, removePlaylistItemIn, toggleSavedIn, togglePlaylistItemIn, type FilmPlaylist } from './library-model.js';

/**
 * The numeric id and the empty image beside a filled cover are deliberate inputs: the cases below
 * depend on both.
 */
const title = { id: 12, type: 'serie', title: 'خانه‌ای در مه', image: '', cover: 'c.jpg', year: 2021, rating: 7.5 };

describe('library lists', () => {
  it('saving a saved title removes it; ids are compared as text', () => {
    const once = toggleSavedIn([], title, 1);
    expect(once).toEqual([{ id: '12', type: 'serie', title: 'خانه‌ای در مه', image: '', cover: 'c.jpg', year: 2021, rating: 7.5, addedAt: 1 }]);
    expect(toggleSavedIn(once, { ...title, id: '12' }, 2)).toEqual([]);
  });

  const names = [
    { name: ' a ', created: false },
    { name: 'ab', created: true },
    { name: '   ', created: false },
    { name: 'x'.repeat(90), created: true },
  ];
  for (const { name, created } of names) {
    it(`a playlist named ${JSON.stringify(name.slice(0, 6))} is ${created ? 'made' : 'refused'}`, () => {
      // The fixed time and random source make the id repeatable: 5 is the middle part and the
      // constant 0.5 gives the tail "iiiii".
      const made = newPlaylist(name, 5, () => 0.5);
      expect(made !== null).toBe(created);
      // The length limit only bites for the 90-character name, which must come back with at most
      // 80.
      if (made) expect([made.id, made.name.length <= 80]).toEqual(['pl_5_iiiii', true]);
    });
  }

  it('adding a title to a playlist twice removes it; an unknown playlist adds nothing', () => {
    const lists: FilmPlaylist[] = [{ id: 'p', name: 'پ', createdAt: 1, items: [] }];
    const added = togglePlaylistItemIn(lists, 'p', title, 3);
    // Unlike a saved entry, a playlist item stores the type as kind and has one picture, here the
    // cover because image is empty.
    expect([added.added, added.playlists[0].items[0]]).toEqual([true, { id: '12', kind: 'serie', title: 'خانه‌ای در مه', image: 'c.jpg', year: 2021, addedAt: 3 }]);
    const again = togglePlaylistItemIn(added.playlists, 'p', title, 4);
    expect([again.added, again.playlists[0].items]).toEqual([false, []]);
    expect(togglePlaylistItemIn(lists, 'nope', title, 5).added).toBe(false);
    // Null, not an unchanged list, is how a caller learns that nothing was removed.
    expect(removePlaylistItemIn(lists, 'nope', '12')).toBeNull();
  });

  it('the playlist cover is the picture of the first item that has one', () => {
    const items = [
      { id: '1', kind: 'movie', title: '', image: '', year: '', addedAt: 2 },
      { id: '2', kind: 'movie', title: '', image: 'b.jpg', year: '', addedAt: 1 },
    ];
    expect(filmPlaylistCover({ id: 'p', name: 'n', createdAt: 0, items })).toBe('b.jpg');
  });
});
