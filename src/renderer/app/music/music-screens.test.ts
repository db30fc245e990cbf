/*
 * Renders the home, card, header and dialog markup to strings and checks them without a DOM.
 * Drawing the home or a section also writes to the music state it is given: the queues that play
 * buttons refer to and the sections that can be opened. The home tests therefore compare the
 * markup with that state, since a button whose queue was not registered would play nothing. Each
 * of them starts from a fresh state.
 */
import { describe, expect, it } from 'vitest';
import type { MusicSong } from '../model/music.js';
import { accountDialog, loginDialog, sessionLimitDialog } from './account-views.js';
import { musicHomeContent, musicRow, musicSectionView } from './home-view.js';
import type { MusicSection } from './home-model.js';
import { musicSongRow, squareCard } from './music-cards.js';
import { accountChipFace } from './music-header.js';
import { MUSIC_PLACEHOLDER } from './placeholder.js';
import { createMusicState } from './state.js';

/**
 * An already mapped song with the least it needs; a test passes only the members it is about.
 */
const song = (id: string, extra: Partial<MusicSong> = {}): MusicSong => ({
  id,
  title: `آهنگ ${id}`,
  cover: '',
  artists: [],
  artistText: 'نیلوار',
  duration: 0,
  isLiked: false,
  isSaved: false,
  localPath: null,
  ...extra,
});
/**
 * The raw form, with `_id` and `name` where a mapped song has `id` and `title`; the home view gets
 * raw records and does the mapping itself.
 */
const rawSong = (id: string, cover = '') => ({ _id: id, name: `آهنگ ${id}`, cover });

describe('music home markup', () => {
  const cases: { name: string; home: unknown; hero: boolean; heroQueue: string[] | null; rows: string[] }[] = [
    {
      name: 'songs without covers: no hero band, but the hero song is still a queue',
      home: { newLocalMusics: [rawSong('a'), rawSong('b')] },
      hero: false,
      heroQueue: ['a'],
      rows: ['home:newLocal'],
    },
    {
      name: 'an empty recommended list wins over This Is: no playlist hero, no row 7',
      home: { recommendedPlaylists: [], thisIsPlaylists: [{ id: 'p', name: 'P', cover: 'https://x/p.jpg' }], newLocalMusics: [rawSong('a', 'https://x/a.jpg')] },
      hero: true,
      heroQueue: ['a'],
      rows: ['home:newLocal', 'home:thisIs'],
    },
    {
      name: 'a playlist hero registers no one-song queue; podcasts as a record draw no row',
      home: { recommendedPlaylists: [{ id: 'p', name: 'P', cover: 'https://x/p.jpg' }], newLocalMusics: [rawSong('a')], podcasts: { items: [{ id: 'c' }] } },
      hero: true,
      heroQueue: null,
      rows: ['home:newLocal', 'home:recommended'],
    },
  ];
  for (const { name, home, hero, heroQueue, rows } of cases)
    it(name, () => {
      // A new state for each case, because rendering adds queues and sections to it and leftovers
      // would distort the key lists below.
      const into = createMusicState();
      const markup = musicHomeContent(home, into).markup;
      expect(markup.includes('class="music-hero"')).toBe(hero);
      // A queue that was not registered reads as undefined and is turned into null, which is how a
      // case says that no hero queue is expected.
      expect(into.registry.queues.get('home:hero')?.map((s) => s.id) ?? null).toEqual(heroQueue);
      // Matches come in document order, so this checks the order of the rows as well as which ones
      // are drawn.
      expect([...markup.matchAll(/data-row="([^"]+)"/g)].map((m) => m[1])).toEqual(rows);
      // A `Map` keeps insertion order, so the same list proves that each drawn row was recorded
      // under its own key and that no undrawn row was.
      expect([...into.sections.keys()]).toEqual(rows);
    });

  it('an empty row draws and records nothing', () => {
    const into = createMusicState();
    expect(musicRow({ kind: 'songs', title: 'x', key: 'home:rap', items: [] }, into).markup).toBe('');
    // Neither size can be negative, so a sum of 0 means both maps are empty.
    expect(into.sections.size + into.registry.queues.size).toBe(0);
  });

  it('a song section plays all from its own queue, sharing the song records', () => {
    const into = createMusicState();
    const items = [song('a'), song('b')];
    const section: MusicSection = { kind: 'songs', title: 'ردیف', key: 'home:newLocal', items };
    const markup = musicSectionView(section, 'b', into).markup;
    // `toBe` asks for the very same array, not an equal copy. The registry shares its songs with
    // the section, so a change to one record is seen through both.
    expect(into.registry.queues.get('section:home:newLocal')).toBe(items);
    expect(into.registry.byId.get('a')).toBe(items[0]);
    expect(markup).toContain('data-action="music-play" data-queue="section:home:newLocal" data-index="0"');
    // The player's song is "b", the second of two rows, so the class may occur just once.
    expect(markup.match(/is-playing/g)).toHaveLength(1);
  });
});

describe('cards and rows', () => {
  it('a song row shows the playing mark, plays in grouped Persian digits and the placeholder for a missing cover', () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, which is the "1:02:05" expected below. The
    // playing id equals the song's, so the mark takes the place of position 3.
    const markup = musicSongRow(song('a', { plays: 1234567, duration: 3725 }), 'q', 2, 'a').markup;
    expect(markup).toContain('▮▮');
    expect(markup).toContain('نیلوار • ۱٬۲۳۴٬۵۶۷ پخش');
    expect(markup).toContain('1:02:05');
    // The placeholder is written into an attribute through `html`, which escapes its ampersands,
    // so the expected text needs the same replacement.
    expect(markup).toContain(MUSIC_PLACEHOLDER.replace(/&/g, '&amp;'));
    expect(musicSongRow(song('b'), 'q', 2, 'a').markup).toContain('<span class="music-song-pos">3</span>');
  });

  const squareCases = [
    { name: 'a playlist category drills down', hasChild: true, type: 'playlist' as const, action: 'music-category-drill', sub: 'پلی‌لیست • 7 دنبال‌کننده' },
    { name: 'a playlist opens', hasChild: false, type: 'playlist' as const, action: 'music-open', sub: 'پلی‌لیست • 7 دنبال‌کننده' },
  ];
  for (const { name, hasChild, type, action, sub } of squareCases)
    it(name, () => {
      const markup = squareCard({ id: 'p1', title: '<b>', cover: '', description: '', followers: 7, plays: 0, isFollowing: false, hasChild }, type).markup;
      expect(markup).toContain(`data-action="${action}"`);
      expect(markup).toContain(sub);
      // The title is itself a tag and is printed in several places of the card; a single one left
      // unescaped would fail this.
      expect(markup).not.toContain('<b>');
    });
});

describe('account markup', () => {
  const faces = [
    { name: 'signed out', profile: null, expected: { avatar: '♫', name: 'ورود به حساب', sub: 'ورود / ثبت‌نام' } },
    { name: 'a full name', profile: { firstName: 'مهسا', lastName: 'نوری' }, expected: { avatar: 'م', name: 'مهسا نوری', sub: 'حساب نیلوار' } },
    { name: 'only a mobile', profile: { mobile: '09121112233' }, expected: { avatar: '0', name: '09121112233', sub: 'حساب نیلوار' } },
  ];
  // The name decides the face: a profile with only a mobile uses the number as its name, so the
  // avatar becomes its first digit.
  for (const { name, profile, expected } of faces) it(`the chip face: ${name}`, () => expect(accountChipFace(profile)).toEqual(expected));

  it('the device-limit dialog counts the chosen devices and tags them', () => {
    const devices = [
      { id: 's1', title: 'اپلیکیشن نیلوار', subtitle: 'IP: 1.2.3.4' },
      { id: 's2', title: 'مرورگر وب', subtitle: 'نشست فعال' },
      { id: 's3', title: 'دستگاه ناشناس', subtitle: 'نشست فعال' },
    ];
    // "gone" is chosen but not among the devices, so the count has to be 2, not 3. Two devices
    // then carry the chosen tag and the remaining one the other.
    const markup = sessionLimitDialog(devices, ['s1', 's3', 'gone']).markup;
    expect(markup).toContain('2 دستگاه انتخاب شده');
    expect(markup.match(/>خروج</g)).toHaveLength(2);
    expect(markup.match(/>انتخاب</g)).toHaveLength(1);
  });

  it('values from outside are text, and a missing mobile shows a dash', () => {
    // The first value opens with a quote and a bracket, which would close an attribute if it were
    // written unescaped; the second tries the same with a plain tag.
    expect(loginDialog('"><script>', '<i>').markup).not.toMatch(/<script>|<i>/);
    expect(accountDialog({ name: 'x' }).markup).toContain('<dd>—</dd>');
  });
});
