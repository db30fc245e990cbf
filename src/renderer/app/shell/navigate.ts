// Switching routes: the address fragment, the sidebar mark, the top bar and the view.
import { SCREENS } from '../screens-table.js';
import { emptyView, mount } from './kit.js';
import { ROUTES, routeOrHome, type RouteInfo, type RouteName } from './routes.js';
import { state } from './state.js';

/** The scrolling area in which the current route draws its screen. */
export function viewElement(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

function setTopBar(info: RouteInfo): void {
  const title = document.getElementById('topbar-title');
  const subtitle = document.getElementById('topbar-subtitle');
  if (title) title.textContent = info.title;
  if (subtitle) subtitle.textContent = info.subtitle;
}

function markSidebar(route: RouteName): void {
  for (const item of document.querySelectorAll<HTMLElement>('#nav [data-route]')) {
    const active = item.dataset.route === route;
    item.classList.toggle('is-active', active);
    if (active) item.setAttribute('aria-current', 'page');
    else item.removeAttribute('aria-current');
  }
}

/** Draws the current route's screen again in place (after an update its screen shows). */
export async function redrawRoute(route: RouteName = state.route): Promise<void> {
  const view = viewElement();
  const screen = SCREENS[route];
  if (!screen) {
    mount(view, emptyView(ROUTES[route].title, 'این بخش به‌زودی آماده می‌شود.'));
    return;
  }
  try {
    await screen(view);
  } catch (err) {
    // A screen shows its own failures; this only keeps a broken screen from leaving a blank view.
    mount(view, emptyView(ROUTES[route].title, err instanceof Error ? err.message : ''));
  }
}

/** Shows a route (home for an unknown name) and completes when its screen has been drawn. */
export async function navigate(route: unknown): Promise<void> {
  const name = routeOrHome(route);
  state.route = name;
  const hash = `#${name}`;
  // Replaced, not pushed: the window keeps a single history entry.
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
  markSidebar(name);
  setTopBar(ROUTES[name]);
  viewElement().scrollTop = 0;
  await redrawRoute(name);
}
