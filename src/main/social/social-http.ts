// One exchange with the social service: redirects followed by hand, one time-out over everything,
// a capped body, and no bearer token sent where it could be read on the way or by another origin.
import { bodyText, isTooLarge, isTooManyRedirects, redirectHop, sendFollowing } from '../http/http-client.js';
import { failureMessage, NET_MESSAGES } from '../net-messages.js';
import { SOCIAL_MESSAGES, SocialError } from './social-error.js';

export interface SocialHttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface SocialHttpAnswer {
  status: number;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

export const MAX_BODY_BYTES = 4 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** True when a bearer token may travel to `url`: over HTTPS, or to this machine. */
export function mayCarryToken(url: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && (LOOPBACK_HOSTS.has(target.hostname) || /^127\.\d+\.\d+\.\d+$/.test(target.hostname));
}

function parseJson(text: string): unknown {
  try {
    return text.trim() ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/** Sends `request` and reads its answer; fails with a SocialError carrying the user's message. */
export async function socialExchange(request: SocialHttpRequest, maxBodyBytes = MAX_BODY_BYTES): Promise<SocialHttpAnswer> {
  if (request.headers.Authorization && !mayCarryToken(request.url)) throw new SocialError(SOCIAL_MESSAGES.insecureBase);
  const signal = AbortSignal.timeout(request.timeoutMs);
  // A redirect to another origin is refused rather than followed without the token.
  const next = (hop: SocialHttpRequest, status: number, location: string | null) => {
    const to = redirectHop(hop, status, location);
    if (to && hop.headers.Authorization && new URL(to.url).origin !== new URL(hop.url).origin) throw new SocialError(SOCIAL_MESSAGES.foreignRedirect);
    return to;
  };
  try {
    const { status, body } = await sendFollowing(request, { signal, maxRedirects: MAX_REDIRECTS, maxBodyBytes, next });
    const text = bodyText(body);
    return { status, text, json: parseJson(text) };
  } catch (err) {
    if (err instanceof SocialError) throw err;
    if (isTooLarge(err)) throw new SocialError(SOCIAL_MESSAGES.tooLarge);
    if (isTooManyRedirects(err)) throw new SocialError(SOCIAL_MESSAGES.tooManyRedirects);
    if (signal.aborted) throw new SocialError(NET_MESSAGES.timeout);
    throw new SocialError(failureMessage(err, NET_MESSAGES.network));
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The service's `error.message`, when it sent one. */
export function serviceMessage(json: unknown): string {
  const error = isRecord(json) ? json.error : undefined;
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

/** The `data` member of an answer, or undefined. */
export const answerData = (json: unknown): unknown => (isRecord(json) ? json.data : undefined);
