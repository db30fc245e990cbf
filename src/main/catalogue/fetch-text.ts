// One GET with the host's headers whose time-out covers the whole exchange, body included, and
// whose body is capped, after decompression too.
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Readable } from 'node:stream';
import { HttpError, httpGet, isSuccess, readBody } from '../http/http-client.js';
import { NET_MESSAGES } from '../net-messages.js';
import { decodeText } from './decode-text.js';

export const DEFAULT_FETCH_TIMEOUT_MS = 15_000;
/** Catalogue answers are small; anything past this is a fault, not a page of titles. */
export const MAX_TEXT_BYTES = 16 * 1024 * 1024;

const HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Accept-Encoding': 'gzip, deflate, br',
  'Cache-Control': 'no-cache',
};

function decoded(body: Readable, encoding: string | undefined): Readable {
  const unzip = encoding === 'gzip' ? createGunzip() : encoding === 'deflate' ? createInflate() : encoding === 'br' ? createBrotliDecompress() : null;
  if (!unzip) return body;
  body.on('error', (err) => unzip.destroy(err));
  return body.pipe(unzip);
}

/** GETs `url` and gives its body as text; fails with an HttpError ("HTTP {status}" for a non-success status). */
export async function fetchText(url: string, timeoutMs = DEFAULT_FETCH_TIMEOUT_MS, maxBytes = MAX_TEXT_BYTES): Promise<string> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new HttpError(NET_MESSAGES.badUrl);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new HttpError(NET_MESSAGES.badUrl);
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const res = await httpGet(target.href, { headers: HEADERS, signal });
    if (!isSuccess(res.status)) {
      res.body.destroy();
      throw new HttpError(`HTTP ${res.status}`, res.status);
    }
    const encoding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase() || undefined;
    const body = decoded(res.body, encoding);
    try {
      return decodeText(await readBody(body, maxBytes));
    } finally {
      res.body.destroy();
      body.destroy();
    }
  } catch (err) {
    if (signal.aborted) throw new HttpError(NET_MESSAGES.timeout);
    if (err instanceof HttpError && err.code !== 'EIDLE') throw err;
    throw new HttpError(NET_MESSAGES.network);
  }
}
