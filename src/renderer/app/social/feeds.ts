// The home strip and posts section, the posts page, and their loads.
import { sectionHead } from '../catalogue/index.js';
import { askHost } from '../shell/bridge.js';
import { imgUrl } from '../shell/addresses.js';
import { html } from '../shell/html.js';
import { emptyView, loadingView, mount } from '../shell/kit.js';
import { state } from '../shell/state.js';
import { postsOf, storyGroupsOf, withNewPosts, type Post } from './feed-model.js';
import { tweetCardHtml } from './post-card.js';
import { social } from './state.js';

export const FEED_FRESH_MS = 300_000;
const HOME_POSTS_ASKED = 18;
const HOME_POSTS_SHOWN = 10;
const PAGE_SIZE = 20;
const MAX_PAGES = 30;
const POSTS_FAILED = 'دریافت توییت‌ها انجام نشد';

function homeFeed() {
  social.socialFeed ??= { stories: [], tweets: [], loading: true, loadedAt: 0 };
  return social.socialFeed;
}

/** Draws the story strip into its place on home; nothing when the place is gone. */
export function renderHomeStories(area: HTMLElement | null = document.getElementById('home-stories')): void {
  if (!area?.isConnected) return;
  const groups = homeFeed().stories;
  if (!groups.length) {
    area.replaceChildren();
    return;
  }
  mount(
    area,
    html`<section class="social-section stories-section">${sectionHead('استوری‌های امروز', `${groups.length} کاربر`)}<div class="story-strip">${groups.map((group, index) => {
      const picture = imgUrl(group.user.avatar || group.items[0]?.image);
      const seen = group.items.every((item) => item.viewed);
      return html`<button type="button" class="story-bubble${seen ? ' is-seen' : ''}" data-action="story-open" data-index="${index}" aria-label="${`استوری‌های ${group.user.name}`}">
<span class="story-ring">${picture ? html`<img class="story-face" src="${picture}" alt="">` : html`<span class="story-face avatar-letter">${Array.from(group.user.name)[0] ?? '?'}</span>`}</span>
<span class="story-name">${group.user.name}</span></button>`;
    })}</div></section>`,
  );
}

/** Draws the ten newest posts into their place on home; nothing when the place is gone. */
export function renderHomeTweets(area: HTMLElement | null = document.getElementById('home-posts')): void {
  if (!area?.isConnected) return;
  const posts = homeFeed().tweets.slice(0, HOME_POSTS_SHOWN);
  if (!posts.length) {
    area.replaceChildren();
    return;
  }
  mount(
    area,
    html`<section class="social-section tweets-section"><div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">توییت‌های کاربران</h2><span class="section-sub">داغ‌ترین نظرها درباره فیلم و سریال</span></div>
<button type="button" class="btn btn-plain btn-small section-more" data-action="tweets-view-all">مشاهده همه ←</button></div>
<div class="tweet-row">${posts.map(tweetCardHtml)}</div></section>`,
  );
}

/** Loads the home feed when it is older than five minutes, then draws both places. */
export function loadHomeSocial(): Promise<void> {
  const feed = homeFeed();
  // Both home places wait for the same load.
  if (homeLoad) return homeLoad;
  if (feed.loadedAt && Date.now() - feed.loadedAt <= FEED_FRESH_MS) return Promise.resolve();
  homeLoad = fetchHomeFeed(feed).finally(() => {
    homeLoad = null;
  });
  return homeLoad;
}

let homeLoad: Promise<void> | null = null;

async function fetchHomeFeed(feed: NonNullable<typeof social.socialFeed>): Promise<void> {
  const [stories, posts] = await Promise.all([askHost((api) => api.socialStories()), askHost((api) => api.socialTweets({ page: 1, limit: HOME_POSTS_ASKED }))]);
  if (stories?.ok) feed.stories = storyGroupsOf(stories.data);
  if (posts?.ok) feed.tweets = postsOf(posts.data);
  feed.loadedAt = Date.now();
  feed.loading = false;
}

/** Fills a home place: what is held at once, then again after a load. */
export async function fillHomePlace(area: HTMLElement, draw: (area: HTMLElement) => void): Promise<void> {
  draw(area);
  await loadHomeSocial();
  draw(area);
}

/** Reads every page of posts (at most 30 of 20); a load started later wins over this one. */
export async function loadAllTweets(): Promise<void> {
  const full = social.tweetsFull;
  if (full.loading) return;
  const request = social.tweetsRequest;
  full.loading = true;
  full.error = '';
  let collected: Post[] = [];
  let failure = '';
  for (let page = 1, more = true; more && page <= MAX_PAGES; page += 1) {
    const answer = await askHost((api) => api.socialTweets({ page, limit: PAGE_SIZE }));
    if (request !== social.tweetsRequest) return;
    if (!answer?.ok) {
      failure = (answer && !answer.ok && answer.error) || POSTS_FAILED;
      break;
    }
    const batch = postsOf(answer.data);
    collected = withNewPosts(collected, batch);
    const data = answer.data as { hasMore?: unknown } | null;
    more = data?.hasMore === true && batch.length > 0;
  }
  full.items = failure ? [] : collected;
  full.loaded = !failure;
  full.error = failure;
  full.loading = false;
}

const backButton = html`<button type="button" class="btn btn-ghost btn-small" data-action="tweets-back">→ بازگشت</button>`;

/** The posts page: a loading box while all posts are read, then the grid. */
export async function renderTweetsPage(view: HTMLElement): Promise<void> {
  if (!social.tweetsFull.loaded) {
    mount(view, html`<div class="library-head">${backButton}<h2 class="library-title">توییت‌های کاربران</h2></div>${loadingView('در حال دریافت همه توییت‌ها…')}`);
    const request = social.tweetsRequest;
    await loadAllTweets();
    if (state.route !== 'tweets' || request !== social.tweetsRequest) return;
  }
  const full = social.tweetsFull;
  mount(
    view,
    html`<div class="library-head">${backButton}<div class="library-head-titles"><h2 class="library-title">همه توییت‌های کاربران</h2><span class="library-count">${full.items.length} توییت</span></div></div>
${full.error && emptyView(POSTS_FAILED, full.error)}
${full.items.length ? html`<div class="tweet-grid">${full.items.map(tweetCardHtml)}</div>` : !full.error && emptyView('توییتی موجود نیست', 'هنوز کاربری توییت ثبت نکرده است.')}`,
  );
}

/** "View all": the list is read afresh each time. */
export function resetAllTweets(): void {
  social.tweetsRequest += 1;
  social.tweetsFull = { items: [], loaded: false, loading: false, error: '' };
}
