// The catalogue's record: its screens, actions, overlays and host events, and its door for other subsystems.
import type { Subsystem } from '../shell/subsystem.js';
import { viewElement, navigate } from '../shell/navigate.js';
import { isOverlayShown } from '../shell/overlays.js';
import { actorActions, renderActors } from './actors-view.js';
import { browseActions, renderBrowse } from './browse-view.js';
import { collectionActions, renderCollections } from './collections-view.js';
import { detailActions } from './detail-actions.js';
import { closeDetail, closeEpisodeSources, openDetail } from './detail-view.js';
import { prefetchHome, renderHome, retryHome } from './home-view.js';
import { pickListActions, renderCountries, renderGenres } from './pick-lists-view.js';
import { loadSaved } from './saved.js';
import { catalogue, type SavedEntry } from './state.js';
import type { Poster } from '../model/titles.js';
import { renderSearch, SEARCH_FIELD_ID, searchActions } from './search-view.js';

export { CATALOGUE_SLOTS } from './slots.js';
export { loadSaved as reloadSaved } from './saved.js';
export { posterCard, sectionHead } from './cards.js';
export { openDetail, renderDetail } from './detail-view.js';
export type { SavedEntry } from './state.js';

/** The saved list (the watch list), newest first. */
export const savedList = (): readonly SavedEntry[] => catalogue.saved;
/** Replaces the saved list in the page state (the caller stores it). */
export const replaceSaved = (list: SavedEntry[]): void => {
  // The array is taken over without a copy, and savedList hands out this same array, so a later
  // change to it by the caller would show in the page state.
  catalogue.saved = list;
};
/** The title the detail overlay shows, or null. */
export const detailPoster = (): Poster | null => catalogue.detail;

/**
 * How long the search shortcut waits before it looks for the search field.
 */
const SEARCH_FOCUS_DELAY_MS = 250;

/**
 * `satisfies` checks the record against Subsystem while keeping its own narrower type for
 * importers. In the action table a later spread replaces an earlier entry of the same name, so
 * action names must stay distinct across the screens; 'retry-home' comes first and would be the
 * one to lose.
 */
export const cataloguePart = {
  name: 'catalogue',
  routes: {
    home: { title: 'خانه', subtitle: 'فیلم، سریال و موسیقی در یکجا', nav: { label: 'خانه', icon: 'i-home', rank: 10 }, screen: renderHome },
    browse: { title: 'فیلم و سریال', subtitle: 'همه عناوین با فیلتر و مرتب‌سازی', nav: { label: 'فیلم و سریال', icon: 'i-film', rank: 20 }, screen: renderBrowse },
    genres: { title: 'ژانرها', subtitle: 'دسته‌بندی‌های فیلم و سریال', nav: { label: 'ژانرها', icon: 'i-grid', rank: 30 }, screen: renderGenres },
    countries: { title: 'کشورها', subtitle: 'فیلم و سریال بر اساس کشور', nav: { label: 'کشورها', icon: 'i-globe', rank: 40 }, screen: renderCountries },
    actors: { title: 'بازیگران', subtitle: 'ستاره‌های سینما و سریال', nav: { label: 'بازیگران', icon: 'i-users', rank: 50 }, screen: renderActors },
    collections: { title: 'منتخب‌ها', subtitle: 'لیست‌های دستچین نیلوار', nav: { label: 'منتخب‌ها', icon: 'i-star', rank: 60 }, screen: renderCollections },
    search: { title: 'جستجو', subtitle: 'فیلم، سریال و بازیگر', nav: { label: 'جستجو', icon: 'i-search', rank: 70 }, screen: renderSearch },
  },
  actions: {
    'retry-home': () => retryHome(viewElement()),
    ...browseActions,
    ...actorActions,
    ...pickListActions,
    ...collectionActions,
    ...searchActions,
    ...detailActions,
  },
  layers: [
    { id: 'detail', rank: 20, covers: true, escape: { isOpen: () => isOverlayShown('detail'), close: closeDetail } },
    // The bar leaves the detail around it usable; Escape closes the bar alone.
    { id: 'episode-sources-popup', rank: 30, escape: { isOpen: () => isOverlayShown('episode-sources-popup'), close: closeEpisodeSources } },
  ],
  hostEvents: {
    onSearch: () => {
      // Navigation is started but not awaited, so the field may not be in the document yet when
      // this line returns.
      void navigate('search');
      // The field is looked up when the timer fires, not when it is set, so one drawn in the
      // meantime is found. If none is there by then, nothing happens and the focus stays where it
      // was.
      setTimeout(() => document.getElementById(SEARCH_FIELD_ID)?.focus(), SEARCH_FOCUS_DELAY_MS);
    },
  },
  // Only the saved list is handed back to wait for. The home request goes out first and runs
  // alongside it; its failure does not fail the start, because it surfaces when the home screen
  // asks for the payload.
  start: () => {
    prefetchHome();
    return loadSaved();
  },
  openTitle: (id: string, type: string) => openDetail(id, type),
} satisfies Subsystem;
