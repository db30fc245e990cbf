/*
 * Runs the music service and the media service together on loopback ports and checks the music API
 * through real HTTP requests. Requests go through one helper that turns a response into status,
 * type, text and parsed body; posting and signing in are built on it. Expectations come from fixed
 * values or from the dataset and activity objects the running service exposes in process. Both
 * services start once and live for the whole run, so accounts, marks and play counts pile up from
 * test to test, and only the fault switches are reset in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REACTION_EMOJI } from './activity.js';
import { buildMusicDataset } from './dataset.js';
import { startMediaService, type MediaService } from '../media/service.js';
import { MUSIC_BUSY_PHONE, MUSIC_DEMO_CODE, startMusicService, type MusicService, type MusicSwitch } from './service.js';

/**
 * Because this instance is shared, the tests keep apart by using new phone numbers and different
 * songs (indexes 0, 10 and 20 for plays, likes and reactions). A new test that reuses one of those
 * songs may upset an exact count or list.
 */
let music: MusicService;
let media: MediaService;
beforeAll(async () => {
  // The media service has to be up first: its address is handed to the music service at start and
  // becomes the front of every audio link.
  media = await startMediaService();
  music = await startMusicService({ mediaUrl: media.server.url });
});
afterAll(() => Promise.all([music.close(), media.close()]));
// Clears the switches before each test, so a fault test that fails halfway cannot make the next
// one fail too.
beforeEach(() => music.setSwitches([]));

type Body = Record<string, any>;
/**
 * The raw text is kept beside the parsed body, because the HTML and empty replies can only be
 * checked through it.
 */
interface Reply {
  status: number;
  type: string;
  body: Body;
  text: string;
}

/**
 * The presence of a body picks the method: undefined sends a GET, anything else a POST with JSON.
 * Without a token no Authorization header is sent at all, which is how the anonymous cases are
 * made.
 */
async function call(path: string, options: { query?: Record<string, string | number>; body?: unknown; token?: string } = {}): Promise<Reply> {
  const url = new URL(path, music.url);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  // JSON.parse would throw on an HTML page or an empty text, so those replies get an empty object
  // as body and the test can still look at status and text.
  return { status: res.status, type, text, body: type.startsWith('application/json') && text ? JSON.parse(text) : {} };
}

const post = (path: string, body: unknown, token?: string) => call(path, { body, token });
/**
 * Records name their id differently: an artist whose ordinal is even has "id", other artists
 * "_id", and a song whose ordinal divides by 13 has "musicId". A record with none of them yields
 * the text "undefined", so several such records would look like repeats.
 */
const idOf = (r: Body): string => String(r.id ?? r._id ?? r.musicId);
let nextPhone = 1;
/**
 * The counter is padded to seven digits, so the first call gives 09350000001 and the next
 * 09350000002. A new number means a new account, with no devices, marks or playlists left from
 * another test.
 */
const freshPhone = () => `0935${String(nextPhone++).padStart(7, '0')}`;

/**
 * The code has to be requested before the login, since a login for a number that never asked is
 * refused with 400. The extra members are spread last, so they can add revokeSessionID or replace
 * a default.
 */
async function signIn(phone: string, deviceId: string, extra: Body = {}): Promise<Reply> {
  await post('/v1/auth', { credential: phone, signUp: true });
  return post('/v1/auth/login/otp', { credential: phone, otp: MUSIC_DEMO_CODE, deviceId, socketId: 'desktop', ...extra });
}
/**
 * Throws when the reply has no data member, so a refused sign-in stops the test here instead of
 * passing on an undefined token.
 */
const tokenOf = (reply: Reply): string => reply.body.data.accessToken;

describe('envelopes of the catalogue endpoints', () => {
  // The catalogue is the same on every build, so its ids are known before the service starts.
  const known = buildMusicDataset();
  // The queries below are built while the tests are being collected, before beforeAll has run,
  // when the running service's own data cannot be read yet.
  const data = () => known;
  const paging = { limit: 100, pageIndex: 0, sortBy: 'createdAt', order: 'desc' };
  // Each case carries its own readers because the replies differ: the list sits under names such
  // as items, musics or newLocalMusics, and the total is either at the top or inside data.
  const cases: { name: string; path: () => string; query?: Record<string, string | number>; list: (b: Body) => unknown; total: (b: Body) => unknown }[] = [
    { name: 'home rows', path: () => '/v0/main-page-data', query: { limit: 10, pageIndex: 0, sortBy: '_id', order: 'desc' }, list: (b) => b.data.newLocalMusics, total: (b) => b.totalItems },
    { name: 'music search', path: () => '/v0/general-search', query: { search: 'باران', limit: 100, pageIndex: 0, sortBy: 'sondari', order: 'desc' }, list: (b) => b.data.musics, total: (b) => b.totalItems },
    { name: 'podcast search', path: () => '/v0/podcast', query: { search: 'داستان', ...paging }, list: (b) => b.data.items, total: (b) => b.data.totalItems },
    { name: 'podcasts tab', path: () => '/v0/podcast-page-data', list: (b) => b.data.recommendedPodcasts, total: (b) => b.totalItems },
    { name: 'playlist categories', path: () => '/v0/playlist-page-data', list: (b) => b.data.playlistCategories, total: (b) => b.totalItems },
    { name: 'a category’s playlists', path: () => '/v0/playlist', query: { parent: data().categories[0].id, limit: 100, pageIndex: 0 }, list: (b) => b.data.items, total: (b) => b.data.totalItems },
    { name: 'artists, with the total at the top', path: () => '/v0/artist', query: { limit: 100, pageIndex: 0, sortBy: 'playCount' }, list: (b) => b.data.items, total: (b) => b.totalItems },
    { name: 'albums', path: () => '/v0/album', query: paging, list: (b) => b.data.items, total: (b) => b.data.totalItems },
    { name: 'an artist’s albums', path: () => '/v0/album', query: { artist: data().artists[0].id, ...paging }, list: (b) => b.data.items, total: (b) => b.data.totalItems },
    { name: 'a playlist’s songs', path: () => '/v0/music', query: { playlist: data().playlists[0].id, ...paging }, list: (b) => b.data.musics, total: (b) => b.data.totalItems },
    { name: 'a podcast’s episodes', path: () => '/v0/music', query: { podcast: data().podcasts[0].id, ...paging }, list: (b) => b.data.musics, total: (b) => b.data.totalItems },
    { name: 'a song’s reactions', path: () => '/v0/action', query: { music: data().songs[1].id, type: 'react_to_music', limit: 200, pageIndex: 0 }, list: (b) => b.data.items, total: (b) => b.data.totalItems },
    { name: 'a song’s comments', path: () => '/v0/comment', query: { music: data().songs[2].id, limit: 30, pageIndex: 0 }, list: (b) => b.data.items, total: (b) => b.data.totalItems },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const reply = await call(c.path(), { query: c.query });
      expect([reply.status, Array.isArray(c.list(reply.body))]).toEqual([200, true]);
      const total = c.total(reply.body);
      // The total counts beyond the requested page, so it may exceed the list but never fall below
      // it. A reply without a total passes.
      if (total !== undefined) expect(total).toBeGreaterThanOrEqual((c.list(reply.body) as unknown[]).length);
    });
  }

  it('answers single records bare, with absolute cover addresses that serve a picture', async () => {
    for (const [kind, id] of [
      ['playlist', music.data.playlists[0].id],
      ['artist', music.data.artists[0].id],
      ['album', music.data.albums[0].id],
      ['podcast', music.data.podcasts[0].id],
    ]) {
      const reply = await call(`/v0/${kind}/${encodeURIComponent(id)}`);
      expect([reply.status, idOf(reply.body)], kind).toEqual([200, id]);
      const cover = reply.body.cover;
      // A cover is either the address itself or a record holding it under directLink, s3Link or
      // url. Taking the first text value covers all the records and skips the number in { s3Link:
      // url, size: 0 }.
      const address = typeof cover === 'string' ? cover : Object.values(cover as Body).find((v) => typeof v === 'string');
      const art = await fetch(String(address));
      expect([art.status, art.headers.get('content-type')], kind).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
    expect((await call('/v0/album/nothing')).status).toBe(404);
  });

  it('fills every home row, keeps the podcasts a list and leaves the yearly best to the page data', async () => {
    const home = (await call('/v0/main-page-data', { query: { limit: 10 } })).body.data;
    for (const row of ['newLocalMusics', 'newForeignMusics', 'popularPersianMusics', 'popularForeignMusics', 'newRapMusics', 'userRecomLocalMusics', 'recommendedPlaylists', 'thisIsPlaylists', 'localPlaylists', 'foreignPlaylists', 'bestOfMonthPlaylists', 'localArtists', 'foreignArtists', 'podcasts']) {
      expect(home[row].length, row).toBeGreaterThan(0);
      expect(home[row].length, row).toBeLessThanOrEqual(10);
    }
    const page = (await call('/v0/playlist-page-data')).body.data;
    // The two empty values differ: null means the member is present in the JSON with null,
    // undefined means it is absent.
    expect([page.turkishPlaylists, page.bestOfMonthPlaylists, page.bestOfYearForeignPlaylists.length > 0]).toEqual([null, undefined, true]);
  });
});

describe('paged lists', () => {
  // Asks for pages until one comes back short. With 250 records and a size of 100 it reads 100,
  // 100 and 50; with exactly 200 it needs a third, empty page to stop. The endpoint must honour
  // both limit and pageIndex, or the loop ends early or never, and must put its list in
  // data.items.
  async function all(path: string, size: number, query: Record<string, string | number> = {}): Promise<Body[]> {
    const out: Body[] = [];
    for (let page = 0; ; page++) {
      const items: Body[] = (await call(path, { query: { ...query, limit: size, pageIndex: page } })).body.data.items;
      out.push(...items);
      if (items.length < size) return out;
    }
  }

  it('pages artists and albums to their end without repeats', async () => {
    const artists = await all('/v0/artist', 100, { sortBy: 'playCount' });
    const albums = await all('/v0/album', 100, { sortBy: 'createdAt', order: 'desc' });
    expect(artists.length).toBeGreaterThanOrEqual(150);
    expect(albums.length).toBeGreaterThanOrEqual(120);
    // A set drops equal ids, so its size matches the list only when no record came back on two
    // pages.
    for (const list of [artists, albums]) expect(new Set(list.map(idOf)).size).toBe(list.length);
    // The play count has two names, playCount for artists whose ordinal divides by 3 and
    // totalPlays for the others.
    const plays = artists.map((a) => Number(a.playCount ?? a.totalPlays));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  it('nests playlist categories: a category of more than a page, whose children may have children', async () => {
    const children = await all('/v0/playlist', 100, { parent: music.data.categories[0].id });
    // More than 100 children proves that a second page was fetched and joined.
    expect(children.length).toBeGreaterThan(100);
    const parent = children.find((p) => p.hasChild === true) as Body;
    const grandchildren = await all('/v0/playlist', 100, { parent: idOf(parent) });
    // Needed before the next check, because every() is true for an empty list.
    expect(grandchildren.length).toBeGreaterThan(0);
    expect(grandchildren.every((p) => p.hasChild === false)).toBe(true);
  });
});

describe('sign-in by one-time code', () => {
  it('refuses a bad number, a code never asked for and a wrong code with Persian messages', async () => {
    const phone = freshPhone();
    const cases = [
      { body: { credential: '9123456789' }, path: '/v1/auth', status: 422 },
      { body: { credential: phone, otp: MUSIC_DEMO_CODE, deviceId: 'd' }, path: '/v1/auth/login/otp', status: 400 },
    ];
    for (const c of cases) {
      const reply = await post(c.path, c.body);
      expect(reply.status, c.path).toBe(c.status);
      expect(reply.body.message, c.path).toMatch(/[\u0600-\u06FF]/);
    }
    await post('/v1/auth', { credential: phone, signUp: true });
    const wrong = await post('/v1/auth/login/otp', { credential: phone, otp: '99999', deviceId: 'd' });
    // The exact message is compared because a code never asked for is also answered with 400.
    expect([wrong.status, wrong.body.message]).toEqual([400, 'کد تأیید نادرست است']);
  });

  it('gives a JWT with the user id and expiry, and the profile in data.user', async () => {
    const phone = freshPhone();
    const reply = await signIn(phone, 'desk-1');
    const token = tokenOf(reply);
    // The middle of a JWT's three dot-separated parts holds the claims, as JSON in base64url.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(typeof claims.userID).toBe('string');
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the factor of 1000.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    const profile = await call('/v1/profile', { token });
    expect([profile.status, profile.body.data.user._id, profile.body.data.user.mobile]).toEqual([200, claims.userID, phone]);
    // Keeps the genuine header and claims and swaps only the signature, so the 401 must come from
    // the signature check.
    const forged = `${token.split('.').slice(0, 2).join('.')}.AAAA`;
    expect((await call('/v1/profile', { token: forged })).status).toBe(401);
    expect((await call('/v1/profile')).status).toBe(401);
  });

  it('limits an account to two devices and lets the third end sessions named as text or as a list', async () => {
    const phone = freshPhone();
    const first = tokenOf(await signIn(phone, 'dev-a'));
    tokenOf(await signIn(phone, 'dev-b'));
    // The same device signing in again is not a third device.
    const again = tokenOf(await signIn(phone, 'dev-b'));
    // The third device gets no refusal status to test for but a data record with sessionLimited
    // and the sessions it may end.
    const limited = await signIn(phone, 'dev-c');
    expect(limited.body.data.sessionLimited).toBe(true);
    const rows: Body[] = limited.body.data.currentSessions;
    expect(rows).toHaveLength(2);
    const ids = rows.map((r) => String(r._id ?? r.sessionID));
    // Ending the first listed session frees a place for dev-c. The check after it expects dev-a's
    // token to be dead, so the list must start with the older session.
    const byText = await signIn(phone, 'dev-c', { revokeSessionID: ids[0] });
    expect(typeof tokenOf(byText)).toBe('string');
    expect((await call('/v1/profile', { token: first })).status).toBe(401);

    // This account already has two sessions without any sign-in here, so dev-x meets the limit on
    // its first try.
    const busy = await signIn(MUSIC_BUSY_PHONE, 'dev-x');
    const busyRows: Body[] = busy.body.data.currentSessions;
    expect(busyRows.map((r) => r.info?.userAgent ?? r.userAgent)).toEqual(['okhttp/4.9.2', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)']);
    const byList = await signIn(MUSIC_BUSY_PHONE, 'dev-x', { revokeSessionID: busyRows.map((r) => String(r._id ?? r.sessionID)) });
    const profile = await call('/v1/profile', { token: tokenOf(byList) });
    // The token from dev-b still answers 200, which shows that only the named session of that
    // account was ended.
    expect([profile.body.data.user.firstName, (await call('/v1/profile', { token: again })).status]).toEqual(['مهسا', 200]);
  });
});

describe('listening and the listener’s own marks', () => {
  let token = '';
  let userId = '';
  // This hook runs before the top-level beforeEach, so no earlier group may leave a switch on; the
  // fault tests come last.
  beforeAll(async () => {
    token = tokenOf(await signIn(freshPhone(), 'marks'));
    userId = (await call('/v1/profile', { token })).body.data.user._id;
  });

  it('answers play_music with media320 as a record, serves the file with ranges and records the play', async () => {
    const song = music.data.songs[0];
    const before = music.activity.playsOf(song.id);
    const reply = await post('/v0/action', { music: song.id, type: 'play_music' });
    const link = reply.body.data.media320.directLink;
    expect(link).toBe(`${media.server.url}/music/song${song.recording}.mp3?music=${song.id}`);
    // The play is posted without a token, so anonymous plays count too.
    expect(music.activity.playsOf(song.id)).toBe(before + 1);
    const whole = await fetch(link);
    // Both ends of a byte range are included, so 0-9 is ten bytes, answered with 206.
    const part = await fetch(link, { headers: { Range: 'bytes=0-9' } });
    expect([whole.status, whole.headers.get('content-type'), part.status, (await part.arrayBuffer()).byteLength]).toEqual([200, 'audio/mpeg', 206, 10]);
    const episode = music.data.songs.find((s) => s.podcastId) as { id: string };
    expect(typeof (await post('/v0/action', { music: episode.id, type: 'play_music' })).body.data.media128).toBe('string');
    expect((await post('/v0/action', { music: music.data.unavailableSongId, type: 'play_music' })).body.data).toEqual({});
  });

  it('toggles likes, saves and follows, and lists them for their owner only', async () => {
    const song = music.data.songs[10];
    const playlist = music.data.playlists[1];
    const flips = [];
    // The same request sent twice gives true and then false, so the song ends up not liked.
    for (let i = 0; i < 2; i++) flips.push((await post('/v0/action', { music: song.id, type: 'like_music' }, token)).body.data.isLiked);
    flips.push((await post('/v0/action', { music: song.id, type: 'save_music' }, token)).body.data.isSaved);
    flips.push((await post('/v0/follow', { type: 'playlist', playlist: playlist.id }, token)).body.data.isFollowing);
    expect(flips).toEqual([true, false, true, true]);
    const saved = (await call('/v0/action', { query: { type: 'save_music', limit: 100, pageIndex: 0 }, token })).body.data;
    // The listener is new, so the one saved song is the whole list. This reply carries no total,
    // hence undefined.
    expect([saved.items.map((r: Body) => idOf(r.music)), saved.totalItems]).toEqual([[song.id], undefined]);
    expect(saved.items[0].music.isSaved).toBe(true);
    const followed = (await call('/v0/follow', { query: { user: userId, type: 'playlist', limit: 60, pageIndex: 0 }, token })).body.data.items;
    expect(followed.map((r: Body) => idOf(r.playlist))).toEqual([playlist.id]);
    // In order: no token gives 401, another listener's follows give 403 and an unknown song id
    // gives 404.
    const refusals = [
      (await post('/v0/action', { music: song.id, type: 'like_music' })).status,
      (await call('/v0/follow', { query: { user: 'someone-else', type: 'playlist' }, token })).status,
      (await post('/v0/action', { music: 'dl:123', type: 'like_music' }, token)).status,
    ];
    expect(refusals).toEqual([401, 403, 404]);
  });

  it('keeps reactions from the eight emoji, and the comments in their several shapes', async () => {
    const song = music.data.songs[20];
    expect((await post('/v0/action', { music: song.id, type: 'react_to_music', emoji: '🙂' }, token)).status).toBe(400);
    await post('/v0/action', { music: song.id, type: 'react_to_music', emoji: REACTION_EMOJI[1] }, token);
    const rows: Body[] = (await call('/v0/action', { query: { music: song.id, type: 'react_to_music', limit: 200, pageIndex: 0 } })).body.data.items;
    expect(rows[0]).toMatchObject({ emoji: REACTION_EMOJI[1], user: { _id: userId } });

    await post('/v0/comment', { music: song.id, text: 'خیلی خوب بود', time: 0, isAnonymous: false }, token);
    const newest = (await call('/v0/comment', { query: { music: song.id, limit: 30, pageIndex: 0 } })).body.data.items[0];
    expect([newest.text, newest.user._id]).toEqual(['خیلی خوب بود', userId]);

    // The five comments are checked by position below, each in a shape of its own, so the test
    // needs a song with exactly five.
    const withAll = music.data.songs.map((s) => music.activity.commentsOf(s.id) as Body[]).find((list) => list.length === 5) as Body[];
    const texts = withAll.map((c) => c.text ?? c.comment?.content ?? c.message);
    // The ?? operator passes over null as well as undefined, so the fifth comment's null createdAt
    // gives way to its updatedAt.
    const times = withAll.map((c) => c.createdAt ?? c.comment?.created ?? c.updatedAt);
    expect(Buffer.from(texts[0], 'base64').toString()).toMatch(/[\u0600-\u06FF]/);
    expect(texts[1]).toMatch(/^[A-Za-z !]+$/);
    // Epoch seconds, milliseconds, date texts, a Persian relative time, and a null time beside a later one.
    expect(times.map((t) => typeof t)).toEqual(['string', 'number', 'number', 'string', 'string']);
    // The bound 1e11 tells the units apart: present-day times are near 1.7e9 in seconds and 1.7e12
    // in milliseconds.
    expect([times[1] < 1e11, times[2] > 1e11, times[3], withAll[4].createdAt]).toEqual([true, true, '۲ ساعت پیش', null]);
  });

  it('creates a playlist only for the signed-in listener', async () => {
    expect((await post('/v0/playlist', { user: 'someone-else', name: 'سفر' }, token)).status).toBe(403);
    expect((await post('/v0/playlist', { user: userId, name: 'س' }, token)).status).toBe(422);
    const created = await post('/v0/playlist', { user: userId, name: 'سفر شمال' }, token);
    const mine = (await call('/v0/playlist', { query: { user: userId, limit: 60, pageIndex: 0, sortBy: 'createdAt', order: 'desc' } })).body.data;
    // A total of 1 also shows that the two refused requests above stored nothing.
    expect([created.status, mine.items.map((p: Body) => p.name), mine.totalItems]).toEqual([201, ['سفر شمال'], 1]);
  });
});

describe('fault switches', () => {
  // The readers take the whole reply, not just the body, since the HTML and empty cases show only
  // in type and text.
  const cases: { name: string; switches: MusicSwitch[]; path: string; expected: (r: Reply) => unknown; value: unknown }[] = [
    { name: '401', switches: [{ kind: 'unauthorized' }], path: '/v0/album', expected: (r) => [r.status, r.body.message], value: [401, 'توکن نامعتبر است'] },
    { name: 'a JSON 500', switches: [{ kind: 'serverError' }], path: '/v0/album', expected: (r) => [r.status, r.body.message], value: [500, 'خطای داخلی سرور موسیقی'] },
    { name: 'an HTML 200', switches: [{ kind: 'html' }], path: '/v0/album', expected: (r) => [r.status, r.type, r.text.startsWith('<!doctype html>')], value: [200, 'text/html; charset=utf-8', true] },
    { name: 'an empty 200', switches: [{ kind: 'empty' }], path: '/v0/album', expected: (r) => [r.status, r.text], value: [200, ''] },
    { name: 'a switch for one prefix only', switches: [{ kind: 'serverError', prefix: '/v0/comment' }], path: '/v0/album', expected: (r) => r.status, value: 200 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The service consults the switches before its routes. The album list answers 200 without a
      // token when no switch applies, so a 401 here comes from the switch alone.
      music.setSwitches(c.switches);
      expect(c.expected(await call(c.path))).toEqual(c.value);
    });
  }

  it('answers late when slow, then normally once the switches are cleared', async () => {
    music.setSwitches([{ kind: 'slow', delayMs: 300 }]);
    const started = Date.now();
    expect((await call('/v0/album')).status).toBe(200);
    // The bound sits 10 ms under the 300 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Cleared within the test, because the beforeEach reset would come too late for the second
    // request.
    music.setSwitches([]);
    const quick = Date.now();
    await call('/v0/album');
    expect(Date.now() - quick).toBeLessThan(290);
  });
});
