// Start-up load of the stored parts of the state record, and the viewing history list.
import { overlaySettings } from './settings.js';
import { state, type AppState, type HistoryEntry } from './state.js';
import { store, type Store } from './store.js';

/** A local save keeps at most this many history entries (a cloud merge may briefly leave more). */
export const HISTORY_LIMIT = 80;

// Entries that are not records (a hand-edited or damaged store) would break every later lookup.
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}

/** Loads settings, the saved list, playlists, history and the music account from the store. */
export function loadLocalData(target: AppState = state, from: Store = store): void {
  target.settings = overlaySettings(from.get('settings', null));
  target.saved = listOf(from.get('saved', []));
  target.filmPlaylists = listOf(from.get('filmPlaylists', []));
  target.history = listOf(from.get('history', []));
  const token = from.get<unknown>('musicToken', '');
  target.auth.token = typeof token === 'string' ? token : '';
  const user = from.get<unknown>('musicUser', null);
  target.auth.user = user !== null && typeof user === 'object' ? (user as AppState['auth']['user']) : null;
}

/** The history list with the entry first, any older entry of its key dropped, cut to the limit. */
export function withHistoryEntry(list: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...list.filter((item) => item.key !== entry.key)].slice(0, HISTORY_LIMIT);
}

/** Records a history entry in the state and the store. */
export function saveHistory(entry: HistoryEntry, target: AppState = state, into: Store = store): void {
  target.history = withHistoryEntry(target.history, entry);
  into.set('history', target.history);
}

/** The newest history entry with that key, or null. */
export function historyFor(key: string, from: AppState = state): HistoryEntry | null {
  return from.history.find((item) => item.key === key) ?? null;
}

/** Whether the saved list holds the title; ids are compared as text. */
export function isSaved(id: unknown, from: AppState = state): boolean {
  const wanted = String(id ?? '');
  return from.saved.some((item) => String(item?.id ?? '') === wanted);
}
