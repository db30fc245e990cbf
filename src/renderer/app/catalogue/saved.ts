// The saved list (the watch list) as far as the catalogue reads it.
import { storedRecords, store, type Store } from '../shell/store.js';
import { catalogue, type CatalogueState, type SavedEntry } from './state.js';

/** Loads the saved list from the store. */
export function loadSaved(target: CatalogueState = catalogue, from: Store = store): void {
  target.saved = storedRecords<SavedEntry>('saved', from);
}

/** Whether the saved list holds the title; ids are compared as text. */
export function isSaved(id: unknown, from: CatalogueState = catalogue): boolean {
  const wanted = String(id ?? '');
  return from.saved.some((item) => String(item?.id ?? '') === wanted);
}
