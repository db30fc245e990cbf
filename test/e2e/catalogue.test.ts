// The catalogue as a user meets it, through the real host against the sample catalogue:
// home, title detail, browse paging and stale answers, search, actors, collections, and markup in names.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServices, type SampleServices } from '../../sample-services/index';
import { MARKUP_TITLES, type CatalogueDataset, type RawRecord, type SampleTitle } from '../../sample-services/catalogue/dataset';
import { BROWSE_PAGE_SIZE, SEARCH_PAGE_SIZE, actorsPage, collectionPage, searchTitles } from '../../sample-services/catalogue/queries';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Used where a test has to show that something does not happen, which leaves no element to wait
 * for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Returns the rendered texts in document order without waiting, so an empty list comes back if
 * nothing is drawn yet. Wait for the content before calling it.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();
/**
 * Like texts, this reads at once and does not wait. A card without an id yields an empty string,
 * so it still counts in a comparison instead of dropping out.
 */
const openIds = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.open ?? ''));

/**
 * Only clicks; the caller waits for something that belongs to the new screen.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.click(`#nav [data-route="${route}"]`);
}

async function scrollViewToEnd(page: Page): Promise<void> {
  await page.locator('#view').evaluate((el) => {
    // The browser clamps scrollTop to the largest possible offset, so the full height lands
    // exactly at the end.
    el.scrollTop = el.scrollHeight;
  });
}

// The filter selects listen only once the genre and country lists have come.
async function filtersReady(page: Page): Promise<void> {
  // One option alone does not count as filled. If the select is not on the page yet, the
  // comparison is undefined > 1, which is false, so the wait goes on.
  await page.waitForFunction(() => (document.getElementById('browse-genre') as HTMLSelectElement | null)?.options.length! > 1);
}

async function search(page: Page, query: string): Promise<void> {
  // Replaces whatever the field held, so a query left by an earlier test does not mix with this
  // one.
  await page.fill('#search-input', query);
  await page.press('#search-input', 'Enter');
}

// The sample catalogue writes a title's id under one of several names; the page shows it as text.
const recordId = (record: RawRecord) => String(record.id ?? record.posted_id ?? record.movie_id);
/**
 * The cast hides a title that is not found: the result is then undefined and the test fails at its
 * first use.
 */
const byTitle = (data: CatalogueDataset, title: string) => data.titles.find((t) => t.title === title) as SampleTitle;
/**
 * Sorts a copy. The data set is shared by the tests, and several of them pick titles by position.
 */
const newestFirst = (titles: SampleTitle[]) => [...titles].sort((a, b) => b.created - a.created);

describe('catalogue screens', () => {
  // All tests of this group share one page and one sample service and run in order, so each begins
  // with the screen, filters and searches the previous one left.
  let services: SampleServices;
  let data: CatalogueDataset;
  let app: LaunchedApp;
  let page: Page;
  // Collected over the whole group and checked by the last test, so an alert raised on any earlier
  // screen also counts.
  const dialogs: string[] = [];

  beforeAll(async () => {
    services = await startSampleServices();
    data = services.catalogue.data;
    // The first home load fails, so the error box is what the user sees first.
    services.catalogue.server.setFaults([{ prefix: '/api/first/', status: 500 }]);
    // The fault is set before this launch because the first home load comes with it. The services
    // are passed in so that the tests can change faults and read the same data the app is served.
    app = await launchApp({ services });
    page = app.page;
    // A script that ran from a title would show up here as an alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright no longer closes dialogs by itself, and an open
      // one would block the page.
      void dialog.dismiss();
    });
    await page.setViewportSize({ width: 1380, height: 880 });
  });
  afterAll(async () => {
    // The app goes first, so it is not left running against services that have already stopped.
    await app?.close();
    await services?.close();
  });

  it('home shows an error box with retry, then hero, tiles and rows once the catalogue answers', async () => {
    await page.getByText('دریافت صفحه انجام نشد').waitFor();
    expect(await page.locator('#view [data-action="retry-home"]').innerText()).toBe('تلاش دوباره');
    // Must come before the retry, or the second request would fail like the first.
    services.catalogue.server.clearFaults();
    await page.click('#view [data-action="retry-home"]');
    await page.locator('.hero').waitFor();
    expect(await page.locator('.hero-title').innerText()).toBe(String(data.home.posters[0].title));
    expect(await texts(page, '.home-tiles .tile-label')).toEqual(['فیلم و سریال', 'ژانرها', 'کشورها', 'بازیگران', 'منتخب‌ها']);
    // Rows without titles are left out, unnamed rows get a name, and no more than twelve are drawn.
    const rows = data.home.genres.filter((row) => Array.isArray(row.posters) && row.posters.length > 0).slice(0, 12);
    // Comparing the whole list checks the order of the rows, their number and the fallback name in
    // one step.
    expect(await texts(page, '.row-section .section-name')).toEqual(rows.map((row) => String(row.title ?? 'ویژه‌ها')));
    // Section 1 on the page matches rows[1] because rows was filtered the same way the screen
    // leaves out empty rows. An index into the unfiltered list could point at another row.
    const more = page.locator('.row-section').nth(1).locator('[data-action="browse-genre"]');
    expect(await more.evaluate((el) => [el.dataset.genre, el.dataset.kind])).toEqual([String(rows[1].id), 'serie']);
    await more.click();
    await page.locator('#browse-grid .poster-card').first().waitFor();
    expect(await page.locator('[data-action="browse-kind"].is-active').innerText()).toBe('سریال‌ها');
    // The link carries both its genre and its kind over to the browse filters. They stay chosen
    // afterwards, which is why later browse tests set them back.
    expect(await page.inputValue('#browse-genre')).toBe(String(rows[1].id));
    await go(page, 'home');
  });

  it('a film card opens its detail with its sources less teasers; a late answer for a closed title never draws', async () => {
    // Ids go through recordId since the records do not agree on the field that holds them; the
    // positions match the cards of the first row.
    const row = (data.home.genres[0].posters as RawRecord[]).map(recordId);
    const film = data.titles.find((t) => String(t.id) === row[0]) as SampleTitle;
    // Quality and address are tested as one string, because the sign of a teaser may stand in
    // either. The match ignores case and covers the Persian word as well as two English ones.
    const playable = (film.record.sources as RawRecord[]).filter((s) => !/تیزر|trailer|teaser/i.test(`${s.quality} ${s.url}`));
    const cards = page.locator('.row-section').first().locator('.poster-card');
    await cards.first().click();
    await page.locator('#detail .detail-title').waitFor();
    expect(await page.locator('#detail .detail-title').innerText()).toBe(film.title);
    // A source without a quality is labelled with its type in capitals, so a type of mp4 would
    // read MP4.
    expect(await texts(page, '#detail .source-card strong')).toEqual(playable.map((s) => String(s.quality ?? String(s.type).toUpperCase())));
    await page.keyboard.press('Escape');

    // Only the second card is slowed. It is opened, closed while still loading, and followed by
    // the third, so its answer arrives when another title is on the screen.
    services.catalogue.server.setFaults([{ prefix: `/api/movie/by/${row[1]}/`, delayMs: 1500 }]);
    await cards.nth(1).click();
    // Seeing the loading text proves that the request is still open when the detail is closed.
    // Without this wait the test could pass without a late answer.
    await page.getByText('در حال دریافت جزئیات…').waitFor();
    await page.keyboard.press('Escape');
    await cards.nth(2).click();
    await page.locator('#detail .detail-title').waitFor();
    // Longer than the 1500 ms delay, counted from after the click, so the late answer has had time
    // to arrive before the title is read again.
    await sleep(2000);
    // The third card's own title is what must still be shown; the second card's name here would
    // mean the late answer was drawn.
    expect(await page.locator('#detail .detail-title').innerText()).toBe(await cards.nth(2).getAttribute('title'));
    services.catalogue.server.clearFaults();
    await page.keyboard.press('Escape');
  });

  it('a film whose only sources are teasers says it has nothing to play', async () => {
    // Needs the home screen with no detail over it, which is how the previous test ends.
    await page.click('.hero .btn-ghost');
    await page.getByText('سورس پخشی برای این انتخاب ثبت نشده است.').waitFor();
    expect(await page.locator('#detail .source-card').count()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('a series opens on its first sourced season; a season switch shows its episodes; a teaser-only episode has nothing to play', async () => {
    // Its first season has no episode with a source.
    const series = data.titles[3];
    const seasons = data.seasons.get(series.id) as RawRecord[];
    await go(page, 'search');
    await search(page, series.title);
    // Selecting by id matters because the search may return other titles that match the same
    // words.
    await page.locator(`#search-results .poster-card[data-open="${series.id}"]`).click();
    await page.locator('#detail .episode-tile').first().waitFor();
    expect(await page.locator('#detail .season-chips .chip.is-active').innerText()).toBe('فصل ۲');
    // Index 1 is the second season, the one whose chip is active. The count includes episodes
    // without a source, which are still listed.
    expect(await page.locator('#detail .episode-tile').count()).toBe((seasons[1].episodes as RawRecord[]).length);
    await page.click(`#detail .season-chips .chip >> text=${seasons[0].title}`);
    expect(await page.locator('#detail .episode-tile').count()).toBe((seasons[0].episodes as RawRecord[]).length);
    // After the switch the first episode is marked as the current one even though it has nothing
    // to play.
    expect(await page.locator('#detail .episode-tile').first().getAttribute('class')).toContain('is-active');
    expect(await page.locator('#detail .episode-tile').first().innerText()).toContain('بدون سورس');
    await page.keyboard.press('Escape');

    // Its second episode of the first season has only a teaser.
    const other = data.titles[7];
    await go(page, 'search');
    await search(page, other.title);
    await page.locator(`#search-results .poster-card[data-open="${other.id}"]`).click();
    await page.locator('#detail .episode-tile').first().waitFor();
    await page.locator('#detail .episode-tile').first().click();
    const bar = page.locator('#episode-sources-popup .episode-sources');
    await bar.waitFor();
    // A playable episode first shows its quality in the bar, which gives the later change to the
    // teaser-only episode something to differ from.
    expect(await bar.locator('small').first().innerText()).toContain('کیفیت');
    const teaserOnly = page.locator('#detail .episode-tile').nth(1);
    // The tile and the bar judge differently: the tile carries no mark because the episode does
    // have a source, while the bar leaves teasers out and so finds none.
    expect(await teaserOnly.innerText()).not.toContain('بدون سورس');
    await teaserOnly.click();
    // The bar is already visible from the first episode, so waiting for it to appear would succeed
    // at once on the old content. The wait is for the new text instead.
    await page.waitForFunction(() => document.querySelector('#episode-sources-popup')?.textContent?.includes('بدون سورس'));
    expect(await bar.locator('[data-action="play-source"]').count()).toBe(0);
    // Gives the hidden state of the detail, then of the bar. [false, true] means the detail is
    // still open and the bar is closed.
    const layers = () => page.evaluate(() => [document.getElementById('detail')?.hidden, document.getElementById('episode-sources-popup')?.hidden]);
    // One layer per Escape: the bar first, then the detail.
    await page.keyboard.press('Escape');
    expect(await layers()).toEqual([false, true]);
    await page.keyboard.press('Escape');
    expect(await layers()).toEqual([true, true]);
  });

  it('browse loads page 2 on scroll', async () => {
    await go(page, 'browse');
    // The home test left series and one genre chosen. Kind mixed and genre 0 lift both, so the
    // list is compared with the full set of titles.
    await page.click('[data-action="browse-kind"][data-value="mixed"]');
    await filtersReady(page);
    await page.selectOption('#browse-genre', '0');
    // nth counts from zero, so this waits for the last card of the first page and not merely for
    // the first one to appear.
    await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
    // While more titles remain, the count reads as loaded out of total.
    expect(await page.locator('#browse-count').innerText()).toBe(`${BROWSE_PAGE_SIZE} از ${data.titles.length} عنوان`);
    await scrollViewToEnd(page);
    await page.locator('#browse-grid .poster-card').nth(2 * BROWSE_PAGE_SIZE - 1).waitFor();
    const ids = await openIds(page, '#browse-grid .poster-card');
    // Checks the seam between the pages as well: a title repeated or skipped there would shift the
    // ids after it.
    expect(ids).toEqual(newestFirst(data.titles).slice(0, 2 * BROWSE_PAGE_SIZE).map((t) => String(t.id)));
  });

  it('an order change while a page is loading drops the stale answer', async () => {
    // Slows the newest-first list without filters, which is the request the browse screen makes
    // with the choices the previous test left.
    services.catalogue.server.setFaults([{ prefix: '/api/poster/by/filtres/0/0/created/', delayMs: 1500 }]);
    // Going to another screen and back makes the browse screen load its list again, this time
    // against the delay.
    await go(page, 'home');
    await go(page, 'browse');
    await filtersReady(page);
    // Sent while the newest-first answer is still on its way, so two requests overlap and the
    // older one finishes last.
    await page.selectOption('#browse-order', 'views');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    // Outlasts the 1500 ms delay. If the older answer were accepted, the ids would now be in order
    // of creation.
    await sleep(2000);
    const byViews = [...data.titles].sort((a, b) => b.views - a.views).slice(0, BROWSE_PAGE_SIZE);
    expect(await openIds(page, '#browse-grid .poster-card')).toEqual(byViews.map((t) => String(t.id)));
    services.catalogue.server.clearFaults();
  });

  it('a genre with a short second page ends the list with the end line; the country select hides for films', async () => {
    const genre = data.genres.find((g) => {
      const n = data.titles.filter((t) => t.genreIds.includes(Number(g.id))).length;
      // Both bounds are strict: the second page must hold something, yet be shorter than a full
      // page, so that its length alone tells the list has ended.
      return n > BROWSE_PAGE_SIZE && n < 2 * BROWSE_PAGE_SIZE;
    }) as RawRecord;
    const total = data.titles.filter((t) => t.genreIds.includes(Number(genre.id))).length;
    await page.selectOption('#browse-genre', String(genre.id));
    await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
    await scrollViewToEnd(page);
    await page.getByText('همه عنوان‌ها نمایش داده شد').waitFor();
    expect(await page.locator('#browse-grid .poster-card').count()).toBe(total);
    // Once everything is loaded the count drops the "out of" part and shows a single number.
    expect(await page.locator('#browse-count').innerText()).toBe(`${total} عنوان`);
    await page.click('[data-action="browse-kind"][data-value="movie"]');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    expect(await page.locator('#browse-country').isHidden()).toBe(true);
    // The chosen genre survives the change of kind, although the country filter disappears.
    expect(await page.locator('#browse-genre-chips .chip.is-active').innerText()).toBe(String(genre.title));
  });

  it('search works in Persian and English, pages by 20, and keeps recent chips', async () => {
    await go(page, 'search');
    await page.click('[data-action="search-lang"][data-english="0"]');
    await search(page, 'شب');
    await page.getByText('نتیجه برای «شب»').waitFor();
    // The expected number comes from the sample catalogue's own query, so the test holds when
    // titles are added, as long as the rules of the search stay the same.
    expect(await page.locator('#search-results .poster-card').count()).toBe(searchTitles(data, 'شب', false, 1).length);
    // Switching the language runs the same query again without Enter. The Persian word has no
    // match among the English names, which gives the empty result.
    await page.click('[data-action="search-lang"][data-english="1"]');
    await page.getByText('نتیجه‌ای پیدا نشد').waitFor();
    expect(await page.locator('[data-action="search-lang"].is-active').innerText()).toBe('English');
    await page.fill('#search-input', 'night');
    // This search starts from the button, where the others use Enter, so both ways are covered.
    await page.click('[data-action="search-run"]');
    await page.getByText(`${searchTitles(data, 'night', true, 1).length} نتیجه برای «night»`).waitFor();
    // Exactly one full page: "more" is offered, and an empty next page takes it away.
    expect(searchTitles(data, 'cold', true, 1)).toHaveLength(SEARCH_PAGE_SIZE);
    await search(page, 'cold');
    // With a full page the app cannot tell that nothing follows, so it has to ask once more; the
    // count must not change when the answer is empty.
    await page.locator('[data-action="search-more"]').click();
    await page.locator('[data-action="search-more"]').waitFor({ state: 'detached' });
    expect(await page.locator('#search-results .poster-card').count()).toBe(SEARCH_PAGE_SIZE);
    // The newest query comes first. Only the first three are compared, since earlier tests have
    // also searched and left chips behind.
    expect((await texts(page, '#search-recents .chip')).slice(0, 3)).toEqual(['cold', 'night', 'شب']);
    // One letter is below the minimum of two, so it brings up the hint and must leave the recent
    // list as it was.
    await search(page, 'ش');
    await page.getByText('حداقل ۲ حرف وارد کن').waitFor();
    expect((await texts(page, '#search-recents .chip')).slice(0, 3)).toEqual(['cold', 'night', 'شب']);
  });

  it('actors page with "more", a typed name after a pause, and an actor card that runs the search', async () => {
    const named = data.actors.length;
    await go(page, 'actors');
    // Cards come twenty at a time, so index 19 is the end of page one and index 39 the end of page
    // two. Waiting for each end keeps the next click from coming too early.
    await page.locator('.actor-card').nth(19).waitFor();
    await page.click('[data-action="actors-more"]');
    await page.locator('.actor-card').nth(39).waitFor();
    await page.click('[data-action="actors-more"]');
    await page.locator('.actor-card').nth(named - 1).waitFor();
    // With all the actors shown, the button is gone from the page and not merely disabled.
    expect(await page.locator('[data-action="actors-more"]').count()).toBe(0);
    // Looks for a name that matches exactly one actor, so the later wait for a single card is
    // clear. The records spell the name field in two ways, hence the fallback.
    const name = data.actors.map((a) => String(a.star_name ?? a.starName)).find((n) => actorsPage(data, n, 1).length === 1) as string;
    // Filled without Enter: the list has to react to the typing alone, once the pause is over.
    await page.fill('#actors-input', name);
    await page.waitForFunction(() => document.querySelectorAll('.actor-card').length === 1);
    await page.click('.actor-card');
    // The actor card leads to another route, so the search field is read only after the address
    // has changed.
    await page.waitForFunction(() => location.hash === '#search');
    expect(await page.inputValue('#search-input')).toBe(name);
    await page.getByText(`${searchTitles(data, name, false, 1).length} نتیجه برای «${name}»`).waitFor();
    expect(await page.locator('.search-tabs .chip.is-active').innerText()).toBe('فیلم و سریال');
  });

  // Joins the first three pages as the sample catalogue would serve them. For collection 3 the
  // tests never ask for more, so the comparison holds only while that collection fits on one page.
  const collectionIds = (id: number) => collectionPage(data, id, 1).concat(collectionPage(data, id, 2), collectionPage(data, id, 3)).map(recordId);

  it('a collection opens, pages to its end, and falls back to the link as written', async () => {
    await go(page, 'collections');
    // The screen may come back with a collection still open, and the list of collections is what
    // this test needs first.
    if (await page.locator('[data-action="collection-back"]').count()) await page.click('[data-action="collection-back"]');
    await page.locator('[data-action="collection-open"]').first().waitFor();
    expect(await texts(page, '[data-action="collection-open"] .tile-label')).toEqual(['بهترین‌های دهه', 'شاهکارهای جنایی', 'برای شب‌های بارانی', 'خنده تا صبح']);
    // Its link names an old host; the current catalogue host answers instead.
    await page.click('[data-action="collection-open"] >> nth=0');
    await page.locator('#collection-grid .poster-card').nth(19).waitFor();
    await page.click('[data-action="collection-more"]');
    await page.locator('#collection-grid .poster-card').nth(39).waitFor();
    await page.click('[data-action="collection-more"]');
    // The button leaves when the last page is in, so this wait also makes sure the ids are read
    // from the complete list.
    await page.locator('[data-action="collection-more"]').waitFor({ state: 'detached' });
    expect(await openIds(page, '#collection-grid .poster-card')).toEqual(collectionIds(1));
    await page.click('[data-action="collection-back"]');
    // Only the archive host knows this page: the moved address fails, the written one answers.
    await page.click('[data-action="collection-open"] >> nth=2');
    await page.locator('#collection-grid .poster-card').first().waitFor();
    // The order is compared too, so the second address must give the same list as the sample
    // query.
    expect(await openIds(page, '#collection-grid .poster-card')).toEqual(collectionIds(3));
  });

  it('opening another collection while one is loading shows the new one under its own heading', async () => {
    // The previous test ended inside the third collection; going back gives the list to start
    // from.
    await page.click('[data-action="collection-back"]');
    await page.locator('[data-action="collection-open"]').first().waitFor();
    // The prefix names no collection, so any request to this address is slowed while the fault is
    // set.
    services.catalogue.server.setFaults([{ prefix: '/api-user/newapi/collection.php', delayMs: 1500 }]);
    await page.click('[data-action="collection-open"] >> nth=0');
    await page.getByText('در حال دریافت محتوا…').waitFor();
    // Leaves while the first collection is still loading, so that its answer comes back after
    // another one has been chosen.
    await page.click('[data-action="collection-back"]');
    await page.locator('[data-action="collection-open"]').nth(2).click();
    await page.locator('#collection-grid .poster-card').first().waitFor();
    // Gives the slow first collection time to answer. Heading and cards are then both checked,
    // since a late answer could replace one without the other.
    await sleep(2000);
    expect(await page.locator('.collection-title').innerText()).toBe('برای شب‌های بارانی');
    expect(await openIds(page, '#collection-grid .poster-card')).toEqual(collectionIds(3));
    services.catalogue.server.clearFaults();
  });

  it('titles made of markup show literally on every screen and run nothing', async () => {
    const [script, image] = [byTitle(data, MARKUP_TITLES[0]), byTitle(data, MARKUP_TITLES[1])];
    // innerText gives the text as rendered, so it equals the title only if the markup was shown as
    // characters and not turned into elements. The first match is taken because a title can stand
    // in more than one home row.
    const cardTitle = (scope: string, t: SampleTitle) => page.locator(`${scope} .poster-card[data-open="${t.id}"] .poster-title`).first().innerText();
    await go(page, 'home');
    await page.locator('.row-section').first().waitFor();
    expect([await cardTitle('#view', script), await cardTitle('#view', image)]).toEqual([script.title, image.title]);
    await go(page, 'browse');
    await filtersReady(page);
    // Earlier tests may have left films, a genre and another order chosen. All three are put back
    // so that both titles appear among the newest.
    await page.click('[data-action="browse-kind"][data-value="mixed"]');
    await filtersReady(page);
    await page.selectOption('#browse-genre', '0');
    await page.selectOption('#browse-order', 'created');
    // No scrolling happens here, so the two markup titles must be new enough to stand on the first
    // page.
    await page.locator(`#browse-grid .poster-card[data-open="${script.id}"]`).waitFor();
    expect([await cardTitle('#browse-grid', script), await cardTitle('#browse-grid', image)]).toEqual([script.title, image.title]);
    // The detail draws the name with its own heading, so it is checked apart from the cards.
    for (const t of [script, image]) {
      await page.click(`#browse-grid .poster-card[data-open="${t.id}"]`);
      await page.locator('#detail .detail-title').waitFor();
      expect(await page.locator('#detail .detail-title').innerText()).toBe(t.title);
      await page.keyboard.press('Escape');
    }
    await go(page, 'search');
    await search(page, 'script');
    await page.locator(`#search-results .poster-card[data-open="${script.id}"]`).waitFor();
    expect(await cardTitle('#search-results', script)).toBe(script.title);
    // A title parsed as markup would leave a script element without a source on the page, even if
    // that script never ran.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    // The same check for the image title: parsed as markup, it would leave an img element with the
    // source x.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

// The browse screen on its own app: a grid that keeps one card size to the last page, filters that
// agree with each other, placeholders while loading, failures that can be retried, and a grid that
// is let go once another screen replaces it.
describe('browse grid and filters', () => {
  // Services and app of its own keep the faults, filters and searches of the first group out of
  // these tests. Within this group the state again carries over from one test to the next.
  let services: SampleServices;
  let data: CatalogueDataset;
  let app: LaunchedApp;
  let page: Page;

  beforeAll(async () => {
    services = await startSampleServices();
    data = services.catalogue.data;
    app = await launchApp({ services });
    page = app.page;
    await page.setViewportSize({ width: 1380, height: 880 });
  });
  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  // Counts loaded titles only. Placeholders have a class of their own, which is why this can be 0
  // while the grid looks full.
  const cardCount = () => page.locator('#browse-grid .poster-card').count();

  // Scrolls to the end as a reader does, waiting for each page, until the list says it has ended.
  async function scrollToLastTitle(): Promise<void> {
    // The limit turns a list that keeps growing or never shows its end line into a clear error
    // instead of an endless loop.
    for (let rounds = 0; rounds < 40; rounds++) {
      if (await page.locator('.end-line').count()) return;
      // Taken before the scroll, because a page that arrives quickly would otherwise be part of
      // the starting number and the wait would miss it.
      const before = await cardCount();
      await scrollViewToEnd(page);
      // Either result ends the wait: more cards than before, or the end line. The second is needed
      // when the last request brings no new titles.
      await page.waitForFunction((n) => document.querySelectorAll('#browse-grid .poster-card').length > n || !!document.querySelector('.end-line'), before, { timeout: 10_000 });
    }
    throw new Error('the list never ended');
  }

  // Width of the list, of every block in it, and of every laid-out card.
  const gridSizes = () =>
    page.evaluate(() => {
      const grid = document.getElementById('browse-grid') as HTMLElement;
      // Rounded to whole pixels, so that fractions from the grid layout do not count as different
      // sizes.
      const width = (el: Element) => Math.round(el.getBoundingClientRect().width);
      // Cards that are not laid out measure 0 and are left out, or they would look like a second
      // card size.
      const cards = [...grid.querySelectorAll('.poster-card')].map(width).filter((w) => w > 0);
      // Each set folds equal widths together: a hundred cards of 190 pixels become [190], while
      // one stretched card adds a second entry.
      return { grid: width(grid), blocks: [...new Set([...grid.querySelectorAll('.browse-block')].map(width))], cards: [...new Set(cards)] };
    });

  it('reports a filter failure with a retry that then loads the grid', async () => {
    // Set before the first visit, since opening the screen is what asks for the genres.
    services.catalogue.server.setFaults([{ prefix: '/api/genre/all/', status: 500 }]);
    await go(page, 'browse');
    await page.getByText('دریافت فیلترها انجام نشد').waitFor();
    expect(await page.locator('#browse-status [data-action="browse-retry"]').innerText()).toBe('تلاش دوباره');
    // The placeholders must go on failure too, or the screen would look as if it were still
    // loading.
    expect(await page.locator('#browse-grid .placeholder-card').count()).toBe(0);
    services.catalogue.server.clearFaults();
    await page.click('#browse-status [data-action="browse-retry"]');
    // The retry has to bring the titles as well as the filters, so the wait is for a full first
    // page.
    await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
    expect(await page.locator('#browse-status').innerText()).toBe('');
  });

  it('shows placeholder cards while the first page loads, and a failed later page keeps the loaded titles and retries', async () => {
    // The last two parts of the path are the order and the page, counted from 0, so this slows
    // only the first page of the list by views.
    services.catalogue.server.setFaults([{ prefix: '/api/poster/by/filtres/0/0/views/0/', delayMs: 1500 }]);
    await page.selectOption('#browse-order', 'views');
    await page.locator('#browse-grid .placeholder-card').first().waitFor();
    // Cards of the former order must be gone while the new one loads, or old and new titles would
    // stand together.
    expect(await cardCount()).toBe(0);
    await page.locator('#browse-grid .poster-card').first().waitFor();
    expect(await page.locator('#browse-grid .placeholder-card').count()).toBe(0);

    // Page 1 is the second page. The first is already on the screen, so the failure meets a list
    // that has something to lose.
    services.catalogue.server.setFaults([{ prefix: '/api/poster/by/filtres/0/0/views/1/', status: 500 }]);
    await scrollViewToEnd(page);
    await page.getByText('دریافت فهرست انجام نشد').waitFor();
    // Exactly one page: the failed request has neither emptied the grid nor left half of a page in
    // it.
    expect(await cardCount()).toBe(BROWSE_PAGE_SIZE);
    services.catalogue.server.clearFaults();
    await page.click('#browse-status [data-action="browse-retry"]');
    await page.locator('#browse-grid .poster-card').nth(2 * BROWSE_PAGE_SIZE - 1).waitFor();
    const byViews = [...data.titles].sort((a, b) => b.views - a.views).slice(0, 2 * BROWSE_PAGE_SIZE);
    // The retry must continue at the page that failed. Starting over or skipping ahead would show
    // as repeated or absent ids.
    expect(await openIds(page, '#browse-grid .poster-card')).toEqual(byViews.map((t) => String(t.id)));
  });

  const sizes = [
    { width: 1380, height: 880 },
    { width: 1080, height: 700 },
  ];
  for (const size of sizes) {
    it(`loads every title to the real end with cards of one size at ${size.width}×${size.height}`, async () => {
      await page.setViewportSize(size);
      // Passing through home draws the browse screen afresh, so the second size does not start
      // from a list already loaded to its end.
      await go(page, 'home');
      await go(page, 'browse');
      await filtersReady(page);
      await page.selectOption('#browse-order', 'created');
      await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
      expect(await page.locator('#browse-count').innerText()).toBe(`${BROWSE_PAGE_SIZE} از ${data.titles.length} عنوان`);
      await scrollToLastTitle();
      // The end line alone does not prove that every title came, so the cards are counted against
      // the data set as well.
      expect(await cardCount()).toBe(data.titles.length);
      expect(await page.locator('.end-line').innerText()).toBe('همه عنوان‌ها نمایش داده شد');
      expect(await page.locator('#browse-count').innerText()).toBe(`${data.titles.length} عنوان`);
      // Scrolling back through the list lays the blocks out again; none may widen the grid.
      for (const top of [0, 0.3, 0.6, 1]) {
        // The number is a share of the full height: with 10000 pixels, 0.3 scrolls to 3000. A
        // share of 1 is clamped to the end.
        await page.locator('#view').evaluate((el, at) => (el.scrollTop = el.scrollHeight * at), top);
        // The first callback runs before the frame is laid out and painted, the second in the
        // frame after it, so the sizes are read once the new position has been drawn.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const measured = await gridSizes();
        // One entry equal to the grid's width means all the blocks fit. With a grid of 1000, the
        // blocks [1000, 1024] would fail.
        expect(measured.blocks, `blocks at ${top}`).toEqual([measured.grid]);
        expect(measured.cards, `cards at ${top}`).toHaveLength(1);
        // Equal widths alone would also hold for cards stretched across a short row, so the size
        // has an upper limit too.
        expect(measured.cards[0]).toBeLessThan(260);
      }
      expect(await page.locator('#view').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  }

  it('keeps the genre chips, the select and the count pill in step', async () => {
    // The size tests ended with the smaller window, so the larger one is set again.
    await page.setViewportSize({ width: 1380, height: 880 });
    // Genre 0 stands for all genres and is passed over. More than one page of titles is needed,
    // because a list loaded in full would show no total.
    const genre = data.genres.find((g) => Number(g.id) > 0 && data.titles.filter((t) => t.genreIds.includes(Number(g.id))).length > BROWSE_PAGE_SIZE) as RawRecord;
    await page.selectOption('#browse-genre', String(genre.id));
    await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
    // Comparing the whole list also makes sure that the chip chosen before is no longer active.
    expect(await page.locator('#browse-genre-chips .chip.is-active').allInnerTexts()).toEqual([String(genre.title)]);
    const matching = data.titles.filter((t) => t.genreIds.includes(Number(genre.id))).length;
    expect(await page.locator('#browse-count').innerText()).toBe(`${BROWSE_PAGE_SIZE} از ${matching} عنوان`);
    await page.selectOption('#browse-genre', '0');
    expect(await page.locator('#browse-genre-chips .chip.is-active').allInnerTexts()).toEqual(['همه ژانرها']);

    // The film list names no total, so the pill counts what is loaded only.
    await page.click('[data-action="browse-kind"][data-value="movie"]');
    await page.locator('#browse-grid .poster-card').nth(BROWSE_PAGE_SIZE - 1).waitFor();
    // A single number here does not mean that the end has been reached, unlike in the lists that
    // do know their total.
    expect(await page.locator('#browse-count').innerText()).toBe(`${BROWSE_PAGE_SIZE} عنوان`);
  });

  it('walks the chips with the arrow keys in reading order and keeps the focus on a chip across its redraw', async () => {
    // Focus without a click, so the filter itself does not change. In a right-to-left row the next
    // chip lies to the left: mixed, movie, serie.
    await page.focus('[data-action="browse-kind"][data-value="mixed"]');
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.value)).toBe('movie');
    await page.keyboard.press('ArrowLeft');
    // The arrows only move the focus; Enter is what applies the chip under it.
    await page.keyboard.press('Enter');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    // Choosing a kind redraws the chips, which replaces the focused element. The wait is for the
    // focus to return to the new chip with the same value.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.value === 'serie');
    expect(await page.locator('[data-action="browse-kind"].is-active').innerText()).toBe('سریال‌ها');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.value)).toBe('movie');
    // Back to all titles, so that the next test sorts films and series together.
    await page.click('[data-action="browse-kind"][data-value="mixed"]');
    await page.locator('#browse-grid .poster-card').first().waitFor();
  });

  it('shows a sorted grid as visibly sorted', async () => {
    const firstPage = async (order: string) => {
      await page.selectOption('#browse-order', order);
      // Cards must be there and the placeholders gone, so that what is read belongs to a loaded
      // page.
      await page.waitForFunction(() => document.querySelectorAll('#browse-grid .poster-card').length > 0 && !document.querySelector('#browse-grid .placeholder-card'));
      // Reads what a user sees on the cards, not the data set. The year is the first run of four
      // digits, or 0 if there is none, and the star is cut off before the rating becomes a number.
      return page.locator('#browse-grid .poster-card').evaluateAll((cards) =>
        cards.map((c) => ({
          id: (c as HTMLElement).dataset.open,
          year: Number(/\d{4}/.exec(c.querySelector('.poster-sub')?.textContent ?? '')?.[0] ?? 0),
          rating: Number(c.querySelector('.badge-rating')?.textContent?.replace('★', '').trim() ?? 0),
          title: c.querySelector('.poster-title')?.textContent ?? '',
        })),
      );
    };
    // A list is in order when it equals its own sorted copy. Only the values are compared, so
    // titles with the same year may stand in any order.
    const descending = (xs: number[]) => [...xs].sort((a, b) => b - a);
    const byYear = (await firstPage('year')).map((c) => c.year);
    expect(byYear).toEqual(descending(byYear));
    const byRating = (await firstPage('rate')).map((c) => c.rating);
    expect(byRating).toEqual(descending(byRating));
    const alphabetic = (await firstPage('alphabetic')).map((c) => c.title);
    // Uses Persian collation, because plain string comparison goes by character codes, and these
    // do not follow the Persian alphabet.
    expect(alphabetic).toEqual([...alphabetic].sort(new Intl.Collator('fa').compare));
    const created = (await firstPage('created')).map((c) => c.id);
    expect(new Set([alphabetic.join(), created.join(), byRating.join(), byYear.join()]).size).toBe(4);
  });

  it('lets go of the grid once another screen replaces it', async () => {
    await go(page, 'browse');
    await page.locator('#browse-grid .poster-card').first().waitFor();
    // A card with a field of its own keeps its script object for as long as the card itself is kept.
    await page.evaluate(() => {
      for (const card of document.querySelectorAll('#browse-grid .poster-card')) Object.assign(card, { heldByTest: true });
    });
    await go(page, 'genres');
    // The cards may be counted only when the new screen has taken the place of the grid; before
    // that they would still be connected.
    await page.locator('#view .tile').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Clears what nothing refers to any more, so a card found afterwards is one that something
    // still holds.
    await cdp.send('HeapProfiler.collectGarbage');
    // The query below needs a handle to the prototype and not its value. Evaluating the expression
    // returns that handle as an object id.
    const proto = (await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' })) as { result: { objectId: string } };
    // Finds the objects on the heap that inherit from this prototype, including elements no longer
    // in the document, which a selector could not reach.
    const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })) as { objects: { objectId: string } };
    // Runs inside the page with the found array as this, and sends back just the number of poster
    // cards that are outside the document.
    const detached = (await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      // The prototypes themselves are among the objects found; reading a card's fields from them throws.
      functionDeclaration: `function () {
        return this.filter((el) => { try { return el.classList.contains('poster-card') && !el.isConnected; } catch { return false; } }).length;
      }`,
      returnByValue: true,
    })) as { result: { value: number } };
    await cdp.detach();
    // Any other number means that a listener, observer or variable still refers to cards of the
    // old grid, and memory would grow with repeated visits.
    expect(detached.result.value).toBe(0);
  });
});
