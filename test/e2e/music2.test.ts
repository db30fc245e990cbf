// Music search, catalogues, detail, now-playing talk, likes and song downloads through the real host
// and the sample music service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MUSIC_DEMO_CODE } from '../../sample-services/music/accounts';
import { launchApp, type LaunchedApp } from './harness';

const count = (page: Page, selector: string) => page.$$eval(selector, (els) => els.length);
/**
 * Polls instead of reading once, because a toast may appear some time after the click that causes
 * it.
 */
const toastIs = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text);

/**
 * The ready selector is looked up inside the content area, so it must name something that only the
 * wanted tab draws. Otherwise the wait could end on the old content.
 */
async function tab(page: Page, name: string, ready: string): Promise<void> {
  await page.click(`#music-tabs [data-tab="${name}"]`);
  await page.waitForSelector(`#music-content ${ready}`);
}

/**
 * Expects the music section on screen. There are no separate waits for the fields, because fill
 * itself waits until its field can be edited. The chip text marks the end of the sign-in.
 */
async function signIn(page: Page): Promise<void> {
  await page.click('.music-account-chip');
  await page.fill('#music-phone', '09123456789');
  await page.click('[data-action="music-login-send"]');
  await page.fill('#music-otp', MUSIC_DEMO_CODE);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('.music-account-chip small')?.textContent === 'حساب نیلوار');
}

/**
 * Resolves to the title in the mini player once the audio is running and past 0.2 seconds. Until
 * then the page function returns null, and waitForFunction goes on polling for a truthy value. The
 * handle is then turned into a plain string.
 */
const playingTitle = (page: Page) => page.waitForFunction(() => {
  const el = document.querySelector<HTMLAudioElement>('audio.music-audio');
  return el && !el.paused && el.currentTime > 0.2 ? document.querySelector('#mini-player .mini-title')?.textContent : null;
}).then((handle) => handle.jsonValue());

describe('music catalogues and search', () => {
  let app: LaunchedApp;
  beforeAll(async () => {
    app = await launchApp();
    await app.page.click('#nav [data-route="music"]');
    await app.page.waitForSelector('#music-content .music-row');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a music search finds songs and artists, the filter narrows it without a request, and Enter stays in music', async () => {
    const { page } = app;
    await tab(page, 'search', '#music-search-field');
    await page.fill('#music-search-field', 'باران');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#music-search-results .music-song-row');
    expect(await page.textContent('.music-results-for')).toContain('باران');
    await page.click('[data-action="music-search-type"][data-type="artists"]');
    // Counted right after the click without any wait, so the filter has to work on the results
    // already held. Going back to "all" brings the songs back in the same way.
    expect(await count(page, '#music-search-results .music-song-row')).toBe(0);
    await page.click('[data-action="music-search-type"][data-type="all"]');
    expect(await count(page, '#music-search-results .music-song-row')).toBeGreaterThan(0);

    // Makes the second search fail, to see what a failed query leaves behind in the checks that
    // follow.
    app.services.music.setSwitches([{ kind: 'serverError', prefix: '/v0/general-search' }]);
    await page.fill('#music-search-field', 'کوه');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('#music-search-results .state-title')?.textContent === 'جستجو انجام نشد');
    app.services.music.setSwitches([]);
    // The same search in the search route's music tab, still under its own query.
    await page.click('#nav [data-route="search"]');
    await page.click('[data-action="search-tab"][data-tab="music"]');
    await page.waitForSelector('#music-search-results .music-song-row');
    expect(await page.textContent('.music-results-for')).toContain('باران');
    // The failed query must not enter the recent searches; only the one that gave results is
    // listed.
    expect(await page.$$eval('.music-recents .chip', (els) => els.map((el) => el.textContent))).toEqual(['باران']);

    await page.click('[data-action="search-tab"][data-tab="podcasts"]');
    await page.fill('#podcast-search-field', 'داستان');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#podcast-search-results .music-card');
    // The heading repeats the query after the number of podcasts found, whatever that number is.
    expect(await page.textContent('#podcast-search-results .section-name')).toMatch(/^\d+ پادکست برای «داستان»$/);
    await page.click('#nav [data-route="music"]');
  });

  it('the artists tab pages as it scrolls and stops at the end', async () => {
    const { page } = app;
    await tab(page, 'artists', '.music-card-artist');
    // The first page holds 100 artists, so more than that can only come from scrolling.
    expect(await count(page, '.music-card-artist')).toBe(100);
    // The marker at the end of the list stands for more to load. Each round brings it into view
    // and gives the next page 400 ms to arrive. The loop ends when the marker is gone, and the
    // limit of ten rounds keeps a list that never ends from hanging the test.
    for (let i = 0; i < 10 && (await count(page, '#music-list-end')) > 0; i++) {
      await page.evaluate(() => document.getElementById('music-list-end')?.scrollIntoView());
      await page.waitForTimeout(400);
    }
    const all = await count(page, '.music-card-artist');
    expect(all).toBeGreaterThan(150);
    expect(await count(page, '#music-list-end')).toBe(0);
    // The label has to agree with the cards drawn: if 180 artists were loaded, it must read 180.
    expect(await page.textContent('[data-action="music-artists-tab"][data-tab="all"]')).toBe(`همه هنرمندان (${all})`);
    await page.click('[data-action="music-artists-tab"][data-tab="foreign"]');
    const foreign = await count(page, '.music-card-artist');
    expect(foreign).toBeGreaterThan(0);
    // The filter has to leave some artists and fewer than all; an empty or an unchanged list would
    // both fail.
    expect(foreign).toBeLessThan(all);
  });

  it('drills into a category and back', async () => {
    const { page } = app;
    await tab(page, 'playlists', '.music-playlists');
    await page.click('[data-action="music-category-open"]');
    await page.waitForSelector('.music-category .music-card');
    const first = await page.textContent('.music-category .section-name');
    // Not every category has others below it, so the deeper step is taken only when the control is
    // there.
    const deeper = await page.$('.music-category [data-action="music-category-drill"]');
    if (deeper) {
      await deeper.click();
      // The same section element shows each level, so the change of its name is the sign that the
      // new level is drawn. One step back must restore the first name.
      await page.waitForFunction((name) => document.querySelector('.music-category .section-name')?.textContent !== name, first);
      await page.click('[data-action="music-category-back"]');
      await page.waitForFunction((name) => document.querySelector('.music-category .section-name')?.textContent === name, first);
    }
    // A further step back leaves the categories and returns to the list of playlists.
    await page.click('[data-action="music-category-back"]');
    await page.waitForSelector('.music-playlists [data-action="music-category-open"]');
  });

  it('a playlist detail plays all and shuffles; follow toggles', async () => {
    const { page } = app;
    await signIn(page);
    // Relies on the playlists tab that the previous test left open.
    await page.click('.music-playlists [data-action="music-open"][data-type="playlist"]');
    await page.waitForSelector('#music-detail .music-song-row');
    const firstSong = await page.textContent('#music-detail .music-song-title');
    await page.click('#music-detail [data-action="music-play"]');
    // Play-all has to begin with the first song of the list, in the order shown.
    expect(await playingTitle(page)).toBe(firstSong);
    await page.click('#music-detail [data-action="music-shuffle-all"]');
    await page.waitForFunction(() => document.querySelector('.np-pill, #mini-player')?.textContent !== null);
    // The button is clicked twice. Its text must change and then return to what it was, which also
    // leaves the account as it was found.
    const follow = '#music-detail [data-action="music-follow"]';
    const before = await page.textContent(follow);
    await page.click(follow);
    // The function runs in the page and cannot see the variables of the test, so selector and text
    // are passed as an argument.
    await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent !== text, [follow, before] as const);
    await page.click(follow);
    await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent === text, [follow, before] as const);
    await page.keyboard.press('Escape');
    // Escape must not close this detail; it is left by its own button.
    expect(await page.isVisible('#music-detail')).toBe(true);
    await page.click('#music-detail [data-action="music-close-detail"]');
  });

  it('a reaction and a comment appear on now playing; a like shows in the library and on the rows, a save in the saved list', async () => {
    const { page } = app;
    // Needs the song that the playlist test left playing, because the mini player is the way in.
    await page.click('[data-action="mini-open"]');
    await page.waitForSelector('.np-reaction');
    // Every reaction draws its emoji whole, on a desktop without an emoji font too.
    await page.evaluate(() => document.fonts.ready);
    // An emoji is about as wide as its font size, so a narrower span counts as undrawn: 10 pixels
    // at a size of 24 would be listed. The texts are returned so that a failure names the emoji
    // concerned.
    const undrawn = await page.$$eval('.np-reaction > span', (els) => els.filter((el) => el.getBoundingClientRect().width < parseFloat(getComputedStyle(el).fontSize)).map((el) => el.textContent));
    expect(undrawn).toEqual([]);
    const fire = '.np-reaction[data-emoji="🔥"]';
    const before = Number(await page.textContent(`${fire} small`));
    await page.click(fire);
    // Both signs must hold together: a count of 4 has to become 5, and the reaction has to be
    // marked as the user's own.
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(`${sel} small`)?.textContent) === n + 1 && document.querySelector(sel)?.classList.contains('is-on'), [fire, before] as const);
    await page.fill('#np-comment-field', 'very good');
    await page.click('[data-action="np-comment-send"]');
    // The new comment is expected at the top, since the selector takes the first one in the list.
    await page.waitForFunction(() => document.querySelector('.np-comment p')?.textContent === 'very good');
    await page.click('[data-action="np-like"]');
    await page.waitForFunction(() => document.querySelector('[data-action="np-like"]')?.textContent?.includes('پسندیده شد'));
    // Taken before now playing is closed; the library and the saved list are checked against it
    // below.
    const title = await page.textContent('#mini-player .mini-title');
    await page.click('[data-action="np-close"]');
    await tab(page, 'library', '.music-library');
    await page.waitForSelector('.music-library .music-song-row');
    expect(await page.$$eval('.music-library .music-song-title', (els) => els.map((el) => el.textContent))).toContain(title);
    // The same record is liked in the library list and in now playing.
    expect(await page.$$eval('.music-library .music-row-btn.is-on[data-action="music-like"]', (els) => els.length)).toBeGreaterThan(0);

    // Saving it from its row puts it in the saved list, asked for again when that list is drawn.
    const row = page.locator('.music-library .music-song-row', { hasText: title ?? '' }).first();
    await row.locator('[data-action="music-save"]').click();
    // The button changes after the click, so its class is polled before the list is left.
    await expect.poll(() => row.locator('[data-action="music-save"]').getAttribute('class')).toContain('is-on');
    await page.click('[data-action="music-library-tab"][data-tab="saved"]');
    await page.waitForFunction((t) => [...document.querySelectorAll('.music-library .music-song-title')].some((el) => el.textContent === t), title);
  });

  it('a downloaded song plays from its file with the music service down', async () => {
    const { page } = app;
    await tab(page, 'search', '#music-search-field');
    // Nothing is typed here: the rows belong to the earlier search, which the section still holds.
    await page.waitForSelector('#music-search-results .music-song-row');
    const title = await page.textContent('#music-search-results .music-song-title');
    await page.click('#music-search-results .music-song-row [data-action="music-download"]');
    await toastIs(page, 'به صف دانلود اضافه شد');
    await page.click('#music-tabs [data-tab="library"]');
    await page.click('[data-action="music-library-tab"][data-tab="downloads"]');
    // The toast only confirms the queue. The row appears in the downloads when the song is there,
    // hence the longer limit.
    await page.waitForSelector('.music-library .music-song-row', { timeout: 20_000 });
    expect(await page.textContent('.music-library .music-song-title')).toBe(title);
    // A switch without a prefix is not tied to one path, so playing the song must not depend on an
    // answer from the service.
    app.services.music.setSwitches([{ kind: 'serverError' }]);
    await page.click('.music-library .music-song-row');
    expect(await playingTitle(page)).toBe(title);
    // Accepts a file address or one on the loopback host, so the song comes from this machine in
    // either case.
    expect(await page.getAttribute('audio.music-audio', 'src')).toMatch(/^file:|^http:\/\/127\.0\.0\.1/);
    app.services.music.setSwitches([]);
  });
});
