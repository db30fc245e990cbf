// The search screen: three tabs, and on the films tab a query in Persian or English with paged results.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { html, icon } from '../shell/html.js';
import { emptyView, errorView, loadingView, mount, toast } from '../shell/kit.js';
import { fillSlot } from '../shell/slots.js';
import { navigate, viewElement } from '../shell/navigate.js';
import { catalogue } from './state.js';
import { store } from '../shell/store.js';
import { apiText, apiUserUrl } from '../shell/host-fetch.js';
import { posterCard } from './cards.js';
import { CATALOGUE_SLOTS } from './slots.js';
import { searchRest } from './endpoints.js';
import { type Poster, textOf } from '../model/titles.js';
import { appendNew, parsePosters, posterKey } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { recentsFrom, withRecent } from '../model/recent-queries.js';
import { MIN_QUERY_LENGTH, SEARCH_PAGE_SIZE, searchTabOf, type SearchTab } from './search-model.js';

const RECENTS_KEY = 'searchRecents';
/** Id of the search screen's text field, where Enter runs the search. */
export const SEARCH_FIELD_ID = 'search-input';
/**
 * Returns a function of the area, so the placeholder is drawn only if fillSlot calls it.
 */
const comingSoon = (title: string) => (area: HTMLElement) => mount(area, emptyView(title, 'این بخش به‌زودی آماده می‌شود.'));
/**
 * The chips appear in this order. Each tab value travels through data-tab to the search-tab
 * action, which passes it through searchTabOf again.
 */
const TABS: readonly { tab: SearchTab; label: string; icon: 'i-film' | 'i-music' | 'i-volume' }[] = [
  { tab: 'films', label: 'فیلم و سریال', icon: 'i-film' },
  { tab: 'music', label: 'موسیقی', icon: 'i-music' },
  { tab: 'podcasts', label: 'پادکست', icon: 'i-volume' },
];

const byId = (id: string) => document.getElementById(id);
/**
 * The stored value is read as unknown and goes through recentsFrom, so callers here get a list of
 * strings whatever was saved.
 */
const recents = (): string[] => recentsFrom(store.get<unknown>(RECENTS_KEY, []));

/** Draws the search screen on its current tab. */
export function renderSearch(view: HTMLElement): void {
  const s = catalogue.search;
  const tab = searchTabOf(s.tab);
  // The checked tab is written back, so an unknown value in the state is replaced by 'films' and
  // later readers see the tab that is really drawn.
  s.tab = tab;
  mount(
    view,
    html`<div class="search">
<div class="chips search-tabs">${TABS.map(
      (t) => html`<button type="button" class="chip${t.tab === tab ? ' is-active' : ''}" data-action="search-tab" data-tab="${t.tab}">${icon(t.icon)}<span>${t.label}</span></button>`,
    )}</div>
<div id="search-content" class="search-content"></div>
</div>`,
  );
  const area = view.querySelector<HTMLElement>('#search-content') as HTMLElement;
  // The music and podcasts tabs return early, so the field, the recents row and the results area
  // exist only on the films tab. The functions that look these up by id therefore have to accept
  // null.
  switch (tab) {
    case 'music':
      void fillSlot(CATALOGUE_SLOTS.searchMusic, area, comingSoon('موسیقی'));
      return;
    case 'podcasts':
      void fillSlot(CATALOGUE_SLOTS.searchPodcasts, area, comingSoon('پادکست'));
      return;
    case 'films':
      break;
    default: {
      // This assignment stops compiling when a tab is added to SearchTab without a case above.
      const unreachable: never = tab;
      return unreachable;
    }
  }
  mount(
    area,
    html`<div class="search-bar">
<input id="${SEARCH_FIELD_ID}" class="field search-field" type="search" data-enter-action="search-run" placeholder="نام فیلم، سریال یا بازیگر…" value="${s.query}" autocomplete="off" enterkeyhint="search">
<div class="chips">
<button type="button" class="chip${s.english ? '' : ' is-active'}" data-action="search-lang" data-english="0">فارسی</button>
<button type="button" class="chip${s.english ? ' is-active' : ''}" data-action="search-lang" data-english="1" lang="en" dir="ltr">English</button>
</div>
<button type="button" class="btn btn-primary" data-action="search-run">${icon('i-search')}<span>جستجو</span></button>
</div>
<div id="search-recents" class="chips recents"></div>
<div id="search-results" class="search-results">${emptyView('چه چیزی می‌خواهی ببینی؟', 'نام فیلم، سریال یا بازیگر را جستجو کن. برای موسیقی، تب «موسیقی» را انتخاب کن.')}</div>`,
  );
  // Has to follow the mount above, because it looks up the row that the mount has just created.
  renderRecents();
  // Results kept in the state are drawn again without a new request, for example after a visit to
  // another tab. With none, the opening hint from the markup stays; renderSearchResults would
  // replace it with the "nothing found" view.
  if (s.items.length) renderSearchResults();
}

/** Redraws the recent-query chips. */
export function renderRecents(): void {
  const row = byId('search-recents');
  if (!row) return;
  mount(row, html`${recents().map((query) => html`<button type="button" class="chip" data-action="search-recent" data-query="${query}">${query}</button>`)}`);
}

/** Redraws the results area (when it is on screen). */
export function renderSearchResults(): void {
  const area = byId('search-results');
  if (!area) return;
  const s = catalogue.search;
  // An empty list here means that a search was answered with nothing, since renderSearch does not
  // call this before there are items.
  if (!s.items.length) {
    mount(area, emptyView('نتیجه‌ای پیدا نشد', 'املای عبارت را تغییر بده یا زبان را عوض کن.'));
    return;
  }
  mount(
    area,
    html`<p class="section-title">${s.items.length} نتیجه برای «${s.query}»</p>
<div class="poster-grid">${(s.items as Poster[]).map(posterCard)}</div>
${s.hasMore && html`<div class="more-row"><button type="button" class="btn btn-plain" data-action="search-more">نتایج بیشتر</button></div>`}`,
  );
}

/** Starts a new search with the field's text (or the stored query), superseding any load under way. */
export async function runSearch(): Promise<void> {
  const s = catalogue.search;
  const field = byId(SEARCH_FIELD_ID) as HTMLInputElement | null;
  // Text in the field wins over the stored query. A blank field, or another tab without the field,
  // falls back to the last query: a field of two spaces with 'ab' stored searches for 'ab'.
  const query = (field?.value.trim() || s.query).trim();
  // Returns before any state changes, so a one-letter query leaves the current results, and a load
  // under way, as they were.
  if (query.length < MIN_QUERY_LENGTH) {
    toast('حداقل ۲ حرف وارد کن');
    return;
  }
  s.query = query;
  s.page = 1;
  s.items = [];
  s.hasMore = true;
  // Clearing the flag lets loadSearchPage start although an older load may still be running. That
  // older load then finds its request number outdated and neither draws nor touches the state.
  s.loading = false;
  const area = byId('search-results');
  if (area) mount(area, loadingView('در حال جستجو…'));
  store.set(RECENTS_KEY, withRecent(store.get<unknown>(RECENTS_KEY, []), query));
  renderRecents();
  await loadSearchPage(true);
}

/** Loads page 1 of a new search, or the next page; a superseded answer draws nothing. */
export async function loadSearchPage(reset: boolean): Promise<void> {
  const s = catalogue.search;
  // Only one load runs at a time, so a second call for the next page is dropped, not queued. A new
  // search gets past this because runSearch clears the flag first.
  if (s.loading) return;
  s.loading = true;
  // The number is taken before the first await, so every check below can tell whether another
  // search began in the meantime.
  const request = nextRequest(s);
  try {
    const text = await apiText(await apiUserUrl(searchRest(s.query, s.english, s.page)));
    if (!isLatest(s, request)) return;
    const posters = parsePosters(text);
    s.items = appendNew(reset ? [] : (s.items as Poster[]), posters, posterKey);
    // A full page suggests that more may follow: 20 posters keep the button, 7 remove it. The
    // count is of this answer, not of the merged list, which also holds the earlier pages.
    s.hasMore = posters.length >= SEARCH_PAGE_SIZE;
    // The page moves on only after a successful answer, so it names the next page to ask for: 2
    // once page 1 has been drawn.
    s.page += 1;
    renderSearchResults();
  } catch (error) {
    // A superseded request fails silently too; otherwise its error would cover the newer search's
    // results.
    if (!isLatest(s, request)) return;
    const area = byId('search-results');
    if (area) mount(area, errorView('جستجو انجام نشد', failureMessage(error), { action: 'search-run' }));
  } finally {
    // Only the latest request may clear the flag. An older one ending late would otherwise mark
    // the newer load as finished and let a second load start beside it.
    if (isLatest(s, request)) s.loading = false;
  }
}

/**
 * Disables the button while the next page loads. Nothing here restores it, because the results
 * area is drawn afresh when the answer or the error arrives.
 */
function showSearchMoreLoading(): void {
  const button = document.querySelector<HTMLButtonElement>('#search-results [data-action="search-more"]');
  if (!button) return;
  button.disabled = true;
  button.textContent = 'در حال دریافت…';
}

/** Opens the films tab with a query already set, then runs it. */
export async function searchFor(query: string): Promise<void> {
  const s = catalogue.search;
  // The state is set before navigating because renderSearch reads the tab, the query and the items
  // from it. Emptying the items keeps old results from appearing under the new query.
  s.tab = 'films';
  s.query = query;
  s.items = [];
  await navigate('search');
  // Runs after the navigation because runSearch prefers the field's text, and the field is filled
  // from the query when the screen is drawn.
  await runSearch();
}

export const searchActions = {
  'search-tab': (data: ActionData) => {
    catalogue.search.tab = searchTabOf(data.tab);
    renderSearch(viewElement());
  },
  'search-lang': (data: ActionData) => {
    catalogue.search.english = data.english === '1';
    renderSearch(viewElement());
    // The same query is searched again in the other language; before a first query there is only
    // the redraw.
    if (catalogue.search.query) return runSearch();
  },
  'search-run': () => runSearch(),
  'search-more': () => {
    // Checked before the button changes: loadSearchPage would return at once during a load and
    // leave the button disabled with no redraw of its own.
    if (catalogue.search.loading) return;
    showSearchMoreLoading();
    return loadSearchPage(false);
  },
  'search-recent': (data: ActionData) => {
    const query = textOf(data.query);
    return query ? searchFor(query) : undefined;
  },
} satisfies ActionTable;
