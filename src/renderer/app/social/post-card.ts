// One short post as a card, shared by the home section and the posts page.
import { imgUrl } from '../shell/addresses.js';
import { html, type SafeHtml } from '../shell/html.js';
import { relativeSocialTime, type Post, type SocialUser } from './feed-model.js';

/** The user's picture, else a round badge with the name's first character ("?" for none). */
export function avatarHtml(user: SocialUser, className: string): SafeHtml {
  const picture = imgUrl(user.avatar);
  return picture
    ? html`<img class="${className}" src="${picture}" alt="">`
    : html`<span class="${className} avatar-letter" aria-hidden="true">${Array.from(user.name)[0] ?? '?'}</span>`;
}

export function tweetCardHtml(post: Post): SafeHtml {
  const picture = imgUrl(post.image);
  const art = html`<span class="tweet-art">${picture && html`<img class="art-img" src="${picture}" alt="" loading="lazy">`}</span>`;
  return html`<article class="tweet-card">
${post.contentId ? html`<button type="button" class="tweet-art-link" data-open="${post.contentId}" data-type="${post.kind}" aria-label="${post.title || 'مشاهده عنوان'}">${art}</button>` : art}
<div class="tweet-main">
<div class="tweet-head">${avatarHtml(post.user, 'tweet-avatar')}<strong class="tweet-user">${post.user.name}</strong><span class="tweet-time">${relativeSocialTime(post.createdAt)}</span></div>
<p class="tweet-body">${post.body}</p>
<div class="tweet-foot"><span class="tweet-title">${post.title}</span><span>${`♥ ${post.likes}`}${post.replyCount !== 0 ? ` • ${post.replyCount} پاسخ` : ''}</span></div>
</div>
</article>`;
}
