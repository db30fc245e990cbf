// How a member of a loosely shaped music service record is read. Pure; every mapper and the audio player use these.

/** A record as the service sent it. */
export type RawRecord = Record<string, unknown>;

/** True for a plain record (not a list, not null). */
export function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True unless the value is absent, null, empty text, zero (or NaN) or false; lists and records always count. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** The first named member of the record that is present, else undefined. */
export function firstOf(raw: unknown, keys: readonly string[]): unknown {
  if (!isRecord(raw)) return undefined;
  for (const key of keys) if (isPresent(raw[key])) return raw[key];
  return undefined;
}

/** A value as a number: numbers and numeric texts convert, anything else gives 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** True when the value is present and not false, zero or empty text. */
export const flagOf = isPresent;

/** A text or a number as text; anything else (records, lists, absent) gives empty text. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The first present member as text, or the fallback when none qualifies or it is not text. */
export function textOf(raw: unknown, keys: readonly string[], fallback = ''): string {
  return plainText(firstOf(raw, keys)) || fallback;
}

/** An id: the first present member (or the fallback id) as text; null when there is none. */
export function idOf(raw: unknown, keys: readonly string[], fallbackId?: unknown): string | null {
  const value = firstOf(raw, keys);
  const id = plainText(value !== undefined ? value : isPresent(fallbackId) ? fallbackId : undefined);
  return id || null;
}

const MEDIA_MEMBERS = ['directLink', 's3Link', 'directExternalLink', 'externalLink', 'url', 'src', 'fileUrl', 'path'] as const;

/** The URL of a picture or audio file given as a URL text or as a media record; empty when there is none. */
export function mMedia(value: unknown): string {
  if (typeof value === 'string') return value;
  return isRecord(value) ? textOf(value, MEDIA_MEMBERS) : '';
}
