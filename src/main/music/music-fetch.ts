// The music proxy's one HTTP exchange: redirects followed by hand, one time-out over everything,
// and a cap on the body it reads, over the host's HTTP client.
import type { FetchResult } from '../../shared/records.js';
import { bodyText, isSuccess, isTooLarge, isTooManyRedirects, sendFollowing } from '../http/http-client.js';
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

/** Sends `first`, follows redirects and reads the body; never fails. `url` is always the first hop's. */
export async function exchange(first: PreparedRequest, limits: ExchangeLimits): Promise<FetchResult> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const failed = (error: string): FetchResult => ({ ok: false, status: 0, text: '', url: first.url, error });
  try {
    const { status, body } = await sendFollowing(first, { signal, maxRedirects: limits.maxRedirects, maxBodyBytes: limits.maxBodyBytes, next: redirectedRequest });
    return { ok: isSuccess(status), status, text: bodyText(body), url: first.url };
  } catch (err) {
    if (isTooLarge(err)) return failed(MUSIC_MESSAGES.tooLarge);
    if (isTooManyRedirects(err)) return failed(MUSIC_MESSAGES.tooManyRedirects);
    if (signal.aborted) return failed(NET_MESSAGES.timeout);
    return failed(failureMessage(err, 'network'));
  }
}
