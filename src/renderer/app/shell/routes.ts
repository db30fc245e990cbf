// What a route brings: its top-bar texts, its sidebar item and its screen.
import type { ScreenFunction } from './action-types.js';
import type { IconId } from './icons.js';

export interface RouteInfo {
  title: string;
  subtitle: string;
  /** Sidebar item; a route without one is reached from inside another screen. */
  nav?: { label: string; icon: IconId; /** Place in the sidebar: lower ranks sit higher. */ rank: number };
  /** Draws the screen; a route without one shows that it is on its way. */
  screen?: ScreenFunction;
}
