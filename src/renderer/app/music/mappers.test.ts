/*
 * Checks how loosely shaped service answers become the section's records, with plain values in and
 * out and no network or shared state. Most groups are tables whose rows each become one test, so a
 * new case is usually one more row. The tables mainly pin down precedence: which member wins when
 * several are present, and which fallback applies when none is usable. The text "0" and the number
 * 0 are deliberately kept apart, since the first counts as a value and the second as missing.
 */
import { describe, expect, it } from 'vitest';
import { mAlbum, mArtist, mArtists, mItems, mMedia, mPlaylist, mPodcast, mSong, mSongs, mTotal } from './mappers.js';
import { mProfileName, profileFromAnswer } from './profile.js';

describe('media references', () => {
  // The direct link wins although `s3Link` is written first in the input, so the choice follows a
  // fixed preference and not the order of the record's keys. Null and empty members are passed
  // over until a usable one is found.
  const cases = [
    { name: 'absent', input: undefined, expected: '' },
    { name: 'a URL text', input: 'https://x/a.jpg', expected: 'https://x/a.jpg' },
    { name: 'a record with a direct link', input: { s3Link: 'https://s3/a', directLink: 'https://d/a' }, expected: 'https://d/a' },
    { name: 'empty members are skipped', input: { directLink: '', s3Link: null, path: '/files/a.mp3' }, expected: '/files/a.mp3' },
    { name: 'a record without a known member', input: { other: 'x' }, expected: '' },
    { name: 'a number is no address', input: 12, expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(mMedia(input)).toBe(expected));
});

describe('artist names', () => {
  // Four entries give two names: the record without a name and the empty text are dropped, and the
  // rest keep their order. A lone record gives no names even though it has one, because only an
  // array is read as a list.
  const cases = [
    { name: 'texts and records mixed, in order', input: ['علی', { name: 'سارا' }, { id: 3 }, ''], expected: ['علی', 'سارا'] },
    { name: 'a record is not a list', input: { name: 'علی' }, expected: [] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(mArtists(input)).toEqual(expected));
});

describe('songs', () => {
  // The three rows walk the artist text through its fallbacks: joined names, then the podcast
  // name, then the default artist. They also cover conversions: the text "185" becomes 185, "long"
  // becomes 0, and lyrics that are not text become empty. With no `playCount`, the 40 comes from
  // `currentListeners`.
  const cases = [
    {
      name: 'a full record with alternative members',
      input: { _id: 7, title: 'باران', cover: { directLink: 'https://c/7' }, artist: ['علی', { name: 'سارا' }], duration: '185', currentListeners: 40, isLiked: 1, lyrics: 'خط' },
      expected: { id: '7', title: 'باران', cover: 'https://c/7', artists: ['علی', 'سارا'], artistText: 'علی، سارا', duration: 185, plays: 40, isLiked: true, isSaved: false, lyrics: 'خط', podcastId: null, podcastName: null, localPath: null },
    },
    {
      name: 'an episode takes the podcast name and cover',
      input: { musicId: 'm1', name: 'قسمت ۱', podcast: { _id: 'p1', name: 'رادیو', cover: 'https://c/p1' }, playCount: 0, lyrics: { text: 'x' } },
      expected: { id: 'm1', title: 'قسمت ۱', cover: 'https://c/p1', artists: [], artistText: 'رادیو', duration: 0, plays: 0, isLiked: false, isSaved: false, lyrics: '', podcastId: 'p1', podcastName: 'رادیو', localPath: null },
    },
    {
      name: 'no artist and no podcast: the fallbacks',
      input: { id: 'a', duration: 'long', localPath: '/m/a.mp3' },
      expected: { id: 'a', title: 'موزیک', cover: '', artists: [], artistText: 'نیلوار', duration: 0, plays: 0, isLiked: false, isSaved: false, lyrics: '', podcastId: null, podcastName: null, localPath: '/m/a.mp3' },
    },
  ];
  // Whole records are compared, so a member added to mSong with a defined value must be added to
  // every expected record here. Null is not equal to undefined, which holds absent podcast ids to
  // null.
  for (const { name, input, expected } of cases) it(name, () => expect(mSong(input)).toEqual(expected));

  it('records without an id and values that are not records map to nothing', () => {
    // Two of seven entries survive. The number 0 is no id while the text "0" is one, and an object
    // as id is refused too.
    const ids = mSongs([{ id: 'a' }, { name: 'بی‌شناسه' }, { id: 0 }, { id: '0' }, 'x', null, { id: { oid: 1 } }]).map((song) => song.id);
    expect(ids).toEqual(['a', '0']);
    // mSongs does not unwrap envelopes; an answer that wraps its list has to go through mItems
    // first.
    expect(mSongs({ items: [{ id: 'a' }] })).toEqual([]);
  });
});

describe('playlists, artists, albums and podcasts', () => {
  // The inputs are mapped while the table is built, so a mapper that throws here breaks the
  // collecting of the tests instead of failing one row. Precedence differs by type: artists read
  // `totalPlays` before `playCount`, playlists the other way round. The podcast rows test the
  // object id rule at its edge: 24 hex digits, trimmed and in either case, are replaced by the
  // service's name, while 23 stay as the title. An episode count keeps its raw type, here the text
  // "12".
  const cases = [
    { name: 'playlist: text "0" is present, number 0 is not', input: mPlaylist({ id: 1, followerCount: '0', followersCount: 12, totalPlays: 5 }), expected: { followers: 0, plays: 5, title: 'پلی‌لیست' } },
    { name: 'playlist: number 0 falls through', input: mPlaylist({ id: 1, followerCount: 0, followersCount: 12, isFollowed: true, hasChild: 1 }), expected: { followers: 12, isFollowing: true, hasChild: true } },
    { name: 'playlist: the fallback id when the record has none', input: mPlaylist({ name: 'شب' }, 'pl9'), expected: { id: 'pl9', title: 'شب' } },
    { name: 'artist: total plays before the play count', input: mArtist({ _id: 'a', totalPlays: 9, playCount: 3 }), expected: { id: 'a', name: 'هنرمند', plays: 9 } },
    { name: 'album: its artists', input: mAlbum({ id: 'b', artist: [{ name: 'علی' }], playCount: '4' }), expected: { title: 'آلبوم', artists: ['علی'], plays: 4 } },
    { name: 'podcast: an object id as its name', input: mPodcast({ id: 'p', name: ' 64AB12cd64ab12cd64ab12cd ', category: { name: 'Talk', nameFa: 'گفتگو' } }), expected: { title: 'پادکست نیلوار', category: 'گفتگو', episodeCount: 0 } },
    { name: 'podcast: an empty name, a text category, the raw episode count', input: mPodcast({ id: 'p', name: '  ', category: 'علم', eposidCount: '12', artist: [{ name: 'مینا' }] }), expected: { title: 'پادکست', category: 'علم', episodeCount: '12', artist: 'مینا' } },
    { name: 'podcast: a name that only looks like an id', input: mPodcast({ id: 'p', title: '64ab12cd64ab12cd64ab12c' }), expected: { title: '64ab12cd64ab12cd64ab12c' } },
  ];
  // Only the members named in a row are compared, so each row shows just the rule it is about.
  for (const { name, input, expected } of cases) it(name, () => expect(input).toMatchObject(expected));

  it('records without an id and no fallback map to nothing', () => {
    // A fallback id does not rescue a value that is not a record, as with the text 'p', and an
    // empty fallback counts as none.
    expect([mPlaylist({ name: 'x' }), mArtist({}), mAlbum([]), mPodcast('p', 'id'), mPlaylist({ name: 'x' }, '')]).toEqual([null, null, null, null, null]);
  });
});

describe('list envelopes', () => {
  const songs = [{ id: 1 }];
  // Each input goes through both mItems and mTotal, which search differently. mItems commits to
  // `data` once that is a record or a list and never returns to the top level, so `{ items, data:
  // { other: 1 } }` gives nothing. mTotal reads the top first and turns to `data` only when that
  // count is missing or the number 0, which is how the last row reaches 8. The first member
  // holding an array wins, even an empty one.
  const cases = [
    { name: 'absent', input: undefined, items: [], total: 0 },
    { name: 'a bare list', input: songs, items: songs, total: 0 },
    { name: 'data holding musics', input: { data: { musics: songs, totalItems: '30' } }, items: songs, total: 30 },
    { name: 'an empty items list wins over a later member', input: { data: { items: [], musics: songs } }, items: [], total: 0 },
    { name: 'a data record hides the top-level lists', input: { items: songs, data: { other: 1 } }, items: [], total: 0 },
    { name: 'a data list is searched as a body and has no members', input: { data: songs, totalItems: 4 }, items: [], total: 4 },
    { name: 'no data: the root is searched', input: { playlists: songs, totalItems: 0, data: 'x' }, items: songs, total: 0 },
    { name: 'a zero total at the top falls to the data total', input: { totalItems: 0, data: { totalItems: 8, albums: songs } }, items: songs, total: 8 },
  ];
  for (const { name, input, items, total } of cases) it(name, () => expect({ items: mItems(input), total: mTotal(input) }).toEqual({ items, total }));
});

describe('profiles', () => {
  // The user record is found under `data.user`, `data`, `user` or at the top. A name wins over the
  // mobile number, and a record with neither gets the general label, while an answer that is no
  // record gives an empty text, so callers can tell the two apart.
  const cases = [
    { name: 'first and last name', answer: { data: { user: { firstName: 'مینا', lastName: 'راد', mobile: '0912' } } }, expected: 'مینا راد' },
    { name: 'only a last name', answer: { data: { lastName: 'راد' } }, expected: 'راد' },
    { name: 'the mobile number', answer: { user: { name: '', mobile: '09120000000' } }, expected: '09120000000' },
    { name: 'nothing to name it by', answer: { id: 'u' }, expected: 'کاربر نیلوار' },
    { name: 'no profile', answer: 'x', expected: '' },
  ];
  for (const { name, answer, expected } of cases) it(name, () => expect(mProfileName(profileFromAnswer(answer))).toBe(expected));
});
