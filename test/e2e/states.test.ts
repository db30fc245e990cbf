// Loading and error states, text on the accent, sideways rows and the teaser-only title, as a user meets them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServices, type SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Only clicks the navigation entry and returns; it doesn't wait for the screen to load, so callers
 * wait for an element of the screen they asked for.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.click(`#nav [data-route="${route}"]`);
}

// What tells an error box from an empty one: its own glyph and border colour, and its heading.
async function errorBox(page: Page, scope: string) {
  // The scope keeps the main view and the detail layer apart, so a box in one can't pass for a box
  // in the other. The styles are read in the page because a computed border exists only there.
  const box = page.locator(`${scope} .error-box`);
  await box.waitFor();
  return box.evaluate((el) => ({
    role: el.getAttribute('role'),
    glyph: el.querySelector('.state-glyph') !== null,
    border: getComputedStyle(el).borderTopStyle,
    title: el.querySelector('.state-title')?.textContent ?? '',
    retry: el.querySelector('.state-retry')?.textContent ?? '',
  }));
}

describe('states of the catalogue screens', () => {
  let services: SampleServices;
  let app: LaunchedApp;
  let page: Page;

  beforeAll(async () => {
    services = await startSampleServices();
    // Set after the services start but before the app launches, so a request under this prefix
    // made during start-up already gets the 500.
    services.catalogue.server.setFaults([{ prefix: '/api/first/', status: 500 }]);
    app = await launchApp({ services });
    page = app.page;
    await page.setViewportSize({ width: 1380, height: 880 });
  });
  afterAll(async () => {
    // The app closes before the services it talks to. The optional calls matter when setup threw
    // halfway: this hook still runs, and either variable may be unset.
    await app?.close();
    await services?.close();
  });

  // Each screen fails once, shows an error box unlike an empty list, and comes back through its retry button.
  const FAILURES = [
    { name: 'home', fault: '/api/first/', open: () => go(page, 'home'), title: 'دریافت صفحه انجام نشد', ready: '.hero' },
    { name: 'actors', fault: '/api-user/newapi/like.php', open: () => go(page, 'actors'), title: 'دریافت بازیگران انجام نشد', ready: '.actor-card' },
    {
      name: 'collections',
      fault: '/api-user/newapi/bartar.php',
      open: () => go(page, 'collections'),
      title: 'دریافت منتخب‌ها انجام نشد',
      ready: '[data-action="collection-open"]',
    },
    {
      name: 'search',
      fault: '/api-user/newapi/like.php',
      // Search needs a submitted query as well as an open screen. It shares its fault path with
      // the actors case, so the error title is what tells the two apart.
      open: async () => {
        await go(page, 'search');
        await page.fill('#search-input', 'باران');
        await page.press('#search-input', 'Enter');
      },
      title: 'جستجو انجام نشد',
      ready: '#search-results .poster-card',
    },
    { name: 'genres', fault: '/api/genre/', open: () => go(page, 'genres'), title: 'دریافت ژانرها انجام نشد', ready: '.tiles .tile' },
  ];
  // The loop runs while tests are being collected, before the setup hook has assigned `page`. That
  // is why each `open` is a function: it reads `page` only when its test runs.
  for (const screen of FAILURES) {
    it(`${screen.name}: a failure has its own look and a retry that works`, async () => {
      services.catalogue.server.setFaults([{ prefix: screen.fault, status: 500 }]);
      await screen.open();
      const box = await errorBox(page, '#view');
      expect(box).toEqual({ role: 'alert', glyph: true, border: 'solid', title: screen.title, retry: 'تلاش دوباره' });
      // The fault has to go before the click, or the retry would meet the same 500 again.
      services.catalogue.server.clearFaults();
      await page.click('#view .state-retry');
      // Several elements may match, hence `first()`. This wait must precede the count below, since
      // `count()` answers at once and would otherwise look at a screen still changing.
      await page.locator(screen.ready).first().waitFor();
      expect(await page.locator('#view .error-box').count()).toBe(0);
    });
  }

  it('an empty result still looks like an empty list, not an error', async () => {
    await go(page, 'search');
    await page.fill('#search-input', 'ققققققق');
    await page.press('#search-input', 'Enter');
    await page.getByText('نتیجه‌ای پیدا نشد').or(page.getByText('نتیجه‌ای پیدا نشد')).waitFor();
    expect(await page.locator('#search-results .empty-box').count()).toBe(1);
    expect(await page.locator('#search-results .error-box').count()).toBe(0);
  });

  it('an actor without a photo shows the initial of the name', async () => {
    await go(page, 'actors');
    const bare = page.locator('.actor-portrait.is-empty').first();
    await bare.waitFor();
    const [initial, name] = await bare.evaluate((el) => [el.textContent?.trim(), el.parentElement?.querySelector('.actor-name')?.textContent ?? '']);
    // Spreading splits the name by code point, not by UTF-16 unit, so a first character outside
    // the basic plane stays whole. For باران the expected initial is ب.
    expect(initial).toBe([...name][0]);
    expect(initial).not.toBe('');
  });

  it('the detail has its back button while loading; a failed detail retries into the title', async () => {
    await go(page, 'home');
    const card = page.locator('.row-section').first().locator('.poster-card').first();
    const id = (await card.getAttribute('data-open')) as string;
    // The delay holds the loading state open long enough to see its text, find the back button and
    // close the detail. The slash after the id keeps the prefix exact: a fault for 12 doesn't also
    // catch 123.
    services.catalogue.server.setFaults([{ prefix: `/api/movie/by/${id}/`, delayMs: 1200 }]);
    await card.click();
    await page.getByText('در حال دریافت جزئیات…').waitFor();
    expect(await page.locator('#detail [data-action="close-detail"]').isVisible()).toBe(true);
    await page.click('#detail [data-action="close-detail"]');
    // `isHidden()` doesn't wait, so the detail must already be gone when the click returns, even
    // though the delayed answer may still be on its way.
    expect(await page.locator('#detail').isHidden()).toBe(true);

    // The same card is opened a second time, now with a failing answer, so the error state is also
    // tested after an abandoned load.
    services.catalogue.server.setFaults([{ prefix: `/api/movie/by/${id}/`, status: 500 }]);
    await card.click();
    const box = await errorBox(page, '#detail');
    expect([box.title, box.retry]).toEqual(['دریافت جزئیات انجام نشد', 'تلاش دوباره']);
    expect(await page.locator('#detail [data-action="close-detail"]').isVisible()).toBe(true);
    services.catalogue.server.clearFaults();
    await page.click('#detail .state-retry');
    await page.locator('#detail .detail-title').waitFor();
    expect(await page.locator('#detail .detail-title').innerText()).toBe(await card.getAttribute('title'));
    // All tests here share one page; closing the detail keeps it from covering the next test's
    // screen.
    await page.keyboard.press('Escape');
  });

  it('the hero title with only teasers leads to its teaser, played without history, and says it has no full source', async () => {
    await go(page, 'home');
    await page.click('.hero .btn-primary');
    await page.locator('#detail .detail-title').waitFor();
    const preview = page.locator('#detail [data-action="play-trailer"]');
    expect(await preview.innerText()).toBe('پیش‌نمایش');
    expect(await preview.getAttribute('class')).toContain('btn-primary');
    expect(await page.locator('#detail [data-action="play-first"]').count()).toBe(0);
    expect(await page.locator('#detail .detail-note').innerText()).toContain('نسخهٔ کامل');
    // Removes anything stored earlier, so whatever is found at the end was written by this
    // playback.
    await page.evaluate(() => localStorage.removeItem('nilvar.history'));
    await preview.click();
    // Before the metadata arrives `duration` is NaN, and NaN > 0 is false, so the wait goes on; a
    // missing video element counts as 0.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.duration ?? 0) > 0);
    // Past the point where a film writes its place in the history.
    await page.evaluate(() => {
      (document.querySelector('#player video') as HTMLVideoElement).currentTime = 5.5;
    });
    // A write that should not happen gives no event to wait for, so the test allows a fixed time
    // for one to appear.
    await page.waitForTimeout(1500);
    await page.mouse.move(300, 300);
    await page.click('#player [data-action="close-player"]');
    await page.waitForFunction(() => document.getElementById('player')?.hidden === true);
    // Read only after the player is hidden, so a write made on closing would show up too. A
    // missing key and a stored empty list both pass.
    expect(await page.evaluate(() => localStorage.getItem('nilvar.history') ?? '[]')).toBe('[]');
  });

  it('an untitled episode is named by season and episode in Persian digits in its sources bar', async () => {
    await go(page, 'home');
    // A row of series; every fourth episode of the sample catalogue comes without a title.
    await page.locator('.row-section').nth(1).locator('.poster-card').first().click();
    // `nth` counts from zero, so 3 is the fourth tile, which matches the ۴ expected below.
    await page.locator('#detail .episode-tile').nth(3).waitFor();
    const chips = page.locator('#detail .season-chips .chip');
    // The chip's index starts at zero: index 0 means season 1. With no chips at all the season is
    // taken as 1.
    const season = (await chips.count()) ? await page.locator('#detail .season-chips .chip.is-active').evaluate((el) => Number((el as HTMLElement).dataset.index) + 1) : 1;
    await page.locator('#detail .episode-tile').nth(3).click();
    expect(await page.locator('#detail .episode-tile').nth(3).locator('strong').innerText()).toBe('قسمت ۴');
    // Swaps each digit for the Persian one at the same position in the string, so 12 becomes ۱۲.
    const digits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    expect(await page.locator('#episode-sources-popup .episode-sources-titles strong').innerText()).toBe(`فصل ${digits(season)} • قسمت ۴`);
    // Two layers are open, the sources popup and the detail, so Escape is pressed twice before
    // waiting for the detail to hide.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('#detail').waitFor({ state: 'hidden' });
  });

  it('a row that scrolls sideways offers next, then previous, and neither past its ends', async () => {
    await go(page, 'home');
    const scroller = page.locator('.row-scroller').first();
    await scroller.waitFor();
    // Takes both buttons and both fades in a single call, so the four values describe the same
    // moment.
    const look = () =>
      scroller.evaluate((el) => ({
        prev: !(el.querySelector('.row-prev') as HTMLElement).hidden,
        next: !(el.querySelector('.row-next') as HTMLElement).hidden,
        fadeEnd: el.classList.contains('more-end'),
        fadeStart: el.classList.contains('more-start'),
      }));
    expect(await look()).toEqual({ prev: false, next: true, fadeEnd: true, fadeStart: false });
    // Right to left, "next" lies on the left.
    const [nextBox, rowBox] = await Promise.all([scroller.locator('.row-next').boundingBox(), scroller.locator('.card-row').boundingBox()]);
    expect(nextBox!.x).toBeLessThan(rowBox!.x + rowBox!.width / 2);
    await scroller.locator('.row-next').click();
    // In a right-to-left row `scrollLeft` starts at 0 and goes negative towards the end, so below
    // -100 means the row really moved forward.
    await page.waitForFunction(() => (document.querySelector('.row-scroller .card-row') as HTMLElement).scrollLeft < -100);
    await page.waitForFunction(() => !(document.querySelector('.row-scroller .row-prev') as HTMLElement).hidden);
    // Asks for more than the row can scroll and lets the browser stop at the end: with 3000 pixels
    // of content in a 1000-pixel row, -3000 lands at -2000.
    await scroller.locator('.card-row').evaluate((row) => row.scrollTo({ left: -row.scrollWidth }));
    await page.waitForFunction(() => (document.querySelector('.row-scroller .row-next') as HTMLElement).hidden);
    expect(await look()).toEqual({ prev: true, next: false, fadeEnd: false, fadeStart: true });
  });

  it('text on the default green accent reads at 4.5:1, and the focus ring on an accent button shows', async () => {
    await go(page, 'home');
    await page.locator('.hero').waitFor();
    const look = await page.evaluate(() => {
      // Turns an sRGB channel from 0–255 into linear light, as the WCAG contrast formula requires:
      // 0 gives 0 and 255 gives 1.
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      const lum = (rgb: string) => {
        // Takes the numbers out of a computed colour such as `rgb(0, 128, 0)`; a fourth number,
        // the alpha, is ignored.
        const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: string, b: string) => {
        // Sorting puts the lighter colour on top, so argument order doesn't matter. Black on white
        // gives 1.05 / 0.05 = 21.
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const button = document.querySelector('.hero .btn-primary') as HTMLElement;
      const pill = document.querySelector('.hero .pill-accent') as HTMLElement;
      return [button, pill].map((el) => ratio(getComputedStyle(el).color, getComputedStyle(el).backgroundColor));
    });
    for (const value of look) expect(value).toBeGreaterThanOrEqual(4.5);
    // A ring drawn by the keyboard, not by a click.
    await page.focus('.hero .btn-ghost');
    // Steps back from the ghost button to the one before it, so focus arrives by key press.
    await page.keyboard.press('Shift+Tab');
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return { primary: el.classList.contains('btn-primary'), ring: style.outlineColor, fill: style.backgroundColor, width: style.outlineWidth };
    });
    // Checked first, because the width and colours below mean nothing if focus landed on another
    // element.
    expect(ring.primary).toBe(true);
    expect(ring.width).toBe('2px');
    // A ring in the button's own fill colour would blend into it, so the two must differ.
    expect(ring.ring).not.toBe(ring.fill);
  });
});
