// The home screen: hero, social slots, shortcut tiles, continue watching and the genre rows.
import { html, icon, type SafeHtml } from '../shell/html.js';
import type { RouteName } from '../shell/registry.js';
import { errorView, loadingView, mount } from '../shell/kit.js';
import { fillSlot } from '../shell/slots.js';
import { state } from '../shell/state.js';
import { catalogue } from './state.js';
import { apiJson, catalogueKey } from '../shell/host-fetch.js';
import { watchHistory } from '../player/index.js';
import { homePath } from '../../../shared/catalogue-urls.js';
import { refreshRows, scrollingRow } from '../shell/row-scroll.js';
import { rowSection, sectionHead, wideCard } from './cards.js';
import { CATALOGUE_SLOTS } from './slots.js';
import { homeContent, type HomeContent } from './home-model.js';
import { type Poster } from '../model/titles.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { backdropUrl, synopsisOr, titlePills } from './title-facts.js';

const TILES: readonly { label: string; sub: string; route: RouteName }[] = [
  { label: 'فیلم و سریال', sub: 'همه عناوین + فیلترها', route: 'browse' },
  { label: 'ژانرها', sub: 'اکشن، درام، کمدی و…', route: 'genres' },
  { label: 'کشورها', sub: 'آمریکا، ترکیه، کره و…', route: 'countries' },
  { label: 'بازیگران', sub: 'جستجوی آثار ستاره‌ها', route: 'actors' },
  { label: 'منتخب‌ها', sub: 'لیست‌های دستچین نیلوار', route: 'collections' },
];

/**
 * Numbers the draws of this screen, so that a slow answer to an earlier draw can be told from the
 * latest one.
 */
const homeRequests = { requestId: 0 };

function heroView(hero: Poster): SafeHtml {
  // normalizePoster fills in a missing type but lets an empty one through, so '' becomes 'movie'
  // here.
  const type = hero.type || 'movie';
  return html`<section class="hero" data-bg="${backdropUrl(hero)}">
<div class="hero-shade"></div>
<div class="hero-body">
<span class="hero-kicker">نیلوار</span>
<h2 class="hero-title">${hero.title}</h2>
${titlePills(hero)}
<p class="hero-synopsis">${synopsisOr(hero, 'فیلم‌ها و سریال‌های روز جهان، همه در یکجا.')}</p>
<div class="hero-actions">
<button type="button" class="btn btn-primary" data-open="${hero.id}" data-type="${type}">${icon('i-play')}<span>تماشا</span></button>
<button type="button" class="btn btn-ghost" data-open="${hero.id}" data-type="${type}">${icon('i-info')}<span>جزئیات</span></button>
</div>
</div>
</section>`;
}

/**
 * The two social slots are drawn empty; renderHome looks them up by id once this markup is
 * mounted. The count beside a row's title is of its valid posters, so a row sent with five
 * records, one of them without a title, shows four.
 */
function homeView(content: HomeContent): SafeHtml {
  const watching = content.continueWatching;
  return html`<div class="home">
${content.hero && heroView(content.hero)}
<div id="${CATALOGUE_SLOTS.homeStories}" class="social-slot"></div>
<nav class="tiles home-tiles" aria-label="میانبرها">${TILES.map(
    (tile) => html`<a class="tile" href="#${tile.route}" data-route="${tile.route}"><span class="tile-label">${tile.label}</span><span class="tile-sub">${tile.sub}</span></a>`,
  )}</nav>
<div id="${CATALOGUE_SLOTS.homePosts}" class="social-slot"></div>
${watching.length > 0 && html`<section class="row-section">${sectionHead('ادامه تماشا', `${watching.length} عنوان`)}${scrollingRow(watching.map(wideCard))}</section>`}
${content.rows.map((row) => rowSection(row.title, row.posters, { action: 'browse-genre', genreId: row.genreId, kind: row.kind }, `${row.posters.length} عنوان`))}
<div class="home-foot"><a class="btn btn-primary" href="#browse" data-route="browse">مشاهده همه فیلم و سریال‌ها</a></div>
</div>`;
}

/** Draws the home screen, fetching the home payload once per page life. */
let homeAnswer: Promise<unknown> | null = null;

/** The home payload: the one asked for ahead of the first screen while it is on its way, else a new question. */
function homePayload(): Promise<unknown> {
  const answer = homeAnswer ?? catalogueKey().then((key) => apiJson(homePath(key)));
  // The prefetched promise is used once. Were it kept, a failed one would be handed out again on
  // retry and the screen could not recover.
  homeAnswer = null;
  return answer;
}

/** Asks for the home payload at start-up, so the first screen does not wait for the other start-up questions. */
export function prefetchHome(): void {
  // A repeated call keeps the question already waiting to be used instead of sending a second one.
  homeAnswer ??= catalogueKey().then((key) => apiJson(homePath(key)));
  // An early failure is shown when the home screen asks for the payload.
  homeAnswer.catch(() => undefined);
}

/**
 * Draws from the cached payload when there is one, else shows the loading view and waits. Each
 * wait may outlast the screen, so nothing is mounted afterwards unless this draw is still the
 * latest and the route is still home.
 */
export async function renderHome(view: HTMLElement): Promise<void> {
  const request = nextRequest(homeRequests);
  const onScreen = () => isLatest(homeRequests, request) && state.route === 'home';
  try {
    if (!catalogue.home) {
      mount(view, loadingView('در حال چیدن صفحه نیلوار…'));
      const payload = await homePayload();
      // Stored before the on-screen check, so an answer that arrives after the user has left still
      // serves the next visit.
      catalogue.home = payload as typeof catalogue.home;
    }
    if (!onScreen()) return;
    // The history is read again at each draw, so continue watching stays current even when the
    // payload comes from the cache.
    mount(view, homeView(homeContent(catalogue.home, watchHistory())));
    refreshRows(view);
  } catch (error) {
    if (!onScreen()) return;
    mount(view, errorView('دریافت صفحه انجام نشد', failureMessage(error, 'اتصال اینترنت را بررسی کن'), { action: 'retry-home' }));
    // Leaves before the slots are filled, as the error view replaces the markup that held them.
    return;
  }
  // Runs after the mount because the slot elements exist only from then on. The fills are not
  // awaited, so a slow one delays neither the other nor the end of renderHome.
  for (const slot of [CATALOGUE_SLOTS.homeStories, CATALOGUE_SLOTS.homePosts]) {
    const area = view.querySelector<HTMLElement>(`#${slot}`);
    if (area) void fillSlot(slot, area);
  }
}

/** Forgets the cached home payload and draws the screen again. */
export function retryHome(view: HTMLElement): Promise<void> {
  // Clearing the cache first is what makes renderHome fetch; with a payload in place it would
  // redraw the same content.
  catalogue.home = null;
  return renderHome(view);
}
