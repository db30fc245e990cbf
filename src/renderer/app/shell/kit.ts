// The pieces every screen is built from. Pieces are returned as markup for the caller to place;
// only the toast and the modal change the screen themselves. No piece wires a handler of its own.
import type { ActionName } from '../actions-table.js';
import { cardFacts, type CardPoster } from './card-model.js';
import { cssImageUrl } from './css-url.js';
import { html, icon, raw, type SafeHtml } from './html.js';
import { hideOverlay, isOverlayShown, overlayElement, registerLayer, showOverlay } from './overlays.js';
import type { HistoryEntry } from './state.js';

export const TOAST_MS = 2400;
const TOAST_FADE_MS = 200;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short message at the bottom centre, replacing any shown one; hides 2400 ms after the last call. */
export function toast(message: unknown): void {
  const box = overlayElement('toast');
  box.textContent = message === null || message === undefined ? '' : String(message);
  showOverlay('toast');
  box.classList.add('is-shown');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    box.classList.remove('is-shown');
    // Taken out of the page once it has faded; a new toast in the meantime cancels this too.
    toastTimer = setTimeout(() => hideOverlay('toast'), TOAST_FADE_MS);
  }, TOAST_MS);
}

/** One button of a modal: a primary button unless `ghost`. */
export interface ModalAction {
  label: string;
  action: ActionName;
  ghost?: boolean;
}

const DEFAULT_MODAL_ACTIONS: ModalAction[] = [{ label: 'باشه', action: 'close-modal' }];

function modalCard(): HTMLElement {
  const layer = overlayElement('modal');
  let card = layer.querySelector<HTMLElement>('.modal-card');
  if (!card) {
    layer.replaceChildren();
    const backdrop = document.createElement('div');
    backdrop.className = 'modal-backdrop';
    backdrop.dataset.action = 'close-modal';
    card = document.createElement('div');
    card.className = 'modal-card';
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    layer.append(backdrop, card);
  }
  return card;
}

// Where the keyboard focus was before the modal opened, so closing it hands the focus back.
let focusBeforeModal: HTMLElement | null = null;

function openModal(card: HTMLElement): void {
  if (!isOverlayShown('modal')) focusBeforeModal = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  showOverlay('modal');
  card.querySelector<HTMLElement>('input, select, textarea, button')?.focus();
}

/** Shows the modal card with a heading, a paragraph and one button per action (default "باشه"). */
export function showModal(title: unknown, message: unknown, actions: readonly ModalAction[] = DEFAULT_MODAL_ACTIONS): void {
  const card = modalCard();
  const heading = document.createElement('h3');
  heading.className = 'modal-title';
  heading.id = 'modal-title';
  heading.textContent = title === null || title === undefined ? '' : String(title);
  const text = document.createElement('p');
  text.className = 'modal-text';
  text.textContent = message === null || message === undefined ? '' : String(message);
  const row = document.createElement('div');
  row.className = 'modal-actions';
  for (const item of actions.length ? actions : DEFAULT_MODAL_ACTIONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `btn ${item.ghost ? 'btn-ghost' : 'btn-primary'}`;
    button.dataset.action = item.action;
    button.textContent = item.label;
    row.append(button);
  }
  card.replaceChildren(heading, text, row);
  card.setAttribute('aria-labelledby', heading.id);
  openModal(card);
}

/** Shows the modal card holding the caller's own content (forms and the like). */
export function showCustomModal(content: SafeHtml): void {
  const card = modalCard();
  mount(card, content);
  card.removeAttribute('aria-labelledby');
  openModal(card);
}

/** Hides the modal and empties its card. */
export function closeModal(): void {
  const wasShown = isOverlayShown('modal');
  modalCard().replaceChildren();
  hideOverlay('modal');
  if (wasShown && focusBeforeModal?.isConnected) focusBeforeModal.focus();
  focusBeforeModal = null;
}

registerLayer('modal', { isOpen: () => isOverlayShown('modal'), close: closeModal });

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the shown modal card; true when it moved the focus itself. */
export function wrapModalFocus(backwards: boolean): boolean {
  if (!isOverlayShown('modal')) return false;
  const card = overlayElement('modal').querySelector<HTMLElement>('.modal-card');
  const items = card ? [...card.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
  if (!card || !items.length) return false;
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const target = !card.contains(active) ? (backwards ? last : first) : backwards && active === first ? last : !backwards && active === last ? first : null;
  target?.focus();
  return target !== null;
}

/** Replaces an element's content with markup and applies its `data-bg` backgrounds safely. */
export function mount(target: Element, content: SafeHtml): void {
  target.innerHTML = content.markup;
  for (const el of target.querySelectorAll<HTMLElement>('[data-bg]')) {
    setBackgroundImage(el, el.dataset.bg);
    delete el.dataset.bg;
  }
}

/** Sets an element's background picture when the address is http, https or file; otherwise clears it. */
export function setBackgroundImage(el: HTMLElement, address: unknown): void {
  el.style.backgroundImage = cssImageUrl(address) ?? '';
}

/** A centred spinning ring with a message under it. */
export function loadingView(message = 'در حال دریافت…'): SafeHtml {
  return html`<div class="state-box loading-box" role="status"><span class="spinner" aria-hidden="true"></span><p>${message}</p></div>`;
}

/** A centred block with a bold title and, when given, a second line (a hint or a failure's message). */
export function emptyView(title: unknown, hint: unknown = ''): SafeHtml {
  const second = hint === null || hint === undefined ? '' : String(hint);
  return html`<div class="state-box empty-box"><strong class="state-title">${title}</strong>${second && html`<p class="state-hint">${second}</p>`}</div>`;
}

function artImage(url: string, alt: string): SafeHtml {
  return url ? html`<img class="art-img" src="${url}" alt="${alt}" loading="lazy" decoding="async">` : raw('');
}

/** The clickable card of a Poster for rows and grids; a click opens the title detail. */
export function posterCard(poster: CardPoster): SafeHtml {
  const facts = cardFacts(poster);
  return html`<article class="poster-card" data-open="${poster.id}" data-type="${facts.type}" title="${poster.title}" tabindex="0">
<div class="poster-art">${artImage(facts.image, '')}<span class="art-shade"></span>${facts.series && html`<span class="badge badge-series">سریال</span>`}${facts.rating && html`<span class="badge badge-rating"><bdi dir="ltr">★ ${facts.rating}</bdi></span>`}<span class="card-play">${icon('i-play')}</span></div>
<div class="poster-meta"><strong class="poster-title">${poster.title}</strong><span class="poster-sub">${facts.subline}</span></div>
</article>`;
}

/** Progress of a history entry as a percentage with one decimal, or null when there is none to show. */
export function progressPercent(position: unknown, duration: unknown): string | null {
  const pos = Number(position);
  const dur = Number(duration);
  if (!(dur > 0) || !(pos > 0)) return null;
  return (Math.min(pos / dur, 1) * 100).toFixed(1);
}

/** The wide card of a history entry for the continue-watching row. */
export function wideCard(item: HistoryEntry): SafeHtml {
  const facts = cardFacts({ id: item.id, title: item.title, image: item.image });
  const percent = progressPercent(item.position, item.duration);
  return html`<article class="wide-card" data-open="${item.id}" data-type="${item.kind || 'movie'}" title="${item.title}" tabindex="0">
<div class="wide-art">${artImage(facts.image, '')}<span class="art-shade"></span><span class="card-play">${icon('i-play')}</span>
<div class="wide-caption"><strong>${item.title}</strong><span>${item.episodeTitle || 'ادامه تماشا'}</span></div>
${percent !== null && html`<span class="progress"><span class="progress-fill" style="width:${percent}%"></span></span>`}</div>
</article>`;
}

/** Where a row's "more" button leads. */
export interface RowMore {
  action: ActionName;
  genreId?: string | number;
  kind?: string;
}

/** A section head with an accent bar, title, optional subtitle and optional "more" button at the far end. */
export function sectionHead(title: unknown, subtitle?: unknown, more?: RowMore): SafeHtml {
  const moreButton =
    more &&
    html`<button type="button" class="btn btn-plain btn-small section-more" data-action="${more.action}"${
      more.genreId !== undefined && more.genreId !== null ? html` data-genre="${more.genreId}"` : ''
    }${more.kind !== undefined && more.kind !== null ? html` data-kind="${more.kind}"` : ''}>همه ←</button>`;
  const sub = subtitle === undefined || subtitle === null || subtitle === '' ? '' : html`<span class="section-sub">${subtitle}</span>`;
  return html`<div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">${title}</h2>${sub}</div>${moreButton}</div>`;
}

/** A titled row of poster cards that scrolls sideways; nothing at all for an empty list. */
export function rowSection(title: unknown, posters: readonly CardPoster[], more?: RowMore, subtitle?: unknown): SafeHtml {
  if (!posters.length) return raw('');
  return html`<section class="row-section">${sectionHead(title, subtitle, more)}<div class="card-row">${posters.map(posterCard)}</div></section>`;
}

/** Dims every picture that fails to load (no inline handlers are allowed, so one listener serves all). */
export function installImageFallback(): void {
  document.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add('is-broken');
    },
    true,
  );
}
