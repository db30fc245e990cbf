// One GET with the host's headers whose time-out covers the whole exchange, body included.
import { USER_AGENT } from '../user-agent.js';
import { decodeText } from './decode-text.js';

export const DEFAULT_FETCH_TIMEOUT_MS = 15_000;

/** Messages of failures that have no HTTP status; they reach the page as `error` texts. */
export const FETCH_MESSAGES = {
  timeout: 'پاسخ سرور بیش از حد طول کشید',
  network: 'اتصال به سرور برقرار نشد',
  badUrl: 'نشانی نامعتبر است',
} as const;

/** A failed fetch; `message` is what the user is shown. */
export class FetchError extends Error {
  constructor(message: string, readonly status = 0) {
    super(message);
    this.name = 'FetchError';
  }
}

/** GETs `url` and gives its body as text; fails with a FetchError ("HTTP {status}" for a non-success status). */
export async function fetchText(url: string, timeoutMs = DEFAULT_FETCH_TIMEOUT_MS): Promise<string> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new FetchError(FETCH_MESSAGES.badUrl);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new FetchError(FETCH_MESSAGES.badUrl);
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const res = await fetch(target, {
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json, text/plain, */*', 'Cache-Control': 'no-cache' },
      redirect: 'follow',
      signal,
    });
    if (res.status < 200 || res.status > 299) {
      await res.body?.cancel().catch(() => undefined);
      throw new FetchError(`HTTP ${res.status}`, res.status);
    }
    return decodeText(new Uint8Array(await res.arrayBuffer()));
  } catch (err) {
    if (err instanceof FetchError) throw err;
    throw new FetchError(signal.aborted ? FETCH_MESSAGES.timeout : FETCH_MESSAGES.network);
  }
}
