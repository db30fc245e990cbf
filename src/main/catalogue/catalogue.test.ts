/*
 * Checks fetching, base validation, base discovery and API requests over real HTTP, against two
 * loopback servers whose replies each test scripts. By default server one serves the configuration
 * file and the fallback is a dead address, so a test has to say explicitly where a working base
 * comes from. The servers live for the whole run and are reset before each test, while the data
 * folder with its cache file is new each time. Requests are recorded as they arrive, which lets a
 * test prove that one was not made.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendText, startLoopbackServer } from '../../../sample-services/http-kit.js';
import { DEFAULT_SETTINGS, type Settings } from '../settings.js';
import { USER_AGENT } from '../user-agent.js';
import { CACHE_FILE } from './base-cache.js';
import { validateBase } from './base-resolver.js';
import { rootOf } from '../../shared/catalogue-urls.js';
import { NET_MESSAGES } from '../net-messages.js';
import { fetchText } from './fetch-text.js';
import { createCatalogue } from './index.js';

const KEY = 'ABCDEF0123456789ABCDEF0123456';
const CONFIG_PATH = '/api-user/newapi/config-server186.txt';

/**
 * Only the body is required; the server fills in status 200 and a JSON content type. With
 * stallBody set, the body, status and type are ignored.
 */
interface Reply {
  status?: number;
  body: string;
  type?: string;
  delayMs?: number;
  /** Send the headers and the first bytes, then stall. */
  stallBody?: boolean;
}

/** A loopback server answering from a table of paths that each test rewrites. */
async function scriptedServer() {
  const replies = new Map<string, Reply>();
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = await startLoopbackServer(async (req, res, url) => {
    // Recorded before the reply is looked up, so a request that ends in 404 counts as seen too.
    seen.push({ path: url.pathname + url.search, headers: req.headers });
    // An entry with the query string wins over one for the bare path. An entry for /collections/1
    // therefore also answers /collections/1?pageno=2.
    const reply = replies.get(url.pathname + url.search) ?? replies.get(url.pathname);
    if (!reply) return sendText(res, '{"error":"not found"}', 'application/json', 404);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.stallBody) {
      // The header promises 1000 bytes, but one is written and the response is never ended, so the
      // client has its headers and keeps waiting for the body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      return void res.write('[');
    }
    sendText(res, reply.body, reply.type ?? 'application/json', reply.status ?? 200);
  });
  // The final slash matters: validateBase refuses a base without it.
  const base = `${server.url}/api/`;
  return {
    server,
    base,
    seen,
    replies,
    /** Makes this server's base validate. */
    live() {
      // This is the genre list address that validateBase asks for, key included; a body starting
      // with "[" is enough to pass.
      replies.set(`/api/genre/all/${KEY}/`, { body: '[{"id":1,"title":"درام"}]' });
    },
    reset() {
      replies.clear();
      // Emptied in place, because the returned object hands out this same array; a new array would
      // leave the tests reading the old one.
      seen.length = 0;
      server.clearFaults();
    },
  };
}
type Scripted = Awaited<ReturnType<typeof scriptedServer>>;

/**
 * Tests count on nothing answering here, so a base at this address never validates.
 */
const DEAD = 'http://127.0.0.1:9';

let one: Scripted;
let two: Scripted;
let dataDir: string;

beforeAll(async () => {
  [one, two] = await Promise.all([scriptedServer(), scriptedServer()]);
});
afterAll(async () => {
  await Promise.all([one.server.close(), two.server.close()]);
});
beforeEach(async () => {
  one.reset();
  two.reset();
  // A new folder per test keeps one test's cache file from deciding the base of the next.
  dataDir = await mkdtemp(join(tmpdir(), 'nilvar-catalogue-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because server one's address is known only after beforeAll
 * has run. Overrides are spread last and win over the defaults here.
 */
function settings(over: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, apiKey: KEY, configUrl: `${one.server.url}${CONFIG_PATH}`, fallbackApi: `${DEAD}/api/`, ...over };
}
/**
 * Server one serves the configuration file whichever server the text names.
 */
const configNames = (text: string) => one.replies.set(CONFIG_PATH, { body: text, type: 'text/plain' });
/**
 * A negative age stamps the file ahead of the clock.
 */
const writeCache = (base: string, ageMs: number) =>
  writeFile(join(dataDir, CACHE_FILE), JSON.stringify({ base, ts: Date.now() - ageMs }));
const readCache = async () => JSON.parse(await readFile(join(dataDir, CACHE_FILE), 'utf8')) as { base: string; ts: number };

describe('fetchText', () => {
  it('sends the host headers and gives the body', async () => {
    one.replies.set('/x', { body: 'سلام' });
    expect(await fetchText(`${one.server.url}/x`)).toBe('سلام');
    const { headers } = one.seen[0];
    expect([headers['user-agent'], headers.accept, headers['cache-control']]).toEqual([
      USER_AGENT,
      'application/json, text/plain, */*',
      'no-cache',
    ]);
  });

  // The slow answer holds back its headers for 400 ms against a limit of 100 ms. The stalled body
  // sends its headers at once, so it fails only if the time limit also covers reading the body.
  const failures = [
    { name: 'error status', reply: { status: 503, body: 'down' }, timeout: 2000, expected: 'HTTP 503' },
    { name: 'slow answer', reply: { body: '[]', delayMs: 400 }, timeout: 100, expected: NET_MESSAGES.timeout },
    { name: 'a body that stalls', reply: { body: '', stallBody: true }, timeout: 200, expected: NET_MESSAGES.timeout },
  ];
  for (const { name, reply, timeout, expected } of failures) {
    it(`fails on ${name}`, async () => {
      one.replies.set('/x', reply);
      await expect(fetchText(`${one.server.url}/x`, timeout)).rejects.toThrow(expected);
    });
  }

  it('fails on a dropped connection and on an unusable URL', async () => {
    one.server.setFaults([{ drop: true }]);
    await expect(fetchText(`${one.server.url}/x`)).rejects.toThrow(NET_MESSAGES.network);
    // A well-formed URL that is not a web address must give the bad-URL message, not the network
    // one.
    await expect(fetchText('file:///etc/hostname')).rejects.toThrow(NET_MESSAGES.badUrl);
  });
});

describe('validateBase', () => {
  // Validation trims the body and looks at its first character without parsing it. That is why "
  // [] " passes and "<html>" does not. The body {"error":1} would pass by itself, so that case
  // shows that the status counts as well.
  const cases = [
    { name: 'a JSON list', reply: { body: ' [] ' }, expected: true },
    { name: 'a JSON record', reply: { body: '{"a":1}' }, expected: true },
    { name: 'an HTML page with status 200', reply: { body: '<html>oops</html>', type: 'text/html' }, expected: false },
    { name: 'an error status with a JSON body', reply: { status: 500, body: '{"error":1}' }, expected: false },
    { name: 'an empty body', reply: { body: '' }, expected: false },
  ];
  for (const { name, reply, expected } of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${name}`, async () => {
      one.replies.set(`/api/genre/all/${KEY}/`, reply);
      expect(await validateBase(one.base, KEY)).toBe(expected);
    });
  }

  it('refuses a base with a space or without a final slash without asking', async () => {
    // The server would validate if it were asked, so both refusals come from the form of the base,
    // and the empty request list confirms it.
    one.live();
    expect(await validateBase(`${one.server.url}/my api/`, KEY)).toBe(false);
    expect(await validateBase(one.base.slice(0, -1), KEY)).toBe(false);
    expect(one.seen).toEqual([]);
  });
});

describe('resolveBase', () => {
  it('uses a cache file nine minutes old without any request', async () => {
    // Nine minutes is inside the ten-minute freshness limit. Neither server has a reply scripted,
    // so any attempt to validate or to read the configuration would fail.
    await writeCache(two.base, 9 * 60_000);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    await catalogue.loadCachedBase();
    expect(await catalogue.resolveBase()).toBe(two.base);
    expect([one.seen, two.seen]).toEqual([[], []]);
  });

  it('ignores a cache file eleven minutes old and asks the configuration file', async () => {
    // Eleven minutes is past the limit, so the entry is dropped on loading. It is not validated
    // again either, hence no request to server two.
    await writeCache(two.base, 11 * 60_000);
    one.live();
    configNames(one.base);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    await catalogue.loadCachedBase();
    expect(await catalogue.resolveBase()).toBe(one.base);
    expect(two.seen).toEqual([]);
  });

  it('ignores a cache file stamped ahead of the clock', async () => {
    // The stamp lies one hour ahead, which gives an age of -3,600,000 ms. An age below zero is not
    // fresh, although it is less than the limit.
    await writeCache(two.base, -60 * 60_000);
    configNames(one.base);
    one.live();
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    await catalogue.loadCachedBase();
    expect(await catalogue.resolveBase()).toBe(one.base);
  });

  it('reads a decorated configuration file and saves the base that validated', async () => {
    two.live();
    // Packs the tolerated decoration into one file: a byte order mark, a comment line, Windows
    // line ends, a blank line, indentation, quotes and a semicolon. The final slash is cut off too
    // and has to come back.
    configNames(`\uFEFF# current server\r\n\r\n   "${two.base.slice(0, -1)}";\r\n`);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    const before = Date.now();
    expect(await catalogue.resolveBase()).toBe(two.base);
    const cache = await readCache();
    expect(cache.base).toBe(two.base);
    expect(cache.ts).toBeGreaterThanOrEqual(before);
    // The exact listing also shows that the atomic write leaves no temporary file behind.
    expect(await readdir(dataDir)).toEqual([CACHE_FILE]);
  });

  it('takes the fallback that validates when the configuration file is HTML', async () => {
    // HTML yields no usable base, so the fallback becomes the candidate. It then validates like a
    // named base and is saved.
    configNames('<html><body>maintenance</body></html>');
    two.live();
    const catalogue = createCatalogue({ settings: settings({ fallbackApi: two.base }), dataDir });
    expect(await catalogue.resolveBase()).toBe(two.base);
    expect((await readCache()).base).toBe(two.base);
  });

  it('at start-up takes the fallback unvalidated when nothing validates, and does not save it', async () => {
    // The named base is well formed but dead. Server two has no genre list either, so getting its
    // address back shows that the fallback is used without proof.
    configNames(`${DEAD}/api/`);
    const fallback = `${two.server.url}/api/`;
    const catalogue = createCatalogue({ settings: settings({ fallbackApi: fallback }), dataDir });
    expect(await catalogue.resolveBase()).toBe(fallback);
    // Only a base that validated is written, so the next start does not trust an unproven fallback
    // from the cache.
    expect(await readdir(dataDir)).toEqual([]);
  });

  it('keeps a working base when a forced re-resolution finds nothing that validates', async () => {
    two.live();
    configNames(two.base);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    expect(await catalogue.resolveBase()).toBe(two.base);
    const roots: string[] = [];
    // Registered after the first resolution, so the move from no base to server two is not
    // recorded and the list must stay empty.
    catalogue.onRootChange((root) => roots.push(root));
    // With the configuration request dropped, the candidate is the dead fallback, which fails
    // validation. The forced call then returns the base it already had.
    one.server.setFaults([{ prefix: CONFIG_PATH, drop: true }]);
    expect(await catalogue.resolveBase(true)).toBe(two.base);
    expect(catalogue.imageBase()).toBe(two.base);
    expect(roots).toEqual([]);
  });

  it('tells listeners the new root when the base moves', async () => {
    one.live();
    configNames(one.base);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    const roots: string[] = [];
    catalogue.onRootChange((root) => roots.push(root));
    // Before discovery the image base stands on the fallback, but no listener has been told of it.
    expect(rootOf(catalogue.imageBase())).toBe(DEAD);
    await catalogue.resolveBase();
    two.live();
    configNames(two.base);
    // Forced, because the base confirmed a moment ago is still fresh and a plain call would return
    // it without reading the configuration file.
    await catalogue.resolveBase(true);
    expect(roots).toEqual([one.server.url, two.server.url]);
  });
});

describe('apiGet', () => {
  // Gives a catalogue whose base is already confirmed on the given server. The recorded requests
  // are cleared afterwards, so later counts leave out those made during discovery.
  async function resolvedOn(server: Scripted) {
    server.live();
    configNames(server.base);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    await catalogue.resolveBase();
    one.seen.length = 0;
    two.seen.length = 0;
    return catalogue;
  }

  it('fetches a path under the base, with or without its leading slash', async () => {
    const catalogue = await resolvedOn(two);
    two.replies.set(`/api/first/${KEY}/`, { body: '{"posters":[]}' });
    const expected = { ok: true, text: '{"posters":[]}', status: 200, url: `${two.base}first/${KEY}/` };
    expect(await catalogue.apiGet(`first/${KEY}/`)).toEqual(expected);
    expect(await catalogue.apiGet(`/first/${KEY}/`)).toEqual(expected);
  });

  it('gives ok with an empty text for an empty success body', async () => {
    const catalogue = await resolvedOn(two);
    // An empty body is a valid answer here, unlike in validateBase, which refuses it.
    two.replies.set('/api/empty/', { body: '' });
    expect(await catalogue.apiGet('empty/')).toEqual({ ok: true, text: '', status: 200, url: `${two.base}empty/` });
  });

  it('retries a relative path on the freshly resolved base', async () => {
    const catalogue = await resolvedOn(two);
    // Server two no longer validates and has no reply for the movie path, so the first attempt
    // gets a 404. The configuration file now names server one, and the answer carries the URL of
    // the attempt that succeeded.
    two.replies.delete(`/api/genre/all/${KEY}/`);
    one.live();
    configNames(one.base);
    one.replies.set('/api/movie/by/1/K/', { body: '{"id":1}' });
    expect(await catalogue.apiGet('movie/by/1/K/')).toEqual({ ok: true, text: '{"id":1}', status: 200, url: `${one.base}movie/by/1/K/` });
  });

  it('reports the first URL and the second failure when both attempts fail', async () => {
    const catalogue = await resolvedOn(two);
    // The prefix limits the fault to movie paths. The first attempt fails on the connection at
    // server two, the second with 502 at server one.
    two.server.setFaults([{ prefix: '/api/movie/', drop: true }]);
    one.live();
    configNames(one.base);
    one.replies.set('/api/movie/by/1/K/', { status: 502, body: 'bad gateway' });
    // The failure joins both attempts: the URL is the first one's, the error the second one's. The
    // status stays 0 even though the server answered 502.
    expect(await catalogue.apiGet('movie/by/1/K/')).toEqual({
      ok: false,
      text: '',
      status: 0,
      url: `${two.base}movie/by/1/K/`,
      error: 'HTTP 502',
    });
  });

  it('fetches an absolute URL unchanged on both attempts', async () => {
    const catalogue = await resolvedOn(two);
    // The URL points at server one while the base is on server two, so a rewrite onto the base
    // would show up in the answer.
    const absolute = `${one.server.url}/collections/1?pageno=2`;
    one.replies.set('/collections/1', { status: 500, body: '' });
    const answer = await catalogue.apiGet(absolute);
    expect(answer).toMatchObject({ ok: false, url: absolute, error: 'HTTP 500' });
    // Filtered by path, since server one also serves the configuration file and such requests must
    // not count.
    expect(one.seen.filter((s) => s.path === '/collections/1?pageno=2')).toHaveLength(2);
  });
});

describe('catalogue handlers', () => {
  it('answer the base, root, api-user addresses and the key', async () => {
    two.live();
    configNames(two.base);
    // Neither the cache nor the base is loaded first, so the handlers have to resolve the base
    // themselves.
    const { handlers } = createCatalogue({ settings: settings(), dataDir });
    const ctx = { emitToCaller() {} };
    expect(await handlers.apiBase(undefined, ctx)).toBe(two.base);
    expect(await handlers.apiRoot(undefined, ctx)).toBe(two.server.url);
    // These addresses hang from the server's root, not from the base with its /api/ part, and the
    // leading slash is not doubled.
    expect(await handlers.apiUser('/newapi/bartar.php', ctx)).toBe(`${two.server.url}/api-user/newapi/bartar.php`);
    expect(await handlers.apiKey(undefined, ctx)).toBe(KEY);
  });

  it('answer a path fetched ahead without asking the server again', async () => {
    two.live();
    configNames(two.base);
    const catalogue = createCatalogue({ settings: settings(), dataDir });
    await catalogue.resolveBase();
    two.replies.set(`/api/first/${KEY}/`, { body: '{"posters":[]}' });
    // Not awaited, so the request may still be under way when the handler asks for the same path.
    // The handler must share that result, and the count of one proves it.
    catalogue.fetchAhead(`first/${KEY}/`);
    expect(await catalogue.handlers.apiGet(`first/${KEY}/`, { emitToCaller() {} })).toMatchObject({ ok: true, text: '{"posters":[]}' });
    expect(two.seen.filter((s) => s.path === `/api/first/${KEY}/`)).toHaveLength(1);
  });
});
