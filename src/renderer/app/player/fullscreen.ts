// Full screen of the player overlay.
import { overlayElement } from '../shell/overlays.js';

/** Leaves full screen when any element is in it; a refusal is ignored. */
export function leaveFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
}

/** Leaves full screen when on, otherwise asks for the player overlay in full screen (when offered). */
export function togglePlayerFullscreen(): void {
  if (document.fullscreenElement) {
    leaveFullscreen();
    return;
  }
  const overlay = overlayElement('player');
  if (typeof overlay.requestFullscreen === 'function') void overlay.requestFullscreen().catch(() => undefined);
}
