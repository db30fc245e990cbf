// The overlay's "controls" state: bars shown, and hidden again 3 s later while the picture plays.
import { isOverlayShown, overlayElement } from '../shell/overlays.js';
import { currentSession, playerVideo } from './session-record.js';

/** How long the controls stay after the last pointer move while the picture plays. */
export const CONTROLS_HIDE_MS = 3000;

/** Shows the controls and restarts their hide timer (no timer without a session). */
export function showControls(): void {
  if (!isOverlayShown('player')) return;
  const overlay = overlayElement('player');
  overlay.classList.add('controls');
  const session = currentSession();
  if (!session) return;
  clearTimeout(session.controlsTimer);
  session.controlsTimer = setTimeout(() => {
    const video = playerVideo();
    // A paused video or an open panel keeps the controls.
    if (video && !video.paused && !session.panel) overlay.classList.remove('controls');
  }, CONTROLS_HIDE_MS);
}

/** Shows the controls with no hide timer (the video has ended). */
export function pinControls(): void {
  const session = currentSession();
  if (session) clearTimeout(session.controlsTimer);
  if (isOverlayShown('player')) overlayElement('player').classList.add('controls');
}
