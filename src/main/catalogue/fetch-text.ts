// One GET with the host's headers whose time-out covers the whole exchange, body included.
import { USER_AGENT } from '../user-agent.js';
import { NET_MESSAGES } from '../net-messages.js';
import { decodeText } from './decode-text.js';

export const DEFAULT_FETCH_TIMEOUT_MS = 15_000;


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
    throw new FetchError(NET_MESSAGES.badUrl);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new FetchError(NET_MESSAGES.badUrl);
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
    throw new FetchError(signal.aborted ? NET_MESSAGES.timeout : NET_MESSAGES.network);
  }
}
