// Play, pause, seek and mute on the overlay's video element, with the buttons that show their state.
import type { SafeHtml } from '../shell/html.js';
import { clampTime } from './controls-model.js';
import { muteIcon, toggleIcon } from './player-view.js';
import { playerVideo } from './session-record.js';

// The icon is redrawn only when its state changes, not on every time update.
function setIcon(selector: string, state: string, markup: () => SafeHtml): void {
  const button = document.querySelector<HTMLElement>(selector);
  if (!button || button.dataset.state === state) return;
  button.dataset.state = state;
  button.innerHTML = markup().markup;
}

/** Sets the big toggle's icon from the video's paused state. */
export function refreshToggleIcon(video: HTMLVideoElement): void {
  setIcon('#player .player-toggle', video.paused ? 'paused' : 'playing', () => toggleIcon(video.paused));
}

/** Sets the mute button's icon from the video's muting, however it changed. */
export function refreshMuteIcon(video: HTMLVideoElement): void {
  setIcon('#player [data-role="mute"]', video.muted ? 'muted' : 'sound', () => muteIcon(video.muted));
}

/** Plays when paused, else pauses; a refused start leaves the "play" icon for the user. */
export function togglePlay(video: HTMLVideoElement): void {
  if (video.paused) void video.play().catch(() => refreshToggleIcon(video));
  else video.pause();
}

/** Moves the play position by seconds, kept between 0 and the duration (unknown counts as 0). */
export function seekBy(video: HTMLVideoElement, delta: number): void {
  try {
    video.currentTime = clampTime(video.currentTime + delta, video.duration);
  } catch {
    // A seek the media cannot take is ignored.
  }
}

/** Flips muting and updates the mute button. */
export function toggleMute(video: HTMLVideoElement): void {
  video.muted = !video.muted;
  refreshMuteIcon(video);
}

/** Runs an operation on the overlay's video element; nothing when there is none. */
export function withVideo(run: (video: HTMLVideoElement) => void): void {
  const video = playerVideo();
  if (video) run(video);
}
