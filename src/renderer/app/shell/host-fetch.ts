// The page's access to the catalogue service: every request goes through the host, failures carry Persian messages.
import type { FetchResult } from '../../../shared/records.js';
import { askHost } from './bridge.js';

export const NO_CONNECTION = 'اتصال به سرور برقرار نشد';
export const BAD_ANSWER = 'پاسخ نامعتبر از سرور';
export const FILE_FAILED = 'دریافت فایل انجام نشد';

/** The Persian message of a failed answer; the host names an error status only as "HTTP {code}". */
export function answerFailure(answer: FetchResult | null, fallback: string): string {
  const error = typeof answer?.error === 'string' ? answer.error.trim() : '';
  const status = /^HTTP (\d{3})$/.exec(error);
  if (status) return `سرور با خطای ${status[1]} پاسخ داد`;
  return error || fallback;
}

/** The parsed JSON of a host fetch answer; throws the Persian message of what went wrong. */
export function jsonFromAnswer(answer: FetchResult | null): unknown {
  if (!answer?.ok) throw new Error(answerFailure(answer, NO_CONNECTION));
  const text = typeof answer.text === 'string' ? answer.text.trim() : '';
  if (!text || text.startsWith('<')) throw new Error(BAD_ANSWER);
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(BAD_ANSWER);
  }
}

/** The untouched text of a host fetch answer; throws the Persian message of a failure. */
export function textFromAnswer(answer: FetchResult | null): string {
  if (!answer?.ok) throw new Error(answerFailure(answer, FILE_FAILED));
  return typeof answer.text === 'string' ? answer.text : '';
}

/** Fetches a catalogue path (or a whole URL) through the host and gives its JSON value. */
export async function apiJson(path: string): Promise<unknown> {
  return jsonFromAnswer(await askHost((api) => api.apiGet(path)));
}

/** Fetches a whole URL through the host and gives the response text as it came. */
export async function apiText(url: string): Promise<string> {
  return textFromAnswer(await askHost((api) => api.apiGetAbsolute(url)));
}

/** The whole URL of a rest under the catalogue root's "/api-user/". */
export async function apiUserUrl(rest: string): Promise<string> {
  const url = await askHost((api) => api.apiUser(rest));
  if (typeof url !== 'string' || !url) throw new Error(NO_CONNECTION);
  return url;
}

/** Fetches a rest under the catalogue root's "/api-user/" and gives its JSON value. */
export async function apiUserJson(rest: string): Promise<unknown> {
  return apiJson(await apiUserUrl(rest));
}

/** The catalogue base, ending with "/". */
export async function apiBaseUrl(): Promise<string> {
  const base = await askHost((api) => api.apiBase());
  if (typeof base !== 'string' || !base) throw new Error(NO_CONNECTION);
  return base;
}

let keyAnswer: Promise<string> | null = null;

/** The catalogue access key, asked of the host once per page life (a failed question is asked again). */
export function catalogueKey(): Promise<string> {
  keyAnswer ??= askHost((api) => api.apiKey()).then((key) => {
    if (typeof key === 'string' && key) return key;
    keyAnswer = null;
    throw new Error(NO_CONNECTION);
  });
  return keyAnswer;
}
