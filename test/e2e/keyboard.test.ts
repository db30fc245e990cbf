// The page driven by the keyboard alone: what lies under an overlay is out of reach, Escape closes
// one layer, the focus comes back to what opened a layer and survives redraws, arrows walk rows of
// cards and chips, cards and toasts are announced. A small catalogue of its own: a home row of films
// and a series of two seasons whose episodes play the sample media.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../../sample-services/http-kit';
import { SAMPLE_API_KEY, startSampleServices, type SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';

const KEY = SAMPLE_API_KEY;

/**
 * Builds the records the catalogue serves: four films with two sources each, and a series that
 * carries no episodes itself. The seasons are returned apart because they answer a separate
 * request, made by the id of the series.
 */
function titles(media: string) {
  const films = [1, 2, 3, 4].map((n) => ({
    id: `k-film${n}`,
    title: `فیلم ${n}`,
    type: 'movie',
    sources: [
      { url: `${media}/mp4/film.mp4`, quality: '720p', type: 'mp4' },
      { url: `${media}/episodes/ep1.mp4`, quality: '480p', type: 'mp4' },
    ],
  }));
  const series = { id: 'k-serie', title: 'سریال کلیدها', type: 'serie' };
  const seasons = [1, 2].map((s) => ({
    title: `فصل ${s}`,
    episodes: [1, 2, 3].map((n) => ({ id: `k-s${s}e${n}`, title: `قسمت ${n}`, sources: [{ url: `${media}/episodes/ep${(n % 2) + 1}.mp4`, quality: '480p' }] })),
  }));
  return { films, series, seasons };
}

async function startKeyboardCatalogue(media: string): Promise<LoopbackServer> {
  const { films, series, seasons } = titles(media);
  // Films and series share one map because a single title route answers for both kinds by id.
  const records = new Map<string, unknown>([...films, series].map((t) => [t.id, t]));
  // The handler reads server.url while server is still being assigned. That works because it runs
  // per request, and the address is handed out only after this await has finished.
  const server = await startLoopbackServer((_req, res, url) => {
    const path = url.pathname;
    if (path === '/config.txt') return sendText(res, `${server.url}/api/\n`);
    // The order of this row matters to the arrow test: k-film1 must be the first card and k-serie
    // the last, since Home and End are checked against them.
    if (path === `/api/first/${KEY}/`) return sendJson(res, { posters: [], genres: [{ id: 1, title: 'فیلم‌ها', posters: [...films, series] }] });
    // Only the segment after /by/ is captured, so what follows the id in the path plays no part in
    // the lookup.
    const title = /^\/api\/movie\/by\/([^/]+)\//.exec(path);
    if (title && records.has(decodeURIComponent(title[1]))) return sendJson(res, records.get(decodeURIComponent(title[1])));
    if (path === `/api/season/by/serie/${series.id}/${KEY}/`) return sendJson(res, seasons);
    // Any other path gets an empty list instead of an error, and so does a title id that is not in
    // the map.
    return sendJson(res, []);
  });
  return server;
}

/** What has the focus: its layer (or "page") and a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An element inside an .overlay is reported by the id of that overlay, one under #app as
    // "page", and anything else as "none". Focus dropped on the body therefore reads "none" and
    // fails a check for either a layer or the page.
    const layer = el?.closest('.overlay')?.id ?? (el && document.getElementById('app')?.contains(el) ? 'page' : 'none');
    return { layer, open: el?.dataset.open ?? null, action: el?.dataset.action ?? null, index: el?.dataset.index ?? null, id: el?.id ?? '' };
  });

/**
 * An element that does not exist gives undefined, which is not false, so a missing layer counts as
 * not shown.
 */
const shown = (page: Page, id: string) => page.evaluate((layer) => document.getElementById(layer)?.hidden === false, id);

async function focusCard(page: Page, id: string): Promise<void> {
  await page.focus(`#view .card-row [data-open="${id}"]`);
}

/**
 * Opens the title as a keyboard user would, with Enter on its focused card. It returns once the
 * play button is in the detail, so callers can focus controls there straight away. It needs the
 * home rows to be on screen.
 */
async function openWithKeyboard(page: Page, id: string): Promise<void> {
  await focusCard(page, id);
  await page.keyboard.press('Enter');
  await page.waitForSelector('#detail [data-action="play-first"]');
}

/**
 * Expects an open detail. Waiting for the position to pass 0.3 seconds proves that the video
 * really runs, which the pause checks in the callers depend on; a player that is merely visible
 * would not be enough.
 */
async function playFromDetail(page: Page): Promise<void> {
  await page.focus('#detail [data-action="play-first"]');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.currentTime ?? 0) > 0.3, null, { timeout: 20_000 });
}

describe('keyboard and overlays', () => {
  let services: SampleServices;
  let catalogue: LoopbackServer;
  let app: LaunchedApp;
  let page: Page;

  // The order is fixed by the addresses: the catalogue embeds the media server's url in its
  // sources, and the app gets the catalogue's url through its environment at launch.
  beforeAll(async () => {
    services = await startSampleServices();
    catalogue = await startKeyboardCatalogue(services.media.server.url);
    app = await launchApp({
      services,
      env: { NILVAR_CONFIG_URL: `${catalogue.url}/config.txt`, NILVAR_FALLBACK_API: `${catalogue.url}/api/`, NILVAR_API_KEY: KEY },
    });
    page = app.page;
    await page.waitForSelector('#view .card-row [data-open]');
  }, 120_000);

  // Closes in reverse order of the start. The optional calls let the cleanup run when beforeAll
  // failed halfway and left some of these unset.
  afterAll(async () => {
    await app?.close();
    await catalogue?.close();
    await services?.close();
  });

  // All tests share one page, so what an earlier one left open has to go first. Each Escape closes
  // one layer, and four presses cover the deepest stack built here. The stored history is dropped
  // so that playback in one test does not carry over into the next.
  beforeEach(async () => {
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Escape');
    await page.evaluate(() => localStorage.removeItem('nilvar.history'));
  });

  it('keeps the keyboard inside the detail and gives it back to the card that opened it', async () => {
    await openWithKeyboard(page, 'k-film2');
    expect((await focused(page)).layer).toBe('detail');
    expect(await page.evaluate(() => document.getElementById('app')?.inert)).toBe(true);
    const layers = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      // Presses run Tab, Tab, Shift+Tab and so on. Thirty presses make 20 steps forward and 10
      // back, so the focus moves on by ten in total while both directions are tried.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      layers.add((await focused(page)).layer);
    }
    // The set gathers the layer after every press, so a single step out of the detail would add a
    // second entry and fail here.
    expect([...layers]).toEqual(['detail']);
    await page.keyboard.press('Escape');
    // The focus has to land on the very card that opened the detail, not merely somewhere in the
    // page.
    expect(await focused(page)).toMatchObject({ layer: 'page', open: 'k-film2' });
    expect(await page.evaluate(() => document.getElementById('app')?.inert)).toBe(false);
  });

  it('Space during playback pauses the video and leaves the page under the player alone', async () => {
    await openWithKeyboard(page, 'k-film1');
    await playFromDetail(page);
    expect((await focused(page)).layer).toBe('player');
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('#player video')?.paused)).toBe(true);
    // Gives a stray reaction time to show: had Space also activated the card under the player, the
    // detail would have opened by now.
    await page.waitForTimeout(300);
    expect(await shown(page, 'detail')).toBe(false);
    // Tab never reaches the cards or the sidebar behind the player.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).layer).toBe('player');
    }
    await page.keyboard.press('Escape');
    expect(await shown(page, 'player')).toBe(false);
    // Playback began from the detail, but the detail is closed by then, so the focus goes back to
    // the card below it.
    expect(await focused(page)).toMatchObject({ layer: 'page', open: 'k-film1' });
  });

  it('gives the player keys nothing while a dialog is over it', async () => {
    await openWithKeyboard(page, 'k-film1');
    await playFromDetail(page);
    // A dialog over the playing title, as any page action may raise one.
    await page.evaluate(() => {
      const modal = document.getElementById('modal') as HTMLElement;
      modal.innerHTML = '<div class="modal-card" role="dialog"><button type="button">باشه</button></div>';
      modal.hidden = false;
      modal.querySelector('button')?.focus();
    });
    const cases = ['Space', 'k', 'm', 'ArrowLeft'];
    for (const key of cases) await page.keyboard.press(key);
    // Reads the video anew at each call, so the same helper serves before and after the dialog is
    // closed.
    const media = () => page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#player video');
      return { paused: v?.paused, muted: v?.muted };
    });
    expect(await media()).toEqual({ paused: false, muted: false });
    await page.keyboard.press('Escape');
    // One Escape takes away the dialog only. The player stays, and the next key shows that it
    // listens again.
    expect([await shown(page, 'modal'), await shown(page, 'player')]).toEqual([false, true]);
    await page.keyboard.press('k');
    expect((await media()).paused).toBe(true);
  });

  it('closes the sources bar alone on Escape, then the detail, with the focus back on the episode', async () => {
    await openWithKeyboard(page, 'k-serie');
    // Index 1 is the second episode, which tells a real return of the focus from a fallback to the
    // first one.
    await page.focus('#detail [data-action="select-episode"][data-index="1"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#episode-sources-popup .episode-sources');
    expect(await focused(page)).toMatchObject({ layer: 'episode-sources-popup', action: 'play-source' });
    await page.keyboard.press('Escape');
    expect([await shown(page, 'episode-sources-popup'), await shown(page, 'detail')]).toEqual([false, true]);
    // The focus must return to the episode that opened the bar, index 1, before the next Escape
    // closes the detail.
    expect(await focused(page)).toMatchObject({ layer: 'detail', action: 'select-episode', index: '1' });
    await page.keyboard.press('Escape');
    expect(await shown(page, 'detail')).toBe(false);
  });

  it('keeps the focus on the season chip through the redraw, and arrows walk the chips right to left', async () => {
    await openWithKeyboard(page, 'k-serie');
    // Focusing the chip does not select it. The arrow then moves only the focus, and the season
    // changes on Enter.
    await page.focus('#detail [data-action="select-season"][data-index="0"]');
    // Reading order runs right to left: ArrowLeft is the next chip.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toMatchObject({ action: 'select-season', index: '1' });
    await page.keyboard.press('Enter');
    // The active class on chip 1 shows that the redraw is done. Checking the focus earlier could
    // find the old chip, which held it before the list was replaced.
    await page.waitForSelector('#detail [data-action="select-season"][data-index="1"].is-active');
    expect(await focused(page)).toMatchObject({ layer: 'detail', action: 'select-season', index: '1' });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ action: 'select-season', index: '0' });
  });

  it('moves between the cards of a row with the arrows, in reading order, and stops at the ends', async () => {
    // The row runs k-film1 to k-film4 and then k-serie. End from k-film2 therefore skips two
    // films, while ArrowRight on the first card and ArrowLeft on the last leave the focus where it
    // is instead of wrapping round.
    const cases = [
      { from: 'k-film1', key: 'ArrowLeft', to: 'k-film2' },
      { from: 'k-film2', key: 'ArrowRight', to: 'k-film1' },
      { from: 'k-film1', key: 'ArrowRight', to: 'k-film1' },
      { from: 'k-film2', key: 'End', to: 'k-serie' },
      { from: 'k-serie', key: 'ArrowLeft', to: 'k-serie' },
      { from: 'k-serie', key: 'Home', to: 'k-film1' },
    ];
    for (const c of cases) {
      await focusCard(page, c.from);
      await page.keyboard.press(c.key);
      // The message names key and card, since a bare mismatch in the loop would not tell which
      // case failed.
      expect((await focused(page)).open, `${c.key} from ${c.from}`).toBe(c.to);
    }
  });

  it('announces cards as buttons and toasts through a live region that was there before', async () => {
    const card = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('#view .card-row [data-open="k-film3"]');
      return { role: el?.getAttribute('role'), label: el?.getAttribute('aria-label'), tab: el?.tabIndex };
    });
    expect(card).toEqual({ role: 'button', label: 'فیلم 3', tab: 0 });
    const region = await page.evaluate(async () => {
      const live = document.querySelector('[aria-live]');
      // The state of the region is taken before the event is sent. Screen readers announce changes
      // in a live region they already know, so it has to exist, be visible and contain the toast
      // beforehand.
      const before = live ? { role: live.getAttribute('role'), hidden: (live as HTMLElement).hidden, holdsToast: live.contains(document.getElementById('toast')) } : null;
      const dispatch = (window as unknown as Record<string, (m: unknown) => void>).__nilvarDispatch;
      // Sends the message through the page's own dispatch function, so no download is needed: 50
      // of 100 bytes must read as 50%.
      dispatch({ event: 'onDownloadProgress', payload: { url: 'http://x/k.mp4', received: 50, total: 100 } });
      await new Promise((r) => setTimeout(r, 50));
      return { before, text: live?.textContent };
    });
    expect(region).toEqual({ before: { role: 'status', hidden: false, holdsToast: true }, text: 'دانلود 50%' });
  });

  it('closes the player settings panel alone on Escape and opens panels beside their buttons', async () => {
    await openWithKeyboard(page, 'k-film1');
    await playFromDetail(page);
    await page.focus('#player [data-action="panel"][data-panel="settings"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#player .player-panel:not([hidden]) select');
    expect((await focused(page)).layer).toBe('player');
    // Compares the boxes on screen. With a panel bottom at 600 and a button top at 610, above is
    // true and the gap is 10. The overlap looks at the horizontal extent only, so the panel may be
    // wider than its button.
    const near = await page.evaluate(() => {
      const panel = document.querySelector('#player .player-panel')!.getBoundingClientRect();
      const button = document.querySelector('#player [data-panel="settings"]')!.getBoundingClientRect();
      return { above: panel.bottom <= button.top, gap: button.top - panel.bottom, overlaps: panel.left < button.right && panel.right > button.left };
    });
    expect(near.above && near.overlaps && near.gap < 120, JSON.stringify(near)).toBe(true);
    await page.keyboard.press('Escape');
    // The pair reads: the player is still shown, and the panel is hidden.
    expect([await shown(page, 'player'), await page.evaluate(() => document.querySelector<HTMLElement>('#player .player-panel')?.hidden)]).toEqual([true, true]);
    expect(await focused(page)).toMatchObject({ layer: 'player', action: 'panel' });
    await page.keyboard.press('Escape');
    expect(await shown(page, 'player')).toBe(false);
  });

  it('leaves the keyboard in the player when the menu asks for search during playback', async () => {
    await openWithKeyboard(page, 'k-film1');
    await playFromDetail(page);
    await page.evaluate(() => (window as unknown as Record<string, (m: unknown) => void>).__nilvarDispatch({ event: 'onSearch', payload: undefined }));
    await page.waitForFunction(() => location.hash === '#search');
    // Leaves time for a late focus call of the search page, which would pull the keyboard out of
    // the player after the route has changed.
    await page.waitForTimeout(400);
    expect((await focused(page)).layer).toBe('player');
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('#player video')?.paused)).toBe(true);
    // Had Space gone to the search field instead, the field would now hold a blank. A field that
    // is absent counts as empty.
    expect(await page.evaluate(() => (document.getElementById('search-input') as HTMLInputElement | null)?.value ?? '')).toBe('');
    await page.keyboard.press('Escape');
    expect((await focused(page)).layer).toBe('page');
    // The route is still search here. Going home brings back the card rows that focusCard looks
    // for.
    await page.click('#nav [data-route="home"]');
    await page.waitForSelector('#view .card-row [data-open]');
  });
});
