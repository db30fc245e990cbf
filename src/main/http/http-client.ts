// The host's one HTTP client over node:http(s): redirects followed, cancellable, an idle time-out,
// the body left as a Node stream so that large transfers keep back-pressure end to end, and one
// error type whose message is what the user is shown.
import { request as httpRequest, IncomingMessage, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import { NET_MESSAGES } from '../net-messages.js';
import { USER_AGENT } from '../user-agent.js';

/** A failed exchange; `status` is the HTTP status when the server answered, else 0. */
export class HttpError extends Error {
  constructor(message: string, readonly status = 0, readonly code = '') {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpResponse {
  status: number;
  headers: IncomingHttpHeaders;
  /** The URL that answered, after redirects. */
  url: string;
  body: IncomingMessage;
}

export interface GetOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Fails the exchange when nothing arrives for this long, answer and body alike. */
  idleMs?: number;
}

/** One exchange of any method; its redirects are the caller's to follow. */
export interface SendOptions extends GetOptions {
  method?: string;
  body?: string;
}

const MAX_REDIRECTS = 10;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** True for a status that sends the client on to its Location. */
export const isRedirect = (status: number): boolean => REDIRECTS.has(status);

/** One hop of an exchange whose redirects its caller follows by hand. */
export interface Hop {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * The hop a redirect answer leads to, as browsers follow it: 303, and 301 or 302 after a POST,
 * continue as a GET without the body. Null when the answer is not a redirect to a web address.
 */
export function redirectHop<H extends Hop>(hop: H, status: number, location: string | null): H | null {
  if (!isRedirect(status) || !location) return null;
  let target: URL;
  try {
    target = new URL(location, hop.url);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const toGet = status === 303 ? hop.method !== 'HEAD' : (status === 301 || status === 302) && hop.method === 'POST';
  if (!toGet) return { ...hop, url: target.href };
  const headers = { ...hop.headers };
  delete headers['Content-Type'];
  return { ...hop, url: target.href, method: 'GET', headers, body: undefined };
}

export interface FollowOptions<H extends Hop> {
  signal: AbortSignal;
  maxRedirects: number;
  maxBodyBytes: number;
  /** The hop after a redirect answer, or null to take the answer as it is; it may throw to refuse the redirect. */
  next(hop: H, status: number, location: string | null): H | null;
}

/**
 * Sends `first` and the hops its redirects lead to, and reads the last answer's body within the cap.
 * Too many redirects fail with the code EREDIRECTS, a body past the cap with ETOOLARGE.
 */
export async function sendFollowing<H extends Hop>(first: H, options: FollowOptions<H>): Promise<{ status: number; body: Buffer }> {
  let hop = first;
  for (let redirects = 0; ; redirects++) {
    const res = await requestOnce(hop.url, { method: hop.method, headers: hop.headers, body: hop.body, signal: options.signal });
    const status = res.statusCode ?? 0;
    const location = typeof res.headers.location === 'string' ? res.headers.location : null;
    let next: H | null;
    try {
      next = options.next(hop, status, location);
    } catch (err) {
      res.resume();
      throw err;
    }
    if (!next) return { status, body: await readBody(res, options.maxBodyBytes) };
    // A redirect is read off, so the connection can serve the next hop.
    res.resume();
    if (redirects >= options.maxRedirects) throw new HttpError(NET_MESSAGES.tooManyRedirects, status, 'EREDIRECTS');
    hop = next;
  }
}

/** True for the failure of an exchange sent on by more redirects than it allows. */
export const isTooManyRedirects = (err: unknown): boolean => err instanceof HttpError && err.code === 'EREDIRECTS';

/** GETs the URL with the host's User-Agent, following redirects; the body is left unread. */
export async function httpGet(url: string, options: GetOptions = {}): Promise<HttpResponse> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const res = await requestOnce(current, options);
    const location = res.headers.location;
    if (!isRedirect(res.statusCode ?? 0) || !location || hop >= MAX_REDIRECTS) {
      return { status: res.statusCode ?? 0, headers: res.headers, url: current, body: res };
    }
    res.resume();
    current = new URL(location, current).href;
  }
}

/**
 * Sends one request with the host's User-Agent unless the headers name one; the answer's body is left unread.
 * Bodies are asked for as they are, since a server may compress when the request names no encoding.
 */
export function requestOnce(url: string, { headers = {}, signal, idleMs, method = 'GET', body }: SendOptions): Promise<IncomingMessage> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.reject(new HttpError(NET_MESSAGES.badUrl));
  }
  const send = target.protocol === 'https:' ? httpsRequest : target.protocol === 'http:' ? httpRequest : null;
  if (!send) return Promise.reject(new HttpError(`${NET_MESSAGES.badUrl}: ${target.protocol}`));
  return new Promise((resolve, reject) => {
    let answer: IncomingMessage | null = null;
    const req = send(target, { method, headers: { 'User-Agent': USER_AGENT, 'Accept-Encoding': 'identity', ...headers }, signal }, (res) => {
      answer = res;
      resolve(res);
    });
    // The socket's own inactivity timer covers waiting for the answer and every pause in the body;
    // the body is failed itself so that its reader sees why.
    if (idleMs) {
      req.setTimeout(idleMs, () => {
        const idle = new HttpError(NET_MESSAGES.idle, 0, 'EIDLE');
        if (answer) answer.destroy(idle);
        else req.destroy(idle);
      });
    }
    req.on('error', reject);
    req.end(body);
  });
}

const tooLarge = () => new HttpError(NET_MESSAGES.tooLarge, 0, 'ETOOLARGE');

/** A read body as text; a leading byte-order mark is dropped, which JSON.parse would refuse. */
export const bodyText = (body: Uint8Array): string => new TextDecoder().decode(body);

/** True for the failure of a body that passed its reader's limit. */
export const isTooLarge = (err: unknown): boolean => err instanceof HttpError && err.code === 'ETOOLARGE';

/**
 * Reads a whole body into memory, failing once it passes `limit` bytes; an answer whose announced
 * length already passes it is refused unread.
 */
export async function readBody(body: Readable, limit = Infinity): Promise<Buffer> {
  if (body instanceof IncomingMessage && contentLength(body.headers) > limit) {
    body.destroy();
    throw tooLarge();
  }
  const pieces: Buffer[] = [];
  let size = 0;
  for await (const piece of body) {
    size += (piece as Buffer).length;
    if (size > limit) {
      body.destroy();
      throw tooLarge();
    }
    pieces.push(piece as Buffer);
  }
  return Buffer.concat(pieces);
}

/** The announced Content-Length, or 0 when absent or not a number. */
export function contentLength(headers: IncomingHttpHeaders): number {
  const n = Number(headers['content-length']);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** True for a status in 200–299. */
export const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** True for a success status that carries no body by definition (204, 205). */
export const isBodiless = (status: number): boolean => status === 204 || status === 205;
