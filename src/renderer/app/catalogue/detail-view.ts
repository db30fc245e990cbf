// The title detail overlay: loading a title, drawing it, the episode sources bar and closing.
import { html, icon, type SafeHtml } from '../shell/html.js';
import { errorView, loadingView, mount } from '../shell/kit.js';
import { hideOverlay, overlayElement, showOverlay } from '../shell/overlays.js';
import { fillSlot } from '../shell/slots.js';
import { catalogue } from './state.js';
import { apiJson, catalogueKey } from '../shell/host-fetch.js';
import { isSaved } from './saved.js';
import { CATALOGUE_SLOTS } from './slots.js';
import {
  classificationOf,
  currentEpisodeOf,
  detailSourcesOf,
  episodeFullName,
  episodeLabel,
  genreCountryLine,
  initialSelection,
  previewSource,
  seasonLabel,
  seasonsFrom,
  sourceLines,
  teaserOnlySources,
  type DetailSelection,
} from './detail-model.js';
import { seasonsPath, titlePath } from './endpoints.js';
import { type Episode, isSeries, type Poster, recordsOf, type Season, type Source, textOf } from '../model/titles.js';
import { normalizePoster } from './poster.js';
import { failureMessage, isLatest, nextRequest } from './request-guard.js';
import { backdropUrl, portraitUrl, synopsisOr, titlePills } from './title-facts.js';

// Bumped by every open and every close, so a late answer for a closed or replaced title draws nothing.
const detailRequests = { requestId: 0 };

/**
 * Gathers the shared catalogue fields into the plain value that the detail-model functions take,
 * read afresh on each call so that a changed selection shows at once.
 */
function selection(): DetailSelection {
  return {
    detail: catalogue.detail as Poster | null,
    detailSeasons: catalogue.detailSeasons as Season[],
    selectedSeason: catalogue.selectedSeason,
    selectedEpisode: catalogue.selectedEpisode,
  };
}

/** The selected episode of the title on show, or null. */
export function currentEpisode(): Episode | null {
  return currentEpisodeOf(selection());
}

/** The playable sources of the title on show (teasers left out); source buttons refer to these by index. */
export function detailSources(): Source[] {
  return detailSourcesOf(selection());
}

function detailElement(): HTMLElement {
  return overlayElement('detail');
}

/**
 * Puts the keyboard focus on the back button, which is drawn anew with each mount. preventScroll
 * keeps the overlay from jumping to it.
 */
function focusBack(): void {
  detailElement().querySelector<HTMLElement>('[data-action="close-detail"]')?.focus({ preventScroll: true });
}

const closeBar = (): SafeHtml =>
  html`<div class="detail-bar"><button type="button" class="btn btn-ghost btn-small" data-action="close-detail">${icon('i-close')}<span>بازگشت</span></button></div>`;

/** Opens the overlay and loads the title; the fetched record's own type decides film or series. */
export async function openDetail(id: string, type = ''): Promise<void> {
  const request = nextRequest(detailRequests);
  // Tells whether this call is still the newest; it has to be asked again after each wait, because
  // another open or a close may have happened meanwhile.
  const current = () => isLatest(detailRequests, request);
  // A bar left from the previous title would otherwise stay up beside the new one.
  closeEpisodeSources();
  const el = showOverlay('detail');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'جزئیات عنوان');
  mount(el, html`${closeBar()}<div class="detail-loading">${loadingView('در حال دریافت جزئیات…')}</div>`);
  try {
    const key = await catalogueKey();
    const poster = normalizePoster(await apiJson(titlePath(id, key)));
    // Checked before the shared catalogue fields are written, so a slow answer cannot overwrite
    // the title opened after it.
    if (!current()) return;
    // The throw leads to the catch below, so an empty record ends in the same error view as a
    // failed request.
    if (!poster) throw new Error('اطلاعات عنوان خالی است');
    // Stays empty for a film or when the seasons cannot be fetched; initialSelection then gives 0
    // and 0.
    let seasons: Season[] = [];
    if (isSeries(poster)) {
      try {
        seasons = seasonsFrom(await apiJson(seasonsPath(poster.id, key)));
      } catch {
        // A series without its seasons is still worth showing; its play button says why it cannot play.
      }
      // The seasons request was a second wait, so the check is repeated, whether that request
      // succeeded or failed.
      if (!current()) return;
    }
    const pick = initialSelection(seasons);
    // These fields are set together with no wait between them, so renderDetail never sees one
    // title with the seasons or selection of another.
    catalogue.detail = poster;
    catalogue.detailSeasons = seasons;
    catalogue.selectedSeason = pick.season;
    catalogue.selectedEpisode = pick.episode;
    renderDetail();
    focusBack();
  } catch (error) {
    // A failure of a replaced or closed request is dropped silently, so its message does not cover
    // what is on show now.
    if (!current()) return;
    // The view keeps the back button, so the overlay can still be left after a failure. The id and
    // type passed in go along as data; the type has no say in film or series above.
    mount(
      el,
      html`${closeBar()}<div class="detail-error">${errorView('دریافت جزئیات انجام نشد', failureMessage(error), { data: { open: id, type } })}</div>`,
    );
    focusBack();
  }
}

/**
 * The index written on each button is its position in the given list, and the play and download
 * actions look it up in detailSources again. Callers must therefore pass that list whole and in
 * its order; a filtered or sorted copy would make a button act on another source.
 */
function sourceButtons(sources: readonly Source[], className: string): SafeHtml[] {
  return sources.map(
    (source, index) => {
      const lines = sourceLines(source);
      return html`<div class="${className}">
<button type="button" class="source-play" data-action="play-source" data-index="${index}">${icon('i-play')}<span class="source-lines"><strong>${lines.label}</strong>${lines.detail && html`<small>${lines.detail}</small>`}</span></button>
<button type="button" class="source-download" data-action="download-source" data-index="${index}" title="دانلود" aria-label="دانلود">${icon('i-download')}</button>
</div>`;
    },
  );
}

function seriesBody(): SafeHtml {
  // Draws the season chips, the episode tiles and the selected line from the shared state. With no
  // seasons the chosen season is undefined, the episode list falls back to empty, and the "no
  // episodes" text appears.
  const seasons = catalogue.detailSeasons as Season[];
  const season = seasons[catalogue.selectedSeason];
  const episodes = season?.episodes ?? [];
  const episode = currentEpisode();
  // Chips appear only from two seasons up, since a single season leaves nothing to choose. The
  // selected line needs at least one season, and shows a dash when the selected index has no
  // episode.
  return html`<section class="detail-section">
<h3 class="detail-heading">فصل‌ها و قسمت‌ها</h3>
${seasons.length > 1 && html`<div class="chips is-scrolling season-chips">${seasons.map(
    (s, index) => html`<button type="button" class="chip${index === catalogue.selectedSeason ? ' is-active' : ''}" data-action="select-season" data-index="${index}">${seasonLabel(s, index)}</button>`,
  )}</div>`}
${
  episodes.length
    ? html`<div class="episode-grid" data-arrows>${episodes.map(
        (ep, index) => html`<button type="button" class="episode-tile${index === catalogue.selectedEpisode ? ' is-active' : ''}" data-action="select-episode" data-index="${index}">
<strong>${episodeLabel(ep, index)}</strong><small>${textOf(ep.duration) || 'قسمت'}${recordsOf(ep.sources).length === 0 && ' • بدون سورس'}</small></button>`,
      )}</div>`
    : html`<p class="muted">قسمتی برای این سریال ثبت نشده است.</p>`
}
<div class="hint-box">برای انتخاب کیفیت، روی هر قسمت بزن؛ کیفیت‌ها در پنجره پخش همان قسمت نمایش داده می‌شوند.</div>
${seasons.length > 0 && html`<p class="selected-line">قسمت انتخاب‌شده: ${episode ? episodeFullName(episode, catalogue.selectedSeason, catalogue.selectedEpisode) : '—'}</p>`}
</section>`;
}

function filmBody(): SafeHtml {
  // Teasers are already left out here, so a film with teasers only shows the "no source" text.
  const sources = detailSources();
  return html`<section class="detail-section">
<h3 class="detail-heading">لینک‌های پخش</h3>
${sources.length ? html`<div class="source-grid" data-arrows>${sourceButtons(sources, 'source-card')}</div>` : html`<p class="muted">سورس پخشی برای این انتخاب ثبت نشده است.</p>`}
</section>`;
}

/**
 * The poster given must be catalogue.detail itself: the series and film bodies and detailSources
 * read the shared state, not this argument.
 */
function detailView(poster: Poster): SafeHtml {
  const series = isSeries(poster);
  const classification = classificationOf(poster);
  const line = genreCountryLine(poster);
  const portrait = portraitUrl(poster);
  const preview = previewSource(poster);
  // Only teasers so far: the preview leads, and the play button, which could only say so, stays away.
  const teaserOnly = !series && teaserOnlySources(poster).length > 0 && detailSources().length === 0;
  // For a film with a single teaser, teaserOnlySources has one entry and detailSources none, so
  // the play button goes, the preview takes the primary style and the note appears. The comments
  // box is left empty here; renderDetail fills it once the markup is in the page.
  return html`<div class="detail-backdrop" data-bg="${backdropUrl(poster)}"></div>
<div class="detail-bar"><button type="button" class="btn btn-ghost btn-small" data-action="close-detail">${icon('i-close')}<span>بازگشت</span></button></div>
<div class="detail-content">
<div class="detail-head">
<div class="detail-poster">${portrait && html`<img class="art-img" src="${portrait}" alt="">`}</div>
<div class="detail-info">
<h2 class="detail-title">${poster.title}</h2>
${titlePills(poster, classification ? [classification] : [])}
${line && html`<p class="detail-genres">${line}</p>`}
<p class="detail-synopsis">${synopsisOr(poster, 'توضیحی برای این عنوان ثبت نشده است.')}</p>
<div class="detail-actions">
${!teaserOnly && html`<button type="button" class="btn btn-primary" data-action="play-first">${icon('i-play')}<span>${series ? 'پخش قسمت' : 'پخش'}</span></button>`}
${preview && html`<button type="button" class="btn ${teaserOnly ? 'btn-primary' : 'btn-plain'}" data-action="play-trailer">${icon('i-play')}<span>پیش‌نمایش</span></button>`}
<button type="button" class="btn btn-ghost" data-action="toggle-save">${isSaved(poster.id) ? 'حذف از لیست' : 'افزودن به لیست'}</button>
<button type="button" class="btn btn-ghost" data-action="open-add-playlist">افزودن به پلی‌لیست</button>
</div>
${teaserOnly && html`<p class="detail-note">${icon('i-info')}<span>نسخهٔ کامل این عنوان هنوز منتشر نشده است؛ فعلاً پیش‌نمایش آن را ببین.</span></p>`}
</div>
</div>
${series ? seriesBody() : filmBody()}
<section class="detail-section">
<h3 class="detail-heading">نظرات</h3>
<div id="${CATALOGUE_SLOTS.detailComments}" class="comments-box"></div>
</section>
</div>`;
}

/** Draws the overlay from the detail state and scrolls it to its top. */
export function renderDetail(): void {
  const poster = catalogue.detail as Poster | null;
  // With no title on show this does nothing, so a call that comes after the detail was closed, as
  // from the player's episode change, is harmless.
  if (!poster) return;
  const el = detailElement();
  mount(el, detailView(poster));
  // Looked up after the mount, because each draw makes a new, empty comments box. It has to be
  // filled again each time, and the drawing does not wait for it.
  const comments = el.querySelector<HTMLElement>(`#${CATALOGUE_SLOTS.detailComments}`);
  if (comments) void fillSlot(CATALOGUE_SLOTS.detailComments, comments);
  // Callers that want to keep the position must save it first and put it back, as redrawInPlace
  // does.
  el.scrollTop = 0;
}

/** Removes the episode sources bar if shown. */
export function closeEpisodeSources(): void {
  const bar = document.getElementById('episode-sources-popup');
  // Returning early lets the other functions call this without knowing whether a bar is up.
  if (!bar) return;
  bar.replaceChildren();
  hideOverlay('episode-sources-popup');
}

/** Shows the sources bar of the current episode (a series only). */
export function renderEpisodeSources(): void {
  // Clears the old bar before the checks below, so when they stop the drawing no bar of another
  // episode is left behind.
  closeEpisodeSources();
  const episode = currentEpisode();
  if (!catalogue.detail || !isSeries(catalogue.detail) || !episode) return;
  // The same list that the play and download actions read, so the button indexes match. It may be
  // empty, and the bar then says so instead of staying hidden.
  const sources = detailSources();
  const bar = showOverlay('episode-sources-popup');
  mount(
    bar,
    html`<div class="episode-sources" role="dialog" aria-label="کیفیت پخش قسمت">
<div class="episode-sources-head">
<div class="episode-sources-titles"><span class="kicker">کیفیت پخش قسمت</span><strong>${episodeFullName(episode, catalogue.selectedSeason, catalogue.selectedEpisode)}</strong>
<small>${textOf(episode.duration) || 'قسمت'} • ${sources.length ? `${sources.length} کیفیت` : 'بدون سورس'}</small></div>
<button type="button" class="round-btn" data-action="close-episode-sources" title="بستن" aria-label="بستن">${icon('i-close')}</button>
</div>
${sources.length ? html`<div class="episode-sources-list" data-arrows>${sourceButtons(sources, 'source-item')}</div>` : html`<p class="muted">برای این قسمت سورسی ثبت نشده است.</p>`}
</div>`,
  );
  // Focus goes to the first play button, or to the close button when the episode has no sources,
  // so the keyboard always lands inside the bar.
  (bar.querySelector<HTMLElement>('[data-action="play-source"]') ?? bar.querySelector<HTMLElement>('[data-action="close-episode-sources"]'))?.focus({ preventScroll: true });
}

/** Closes the sources bar and the overlay; the season and episode selection stays for the player. */
export function closeDetail(): void {
  // Makes any openDetail still waiting fail its check, so its answer cannot draw into the closed
  // overlay.
  nextRequest(detailRequests);
  closeEpisodeSources();
  const el = hideOverlay('detail');
  el.replaceChildren();
  // From here on detailSources is empty and renderDetail does nothing. The seasons and the
  // selected indexes are left alone, because playFrom reads them after this call.
  catalogue.detail = null;
}

/** Selects a season and its first episode. */
export function selectSeason(index: number): void {
  // The bar belongs to an episode of the season being left.
  closeEpisodeSources();
  catalogue.selectedSeason = index;
  // The old index may not exist in the new season: index 9 in a season of five episodes would
  // select nothing.
  catalogue.selectedEpisode = 0;
  redrawInPlace();
}

// A redraw for a choice made inside the detail keeps its scroll, so the chosen control stays under the pointer.
function redrawInPlace(): void {
  const el = detailElement();
  // Read before the redraw, since renderDetail sets the scroll to 0.
  const scroll = el.scrollTop;
  renderDetail();
  el.scrollTop = scroll;
}

/** Selects an episode in place (the overlay keeps its scroll) and shows its sources bar. */
export function selectEpisode(index: number): void {
  // Set first, because both the redraw and the sources bar read the selection from the shared
  // state.
  catalogue.selectedEpisode = index;
  redrawInPlace();
  renderEpisodeSources();
  // Comes last because it measures the redrawn tile against the bar, so both must already be in
  // the page.
  keepAboveBar(detailElement());
}

// The chosen episode stays in sight above the sources bar.
function keepAboveBar(el: HTMLElement): void {
  const tile = el.querySelector('.episode-tile.is-active');
  const bar = document.querySelector('#episode-sources-popup .episode-sources');
  // Without an active tile or an open bar there is nothing to line up.
  if (!tile || !bar) return;
  // How far the tile reaches below the top of the bar, plus a gap of 12 pixels. A tile bottom at
  // 700 and a bar top at 620 give 92, so the overlay scrolls on by 92; a bottom at 600 gives -8,
  // and nothing moves.
  const hidden = tile.getBoundingClientRect().bottom - bar.getBoundingClientRect().top + 12;
  if (hidden > 0) el.scrollTop += hidden;
}
