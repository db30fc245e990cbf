// The player's keys: space toggles the music outside text fields, and Tab stays inside the now-playing overlay.
import { isOverlayShown } from '../shell/overlays.js';
import { isNowPlayingOpen, wrapNowPlayingFocus } from './now-playing.js';
import { spaceTogglesMusic } from './player-display.js';
import { toggleMusic } from './playback.js';
import { currentSong } from './state.js';

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  // A modal over the page owns the keyboard.
  if (isOverlayShown('modal')) return;
  if (event.key === 'Tab' && isNowPlayingOpen()) {
    if (wrapNowPlayingFocus(event.shiftKey)) event.preventDefault();
    return;
  }
  const target = event.target instanceof HTMLElement ? event.target : null;
  const toggles = spaceTogglesMusic({
    key: event.key,
    modified: event.ctrlKey || event.metaKey || event.altKey,
    target: target && { tagName: target.tagName, type: target instanceof HTMLInputElement ? target.type : undefined, isContentEditable: target.isContentEditable },
    hasCurrentSong: currentSong() !== null,
    videoOpen: isOverlayShown('player'),
  });
  if (!toggles) return;
  event.preventDefault();
  toggleMusic();
}

/** Listens to the page's keys for the rest of its life (installed once, at start-up). */
export function installAudioKeys(): void {
  document.addEventListener('keydown', onKey);
}
