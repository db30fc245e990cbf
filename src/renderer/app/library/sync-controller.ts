// Keeping the local library and its cloud copy in step: one push 1.2 s after the last change, one push
// on its way at a time, and pulls that check whose library the page holds before they merge.
import type { LibrarySnapshot, SocialAnswer, SocialOptions } from '../../../shared/records.js';

export const PUSH_DELAY_MS = 1200;
export const PULL_FAILED = 'همگام‌سازی انجام نشد';
export const PULL_DONE = 'کتابخانه از سرور همگام شد';

/** What the controller needs of the page; the library's index wires the real ones, tests their own. */
export interface SyncPorts {
  /** The account fields for the host, or null without a music account token. */
  options(): SocialOptions | null;
  /** The signed-in account's id from its loaded profile; empty while it is unknown. */
  owner(): string;
  storedOwner(): string;
  storeOwner(owner: string): void;
  /** Empties the saved list, the playlists and the history, in the page and in the store. */
  wipeLocal(): void;
  snapshot(): LibrarySnapshot;
  merge(cloud: unknown): void;
  pull(options: SocialOptions): Promise<SocialAnswer>;
  push(snapshot: LibrarySnapshot, options: SocialOptions): Promise<SocialAnswer>;
  toast(message: string): void;
  /** Told when a pull starts or ends (the sync chip's label). */
  syncingChanged(): void;
}

const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

export interface SyncController {
  /** Asks for a push 1.2 s after the last request; nothing without a token. */
  schedulePush(): void;
  /** Sends the library now (waiting for a push on its way first); nothing until a pull succeeded for this owner. */
  pushNow(): Promise<void>;
  /** Pulls and merges the cloud copy; true when it was merged. */
  pull(silent?: boolean): Promise<boolean>;
  /** A pull that waits for the owner to be known when it is not yet (after sign-in). */
  pullWhenOwnerKnown(): void;
  /** Told whenever the account or its profile changed. */
  accountChanged(): void;
  /** The library was cleared locally: the pending push is dropped and none follows until the next pull. */
  libraryCleared(): void;
  /** The sync chip: a pull with messages, then a push when the pull succeeded. */
  syncNow(): Promise<void>;
  isSyncing(): boolean;
  lastError(): string;
}

export function createSyncController(ports: SyncPorts): SyncController {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pushing: Promise<void> | null = null;
  let pushAgain = false;
  let pulling: Promise<boolean> | null = null;
  // The owner whose cloud copy was last merged; pushes are allowed only for that owner.
  let pulledFor = '';
  let waitingPull = false;
  let error = '';

  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const mayPush = (): SocialOptions | null => {
    const options = ports.options();
    const owner = ports.owner();
    return options && owner && owner === pulledFor ? options : null;
  };

  async function sendLoop(): Promise<void> {
    do {
      pushAgain = false;
      const options = mayPush();
      if (!options) return;
      try {
        const answer = await ports.push(ports.snapshot(), options);
        if (!answer.ok) error = answer.error;
      } catch (failure) {
        error = messageOf(failure, PULL_FAILED);
      }
    } while (pushAgain);
  }

  function pushNow(): Promise<void> {
    cancelTimer();
    if (pushing) {
      // The push on its way carries an older library; the newest one follows it.
      pushAgain = true;
      return pushing;
    }
    if (!mayPush()) return Promise.resolve();
    pushing = sendLoop().finally(() => {
      pushing = null;
    });
    return pushing;
  }

  async function runPull(silent: boolean): Promise<boolean> {
    if (timer !== undefined) await pushNow();
    else if (pushing) await pushing;
    const options = ports.options();
    const owner = ports.owner();
    if (!options || !owner) return false;
    const stored = ports.storedOwner();
    if (stored && stored !== owner) {
      ports.wipeLocal();
      pulledFor = '';
      cancelTimer();
    }
    ports.storeOwner(owner);
    const current = () => ports.options()?.korvaToken === options.korvaToken && ports.owner() === owner;
    let answer: SocialAnswer;
    try {
      answer = await ports.pull(options);
    } catch (failure) {
      if (!current()) return false;
      error = messageOf(failure, PULL_FAILED);
      if (!silent) ports.toast(error);
      return false;
    }
    // An answer for an account that is no longer the signed-in one is not this library's.
    if (!current()) return false;
    if (!answer.ok) {
      error = answer.error;
      if (!silent) ports.toast(answer.error || PULL_FAILED);
      return false;
    }
    ports.merge(answer.data ?? {});
    error = '';
    pulledFor = owner;
    if (!silent) ports.toast(PULL_DONE);
    schedulePush();
    return true;
  }

  function pull(silent = true): Promise<boolean> {
    if (pulling) return pulling;
    if (!ports.options()) return Promise.resolve(false);
    const run = runPull(silent).finally(() => {
      pulling = null;
      ports.syncingChanged();
    });
    pulling = run;
    ports.syncingChanged();
    return run;
  }

  function schedulePush(): void {
    if (!ports.options()) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = undefined;
      void pushNow();
    }, PUSH_DELAY_MS);
  }

  return {
    schedulePush,
    pushNow,
    pull,
    pullWhenOwnerKnown() {
      if (!ports.options()) return;
      if (ports.owner()) void pull(true);
      else waitingPull = true;
    },
    accountChanged() {
      if (!ports.options()) {
        waitingPull = false;
        return;
      }
      if (waitingPull && ports.owner()) {
        waitingPull = false;
        void pull(true);
      }
    },
    libraryCleared() {
      cancelTimer();
      pulledFor = '';
    },
    async syncNow() {
      const merged = await pull(false);
      if (merged && ports.options()) await pushNow();
    },
    isSyncing: () => pulling !== null,
    lastError: () => error,
  };
}
