// The shell's own interface state: the catalogue root pictures are joined to, the route on show
// and the user's settings. Each subsystem keeps its own slice.
import type { RouteName } from './registry.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';

function makeState() {
  return {
    root: '',
    route: '' as RouteName,
    settings: { ...DEFAULT_SETTINGS } as Settings,
  };
}

export type ShellState = ReturnType<typeof makeState>;

/** A fresh record with every start value (the page makes one; tests make their own). */
export function createState(): ShellState {
  return makeState();
}

/** The shell's state, alive as long as the page. */
export const state: ShellState = createState();
