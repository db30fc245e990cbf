// A list of listeners told of one kind of event; each runs as background work that fails silently.

export interface Listeners {
  /** Adds a listener; gives the function that takes it out again. */
  add(listener: () => unknown): () => void;
  /** Calls every listener; one that fails keeps none of the others from hearing. */
  notify(): void;
}

export function createListeners(): Listeners {
  const list: (() => unknown)[] = [];
  return {
    add(listener) {
      list.push(listener);
      return () => {
        const at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      };
    },
    notify() {
      for (const listener of [...list]) {
        try {
          void Promise.resolve(listener()).catch(() => undefined);
        } catch {
          // A listener's own failure is its own matter.
        }
      }
    },
  };
}
