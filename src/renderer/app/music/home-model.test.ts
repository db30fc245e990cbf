/*
 * Feeds raw home records through the home model and checks the rows and the hero that come out.
 * Rows are reduced to key and count, which shows their order, which ones are dropped and which
 * alternative member filled them. The hero cases follow the fallbacks from playlist to song to
 * fixed texts, together with the queue the play button would get.
 */
import { describe, expect, it } from 'vitest';
import { heroQueue, homeHero, homeRecordOf, homeSections } from './home-model.js';

/**
 * Makes raw service entries whose name equals their id, so an expected title can be read straight
 * from the id.
 */
const songsNamed = (...ids: string[]) => ids.map((id) => ({ id, name: id, cover: `https://c/${id}`, artist: ['علی'] }));

describe('home rows', () => {
  const keysOf = (home: unknown) => homeSections(home).map((row) => `${row.key}:${row.items.length}`);
  // The first home lists podcasts before songs, yet the result follows the model's own row order.
  // The empty localArtists gives no row, and the This Is entry without an id is dropped, leaving a
  // count of 1. In the third case the empty popularPersianMusics counts as present, so
  // popularMusics is not consulted and the row disappears.
  const cases = [
    {
      name: 'rows in their order, empty ones left out',
      home: { podcasts: [{ id: 'p' }], newLocalMusics: songsNamed('a', 'b'), localArtists: [], thisIsPlaylists: [{ id: 't' }, { name: 'no id' }] },
      expected: ['home:newLocal:2', 'home:thisIs:1', 'home:podcasts:1'],
    },
    { name: 'an alternative member fills a row', home: { popularLocalMusics: songsNamed('p') }, expected: ['home:popular:1'] },
    { name: 'a present empty list wins over a later member', home: { popularPersianMusics: [], popularMusics: songsNamed('x') }, expected: [] },
    { name: 'podcasts given as a record make no row', home: { podcasts: { items: [{ id: 'p' }] } }, expected: [] },
    { name: 'no home at all', home: null, expected: [] },
  ];
  for (const { name, home, expected } of cases) it(name, () => expect(keysOf(home)).toEqual(expected));

  it('the record kept is the data envelope when there is one', () => {
    expect([homeRecordOf({ data: { a: 1 } }), homeRecordOf({ a: 1 })]).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

describe('the hero', () => {
  // Picture and title fall back separately from the choice of playlist or song. In the fourth case
  // playlist l leads, but having no cover it borrows the one of song a, and its pills still
  // describe a playlist. Its queue is empty because heroQueue yields a song only when there is no
  // playlist.
  const cases = [
    {
      name: 'the first recommended playlist',
      home: { recommendedPlaylists: [{ id: 'r', name: 'شب', cover: 'https://c/r' }], newLocalMusics: songsNamed('a') },
      expected: { id: 'r', picture: 'https://c/r', title: 'شب', kindPill: 'پلی‌لیست', subtitlePill: 'پلی‌لیست پیشنهادی', queue: [] },
    },
    {
      name: 'an empty recommended list hides This Is; the newest song leads',
      home: { recommendedPlaylists: [], thisIsPlaylists: [{ id: 't', cover: 'https://c/t' }], newLocalMusics: songsNamed('a') },
      expected: { id: 'a', picture: 'https://c/a', title: 'a', kindPill: 'آهنگ', subtitlePill: 'علی', queue: ['a'] },
    },
    {
      name: 'songs without covers: no band, but the queue is there',
      home: { newLocalMusics: [{ id: 'a' }] },
      expected: { id: 'a', picture: '', title: 'موزیک', kindPill: 'آهنگ', subtitlePill: 'نیلوار', queue: ['a'] },
    },
    {
      name: 'a playlist without a cover shows the song cover',
      home: { localPlaylists: [{ id: 'l' }], newLocalMusics: songsNamed('a') },
      expected: { id: 'l', picture: 'https://c/a', title: 'پلی‌لیست', kindPill: 'پلی‌لیست', subtitlePill: 'پلی‌لیست پیشنهادی', queue: [] },
    },
    { name: 'nothing', home: {}, expected: { id: undefined, picture: '', title: 'موسیقی نیلوار', kindPill: 'آهنگ', subtitlePill: 'نیلوار', queue: [] } },
  ];
  for (const { name, home, expected } of cases) {
    it(name, () => {
      const hero = homeHero(home);
      const { picture, title, kindPill, subtitlePill } = hero;
      // The playlist's id comes first, as the hero may carry both a playlist and a song; with
      // neither, the id is undefined.
      const id = hero.playlist?.id ?? hero.song?.id;
      expect({ id, picture, title, kindPill, subtitlePill, queue: heroQueue(hero).map((song) => song.id) }).toEqual(expected);
    });
  }
});
