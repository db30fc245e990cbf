// The endpoints of the sample music service and the envelopes they answer in.
import { MusicAccounts } from './accounts.js';
import { REACTION_EMOJI, type MusicActivity, type Toggle } from './activity.js';
import type { MusicDataset, Playlist, PlaylistGroup, Song } from './dataset.js';
import { objectId } from './dataset.js';
import type { Json, Shapes } from './shapes.js';

/**
 * Everything a handler may use for one request. The catalogue, activity and accounts are shared
 * state that handlers read and change, while query, body, userId and userAgent describe the single
 * request. Handlers hold nothing between calls, so whatever must last goes through data, activity
 * or accounts.
 */
export interface RouteContext {
  data: MusicDataset;
  activity: MusicActivity;
  accounts: MusicAccounts;
  shapes: Shapes;
  query: URLSearchParams;
  /**
   * Field values are unchecked. Most handlers read them as String(value ?? ''), so a missing field
   * becomes an empty string and then fails the lookup or length test.
   */
  body: Json;
  /** The signed-in listener; null when the request carries no valid token. */
  userId: string | null;
  /**
   * Read only by signIn, which hands it to the accounts.
   */
  userAgent: string;
}

/**
 * What a handler returns. The plain success answers leave status out; refusals and the two
 * creating endpoints (201) set it.
 */
export interface JsonAnswer {
  json: unknown;
  status?: number;
}

/**
 * params holds the path parts captured by the route's pattern. The first element must be the first
 * captured group, not the whole match, because the single-record handlers take their id from
 * there.
 */
type RouteHandler = (ctx: RouteContext, params: string[]) => JsonAnswer;
export type Route = [method: 'GET' | 'POST', pattern: RegExp, handler: RouteHandler];

/**
 * Puts the status both in the body, as statusCode, and on the answer itself, so the two cannot
 * differ.
 */
const refuse = (status: number, message: string): JsonAnswer => ({ json: { statusCode: status, message }, status });
const notFound = (what: string) => refuse(404, `${what} پیدا نشد`);
const SIGN_IN_FIRST = 'ابتدا وارد حساب کاربری شوید';

/** Runs `handler` only for a signed-in listener. */
const signedIn = (handler: (ctx: RouteContext, userId: string, params: string[]) => JsonAnswer): RouteHandler => (ctx, params) =>
  ctx.userId ? handler(ctx, ctx.userId, params) : refuse(401, SIGN_IN_FIRST);

/**
 * total counts the whole list before the page is cut, so a page past the end has no items but
 * still carries the right total.
 */
interface Paged<T> {
  items: T[];
  total: number;
}

/** One page by `limit` and the zero-based `pageIndex`. */
function pageOf<T>(list: T[], query: URLSearchParams): Paged<T> {
  // A missing, zero or non-numeric limit becomes 20; anything else is held between 1 and 200, so
  // 500 gives 200 and -5 gives 1.
  const limit = Math.min(Math.max(Number(query.get('limit')) || 20, 1), 200);
  // With limit=20 and pageIndex=2 the slice below runs from 40 to 60. Negative or unreadable
  // indexes give the first page.
  const index = Math.max(Number(query.get('pageIndex')) || 0, 0);
  return { items: list.slice(index * limit, (index + 1) * limit), total: list.length };
}

/** Sorted by `sortBy` ("createdAt", "playCount" or "_id") in `order` (descending unless "asc"). */
function sorted<T extends { createdAt: number; plays: number; id: string }>(list: T[], query: URLSearchParams): T[] {
  // An unknown or missing sortBy falls through to createdAt.
  const by = query.get('sortBy');
  const key = (r: T): number | string => (by === 'playCount' ? r.plays : by === '_id' ? r.id : r.createdAt);
  const sign = query.get('order') === 'asc' ? 1 : -1;
  // Sorts a copy, since the list may be the catalogue's own array, whose order other endpoints
  // rely on. Equal keys answer 0 and keep their incoming order. Ids compare correctly as text
  // because they have a fixed width and are padded with zeros.
  return [...list].sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : 0));
}

/**
 * Makes different spellings of the same text compare equal: Arabic yeh and kaf become the Persian
 * letters, and the zero-width non-joiner becomes a space, so a title written with the joiner is
 * found by a search typed with a space.
 */
const normalise = (text: string): string => text.toLowerCase().replace(/ي/g, 'ی').replace(/ك/g, 'ک').replace(/\u200c/g, ' ').trim();
/**
 * True when at least one text contains the query. An empty query is contained in every text, so
 * callers must handle a blank search themselves.
 */
const matches = (query: string, ...texts: string[]): boolean => texts.some((t) => normalise(t).includes(normalise(query)));

/**
 * Builds the home rows from the catalogue. The "new" rows need no sort, because songs are created
 * newest first and filter keeps that order.
 */
function homeRecord(ctx: RouteContext): Json {
  const { data, shapes, query } = ctx;
  // Applies to each row separately: 10 by default, 50 at most.
  const limit = Math.min(Math.max(Number(query.get('limit')) || 10, 1), 50);
  // The shape functions are handed to map detached from their object, so they must work without
  // `this`.
  const songs = (list: Song[]) => list.slice(0, limit).map(shapes.song);
  // Podcast episodes live in the same songs array and are removed here, before the local and
  // foreign split.
  const music = data.songs.filter((s) => !s.podcastId);
  const local = music.filter((s) => !s.foreign);
  const foreign = music.filter((s) => s.foreign);
  // Copies before sorting, because local is used again for the rap and recommendation rows, which
  // would otherwise come out in order of plays.
  const popular = (list: Song[]) => [...list].sort((a, b) => b.plays - a.plays);
  // The limit is applied before shaping, so the best-of-month row, which drops the first two
  // recommended lists, holds 8 when the limit is 10.
  const lists = (group: PlaylistGroup) => data.playlists.filter((p) => p.group === group).slice(0, limit).map(shapes.playlist);
  return {
    newLocalMusics: songs(local),
    newForeignMusics: songs(foreign),
    popularPersianMusics: songs(popular(local)),
    popularForeignMusics: songs(popular(foreign)),
    newRapMusics: songs(local.filter((s) => s.rap)),
    userRecomLocalMusics: songs(local.filter((_, i) => i % 5 === 2)),
    recommendedPlaylists: lists('recommended'),
    thisIsPlaylists: lists('thisIs'),
    localPlaylists: lists('local'),
    foreignPlaylists: lists('foreign'),
    bestOfMonthPlaylists: lists('recommended').slice(2),
    turkishPlaylists: lists('turkish'),
    moodsPlaylists: lists('moods'),
    localArtists: data.artists.filter((a) => !a.foreign).slice(0, limit).map(shapes.artist),
    foreignArtists: data.artists.filter((a) => a.foreign).slice(0, limit).map(shapes.artist),
    podcasts: data.podcasts.slice(0, limit).map(shapes.podcast),
  };
}

function playlistPageData(ctx: RouteContext): Json {
  // Unlike the home record, this gives the full group with no limit.
  const all = (group: PlaylistGroup) => ctx.data.playlists.filter((p) => p.group === group).map(ctx.shapes.playlist);
  return {
    recommendedPlaylists: all('recommended'),
    localPlaylists: all('local'),
    foreignPlaylists: all('foreign'),
    hundredPlaylists: all('hundred'),
    // Left out on purpose: the page takes these from the home record.
    turkishPlaylists: null,
    popPlaylists: all('pop'),
    instrumentalPlaylists: all('instrumental'),
    classicPlaylists: all('classic'),
    epicPlaylists: all('epic'),
    bestOfYearForeignPlaylists: all('bestOfYearForeign'),
    playlistCategories: ctx.data.categories.map((c) => ({ id: c.id, name: c.title })),
  };
}

function playlistList(ctx: RouteContext): JsonAnswer {
  const { data, query } = ctx;
  const parent = query.get('parent');
  const owner = query.get('user');
  // parent wins over user when both are sent. Children keep their catalogue order and ignore
  // sortBy. With neither, category records and listeners' own playlists are left out, but nested
  // child playlists stay in.
  const list = parent
    ? data.playlists.filter((p) => p.parentId === parent)
    : owner
      ? sorted(data.playlists.filter((p) => p.ownerId === owner), query)
      : sorted(data.playlists.filter((p) => p.group !== 'category' && p.group !== 'user'), query);
  // Paging comes after filtering, so totalItems is the size of the filtered list. The Genres
  // category has 124 direct children: limit=100 gives pages of 100 and 24.
  const page = pageOf(list, query);
  return { json: { data: { items: page.items.map(ctx.shapes.playlist), totalItems: page.total } } };
}

function songsOf(ctx: RouteContext): JsonAnswer {
  const { data, query } = ctx;
  // Keeps the order of the ids and drops those with no song. An unknown playlist therefore answers
  // an empty list, not a 404.
  const byId = (ids: string[]) => ids.map((id) => data.songById.get(id)).filter((s): s is Song => !!s);
  // Only one filter applies, the first present in the order playlist, artist, album, podcast. With
  // none of them the list is all songs except podcast episodes.
  const playlist = query.get('playlist');
  const artist = query.get('artist');
  const album = query.get('album');
  const podcast = query.get('podcast');
  // A playlist keeps its own order; the others follow the sort asked for.
  const list = playlist
    ? byId(data.playlistById.get(playlist)?.songIds ?? [])
    : sorted(
        data.songs.filter((s) => (artist ? s.artistIds.includes(artist) : album ? s.albumId === album : podcast ? s.podcastId === podcast : !s.podcastId)),
        query,
      );
  const page = pageOf(list, query);
  return { json: { data: { musics: page.items.map(ctx.shapes.song), totalItems: page.total } } };
}

/**
 * The play is recorded before availability is looked at, so a request for an unavailable song
 * still raises its count and enters playLog, although the answer has no link.
 */
function playLink(ctx: RouteContext, song: Song, audioUrl: string): JsonAnswer {
  ctx.activity.recordPlay(song.id);
  if (song.unavailable) return { json: { data: {} } };
  // Episodes have only the smaller file, given as a plain address.
  if (song.podcastId) return { json: { data: { media128: audioUrl } } };
  // Both qualities point to the same address; only the stated bitrate differs.
  return { json: { data: { media320: { directLink: audioUrl, bitrate: 320 }, media128: { directLink: audioUrl, bitrate: 128 } } } };
}

/**
 * Ties a request's type to the mark kept in the activity and to the flag named in the answer.
 * Following is absent because it has its own endpoint and its own form of target.
 */
const TOGGLES: Record<string, { kind: Toggle; flag: string }> = {
  like_music: { kind: 'like', flag: 'isLiked' },
  save_music: { kind: 'save', flag: 'isSaved' },
};

/**
 * The order of checks decides the answer: an unknown song is 404 for everyone, playing needs no
 * sign-in, and everything after that does. A signed-out request with an unknown type therefore
 * gets 401, not 400.
 */
function postAction(ctx: RouteContext, audioUrlOf: (song: Song) => string): JsonAnswer {
  const { body } = ctx;
  const song = ctx.data.songById.get(String(body.music ?? ''));
  if (!song) return notFound('آهنگ');
  const type = String(body.type ?? '');
  if (type === 'play_music') return playLink(ctx, song, audioUrlOf(song));
  if (!ctx.userId) return refuse(401, SIGN_IN_FIRST);
  const toggle = TOGGLES[type];
  // The same request sent twice undoes itself: the first answers true, the second false.
  if (toggle) return { json: { data: { [toggle.flag]: ctx.activity.toggle(toggle.kind, ctx.userId, song.id) } } };
  if (type !== 'react_to_music') return refuse(400, 'نوع درخواست نامعتبر است');
  const emoji = String(body.emoji ?? '');
  // The emoji must equal an entry of the list exactly. This runs before react, which would replace
  // the listener's earlier reaction.
  if (!REACTION_EMOJI.includes(emoji)) return refuse(400, 'این واکنش پشتیبانی نمی‌شود');
  ctx.activity.react(song.id, ctx.userId, emoji);
  return { json: { data: { music: song.id, emoji } } };
}

function getActions(ctx: RouteContext): JsonAnswer {
  const { query, activity, shapes, data } = ctx;
  const type = query.get('type') ?? '';
  // Handled before the sign-in check, because reactions belong to a song and can be read by
  // anyone, while likes and saves belong to a listener.
  if (type === 'react_to_music') {
    const page = pageOf(activity.reactionRows(query.get('music') ?? ''), query);
    return { json: { data: { items: page.items, totalItems: page.total } } };
  }
  const toggle = TOGGLES[type];
  if (!toggle) return refuse(400, 'نوع درخواست نامعتبر است');
  if (!ctx.userId) return refuse(401, SIGN_IN_FIRST);
  // marked gives newest first, and that order is kept. Marks whose song is not in the catalogue
  // are dropped, which is what makes the later cast to Song hold.
  const rows = activity
    .marked(toggle.kind, ctx.userId)
    .map(([id, at]) => ({ id, at, song: data.songById.get(id) }))
    .filter((r) => r.song)
    .map((r) => ({ _id: `${type}:${r.id}`, type, createdAt: new Date(r.at).toISOString(), music: shapes.song(r.song as Song) }));
  // This list has no total: the page shows its first page only.
  return { json: { data: { items: pageOf(rows, query).items } } };
}

function follow(ctx: RouteContext, userId: string): JsonAnswer {
  const type = String(ctx.body.type ?? '');
  // The id sits in a field named after the type, as in type "artist" with the id under "artist".
  const id = String(ctx.body[type] ?? '');
  // A type other than playlist or artist counts as unknown and ends in the playlist 404.
  const known = type === 'playlist' ? ctx.data.playlistById.has(id) : type === 'artist' ? ctx.data.artistById.has(id) : false;
  if (!known) return notFound(type === 'artist' ? 'هنرمند' : 'پلی‌لیست');
  // The type prefix keeps artists and playlists apart within the one set of follow marks; followed
  // depends on it to pick out playlists.
  return { json: { data: { isFollowing: ctx.activity.toggle('follow', userId, `${type}:${id}`) } } };
}

function followed(ctx: RouteContext, userId: string): JsonAnswer {
  const asked = ctx.query.get('user');
  // The user parameter may be left out, but when given it must be the signed-in listener.
  if (asked && asked !== userId) return refuse(403, 'به فهرست این کاربر دسترسی نداری');
  // Only playlists are listed; followed artists share the same marks but are filtered out by
  // prefix. Targets without a playlist are removed before paging, so the total counts only rows
  // that can be shown. The 9 in the last step is the length of "playlist:".
  const rows = ctx.activity
    .marked('follow', userId)
    .filter(([key]) => key.startsWith('playlist:'))
    .map(([key, at]) => ctx.data.playlistById.get(key.slice('playlist:'.length)) && { key, at })
    .filter((r): r is { key: string; at: number } => !!r)
    .map((r) => ({ _id: r.key, type: 'playlist', createdAt: new Date(r.at).toISOString(), playlist: ctx.shapes.playlist(ctx.data.playlistById.get(r.key.slice(9)) as Playlist) }));
  const page = pageOf(rows, ctx.query);
  return { json: { data: { items: page.items, totalItems: page.total } } };
}

function createPlaylist(ctx: RouteContext, userId: string): JsonAnswer {
  // The body must name the owner, and it must match the signed-in listener.
  if (String(ctx.body.user ?? '') !== userId) return refuse(403, 'پلی‌لیست فقط برای حساب خودت ساخته می‌شود');
  // Trimmed before measuring, so spaces alone do not count as a name.
  const name = String(ctx.body.name ?? '').trim();
  if (name.length < 2 || name.length > 80) return refuse(422, 'نام پلی‌لیست باید بین ۲ تا ۸۰ حرف باشد');
  const { data } = ctx;
  // The number in the id grows with the list, so each new playlist gets its own id, well above the
  // generated ones, which count up from 1. The group "user" keeps it out of the default listing,
  // and ownerId makes it appear under the user filter.
  const playlist: Playlist = {
    id: objectId('playlist', 100_000 + data.playlists.length),
    title: name,
    description: '',
    songIds: [],
    followers: 0,
    plays: 0,
    group: 'user',
    parentId: null,
    hasChild: false,
    ownerId: userId,
    createdAt: Date.now(),
  };
  // Both updates are needed: listings and search read the array, while the single-record, song and
  // follow endpoints read the map.
  data.playlists.push(playlist);
  data.playlistById.set(playlist.id, playlist);
  return { json: { data: ctx.shapes.playlist(playlist) }, status: 201 };
}

function comments(ctx: RouteContext): JsonAnswer {
  // Comments are stored oldest first and answered newest first. The copy matters because reverse
  // works in place and would flip the stored list, to whose end addComment appends.
  const page = pageOf([...ctx.activity.commentsOf(ctx.query.get('music') ?? '')].reverse(), ctx.query);
  return { json: { data: { items: page.items, totalItems: page.total } } };
}

function sendComment(ctx: RouteContext, userId: string): JsonAnswer {
  const song = ctx.data.songById.get(String(ctx.body.music ?? ''));
  if (!song) return notFound('آهنگ');
  // The trimmed text is what gets measured and stored.
  const text = String(ctx.body.text ?? '').trim();
  if (text.length < 2 || text.length > 400) return refuse(422, 'متن نظر باید بین ۲ تا ۴۰۰ حرف باشد');
  const profile = ctx.accounts.profile(userId);
  // filter(Boolean) drops a missing name part, so one name alone gets no stray space. With neither
  // part the later fallbacks apply, ending in an empty string.
  const name = [profile?.firstName, profile?.lastName].filter(Boolean).join(' ') || profile?.mobile || '';
  return { json: { data: ctx.activity.addComment(song.id, { id: userId, name }, text) }, status: 201 };
}

function signIn(ctx: RouteContext): JsonAnswer {
  // The cast has no effect at run time: the accounts receive the body just as it was sent.
  const outcome = ctx.accounts.signIn(ctx.body as Parameters<MusicAccounts['signIn']>[0], ctx.userAgent);
  switch (outcome.kind) {
    case 'token':
      return { json: { data: { accessToken: outcome.token, user: outcome.profile } } };
    case 'limited':
      // Reaching the device limit is not sent as a refusal: the answer has no status of its own,
      // carries no token, and lists the current sessions instead.
      return { json: { data: { sessionLimited: true, currentSessions: outcome.sessions }, message: 'حداکثر دو دستگاه می‌توانند هم‌زمان وارد شوند' } };
    case 'refused':
      return refuse(outcome.status, outcome.message);
    default: {
      // If a new outcome kind is added without a case above, this assignment stops compiling.
      const unreachable: never = outcome;
      return unreachable;
    }
  }
}

/** Every endpoint; `audioUrlOf` gives a song's file address on this service. */
export function musicRoutes(audioUrlOf: (song: Song) => string): Route[] {
  // Matches one path segment. With the anchors in each pattern, /v0/playlist and /v0/playlist/x
  // can never match the same route, so their order in the table does not matter.
  const id = '([^/]+)';
  // Makes the handler for a single record from a lookup and a shape; `what` is the noun used in
  // the 404 message.
  const one = <T>(find: (ctx: RouteContext, id: string) => T | undefined, shape: (ctx: RouteContext, r: T) => Json, what: string): RouteHandler => (ctx, [key]) => {
    const record = find(ctx, key);
    // A single record is the answer itself, with no envelope.
    return record ? { json: shape(ctx, record) } : notFound(what);
  };
  return [
    ['GET', /^\/v0\/main-page-data$/, (ctx) => ({ json: { data: homeRecord(ctx) } })],
    [
      'GET',
      /^\/v0\/general-search$/,
      (ctx) => {
        const q = ctx.query.get('search') ?? '';
        const { data, shapes } = ctx;
        // A blank search gives four empty lists instead of the entire catalogue. The limit, 100 by
        // default, holds for each list separately and is applied before shaping.
        const found = <T>(list: T[], text: (r: T) => string[]) => (q.trim() ? list.filter((r) => matches(q, ...text(r))).slice(0, Number(ctx.query.get('limit')) || 100) : []);
        // Lets songs and albums be found by their artists' names as well as by title.
        const artistNames = (ids: string[]) => ids.map((a) => data.artistById.get(a)?.name ?? '');
        return {
          json: {
            data: {
              musics: found(data.songs.filter((s) => !s.podcastId), (s) => [s.title, ...artistNames(s.artistIds)]).map(shapes.song),
              artists: found(data.artists, (a) => [a.name]).map(shapes.artist),
              playlists: found(data.playlists.filter((p) => p.group !== 'category'), (p) => [p.title]).map(shapes.playlist),
              albums: found(data.albums, (a) => [a.title, ...artistNames(a.artistIds)]).map(shapes.album),
            },
          },
        };
      },
    ],
    [
      'GET',
      /^\/v0\/podcast$/,
      (ctx) => {
        const q = ctx.query.get('search') ?? '';
        // Here a missing search keeps every podcast, unlike the general search.
        const list = ctx.data.podcasts.filter((p) => !q || matches(q, p.title, p.description, p.hostName, p.category));
        // Podcasts have no play count, so a zero is added to satisfy sorted. Sorting by playCount
        // then leaves them in catalogue order.
        const page = pageOf(sorted(list.map((p) => ({ ...p, plays: 0 })), ctx.query), ctx.query);
        return { json: { data: { items: page.items.map(ctx.shapes.podcast), totalItems: page.total } } };
      },
    ],
    [
      'GET',
      /^\/v0\/podcast-page-data$/,
      ({ data, shapes }) => {
        // Episodes keep the songs' newest-first order, so the first twelve are the newest without
        // sorting.
        const episodes = data.songs.filter((s) => s.podcastId);
        return {
          json: {
            data: {
              recommendedPodcasts: data.podcasts.map(shapes.podcast),
              newestEpisodes: episodes.slice(0, 12).map(shapes.song),
              popularEpisodes: [...episodes].sort((a, b) => b.plays - a.plays).slice(0, 12).map(shapes.song),
            },
          },
        };
      },
    ],
    ['GET', /^\/v0\/playlist-page-data$/, (ctx) => ({ json: { data: playlistPageData(ctx) } })],
    ['GET', /^\/v0\/playlist$/, playlistList],
    ['POST', /^\/v0\/playlist$/, signedIn(createPlaylist)],
    ['GET', /^\/v0\/follow$/, signedIn(followed)],
    ['POST', /^\/v0\/follow$/, signedIn(follow)],
    [
      'GET',
      /^\/v0\/artist$/,
      (ctx) => {
        // Artists have no creation time. The zero makes all of them equal under the default sort,
        // which leaves catalogue order.
        const page = pageOf(sorted(ctx.data.artists.map((a) => ({ ...a, createdAt: 0 })), ctx.query), ctx.query);
        // Artists carry their total at the top of the answer, beside the data record.
        return { json: { data: { items: page.items.map(ctx.shapes.artist) }, totalItems: page.total } };
      },
    ],
    [
      'GET',
      /^\/v0\/album$/,
      (ctx) => {
        const artist = ctx.query.get('artist');
        // artistIds includes featured artists, so an album is listed under each of them, not just
        // its main artist.
        const list = ctx.data.albums.filter((a) => !artist || a.artistIds.includes(artist));
        const page = pageOf(sorted(list, ctx.query), ctx.query);
        return { json: { data: { items: page.items.map(ctx.shapes.album), totalItems: page.total } } };
      },
    ],
    ['GET', new RegExp(`^/v0/playlist/${id}$`), one((c, k) => c.data.playlistById.get(k), (c, r) => c.shapes.playlist(r), 'پلی‌لیست')],
    ['GET', new RegExp(`^/v0/artist/${id}$`), one((c, k) => c.data.artistById.get(k), (c, r) => c.shapes.artist(r), 'هنرمند')],
    ['GET', new RegExp(`^/v0/album/${id}$`), one((c, k) => c.data.albumById.get(k), (c, r) => c.shapes.album(r), 'آلبوم')],
    ['GET', new RegExp(`^/v0/podcast/${id}$`), one((c, k) => c.data.podcastById.get(k), (c, r) => c.shapes.podcast(r), 'پادکست')],
    ['GET', /^\/v0\/music$/, songsOf],
    ['GET', /^\/v0\/action$/, getActions],
    ['POST', /^\/v0\/action$/, (ctx) => postAction(ctx, audioUrlOf)],
    ['GET', /^\/v0\/comment$/, comments],
    ['POST', /^\/v0\/comment$/, signedIn(sendComment)],
    [
      'POST',
      /^\/v1\/auth$/,
      (ctx) => {
        // Checked first, so no code is requested for an unusable number.
        if (!MusicAccounts.isPhone(ctx.body.credential)) return refuse(422, 'شماره موبایل معتبر نیست');
        ctx.accounts.askCode(ctx.body.credential);
        return { json: { message: 'کد تأیید ارسال شد', data: { credential: ctx.body.credential, expiresIn: 120 } } };
      },
    ],
    ['POST', /^\/v1\/auth\/login\/otp$/, signIn],
    [
      'GET',
      /^\/v1\/profile$/,
      signedIn((ctx, userId) => {
        const profile = ctx.accounts.profile(userId);
        // A signed-in id without a profile is answered like a signed-out request.
        return profile ? { json: { data: { user: profile } } } : refuse(401, SIGN_IN_FIRST);
      }),
    ],
  ];
}
