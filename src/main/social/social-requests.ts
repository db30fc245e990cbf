// The two ways to the social service: on the user's behalf with the session token, renewed once
// when the service says it ran out, and the public feeds that need no account.
import type { SocialOptions } from '../../shared/records.js';
import { isSuccess } from '../http/http-client.js';
import { USER_AGENT } from '../user-agent.js';
import { SOCIAL_MESSAGES, SocialError } from './social-error.js';
import { answerData, isRecord, serviceMessage, socialExchange } from './social-http.js';
import type { SocialSessions } from './social-session.js';

const REQUEST_TIMEOUT_MS = 20_000;
const FEED_TIMEOUT_MS = 15_000;

export type SocialMethod = 'GET' | 'POST' | 'PUT';

export interface SocialClient {
  /** The answer's `data` (an empty record when it has none); fails with the user's message. */
  socialRequest(method: SocialMethod, path: string, body: unknown, options: SocialOptions): Promise<unknown>;
  /** The answer's `data`, or the whole answer when it has none; fails with the user's message. */
  socialPublicGet(path: string, query: Record<string, unknown>): Promise<unknown>;
}

/** The query text of `query`'s members in order, leaving out missing and empty values. */
export function feedQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params.append(name, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function createSocialClient(deps: { sessions: SocialSessions; resolveSocialBase: () => Promise<string> }): SocialClient {
  const { sessions } = deps;

  async function send(method: SocialMethod, url: string, body: unknown, token: string) {
    return socialExchange({
      url,
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'User-Agent': USER_AGENT },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  return {
    async socialRequest(method, path, body, options) {
      const token = await sessions.ensureSocialToken(options);
      const url = `${await deps.resolveSocialBase()}${path}`;
      let answer = await send(method, url, body, token);
      if (answer.status === 401) {
        sessions.dropSession();
        answer = await send(method, url, body, await sessions.ensureSocialToken(options));
      }
      if (!isSuccess(answer.status) || (isRecord(answer.json) && answer.json.ok === false)) {
        throw new SocialError(serviceMessage(answer.json) || SOCIAL_MESSAGES.serverError(answer.status));
      }
      return answerData(answer.json) ?? {};
    },

    async socialPublicGet(path, query) {
      const url = `${await deps.resolveSocialBase()}${path}${feedQuery(query)}`;
      const answer = await socialExchange({ url, method: 'GET', headers: { Accept: 'application/json', 'User-Agent': USER_AGENT }, timeoutMs: FEED_TIMEOUT_MS });
      if (!isSuccess(answer.status) || answer.json === undefined) throw new SocialError(SOCIAL_MESSAGES.feedFailed(answer.status));
      return answerData(answer.json) ?? answer.json;
    },
  };
}
