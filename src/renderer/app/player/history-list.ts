// The viewing history list: loaded at start-up, written by the player, read by the home screen.
import type { HistoryEntry } from '../model/history-entry.js';
import { store, storedRecords, type Store } from '../shell/store.js';
import { player, type PlayerState } from './state.js';

/** A local save keeps at most this many history entries (a cloud merge may briefly leave more). */
export const HISTORY_LIMIT = 80;

/** Loads the history list from the store. */
export function loadHistory(target: PlayerState = player, from: Store = store): void {
  target.history = storedRecords<HistoryEntry>('history', from);
}

/** The history list with the entry first, any older entry of its key dropped, cut to the limit. */
export function withHistoryEntry(list: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...list.filter((item) => item.key !== entry.key)].slice(0, HISTORY_LIMIT);
}

/** Records a history entry in the state and the store. */
export function saveHistory(entry: HistoryEntry, target: PlayerState = player, into: Store = store): void {
  target.history = withHistoryEntry(target.history, entry);
  into.set('history', target.history);
}

/** The newest history entry with that key, or null. */
export function historyFor(key: string, from: PlayerState = player): HistoryEntry | null {
  return from.history.find((item) => item.key === key) ?? null;
}

/** Replaces the whole list; an empty one removes the stored key. */
export function replaceHistory(list: HistoryEntry[], target: PlayerState = player, into: Store = store): void {
  target.history = list;
  if (list.length) into.set('history', list);
  else into.remove('history');
}
