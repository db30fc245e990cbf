// The page-wide click and key handlers and the action dispatcher.
import type { ActionData } from './action-types.js';
import { moveByArrow } from './arrow-keys.js';
import { navigate } from './navigate.js';
import { closeTopLayer, wrapLayerFocus } from './overlays.js';
import { pageParts } from './subsystem.js';

/** Runs a named action; an unknown name does nothing and an unhandled failure is dropped. */
export async function handleAction(name: string, data: ActionData = {}, element?: HTMLElement): Promise<void> {
  const run = pageParts().actions.get(name);
  if (!run) return;
  try {
    await run(data, element);
  } catch {
    // Each action reports its own failures; anything left over has nothing useful to tell the user.
  }
}

/** What a click on the element means: the nearest route beats any open, which beats any action. */
export type ClickTarget =
  | { kind: 'route'; route: string }
  | { kind: 'open'; id: string; type: string }
  | { kind: 'action'; name: string; data: ActionData; element: HTMLElement }
  | null;

/** Looks up the clicked element's ancestor chain for a route, then an open, then an action. */
export function clickTargetOf(start: Element | null): ClickTarget {
  if (!start) return null;
  const routeEl = start.closest<HTMLElement>('[data-route]');
  if (routeEl) return { kind: 'route', route: routeEl.dataset.route ?? '' };
  const openEl = start.closest<HTMLElement>('[data-open]');
  if (openEl) return { kind: 'open', id: openEl.dataset.open ?? '', type: openEl.dataset.type ?? '' };
  const actionEl = start.closest<HTMLElement>('[data-action]');
  if (actionEl) return { kind: 'action', name: actionEl.dataset.action ?? '', data: { ...actionEl.dataset }, element: actionEl };
  return null;
}

function onClick(event: MouseEvent): void {
  const target = clickTargetOf(event.target instanceof Element ? event.target : null);
  if (!target) return;
  event.preventDefault();
  switch (target.kind) {
    case 'route':
      void navigate(target.route);
      return;
    case 'open':
      void pageParts().openTitle?.(target.id, target.type);
      return;
    case 'action':
      void handleAction(target.name, target.data, target.element);
      return;
    default: {
      const unreachable: never = target;
      return unreachable;
    }
  }
}

const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]';

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    if (closeTopLayer()) event.preventDefault();
    return;
  }
  // A covering layer keeps the keyboard until it closes.
  if (event.key === 'Tab' && wrapLayerFocus(event.shiftKey)) {
    event.preventDefault();
    return;
  }
  if (moveByArrow(event)) {
    event.preventDefault();
    return;
  }
  const el = event.target instanceof HTMLElement ? event.target : null;
  // A text field may name the action its Enter runs (the search field runs the search).
  const enterAction = el?.dataset.enterAction;
  if (event.key === 'Enter' && enterAction) {
    if (!event.repeat && !event.isComposing) void handleAction(enterAction, { ...el.dataset }, el);
    return;
  }
  // Cards and other non-button click targets answer Enter and Space like buttons do.
  if ((event.key === 'Enter' || event.key === ' ') && el && !el.matches(NATIVE_CONTROLS) && el.matches('[data-route], [data-open], [data-action]')) {
    event.preventDefault();
    if (!event.repeat) el.click();
  }
}

/** Installs the page-wide click and key handlers (once, when the page loads). */
export function installInputHandlers(): void {
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKeyDown);
}
