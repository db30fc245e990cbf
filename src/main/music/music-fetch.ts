// The music proxy's one HTTP exchange: redirects followed by hand, one time-out over everything,
// and a cap on the body it reads. Kept apart so the HTTP client can be swapped in one place.
import type { FetchResult } from '../../shared/records.js';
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

async function readCapped(res: Response, maxBytes: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > maxBytes) throw new ExchangeError(MUSIC_MESSAGES.tooLarge);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    size += part.value.byteLength;
    if (size > maxBytes) {
      await reader?.cancel().catch(() => undefined);
      throw new ExchangeError(MUSIC_MESSAGES.tooLarge);
    }
    chunks.push(part.value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks, size));
}

/** Sends `first`, follows redirects and reads the body; never fails. `url` is always the first hop's. */
export async function exchange(first: PreparedRequest, limits: ExchangeLimits): Promise<FetchResult> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const failed = (error: string): FetchResult => ({ ok: false, status: 0, text: '', url: first.url, error });
  let hop = first;
  try {
    for (let redirects = 0; ; redirects++) {
      const res = await fetch(hop.url, { method: hop.method, headers: hop.headers, body: hop.body, redirect: 'manual', signal });
      const next = redirectedRequest(hop, res.status, res.headers.get('location'));
      if (!next) {
        const text = await readCapped(res, limits.maxBodyBytes);
        return { ok: res.status >= 200 && res.status <= 299, status: res.status, text, url: first.url };
      }
      await res.body?.cancel().catch(() => undefined);
      if (redirects >= limits.maxRedirects) return failed(MUSIC_MESSAGES.tooManyRedirects);
      hop = next;
    }
  } catch (err) {
    if (err instanceof ExchangeError) return failed(err.message);
    if (signal.aborted) return failed(NET_MESSAGES.timeout);
    const cause = err instanceof Error && err.cause instanceof Error ? err.cause : err;
    return failed(failureMessage(cause, 'network'));
  }
}
