// Curated collections: two tabs of curated lists, each collection a paged grid of titles.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { askHost } from '../shell/bridge.js';
import { html } from '../shell/html.js';
import { emptyView, errorView, loadingView, mount } from '../shell/kit.js';
import { posterCard } from './cards.js';
import { viewElement } from '../shell/navigate.js';
import { catalogue } from './state.js';
import { apiText, apiUserUrl } from '../shell/host-fetch.js';
import { collectionCandidates, collectionPageUrl, parseCuratedLinks, type CuratedLink } from './curated.js';
import { curatedRest, type CollectionTab } from './endpoints.js';
import { type Poster } from '../model/titles.js';
import { appendNew, parsePosters, posterKey } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';

/**
 * A page with fewer titles than this is taken as the last one: 20 keeps the "more" button, 19
 * removes it. A last page that is exactly full costs one further request.
 */
export const COLLECTION_PAGE_SIZE = 20;
const TABS: readonly { tab: CollectionTab; label: string }[] = [
  { tab: 'best', label: 'بهترین‌ها' },
  { tab: 'editor', label: 'پیشنهاد نیلوار' },
];

// Shared by the list and the pages: opening, switching or leaving makes every earlier answer stale.
const collectionRequests = { requestId: 0 };
/**
 * Looked up afresh after each wait, because the screen may have been redrawn or left meanwhile;
 * null then means there is nothing to draw into.
 */
const byId = (id: string) => document.getElementById(id);
// Drawing the screen again reloads the tab's list or the open collection, whichever failed.
const COLLECTIONS_RETRY = { action: 'collections-retry' } as const;
/**
 * Anything but 'editor', including a missing value, becomes 'best', so a data attribute or stored
 * tab can't produce an unknown tab.
 */
const tabOf = (value: unknown): CollectionTab => (value === 'editor' ? 'editor' : 'best');

/** Draws the collections screen: the tab's list, or the collection that is open. */
export function renderCollections(view: HTMLElement): Promise<void> {
  const c = catalogue.collections;
  // The frame has to be mounted before either loader runs, since both find collections-content by
  // its id.
  mount(
    view,
    html`<div class="collections">
<div class="chips">${TABS.map((t) => html`<button type="button" class="chip${t.tab === tabOf(c.tab) ? ' is-active' : ''}" data-action="collections-tab" data-tab="${t.tab}">${t.label}</button>`)}</div>
<div id="collections-content" class="collections-content">${loadingView('در حال دریافت منتخب‌ها…')}</div>
</div>`,
  );
  return c.selected ? loadCollectionContent(c.selected as CuratedLink) : loadCollectionLinks();
}

/** Fetches and draws the current tab's collections. */
export async function loadCollectionLinks(): Promise<void> {
  const c = catalogue.collections;
  // Taken before the first await, so a request started later makes this one stale whichever
  // answers first.
  const request = nextRequest(collectionRequests);
  try {
    const links = parseCuratedLinks(await apiText(await apiUserUrl(curatedRest(tabOf(c.tab)))));
    // Checked before c.links is written; otherwise a slow answer for the previous tab would
    // replace the current tab's list.
    if (!isLatest(collectionRequests, request)) return;
    c.links = links;
    const area = byId('collections-content');
    if (!area) return;
    // data-index is a position in c.links, which the open action reads back, so the tiles must be
    // drawn from that same list in the same order.
    mount(
      area,
      links.length
        ? html`<div class="tiles">${links.map(
            (link, index) => html`<button type="button" class="tile" data-action="collection-open" data-index="${index}"><span class="tile-label">${link.title}</span><span class="tile-sub">مشاهده مجموعه</span></button>`,
          )}</div>`
        : emptyView('مجموعه‌ای موجود نیست'),
    );
  } catch (error) {
    // A stale failure is dropped silently too, so it can't cover newer content with an error.
    if (!isLatest(collectionRequests, request)) return;
    const area = byId('collections-content');
    if (area) mount(area, errorView('دریافت منتخب‌ها انجام نشد', failureMessage(error), COLLECTIONS_RETRY));
  }
}

/** The Posters of one collection page, from the current catalogue host first and then as written. */
export async function fetchCollectionPage(link: CuratedLink, page: number): Promise<{ posters: Poster[]; url: string }> {
  const root = await askHost((api) => api.apiRoot());
  const candidates = collectionCandidates(collectionPageUrl(link.link, page), typeof root === 'string' ? root : '');
  // Thrown as it stands only when there are no candidates; otherwise the error of the last one
  // tried replaces it.
  let lastError: unknown = new Error('دریافت محتوا انجام نشد');
  // Tried one after another. Parsing sits inside the try as well, so an answer that arrives but
  // makes parsePosters throw also moves on to the next address.
  for (const url of candidates) {
    try {
      return { posters: parsePosters(await apiText(url)), url };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/** Opens a collection: its head, then its first page. */
export async function loadCollectionContent(link: CuratedLink): Promise<void> {
  // catalogue.collections.selected must already hold this link: the argument supplies only the
  // heading here, while the page loader reads the selection from state.
  const c = catalogue.collections;
  c.items = [];
  c.page = 1;
  c.hasMore = true;
  const area = byId('collections-content');
  if (area) {
    mount(
      area,
      html`<div class="collection-head"><button type="button" class="btn btn-ghost btn-small" data-action="collection-back">→ بازگشت</button><h2 class="collection-title">${link.title}</h2></div>
<div id="collection-grid" class="collection-grid">${loadingView('در حال دریافت محتوا…')}</div>`,
    );
  }
  await loadCollectionPage(true);
}

/** Loads the first page of the open collection (reset) or its next page; a newer selection wins. */
export async function loadCollectionPage(reset: boolean): Promise<void> {
  const c = catalogue.collections;
  const link = c.selected as CuratedLink | null;
  // A second "more" click during a load is ignored, but a reset always goes through and outdates
  // the load in progress.
  if (!link || (c.loading && !reset)) return;
  c.loading = true;
  const request = nextRequest(collectionRequests);
  const gridArea = () => byId('collection-grid');
  if (reset) {
    const area = gridArea();
    if (area) mount(area, loadingView('در حال دریافت محتوا…'));
  }
  try {
    const { posters } = await fetchCollectionPage(link, c.page);
    if (!isLatest(collectionRequests, request)) return;
    c.items = appendNew(reset ? [] : (c.items as Poster[]), posters, posterKey);
    // Counts the titles the page delivered, not those left after merging, so repeats of earlier
    // titles don't end the paging early.
    c.hasMore = posters.length >= COLLECTION_PAGE_SIZE;
    // Moves on only after a successful, current answer, so c.page is always the next page to
    // fetch.
    c.page += 1;
    const area = gridArea();
    if (!area) return;
    mount(
      area,
      c.items.length
        ? html`<div class="poster-grid">${(c.items as Poster[]).map(posterCard)}</div>
${c.hasMore && html`<div class="more-row"><button type="button" class="btn btn-plain" data-action="collection-more">موارد بیشتر</button></div>`}`
        : emptyView('محتوایی برای این مجموعه نیست'),
    );
  } catch (error) {
    if (!isLatest(collectionRequests, request)) return;
    const area = gridArea();
    if (area) mount(area, errorView('دریافت محتوا انجام نشد', failureMessage(error), COLLECTIONS_RETRY));
  } finally {
    // Only the newest request may clear the flag; an outdated one finishing late would otherwise
    // allow a second load beside the one still running.
    if (isLatest(collectionRequests, request)) c.loading = false;
  }
}

/**
 * Every change of selection goes through here, and so does a retry. Paging starts over: after a
 * failure on page 3, retrying loads page 1 again.
 */
function reopen(selected: CuratedLink | null): Promise<void> {
  const c = catalogue.collections;
  c.selected = selected;
  c.items = [];
  c.page = 1;
  // Whatever was loading belonged to the previous choice.
  c.loading = false;
  // Redraws the whole screen, so the active tab chip follows the state along with the content.
  return renderCollections(viewElement());
}

export const collectionActions = {
  'collections-tab': (data: ActionData) => {
    // Set before reopen, which draws the chips and picks the list address from this value.
    catalogue.collections.tab = tabOf(data.tab);
    catalogue.collections.links = null;
    return reopen(null);
  },
  'collection-open': (data: ActionData) => {
    // The list is null until it has loaded. A missing or out-of-range index finds no link, and the
    // click then does nothing.
    const links = (catalogue.collections.links ?? []) as CuratedLink[];
    const link = links[Number(data.index)];
    return link ? reopen(link) : undefined;
  },
  'collection-back': () => reopen(null),
  'collection-more': () => loadCollectionPage(false),
  'collections-retry': () => reopen(catalogue.collections.selected as CuratedLink | null),
} satisfies ActionTable;
