/*
 * Starts one catalogue on a loopback port, shares it between the tests, and checks its answers
 * over real HTTP. Requests go through `get`, which reports status, type, body and redirect target;
 * `api` adds the access key on top of that, and `listOf` and `idOf` even out the different list
 * and id shapes. The shared instance has to be up before the first test and is closed after the
 * last. No test here changes its state, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OLD_CATALOGUE_HOST, SPECIAL_GENRES, type RawRecord } from './dataset.js';
import { ORDERS } from './queries.js';
import { startCatalogueService, type CatalogueService } from './service.js';

/**
 * Given to the service and appended by `api`, so both sides agree. It has to stay free of slashes,
 * because the routes read the key as a single path segment.
 */
const KEY = '5A3C0F19E2B74D86A1C9F03E7B2D4';
/**
 * Nothing needs to listen here: the redirect test compares the `Location` header with this address
 * and does not follow it.
 */
const MEDIA = 'http://127.0.0.1:9';
let cat: CatalogueService;

beforeAll(async () => {
  cat = await startCatalogueService({ apiKey: KEY, mediaUrl: MEDIA });
});
afterAll(() => cat.close());

/**
 * A full address is fetched as it stands and a bare path goes to the main server, which lets one
 * helper reach the archive host as well.
 */
async function get(path: string): Promise<{ status: number; type: string; body: unknown; location: string | null }> {
  // With the default redirect mode, fetch would follow the 302 to the media address, and the
  // status and `Location` under test would be lost.
  const res = await fetch(path.startsWith('http') ? path : `${cat.server.url}${path}`, { redirect: 'manual' });
  const type = res.headers.get('content-type') ?? '';
  const text = await res.text();
  return { status: res.status, type, body: type.startsWith('application/json') ? JSON.parse(text) : text, location: res.headers.get('location') };
}
/**
 * The path must end with a slash, since the key comes right after it: `genre/all/` becomes
 * `/api/genre/all/<key>/`. The status is dropped, so a refusal would show up here as its JSON
 * body.
 */
const api = async (path: string) => (await get(`/api/${path}${KEY}/`)).body;
/**
 * Accepts a bare list (films), an object with `posters` (mixed titles) or one with `data`
 * (series).
 */
const listOf = (body: unknown): RawRecord[] => {
  if (Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  return (record.posters ?? record.data) as RawRecord[];
};
/**
 * Records name their id differently, so the first field present wins. The result is text, ready to
 * go into a path.
 */
const idOf = (r: RawRecord) => String(r.id ?? r.posted_id ?? r.movie_id);

describe('catalogue lists', () => {
  it('lists genres with the excluded ids and countries with art', async () => {
    const genres = (await api('genre/all/')) as RawRecord[];
    expect(genres.slice(0, SPECIAL_GENRES.length).map((g) => g.id)).toEqual([-1, -2, -3, 0]);
    expect(genres.filter((g) => Number(g.id) > 0).length).toBeGreaterThanOrEqual(20);
    const countries = (await api('country/all/')) as RawRecord[];
    expect(countries).toHaveLength(15);
    // Leading slashes are stripped and one is put back, so the image path may be written with or
    // without them.
    const art = await get(`/${String(countries[0].image).replace(/^\/+/, '')}`);
    expect([art.status, art.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it('serves the home payload with more genre rows than the screen draws', async () => {
    const home = (await api('first/')) as { posters: RawRecord[]; genres: RawRecord[] };
    expect(home.posters.length).toBeGreaterThan(0);
    // Rows without posters are not counted, so at least 13 filled rows are needed.
    expect(home.genres.filter((row) => (row.posters as unknown[]).length > 0).length).toBeGreaterThan(12);
  });

  it('pages every kind in every order, 30 at a time, over 300 titles', async () => {
    // The mixed path has one more segment than the others, for the country. `form` is the expected
    // first key of the answer, or `list` for a bare array.
    const shapes = [
      { path: (order: string, page: number) => `movie/by/filtres/0/${order}/${page}/`, form: 'list' },
      { path: (order: string, page: number) => `serie/by/filtres/0/${order}/${page}/`, form: 'data' },
      { path: (order: string, page: number) => `poster/by/filtres/0/0/${order}/${page}/`, form: 'posters' },
    ];
    for (const { path, form } of shapes) {
      for (const order of ORDERS) {
        const body = await api(path(order, 0));
        // Looks at the first key only, so the key order of the answer matters: `{ data, total }`
        // passes as `data`, while `{ total, data }` would fail.
        expect(Array.isArray(body) ? 'list' : Object.keys(body as object)[0], `${form} ${order}`).toBe(form);
        expect(listOf(body), `${form} ${order}`).toHaveLength(30);
      }
    }
    let total = 0;
    // A page shorter than 30 ends the walk. With exactly 300 titles, pages 0 to 9 are full and the
    // empty page 10 stops it.
    for (let page = 0; ; page++) {
      const list = listOf(await api(`poster/by/filtres/0/0/created/${page}/`));
      total += list.length;
      if (list.length < 30) break;
    }
    expect(total).toBeGreaterThanOrEqual(300);
    const filtered = listOf(await api('poster/by/filtres/2/3/views/0/'));
    expect(filtered.length).toBeGreaterThan(0);
  });

  it('orders by what the cards show, unrated and yearless titles last, and names the total of the object answers', async () => {
    // The ways a record can show no rating or year. They count as 0, which puts them last in a
    // descending order; `Number` would turn `N/A` or the Persian zero into NaN and spoil the
    // comparison.
    const NONE = new Set(['0', 'N/A', '۰', undefined]);
    const shown = (r: RawRecord, field: 'rating' | 'year') => (NONE.has(r[field] as string) ? 0 : Number(r[field]));
    const all = async (order: string) => {
      const out: RawRecord[] = [];
      for (let page = 0; ; page++) {
        const list = listOf(await api(`poster/by/filtres/0/0/${order}/${page}/`));
        out.push(...list);
        if (list.length < 30) return out;
      }
    };
    for (const [order, field] of [['rate', 'rating'], ['year', 'year']] as const) {
      const values = (await all(order)).map((r) => shown(r, field));
      // The copy matters: `sort` works in place, so sorting `values` itself would compare the list
      // with itself and pass for any order.
      expect(values, order).toEqual([...values].sort((a, b) => b - a));
    }
    const total = (await all('created')).length;
    expect((await api('poster/by/filtres/0/0/created/0/')) as RawRecord).toMatchObject({ total });
    // A page holds at most 30 items, so a larger total shows that matches on all pages are
    // counted.
    expect(((await api('serie/by/filtres/0/created/0/')) as RawRecord).total).toBeGreaterThan(30);
  });

  it('refuses a wrong key', async () => {
    // Uses `get` because `api` would append the right key. The path still fits the genre route, so
    // the answer is 403 and not 404.
    expect((await get('/api/genre/all/WRONG/')).status).toBe(403);
  });
});

describe('one title', () => {
  it('gives a film with sources and subtitles, and a series with seasons', async () => {
    const films = listOf(await api('movie/by/filtres/0/created/0/'));
    const film = (await api(`movie/by/${idOf(films[0])}/`)) as RawRecord;
    expect((film.sources as RawRecord[])[0]).toHaveProperty('url');
    const groups = (await api(`subtitles/by/movie/${idOf(films[0])}/`)) as RawRecord[];
    expect(Array.isArray(groups)).toBe(true);

    const series = listOf(await api('serie/by/filtres/0/created/0/'));
    // Asks for the seasons of the whole first page at once and takes the first series with more
    // than one. If none had, `find` would give undefined and the next step would throw.
    const withSeasons = await Promise.all(series.map(async (s) => (await api(`season/by/serie/${idOf(s)}/`)) as RawRecord[]));
    const seasons = withSeasons.find((list) => list.length > 1) as RawRecord[];
    const episode = (seasons[0].episodes as RawRecord[])[0];
    expect(episode).toHaveProperty('id');
    const subs = (await api(`subtitles/by/episode/${episode.id}/`)) as { language?: string; subtitles: RawRecord[] }[];
    for (const group of subs) for (const entry of group.subtitles) if (entry.url) expect(String(entry.url)).toMatch(/\/subs\//);
  });

  it('answers an unknown title with an empty record and no seasons', async () => {
    // Relies on 999999 not being an id in the data. An unknown id still gets a normal answer with
    // an empty value.
    expect(await api('movie/by/999999/')).toEqual({});
    expect(await api('season/by/serie/999999/')).toEqual([]);
  });

  it('lists comments with a content and a time', async () => {
    const comments = (await api('comments/by/poster/1/')) as RawRecord[];
    expect(comments.length).toBeGreaterThan(50);
    // Sorting the keys makes their order irrelevant, but a field too many or too few fails the
    // test.
    for (const c of comments) expect(Object.keys(c).sort()).toEqual(['content', 'created', 'id', 'user']);
  });
});

describe('documents under api-user', () => {
  const doc = async (rest: string) => (await get(`/api-user/newapi/${rest}`)).body;

  it('pages actors by 20 and finds them by name', async () => {
    // At 20 actors a page, 45 actors fill two pages and reach into a third.
    const pages = [await doc('like.php?action=all-actor&pageno=1'), await doc('like.php?action=all-actor&pageno=2'), await doc('like.php?action=all-actor&pageno=3')] as RawRecord[][];
    const named = pages.flat().filter((a) => a.star_name || a.starName);
    expect(named.length).toBeGreaterThanOrEqual(45);
    // The first page also carries a record without a name, so it has 21 entries and 20 remain
    // after the filter.
    expect(pages[0].filter((a) => a.star_name || a.starName)).toHaveLength(20);
    const name = String(named[0].star_name ?? named[0].starName);
    const found = (await doc(`like.php?action=starsearch&q=${encodeURIComponent(name)}&pageno=1`)) as RawRecord[];
    expect(found.length).toBeGreaterThan(0);
  });

  it('searches titles in Persian and in English', async () => {
    const fa = (await doc(`like.php?action=search-movie&q=${encodeURIComponent('شب')}&pageno=1`)) as RawRecord[];
    // The capitals check that case is ignored, and a full second page means at least 40 matches.
    const en = (await doc('like.php?action=search-movie-en&q=THE&pageno=2')) as RawRecord[];
    expect(fa.length).toBeGreaterThan(0);
    expect(en).toHaveLength(20);
  });

  it('gives curated lists in both shapes whose collections answer on the current host', async () => {
    const best = (await doc('bartar.php')) as RawRecord[];
    expect(Array.isArray(best.find((g) => Array.isArray(g.title))?.link)).toBe(true);
    expect(best.some((g) => typeof g.title === 'string')).toBe(true);
    const editor = (await doc('pishnahad.php')) as { title: string[]; link: string[] };
    // There is one title more than there are links, so the last title has no link at its index.
    expect([editor.title.length, editor.link.length]).toEqual([5, 4]);
    const old = editor.link.find((l) => l.startsWith(OLD_CATALOGUE_HOST)) as string;
    // Sets the page to 1 whether the link ends with `pageno=` or already carries a number. Only
    // the path and query are then used, on the current host.
    const moved = new URL(old.replace(/pageno=\d*$/i, 'pageno=1'));
    const page = (await get(`${cat.server.url}${moved.pathname}${moved.search}`)).body as { posters: RawRecord[] };
    expect(page.posters.length).toBeGreaterThan(0);
  });

  it('has a collection whose page only its archive host answers, so only the link as written works', async () => {
    const best = (await doc('bartar.php')) as { link: string | string[] }[];
    // `link` may be one string or a list, and `flatMap` levels both into a single list of links.
    const archived = best.flatMap((g) => g.link).find((l) => l.startsWith(cat.archive.url)) as string;
    const written = new URL(`${archived}&pageno=1`);
    const moved = await get(`${cat.server.url}${written.pathname}${written.search}`);
    const asWritten = (await get(written.href)).body as { posters: RawRecord[] };
    // The same path and query fit no route on the main server, which is why moving the link to the
    // current host fails.
    expect(moved.status).toBe(404);
    expect(asWritten.posters.length).toBeGreaterThan(0);
  });
});

it('hands catalogue-relative media on to the media server', async () => {
  // The `/media` prefix is dropped before the rest is added to the media address.
  const answer = await get('/media/mp4/film.mp4');
  expect([answer.status, answer.location]).toEqual([302, `${MEDIA}/mp4/film.mp4`]);
});
