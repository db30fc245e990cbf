// A store over a Map, for the page's tests; `raw` shows what was written under the full keys.
import { createStore, type Store } from './store.js';

export function storeWith(values: Record<string, string>): Store & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(values).map(([k, v]) => [`nilvar.${k}`, v]));
  const store = createStore(() => ({
    getItem: (key) => raw.get(key) ?? null,
    setItem: (key, value) => void raw.set(key, value),
    removeItem: (key) => void raw.delete(key),
  }));
  return Object.assign(store, { raw });
}
