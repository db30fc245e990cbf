// The search screen: three tabs, and on the films tab a query in Persian or English with paged results.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { SEARCH_FIELD_ID } from '../shell/dispatch.js';
import { html, icon } from '../shell/html.js';
import { emptyView, loadingView, mount, posterCard, toast } from '../shell/kit.js';
import { navigate, viewElement } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { store } from '../shell/store.js';
import { apiText, apiUserUrl } from './api.js';
import { catalogueHooks } from './catalogue-hooks.js';
import { searchRest } from './endpoints.js';
import { appendNew, parsePosters, posterKey, textOf, type Poster } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { MIN_QUERY_LENGTH, recentsFrom, SEARCH_PAGE_SIZE, searchTabOf, withRecent, type SearchTab } from './search-model.js';

const RECENTS_KEY = 'searchRecents';
const TABS: readonly { tab: SearchTab; label: string; icon: 'i-film' | 'i-music' | 'i-volume' }[] = [
  { tab: 'films', label: 'فیلم و سریال', icon: 'i-film' },
  { tab: 'music', label: 'موسیقی', icon: 'i-music' },
  { tab: 'podcasts', label: 'پادکست', icon: 'i-volume' },
];

const byId = (id: string) => document.getElementById(id);
const recents = (): string[] => recentsFrom(store.get<unknown>(RECENTS_KEY, []));

/** Draws the search screen on its current tab. */
export function renderSearch(view: HTMLElement): void {
  const s = state.search;
  const tab = searchTabOf(s.tab);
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
  switch (tab) {
    case 'music':
      void catalogueHooks.musicSearchView(area);
      return;
    case 'podcasts':
      void catalogueHooks.podcastSearchView(area);
      return;
    case 'films':
      break;
    default: {
      const unreachable: never = tab;
      return unreachable;
    }
  }
  mount(
    area,
    html`<div class="search-bar">
<input id="${SEARCH_FIELD_ID}" class="field search-field" type="search" placeholder="نام فیلم، سریال یا بازیگر…" value="${s.query}" autocomplete="off" enterkeyhint="search">
<div class="chips">
<button type="button" class="chip${s.english ? '' : ' is-active'}" data-action="search-lang" data-english="0">فارسی</button>
<button type="button" class="chip${s.english ? ' is-active' : ''}" data-action="search-lang" data-english="1" lang="en" dir="ltr">English</button>
</div>
<button type="button" class="btn btn-primary" data-action="search-run">${icon('i-search')}<span>جستجو</span></button>
</div>
<div id="search-recents" class="chips recents"></div>
<div id="search-results" class="search-results">${emptyView('چه چیزی میخواهی ببینی؟', 'نام فیلم، سریال یا بازیگر را جستجو کن. برای موسیقی، تب «موسیقی» را انتخاب کن.')}</div>`,
  );
  renderRecents();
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
  const s = state.search;
  if (!s.items.length) {
    mount(area, emptyView('نتیجهای پیدا نشد', 'املای عبارت را تغییر بده یا زبان را عوض کن.'));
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
  const s = state.search;
  const field = byId(SEARCH_FIELD_ID) as HTMLInputElement | null;
  const query = (field?.value.trim() || s.query).trim();
  if (query.length < MIN_QUERY_LENGTH) {
    toast('حداقل ۲ حرف وارد کن');
    return;
  }
  s.query = query;
  s.page = 1;
  s.items = [];
  s.hasMore = true;
  s.loading = false;
  const area = byId('search-results');
  if (area) mount(area, loadingView('در حال جستجو…'));
  store.set(RECENTS_KEY, withRecent(store.get<unknown>(RECENTS_KEY, []), query));
  renderRecents();
  await loadSearchPage(true);
}

/** Loads page 1 of a new search, or the next page; a superseded answer draws nothing. */
export async function loadSearchPage(reset: boolean): Promise<void> {
  const s = state.search;
  if (s.loading) return;
  s.loading = true;
  const request = nextRequest(s);
  try {
    const text = await apiText(await apiUserUrl(searchRest(s.query, s.english, s.page)));
    if (!isLatest(s, request)) return;
    const posters = parsePosters(text);
    s.items = appendNew(reset ? [] : (s.items as Poster[]), posters, posterKey);
    s.hasMore = posters.length >= SEARCH_PAGE_SIZE;
    s.page += 1;
    renderSearchResults();
  } catch (error) {
    if (!isLatest(s, request)) return;
    const area = byId('search-results');
    if (area) mount(area, emptyView('جستجو انجام نشد', failureMessage(error)));
  } finally {
    if (isLatest(s, request)) s.loading = false;
  }
}

function showSearchMoreLoading(): void {
  const button = document.querySelector<HTMLButtonElement>('#search-results [data-action="search-more"]');
  if (!button) return;
  button.disabled = true;
  button.textContent = 'در حال دریافت…';
}

/** Opens the films tab with a query already set, then runs it. */
export async function searchFor(query: string): Promise<void> {
  const s = state.search;
  s.tab = 'films';
  s.query = query;
  s.items = [];
  await navigate('search');
  await runSearch();
}

export const searchActions = {
  'search-tab': (data: ActionData) => {
    state.search.tab = searchTabOf(data.tab);
    renderSearch(viewElement());
  },
  'search-lang': (data: ActionData) => {
    state.search.english = data.english === '1';
    renderSearch(viewElement());
    if (state.search.query) return runSearch();
  },
  'search-run': () => runSearch(),
  'search-more': () => {
    if (state.search.loading) return;
    showSearchMoreLoading();
    return loadSearchPage(false);
  },
  'search-recent': (data: ActionData) => {
    const query = textOf(data.query);
    return query ? searchFor(query) : undefined;
  },
} satisfies ActionTable;
