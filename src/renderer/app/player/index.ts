// The player's record and its door for other subsystems: play a title, read the viewing history.
import type { HistoryEntry } from '../model/history-entry.js';
import { isOverlayShown } from '../shell/overlays.js';
import type { Subsystem } from '../shell/subsystem.js';
import { leaveFullscreen } from './fullscreen.js';
import { loadHistory, replaceHistory } from './history-list.js';
import { preloadHlsEngineWhenIdle } from './hls-engine.js';
import { handleNativePlayerEvent, learnHostPlatform } from './native-playback.js';
import { closePlayerPanel } from './panel.js';
import { playerActions } from './player-actions.js';
import { closePlayer } from './session.js';
import { player } from './state.js';

export { onPlayerClosed, playTitle, type EpisodePlace, type PlayRequest } from './session.js';
export { loadHistory as reloadWatchHistory } from './history-list.js';
export { isHlsSource } from './source-kind.js';

/** The viewing history, newest first. */
export function watchHistory(): readonly HistoryEntry[] {
  return player.history;
}

/** Replaces the viewing history (a cloud merge, clearing it) in the page and the store; an empty list removes the key. */
export const setWatchHistory = (list: HistoryEntry[]): void => replaceHistory(list);

function closeTopOfPlayer(): void {
  if (closePlayerPanel()) return;
  if (document.fullscreenElement) leaveFullscreen();
  else closePlayer();
}

export const playerPart = {
  name: 'player',
  actions: playerActions,
  layers: [
    {
      id: 'player',
      rank: 50,
      covers: true,
      // Escape closes one thing per press: an open panel, then full screen while it is on, then the player.
      escape: { isOpen: () => isOverlayShown('player'), close: closeTopOfPlayer },
    },
  ],
  hostEvents: { onNativePlayerEvent: handleNativePlayerEvent },
  start: () => {
    preloadHlsEngineWhenIdle();
    loadHistory();
    return learnHostPlatform();
  },
} satisfies Subsystem;
