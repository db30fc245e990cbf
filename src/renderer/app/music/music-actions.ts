// The music section's own actions: the section shell, the account steps and handing queues to the player.
import { playSongs } from '../audio/index.js';
import type { ActionData, ActionHandler } from '../shell/action-types.js';
import { toast } from '../shell/kit.js';
import { navigate } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { musicAccount, musicLoginSend, musicLoginVerify, musicLogout, revokeChosenSessions, showMusicLoginModal, toggleEverySession, toggleSessionChoice } from './account.js';
import { catalogueActions } from './catalogue-actions.js';
import { keepTabScroll, markMusicTab, renderMusic, renderMusicContent, stopMusicWatcher } from './music-view.js';
import { registeredQueue } from './queue-registry.js';
import { music, musicTabOf } from './state.js';

// A failure inside an action is told in a toast.
const reported =
  (run: (data: ActionData) => unknown): ActionHandler =>
  async (data) => {
    try {
      // Awaiting here sends a rejected promise to the catch just like a synchronous throw;
      // returning it unawaited would let failures of the async actions escape the toast.
      await run(data);
    } catch (error) {
      toast(error instanceof Error && error.message ? error.message : 'خطا');
    }
  };

async function switchTab(data: ActionData): Promise<void> {
  // Must run before `music.tab` changes, because the scroll position is stored under the tab still
  // selected. It stores nothing when the music content is not on screen.
  keepTabScroll();
  music.tab = musicTabOf(data.tab);
  music.section = null;
  music.playlistCategoryStack = [];
  // Off the music route `renderMusicContent` returns without drawing, so the choice is only kept
  // in state here and the navigation takes over.
  if (state.route !== 'music') {
    await navigate('music');
    return;
  }
  markMusicTab();
  await renderMusicContent({ restoreScroll: true });
}

/**
 * Empties the stored data before drawing, so no view can draw from it again. The selected tab and
 * the remembered scroll positions stay.
 */
async function reload(): Promise<void> {
  music.home = null;
  music.section = null;
  music.playlistPage = null;
  music.playlistCache.clear();
  music.playlistCategoryStack = [];
  music.artists = null;
  music.albums = null;
  music.podcasts = null;
  stopMusicWatcher();
  await renderMusic();
}

function play(data: ActionData): void {
  const queue = data.queue ?? '';
  const songs = registeredQueue(music.registry, queue);
  // A missing or non-numeric index becomes 0 and the rest is clamped to the list: with 5 songs "9"
  // gives 4 and "-2" gives 0. An empty list also ends at 0, which is no valid position, hence the
  // length check below.
  const index = Math.max(0, Math.min(songs.length - 1, Number(data.index) || 0));
  if (songs.length) playSongs(songs, index, queue);
}

const reportedTable = <T extends Record<string, (data: ActionData) => unknown>>(table: T): Record<keyof T, ActionHandler> =>
  Object.fromEntries(Object.entries(table).map(([name, run]) => [name, reported(run)])) as Record<keyof T, ActionHandler>;

export const musicActions = {
  ...reportedTable(catalogueActions),
  'music-reload': reported(reload),
  'music-tab': reported(switchTab),
  'music-section-open': reported((data) => {
    // An unknown key gives null, and the content box then draws the selected tab instead of a
    // section.
    music.section = music.sections.get(data.key ?? '') ?? null;
    return renderMusicContent();
  }),
  'music-section-back': reported(() => {
    music.section = null;
    return renderMusicContent();
  }),
  'music-play': reported(play),
  'music-account': reported(musicAccount),
  'open-account': reported(musicAccount),
  'music-login-send': reported(musicLoginSend),
  'music-login-verify': reported(() => musicLoginVerify()),
  'music-login-again': reported(() => showMusicLoginModal()),
  'login-session-toggle': reported((data) => toggleSessionChoice(data.id ?? '')),
  'login-session-all': reported(toggleEverySession),
  'login-session-revoke': reported(revokeChosenSessions),
  'music-logout': reported(musicLogout),
} satisfies Record<string, ActionHandler>;
