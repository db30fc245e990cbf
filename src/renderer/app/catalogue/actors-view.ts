// The actors screen: round portraits with a name search; a click searches the catalogue for the name.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { html } from '../shell/html.js';
import { emptyView, errorView, loadingView, mount } from '../shell/kit.js';
import { catalogue } from './state.js';
import type { CatalogueRecord } from '../model/titles.js';
import { apiUserJson } from '../shell/host-fetch.js';
import { imgUrl } from '../shell/addresses.js';
import { actorsRest } from './endpoints.js';
import { isRecord, textOf } from '../model/titles.js';
import { appendNew } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { searchFor } from './search-view.js';

/**
 * An answer with at least this many named actors is taken as a sign of a further page; 19 would
 * end the list.
 */
export const ACTORS_PAGE_SIZE = 20;
const TYPING_PAUSE_MS = 450;

const actorName = (actor: CatalogueRecord) => textOf(actor.star_name) || textOf(actor.starName);
/**
 * The line break keeps id and name apart, so id 1 with name 2x can't equal id 12 with name x.
 */
const actorKey = (actor: CatalogueRecord) => `${textOf(actor.star_id)}\n${textOf(actor.star_name)}`;

/** The actors of an answer that carry a name (a non-list answer has none). */
export function actorsFrom(value: unknown): CatalogueRecord[] {
  return Array.isArray(value) ? value.filter((item): item is CatalogueRecord => isRecord(item) && actorName(item) !== '') : [];
}

// A typed name supersedes the load under way; only "more" waits for it.
const actorRequests = { requestId: 0 };
/**
 * Kept at module level so that drawing the screen again can cancel a search still waiting from the
 * earlier field.
 */
let typingTimer: ReturnType<typeof setTimeout> | undefined;

const byId = (id: string) => document.getElementById(id);

/** Draws the actors screen and loads the first page for the kept name. */
export function renderActors(view: HTMLElement): Promise<void> {
  clearTimeout(typingTimer);
  mount(
    view,
    html`<div class="actors">
<div class="search-bar"><input id="actors-input" class="field search-field" type="search" placeholder="نام بازیگر را بنویس…" value="${catalogue.actors.query}" autocomplete="off"></div>
<div id="actors-grid" class="actor-grid"></div>
<div id="actors-status" class="list-status">${loadingView('در حال دریافت بازیگران…')}</div>
</div>`,
  );
  const field = view.querySelector<HTMLInputElement>('#actors-input') as HTMLInputElement;
  field.addEventListener('input', () => {
    clearTimeout(typingTimer);
    typingTimer = setTimeout(() => {
      // The pause can outlast the screen; a field that has left the page must not change the kept
      // name or start a load.
      if (!field.isConnected) return;
      catalogue.actors.query = field.value.trim();
      void loadActors(true);
    }, TYPING_PAUSE_MS);
  });
  return loadActors(true);
}

/** The first letter of a name, shown in the portrait's place when there is no photo or it fails to load. */
export function nameInitial(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair isn't cut in half; a
  // blank name gives an empty string.
  return [...name.trim()][0] ?? '';
}

function actorCard(actor: CatalogueRecord) {
  const portrait = imgUrl(actor.img);
  const name = actorName(actor) || 'بازیگر';
  // data-name carries the name without the fallback label, so the placeholder word is never
  // searched for.
  return html`<button type="button" class="actor-card" data-action="search-actor" data-name="${actorName(actor)}">
<span class="actor-portrait${portrait ? '' : ' is-empty'}"><span class="actor-initial" aria-hidden="true">${nameInitial(name)}</span>${portrait && html`<img class="art-img" src="${portrait}" alt="" loading="lazy" decoding="async">`}</span>
<span class="actor-name">${name}</span></button>`;
}

/** Loads the first page for the current name (reset) or the page in `page`. */
export async function loadActors(reset: boolean): Promise<void> {
  const a = catalogue.actors;
  if (a.loading && !reset) return;
  if (reset) {
    a.items = [];
    a.page = 1;
    const grid = byId('actors-grid');
    if (grid) grid.replaceChildren();
  }
  a.loading = true;
  const request = nextRequest(actorRequests);
  const status = byId('actors-status');
  if (status) mount(status, loadingView('در حال دریافت بازیگران…'));
  try {
    const actors = actorsFrom(await apiUserJson(actorsRest(a.query, a.page)));
    // A slower answer for an older name stops here, before it can touch the list or the screen.
    if (!isLatest(actorRequests, request)) return;
    a.items = appendNew(reset ? [] : a.items, actors, actorKey);
    // Looked up again because the screen may have been redrawn or left during the wait; the list
    // is kept even when there is no grid.
    const grid = byId('actors-grid');
    const statusNow = byId('actors-status');
    if (grid) mount(grid, html`${a.items.map(actorCard)}`);
    if (statusNow) {
      // The size of this answer decides, not that of the whole list: 20 actors and then 5 remove
      // the button.
      if (actors.length >= ACTORS_PAGE_SIZE) mount(statusNow, html`<div class="more-row"><button type="button" class="btn btn-plain" data-action="actors-more">بازیگران بیشتر</button></div>`);
      else if (!a.items.length) mount(statusNow, emptyView('بازیگری پیدا نشد', 'نام دیگری را امتحان کن.'));
      else statusNow.replaceChildren();
    }
  } catch (error) {
    if (!isLatest(actorRequests, request)) return;
    const statusNow = byId('actors-status');
    if (statusNow) mount(statusNow, errorView('دریافت بازیگران انجام نشد', failureMessage(error), { action: 'actors-retry' }));
  } finally {
    // A superseded call leaves the flag alone, since the newer load it gave way to now owns it;
    // clearing it would let actors-more start another load too early.
    if (isLatest(actorRequests, request)) a.loading = false;
  }
}

export const actorActions = {
  'actors-more': () => {
    // Checked before the page number moves, or a second press during a load would skip a page.
    if (catalogue.actors.loading) return;
    catalogue.actors.page += 1;
    return loadActors(false);
  },
  'actors-retry': () => loadActors(true),
  'search-actor': (data: ActionData) => {
    const name = textOf(data.name);
    return name ? searchFor(name) : undefined;
  },
} satisfies ActionTable;
