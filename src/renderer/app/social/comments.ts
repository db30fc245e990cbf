// The comments box of the title detail: catalogue and social comments newest first, the form, likes.
import { detailPoster } from '../catalogue/index.js';
import { socialOptions } from '../library/index.js';
import { isSeries, textOf } from '../model/titles.js';
import { musicAccount, musicToken } from '../music/index.js';
import { imgUrl } from '../shell/addresses.js';
import { askHost, bridgeApi } from '../shell/bridge.js';
import { apiJson, catalogueKey } from '../shell/host-fetch.js';
import { html, type SafeHtml } from '../shell/html.js';
import { mount, toast } from '../shell/kit.js';
import type { ActionData } from '../shell/action-types.js';
import { catalogueCommenter, catalogueCommentsOf, commentEntries, decodeCatalogueComment, SHOWN_COMMENTS, socialCommentsOf, stripHtml, withReaction, type CommentEntry } from './comments-model.js';
import { relativeSocialTime } from './feed-model.js';
import { social } from './state.js';

/**
 * Redraws and button lookups find the box by this id; with no such element on the page, a redraw
 * does nothing.
 */
export const COMMENTS_BOX = 'detail-comments';
const FIELD_ID = 'film-comment-text';
/**
 * The textarea's `maxlength` carries this upper limit; the lower one is checked on the trimmed
 * text when sending.
 */
const COMMENT_MAX = 600;
const COMMENT_MIN = 2;
/**
 * Stands in for a missing host answer. Its empty error makes the `||` in each caller fall through
 * to that caller's own message.
 */
const NO_HOST = { ok: false as const, error: '' };

const kindOf = (poster: { type?: unknown }) => (isSeries(poster) ? 'serie' : 'movie');
const openId = () => textOf(detailPoster()?.id);
const signedIn = () => musicToken() !== '';

/**
 * Only a social entry gets the like button, because a reaction is sent by comment id. The letter
 * avatar uses `Array.from`, which splits by code point, so a name that starts with an emoji is not
 * cut in half.
 */
function entryHtml(entry: CommentEntry): SafeHtml {
  if (entry.source === 'social') {
    const c = entry.comment;
    const name = textOf(c.user.name) || 'کاربر نیلوار';
    const avatar = imgUrl(c.user.avatar);
    const liked = c.myReaction === 'like';
    return html`<article class="comment" data-comment="${String(c.id)}">
${avatar ? html`<img class="comment-avatar" src="${avatar}" alt="">` : html`<span class="comment-avatar avatar-letter" aria-hidden="true">${Array.from(name)[0] ?? '?'}</span>`}
<div class="comment-main"><div class="comment-head"><strong>${name}</strong><span class="comment-time">${relativeSocialTime(c.createdAt)}</span>${c.mine && html`<span class="comment-tag">شما</span>`}</div>
<p class="comment-body">${c.body}</p>
<button type="button" class="comment-like${liked ? ' is-active' : ''}" data-action="film-comment-react" data-id="${String(c.id)}" data-reaction="like" aria-pressed="${liked ? 'true' : 'false'}">${`♥ ${c.likes}`}</button></div>
</article>`;
  }
  // The body is decoded before its tags are stripped, since markup inside Base64 is not visible
  // until then.
  const c = entry.comment;
  const name = catalogueCommenter(c.user);
  return html`<article class="comment">
<span class="comment-avatar avatar-letter" aria-hidden="true">${Array.from(name)[0] ?? '?'}</span>
<div class="comment-main"><div class="comment-head"><strong>${name}</strong><span class="comment-time">${textOf(c.created).slice(0, 18)}</span></div>
<p class="comment-body">${stripHtml(decodeCatalogueComment(c.content))}</p></div>
</article>`;
}

/** The box's content: the sign-in hint, or the form and the newest 50 comments. */
export function detailCommentsHtml(): SafeHtml {
  // Signed out, the hint replaces both the form and the list, whatever comments are still held.
  if (!signedIn()) {
    return html`<div class="comments-hint"><p>برای دیدن و ثبت نظرات، اول وارد حساب نیلوار شو؛ بعد از ورود نظرات لود می‌شوند.</p>
<button type="button" class="btn btn-ghost btn-small" data-action="film-comment-login">ورود به حساب</button></div>`;
  }
  // The cut comes after merging and sorting, so the limit covers both sources together: 40 social
  // and 30 catalogue comments make 70 entries, and the last 20 are left out. Comments with
  // unreadable times have time 0 and are the first to go.
  const entries = commentEntries(social.detailSocialComments, social.detailComments).slice(0, SHOWN_COMMENTS);
  return html`<div class="comment-form"><textarea id="${FIELD_ID}" class="field comment-field" maxlength="${COMMENT_MAX}" rows="3" placeholder="نظرت را درباره این عنوان بنویس…" aria-label="متن نظر"></textarea>
<button type="button" class="btn btn-primary btn-small" data-action="film-comment-send">ارسال</button></div>
${entries.length ? html`<div class="comment-list">${entries.map(entryHtml)}</div>` : html`<p class="muted">هنوز نظری برای این عنوان ثبت نشده است. اولین نفر باش.</p>`}`;
}

/** Redraws the box when it is on screen; what was typed stays. */
export function renderDetailComments(): void {
  const box = document.getElementById(COMMENTS_BOX);
  if (!box) return;
  // Text and focus are read before the mount and put back on the field found after it, because the
  // fresh markup holds an empty textarea.
  const field = document.getElementById(FIELD_ID) as HTMLTextAreaElement | null;
  const typed = field?.value ?? '';
  const hadFocus = field !== null && document.activeElement === field;
  mount(box, detailCommentsHtml());
  const next = document.getElementById(FIELD_ID) as HTMLTextAreaElement | null;
  if (next && typed) next.value = typed;
  if (next && hadFocus) next.focus({ preventScroll: true });
}

/** Loads the social list of the open title; `force` makes a failure visible. */
export async function loadDetailSocialComments(id: string, force: boolean): Promise<void> {
  const poster = detailPoster();
  const options = socialOptions();
  // Without social options or an open title there is nothing to ask for, so the social list is
  // emptied and the box redrawn.
  if (!options || !poster) {
    social.detailSocialComments = [];
    renderDetailComments();
    return;
  }
  const answer = (await askHost((api) => api.socialComments({ kind: kindOf(poster), id, options }))) ?? NO_HOST;
  if (!answer.ok) {
    // A failure leaves the held list as it was, and a background load stays silent about it.
    if (force) toast(answer.error || 'دریافت نظرات انجام نشد');
    return;
  }
  // Another title may have been opened during the wait; its box must not receive this title's
  // comments.
  if (openId() !== id) return;
  social.detailSocialComments = socialCommentsOf(answer.data);
  renderDetailComments();
}

/** Loads both lists of the title and redraws the box once. */
export async function loadDetailComments(id: string, force: boolean): Promise<void> {
  // Set before the first wait, so that `fillCommentsBox` can tell at once whose lists are held.
  social.commentsFor = id;
  if (!signedIn()) {
    social.detailComments = [];
    social.detailSocialComments = [];
    renderDetailComments();
    return;
  }
  let fromCatalogue = social.detailComments;
  try {
    // A failure here, in the key or in the request, counts as an empty catalogue list, so the
    // social comments still get loaded.
    fromCatalogue = catalogueCommentsOf(await apiJson(`comments/by/poster/${encodeURIComponent(id)}/${encodeURIComponent(await catalogueKey())}/`));
  } catch {
    fromCatalogue = [];
  }
  if (openId() !== id) return;
  social.detailComments = fromCatalogue;
  await loadDetailSocialComments(id, force);
  // The social load returns without drawing when its request fails; this redraw then still brings
  // up the catalogue comments.
  renderDetailComments();
}

/** The detail's slot: the held lists at once when they are this title's, then a fresh load. */
export function fillCommentsBox(box: HTMLElement): void {
  const id = openId();
  // Lists of another title are emptied before the first mount, so its comments never appear under
  // this one while the load runs.
  if (social.commentsFor !== id) {
    social.detailComments = [];
    social.detailSocialComments = [];
  }
  mount(box, detailCommentsHtml());
  void loadDetailComments(id, false).catch(() => undefined);
}

/**
 * Checks the title, the account and the text in that order, then sends with the button disabled.
 * The new comment is not added locally: it appears through the reload that follows a successful
 * answer.
 */
export async function sendFilmComment(): Promise<void> {
  const poster = detailPoster();
  if (!poster) return;
  const options = socialOptions();
  if (!options) {
    toast('برای ثبت نظر وارد حساب شو');
    return;
  }
  const field = document.getElementById(FIELD_ID) as HTMLTextAreaElement | null;
  const body = (field?.value ?? '').trim();
  // Measured after trimming, so a text of spaces alone has length 0 and is refused.
  if (body.length < COMMENT_MIN) {
    toast('متن نظر را بنویس');
    return;
  }
  const button = document.querySelector<HTMLButtonElement>(`#${COMMENTS_BOX} [data-action="film-comment-send"]`);
  // Keeps a second click from sending the same text again while the answer is awaited.
  if (button) button.disabled = true;
  const id = textOf(poster.id);
  try {
    const api = bridgeApi();
    const answer = api ? await api.socialCommentCreate({ kind: kindOf(poster), id, body, options }) : NO_HOST;
    if (!answer.ok) {
      toast(answer.error || 'ثبت نظر انجام نشد');
      return;
    }
    // Must come before the reload: `renderDetailComments` carries typed text over a redraw and
    // would put the sent comment back into the field.
    const current = document.getElementById(FIELD_ID) as HTMLTextAreaElement | null;
    if (current) current.value = '';
    toast('نظر ثبت شد');
    await loadDetailSocialComments(id, true);
  } catch (error) {
    toast((error instanceof Error && error.message) || 'ثبت نظر انجام نشد');
  } finally {
    // Looked up again because the reload may have replaced the button. Being in `finally`, this
    // also runs after a refused or failed send, so the user can retry.
    const again = document.querySelector<HTMLButtonElement>(`#${COMMENTS_BOX} [data-action="film-comment-send"]`);
    if (again) again.disabled = false;
  }
}

export async function reactToComment(data: ActionData): Promise<void> {
  const options = socialOptions();
  if (!options) {
    toast('برای واکنش وارد حساب شو');
    return;
  }
  if (!detailPoster() || !data.id) return;
  const answer = (await askHost((api) => api.socialCommentReact({ commentId: data.id as string, reaction: data.reaction || 'like', options }))) ?? NO_HOST;
  if (!answer.ok) {
    toast(answer.error || 'ثبت واکنش انجام نشد');
    return;
  }
  // Ids are compared as text, since `data.id` is text while the service's id may be a number: 7
  // matches "7". Other comments stay the same objects.
  social.detailSocialComments = social.detailSocialComments.map((c) => (String(c.id) === data.id ? withReaction(c, answer.data) : c));
  renderDetailComments();
  // The redraw replaces the clicked button, so focus goes to its successor and keyboard users keep
  // their place. `CSS.escape` keeps quotes in an id from breaking the selector.
  document.querySelector<HTMLElement>(`#${COMMENTS_BOX} [data-action="film-comment-react"][data-id="${CSS.escape(data.id)}"]`)?.focus({ preventScroll: true });
}

/** After a sign-in with the detail open, its comments load again and failures show. */
export function reloadAfterSignIn(): void {
  // With no title open the id is empty and nothing is loaded.
  const id = openId();
  if (id) void loadDetailComments(id, true).catch(() => undefined);
}

export const commentLogin = (): Promise<void> => musicAccount();
