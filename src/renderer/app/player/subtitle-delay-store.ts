// The kept subtitle delays in the page's store, by the history key of the title or episode.
import { store } from '../shell/store.js';
import type { PlayerSession } from './session-record.js';
import { delayFor, DELAYS_KEY, withDelay } from './subtitle-delay.js';

/** The delay kept for the session's title or episode, in seconds. */
export function sessionDelay(session: PlayerSession): number {
  return delayFor(store.get<unknown>(DELAYS_KEY, {}), session.key);
}

/** Keeps a delay for the session's title or episode; 0 forgets it. */
export function keepSessionDelay(session: PlayerSession, delay: number): void {
  store.set(DELAYS_KEY, withDelay(store.get<unknown>(DELAYS_KEY, {}), session.key, delay));
}
