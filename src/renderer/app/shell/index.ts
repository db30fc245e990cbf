// The shell's own record and the page's start-up, the shell's door for the composition root.
import { closeModal } from './kit.js';
import { navigate } from './navigate.js';
import { isOverlayShown } from './overlays.js';
import { installRowScroll, rowActions } from './row-scroll.js';
import type { Subsystem } from './subsystem.js';

export { startPage } from './start.js';
export type { ActionNamesOf, RouteNamesOf, Subsystem } from './subsystem.js';

/**
 * `satisfies` checks the record against `Subsystem` but keeps its own narrower type, so the exact
 * action names stay known to the compiler. `rowActions` is spread last, so an entry there named
 * 'close-modal' would replace this one.
 */
export const shellPart = {
  name: 'shell',
  actions: { 'close-modal': () => closeModal(), ...rowActions },
  layers: [
    { id: 'modal', rank: 70, covers: true, escape: { isOpen: () => isOverlayShown('modal'), close: closeModal } },
    { id: 'toast', rank: 90 },
  ],
  hostEvents: { onRoute: (route) => void navigate(route) },
  start: installRowScroll,
} satisfies Subsystem;
