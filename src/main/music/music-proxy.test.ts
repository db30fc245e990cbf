/*
 * Runs musicRequest against real loopback servers and checks both what went over the wire and what
 * the caller gets back. Each server notes a request before handing it to a script that the test
 * sets, so a test first sets the script, then sends, then compares the notes with the answer. Two
 * servers on different ports stand for two origins, which the redirect tests need. Notes and
 * scripts are shared by the tests and reset before each one. The URL cases call musicUrl directly
 * and send nothing.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer } from '../../../sample-services/http-kit.js';
import { NET_MESSAGES } from '../net-messages.js';
import { USER_AGENT } from '../user-agent.js';
import { musicRequest } from './index.js';
import { MUSIC_MESSAGES } from './music-fetch.js';
import { musicUrl } from './music-request.js';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Gets the request as already recorded and must end the response itself, or the exchange runs into
 * its time-out.
 */
type Script = (seen: Seen, res: ServerResponse) => void | Promise<void>;

/** A loopback server that records every request and answers from a script each test sets. */
async function recordingServer() {
  // The server's callback and the tests hold this same array, so it has to be emptied in place and
  // never replaced.
  const seen: Seen[] = [];
  let script: Script = (_s, res) => void res.end('{}');
  const server = await startLoopbackServer(async (req, res, url) => {
    const chunks: Buffer[] = [];
    // The request body is read to its end before the entry is made, so a script and the assertions
    // see it whole.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const entry = { method: req.method ?? '', url: url.pathname + url.search, headers: req.headers, body: Buffer.concat(chunks).toString() };
    seen.push(entry);
    await script(entry, res);
  });
  return {
    server,
    seen,
    answer(next: Script) {
      // The callback looks the script up for each request, so a new one applies from the next
      // request on without restarting the server.
      script = next;
    },
  };
}

let main: Awaited<ReturnType<typeof recordingServer>>;
let other: Awaited<ReturnType<typeof recordingServer>>;
/**
 * Kept small so that the limits are reached quickly: a 2048-byte body passes the cap, and a fourth
 * redirect is one too many.
 */
const limits = { timeoutMs: 2_000, maxBodyBytes: 1024, maxRedirects: 3 };
const redirect = (location: string, status = 302): Script => (_s, res) => {
  res.writeHead(status, { Location: location });
  res.end();
};

beforeAll(async () => {
  [main, other] = await Promise.all([recordingServer(), recordingServer()]);
});
afterAll(async () => {
  await Promise.all([main.server.close(), other.server.close()]);
});
beforeEach(() => {
  for (const s of [main, other]) {
    // Truncating keeps the array that the server pushes to.
    s.seen.length = 0;
    s.answer((_s, res) => void res.end('{}'));
  }
});

describe('music request URL', () => {
  // The expected strings pin order and encoding too: in the long case `p 1` becomes `p+1`,
  // pageIndex 0 and isAnonymous false stay, and gone, empty and missing leave no trace.
  const cases = [
    { name: 'leading slashes of the path are ignored', base: 'https://m.example', path: '///v0/album', query: {}, expected: 'https://m.example/v0/album' },
    { name: 'a trailing slash of the base is not doubled', base: 'https://m.example/', path: 'v1/profile', query: undefined, expected: 'https://m.example/v1/profile' },
    {
      name: 'query members keep their order; zero and false are sent; nothing, null and empty text are not',
      base: 'https://m.example',
      path: 'v0/music',
      query: { playlist: 'p 1', limit: 100, pageIndex: 0, gone: null, empty: '', missing: undefined, isAnonymous: false, order: 'desc' },
      expected: 'https://m.example/v0/music?playlist=p+1&limit=100&pageIndex=0&isAnonymous=false&order=desc',
    },
    { name: 'Persian text is form-encoded', base: 'https://m.example', path: 'v0/general-search', query: { search: 'باران' }, expected: 'https://m.example/v0/general-search?search=%D8%A8%D8%A7%D8%B1%D8%A7%D9%86' },
    { name: 'a path that looks like a host stays on the base', base: 'https://m.example', path: '//evil.example/x', query: {}, expected: 'https://m.example/evil.example/x' },
  ];
  for (const c of cases) {
    it(c.name, () => expect(musicUrl(c.base, c.path, c.query)).toBe(c.expected));
  }
});

describe('music proxy exchange', () => {
  it('sends a GET with the host headers and the bearer token, and no body', async () => {
    main.answer((_s, res) => void res.end('{"data":{"items":[]}}'));
    const answer = await musicRequest(main.server.url, { path: '/v0/album', query: { limit: 100, pageIndex: 0 }, token: 'T0K' }, limits);
    expect(answer).toEqual({ ok: true, status: 200, text: '{"data":{"items":[]}}', url: `${main.server.url}/v0/album?limit=100&pageIndex=0` });
    const [seen] = main.seen;
    // The query is compared as the server received it, and a GET must carry neither a body nor a
    // Content-Type.
    expect([seen.method, seen.url, seen.body, seen.headers['content-type']]).toEqual(['GET', '/v0/album?limit=100&pageIndex=0', '', undefined]);
    expect([seen.headers.accept, seen.headers['user-agent'], seen.headers.authorization]).toEqual(['application/json', USER_AGENT, 'Bearer T0K']);
  });

  it('sends a POST body as JSON, "{}" without one, and no Authorization without a token', async () => {
    // An empty token counts as none, so both requests here must arrive without Authorization.
    await musicRequest(main.server.url, { path: 'v0/action', method: 'POST', body: { music: 's1', type: 'play_music' }, token: '' }, limits);
    await musicRequest(main.server.url, { path: 'v1/auth', method: 'POST' }, limits);
    expect(main.seen.map((s) => [s.method, s.body, s.headers['content-type'], s.headers.authorization])).toEqual([
      ['POST', '{"music":"s1","type":"play_music"}', 'application/json; charset=utf-8', undefined],
      ['POST', '{}', 'application/json; charset=utf-8', undefined],
    ]);
  });

  it('answers an error status with its body, not as a failure', async () => {
    main.answer((_s, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"message":"expired"}');
    });
    const answer = await musicRequest(main.server.url, { path: 'v1/profile' }, limits);
    // The error member stays undefined because the server did answer; ok is false only since 401
    // lies outside 200–299.
    expect([answer.ok, answer.status, answer.text, answer.error]).toEqual([false, 401, '{"message":"expired"}', undefined]);
  });

  it('hands over a body that starts with a byte-order mark without the mark', async () => {
    main.answer((_s, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The mark goes out as three UTF-8 bytes, which TextDecoder drops when the body is turned
      // into text.
      res.end('\uFEFF{"data":{}}');
    });
    expect((await musicRequest(main.server.url, { path: 'v1/profile' }, limits)).text).toBe('{"data":{}}');
  });

  it('gives up at the time-out, body included, with status 0', async () => {
    main.answer(async (_s, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and the first piece go out at once and the rest only after 1,000 ms, so the
      // 200 ms limit strikes while the body is being read. The 200 already received must not show:
      // the answer has status 0 and no text.
      res.write('{"data":');
      await new Promise((r) => setTimeout(r, 1_000));
      res.end('{}}');
    });
    const answer = await musicRequest(main.server.url, { path: 'v0/album' }, { ...limits, timeoutMs: 200 });
    expect(answer).toEqual({ ok: false, status: 0, text: '', url: `${main.server.url}/v0/album`, error: NET_MESSAGES.timeout });
  });

  it('stops reading a body past the cap, whether or not its length is announced', async () => {
    const big = 'x'.repeat(2048);
    // The two rounds take different paths in readBody: an announced length of 2048 is refused
    // before reading, while without one the bytes are counted until they pass 1024.
    for (const announce of [true, false]) {
      main.answer((_s, res) => {
        res.writeHead(200, announce ? { 'Content-Length': big.length } : {});
        res.end(big);
      });
      const answer = await musicRequest(main.server.url, { path: 'v0/music' }, limits);
      expect([answer.ok, answer.status, answer.text, answer.error], `announced ${announce}`).toEqual([false, 0, '', MUSIC_MESSAGES.tooLarge]);
    }
  });

  it('answers status 0 with a message when nothing answers', async () => {
    // Nothing is expected to listen on this port. The wording depends on the error the platform
    // reports, so only a non-empty string is required.
    const answer = await musicRequest('http://127.0.0.1:9', { path: 'v0/album' }, limits);
    expect([answer.ok, answer.status, answer.text, typeof answer.error]).toEqual([false, 0, '', 'string']);
    expect(answer.error).not.toBe('');
  });
});

describe('music proxy redirects', () => {
  it('keeps the token on the same origin and drops it for good once the origin changes', async () => {
    // The chain is /start, /same, /away on the other server, then /home back on the first. That
    // makes three redirects, exactly what the limits allow, so the fourth answer is still read.
    main.answer((s, res) => {
      if (s.url === '/start') return redirect('/same')(s, res);
      if (s.url === '/same') return redirect(`${other.server.url}/away`)(s, res);
      res.end('{"back":true}');
    });
    other.answer(redirect(`${main.server.url}/home`));
    const answer = await musicRequest(main.server.url, { path: 'start', token: 'SECRET' }, limits);
    // The reported address stays that of the first hop, although /home gave the body.
    expect([answer.ok, answer.text, answer.url]).toEqual([true, '{"back":true}', `${main.server.url}/start`]);
    // Returning to the first origin does not bring the token back: each hop is built from the
    // headers of the one before, and /away had already lost it.
    expect(main.seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/start', 'Bearer SECRET'],
      ['/same', 'Bearer SECRET'],
      ['/home', undefined],
    ]);
    expect(other.seen.map((s) => [s.url, s.headers.authorization])).toEqual([['/away', undefined]]);
  });

  it('turns a POST into a GET after 303 and keeps it after 307', async () => {
    for (const [status, method, body] of [
      [303, 'GET', ''],
      [307, 'POST', '{"a":1}'],
    ] as const) {
      // beforeEach does not run between rounds of this loop, so the requests of the 303 round are
      // cleared here.
      main.seen.length = 0;
      main.answer((s, res) => (s.url === '/from' ? redirect('/to', status)(s, res) : void res.end('{}')));
      await musicRequest(main.server.url, { path: 'from', method: 'POST', body: { a: 1 } }, limits);
      // The status is passed as the assertion's message, so a failure tells which round broke.
      expect(main.seen.map((s) => [s.url, s.method, s.body]), String(status)).toEqual([
        ['/from', 'POST', '{"a":1}'],
        ['/to', method, body],
      ]);
    }
  });

  it('stops an endless chain of redirects', async () => {
    // The path redirects to itself, so only the redirect limit ends the exchange.
    main.answer(redirect('/again'));
    const answer = await musicRequest(main.server.url, { path: 'again' }, limits);
    expect([answer.ok, answer.status, answer.error]).toEqual([false, 0, MUSIC_MESSAGES.tooManyRedirects]);
    // The limit is checked after an answer arrives: with 3 allowed, the fourth request is still
    // sent and its redirect is the one that fails.
    expect(main.seen).toHaveLength(limits.maxRedirects + 1);
  });
});
