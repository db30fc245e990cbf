// The host's music proxy: the page's only way to the music service.
import type { FetchResult, MusicRequest } from '../../shared/records.js';
import type { HandlerGroup } from '../bridge/handlers.js';
import type { Settings } from '../settings.js';
import { exchange, type ExchangeLimits } from './music-fetch.js';
import { prepareMusicRequest } from './music-request.js';

/**
 * One time-out spans every hop and the body, which is capped at 8,388,608 bytes; ten redirects are
 * followed and an eleventh fails.
 */
export const MUSIC_LIMITS: ExchangeLimits = { timeoutMs: 20_000, maxBodyBytes: 8 * 1024 * 1024, maxRedirects: 10 };

/** Answers one music request; never fails. */
export async function musicRequest(base: string, request: MusicRequest, limits: ExchangeLimits = MUSIC_LIMITS): Promise<FetchResult> {
  // Checked at run time, since a path that is no string would throw in musicUrl and be answered as
  // invalid-url.
  if (typeof request.path !== 'string') return { ok: false, status: 0, text: '', url: '', error: 'invalid-argument' };
  let first;
  try {
    first = prepareMusicRequest(base, request);
  } catch {
    return { ok: false, status: 0, text: '', url: '', error: 'invalid-url' };
  }
  return exchange(first, limits);
}

export function musicHandlers(settings: Pick<Settings, 'musicBase'>): HandlerGroup<'musicRequest'> {
  // The base is read on each call, so a changed musicBase serves the next request.
  return { musicRequest: (request) => musicRequest(settings.musicBase, request) };
}
