// The parts of the page skeleton drawn from tables: the icon sprite and the sidebar's route items.
import { html, icon } from './html.js';
import { iconSprite } from './icons.js';
import { loadingView, mount } from './kit.js';
import { NAV_ROUTES, ROUTES, type RouteInfo } from './routes.js';

/** Puts the icon sprite in the page, draws the sidebar's route items and a loading box until start-up ends. */
export function drawSkeleton(): void {
  document.body.insertAdjacentHTML('afterbegin', iconSprite());
  const view = document.getElementById('view');
  if (view) mount(view, loadingView());
  const nav = document.getElementById('nav');
  if (!nav) return;
  mount(
    nav,
    html`${NAV_ROUTES.map((route) => {
      const { nav: item } = ROUTES[route] as RouteInfo;
      return item && html`<a class="nav-item" href="#${route}" data-route="${route}">${icon(item.icon)}<span>${item.label}</span></a>`;
    })}`,
  );
}
