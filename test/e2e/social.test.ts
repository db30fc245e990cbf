// Stories, short posts and title comments through the real host and the sample social service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from './harness';
import { openTitle, signIn } from './social-helpers';

/**
 * Gives the id of the story on screen. In the ids used here the first number changes with the
 * user's group and the second with the story in it, as in s0-1.
 */
const shownStory = (page: Page) => page.getAttribute('#story-viewer .story-card', 'data-story');

// One page serves all tests in order: the viewer test needs the strip on home, the posts test
// leaves home, and the comment test starts by going back.
describe('stories, posts and comments', () => {
  let app: LaunchedApp;
  let page: Page;

  beforeAll(async () => {
    app = await launchApp();
    page = app.page;
  });
  afterAll(async () => {
    await app?.close();
  });

  it('home shows the story strip without the empty group and at most ten posts', async () => {
    // Strip and posts are waited for separately, as one being drawn does not mean the other is.
    await page.waitForSelector('#home-stories .story-bubble');
    await page.waitForSelector('#home-posts .tweet-card');
    expect(await page.locator('#home-stories .story-name').allInnerTexts()).toEqual(['نگار', 'کاربر نیلوار', 'سارا']);
    expect(await page.locator('#home-posts .tweet-card').count()).toBe(8);
  });

  it('stories open in the viewer, which keeps the focus and steps by buttons and arrows; Escape closes it', async () => {
    await page.click('#home-stories [data-action="story-open"][data-index="0"]');
    expect(await shownStory(page)).toBe('s0-0');
    expect(await page.evaluate(() => document.getElementById('story-viewer')?.contains(document.activeElement))).toBe(true);
    await page.click('#story-viewer [data-action="story-next"]');
    expect(await shownStory(page)).toBe('s0-1');
    // The left arrow steps forward, as in right-to-left reading. From s0-1 the two presses pass
    // s0-2 and cross into the next group, s2-0, with no s1 story between.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await shownStory(page)).toBe('s2-0');
    // Stepping back over the border lands on the last story of the earlier group, not its first,
    // so all three of its segments are full.
    await page.keyboard.press('ArrowRight');
    expect(await shownStory(page)).toBe('s0-2');
    expect(await page.locator('#story-viewer .story-segment.is-full').count()).toBe(3);
    // Repeated Tab presses must not carry the focus out to the page underneath.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('story-viewer')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#story-viewer')).toBe(true);
    // Every story of the first user was shown, so its bubble is drawn as seen.
    expect(await page.getAttribute('#home-stories [data-index="0"]', 'class')).toContain('is-seen');
    // This group was never opened, so the mark must belong to each bubble and not to the whole
    // strip.
    expect(await page.getAttribute('#home-stories [data-index="2"]', 'class')).not.toContain('is-seen');
  });

  it('the posts page reads every page once, without the repeated posts', async () => {
    await page.click('#home-posts [data-action="tweets-view-all"]');
    await page.waitForSelector('#view .tweet-grid');
    expect(await page.textContent('#view .library-count')).toBe('22 توییت');
    // Despite the variable's name these are the body texts. They serve as identity, so the check
    // relies on the sample posts having different texts.
    const ids = await page.locator('#view .tweet-card .tweet-body').allInnerTexts();
    expect(new Set(ids).size).toBe(22);
    expect(await page.textContent('#topbar-title')).toBe('توییت‌های کاربران');
  });

  it('a signed-out user sees the sign-in hint; a comment posted after signing in shows at the top', async () => {
    await page.click('#view [data-action="tweets-back"]');
    await page.waitForSelector('#view [data-open]');
    // The id is kept so that the same title is opened before and after signing in.
    const id = (await page.getAttribute('#view .row-section [data-open]', 'data-open')) as string;
    await openTitle(page, id);
    await page.waitForSelector('#detail-comments .comments-hint');
    // Closes the detail first, because signing in starts from the navigation and goes through the
    // music page; that is also why home is opened again afterwards.
    await page.keyboard.press('Escape');
    await signIn(page, app.services, '09123333333');
    await page.click('#nav [data-route="home"]');
    await page.waitForSelector('#view [data-open]');
    await openTitle(page, id);
    await page.waitForSelector('#detail-comments .comment');
    // A single letter is too short to be sent. The toast is the refusal, and the form stays open
    // for the real text.
    await page.fill('#film-comment-text', 'ی');
    await page.click('[data-action="film-comment-send"]');
    expect(await page.textContent('#toast')).toBe('متن نظر را بنویس');
    // The tags are there on purpose. If the comment were inserted as markup they would vanish from
    // the text content, and the wait below would time out.
    const text = 'این فیلم <b>عالی</b> بود';
    await page.fill('#film-comment-text', text);
    await page.click('[data-action="film-comment-send"]');
    // The selector takes the first comment in the list, so this also proves the new one stands at
    // the top.
    await page.waitForFunction((t) => document.querySelector('#detail-comments .comment .comment-body')?.textContent === t, text);
    expect(await page.textContent('#detail-comments .comment .comment-tag')).toBe('شما');
    expect(await page.inputValue('#film-comment-text')).toBe('');
    await page.click('#detail-comments .comment [data-action="film-comment-react"]');
    // A comment just posted has no likes, so one click must bring the count to exactly 1.
    await page.waitForFunction(() => document.querySelector('#detail-comments .comment .comment-like')?.textContent === '♥ 1');
  });
});
