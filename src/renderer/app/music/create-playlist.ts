// Creating a playlist of the user's: the name dialog and its request, busy while it runs.
import { html } from '../shell/html.js';
import { closeModal, showCustomModal, toast } from '../shell/kit.js';
import { musicAccount } from './account.js';
import { restoreBusy, setBusy } from './busy-button.js';
import { callMusic } from './client.js';
import { musicApi } from './music-api.js';
import { renderMusicContent } from './music-view.js';
import { musicUserIdLoaded } from './paging.js';
import { auth, music, playlistList } from './state.js';
import { failureText } from './music-states.js';

const NAME_FIELD = 'music-playlist-name';
const SEND_BUTTON = 'music-playlist-send';
let sending = false;

/** Opens the name dialog, or the account entry when signed out. */
export async function showCreatePlaylist(): Promise<void> {
  if (!auth.token) {
    await musicAccount();
    return;
  }
  showCustomModal(html`<h3 class="modal-title">پلی‌لیست جدید</h3>
<input id="${NAME_FIELD}" class="field" type="text" maxlength="80" placeholder="نام پلی‌لیست" aria-label="نام پلی‌لیست" data-enter-action="music-create-playlist-send" autocomplete="off">
<div class="modal-actions"><button type="button" id="${SEND_BUTTON}" class="btn btn-primary" data-action="music-create-playlist-send">ساخت</button><button type="button" class="btn btn-ghost" data-action="close-modal">انصراف</button></div>`);
  setTimeout(() => document.getElementById(NAME_FIELD)?.focus(), 80);
}

/** Creates the playlist; a second press while the first is on its way does nothing. */
export async function sendCreatePlaylist(): Promise<void> {
  if (sending) return;
  const name = (document.getElementById(NAME_FIELD) as HTMLInputElement | null)?.value.trim() ?? '';
  if (name.length < 2) {
    toast('نام پلی‌لیست را وارد کن');
    return;
  }
  const button = document.getElementById(SEND_BUTTON) as HTMLButtonElement | null;
  sending = true;
  setBusy(button, 'در حال ساخت…');
  try {
    await callMusic(musicApi.createPlaylist(await musicUserIdLoaded(), name));
  } catch (error) {
    toast(failureText(error));
    return;
  } finally {
    sending = false;
    restoreBusy(button);
  }
  closeModal();
  toast('پلی‌لیست ساخته شد');
  // The user's own list is asked for again, so the new playlist shows at once.
  music.playlistCache.delete('my');
  playlistList(music, 'my');
  music.playlistsTab = 'my';
  music.playlistCategoryStack = [];
  if (music.tab === 'playlists') await renderMusicContent();
}
