// The stack of overlay layers above the layout: which of them Escape closes first, what lies inert
// under a covering layer, and where the keyboard focus goes when a layer opens and closes.
import { canFocus, wrapFocus } from './focus.js';
import { pageParts, type OverlayLayer } from './subsystem.js';

/** Closes the highest shown layer that Escape can close; false when none was shown. */
export function closeTopLayer(): boolean {
  const layers = pageParts().layers;
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const escape = layers[i].escape;
    if (escape?.isOpen()) {
      escape.close();
      return true;
    }
  }
  return false;
}

/** The overlay's element; ones made only when needed are created in their stacking place. */
export function overlayElement(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const el = document.createElement('div');
  el.id = id;
  el.className = 'overlay';
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
  const ids = pageParts().layers.map((layer) => layer.id);
  const above = ids
    .slice(ids.indexOf(id) + 1)
    .map((next) => document.getElementById(next))
    .find((next) => next !== null);
  if (above && ids.includes(id)) above.before(el);
  else document.body.append(el);
  return el;
}

/** Whether an overlay is shown. */
export function isOverlayShown(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
}

function topCoveringLayer(): OverlayLayer | null {
  const shown = pageParts().layers.filter((layer) => layer.covers && isOverlayShown(layer.id));
  return shown[shown.length - 1] ?? null;
}

/** Whether the overlay is shown with no covering layer above it, so keys meant for it are its own. */
export function isTopOverlay(id: string): boolean {
  if (!isOverlayShown(id)) return false;
  const top = topCoveringLayer();
  const own = pageParts().layers.find((layer) => layer.id === id);
  return !top || top.id === id || (own !== undefined && own.rank > top.rank);
}

// Everything under the highest shown covering layer is inert: no focus, no clicks, not read out.
function syncInert(): void {
  const top = topCoveringLayer();
  document.getElementById('app')?.toggleAttribute('inert', top !== null);
  for (const layer of pageParts().layers) {
    document.getElementById(layer.id)?.toggleAttribute('inert', top !== null && layer.rank < top.rank);
  }
}

// What had the focus when each shown layer opened; it gets the focus back when the layer closes.
const openers = new Map<string, HTMLElement | null>();

function focusTarget(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Shows an overlay and exposes it to assistive technology; a covering one takes the keyboard. */
export function showOverlay(id: string): HTMLElement {
  const el = overlayElement(id);
  if (el.hidden) openers.set(id, focusTarget());
  el.hidden = false;
  el.setAttribute('aria-hidden', 'false');
  syncInert();
  const covers = pageParts().layers.find((layer) => layer.id === id)?.covers;
  if (covers && !el.contains(document.activeElement)) {
    el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }
  return el;
}

// The opener when it can still take the focus, else the top layer left, else the view.
function focusAfterClose(id: string): void {
  const opener = openers.get(id) ?? null;
  openers.delete(id);
  const top = topCoveringLayer();
  const fallback = top ? document.getElementById(top.id) : document.getElementById('view');
  const target = canFocus(opener) ? opener : fallback;
  target?.focus({ preventScroll: true });
}

/** Hides an overlay; a hidden one takes no room and no clicks. Focus left inside goes back to its opener. */
export function hideOverlay(id: string): HTMLElement {
  const el = overlayElement(id);
  const wasShown = !el.hidden;
  const active = document.activeElement;
  // Only layers the keyboard works in hand the focus back (a toast never takes it).
  const layer = pageParts().layers.find((l) => l.id === id);
  const focusLeft = Boolean(layer?.covers || layer?.escape) && (el.contains(active) || active === document.body || active === null);
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
  syncInert();
  if (wasShown && focusLeft) focusAfterClose(id);
  else if (wasShown) openers.delete(id);
  return el;
}

/** Keeps Tab inside the highest covering layer and the layers shown above it; true when it moved the focus. */
export function wrapLayerFocus(backwards: boolean): boolean {
  const top = topCoveringLayer();
  if (!top) return false;
  const areas = pageParts()
    .layers.filter((layer) => layer.rank >= top.rank && isOverlayShown(layer.id))
    .map((layer) => document.getElementById(layer.id))
    .filter((el): el is HTMLElement => el !== null);
  return wrapFocus(areas, backwards);
}
