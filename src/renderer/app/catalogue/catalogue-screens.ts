// The screen function of each catalogue route.
import type { ScreenFunction } from '../shell/action-types.js';
import type { RouteName } from '../shell/routes.js';
import { renderActors } from './actors-view.js';
import { renderBrowse } from './browse-view.js';
import { renderCollections } from './collections-view.js';
import { renderHome } from './home-view.js';
import { renderCountries, renderGenres } from './pick-lists-view.js';
import { renderSearch } from './search-view.js';

/**
 * Using satisfies checks that each key is a route name and each value a screen function, yet keeps
 * the exact keys in the type. Partial lets a route have no entry here.
 */
export const catalogueScreens = {
  home: renderHome,
  browse: renderBrowse,
  genres: renderGenres,
  countries: renderCountries,
  actors: renderActors,
  collections: renderCollections,
  search: renderSearch,
} satisfies Partial<Record<RouteName, ScreenFunction>>;
