// The parts of the page skeleton drawn from tables: the icon sprite and the sidebar's route items.
import { html, icon } from './html.js';
import { iconSprite } from './icons.js';
import { loadingView, mount } from './kit.js';
import { pageParts } from './subsystem.js';

/** Puts the icon sprite in the page, draws the sidebar's route items and a loading box until start-up ends. */
export function drawSkeleton(): void {
  document.body.insertAdjacentHTML('afterbegin', iconSprite());
  const view = document.getElementById('view');
  if (view) mount(view, loadingView());
  const nav = document.getElementById('nav');
  if (!nav) return;
  const { nav: routes, routes: info } = pageParts();
  mount(
    nav,
    html`${routes.map((route) => {
      const item = info.get(route)?.nav;
      return item && html`<a class="nav-item" href="#${route}" data-route="${route}">${icon(item.icon)}<span>${item.label}</span></a>`;
    })}`,
  );
}
