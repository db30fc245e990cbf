// The story viewer: one user's stories card by card, above every other layer but the toast.
import { imgUrl } from '../shell/addresses.js';
import { html } from '../shell/html.js';
import { mount } from '../shell/kit.js';
import { hideOverlay, isOverlayShown, overlayElement, showOverlay } from '../shell/overlays.js';
import { relativeSocialTime, stepStoryPlace } from './feed-model.js';
import { renderHomeStories } from './feeds.js';
import { avatarHtml } from './post-card.js';
import { social } from './state.js';

export const STORY_LAYER = 'story-viewer';
// Where the focus was before the viewer opened; closing hands it back.
let focusBefore: HTMLElement | null = null;
let keysWired = false;

const groups = () => social.socialFeed?.stories ?? [];

function currentItem() {
  const place = social.storyViewer;
  const group = place ? groups()[place.groupIndex] : undefined;
  if (!place || !group) return null;
  return { group, place, item: group.items[Math.min(place.itemIndex, group.items.length - 1)] };
}

// Arrows step in reading order (right to left: the left arrow is "next"); Tab stays inside the card.
function onKey(event: KeyboardEvent): void {
  if (!isOverlayShown(STORY_LAYER)) return;
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    event.preventDefault();
    event.stopPropagation();
    stepStory(event.key === 'ArrowLeft' ? 1 : -1);
    return;
  }
  if (event.key !== 'Tab') return;
  const buttons = [...overlayElement(STORY_LAYER).querySelectorAll<HTMLElement>('button')];
  if (!buttons.length) return;
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1;
  event.preventDefault();
  buttons[next].focus();
}

/** Draws the viewer from its state; the item shown is marked seen (in the page only). */
export function renderStoryViewer(): void {
  const current = currentItem();
  if (!current) return;
  const { group, place, item } = current;
  item.viewed = true;
  const layer = overlayElement(STORY_LAYER);
  if (!keysWired) {
    layer.addEventListener('keydown', onKey);
    keysWired = true;
  }
  const focused = (document.activeElement as HTMLElement | null)?.dataset?.action;
  if (!isOverlayShown(STORY_LAYER)) focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  showOverlay(STORY_LAYER);
  const shown = Math.min(place.itemIndex, group.items.length - 1);
  const picture = imgUrl(item.image);
  mount(
    layer,
    html`<div class="story-backdrop" data-action="story-close"></div>
<div class="story-card" role="dialog" aria-modal="true" aria-label="${`استوری ${group.user.name}`}" data-story="${String(item.id)}">
${picture && html`<img class="story-image" src="${picture}" alt="">`}<span class="story-shade"></span>
<div class="story-progress">${group.items.map((_, index) => html`<span class="story-segment${index <= shown ? ' is-full' : ''}"></span>`)}</div>
<div class="story-head">${avatarHtml(group.user, 'story-avatar')}<strong>${group.user.name}</strong><span class="story-time">${relativeSocialTime(item.createdAt)}</span>
<button type="button" class="round-btn story-close" data-action="story-close" aria-label="بستن" title="بستن">✕</button></div>
<div class="story-caption"><span class="story-kind">${item.kind === 'serie' ? 'سریال' : 'فیلم'}</span><strong class="story-title">${item.title}</strong>
${item.caption && html`<p>${item.caption}</p>`}
<div class="story-foot">${item.contentId && html`<button type="button" class="btn btn-primary btn-small" data-action="story-open-title">مشاهده عنوان</button>`}<span>${`♥ ${item.likes}`}</span></div></div>
<button type="button" class="story-arrow story-prev" data-action="story-prev" aria-label="قبلی" title="قبلی">‹</button>
<button type="button" class="story-arrow story-next" data-action="story-next" aria-label="بعدی" title="بعدی">›</button>
</div>`,
  );
  const again = focused && layer.querySelector<HTMLElement>(`[data-action="${focused}"]:not(.story-backdrop)`);
  (again || layer.querySelector<HTMLElement>('.story-next'))?.focus({ preventScroll: true });
}

/** Opens the viewer on a group (nothing when there is none at that position). */
export function openStoryViewer(groupIndex: number, itemIndex = 0): void {
  if (!groups()[groupIndex]) return;
  social.storyViewer = { groupIndex, itemIndex };
  renderStoryViewer();
}

/** Hides and empties the viewer; the strip shows what was seen. */
export function closeStoryViewer(): void {
  const groupIndex = social.storyViewer?.groupIndex ?? 0;
  social.storyViewer = null;
  const layer = hideOverlay(STORY_LAYER);
  layer.replaceChildren();
  renderHomeStories();
  // The strip was drawn again, so its bubble stands in for the element that had the focus.
  const back = focusBefore?.isConnected ? focusBefore : document.querySelector<HTMLElement>(`#home-stories [data-action="story-open"][data-index="${groupIndex}"]`);
  back?.focus({ preventScroll: true });
  focusBefore = null;
}

/** Steps one story back or on; past the last story of the last group the viewer closes. */
export function stepStory(delta: number): void {
  const place = social.storyViewer;
  if (!place || !groups()[place.groupIndex]) return;
  const next = stepStoryPlace(groups(), place, delta);
  if (!next) {
    closeStoryViewer();
    return;
  }
  social.storyViewer = next;
  renderStoryViewer();
}

/** The story being shown, for "مشاهده عنوان". */
export function shownStory() {
  return currentItem()?.item ?? null;
}
