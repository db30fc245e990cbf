// Start-up load of the stored settings.
import { overlaySettings } from './settings.js';
import { state, type ShellState } from './state.js';
import { store, type Store } from './store.js';

/** Loads the settings record from the store over the defaults. */
export function loadLocalData(target: ShellState = state, from: Store = store): void {
  target.settings = overlaySettings(from.get('settings', null));
}
