// The player's slice of the page state: the viewing history (the open session lives with its record).
import type { HistoryEntry } from '../model/history-entry.js';

function makePlayerState() {
  return {
    history: [] as HistoryEntry[],
  };
}

export type PlayerState = ReturnType<typeof makePlayerState>;

/** A fresh slice (the page makes one; tests make their own). */
export function createPlayerState(): PlayerState {
  return makePlayerState();
}

export const player: PlayerState = createPlayerState();
