// The player's record and its door for other subsystems: play a title, read the viewing history.
import type { HistoryEntry } from '../model/history-entry.js';
import { isOverlayShown } from '../shell/overlays.js';
import type { Subsystem } from '../shell/subsystem.js';
import { leaveFullscreen } from './fullscreen.js';
import { loadHistory, replaceHistory } from './history-list.js';
import { playerActions } from './player-actions.js';
import { closePlayer } from './session.js';
import { player } from './state.js';

export { onPlayerClosed, playTitle, type EpisodePlace, type PlayRequest } from './session.js';
export { durationText } from './clock-text.js';
export { isHlsSource } from './source-kind.js';

/** The viewing history, newest first. */
export function watchHistory(): readonly HistoryEntry[] {
  return player.history;
}

/** Replaces the viewing history (a cloud merge, clearing it) in the page and the store; an empty list removes the key. */
export const setWatchHistory = (list: HistoryEntry[]): void => replaceHistory(list);

export const playerPart = {
  name: 'player',
  actions: playerActions,
  layers: [
    {
      id: 'player',
      rank: 50,
      // Escape closes one layer per press: full screen first while it is on, then the player.
      escape: { isOpen: () => isOverlayShown('player'), close: () => (document.fullscreenElement ? leaveFullscreen() : closePlayer()) },
    },
  ],
  start: () => loadHistory(),
} satisfies Subsystem;
