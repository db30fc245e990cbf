// Finds the catalogue base in use: the cached base, then the configuration file, then the fallback.
import { isWellFormedBase, normalizeBase, rootOf, validationUrl } from '../../shared/catalogue-urls.js';
import type { Settings } from '../settings.js';
import { isFresh, loadCachedBase, saveCachedBase } from './base-cache.js';
import { fetchText } from './fetch-text.js';

const VALIDATION_TIMEOUT_MS = 8_000;
const CONFIG_TIMEOUT_MS = 8_000;

/** Yes when the base is well formed and its genre list answers with JSON; never fails. */
export async function validateBase(base: string, apiKey: string): Promise<boolean> {
  if (!isWellFormedBase(base)) return false;
  try {
    const body = (await fetchText(validationUrl(base, apiKey), VALIDATION_TIMEOUT_MS)).trim();
    return body.startsWith('[') || body.startsWith('{');
  } catch {
    return false;
  }
}

export interface BaseResolver {
  /** The base in use; "" until discovery has run. */
  current(): string;
  /** The base in use, or the fallback while none is. */
  currentOrFallback(): string;
  loadCachedBase(): Promise<void>;
  /** Gives the base to use; never fails. A forced call always consults the configuration file. */
  resolveBase(force?: boolean): Promise<string>;
  /** Registers a listener called with the new root whenever the base in use changes. */
  onRootChange(listener: (root: string) => void): void;
}

/** The resolver of one host process, over the settings' addresses and the data folder's cache file. */
export function createBaseResolver(settings: Pick<Settings, 'configUrl' | 'fallbackApi' | 'apiKey'>, dataDir: string): BaseResolver {
  const fallback = normalizeBase(settings.fallbackApi) || settings.fallbackApi;
  let cachedBase = '';
  let cachedAt = 0;
  const listeners: ((root: string) => void)[] = [];

  const use = (base: string, at: number) => {
    const changed = base !== cachedBase;
    cachedBase = base;
    cachedAt = at;
    if (changed) for (const listener of listeners) listener(rootOf(base));
  };
  const confirm = async (base: string) => {
    const now = Date.now();
    use(base, now);
    await saveCachedBase(dataDir, { base, ts: now });
    return base;
  };

  return {
    current: () => cachedBase,
    currentOrFallback: () => cachedBase || fallback,
    async loadCachedBase() {
      const entry = await loadCachedBase(dataDir);
      if (entry) use(entry.base, entry.ts);
    },
    async resolveBase(force = false) {
      if (!force && cachedBase) {
        if (isFresh(cachedAt, Date.now())) return cachedBase;
        if (await validateBase(cachedBase, settings.apiKey)) return confirm(cachedBase);
      }
      const named = await fetchText(settings.configUrl, CONFIG_TIMEOUT_MS).then(normalizeBase, () => '');
      const candidate = named || fallback;
      if (await validateBase(candidate, settings.apiKey)) return confirm(candidate);
      // A forced re-resolution that proves nothing keeps a base that was working so far
      // rather than trading it for an unproven fallback.
      if (force && cachedBase) return cachedBase;
      use(fallback, Date.now());
      return cachedBase;
    },
    onRootChange(listener) {
      listeners.push(listener);
    },
  };
}
