// Turns the page's music request into the exact HTTP exchange to send, and works out redirect hops.
import type { MusicRequest } from '../../shared/records.js';
import { redirectHop, type Hop } from '../http/http-client.js';
import { USER_AGENT } from '../user-agent.js';

/** One hop of a music exchange, ready for the HTTP client. */
export type PreparedRequest = Hop;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The URL of a request: the base, "/", the path without its leading slashes, then the query in form encoding. */
export function musicUrl(base: string, path: string, query?: unknown): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
  if (isRecord(query)) {
    for (const [name, value] of Object.entries(query)) {
      // Zero and false are real values here (a first page, an unset flag), so only nothing is skipped.
      if (value === undefined || value === null || value === '') continue;
      url.searchParams.set(name, String(value));
    }
  }
  return url.href;
}

// Methods whose requests cannot carry a body.
const BODYLESS = new Set(['GET', 'HEAD']);

/** The first hop of a music request; throws only when the base and path make no URL. */
export function prepareMusicRequest(base: string, request: MusicRequest): PreparedRequest {
  const method = typeof request.method === 'string' && request.method.trim() ? request.method.trim().toUpperCase() : 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', 'User-Agent': USER_AGENT };
  if (typeof request.token === 'string' && request.token) headers.Authorization = `Bearer ${request.token}`;
  const prepared: PreparedRequest = { url: musicUrl(base, request.path, request.query), method, headers };
  if (!BODYLESS.has(method)) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    prepared.body = request.body === undefined || request.body === null ? '{}' : JSON.stringify(request.body);
  }
  return prepared;
}

/**
 * The next hop after a redirect answer, or null when the answer is not a redirect to follow.
 * The account token never travels to another origin, and once dropped it stays dropped.
 */
export function redirectedRequest(current: PreparedRequest, status: number, location: string | null): PreparedRequest | null {
  const next = redirectHop(current, status, location);
  if (!next || new URL(next.url).origin === new URL(current.url).origin) return next;
  const headers = { ...next.headers };
  delete headers.Authorization;
  return { ...next, headers };
}
