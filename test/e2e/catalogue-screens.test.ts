// Every catalogue screen at the two window sizes, saved under test-results/ for a look,
// with the checks a glance would make: right to left, nothing wider than the view.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Built from this folder rather than the working directory, so the pictures land in the same place
 * wherever the run is started.
 */
const shots = join(__dirname, '..', '..', 'test-results');

interface Shot {
  name: string;
  /**
   * Must return only when the screen is ready to be measured. It may start from whatever the
   * previous shot left on the page, since nothing resets the page between shots.
   */
  open(page: Page, app: LaunchedApp): Promise<void>;
}

// A title of the first home row, opened while the catalogue answers its record with the given fault.
const detailWith = (fault: { delayMs?: number; status?: number }, ready: string): Shot['open'] => async (page, app) => {
  // Closes a detail left open by an earlier shot, which would otherwise lie over the navigation
  // and the cards.
  await page.keyboard.press('Escape');
  await page.click('#nav [data-route="home"]');
  const card = page.locator('.row-section').first().locator('.poster-card').nth(3);
  // The fault has to be in place before the click that asks for the record. The id is read from
  // the card itself, and the slash after it keeps a fault for id 12 from also catching id 123.
  app.services.catalogue.server.setFaults([{ prefix: `/api/movie/by/${await card.getAttribute('data-open')}/`, ...fault }]);
  await card.click();
  await page.locator(ready).waitFor();
};

const route = (name: string, ready: string): Shot['open'] => async (page) => {
  // Waits on an element that belongs to the new screen, because the click returns before its
  // content has been drawn.
  await page.click(`#nav [data-route="${name}"]`);
  await page.locator(ready).first().waitFor();
};

/**
 * The order is part of the test: home-end scrolls the home screen just opened, collection opens an
 * entry of the list that collections left showing, and detail-series picks from the home rows left
 * under the failed detail. Moving or removing an entry can break the one after it.
 */
const SHOTS: Shot[] = [
  { name: 'home', open: route('home', '.hero') },
  {
    name: 'home-end',
    open: async (page) => {
      // The scrolling happens inside #view and not in the window, so the element itself is moved
      // to its full height.
      await page.locator('#view').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(200);
    },
  },
  { name: 'browse', open: route('browse', '#browse-grid .poster-card') },
  { name: 'genres', open: route('genres', '.tiles .tile') },
  { name: 'countries', open: route('countries', '.country-card') },
  { name: 'actors', open: route('actors', '.actor-card') },
  {
    name: 'collections',
    open: async (page) => {
      await page.click('#nav [data-route="collections"]');
      // The screen reopens the collection left open last time; go back to the list.
      if (await page.locator('[data-action="collection-back"]').count()) await page.click('[data-action="collection-back"]');
      await page.locator('[data-action="collection-open"]').first().waitFor();
    },
  },
  {
    name: 'collection',
    open: async (page) => {
      // Relies on the shot before it having ended on the list; with a collection already open
      // there would be no entry to click.
      await page.click('[data-action="collection-open"] >> nth=0');
      await page.locator('#collection-grid .poster-card').first().waitFor();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await page.click('#nav [data-route="search"]');
      await page.fill('#search-input', 'باران');
      await page.press('#search-input', 'Enter');
      await page.locator('#search-results .poster-card').first().waitFor();
    },
  },
  {
    name: 'detail-film',
    open: async (page) => {
      await page.click('#nav [data-route="home"]');
      await page.locator('.row-section').first().locator('.poster-card').first().click();
      await page.locator('#detail .source-card').first().waitFor();
    },
  },
  {
    name: 'detail-teaser-only',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.click('#nav [data-route="home"]');
      await page.click('.hero .btn-primary');
      await page.locator('#detail .detail-note').waitFor();
    },
  },
  { name: 'detail-loading', open: detailWith({ delayMs: 2500 }, '#detail .detail-loading') },
  { name: 'detail-error', open: detailWith({ status: 500 }, '#detail .error-box') },
  {
    name: 'detail-series',
    open: async (page, app) => {
      // Faults stay set until they are cleared, so the status 500 of the previous shot would
      // otherwise last into the run at the next window size.
      app.services.catalogue.server.clearFaults();
      await page.keyboard.press('Escape');
      // A row of series, whose first title has seasons.
      await page.locator('.row-section').nth(1).locator('.poster-card').first().click();
      await page.locator('#detail .episode-tile').first().waitFor();
      // The episode bar appears only after a tile is clicked, so this shot ends with two layers
      // open: the detail and the bar above it.
      await page.locator('#detail .episode-tile').nth(1).click();
      await page.locator('#episode-sources-popup .episode-sources').waitFor();
    },
  },
];

describe('catalogue screens at both window sizes', () => {
  let app: LaunchedApp;
  beforeAll(async () => {
    await mkdir(shots, { recursive: true });
    app = await launchApp();
  });
  afterAll(async () => {
    // When the launch itself fails, app is still undefined, and the optional call keeps that first
    // error from being followed by a second one.
    await app?.close();
  });

  for (const size of [
    { width: 1380, height: 880 },
    { width: 1080, height: 700 },
  ]) {
    it(`draws every screen right to left without overflow at ${size.width}×${size.height}`, async () => {
      const { page } = app;
      await page.setViewportSize(size);
      // Together with the Escape at the end of the test this closes both layers of the last shot:
      // one key press shuts the episode bar, and this one, in the next run, shuts the detail.
      await page.keyboard.press('Escape');
      for (const shot of SHOTS) {
        await shot.open(page, app);
        // Gives late layout changes a moment to settle. It has to stay well under the 2500 ms
        // delay of detail-loading, or that picture would show the finished detail instead.
        await page.waitForTimeout(250);
        const layout = await page.evaluate(() => {
          // The detail covers the view and scrolls by itself, so it is the one measured while it
          // is open. Comparing with false also sends a page without a #detail element to #view.
          const scroller = document.getElementById('detail')?.hidden === false ? document.getElementById('detail') : document.getElementById('view');
          // Zero means the content fits. Content 1100 pixels wide in a client width of 1080 gives
          // 20 and fails the check.
          return { dir: getComputedStyle(scroller as HTMLElement).direction, overflow: (scroller as HTMLElement).scrollWidth - (scroller as HTMLElement).clientWidth };
        });
        expect(layout, shot.name).toEqual({ dir: 'rtl', overflow: 0 });
        await page.screenshot({ path: join(shots, `catalogue-${shot.name}-${size.width}x${size.height}.png`) });
      }
      await page.keyboard.press('Escape');
    });
  }
});
