// The social session: the music account's token exchanged for one of the social service's own,
// kept in memory and in the data folder so that it survives restarts, renewed before it runs out.
import { join } from 'node:path';
import type { SocialOptions } from '../../shared/records.js';
import { isSuccess } from '../http/http-client.js';
import { readJsonFile, writeFileAtomic } from '../shell/atomic-file.js';
import { socialBridge } from './bridge-signature.js';
import { SOCIAL_MESSAGES, SocialError } from './social-error.js';
import { answerData, isRecord, serviceMessage, socialExchange } from './social-http.js';

export const SESSION_FILE = 'social-session.json';
/** A session with less than this left is renewed before use. */
export const RENEW_MARGIN_MS = 60_000;
const DEFAULT_LIFETIME_MS = 30 * 86_400_000;
const SESSION_TIMEOUT_MS = 15_000;
const DEFAULT_NAME = 'کاربر نیلوار';
// The file holds a bearer token: readable by the user only.
const SESSION_FILE_MODE = 0o600;

export interface SocialSession {
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The music account's user id the token belongs to. */
  uid: string;
}

/** A stored session still worth keeping at `now`, or null. */
export function usableSession(value: unknown, now: number): SocialSession | null {
  if (!isRecord(value)) return null;
  const { token, expiresAt, uid } = value;
  if (typeof token !== 'string' || !token || typeof uid !== 'string' || !uid) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt - now <= RENEW_MARGIN_MS) return null;
  return { token, expiresAt, uid };
}

/** The session request's body, members in the order the service reads them. */
export function sessionBody(options: SocialOptions, ts: number, bridge: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: typeof options.name === 'string' && options.name.trim() ? options.name : DEFAULT_NAME,
    subscriptionActive: options.subscriptionActive === true,
    subscriptionEnd: typeof options.subscriptionEnd === 'string' ? options.subscriptionEnd : '',
    ts,
    bridge,
  };
  if (typeof options.avatar === 'string' && options.avatar) body.avatar = options.avatar;
  return body;
}

export interface SocialSessionDeps {
  dataDir: string;
  bridgeKey: string;
  resolveSocialBase: () => Promise<string>;
  now?: () => number;
}

export interface SocialSessions {
  /** Reads the session file; a missing, malformed or nearly expired session is ignored. */
  loadSocialSession(): Promise<void>;
  /** A valid social token for the account in `options`; fails with the user's message. */
  ensureSocialToken(options: SocialOptions): Promise<string>;
  /** Forgets the in-memory session, so the next request obtains a new one. */
  dropSession(): void;
  current(): SocialSession | null;
}

export function createSocialSessions(deps: SocialSessionDeps): SocialSessions {
  const now = deps.now ?? Date.now;
  const file = join(deps.dataDir, SESSION_FILE);
  let cache: SocialSession | null = null;

  async function saveSocialSession(session: SocialSession): Promise<void> {
    await writeFileAtomic(file, JSON.stringify(session), SESSION_FILE_MODE).catch(() => undefined);
  }

  async function ensureSocialToken(options: SocialOptions): Promise<string> {
    const musicToken = typeof options?.korvaToken === 'string' ? options.korvaToken.trim() : '';
    if (!musicToken) throw new SocialError(SOCIAL_MESSAGES.noAccount);
    const end = typeof options.subscriptionEnd === 'string' ? options.subscriptionEnd : '';
    const signed = socialBridge(deps.bridgeKey, musicToken, options.subscriptionActive === true, end, now());
    if (!signed.uid) throw new SocialError(SOCIAL_MESSAGES.noUserId);
    if (cache && cache.uid === signed.uid && cache.expiresAt - now() > RENEW_MARGIN_MS) return cache.token;

    const base = await deps.resolveSocialBase();
    const answer = await socialExchange({
      url: `${base}/v1/auth/session`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${musicToken}` },
      body: JSON.stringify(sessionBody(options, signed.ts, signed.bridge)),
      timeoutMs: SESSION_TIMEOUT_MS,
    });
    const data = answerData(answer.json);
    const token = isRecord(data) && typeof data.token === 'string' ? data.token : '';
    if (!isSuccess(answer.status) || !token) {
      throw new SocialError(serviceMessage(answer.json) || SOCIAL_MESSAGES.sessionRefused(answer.status));
    }
    const expiresAt = Number((data as Record<string, unknown>).expiresAt);
    const session: SocialSession = {
      token,
      expiresAt: Number.isFinite(expiresAt) && expiresAt !== 0 ? expiresAt : now() + DEFAULT_LIFETIME_MS,
      uid: signed.uid,
    };
    cache = session;
    await saveSocialSession(session);
    return token;
  }

  return {
    async loadSocialSession() {
      cache = usableSession(await readJsonFile(file), now());
    },
    ensureSocialToken,
    dropSession() {
      cache = null;
    },
    current: () => cache,
  };
}
