// The fixed stack of overlay layers above the layout, and which of them Escape closes first.

/** Every overlay, from the lowest layer to the highest. */
export const OVERLAY_ORDER = [
  'mini-player',
  'detail',
  'episode-sources-popup',
  'music-detail',
  'now-playing',
  'player',
  'modal',
  'story-viewer',
  'toast',
] as const;

export type OverlayId = (typeof OVERLAY_ORDER)[number];

/** A layer that Escape can close: its owner says whether it is shown and how to close it. */
export interface ClosableLayer {
  isOpen(): boolean;
  close(): void;
}

const layers = new Map<OverlayId, ClosableLayer>();

/** Registers (or replaces) the Escape behaviour of an overlay. */
export function registerLayer(id: OverlayId, layer: ClosableLayer): void {
  layers.set(id, layer);
}

/** Closes the highest registered layer that is shown; false when none was shown. */
export function closeTopLayer(): boolean {
  for (let i = OVERLAY_ORDER.length - 1; i >= 0; i -= 1) {
    const layer = layers.get(OVERLAY_ORDER[i]);
    if (layer?.isOpen()) {
      layer.close();
      return true;
    }
  }
  return false;
}

/** The overlay's element; ones made only when needed are created in their stacking place. */
export function overlayElement(id: OverlayId): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const el = document.createElement('div');
  el.id = id;
  el.className = 'overlay';
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
  const above = OVERLAY_ORDER.slice(OVERLAY_ORDER.indexOf(id) + 1)
    .map((next) => document.getElementById(next))
    .find((next) => next !== null);
  if (above) above.before(el);
  else document.body.append(el);
  return el;
}

/** Shows an overlay and exposes it to assistive technology. */
export function showOverlay(id: OverlayId): HTMLElement {
  const el = overlayElement(id);
  el.hidden = false;
  el.setAttribute('aria-hidden', 'false');
  return el;
}

/** Hides an overlay; a hidden one takes no room and no clicks. */
export function hideOverlay(id: OverlayId): HTMLElement {
  const el = overlayElement(id);
  el.hidden = true;
  el.setAttribute('aria-hidden', 'true');
  return el;
}

/** Whether an overlay is shown. */
export function isOverlayShown(id: OverlayId): boolean {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
}
