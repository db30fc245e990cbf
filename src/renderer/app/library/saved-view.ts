// The saved page: the watch list and the film playlists in two tabs, and one playlist on its own.
import { posterCard, savedList } from '../catalogue/index.js';
import { musicToken } from '../music/index.js';
import { imgUrl } from '../shell/addresses.js';
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView, mount } from '../shell/kit.js';
import { filmPlaylistCover, type FilmPlaylist } from './library-model.js';
import { library } from './state.js';
import { librarySync } from './sync.js';

/**
 * Shows one playlist on its own. Each remove button carries both the playlist id and the item id,
 * because the same title can sit in several playlists and taking it out needs to know which one.
 * The items store their category as kind while the poster card reads type, so the card gets a
 * small object that renames that field.
 */
function playlistView(playlist: FilmPlaylist): SafeHtml {
  return html`<div class="library-head">
<button type="button" class="btn btn-ghost btn-small" data-action="film-playlist-back">→ بازگشت</button>
<div class="library-head-titles"><h2 class="library-title">${playlist.name}</h2><span class="library-count">${playlist.items.length} عنوان</span></div>
<button type="button" class="btn btn-ghost btn-small library-danger" data-action="film-playlist-delete" data-id="${playlist.id}">حذف پلی‌لیست</button>
</div>
${
  playlist.items.length
    ? html`<div class="poster-grid">${playlist.items.map(
        (item) => html`<div class="library-card">${posterCard({ id: item.id, title: item.title, type: item.kind, image: item.image, year: item.year })}
<button type="button" class="library-remove" data-action="film-playlist-remove" data-playlist="${playlist.id}" data-item="${item.id}" aria-label="${`حذف ${item.title} از پلی‌لیست`}">حذف</button></div>`,
      )}</div>`
    : emptyView('این پلی‌لیست خالی است', 'از صفحه فیلم یا سریال، «افزودن به پلی‌لیست» را بزن.')
}`;
}

/**
 * The counts and the syncing state are read while drawing, so the chips go stale until the page is
 * drawn again. The create chip belongs to the playlists tab alone, and the sync chip needs a music
 * token.
 */
function tabChips(): SafeHtml {
  const tab = library.savedTab;
  // The name serves twice: it is compared with the open tab and sent along as data-tab. With the
  // saved tab open, that chip gets is-active and aria-pressed "true", the other one "false".
  const chip = (name: string, label: string) =>
    html`<button type="button" class="chip${tab === name ? ' is-active' : ''}" data-action="saved-tab" data-tab="${name}" aria-pressed="${tab === name ? 'true' : 'false'}">${label}</button>`;
  return html`<div class="chips library-chips">
${chip('saved', `لیست تماشا (${savedList().length})`)}
${chip('playlists', `پلی‌لیست‌های من (${library.filmPlaylists.length})`)}
${tab === 'playlists' && html`<button type="button" class="chip" data-action="film-playlist-create">+ ساخت پلی‌لیست</button>`}
${musicToken() && html`<button type="button" class="chip library-sync" data-action="social-sync"${librarySync.isSyncing() ? html` disabled` : ''}>${librarySync.isSyncing() ? 'در حال همگام‌سازی…' : 'همگام‌سازی با حساب'}</button>`}
</div>`;
}

function playlistCard(playlist: FilmPlaylist): SafeHtml {
  // The picture comes from the first item that has one: with images '', 'b.jpg' and 'c.jpg' it is
  // 'b.jpg'. Without a usable address the card shows a text block instead.
  const cover = imgUrl(filmPlaylistCover(playlist));
  return html`<button type="button" class="playlist-card" data-action="film-playlist-open" data-id="${playlist.id}">
<span class="playlist-art">${cover ? html`<img class="art-img" src="${cover}" alt="" loading="lazy">` : html`<span class="playlist-blank">پلی‌لیست</span>`}<span class="art-shade"></span><span class="playlist-over">${playlist.name}</span></span>
<span class="playlist-meta"><strong>${playlist.name}</strong><small>${playlist.items.length} عنوان</small></span>
</button>`;
}

function tabBody(): SafeHtml {
  if (library.savedTab === 'saved') {
    // Read once, so the empty check and the cards work on the same list.
    const saved = savedList();
    return saved.length
      ? html`<div class="poster-grid">${saved.map((item) => posterCard(item))}</div>`
      : emptyView('لیست تماشای تو خالی است', 'از صفحه هر فیلم یا سریال، دکمه «افزودن به لیست» را بزن.');
  }
  // map also passes the index and the array, which playlistCard ignores; a second parameter added
  // there would receive the index.
  return library.filmPlaylists.length
    ? html`<div class="playlist-grid">${library.filmPlaylists.map(playlistCard)}</div>`
    : emptyView('هنوز پلی‌لیستی نساخته‌ای', 'پلی‌لیست بساز و فیلم‌ها و سریال‌های دلخواهت را داخلش بریز.');
}

/** Draws the saved page: the playlist being viewed, else the chips and the tab. */
export function renderSaved(view: HTMLElement): void {
  // Null, or the id of a playlist that no longer exists, matches nothing, and the page falls back
  // to the tabs.
  const selected = library.filmPlaylists.find((p) => p.id === library.selectedFilmPlaylist);
  mount(view, html`<div class="library-page">${selected ? playlistView(selected) : html`${tabChips()}${tabBody()}`}</div>`);
}
