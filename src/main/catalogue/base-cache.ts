// The cache file of the last base that validated, so a quick restart needs no network.
import { join } from 'node:path';
import { normalizeBase } from '../../shared/catalogue-urls.js';
import { readJsonFile, writeFileAtomic } from '../shell/atomic-file.js';

export const CACHE_FILE = 'api-cache.json';
/** How long a confirmed base counts as fresh. */
export const BASE_FRESH_MS = 10 * 60_000;

export interface CachedBase {
  base: string;
  /** When the base was last confirmed, in ms since the epoch. */
  ts: number;
}

/** True when a base confirmed at `ts` is still fresh at `now`; a time ahead of the clock is not. */
export function isFresh(ts: number, now: number): boolean {
  const age = now - ts;
  return age >= 0 && age < BASE_FRESH_MS;
}

/** The cache file's contents when they hold a usable base that is still fresh, else null. */
export function parseCachedBase(value: unknown, now: number): CachedBase | null {
  if (!value || typeof value !== 'object') return null;
  const { base, ts } = value as Record<string, unknown>;
  if (typeof base !== 'string' || typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  const normalized = normalizeBase(base);
  if (!normalized || !isFresh(ts, now)) return null;
  return { base: normalized, ts };
}

/** Reads the cache file of the data folder; null when it is missing, malformed or stale. */
export async function loadCachedBase(dataDir: string, now = Date.now()): Promise<CachedBase | null> {
  return parseCachedBase(await readJsonFile(join(dataDir, CACHE_FILE)), now);
}

/** Writes the cache file whole; a failed write is ignored. */
export async function saveCachedBase(dataDir: string, entry: CachedBase): Promise<void> {
  await writeFileAtomic(join(dataDir, CACHE_FILE), JSON.stringify({ base: entry.base, ts: entry.ts })).catch(() => undefined);
}
