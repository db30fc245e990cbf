/*
 * Runs the social service against a MusicAccounts instance and checks session opening, the health
 * and stories answers, and post paging over HTTP. One sign-in before the tests yields the token,
 * user id and expiry that the session helper signs, and the service resolves tokens through the
 * same accounts object. The feeds are fetched without a session.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MusicAccounts } from '../music/accounts.js';
import { MUSIC_DEMO_CODE } from '../music/service.js';
import { SAMPLE_BRIDGE_KEY, TS_TOLERANCE_S, startSocialService, type SocialService } from './service.js';

const accounts = new MusicAccounts();
let service: SocialService;
let token: string;
let uid: string;
let exp: number;

beforeAll(async () => {
  service = await startSocialService({ musicUserOf: (t) => accounts.userOf(t) });
  accounts.askCode('09351234567');
  const outcome = accounts.signIn({ credential: '09351234567', otp: MUSIC_DEMO_CODE, deviceId: 'd' }, 'test');
  if (outcome.kind !== 'token') throw new Error('sign-in failed');
  token = outcome.token;
  uid = accounts.userOf(token) as string;
  // The expiry is read from the token's second segment, base64url JSON, because the bridge value
  // covers it.
  exp = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp;
});
afterAll(() => service.close());

async function openSession(ts: number, bearer = token) {
  // The 0 stands for the inactive subscription and the gap between bars for its empty end, so both
  // must change together with the body below.
  const bridge = createHmac('sha256', SAMPLE_BRIDGE_KEY).update(`${uid}|${exp}|0||${ts}`).digest('hex');
  const res = await fetch(`${service.url}/v1/auth/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ name: 'x', subscriptionActive: false, subscriptionEnd: '', ts, bridge }),
  });
  return res.status;
}

const get = async (path: string) => (await fetch(`${service.url}${path}`)).json();

describe('sample social service', () => {
  it('opens a session only for a valid music token and a recent ts', async () => {
    const now = Math.floor(Date.now() / 1000);
    const forged = `${token.slice(0, token.lastIndexOf('.'))}.AAAA`;
    // The forged token gets 401 because the account check comes before the time and bridge checks.
    // The old ts is 305 s back, past the 300 s allowed.
    expect([await openSession(now), await openSession(now - TS_TOLERANCE_S - 5), await openSession(now, forged)]).toEqual([200, 403, 401]);
  });

  it('answers health and keeps an empty story group for the app to drop', async () => {
    const stories = await get('/v1/stories?visitor_id=nilvar-desktop');
    expect([await get('/v1/health'), stories.data.groups.map((g: { items: unknown[] }) => g.items.length)]).toEqual([{ status: 'ok' }, [3, 0, 2, 1]]);
  });

  it('pages posts with a repeat at each page start and no more after the last', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/v1/tweets?page=${p}&limit=5`)));
    const ids = pages.map((p) => p.data.tweets.map((t: { id: string }) => t.id));
    // With limit 5, page 1 holds t1 to t5 and page 2 starts at t4.
    expect([ids[1].slice(0, 2), pages.map((p) => p.data.hasMore)]).toEqual([ids[0].slice(-2), [true, true, false]]);
  });
});
