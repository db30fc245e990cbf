// Sample social service: sessions opened with a music account's token and the app's bridge value,
// each user's library, comments and reactions on titles, and the public stories and posts feeds.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { artSvg } from '../catalogue/art.js';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { storiesFeed, tweetsPage } from './feeds.js';
import { SocialStore, type SessionRecord } from './store.js';
import { answerBySwitch, type SocialSwitch } from './switches.js';

export type { SocialSwitch } from './switches.js';

/** The bridge key the sample service shares with the app (handed to it as a setting). */
export const SAMPLE_BRIDGE_KEY = '4b1d0c9e7a3f52866e0d1c2b3a4f5e6d7c8b9a0f1e2d3c4b5a69788796a5b4c3';
/** How far the bridge's `ts` may be from the service's clock. */
export const TS_TOLERANCE_S = 300;
const DEFAULT_LIFETIME_MS = 7 * 86_400_000;
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_COMMENT_LENGTH = 600;

export interface SocialService {
  server: LoopbackServer;
  /** The social base the app is pointed at (no trailing slash). */
  url: string;
  store: SocialStore;
  /** Replaces the active fault switches; an empty list turns them all off. */
  setSwitches(switches: SocialSwitch[]): void;
  /** Lifetime of the sessions opened from now on; null opens sessions whose answer has no `expiresAt`. */
  setSessionLifetime(ms: number | null): void;
  close(): Promise<void>;
}

export interface SocialServiceOptions {
  /** The user id a music account token stands for, or null when the token is not valid. */
  musicUserOf: (token: string) => string | null;
  bridgeKey?: string;
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const fail = (message: string) => ({ ok: false, error: { message } });

/**
 * An empty body counts as an empty object, so a reaction can be posted without one. Null means too
 * long, not JSON, or JSON that is not an object (an array, say), and the caller turns it into a
 * 400.
 */
async function readJson(req: IncomingMessage): Promise<Json | null> {
  let text = '';
  for await (const chunk of req) {
    text += (chunk as Buffer).toString('utf8');
    if (text.length > MAX_BODY_BYTES) return null;
  }
  if (!text.trim()) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A missing header or another scheme gives an empty string, which callers treat as no token.
 */
const bearer = (req: IncomingMessage): string => /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';

/**
 * Only decodes the payload and does not check the signature, so openSession calls it after
 * musicUserOf has accepted the token. An unreadable payload gives no claims.
 */
function claimsOf(token: string): Json {
  try {
    const value: unknown = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** True when `bridge` is the HMAC of the five fields under the key's ASCII bytes. */
function bridgeHolds(key: string, uid: string, exp: unknown, body: Json): boolean {
  // Order and spelling must match the app's side exactly. User u1 with exp 1000, an active
  // subscription, no end and ts 900 gives "u1|1000|1||900"; an exp that is not a number is written
  // as 0.
  const fields = [uid, typeof exp === 'number' ? String(exp) : '0', body.subscriptionActive === true ? '1' : '0', String(body.subscriptionEnd ?? ''), String(body.ts)];
  const expected = createHmac('sha256', Buffer.from(key, 'ascii')).update(fields.join('|')).digest();
  const given = Buffer.from(typeof body.bridge === 'string' ? body.bridge : '', 'hex');
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. A
  // missing bridge decodes to zero bytes and fails there.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Missing, zero, negative, fractional and non-numeric values give the fallback, and large ones are
 * cut to max: with fallback 20 and max 100, "2.5" gives 20 and "500" gives 100.
 */
const pageNumber = (value: string | null, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

/** Starts the sample social service on a loopback port. */
export async function startSocialService(options: SocialServiceOptions): Promise<SocialService> {
  const key = options.bridgeKey ?? SAMPLE_BRIDGE_KEY;
  const store = new SocialStore();
  let switches: SocialSwitch[] = [];
  let lifetimeMs: number | null = DEFAULT_LIFETIME_MS;

  // The checks run in order: music token (401), clock (403), bridge (403). The user id comes from
  // the token, never from the body, and is the one the bridge must have been made for.
  function openSession(req: IncomingMessage, body: Json) {
    const musicToken = bearer(req);
    const uid = musicToken ? options.musicUserOf(musicToken) : null;
    if (!uid) return { status: 401, json: fail('توکن حساب موسیقی معتبر نیست') };
    if (typeof body.ts !== 'number' || Math.abs(body.ts - Date.now() / 1000) > TS_TOLERANCE_S) return { status: 403, json: fail('زمان درخواست معتبر نیست') };
    if (!bridgeHolds(key, uid, claimsOf(musicToken).exp, body)) return { status: 403, json: fail('امضای درخواست معتبر نیست') };
    const session = store.openSession(uid, typeof body.name === 'string' ? body.name : '', typeof body.avatar === 'string' ? body.avatar : '', lifetimeMs);
    // For a session without an end the expiresAt key is left out altogether, not sent as null.
    return { status: 200, json: { ok: true, data: { token: session.token, ...(session.expiresAt === null ? {} : { expiresAt: session.expiresAt }) } } };
  }

  // Handles the routes that need a session and returns status and JSON without writing them; the
  // request handler sends the result. Libraries and reactions are kept by user id, so two sessions
  // of one user share them.
  function signedIn(method: string, path: string, query: URLSearchParams, body: Json, session: SessionRecord) {
    const ok = (data: unknown) => ({ status: 200, json: { ok: true, data } });
    if (path === '/v1/library' && method === 'GET') return ok(store.libraries.get(session.uid) ?? { saved: [], playlists: [], watched: [] });
    if (path === '/v1/library' && method === 'PUT') {
      const lists = ['saved', 'playlists', 'watched'];
      if (!lists.every((k) => Array.isArray(body[k]))) return { status: 422, json: fail('کتابخانه ناقص است') };
      // The whole body is stored, other keys included, and a later GET returns it as it came.
      store.putLibrary(session.uid, body);
      return ok({ savedAt: Date.now() });
    }
    const content = /^\/v1\/content\/(movie|serie)\/([^/]+)\/(comments|react)$/.exec(path);
    if (content) {
      // The kind is part of the key, so movie 1 and serie 1 have separate comments and likes. The
      // id is decoded after the match, so an encoded slash in it does not split the path.
      const contentKey = `${content[1]}:${decodeURIComponent(content[2])}`;
      if (content[3] === 'react' && method === 'POST') return ok(store.reactToContent(contentKey, session.uid));
      if (content[3] === 'comments' && method === 'GET') {
        if (!query.get('visitor_id')) return { status: 400, json: fail('شناسه بازدیدکننده لازم است') };
        return ok(store.commentPage(contentKey, session.uid, pageNumber(query.get('page'), 1, 1000), pageNumber(query.get('limit'), 20, 100)));
      }
      if (content[3] === 'comments' && method === 'POST') {
        const text = typeof body.body === 'string' ? body.body.trim() : '';
        if (!text || text.length > MAX_COMMENT_LENGTH) return { status: 422, json: fail('متن نظر معتبر نیست') };
        const comment = store.addComment(contentKey, session, text);
        return ok({ id: comment.id, createdAt: comment.createdAt });
      }
    }
    const react = /^\/v1\/comments\/([^/]+)\/react$/.exec(path);
    if (react && method === 'POST') {
      const answer = store.reactToComment(decodeURIComponent(react[1]), session.uid, typeof body.reaction === 'string' ? body.reaction : 'like');
      return answer ? ok(answer) : { status: 404, json: fail('نظر پیدا نشد') };
    }
    return { status: 404, json: fail('مسیر پیدا نشد') };
  }

  // The order of the routes decides what a request needs. Art comes before the switches, so faults
  // do not touch it, while health comes after them and can be made to fail. The feeds are answered
  // before the session check and so are public.
  const server = await startLoopbackServer(async (req, res, url) => {
    const path = url.pathname;
    const art = /^\/art\/([\w-]+)\.svg$/.exec(path);
    if (art) return sendText(res, artSvg('poster', art[1], art[1].length * 7), 'image/svg+xml; charset=utf-8');
    // Gets the live array, not a copy, because a one-time fault removes itself from it.
    if (answerBySwitch(switches, path, res)) return;
    const method = req.method ?? 'GET';
    if (path === '/v1/health') return sendJson(res, { status: 'ok' });
    if (path === '/v1/stories' && method === 'GET') return sendJson(res, { ok: true, data: storiesFeed(server.url) });
    if (path === '/v1/tweets' && method === 'GET') {
      const page = pageNumber(url.searchParams.get('page'), 1, 1000);
      // The limit passes two caps: 50 here, then 8 in tweetsPage. A request without a limit
      // therefore asks for 24 and gets 8 posts.
      return sendJson(res, { ok: true, data: tweetsPage(server.url, page, pageNumber(url.searchParams.get('limit'), 24, 50)) });
    }
    const body = method === 'GET' ? {} : await readJson(req);
    if (!body) return sendJson(res, fail('درخواست نامعتبر است'), 400);
    // Must stay ahead of the session lookup: here the bearer is a music token, which the store
    // does not know.
    if (path === '/v1/auth/session' && method === 'POST') {
      const answer = openSession(req, body);
      return sendJson(res, answer.json, answer.status);
    }
    const session = store.sessionOf(bearer(req));
    if (!session) return sendJson(res, fail('نشست معتبر نیست'), 401);
    const answer = signedIn(method, path, url.searchParams, body, session);
    sendJson(res, answer.json, answer.status);
  });

  return {
    server,
    url: server.url,
    store,
    setSwitches(next) {
      // Copied because answering a one-time fault splices the array, which would otherwise change
      // the caller's list.
      switches = [...next];
    },
    setSessionLifetime(ms) {
      // Read when a session is opened, so sessions already open keep the expiry they were given.
      lifetimeMs = ms;
    },
    close: () => server.close(),
  };
}
