// The two playlist dialogs: adding the open title to a playlist, and naming a new playlist.
import { html } from '../shell/html.js';
import { showCustomModal } from '../shell/kit.js';
import type { ActionName } from '../shell/registry.js';
import { holdsTitle, PLAYLIST_NAME_MAX, type LibraryTitle } from './library-model.js';
import { library } from './state.js';

export const ADD_NAME_FIELD = 'film-playlist-add-name';
export const NEW_NAME_FIELD = 'film-playlist-new-name';
const FOCUS_DELAY_MS = 80;

// Enter in a name field runs the dialog's button, so the keyboard alone can finish it.
function submitOnEnter(fieldId: string, action: ActionName): void {
  const field = document.getElementById(fieldId);
  field?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    document.querySelector<HTMLElement>(`#modal [data-action="${action}"]`)?.click();
  });
}

/** The detail's playlist dialog; drawn again after each toggle so its buttons show the new state. */
export function openAddToPlaylistModal(title: LibraryTitle & { title: string }, keepFocusOn?: string): void {
  const typed = (document.getElementById(ADD_NAME_FIELD) as HTMLInputElement | null)?.value ?? '';
  const lists = library.filmPlaylists;
  showCustomModal(html`<h3 class="modal-title">${`افزودن «${title.title}» به پلی‌لیست`}</h3>
<div class="playlist-pick">${
    lists.length
      ? lists.map((playlist) => {
          const inside = holdsTitle(playlist.items, title.id);
          return html`<div class="playlist-pick-row"><span>${`${playlist.name} (${playlist.items.length})`}</span>
<button type="button" class="btn btn-small ${inside ? 'btn-primary' : 'btn-ghost'}" data-action="film-playlist-toggle" data-id="${playlist.id}">${inside ? 'حذف' : 'افزودن'}</button></div>`;
        })
      : html`<p class="muted">هنوز پلی‌لیستی نساخته‌ای.</p>`
  }</div>
<div class="playlist-new"><input id="${ADD_NAME_FIELD}" class="field" type="text" maxlength="${PLAYLIST_NAME_MAX}" placeholder="نام پلی‌لیست جدید…" aria-label="نام پلی‌لیست جدید" value="${typed}">
<button type="button" class="btn btn-primary btn-small" data-action="film-playlist-create-add">ساخت و افزودن</button></div>
<div class="modal-actions"><button type="button" class="btn btn-ghost" data-action="close-modal">بستن</button></div>`);
  submitOnEnter(ADD_NAME_FIELD, 'film-playlist-create-add');
  if (keepFocusOn) document.querySelector<HTMLElement>(`#modal [data-action="film-playlist-toggle"][data-id="${CSS.escape(keepFocusOn)}"]`)?.focus();
}

/** The new playlist dialog of the saved page. */
export function openNewPlaylistModal(): void {
  showCustomModal(html`<h3 class="modal-title">پلی‌لیست جدید</h3>
<input id="${NEW_NAME_FIELD}" class="field" type="text" maxlength="${PLAYLIST_NAME_MAX}" placeholder="نام پلی‌لیست" aria-label="نام پلی‌لیست">
<div class="modal-actions"><button type="button" class="btn btn-primary" data-action="film-playlist-create-send">ساخت</button><button type="button" class="btn btn-ghost" data-action="close-modal">انصراف</button></div>`);
  submitOnEnter(NEW_NAME_FIELD, 'film-playlist-create-send');
  setTimeout(() => document.getElementById(NEW_NAME_FIELD)?.focus(), FOCUS_DELAY_MS);
}

/** The text typed in a dialog's name field. */
export function typedName(fieldId: string): string {
  return (document.getElementById(fieldId) as HTMLInputElement | null)?.value ?? '';
}
