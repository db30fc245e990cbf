// The page's key-value store: every key carries the "nilvar." prefix and every value is JSON text.

/** The part of the web view's storage the store needs; a Map-backed fake serves in tests. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const STORE_PREFIX = 'nilvar.';

export interface Store {
  /** The stored value, or the fallback when missing, unreadable or not JSON; a stored null stays null. */
  get<T>(name: string, fallback: T): T | null;
  /** Stores the value's JSON text; a failure (storage full, no storage) is ignored. */
  set(name: string, value: unknown): void;
  /** Deletes the key; a failure is ignored. */
  remove(name: string): void;
}

/** A store over the given storage, or over the page's own storage looked up on each use. */
export function createStore(storage: () => StorageLike | undefined): Store {
  return {
    get<T>(name: string, fallback: T): T | null {
      try {
        const text = storage()?.getItem(STORE_PREFIX + name);
        if (text === null || text === undefined) return fallback;
        return JSON.parse(text) as T | null;
      } catch {
        return fallback;
      }
    },
    set(name, value) {
      try {
        const text = JSON.stringify(value);
        if (text !== undefined) storage()?.setItem(STORE_PREFIX + name, text);
      } catch {
        // The in-memory record keeps the value for the rest of the page's life.
      }
    },
    remove(name) {
      try {
        storage()?.removeItem(STORE_PREFIX + name);
      } catch {
        // Same as a failed write.
      }
    },
  };
}

/** The page's store, over the web view's persistent storage. */
export const store: Store = createStore(() => (typeof localStorage === 'undefined' ? undefined : localStorage));

/** A stored list with every entry that is not a record dropped (a hand-edited or damaged store would break every later lookup). */
export function storedRecords<T>(name: string, from: Store = store): T[] {
  const value = from.get<unknown>(name, []);
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}
