// The stack of overlay layers above the layout, and which of them Escape closes first.
import { pageParts } from './subsystem.js';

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

/** Shows an overlay and exposes it to assistive technology. */
export function showOverlay(id: string): HTMLElement {
  const el = overlayElement(id);
  el.hidden = false;
  el.setAttribute('aria-hidden', 'false');
  return el;
}

/** Hides an overlay; a hidden one takes no room and no clicks. */
export function hideOverlay(id: string): HTMLElement {
  const el = overlayElement(id);
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
  return el;
}

/** Whether an overlay is shown. */
export function isOverlayShown(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
}
