// The browse screen: filters, and an endlessly scrolling grid that adds each page's new cards only.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView, loadingView, mount } from '../shell/kit.js';
import { posterCard } from './cards.js';
import { navigate, viewElement } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { catalogue } from './state.js';
import type { BrowseKind } from './state.js';
import { apiBaseUrl, apiText, catalogueKey } from '../shell/host-fetch.js';
import { loadCountries, loadGenres } from './api.js';
import { browsePagePath } from './endpoints.js';
import { type Poster, textOf } from '../model/titles.js';
import { appendNew, parsePosters, posterKey } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { browseTotal, countLabel } from './browse-count.js';
import { markChip } from './browse-chips.js';

export const BROWSE_PAGE_SIZE = 30;
const GENRE_CHIP_LIMIT = 18;
const SCROLL_MARGIN = '400px';

export const BROWSE_KINDS: readonly { value: BrowseKind; label: string }[] = [
  { value: 'mixed', label: 'همه' },
  { value: 'movie', label: 'فیلم‌ها' },
  { value: 'serie', label: 'سریال‌ها' },
];

export const BROWSE_ORDERS: readonly { value: string; label: string }[] = [
  { value: 'created', label: 'جدیدترین' },
  { value: 'views', label: 'محبوب‌ترین' },
  { value: 'imdb', label: 'بهترین IMDb' },
  { value: 'rate', label: 'امتیاز' },
  { value: 'year', label: 'سال ساخت' },
  { value: 'alphabetic', label: 'الفبا' },
];

/** The kind a chip or a row names; anything else is none. */
export function browseKindOf(value: unknown): BrowseKind | null {
  return BROWSE_KINDS.find((kind) => kind.value === value)?.value ?? null;
}

interface BrowseParts {
  grid: HTMLElement;
  status: HTMLElement;
  count: HTMLElement;
  marker: HTMLElement;
}

// The screen on view, and whether its genre and country lists have come (a retry starts over without them).
let parts: BrowseParts | null = null;
let filtersLoaded = false;
// The total the catalogue named for the current list, if it named one.
let listTotal: number | null = null;

function partsOnScreen(): BrowseParts | null {
  return parts && parts.grid.isConnected ? parts : null;
}

function option(value: unknown, label: unknown, selected: string): SafeHtml {
  return html`<option value="${value}"${textOf(value) === selected ? ' selected' : ''}>${label}</option>`;
}

function screenView(): SafeHtml {
  const b = catalogue.browse;
  return html`<div class="browse">
<div class="chips is-scrolling kind-chips" id="browse-kind-chips">${BROWSE_KINDS.map(
    (kind) =>
      html`<button type="button" class="chip${kind.value === b.kind ? ' is-active' : ''}" aria-pressed="${kind.value === b.kind}" data-action="browse-kind" data-value="${kind.value}">${kind.label}</button>`,
  )}</div>
<div class="filter-row">
<select class="select" id="browse-genre" aria-label="ژانر">${option('0', 'همه ژانرها', b.genreId)}</select>
<select class="select" id="browse-country" aria-label="کشور"${b.kind === 'mixed' ? '' : ' hidden'}>${option('0', 'همه کشورها', b.countryId)}</select>
<select class="select" id="browse-order" aria-label="مرتب‌سازی">${BROWSE_ORDERS.map((order) => option(order.value, order.label, b.order))}</select>
<span class="pill count-pill" id="browse-count" aria-live="polite"></span>
</div>
<div class="chips is-scrolling genre-chips" id="browse-genre-chips"></div>
<div class="browse-grid" id="browse-grid" aria-busy="true">${placeholders()}</div>
<div class="scroll-marker" id="browse-marker" aria-hidden="true"></div>
<div class="list-status" id="browse-status"></div>
</div>`;
}

function appendMarkup(target: Element, content: SafeHtml): void {
  target.insertAdjacentHTML('beforeend', content.markup);
}

function fillFilters(view: HTMLElement, genres: readonly Record<string, unknown>[], countries: readonly Record<string, unknown>[]): void {
  const b = catalogue.browse;
  const genreSelect = view.querySelector<HTMLSelectElement>('#browse-genre');
  const countrySelect = view.querySelector<HTMLSelectElement>('#browse-country');
  const orderSelect = view.querySelector<HTMLSelectElement>('#browse-order');
  const chips = view.querySelector<HTMLElement>('#browse-genre-chips');
  if (!genreSelect || !countrySelect || !orderSelect || !chips) return;
  appendMarkup(genreSelect, html`${genres.map((g) => option(g.id, g.title, b.genreId))}`);
  appendMarkup(countrySelect, html`${countries.map((c) => option(c.id, c.title, b.countryId))}`);
  genreSelect.value = b.genreId;
  countrySelect.value = b.countryId;
  orderSelect.value = b.order;
  const chip = (id: unknown, label: unknown) => html`<button type="button" class="chip" data-action="browse-genre" data-genre="${id}">${label}</button>`;
  mount(chips, html`${chip('0', 'همه ژانرها')}${genres.slice(0, GENRE_CHIP_LIMIT).map((g) => chip(g.id, g.title))}`);
  markChip(chips, 'genre', b.genreId);
  genreSelect.addEventListener('change', () => {
    b.genreId = genreSelect.value;
    markChip(chips, 'genre', b.genreId);
    resetBrowse();
  });
  countrySelect.addEventListener('change', () => {
    b.countryId = countrySelect.value;
    resetBrowse();
  });
  orderSelect.addEventListener('change', () => {
    b.order = orderSelect.value;
    resetBrowse();
  });
}

function watchMarker(view: HTMLElement, marker: HTMLElement): void {
  catalogue.browse.observer?.disconnect();
  const observer = new IntersectionObserver(
    (entries) => {
      if (!marker.isConnected) {
        observer.disconnect();
        return;
      }
      if (entries.some((entry) => entry.isIntersecting)) void loadBrowse(false);
    },
    { root: view, rootMargin: SCROLL_MARGIN },
  );
  observer.observe(marker);
  catalogue.browse.observer = observer;
}

// Watching again makes the observer report at once, so a marker still in reach loads the next page.
function rearmWatcher(marker: HTMLElement): void {
  const observer = catalogue.browse.observer;
  if (!observer || !catalogue.browse.hasMore) return;
  observer.unobserve(marker);
  observer.observe(marker);
}

// Until a page comes, the grid shows grey cards of the real cards' size instead of a blank area.
const PLACEHOLDER_CARDS = 24;

function placeholders(): SafeHtml {
  const card = html`<div class="placeholder-card"><div class="poster-art"></div><div class="poster-meta"><span class="placeholder-line"></span><span class="placeholder-line is-short"></span></div></div>`;
  return html`<div class="poster-grid browse-block browse-placeholders" aria-hidden="true">${Array.from({ length: PLACEHOLDER_CARDS }, () => card)}</div>`;
}

function showPlaceholders(on: BrowseParts): void {
  mount(on.grid, placeholders());
  on.grid.setAttribute('aria-busy', 'true');
}

function showFailure(on: BrowseParts, title: string, error: unknown): void {
  on.grid.querySelector('.browse-placeholders')?.remove();
  on.grid.removeAttribute('aria-busy');
  mount(
    on.status,
    html`<div class="state-with-action">${emptyView(title, failureMessage(error, 'اتصال اینترنت را بررسی کن.'))}<button type="button" class="btn btn-primary" data-action="browse-retry">تلاش دوباره</button></div>`,
  );
}

// Another screen replacing this one takes the watcher and every reference to the old grid with it.
// The old screen's form controls may still be held by the browser after they leave the page, and
// with them the whole old screen, so its cards are taken out of it as well.
function releaseWhenReplaced(view: HTMLElement, drawn: BrowseParts): void {
  const watcher = new MutationObserver(() => {
    if (drawn.grid.isConnected) return;
    watcher.disconnect();
    drawn.grid.replaceChildren();
    if (parts !== drawn) return;
    parts = null;
    catalogue.browse.observer?.disconnect();
    catalogue.browse.observer = null;
  });
  watcher.observe(view, { childList: true });
}

/** Draws the browse screen with the kept filters and loads its first page. */
export async function renderBrowse(view: HTMLElement): Promise<void> {
  mount(view, screenView());
  const drawn: BrowseParts = {
    grid: view.querySelector('#browse-grid') as HTMLElement,
    status: view.querySelector('#browse-status') as HTMLElement,
    count: view.querySelector('#browse-count') as HTMLElement,
    marker: view.querySelector('#browse-marker') as HTMLElement,
  };
  parts = drawn;
  filtersLoaded = false;
  catalogue.browse.observer?.disconnect();
  catalogue.browse.observer = null;
  releaseWhenReplaced(view, drawn);
  let lists: [Record<string, unknown>[], Record<string, unknown>[]];
  try {
    lists = await Promise.all([loadGenres(), loadCountries()]);
  } catch (error) {
    if (parts === drawn && drawn.grid.isConnected) showFailure(drawn, 'دریافت فیلترها انجام نشد', error);
    return;
  }
  if (parts !== drawn || !drawn.grid.isConnected) return;
  filtersLoaded = true;
  fillFilters(view, ...lists);
  watchMarker(view, drawn.marker);
  resetBrowse();
}

/** Empties the list and loads page 0 again, superseding any load under way. */
export function resetBrowse(): void {
  const b = catalogue.browse;
  b.items = [];
  b.page = 0;
  b.hasMore = true;
  b.loading = false;
  listTotal = null;
  const on = partsOnScreen();
  if (on) {
    showPlaceholders(on);
    on.status.replaceChildren();
    on.count.textContent = '';
    viewElement().scrollTop = 0;
  }
  void loadBrowse(true);
}

// Cards go into blocks of a fixed size, so adding a page lays out one block and never the whole list.
// The size divides every column count the blocks use, so no block leaves a hole in its last row.
const CARDS_PER_BLOCK = 120;

function appendCards(grid: HTMLElement, posters: readonly Poster[]): void {
  let next = 0;
  while (next < posters.length) {
    let block = grid.lastElementChild as HTMLElement | null;
    if (!block?.classList.contains('browse-block') || block.childElementCount >= CARDS_PER_BLOCK) {
      block = document.createElement('div');
      block.className = 'poster-grid browse-block';
      grid.append(block);
    }
    const room = CARDS_PER_BLOCK - block.childElementCount;
    appendMarkup(block, html`${posters.slice(next, next + room).map(posterCard)}`);
    next += room;
  }
}

function drawPage(on: BrowseParts, reset: boolean, added: readonly Poster[]): void {
  const b = catalogue.browse;
  if (reset) on.grid.replaceChildren();
  on.grid.removeAttribute('aria-busy');
  appendCards(on.grid, added);
  on.status.replaceChildren();
  on.count.textContent = countLabel(b.items.length, listTotal);
  if (reset && b.items.length === 0) mount(on.grid, emptyView('عنوانی پیدا نشد', 'فیلترها را تغییر بده.'));
  if (!b.hasMore && b.items.length > 0) mount(on.status, html`<p class="end-line">همه عنوان‌ها نمایش داده شد</p>`);
}

/** Loads the next page (page 0 after a reset); a superseded answer draws nothing. */
export async function loadBrowse(reset: boolean): Promise<void> {
  const b = catalogue.browse;
  if (b.loading || (!reset && !b.hasMore)) return;
  b.loading = true;
  const request = nextRequest(b);
  let drawn = false;
  if (!reset) {
    const on = partsOnScreen();
    if (on) mount(on.status, loadingView('در حال دریافت عناوین…'));
  }
  try {
    const filters = { kind: b.kind, genreId: b.genreId, countryId: b.countryId, order: b.order, page: b.page };
    const [base, key] = await Promise.all([apiBaseUrl(), catalogueKey()]);
    const text = await apiText(base + browsePagePath(filters, key));
    if (!isLatest(b, request)) return;
    const posters = parsePosters(text);
    const before = reset ? 0 : b.items.length;
    b.items = reset ? appendNew([], posters, posterKey) : appendNew(b.items as Poster[], posters, posterKey);
    b.page += 1;
    b.hasMore = posters.length >= BROWSE_PAGE_SIZE;
    listTotal = browseTotal(text) ?? listTotal;
    const on = partsOnScreen();
    if (on) drawPage(on, reset, (b.items as Poster[]).slice(before));
    drawn = on !== null;
  } catch (error) {
    if (!isLatest(b, request)) return;
    const on = partsOnScreen();
    if (on) showFailure(on, 'دریافت فهرست انجام نشد', error);
  } finally {
    if (isLatest(b, request)) b.loading = false;
  }
  // Only after a success: a failed page waits for the user to scroll back before it is tried again.
  const on = partsOnScreen();
  if (drawn && on && isLatest(b, request)) rearmWatcher(on.marker);
}

// A redraw from a chip puts the focus back on the chip of the same row that is now marked.
async function redrawKeepingChipFocus(): Promise<void> {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const row = focused?.classList.contains('chip') ? focused.closest<HTMLElement>('.browse .chips')?.id : undefined;
  await renderBrowse(viewElement());
  if (row) document.querySelector<HTMLElement>(`#${row} .chip.is-active`)?.focus();
}

function redrawOrOpen(): Promise<void> {
  return state.route === 'browse' ? redrawKeepingChipFocus() : navigate('browse');
}

export const browseActions = {
  'browse-kind': (data: ActionData) => {
    const kind = browseKindOf(data.value);
    if (!kind) return;
    catalogue.browse.kind = kind;
    return redrawKeepingChipFocus();
  },
  'browse-retry': () => {
    if (!filtersLoaded) return renderBrowse(viewElement());
    if (catalogue.browse.items.length === 0) return resetBrowse();
    return loadBrowse(false);
  },
  'browse-genre': (data: ActionData) => {
    catalogue.browse.genreId = textOf(data.genre) || '0';
    const kind = browseKindOf(data.kind);
    if (kind) catalogue.browse.kind = kind;
    return redrawOrOpen();
  },
  'browse-country': (data: ActionData) => {
    catalogue.browse.countryId = textOf(data.country) || '0';
    catalogue.browse.genreId = '0';
    catalogue.browse.kind = 'mixed';
    return redrawOrOpen();
  },
} satisfies ActionTable;
