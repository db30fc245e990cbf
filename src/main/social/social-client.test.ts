/*
 * Drives the social client from end to end against a sample social service on the loopback
 * interface, with real sockets and a real session file. One service runs for the whole file and
 * its counters only grow, so tests that count sessions or requests compare a reading taken before
 * with one taken after. The client and its data directory are new for each test, and the service's
 * switches and session lifetime are put back first. The transport tests add servers of their own
 * for redirects, stalled answers and oversized bodies, which the sample service is not asked to
 * produce.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, sendJson, type LoopbackServer } from '../../../sample-services/http-kit.js';
import { MusicAccounts } from '../../../sample-services/music/accounts.js';
import { MUSIC_DEMO_CODE } from '../../../sample-services/music/service.js';
import { SAMPLE_BRIDGE_KEY, startSocialService, type SocialService } from '../../../sample-services/social/service.js';
import { NOT_OK_MESSAGE, REFUSED_MESSAGE } from '../../../sample-services/social/switches.js';
import type { SocialOptions } from '../../shared/records.js';
import { NET_MESSAGES } from '../net-messages.js';
import { createSocial, type Social } from './index.js';
import { SOCIAL_MESSAGES } from './social-error.js';
import { socialExchange } from './social-http.js';
import { SESSION_FILE } from './social-session.js';

const accounts = new MusicAccounts();
/**
 * Raised before each use, so each token belongs to a different mobile number and userA and userB
 * are different accounts.
 */
let phone = 0;
function musicToken(): string {
  // The counter is padded to seven digits to keep the number's length fixed: the first call gives
  // 09120000001, the second 09120000002.
  const mobile = `0912${String(++phone).padStart(7, '0')}`;
  accounts.askCode(mobile);
  const outcome = accounts.signIn({ credential: mobile, otp: MUSIC_DEMO_CODE, deviceId: 'desk' }, 'test');
  // Narrows the outcome to the kind that has a token, and stops the setup here rather than in a
  // later test with an undefined token.
  if (outcome.kind !== 'token') throw new Error('sign-in failed');
  return outcome.token;
}

let service: SocialService;
let dataDir: string;
let social: Social;
let userA: SocialOptions;
let userB: SocialOptions;
/**
 * Only the title varies, so a pull shows by its title which of several pushes the service kept.
 */
const snapshot = (title: string) => ({ saved: [{ id: '7', kind: 'movie', title, image: '', cover: '', year: '', addedAt: 1 }], playlists: [], watched: [] });

/**
 * The defaults are evaluated at the call, after beforeAll has set `service`. The default root
 * names a loopback port where no server is expected, so the base falls back to `fallback`.
 * `dataDir` is also read at the call: a second client made within one test shares the first one's
 * session file, as a later run of the program would.
 */
function client(fallback = service.url, root = 'http://127.0.0.1:9', key = SAMPLE_BRIDGE_KEY): Social {
  return createSocial({ settings: { socialFallback: fallback, socialBridgeKey: key }, dataDir, catalogueRoot: async () => root });
}
const sessionFile = async () => JSON.parse(await readFile(join(dataDir, SESSION_FILE), 'utf8'));
/**
 * Counts the sessions of all tests so far, hence the `before` readings in the tests.
 */
const sessionsOpened = () => service.store.sessions.size;

beforeAll(async () => {
  // The service looks up tokens in the same `accounts` that issued them, so the uid in the session
  // file can be compared with accounts.userOf.
  service = await startSocialService({ musicUserOf: (t) => accounts.userOf(t) });
  userA = { korvaToken: musicToken(), name: 'الف', subscriptionActive: true, subscriptionEnd: '1405/01/01' };
  userB = { korvaToken: musicToken(), name: 'ب' };
});
afterAll(() => service.close());
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nilvar-social-'));
  social = client();
  // Switches and lifetime live in the shared service, not in the client. Without this reset, a
  // switch left unused or a lifetime set by one test would leak into the next. The lifetime is in
  // milliseconds, here one day, well above the one-minute margin for renewal.
  service.setSwitches([]);
  service.setSessionLifetime(86_400_000);
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('social session', () => {
  it('is reused for the same user, also by the next run, and kept in a file only the user can read', async () => {
    const before = sessionsOpened();
    expect((await social.handlers.socialPull(userA, {} as never)).ok).toBe(true);
    expect((await social.handlers.socialPull(userA, {} as never)).ok).toBe(true);
    const file = await sessionFile();
    // Two pulls raised the count by 1, so the second one used the session of the first.
    expect([sessionsOpened() - before, file.uid, file.token.length > 0, file.expiresAt > Date.now()]).toEqual([1, accounts.userOf(userA.korvaToken), true, true]);
    // The mask drops the file-type bits from the mode and leaves the permissions; 0o600 is read
    // and write for the owner alone.
    expect((await stat(join(dataDir, SESSION_FILE))).mode & 0o777).toBe(0o600);

    // A new client on the same directory has nothing in memory, so the session must come from the
    // file. loadSession is awaited before the pull, and the count staying at 1 shows that the
    // stored session was taken up.
    const nextRun = client();
    await nextRun.loadSession();
    await nextRun.handlers.socialPull(userA, {} as never);
    expect(sessionsOpened() - before).toBe(1);
  });

  it('is renewed when it runs out within a minute', async () => {
    // 30 seconds is below the one-minute margin, so a session is already due for renewal when it
    // arrives. Two pulls therefore open two sessions, and the file ends with the second token.
    service.setSessionLifetime(30_000);
    const before = sessionsOpened();
    await social.handlers.socialPull(userA, {} as never);
    const first = (await sessionFile()).token;
    await social.handlers.socialPull(userA, {} as never);
    expect([sessionsOpened() - before, (await sessionFile()).token !== first]).toEqual([2, true]);
  });

  it('counts an answer without expiresAt as valid for 30 days', async () => {
    service.setSessionLifetime(null);
    await social.handlers.socialPull(userA, {} as never);
    const left = (await sessionFile()).expiresAt - Date.now();
    // 30 days are 2,592,000,000 ms. The tolerance of a minute absorbs the time that passes between
    // the answer and this reading of the clock.
    expect(Math.abs(left - 30 * 86_400_000)).toBeLessThan(60_000);
  });

  it('for user B replaces user A’s session in memory and in the file', async () => {
    await social.handlers.socialPull(userA, {} as never);
    const a = await sessionFile();
    await social.handlers.socialPull(userB, {} as never);
    const b = await sessionFile();
    // The last pair compares memory with the file: both must hold B's token, or B's requests could
    // go out under A's session.
    expect([b.uid, b.uid !== a.uid, b.token !== a.token, social.sessions.current()?.token]).toEqual([accounts.userOf(userB.korvaToken), true, true, b.token]);
  });

  // Three ways to have no usable user: a token of blanks counts as none, 'abc' has no second part
  // to decode, and the third decodes to {"exp":1}, which names neither userID nor sub.
  const refusals = [
    { name: 'no music token', options: { korvaToken: '  ' }, error: SOCIAL_MESSAGES.noAccount },
    { name: 'a token that is not a JWT', options: { korvaToken: 'abc' }, error: SOCIAL_MESSAGES.noUserId },
    { name: 'a JWT without a user id', options: { korvaToken: `h.${Buffer.from('{"exp":1}').toString('base64url')}.s` }, error: SOCIAL_MESSAGES.noUserId },
  ];
  for (const c of refusals) {
    it(`fails without a request for ${c.name}`, async () => {
      // The hit map has no entry for a path before its first request, hence the 0. An equal count
      // afterwards shows that the failure came before anything was sent to the session path.
      const hits = service.server.hits.get('/v1/auth/session') ?? 0;
      expect(await social.handlers.socialPull(c.options, {} as never)).toEqual({ ok: false, error: c.error });
      expect(service.server.hits.get('/v1/auth/session') ?? 0).toBe(hits);
    });
  }

  it('is refused when the bridge value was signed under another key, and the file stays as it was', async () => {
    await social.handlers.socialPull(userA, {} as never);
    const kept = await sessionFile();
    // The empty root leaves the fallback as the only base. This client shares the directory with
    // `social`, so a session wrongly stored for userB would overwrite the file read into `kept`.
    const wrongKey = client(service.url, '', 'f'.repeat(64));
    expect(await wrongKey.handlers.socialPull(userB, {} as never)).toEqual({ ok: false, error: 'امضای درخواست معتبر نیست' });
    expect(await sessionFile()).toEqual(kept);
  });

  it('reports the service’s refusal, a drop and an empty answer of the session request', async () => {
    // A failed attempt leaves no session behind, so each round of the loop asks for one again and
    // meets its own switch. The empty case arrives with status 200, which is why that number
    // appears in the message.
    const cases = [
      { kind: 'refuse' as const, error: REFUSED_MESSAGE },
      { kind: 'down' as const, error: NET_MESSAGES.reset },
      { kind: 'empty' as const, error: SOCIAL_MESSAGES.sessionRefused(200) },
    ];
    for (const c of cases) {
      service.setSwitches([{ kind: c.kind, prefix: '/v1/auth/session' }]);
      expect(await social.handlers.socialPull(userA, {} as never), c.kind).toEqual({ ok: false, error: c.error });
    }
  });
});

describe('social requests', () => {
  it('answers a 401 followed by success with the second answer, under a new session', async () => {
    await social.handlers.socialPush({ snapshot: snapshot('اول'), options: userA }, {} as never);
    const first = (await sessionFile()).token;
    // The switch answers one library request with 401. The client then drops its session, opens
    // another and sends the same request again, so the caller sees only the second answer.
    service.setSwitches([{ kind: 'unauthorizedOnce', prefix: '/v1/library' }]);
    const answer = await social.handlers.socialPull(userA, {} as never);
    expect(answer).toEqual({ ok: true, data: snapshot('اول') });
    expect((await sessionFile()).token).not.toBe(first);
  });

  it('reports a 401 that persists after the renewal like any refusal', async () => {
    // One switch is used up by the first request and the other by the retry. The client renews
    // once only, so the second 401 is reported with the service's own text.
    service.setSwitches([{ kind: 'unauthorizedOnce', prefix: '/v1/library' }, { kind: 'unauthorizedOnce', prefix: '/v1/library' }]);
    expect(await social.handlers.socialPull(userA, {} as never)).toEqual({ ok: false, error: 'نشست منقضی شده است' });
  });

  it('keeps the last library pushed and never pushes without a snapshot', async () => {
    await social.handlers.socialPush({ snapshot: snapshot('اول'), options: userA }, {} as never);
    await social.handlers.socialPush({ snapshot: snapshot('دوم'), options: userA }, {} as never);
    // The service keeps a list of pushes per user. Its length must not change below, because a
    // push without a snapshot would replace the stored library with nothing.
    const puts = service.store.puts.get(accounts.userOf(userA.korvaToken) as string)?.length;
    expect(await social.handlers.socialPush({ options: userA } as never, {} as never)).toEqual({ ok: false, error: SOCIAL_MESSAGES.noSnapshot });
    expect(service.store.puts.get(accounts.userOf(userA.korvaToken) as string)?.length).toBe(puts);
    expect(await social.handlers.socialPull(userA, {} as never)).toEqual({ ok: true, data: snapshot('دوم') });
  });

  it('posts a comment that lists first as the user’s own, and likes it', async () => {
    // The id holds a slash and the kind is written 'Series', so the requests go to
    // /v1/content/serie/a%2Fb/. No reaction is given here, so both reacting calls below send the
    // default "like".
    const ref = { kind: 'Series', id: 'a/b', options: userA };
    expect((await social.handlers.socialCommentCreate({ ...ref, body: 'سریال خوبی است' }, {} as never)).ok).toBe(true);
    const list = await social.handlers.socialComments(ref, {} as never);
    const top = (list as { data: { comments: Record<string, unknown>[] } }).data.comments[0];
    expect([top.body, top.mine]).toEqual(['سریال خوبی است', true]);
    expect(await social.handlers.socialCommentReact({ commentId: String(top.id), options: userA }, {} as never)).toEqual({
      ok: true,
      data: { likes: 1, dislikes: 0, myReaction: 'like' },
    });
    expect(await social.handlers.socialContentReact(ref, {} as never)).toEqual({ ok: true, data: { likes: 1, myReaction: 'like' } });
  });

  it('treats ok false and an empty body as the table says, for authenticated requests and for feeds', async () => {
    // An authenticated request fails on ok false but turns an empty body into {}. A feed looks
    // only at the status and at whether the body is JSON, so ok false passes and an empty body
    // fails, although its status is 200.
    const cases = [
      { kind: 'okFalse' as const, pull: { ok: false, error: NOT_OK_MESSAGE }, feedOk: true },
      { kind: 'empty' as const, pull: { ok: true, data: {} }, feedOk: false },
    ];
    await social.handlers.socialPull(userA, {} as never);
    for (const c of cases) {
      service.setSwitches([{ kind: c.kind, prefix: '/v1/library' }, { kind: c.kind, prefix: '/v1/tweets' }]);
      expect(await social.handlers.socialPull(userA, {} as never), c.kind).toEqual(c.pull);
      const feed = await social.handlers.socialTweets({}, {} as never);
      expect(feed.ok, c.kind).toBe(c.feedOk);
      if (!feed.ok) expect(feed.error).toBe(SOCIAL_MESSAGES.feedFailed(200));
    }
  });

  it('reads the feeds without an account', async () => {
    const sessionRequests = service.server.hits.get('/v1/auth/session');
    const stories = await social.handlers.socialStories(undefined, {} as never);
    const tweets = await social.handlers.socialTweets({}, {} as never);
    // An empty request asks for page 1. If a feed fails, `&&` puts false in the place of the
    // number, so the comparison shows which of the two failed.
    expect([stories.ok && (stories.data as { groups: unknown[] }).groups.length, tweets.ok && (tweets.data as { page: number }).page]).toEqual([4, 1]);
    expect(service.server.hits.get('/v1/auth/session')).toBe(sessionRequests);
  });
});

describe('social transport', () => {
  let other: LoopbackServer;
  let redirecting: LoopbackServer;
  beforeAll(async () => {
    // Answers any path with a plausible success, so a redirect that was followed would not fail by
    // itself; the hit map of this server would give it away.
    other = await startLoopbackServer((_req, res) => sendJson(res, { status: 'ok', data: { token: 'x' } }));
    redirecting = await startLoopbackServer((req, res, url) => {
      // Health is answered here, so this server can be chosen as the base; paths not handled below
      // are sent on to `other`.
      if (url.pathname === '/v1/health') return sendJson(res, { status: 'ok' });
      if (url.pathname === '/big') return sendJson(res, { data: 'x'.repeat(4096) });
      if (url.pathname === '/marked') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // JSON.parse rejects a leading U+FEFF, so the mark must be gone before the text is parsed.
        return void res.end(`\uFEFF${JSON.stringify({ data: 'نشان' })}`);
      }
      if (url.pathname === '/see-other') {
        res.writeHead(303, { Location: '/echo' });
        return void res.end();
      }
      // Sends back the method, content type and body as they arrived, with '' for a missing type,
      // so a test can see what a redirect did to the request.
      if (url.pathname === '/echo') {
        let body = '';
        req.on('data', (piece: Buffer) => (body += piece.toString()));
        req.on('end', () => sendJson(res, { method: req.method, type: req.headers['content-type'] ?? '', body }));
        return;
      }
      // Returning without an answer keeps the connection open; /stalled below goes one step
      // further and sends headers and half a body.
      if (url.pathname === '/silent') return;
      if (url.pathname === '/stalled') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return void res.write('{"data":');
      }
      // 307 keeps method and body, so a client that followed it would repeat the whole request at
      // the other origin.
      res.writeHead(307, { Location: `${other.url}${url.pathname}` });
      res.end();
    });
  });
  afterAll(() => Promise.all([other.close(), redirecting.close()]));

  it('never follows a redirect to another origin with a token', async () => {
    const answer = await client(redirecting.url, '').handlers.socialPull(userA, {} as never);
    expect([answer, other.hits.size]).toEqual([{ ok: false, error: SOCIAL_MESSAGES.foreignRedirect }, 0]);
  });

  it('sends no token to a plain-HTTP base away from this machine', async () => {
    const answer = await client('http://social.example/api-user/sondari', '').handlers.socialPull(userA, {} as never);
    expect(answer).toEqual({ ok: false, error: SOCIAL_MESSAGES.insecureBase });
  });

  // Sends no Authorization header, so the rules for tokens stay out of play and only the transport
  // is tested.
  const exchange = (path: string, timeoutMs = 2_000) => socialExchange({ url: `${redirecting.url}${path}`, method: 'GET', headers: {}, timeoutMs });

  for (const c of [
    { name: 'an answer that never comes', path: '/silent' },
    { name: 'a body that stops halfway', path: '/stalled' },
  ]) {
    it(`gives up on ${c.name} once its time is up`, async () => {
      // One timer of 300 ms covers both the wait for headers and the reading of the body, so both
      // cases end with the same message.
      await expect(exchange(c.path, 300)).rejects.toThrow(NET_MESSAGES.timeout);
    });
  }

  it('reads an answer that starts with a byte-order mark as JSON', async () => {
    expect((await exchange('/marked')).json).toEqual({ data: 'نشان' });
  });

  it('continues a POST sent on by 303 as a GET without its body', async () => {
    // The Location is relative and so stays on this server. The echoed type is '' because the
    // Content-Type header goes together with the body.
    const request = { url: `${redirecting.url}/see-other`, method: 'POST' as const, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}', timeoutMs: 2_000 };
    expect((await socialExchange(request)).json).toEqual({ method: 'GET', type: '', body: '' });
  });

  it('stops reading a body past the cap', async () => {
    // The body exceeds 4096 bytes and the cap is lowered to 1024, so the test needs no answer
    // above the default of 4 MiB.
    await expect(socialExchange({ url: `${redirecting.url}/big`, method: 'GET', headers: {}, timeoutMs: 2_000 }, 1024)).rejects.toThrow(SOCIAL_MESSAGES.tooLarge);
  });

  it('chooses the first base under the catalogue root that answers, else the fallback', async () => {
    // Only the health path under /api-user/sondari succeeds. The stories request itself gets a
    // 404, which does not matter: the hit count shows where it was sent.
    const underRoot = startLoopbackServer((_req, res, url) =>
      url.pathname === '/api-user/sondari/v1/health' ? sendJson(res, { status: 'ok' }) : sendJson(res, {}, 404),
    );
    const root = await underRoot;
    try {
      const pick = (r: string) => client(service.url, r).handlers.socialStories(undefined, {} as never);
      // A loopback root is tried over HTTPS first and then as given; this server speaks plain
      // HTTP, so the second candidate is the one that answers.
      await pick(root.url);
      await pick('http://127.0.0.1:9');
      expect([root.hits.get('/api-user/sondari/v1/stories'), service.server.hits.get('/v1/stories')! > 0]).toEqual([1, true]);
    } finally {
      await root.close();
    }
  });
});
