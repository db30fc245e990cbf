// The catalogue as a user meets it, through the real host against a loopback catalogue:
// home, title detail, browse paging and stale answers, search, actors, collections, and hostile titles.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TITLE, startFixtureCatalogue, type FixtureCatalogue } from '../../bench/browse-catalogue';
import { launchApp, type LaunchedApp } from './harness';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function go(page: Page, route: string): Promise<void> {
  await page.click(`#nav [data-route="${route}"]`);
}

const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __nilvarHacked?: number }).__nilvarHacked ?? null);

async function scrollViewToEnd(page: Page): Promise<void> {
  await page.locator('#view').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('catalogue screens', () => {
  let catalogue: FixtureCatalogue;
  let app: LaunchedApp;
  let page: Page;

  beforeAll(async () => {
    catalogue = await startFixtureCatalogue();
    // The first home load fails, so the error box is what the user sees first.
    catalogue.server.setFaults([{ prefix: '/api/first/', status: 500 }]);
    app = await launchApp({ env: catalogue.env });
    page = app.page;
    await page.setViewportSize({ width: 1380, height: 880 });
  });
  afterAll(async () => {
    await app?.close();
    await catalogue?.close();
  });

  it('home shows an error box with retry, then hero, tiles and rows once the catalogue answers', async () => {
    await page.getByText('دریافت صفحه انجام نشد').waitFor();
    expect(await page.locator('#view [data-action="retry-home"]').innerText()).toBe('تلاش دوباره');
    catalogue.server.clearFaults();
    await page.click('#view [data-action="retry-home"]');
    await page.locator('.hero').waitFor();
    expect(await page.locator('.hero-title').innerText()).toBe('شب آخر');
    expect(await texts(page, '.home-tiles .tile-label')).toEqual(['فیلم و سریال', 'ژانرها', 'کشورها', 'بازیگران', 'منتخبها']);
    // Fourteen rows in the payload, twelve drawn; no history yet, so no continue-watching row.
    const heads = await texts(page, '.row-section .section-name');
    expect(heads).toHaveLength(12);
    expect(heads.slice(0, 2)).toEqual(['تازه‌ترین فیلم‌ها', 'سریال‌های محبوب']);
    const more = page.locator('.row-section').nth(1).locator('[data-action="browse-genre"]');
    expect(await more.evaluate((el) => [el.dataset.genre, el.dataset.kind])).toEqual(['2', 'serie']);
  });

  it('a series card opens the detail on its first sourced season, and a season switch shows its episodes', async () => {
    await page.locator('.row-section').nth(1).locator('.poster-card').first().click();
    await page.locator('#detail .detail-title').waitFor();
    expect(await page.locator('#detail .season-chips .chip.is-active').innerText()).toBe('فصل دوم');
    expect(await page.locator('#detail .episode-tile.is-active strong').innerText()).toBe('قسمت 1 فصل 2');
    expect(await page.locator('#detail .episode-tile').count()).toBe(8);
    await page.click('#detail .season-chips .chip >> text=فصل سوم');
    expect(await page.locator('#detail .episode-tile').count()).toBe(5);
    expect(await page.locator('#detail .episode-tile.is-active strong').innerText()).toBe('قسمت 1 فصل 3');
    await page.locator('#detail .episode-tile').nth(1).click();
    const bar = page.locator('#episode-sources-popup .episode-sources');
    await bar.waitFor();
    expect(await bar.locator('small').first().innerText()).toContain('2 کیفیت');
    // A teaser-only episode is not marked in the grid, but its bar has nothing to play.
    expect(await page.locator('#detail .episode-tile').nth(2).innerText()).not.toContain('بدون سورس');
    await page.locator('#detail .episode-tile').nth(2).click();
    expect(await bar.innerText()).toContain('بدون سورس');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => [document.getElementById('detail')?.hidden, document.getElementById('episode-sources-popup')?.hidden])).toEqual([true, true]);
  });

  it('a film detail lists its sources without teasers; a late answer for a closed title never draws', async () => {
    await page.click('.hero .btn-ghost');
    await page.locator('#detail .detail-title').waitFor();
    expect(await texts(page, '#detail .source-card strong')).toEqual(['1080p', '720p']);
    await page.keyboard.press('Escape');

    catalogue.server.setFaults([{ prefix: '/api/movie/by/3/', delayMs: 1500 }]);
    const firstRow = page.locator('.row-section').first().locator('.poster-card');
    await firstRow.nth(1).click();
    await page.getByText('در حال دریافت جزئیات…').waitFor();
    await page.keyboard.press('Escape');
    await firstRow.nth(2).click();
    await page.locator('#detail .detail-title').waitFor();
    const opened = await page.locator('#detail .detail-title').innerText();
    await sleep(2000);
    expect(await page.locator('#detail .detail-title').innerText()).toBe(opened);
    expect(opened).not.toBe(await firstRow.nth(1).getAttribute('title'));
    catalogue.server.clearFaults();
    await page.keyboard.press('Escape');
  });

  it('browse loads page 2 and the short last page on scroll, then shows the end line', async () => {
    await go(page, 'browse');
    await page.locator('#browse-grid .poster-card').nth(29).waitFor();
    expect(await page.locator('#browse-count').innerText()).toBe('30 عنوان');
    await scrollViewToEnd(page);
    await page.locator('#browse-grid .poster-card').nth(59).waitFor();
    await scrollViewToEnd(page);
    await page.getByText('همه عنوانها نمایش داده شد').waitFor();
    expect(await page.locator('#browse-grid .poster-card').count()).toBe(65);
    expect(await page.locator('#browse-count').innerText()).toBe('65 عنوان');
  });

  it('an order change while a page is loading drops the stale answer', async () => {
    catalogue.server.setFaults([{ prefix: '/api/poster/by/filtres/0/0/created/', delayMs: 1500 }]);
    await go(page, 'home');
    await go(page, 'browse');
    await page.locator('#browse-order').waitFor();
    await page.waitForFunction(() => (document.getElementById('browse-genre') as HTMLSelectElement | null)?.options.length! > 1);
    await page.selectOption('#browse-order', 'views');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    await sleep(2000);
    const ids = await page.locator('#browse-grid .poster-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.open ?? ''));
    expect(ids.length).toBe(30);
    expect(ids.every((id) => id.startsWith('poster-views-'))).toBe(true);
    catalogue.server.clearFaults();
  });

  it('a genre filter that matches few titles ends the list at once; the country select hides for films', async () => {
    await page.selectOption('#browse-genre', '3');
    await page.getByText('همه عنوانها نمایش داده شد').waitFor();
    expect(await page.locator('#browse-grid .poster-card').count()).toBe(7);
    await page.click('[data-action="browse-kind"][data-value="movie"]');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    expect(await page.locator('#browse-country').isHidden()).toBe(true);
    expect(await page.locator('#browse-genre-chips .chip.is-active').innerText()).toBe('کمدی');
  });

  it('search works in Persian and English and keeps recent chips', async () => {
    await go(page, 'search');
    await page.fill('#search-input', 'شب');
    await page.press('#search-input', 'Enter');
    await page.getByText('نتیجه برای «شب»').waitFor();
    expect(await page.locator('#search-results .poster-card').count()).toBeGreaterThan(0);
    await page.click('[data-action="search-lang"][data-english="1"]');
    await page.getByText('نتیجهای پیدا نشد').waitFor();
    expect(await page.locator('[data-action="search-lang"].is-active').innerText()).toBe('English');
    await page.fill('#search-input', 'night');
    await page.click('[data-action="search-run"]');
    await page.getByText('نتیجه برای «night»').waitFor();
    expect(await texts(page, '#search-recents .chip')).toEqual(['night', 'شب']);
    await page.fill('#search-input', 'ش');
    await page.press('#search-input', 'Enter');
    await page.getByText('حداقل ۲ حرف وارد کن').waitFor();
    expect(await texts(page, '#search-recents .chip')).toEqual(['night', 'شب']);
  });

  it('actors page with "more", a typed name after a pause, and an actor card that runs the search', async () => {
    await go(page, 'actors');
    await page.locator('.actor-card').nth(19).waitFor();
    await page.click('[data-action="actors-more"]');
    await page.locator('.actor-card').nth(21).waitFor();
    expect(await page.locator('[data-action="actors-more"]').count()).toBe(0);
    await page.fill('#actors-input', 'هدیه');
    await page.waitForFunction(() => document.querySelectorAll('.actor-card').length === 1);
    await page.click('.actor-card');
    await page.waitForFunction(() => location.hash === '#search');
    expect(await page.inputValue('#search-input')).toBe('هدیه تهرانی');
    await page.getByText('نتیجه برای «هدیه تهرانی»').waitFor();
    expect(await page.locator('.search-tabs .chip.is-active').innerText()).toBe('فیلم و سریال');
  });

  it('a collection opens, pages without repeats, and falls back to the link as written', async () => {
    await go(page, 'collections');
    await page.locator('[data-action="collection-open"]').first().waitFor();
    expect(await texts(page, '[data-action="collection-open"] .tile-label')).toEqual(['برترین‌های IMDb', 'پرفروش‌های سال', 'کلاسیک‌های سینما', HOSTILE_TITLE]);
    await page.click('[data-action="collection-open"] >> nth=0');
    await page.locator('#collection-grid .poster-card').nth(19).waitFor();
    await page.click('[data-action="collection-more"]');
    await page.locator('#collection-grid .poster-card').nth(38).waitFor();
    await page.click('[data-action="collection-more"]');
    await page.locator('#collection-grid .poster-card').nth(44).waitFor();
    expect(await page.locator('#collection-grid .poster-card').count()).toBe(45);
    expect(await page.locator('[data-action="collection-more"]').count()).toBe(0);
    await page.click('[data-action="collection-back"]');
    // The link names a host the catalogue does not know; the current host answers instead.
    await page.click('[data-action="collection-open"] >> nth=1');
    await page.locator('#collection-grid .poster-card').nth(19).waitFor();
    await page.click('[data-action="collection-back"]');
    // This link's host is the only one that knows the page: the moved address fails, the written one answers.
    await page.click('[data-action="collection-open"] >> nth=2');
    await page.locator('#collection-grid .poster-card').first().waitFor();
    expect(await page.locator('#collection-grid .poster-card').first().getAttribute('data-open')).toMatch(/^old3-/);
  });

  it('opening another collection while one is loading shows the new one under its own heading', async () => {
    await page.click('[data-action="collection-back"]');
    await page.locator('[data-action="collection-open"]').first().waitFor();
    catalogue.server.setFaults([{ prefix: '/api-user/newapi/collection.php', delayMs: 1500 }]);
    await page.click('[data-action="collection-open"] >> nth=0');
    await page.getByText('در حال دریافت محتوا…').waitFor();
    await page.click('[data-action="collection-back"]');
    await page.locator('[data-action="collection-open"]').nth(2).click();
    await page.locator('#collection-grid .poster-card').first().waitFor();
    await sleep(2000);
    expect(await page.locator('.collection-title').innerText()).toBe('کلاسیک‌های سینما');
    const ids = await page.locator('#collection-grid .poster-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.open ?? ''));
    expect(ids.every((id) => id.startsWith('old3-'))).toBe(true);
    catalogue.server.clearFaults();
  });

  it('a title made of markup shows literally on every screen and runs nothing', async () => {
    const literal = async (selector: string) => expect(await page.locator(selector).first().innerText()).toBe(HOSTILE_TITLE);
    await go(page, 'collections');
    await page.click('[data-action="collection-back"]').catch(() => undefined);
    await page.locator('[data-action="collection-open"]').nth(3).waitFor();
    await literal('[data-action="collection-open"] >> nth=3 >> .tile-label');
    await go(page, 'home');
    await literal('.poster-card[data-open="hostile"] .poster-title');
    await page.click('.poster-card[data-open="hostile"]');
    await page.locator('#detail .detail-title').waitFor();
    await literal('#detail .detail-title');
    expect(await page.locator('#detail .detail-genres').innerText()).toBe(`${HOSTILE_TITLE} • <svg onload=alert(1)>`);
    expect(await page.locator('#detail .detail-synopsis').innerText()).toBe(HOSTILE_TITLE);
    expect(await page.locator('#detail .source-card strong').innerText()).toBe('<u>HD</u>');
    await page.keyboard.press('Escape');
    await go(page, 'search');
    await page.fill('#search-input', 'script');
    await page.press('#search-input', 'Enter');
    await page.locator('#search-results .poster-card[data-open="hostile"]').waitFor();
    await literal('#search-results .poster-card[data-open="hostile"] .poster-title');
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(await page.locator('#view img[src="x"], #detail img[src="x"]').count()).toBe(0);
    expect(await hacked(page)).toBeNull();
  });
});
