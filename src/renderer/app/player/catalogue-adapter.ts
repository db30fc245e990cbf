// Stand-ins for the catalogue model's helpers until its module lands; replaced by direct imports then.
import { cardImageUrl } from '../shell/card-model.js';
import type { PlayerPoster, PlayerSource } from './playable.js';

export const imgUrl = (value: unknown): string => cardImageUrl(value);

/**
 * A missing or non-string type is treated as an empty string, which matches neither test and gives
 * false. The prefix test accepts "serie" and "series"; the suffix test adds forms such as
 * "tv-series".
 */
export function isSeries(poster: PlayerPoster): boolean {
  const type = typeof poster.type === 'string' ? poster.type.toLowerCase() : '';
  return type.startsWith('serie') || type.endsWith('series');
}

export function isTeaser(source: PlayerSource): boolean {
  // Non-string fields become empty strings, so words like "undefined" never enter the searched
  // text. A match in the URL alone is enough.
  const joined = [source.quality, source.type, source.url].map((v) => (typeof v === 'string' ? v : '')).join(' ').toLowerCase();
  return ['teaser', 'trailer', 'تیزر', 'tizer'].some((word) => joined.includes(word));
}

/**
 * Hours appear only when there are some: 3725 gives "1:02:05", 65 gives "1:05". Negative or
 * non-numeric input gives "0:00".
 */
export function durationText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Rejects both on a failed answer and on text that is not valid JSON, so callers need one catch.
 */
export async function apiJson(path: string): Promise<unknown> {
  const answer = await window.nilvar.apiGet(path);
  if (!answer.ok) throw new Error(answer.error || 'اتصال به سرور برقرار نشد');
  return JSON.parse(answer.text);
}

export async function apiText(url: string): Promise<string> {
  const answer = await window.nilvar.apiGetAbsolute(url);
  if (!answer.ok) throw new Error(answer.error || 'دریافت فایل انجام نشد');
  return answer.text;
}

export async function catalogueKey(): Promise<string> {
  return '';
}
