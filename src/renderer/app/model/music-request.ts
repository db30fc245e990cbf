// The music service's request and answer, and the page's request functions `mReq` and `mPost`,
// written against the transport that reaches the host's music proxy.
import type { FetchResult } from '../../../shared/records.js';
import { isRecord, plainText } from './raw-read.js';

/** Query parameters by name; empty text and null are left out, 0 and false are sent. */
export type MusicQueryValue = string | number | boolean | null | undefined;
export type MusicQuery = Record<string, MusicQueryValue>;

/** What the page hands to the host's music proxy. */
export interface MusicRequest {
  path: string;
  query?: MusicQuery;
  method?: string;
  body?: Record<string, unknown>;
  token?: string;
}

/** The proxy's answer; it never fails: no response is status 0 with an empty text. */
export type MusicResponse = FetchResult;

/** Hands a request to the host's music proxy. */
export type MusicTransport = (request: MusicRequest) => Promise<MusicResponse>;

/** What `mReq` takes besides the path. */
export interface MusicOptions {
  query?: MusicQuery;
  method?: string;
  body?: Record<string, unknown>;
}

/** The plain failure, and the one a refused token shows. */
export const MUSIC_SERVICE_FAILED = 'خطا در ارتباط با سرور موسیقی';
export const MUSIC_SIGN_IN_NEEDED = 'برای استفاده از این بخش وارد حساب کاربری شو.';

/** A failed music request: a Persian message for the user, the HTTP status (0 without a response) and the raw body. */
export class MusicFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly payload: string,
  ) {
    super(message);
    this.name = 'MusicFailure';
  }
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The message a failed answer shows: 401 asks to sign in, else the server's own text, else the plain failure. */
export function failureMessage(status: number, text: string): string {
  if (status === 401) return MUSIC_SIGN_IN_NEEDED;
  const body = parsedJson(text);
  if (!isRecord(body)) return MUSIC_SERVICE_FAILED;
  const firstError = Array.isArray(body.errors) && isRecord(body.errors[0]) ? body.errors[0].message : undefined;
  // An `error` record (as some session-limit answers send) has no text to show, so texts alone count.
  const serverText = [body.message, body.error, firstError].map(plainText).find((message) => message.trim());
  return serverText ?? MUSIC_SERVICE_FAILED;
}

/** The parsed body of a successful answer; an empty or non-JSON body is an empty record. */
export function bodyOf(text: string): unknown {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return {};
  const value = parsedJson(trimmed);
  return value === undefined ? {} : value;
}

/** The page's two request functions. */
export interface MusicClient {
  /** The parsed body of a music request; throws a MusicFailure. */
  mReq(path: string, options?: MusicOptions): Promise<unknown>;
  /** `mReq` of the path as a POST with that body. */
  mPost(path: string, body?: Record<string, unknown>): Promise<unknown>;
}

/** Request functions that send the current account token (when there is one) with every request. */
export function createMusicClient(transport: MusicTransport, token: () => string): MusicClient {
  async function mReq(path: string, options: MusicOptions = {}): Promise<unknown> {
    const request: MusicRequest = { path, method: options.method ?? 'GET' };
    if (options.query) request.query = options.query;
    if (options.body) request.body = options.body;
    const accountToken = token();
    if (accountToken) request.token = accountToken;
    const answer = await transport(request).catch((): null => null);
    if (!answer?.ok) {
      const text = typeof answer?.text === 'string' ? answer.text : '';
      throw new MusicFailure(failureMessage(answer?.status ?? 0, text), answer?.status ?? 0, text);
    }
    return bodyOf(answer.text);
  }
  return { mReq, mPost: (path, body) => mReq(path, { method: 'POST', body }) };
}
