// The playlists tab: category chips, the user's own and followed playlists, and the category drill-down.
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView } from '../shell/kit.js';
import { topCategory, type CategoryEntry } from './category-stack.js';
import { callMusic } from './client.js';
import { isPersonalKey, playlistChips, playlistPageData, selectedPlaylistKey, type PlaylistChip } from './catalogue-model.js';
import { musicApi } from './music-api.js';
import { squareCard } from './music-cards.js';
import { failureView, signInView } from './music-states.js';
import { observeMusicEnd, type MusicDrawing } from './music-view.js';
import type { MusicPlaylist } from '../model/music.js';
import { neverLoaded } from './paged-list.js';
import { loadCategoryPage, loadMoreCategory, loadMorePlaylists, loadPlaylistTabPage } from './paging.js';
import { auth, music, playlistList } from './state.js';

/**
 * Draws either one opened category or the chip row with the selected chip's playlists.
 * musicPlaylistsView fetches the page data once, lets an open category take precedence, and
 * otherwise settles which chip is selected before selectedGrid fetches or picks its items. Paged
 * lists live in music and are reused by later drawings, so only a list without a loaded page is
 * requested here. Each drawing pairs its markup with a ready step that watches the end mark by its
 * id, so ready belongs after the markup is in the page.
 */
const SENTINEL = 'music-list-end';

/**
 * The mark is present only while more pages can follow; the ready steps test the same condition,
 * so they don't watch for an element that was left out.
 */
const sentinel = (more: boolean): SafeHtml => html`${more && html`<div id="${SENTINEL}" class="music-list-end" aria-hidden="true"></div>`}`;

const grid = (items: readonly MusicPlaylist[], emptyTitle: string, emptyHint: string): SafeHtml =>
  items.length ? html`<div class="music-grid">${items.map((item) => squareCard(item, 'playlist'))}</div>` : emptyView(emptyTitle, emptyHint);

/**
 * Server chips open a category and have no selected state; personal and fixed chips switch the tab
 * by key.
 */
function chipButton(chip: PlaylistChip, selected: string): SafeHtml {
  switch (chip.kind) {
    case 'server':
      return html`<button type="button" class="chip" data-action="music-category-open" data-id="${chip.id}" data-title="${chip.label}">${chip.label}</button>`;
    case 'personal':
    case 'fixed': {
      const active = chip.key === selected;
      // Fixed chips bring their playlists with them, so the count is known: 12 playlists give
      // "label (12)". Personal lists load by page and show no count.
      const label = chip.kind === 'fixed' ? `${chip.label} (${chip.playlists.length})` : chip.label;
      return html`<button type="button" class="chip${active ? ' is-active' : ''}" data-action="music-playlists-tab" data-tab="${chip.key}" aria-pressed="${active ? 'true' : 'false'}">${label}</button>`;
    }
    default: {
      // Assigning to never makes the compiler reject a new chip kind that has no case above.
      const unreachable: never = chip;
      return unreachable;
    }
  }
}

async function categoryView(category: CategoryEntry): Promise<MusicDrawing> {
  const list = playlistList(music, `cat:${category.id}`);
  // Drawings after a further page skip this and show the merged items. loadPage changes this same
  // list object, so list.items below is already the new array.
  if (neverLoaded(list)) await loadCategoryPage(category.id, true);
  return {
    content: html`<div class="music-category">
<div class="section-head"><button type="button" class="btn btn-ghost btn-small" data-action="music-category-back">→ بازگشت</button><span class="section-bar" aria-hidden="true"></span>
<div class="section-titles"><h2 class="section-name">${category.title}</h2><span class="section-sub">دسته‌بندی پلی‌لیست</span></div></div>
${grid(list.items, 'زیردسته‌ای پیدا نشد', 'دسته دیگری را انتخاب کن.')}${sentinel(list.hasMore)}
</div>`,
    ready: () => list.hasMore && observeMusicEnd(SENTINEL, loadMoreCategory(category.id)),
  };
}

async function selectedGrid(chips: readonly PlaylistChip[], key: string): Promise<{ body: SafeHtml; more: boolean }> {
  if (isPersonalKey(key)) {
    // Checked before the list is touched: without a token loadPlaylistTabPage could not find a
    // user id and would throw.
    if (!auth.token) return { body: signInView('برای دیدن این بخش وارد حساب شو', 'پلی‌لیست‌های شخصی و دنبال‌شده‌ها به حساب نیلوار وابسته‌اند.'), more: false };
    const list = playlistList(music, key);
    if (neverLoaded(list)) await loadPlaylistTabPage(key, true);
    return { body: grid(list.items, 'پلی‌لیستی در این دسته نیست', 'دسته دیگری را انتخاب کن یا بعداً سر بزن.'), more: list.hasMore };
  }
  const chip = chips.find((candidate) => candidate.key === key);
  // A chip that is missing or not fixed has no playlists of its own and ends in the empty view.
  const items = chip?.kind === 'fixed' ? chip.playlists : [];
  return { body: grid(items, 'پلی‌لیستی در این دسته نیست', 'دسته دیگری را انتخاب کن یا بعداً سر بزن.'), more: false };
}

/** The playlists tab. */
export async function musicPlaylistsView(): Promise<MusicDrawing> {
  if (!music.playlistPage) {
    let answer: unknown = {};
    try {
      answer = await callMusic(musicApi.playlistPage());
    } catch {
      // A failed page data stays empty until a reload; the personal lists still work.
    }
    // Stored even when the request failed, so later drawings build on the same data instead of
    // asking again.
    music.playlistPage = playlistPageData(answer, music.home);
  }
  const category = topCategory(music.playlistCategoryStack);
  // Returning before the chips are worked out leaves music.playlistsTab alone, so going back finds
  // the chip chosen earlier.
  if (category) return categoryView(category);
  const chips = playlistChips(music.playlistPage);
  const key = selectedPlaylistKey(chips, music.playlistsTab);
  // Written back because loadMorePlaylists reads music.playlistsTab; with an outdated key,
  // scrolling would extend a different list from the one drawn.
  music.playlistsTab = key;
  const title = chips.find((chip) => chip.key === key)?.label ?? 'پلی‌لیست‌ها';
  let body: SafeHtml;
  let more = false;
  try {
    // loadPage keeps request failures to itself, so what arrives in the catch is chiefly a user id
    // that could not be loaded. Only the body is replaced then: the chips stay, and more is still
    // false.
    ({ body, more } = await selectedGrid(chips, key));
  } catch (error) {
    body = failureView('دریافت پلی‌لیست‌ها انجام نشد', error);
  }
  return {
    content: html`<div class="music-playlists">
<div class="chips is-scrolling music-chips" role="group" aria-label="دسته‌های پلی‌لیست">${chips.map((chip) => chipButton(chip, key))}${key === 'my' && auth.token && html`<button type="button" class="chip chip-add" data-action="music-create-playlist">+ ساخت پلی‌لیست</button>`}</div>
<div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">${title}</h2></div></div>
${body}${sentinel(more)}
</div>`,
    ready: () => more && observeMusicEnd(SENTINEL, loadMorePlaylists),
  };
}
