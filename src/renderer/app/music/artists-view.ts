// The artists tab (all, Iranian, foreign) and the albums tab, each paged as the user scrolls.
import type { MusicAlbum, MusicArtist } from '../model/music.js';
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView } from '../shell/kit.js';
import { artistFilterOf, artistSets, artistsByFilter } from './catalogue-model.js';
import { callMusic } from './client.js';
import { homeRecordOf } from './home-model.js';
import { musicApi } from './music-api.js';
import { artistCard, squareCard } from './music-cards.js';
import { chipRow, failureView, listTitle } from './music-states.js';
import { observeMusicEnd, type MusicDrawing } from './music-view.js';
import { createPagedList } from './paged-list.js';
import { loadAlbumsPage, loadArtistsPage, loadMoreAlbums, loadMoreArtists } from './paging.js';
import { music } from './state.js';

/**
 * Both tabs use this id, so their markup must not be in the document at the same time.
 */
const SENTINEL = 'music-list-end';
/**
 * Without a further page no marker is drawn, and `ready` then skips the observer that would look
 * for it.
 */
const sentinel = (more: boolean): SafeHtml => html`${more && html`<div id="${SENTINEL}" class="music-list-end" aria-hidden="true"></div>`}`;
const FILTER_TITLES = { all: 'همه هنرمندان', local: 'هنرمندان ایرانی', foreign: 'هنرمندان خارجی' } as const;

/** The artists tab; a failed first page leaves the list unloaded, so the next visit asks again. */
export async function musicArtistsView(): Promise<MusicDrawing> {
  // Fetched once and kept in `music.home`, because the Iranian and foreign sets are derived from
  // it. When the call throws, `music.artists` has not been touched yet.
  if (music.home === null) music.home = homeRecordOf(await callMusic(musicApi.mainPage()));
  const sets = artistSets(music.home);
  if (!music.artists) {
    const list = createPagedList<MusicArtist>();
    // Must come before the load: `loadArtistsPage` is not handed the list, and the failure is read
    // from this same object afterwards.
    music.artists = list;
    await loadArtistsPage(true);
    if (list.failure) {
      music.artists = null;
      return { content: failureView('دریافت هنرمندان انجام نشد', list.failure) };
    }
  }
  const list = music.artists;
  // Split again on each draw from the artists loaded so far, so the chip counts can grow while
  // scrolling: with 30 loaded, 12 of them Iranian, the first two chips end in (30) and (12).
  const groups = artistsByFilter(list.items, sets);
  const filter = artistFilterOf(music.artistsTab);
  const shown = groups[filter];
  const chips = (['all', 'local', 'foreign'] as const).map((value) => ({ value, label: `${FILTER_TITLES[value]} (${groups[value].length})` }));
  return {
    content: html`<div class="music-artists">
${chipRow('music-artists-tab', 'tab', chips, filter, 'دسته هنرمندان')}
${listTitle(`${FILTER_TITLES[filter]} • ${shown.length} مورد`)}
${shown.length ? html`<div class="music-grid">${shown.map(artistCard)}</div>` : emptyView('هنرمندی پیدا نشد', 'این دسته در حال حاضر خالی است.')}
${sentinel(list.hasMore)}
</div>`,
    // The observer needs the marker in the document, and here the markup is still only a value, so
    // the call is deferred. `hasMore` belongs to the whole list, not the filter: a category that
    // is empty so far still gets a marker and can load on.
    ready: () => list.hasMore && observeMusicEnd(SENTINEL, loadMoreArtists),
  };
}

/** The albums tab, newest first. */
export async function musicAlbumsView(): Promise<MusicDrawing> {
  if (!music.albums) {
    const fresh = createPagedList<MusicAlbum>();
    // As with the artists, the list is put in place before its first page is asked for.
    music.albums = fresh;
    await loadAlbumsPage(true);
    if (fresh.failure) {
      // Dropping the failed list makes the next visit start with a new one instead of showing an
      // empty grid.
      music.albums = null;
      return { content: failureView('دریافت آلبوم‌ها انجام نشد', fresh.failure) };
    }
  }
  const list = music.albums;
  return {
    content: html`<div class="music-albums">
${listTitle(`${list.items.length} آلبوم`)}
<div class="music-grid">${list.items.map((album) => squareCard(album, 'album'))}</div>
${sentinel(list.hasMore)}
</div>`,
    ready: () => list.hasMore && observeMusicEnd(SENTINEL, loadMoreAlbums),
  };
}
