// A deterministic loopback catalogue for the browse benchmark and the catalogue browser tests:
// Persian titles with generated art, paged lists of any length, seasons, actors and curated lists.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../sample-services/http-kit.js';

/**
 * Requests under /api/ must carry this as their last path segment or they get a 403; the app
 * receives the same value through env, so both ends change together.
 */
export const FIXTURE_KEY = '7C41D0A9E3B25F86C1D9A04E2B7F3';

/** A title whose name and synopsis try to become markup; it must show as plain text everywhere. */
export const HOSTILE_TITLE = '<script>window.__nilvarHacked=1</script><img src=x onerror="window.__nilvarHacked=2">';

const NOUNS = ['شب', 'باران', 'کوه', 'دریا', 'سایه', 'آینه', 'جاده', 'ستاره', 'باغ', 'قطار', 'پل', 'خانه', 'فانوس', 'کویر', 'پرنده'];
const WORDS = ['آخر', 'خاموش', 'دور', 'سرخ', 'پنهان', 'روشن', 'بی‌پایان', 'قدیمی', 'سرد', 'طلایی', 'گمشده', 'تنها'];
/**
 * Kept in the order of NOUNS and at the same length: titleAt picks from both with the same n, so
 * the English name matches the Persian noun only while the two stay in step.
 */
const EN = ['Night', 'Rain', 'Mountain', 'Sea', 'Shadow', 'Mirror', 'Road', 'Star', 'Garden', 'Train', 'Bridge', 'House', 'Lantern', 'Desert', 'Bird'];
/**
 * A genre's id is its position plus one, both in the genre list answer and when browseList turns
 * an id back into a name, so inserting an entry shifts the ids after it.
 */
export const GENRES = ['اکشن', 'درام', 'کمدی', 'جنایی', 'عاشقانه', 'علمی تخیلی', 'ترسناک', 'انیمیشن', 'مستند', 'خانوادگی', 'تاریخی', 'ماجراجویی', 'هیجانی', 'فانتزی'];
const COUNTRIES = ['ایران', 'آمریکا', 'ترکیه', 'کره جنوبی', 'ژاپن', 'فرانسه', 'هند', 'انگلستان'];
export const ACTORS = ['علی نصیریان', 'هدیه تهرانی', 'پرویز پرستویی', 'لیلا حاتمی', 'شهاب حسینی', 'ترانه علیدوستی', 'حامد بهداد', 'نوید محمدزاده', 'باران کوثری', 'رضا عطاران',
  'مهناز افشار', 'پیمان معادی', 'فاطمه معتمدآریا', 'بهرام رادان', 'نگار جواهریان', 'امین حیایی', 'سارا بهرامی', 'محسن تنابنده', 'هانیه توسلی', 'جواد عزتی', 'ساره بیات', 'حمید فرخ‌نژاد'];

export interface FixtureTitle {
  id: string;
  title: string;
  type: 'movie' | 'serie';
  english: string;
}

/** The n-th generated title of a list (the same n always gives the same title). */
export function titleAt(n: number, prefix = ''): FixtureTitle {
  const noun = NOUNS[n % NOUNS.length];
  // The word moves on once per full round of nouns: n = 16 gives noun 1 and word 1. At n = 180
  // both are back at 0, and from there the title ends in n to stay distinct.
  const word = WORDS[Math.floor(n / NOUNS.length) % WORDS.length];
  return {
    id: `${prefix}${n + 1}`,
    title: `${noun} ${word}${n >= NOUNS.length * WORDS.length ? ` ${n}` : ''}`,
    type: n % 4 === 1 ? 'serie' : 'movie',
    english: `${EN[n % EN.length]} ${n + 1}`,
  };
}

/**
 * The index n sets year and scores, and callers may pass a position in a list instead of the
 * title's own number. With n = 3 the year is 2013, imdb is '6.3' and rating is '0'. Image has no
 * leading slash while cover has one, so a reader of these records meets both forms.
 */
function raw(t: FixtureTitle, n: number): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    type: t.type,
    image: `uploads/poster/${t.id}.png`,
    cover: `/uploads/cover/${t.id}.png`,
    year: 2010 + (n % 15),
    imdb: (6 + (n % 35) / 10).toFixed(1),
    rating: n % 7 === 3 ? '0' : (6 + (n % 30) / 10).toFixed(1),
  };
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  // k is the place of the hue on a wheel of 12 steps, shifted for each channel. Pure red (h 0, s
  // 1, l 0.5) gives k = 0 and so 255 for the first channel, then k = 8 and 4 and so 0 for the
  // others.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The length counts the data alone, but the checksum covers the type and the data. The type must
 * be four ASCII characters, as that is the room left in the 8-byte head.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Small raster art (pictures of real catalogues are raster too): a diagonal blend of two hues and a sun.
function art(id: string, wide: boolean): Buffer {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the hue stays in 0 to
  // 359. The id 'ab' gives 97 * 31 + 98 = 3105 and hue 225; the same id always gets the same hue.
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const [w, h] = wide ? [96, 54] : [60, 90];
  const from = hslToRgb(hue, 0.55, 0.42);
  const to = hslToRgb((hue + 60) % 360, 0.6, 0.13);
  const sun = hslToRgb((hue + 180) % 360, 0.7, 0.7);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y += 1) {
    // PNG puts a filter byte before each row; Buffer.alloc leaves it 0, which means unfiltered,
    // and that is why the pixels start at offset 1.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x += 1) {
      const t = (x / w + y / h) / 2;
      const inSun = (x - w * 0.68) ** 2 + (y - h * 0.3) ** 2 < (Math.min(w, h) * 0.2) ** 2;
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = inSun ? Math.round((sun[c] + from[c]) / 2) : Math.round(from[c] + (to[c] - from[c]) * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(Buffer.concat(rows))), pngChunk('IEND', Buffer.alloc(0))]);
}

export interface FixtureOptions {
  /** Titles in the unfiltered browse list (every filter answers a share of it). */
  browseTotal?: number;
}

export interface FixtureCatalogue {
  server: LoopbackServer;
  /** A second host that only answers collection pages: links that name it work only as written. */
  oldHost: LoopbackServer;
  /** Environment settings that point the app at this catalogue. */
  env: Record<string, string>;
  close(): Promise<void>;
}

const PAGE = 30;

function browseList(total: number, genre: string, country: string, order: string, kind: string): Record<string, unknown>[] {
  // Each filter combination has its own titles, so a stale answer is easy to tell apart.
  const filtered = genre !== '0' || country !== '0';
  const count = filtered ? 7 : total;
  // The prefix also steers titleRecord: an id that begins with 'serie-' is opened as a series, and
  // the hyphens keep a 'movie-' id a film even where titleAt alone would say series.
  const prefix = `${kind}-${order}-${genre}-${country}-`;
  return Array.from({ length: count }, (_, i) => {
    const t = titleAt(i, prefix);
    // Genre '0' looks up index -1 and finds nothing, so the country's name is used; when both
    // filters are set, only the genre shows in the title.
    return raw({ ...t, title: filtered ? `${t.title} (${GENRES[Number(genre) - 1] ?? COUNTRIES[Number(country) - 1] ?? ''})` : t.title, type: kind === 'serie' ? 'serie' : kind === 'movie' ? 'movie' : t.type }, i);
  });
}

function titleRecord(id: string, hostile: Record<string, unknown>): Record<string, unknown> {
  if (id === 'hostile') return hostile;
  // The digits at the end of the id lead back to the generated title: 'col4-17' gives n = 16, the
  // index titleAt built it from. An id without digits falls back to n = 0.
  const n = Math.max(0, (Number(/\d+$/.exec(id)?.[0] ?? 1) || 1) - 1);
  const t = titleAt(n);
  const series = id.startsWith('s') || (t.type === 'serie' && !id.includes('-'));
  return {
    ...raw({ ...t, id }, n),
    type: series ? 'serie' : 'movie',
    duration: series ? '45 دقیقه' : '1:48:00',
    classification: n % 3 === 0 ? 'N/A' : '+13',
    genres: [{ id: 1, title: GENRES[n % GENRES.length] }, { id: 2, title: GENRES[(n + 3) % GENRES.length] }],
    country: [{ id: 1, title: COUNTRIES[n % COUNTRIES.length] }],
    description: `نام فیلم: ${t.title}\nژانر: درام\nخلاصه داستان: ${t.title} روایت خانواده‌ای است که در یک زمستان سخت، راز قدیمی پدربزرگ را کشف می‌کنند و ناچارند میان گذشته و آینده یکی را انتخاب کنند.\nزیرنویس چسبیده فارسی`,
    sources: series ? [] : [
      { url: `/media/${id}-1080.m3u8`, quality: '1080p', type: 'hls' },
      { url: `/media/${id}-720.mp4`, quality: '720p', type: 'mp4' },
      { url: `/media/${id}-teaser.mp4`, quality: 'تیزر', type: 'mp4' },
    ],
    trailer: { url: `/media/${id}-trailer.mp4`, quality: 'Trailer', type: 'mp4' },
  };
}

function seasonsOf(id: string): unknown[] {
  // Episode 3 (i = 2) has at most a teaser, without a type, and a season made with withSources
  // false has no files at all, so the answer mixes playable and unplayable episodes.
  const episodes = (season: number, count: number, withSources: boolean) =>
    Array.from({ length: count }, (_, i) => ({
      id: `${id}-s${season}e${i + 1}`,
      title: `قسمت ${i + 1} فصل ${season}`,
      duration: `${40 + i} دقیقه`,
      sources: withSources && i !== 2 ? [{ url: `/media/${id}-s${season}e${i + 1}.m3u8`, quality: '720p', type: 'hls' }, { url: `/media/${id}-s${season}e${i + 1}-1080.mp4`, quality: '1080p', type: 'mp4' }] : i === 2 && withSources ? [{ url: `/media/t.mp4`, quality: 'تیزر' }] : [],
    }));
  return [
    { title: 'فصل اول', episodes: episodes(1, 3, false) },
    { title: 'فصل دوم', episodes: episodes(2, 8, true) },
    { title: 'فصل سوم', episodes: episodes(3, 5, true) },
  ];
}

function collectionPage(res: ServerResponse, url: URL, prefix: string): void {
  const page = Number(url.searchParams.get('pageno') ?? '1') || 1;
  const id = url.searchParams.get('id') ?? '0';
  // 20 + 20 + 6 titles; the second page repeats one title of the first.
  const count = page === 1 ? 20 : page === 2 ? 20 : page === 3 ? 6 : 0;
  // On page 2 the first index is 20 - 1 = 19, the last title of page 1, and the next is 21. The
  // repeat has the same id and title, but raw gets i = 0 instead of 19, so its year is 2010 rather
  // than 2014.
  const items = Array.from({ length: count }, (_, i) => raw(titleAt((page - 1) * 20 + i - (page === 2 && i === 0 ? 1 : 0), `${prefix}${id}-`), i));
  sendJson(res, { posters: items });
}

/** Starts the fixture catalogue on loopback ports chosen by the system. */
export async function startFixtureCatalogue(options: FixtureOptions = {}): Promise<FixtureCatalogue> {
  const total = options.browseTotal ?? 65;
  const key = FIXTURE_KEY;
  const oldHost = await startLoopbackServer((_req, res, url) => {
    if (url.pathname === '/api-user/newapi/old-collection.php') return collectionPage(res, url, 'old');
    sendJson(res, { error: 'not found' }, 404);
  });
  const hostile = { ...raw({ id: 'hostile', title: HOSTILE_TITLE, type: 'movie', english: HOSTILE_TITLE }, 5), description: `خلاصه: ${HOSTILE_TITLE}`, year: '<b>2020</b>', duration: '<i>90</i>', sources: [{ url: '/media/h.mp4', quality: '<u>HD</u>' }], genres: [{ title: HOSTILE_TITLE }], country: [{ title: '<svg onload=alert(1)>' }] };

  // The handler may read server.url because it runs for requests, after server has been assigned.
  // Routes down to collection.php are matched before the key check and need no key; the ones after
  // it do.
  const server = await startLoopbackServer((req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = url.pathname;
    const q = url.searchParams;
    if (path === '/api-user/newapi/config-server186.txt') return sendText(res, `${server.url}/api/\n`);
    if (path.startsWith('/uploads/')) {
      const match = /^\/uploads\/(poster|cover|country|actor)\/(.+)\.png$/.exec(path);
      if (!match) return sendJson(res, { error: 'not found' }, 404);
      const body = art(match[2], match[1] === 'cover' || match[1] === 'country');
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
      return void res.end(body);
    }
    if (path === '/api-user/newapi/like.php') return userApi(res, q);
    // Title and link may each be one string or a list paired by position. The second link names a
    // host in the reserved .invalid domain, which does not resolve, so it works only with its host
    // replaced; the old host's link works only unchanged.
    if (path === '/api-user/newapi/bartar.php') {
      return sendJson(res, [
        { title: ['برترین‌های IMDb', 'پرفروش‌های سال'], link: [`${server.url}/api-user/newapi/collection.php?id=1&pageno=`, `http://old-catalogue.invalid/api-user/newapi/collection.php?id=2`] },
        { title: 'کلاسیک‌های سینما', link: `${oldHost.url}/api-user/newapi/old-collection.php?id=3&pageno=1` },
        { title: HOSTILE_TITLE, link: `${server.url}/api-user/newapi/collection.php?id=9` },
        { title: 'بدون لینک', link: '' },
      ]);
    }
    if (path === '/api-user/newapi/pishnahad.php') {
      return sendJson(res, { title: ['پیشنهاد آخر هفته', 'برای شب‌های طولانی', 'انیمیشن‌های خانوادگی'], link: [`${server.url}/api-user/newapi/collection.php?id=4`, `${server.url}/api-user/newapi/collection.php?id=5`] });
    }
    if (path === '/api-user/newapi/collection.php') return collectionPage(res, url, 'col');
    const parts = path.replace(/^\/api\//, '').split('/').filter(Boolean);
    if (parts.at(-1) !== key) return sendJson(res, { error: 'bad key' }, 403);
    const [head, second] = parts;
    if (head === 'genre' && second === 'all') return sendJson(res, [{ id: -1, title: 'همه' }, { id: 0, title: 'صفر' }, ...GENRES.map((title, i) => ({ id: i + 1, title }))]);
    if (head === 'country' && second === 'all') return sendJson(res, COUNTRIES.map((title, i) => ({ id: i + 1, title, image: `uploads/country/c${i + 1}.png` })));
    if (head === 'first') {
      const featured = [raw(titleAt(0, 'f'), 0), raw(titleAt(1, 'f'), 1)];
      // Index ranges do not overlap: 2 to 12 in the first row, 30 to 39 in the second, then nine
      // per genre from 40, so g = 1 has 49 to 57. The 's' prefix makes titleRecord open the second
      // row's titles as series.
      const rows = [
        { id: 0, title: 'تازه‌ترین فیلم‌ها', posters: [hostile, ...Array.from({ length: 11 }, (_, i) => raw(titleAt(i + 2), i))] },
        { id: 2, title: 'سریال‌های محبوب', posters: Array.from({ length: 10 }, (_, i) => raw({ ...titleAt(i + 30, 's'), type: 'serie' }, i)) },
        ...GENRES.slice(0, 12).map((title, g) => ({ id: g + 1, title, posters: Array.from({ length: 9 }, (_, i) => raw(titleAt(g * 9 + i + 40), i)) })),
      ];
      return sendJson(res, { posters: featured, genres: rows });
    }
    if (head === 'movie' && second === 'by' && parts[2] !== 'filtres') return sendJson(res, titleRecord(decodeURIComponent(parts[2]), hostile));
    if (head === 'season') return sendJson(res, seasonsOf(decodeURIComponent(parts[3])));
    if (parts[1] === 'by' && parts[2] === 'filtres') {
      const mixed = head === 'poster';
      // Only the poster path has a country segment: poster/by/filtres/genre/country/order/page
      // against movie/by/filtres/genre/order/page. The other kinds get '0', no country filter.
      const [genre, country, order, page] = mixed ? parts.slice(3, 7) : [parts[3], '0', parts[4], parts[5]];
      const list = browseList(total, genre, country, order, head);
      const n = Number(page);
      // Pages count from 0 here, unlike pageno, which counts from 1. With 65 titles, page 2 gives
      // the last 5 and page 3 an empty list.
      return sendJson(res, list.slice(n * PAGE, n * PAGE + PAGE));
    }
    sendJson(res, { error: 'not found' }, 404);
  });

  function userApi(res: ServerResponse, q: URLSearchParams): void {
    const page = Number(q.get('pageno') ?? '1') || 1;
    const action = q.get('action');
    const query = (q.get('q') ?? '').trim();
    if (action === 'all-actor' || action === 'starsearch') {
      const all = ACTORS.map((name, i) => ({ star_id: String(i + 1), star_name: name, img: i % 5 === 4 ? '' : `uploads/actor/a${i + 1}.png` }));
      const matching = action === 'starsearch' ? all.filter((a) => a.star_name.includes(query)) : all;
      return sendJson(res, matching.slice((page - 1) * 20, page * 20));
    }
    if (action === 'search-movie' || action === 'search-movie-en') {
      const english = action === 'search-movie-en';
      const pool = Array.from({ length: 45 }, (_, i) => titleAt(i, english ? 'en' : 'fa'));
      // An actor's name finds that actor's titles in either language.
      const hits = ACTORS.includes(query) ? pool : pool.filter((t) => (english ? t.english.toLowerCase().includes(query.toLowerCase()) : t.title.includes(query)));
      const named = hits.map((t, i) => raw(english ? { ...t, title: t.english } : t, i));
      // The hostile record goes in before the slice, so it takes a place on page 1 and a page
      // still holds at most 20.
      const withHostile = query === 'script' ? [raw({ id: 'hostile', title: HOSTILE_TITLE, type: 'movie', english: '' }, 1), ...named] : named;
      return sendJson(res, withHostile.slice((page - 1) * 20, page * 20));
    }
    sendJson(res, []);
  }

  return {
    server,
    oldHost,
    env: { NILVAR_CONFIG_URL: `${server.url}/api-user/newapi/config-server186.txt`, NILVAR_FALLBACK_API: `${server.url}/api/`, NILVAR_API_KEY: key },
    async close() {
      await Promise.all([server.close(), oldHost.close()]);
    },
  };
}
