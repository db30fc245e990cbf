// The music proxy's one HTTP exchange: redirects followed by hand, one time-out over everything,
// and a cap on the body it reads, over the host's HTTP client.
import type { IncomingMessage } from 'node:http';
import type { FetchResult } from '../../shared/records.js';
import { isSuccess, isTooLarge, readBody, requestOnce } from '../http/http-client.js';
import { failureMessage, NET_MESSAGES } from '../net-messages.js';
import { redirectedRequest, type PreparedRequest } from './music-request.js';

export interface ExchangeLimits {
  /** Covers every hop and the whole body. */
  timeoutMs: number;
  /** A longer body is not read and the exchange fails. */
  maxBodyBytes: number;
  maxRedirects: number;
}

export const MUSIC_MESSAGES = {
  tooLarge: 'پاسخ سرور موسیقی بیش از اندازه بزرگ است',
  tooManyRedirects: 'سرور موسیقی بیش از اندازه به نشانی دیگری فرستاد',
} as const;

class ExchangeError extends Error {}

async function readCapped(res: IncomingMessage, maxBytes: number): Promise<string> {
  try {
    return (await readBody(res, maxBytes)).toString('utf8');
  } catch (err) {
    throw isTooLarge(err) ? new ExchangeError(MUSIC_MESSAGES.tooLarge) : err;
  }
}

/** Sends `first`, follows redirects and reads the body; never fails. `url` is always the first hop's. */
export async function exchange(first: PreparedRequest, limits: ExchangeLimits): Promise<FetchResult> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const failed = (error: string): FetchResult => ({ ok: false, status: 0, text: '', url: first.url, error });
  let hop = first;
  try {
    for (let redirects = 0; ; redirects++) {
      const res = await requestOnce(hop.url, { method: hop.method, headers: hop.headers, body: hop.body, signal });
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      const next = redirectedRequest(hop, status, typeof location === 'string' ? location : null);
      if (!next) {
        const text = await readCapped(res, limits.maxBodyBytes);
        return { ok: isSuccess(status), status, text, url: first.url };
      }
      res.resume();
      if (redirects >= limits.maxRedirects) return failed(MUSIC_MESSAGES.tooManyRedirects);
      hop = next;
    }
  } catch (err) {
    if (err instanceof ExchangeError) return failed(err.message);
    if (signal.aborted) return failed(NET_MESSAGES.timeout);
    return failed(failureMessage(err, 'network'));
  }
}
