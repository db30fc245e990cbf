// The genres and countries screens: pick lists that lead into the browse screen with one filter set.
import { html, type SafeHtml } from '../shell/html.js';
import { errorView, loadingView, mount } from '../shell/kit.js';
import type { ActionTable } from '../shell/action-types.js';
import { viewElement } from '../shell/navigate.js';
import type { RouteName } from '../shell/registry.js';
import { state } from '../shell/state.js';
import type { CatalogueRecord } from '../model/titles.js';
import { loadCountries, loadGenres } from './api.js';
import { imgUrl } from '../shell/addresses.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';

/**
 * What sets one pick list apart from another: its route, its texts, how it loads and how it draws.
 * renderPickList does the rest the same way for each.
 */
interface PickList {
  route: RouteName;
  loading: string;
  failed: string;
  load(): Promise<CatalogueRecord[]>;
  draw(list: CatalogueRecord[]): SafeHtml;
}

/**
 * Shared by both screens, so opening countries also outdates a genres load still under way.
 */
const requests = { requestId: 0 };

/**
 * Shows the loading view at once, then the list or an error. An outdated draw mounts neither, so a
 * late answer cannot overwrite the screen the user has moved to.
 */
async function renderPickList(view: HTMLElement, screen: PickList): Promise<void> {
  const request = nextRequest(requests);
  const onScreen = () => isLatest(requests, request) && state.route === screen.route;
  mount(view, loadingView(screen.loading));
  try {
    const list = await screen.load();
    // Drawing happens inside the try, so a list that cannot be drawn ends in the error view with
    // its retry button, just like a failed load.
    if (onScreen()) mount(view, screen.draw(list));
  } catch (error) {
    if (onScreen()) mount(view, errorView(screen.failed, failureMessage(error), { action: 'pick-list-retry' }));
  }
}

const GENRES: PickList = {
  route: 'genres',
  loading: 'در حال دریافت ژانرها…',
  failed: 'دریافت ژانرها انجام نشد',
  load: loadGenres,
  // The mixed kind goes with each genre because the list covers films and series together.
  draw: (genres) => html`<p class="section-title">${genres.length} ژانر • برای دیدن عناوین انتخاب کن</p>
<div class="tiles">${genres.map(
    (g) => html`<button type="button" class="tile" data-action="browse-genre" data-genre="${g.id}" data-kind="mixed"><span class="tile-label">${g.title}</span><span class="tile-sub">مشاهده عناوین</span></button>`,
  )}</div>`,
};

const COUNTRIES: PickList = {
  route: 'countries',
  loading: 'در حال دریافت کشورها…',
  failed: 'دریافت کشورها انجام نشد',
  load: loadCountries,
  // A country without a usable image address keeps its card and name and just has no picture.
  draw: (countries) => html`<p class="section-title">${countries.length} کشور</p>
<div class="country-grid">${countries.map((c) => {
    const art = imgUrl(c.image);
    return html`<button type="button" class="country-card" data-action="browse-country" data-country="${c.id}">
<span class="country-art">${art && html`<img class="art-img" src="${art}" alt="" loading="lazy" decoding="async">`}</span><span class="country-name">${c.title}</span></button>`;
  })}</div>`,
};

/** Draws the genres screen: one tile per genre. */
export function renderGenres(view: HTMLElement): Promise<void> {
  return renderPickList(view, GENRES);
}

/** Draws the countries screen: one card per country. */
export function renderCountries(view: HTMLElement): Promise<void> {
  return renderPickList(view, COUNTRIES);
}

/**
 * One retry action serves both error views and picks its list by the current route: countries for
 * that route, genres otherwise. The browse actions named on the tiles and cards are not part of
 * this table.
 */
export const pickListActions = {
  'pick-list-retry': (): Promise<void> => renderPickList(viewElement(), state.route === 'countries' ? COUNTRIES : GENRES),
} satisfies ActionTable;
