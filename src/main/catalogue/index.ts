// The host's catalogue access: base discovery, fetching with one retry, and the bridge handlers.
import { apiUserUrl, catalogueTarget, rootOf } from '../../shared/catalogue-urls.js';
import type { FetchResult } from '../../shared/records.js';
import type { HandlerGroup } from '../bridge/handlers.js';
import type { Settings } from '../settings.js';
import { createBaseResolver } from './base-resolver.js';
import { createEarlyAnswers } from './early-answers.js';
import { fetchText } from './fetch-text.js';

const API_GET_TIMEOUT_MS = 30_000;

export type CatalogueHandlers = HandlerGroup<'apiGet' | 'apiGetAbsolute' | 'apiBase' | 'apiRoot' | 'apiUser' | 'apiKey'>;

export interface Catalogue {
  loadCachedBase(): Promise<void>;
  resolveBase(force?: boolean): Promise<string>;
  /** Fetches a catalogue path or an absolute URL, retrying once on a freshly resolved base; never fails. */
  apiGet(pathOrUrl: string): Promise<FetchResult>;
  /** Fetches a catalogue path now, so that the page's first question about it is answered from memory. */
  fetchAhead(path: string): void;
  /** The base the page's `image` answers against: the base in use, or the fallback while none. */
  imageBase(): string;
  /** Called with the new root whenever the base changes. */
  onRootChange(listener: (root: string) => void): void;
  handlers: CatalogueHandlers;
}

const errorText = (err: unknown): string => (err instanceof Error && err.message ? err.message : '');

/** The catalogue of one host process. */
export function createCatalogue(deps: { settings: Settings; dataDir: string }): Catalogue {
  const { settings } = deps;
  const resolver = createBaseResolver(settings, deps.dataDir);
  const base = async () => resolver.current() || (await resolver.resolveBase());

  async function apiGet(pathOrUrl: string): Promise<FetchResult> {
    const first = catalogueTarget(pathOrUrl, await base());
    let firstError = '';
    try {
      return { ok: true, text: await fetchText(first, API_GET_TIMEOUT_MS), status: 200, url: first };
    } catch (err) {
      firstError = errorText(err);
    }
    const retry = catalogueTarget(pathOrUrl, await resolver.resolveBase(true));
    try {
      return { ok: true, text: await fetchText(retry, API_GET_TIMEOUT_MS), status: 200, url: retry };
    } catch (err) {
      return { ok: false, text: '', status: 0, url: first, error: errorText(err) || firstError || 'network' };
    }
  }

  const early = createEarlyAnswers(apiGet);

  return {
    loadCachedBase: () => resolver.loadCachedBase(),
    resolveBase: (force) => resolver.resolveBase(force),
    apiGet,
    fetchAhead: (path) => early.fetchAhead(path),
    imageBase: () => resolver.currentOrFallback(),
    onRootChange: (listener) => resolver.onRootChange(listener),
    handlers: {
      apiGet: (pathOrUrl) => early.answer(pathOrUrl),
      apiGetAbsolute: (url) => apiGet(url),
      apiBase: () => base(),
      apiRoot: async () => rootOf(await base()),
      apiUser: async (rest) => apiUserUrl(rest, await base()),
      apiKey: () => settings.apiKey,
    },
  };
}
