// Switching routes: the address fragment, the sidebar mark, the top bar and the view.
import { emptyView, mount } from './kit.js';
import type { RouteName } from './registry.js';
import type { RouteInfo } from './routes.js';
import { state } from './state.js';
import { pageParts } from './subsystem.js';

/** The scrolling area in which the current route draws its screen. */
export function viewElement(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

/** The route a text names, or the top sidebar route for anything else (an empty or unknown fragment, a stale menu item). */
export function routeOrHome(name: unknown): RouteName {
  const { routes, fallbackRoute } = pageParts();
  return (typeof name === 'string' && routes.has(name) ? name : fallbackRoute) as RouteName;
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

function routeInfo(route: RouteName): RouteInfo {
  return pageParts().routes.get(route) ?? { title: '', subtitle: '' };
}

/** Draws the current route's screen again in place (after an update its screen shows). */
export async function redrawRoute(route: RouteName = state.route): Promise<void> {
  const view = viewElement();
  const info = routeInfo(route);
  if (!info.screen) {
    mount(view, emptyView(info.title, 'این بخش به‌زودی آماده می‌شود.'));
    return;
  }
  try {
    await info.screen(view);
  } catch (err) {
    // A screen shows its own failures; this only keeps a broken screen from leaving a blank view.
    mount(view, emptyView(info.title, err instanceof Error ? err.message : ''));
  }
}

/** Shows a route (the top sidebar route for an unknown name) and completes when its screen has been drawn. */
export async function navigate(route: unknown): Promise<void> {
  const name = routeOrHome(route);
  const firstScreen = !state.route;
  state.route = name;
  const hash = `#${name}`;
  // Replaced, not pushed: the window keeps a single history entry.
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
  markSidebar(name);
  setTopBar(routeInfo(name));
  // The first screen starts at the top; setting it would lay the page out before that screen's questions go out.
  if (!firstScreen) viewElement().scrollTop = 0;
  await redrawRoute(name);
}
