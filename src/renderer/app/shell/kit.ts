// The pieces every screen is built from. Pieces are returned as markup for the caller to place;
// only the toast and the modal change the screen themselves. No piece wires a handler of its own.
import { cssImageUrl } from './css-url.js';
import { keepingFocus } from './focus.js';
import { html, raw, type SafeHtml } from './html.js';
import { hideOverlay, overlayElement, showOverlay } from './overlays.js';
import type { ActionName } from './registry.js';

export const TOAST_MS = 2400;
const TOAST_FADE_MS = 200;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short message at the bottom centre, replacing any shown one; hides 2400 ms after the last call. */
export function toast(message: unknown): void {
  const box = overlayElement('toast');
  // The box sits in a live region that is in the page from the start, so the message is read out.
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

function openModal(card: HTMLElement): void {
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
  modalCard().replaceChildren();
  hideOverlay('modal');
}

/** Replaces an element's content with markup and applies its `data-bg` backgrounds safely. */
export function mount(target: Element, content: SafeHtml): void {
  // A redraw keeps the keyboard on the control the user was on.
  keepingFocus(target, () => (target.innerHTML = content.markup));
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

/** What an error box's button runs, with the data attributes it carries (`{ open: id }` is `data-open`). */
export interface RetryAction {
  action?: ActionName;
  data?: Readonly<Record<string, string>>;
}

const ERROR_GLYPH = raw(
  '<svg class="state-glyph" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 3.6 21.4 20H2.6z"/><path d="M12 9.6v4.8"/><path d="M12 17.2v.2"/></svg>',
);

/**
 * A failure's box: an error glyph and colour, the heading in bold, the failure's message under it and,
 * when the screen can try again, a "تلاش دوباره" button.
 */
export function errorView(title: unknown, message: unknown = '', retry?: RetryAction): SafeHtml {
  const second = message === null || message === undefined ? '' : String(message);
  const attributes = Object.entries(retry?.data ?? {}).map(([name, value]) => html` data-${name.replace(/[^a-z-]/g, '')}="${value}"`);
  const button =
    retry && html`<button type="button" class="btn btn-primary state-retry"${retry.action ? html` data-action="${retry.action}"` : ''}${attributes}>تلاش دوباره</button>`;
  return html`<div class="state-box error-box" role="alert">${ERROR_GLYPH}<strong class="state-title">${title}</strong>${second && html`<p class="state-hint">${second}</p>`}${button}</div>`;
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
