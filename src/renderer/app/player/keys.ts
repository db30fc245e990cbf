// The player's keys, active while a session is open. Escape is not among them: the page's layer
// stack closes one layer per press (modal, then full screen, then the player).
import { showControls } from './controls.js';
import { keyCommand, SEEK_STEP, stepVolume, VOLUME_STEP } from './controls-model.js';
import { togglePlayerFullscreen } from './fullscreen.js';
import { isTopOverlay } from '../shell/overlays.js';
import { playerVideo } from './session-record.js';
import { cycleSubtitles } from './subtitles.js';
import { changeSubtitleDelay } from './subtitle-timing.js';
import { seekBy, toggleMute, togglePlay } from './transport.js';

const TYPING_TARGETS = 'input, select, textarea, [contenteditable="true"]';

/** Handles a key press anywhere in the page while the player is shown and no dialog is over it. */
export function playerKeyHandler(event: KeyboardEvent): void {
  if (!isTopOverlay('player')) return;
  if (event.target instanceof Element && event.target.closest(TYPING_TARGETS)) return;
  const video = playerVideo();
  if (!video) return;
  const command = keyCommand(event.key, event.ctrlKey || event.metaKey || event.altKey);
  if (!command) return;
  switch (command) {
    case 'toggle-play':
      event.preventDefault();
      togglePlay(video);
      showControls();
      return;
    case 'back':
      event.preventDefault();
      seekBy(video, -SEEK_STEP);
      showControls();
      return;
    case 'forward':
      event.preventDefault();
      seekBy(video, SEEK_STEP);
      showControls();
      return;
    case 'volume-up':
      event.preventDefault();
      video.volume = stepVolume(video.volume, VOLUME_STEP);
      return;
    case 'volume-down':
      event.preventDefault();
      video.volume = stepVolume(video.volume, -VOLUME_STEP);
      return;
    case 'mute':
      toggleMute(video);
      return;
    case 'fullscreen':
      togglePlayerFullscreen();
      return;
    case 'subtitles':
      cycleSubtitles();
      return;
    case 'subtitles-earlier':
      event.preventDefault();
      changeSubtitleDelay('earlier');
      return;
    case 'subtitles-later':
      event.preventDefault();
      changeSubtitleDelay('later');
      return;
    default: {
      const unreachable: never = command;
      return unreachable;
    }
  }
}
