// The settings page through the real host: accent and subtitle style applied at once and kept
// across a restart, clearing the local library, and how the page looks scrolled to its end.
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServices, type SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';

const shots = join(__dirname, '..', '..', 'test-results');
const MUSIC_SITE = 'https://music.example.test/fa/';

/**
 * Waits for the size control inside the page, not just for the route, so callers can read or
 * change the settings fields as soon as this returns.
 */
async function openSettings(page: Page): Promise<void> {
  await page.click('[data-route="settings"]');
  await page.waitForSelector('.settings-page #set-sub-size');
}

/**
 * Gathers one setting change from every place it should reach: the root's inline style, the first
 * rule of the cue stylesheet, the preview, the label and local storage. A missing element gives
 * undefined instead of throwing, so it shows up as a mismatch in the comparison with the expected
 * object.
 */
const looks = (page: Page) =>
  page.evaluate(() => ({
    soft: document.documentElement.style.getPropertyValue('--accent-soft'),
    cueSize: (document.getElementById('cue-style') as HTMLStyleElement | null)?.sheet?.cssRules[0]?.cssText.match(/font-size: ([^;]+)/)?.[1],
    previewSize: document.querySelector<HTMLElement>('.set-preview-cue')?.style.fontSize,
    label: document.getElementById('set-sub-size-label')?.textContent,
    bg: JSON.parse(localStorage.getItem('nilvar.settings') ?? '{}').subBg,
  }));

// The tests run in order on shared variables. The first one launches the app twice and leaves the
// second launch open, and the later tests work on that one, so none of them can run without it.
describe('settings page', () => {
  let services: SampleServices;
  let dataDir: string;
  let app: LaunchedApp;

  beforeAll(async () => {
    await mkdir(shots, { recursive: true });
    services = await startSampleServices();
    // Both launches get this same path, which is what lets the second one find what the first
    // stored. The fresh temporary parent keeps earlier runs from leaking in.
    dataDir = join(await mkdtemp(join(tmpdir(), 'nilvar-settings-')), 'data');
  }, 60_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before the variables were set. The app goes
    // first because it runs against these services.
    await app?.close();
    await services?.close();
  });

  it('changes the accent and the subtitle style at once, and both survive a restart', async () => {
    app = await launchApp({ services, dataDir, env: { NILVAR_MUSIC_SITE: MUSIC_SITE } });
    await openSettings(app.page);
    await app.page.click('[data-action="set-accent"][data-color="#f59e0b"]');
    // Assigning a value from script fires no event, so the input event is sent by hand. It bubbles
    // so that a listener on an ancestor gets it too.
    await app.page.$eval('#set-sub-size', (el: HTMLInputElement) => {
      el.value = '30';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await app.page.$eval('#set-sub-bg', (el: HTMLInputElement) => {
      el.value = '#ffffff';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The soft accent is the clicked colour with its own alpha: f5, 9e, 0b are 245, 158, 11. The
    // background gains the suffix b3, which is 179 of 255, or about 70% opacity.
    const expected = { soft: 'rgba(245, 158, 11, 0.14)', cueSize: '30px', previewSize: '30px', label: '30px', bg: '#ffffffb3' };
    // Read with no wait after the events, so the page has to restyle and store within its input
    // handling.
    expect(await looks(app.page)).toEqual(expected);
    expect(await app.page.getAttribute('[data-action="set-accent"][data-color="#f59e0b"]', 'aria-pressed')).toBe('true');
    // The first app has to be gone before the next starts on the same data directory; from here
    // only what was kept there can carry the values over.
    await app.close();

    app = await launchApp({ services, dataDir, env: { NILVAR_MUSIC_SITE: MUSIC_SITE } });
    await openSettings(app.page);
    expect(await looks(app.page)).toEqual(expected);
    // The picker holds a six-digit colour, so the stored #ffffffb3 has to come back here without
    // its alpha digits.
    expect(await app.page.inputValue('#set-sub-bg')).toBe('#ffffff');
  }, 90_000);

  it('opens the music site that the host is set to in the browser', async () => {
    await app.page.click('[data-action="open-site"]');
    // The click returns before the host has necessarily logged the call, hence the polling. The
    // whole list is compared, so opening the site twice would fail as well.
    await expect
      .poll(() => app.systemLog().filter((e) => e.action === 'openExternal').map((e) => e.args[0]), { timeout: 10_000 })
      .toEqual([MUSIC_SITE]);
  }, 30_000);

  it('clears the history, the saved list, the film playlists (stored and in memory) and the positions of downloads after the confirmation', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const entry = { key: 'movie:1', id: '1', title: 'الف', position: 40, duration: 90, updatedAt: 1 };
      localStorage.setItem('nilvar.history', JSON.stringify([entry]));
      localStorage.setItem('nilvar.saved', JSON.stringify([{ id: '1', title: 'الف' }, { id: '2', title: 'ب' }]));
      localStorage.setItem('nilvar.filmPlaylists', JSON.stringify([{ id: 'p', name: 'شب', items: [{ id: '1' }] }]));
      localStorage.setItem('nilvar.downloadHistory', JSON.stringify([{ ...entry, key: 'movie:dl:1' }]));
    });
    // The keys were written behind the page's back. Starting the page again makes it take them up,
    // so there are playlists in memory for the clearing to remove.
    await page.reload();
    await page.waitForSelector('body[data-drawn="1"]');
    await openSettings(page);
    expect([await page.textContent('#set-history-count'), await page.textContent('#set-saved-count')]).toEqual(['1 عنوان', '2 عنوان']);

    // Focus and Enter instead of a click, so the button is also proved to work from the keyboard.
    await page.focus('[data-action="clear-data"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.modal-card [data-action="clear-data-confirm"]');
    // The dialog alone changes nothing.
    expect(await page.evaluate(() => localStorage.getItem('nilvar.history'))).not.toBeNull();
    await page.click('.modal-card [data-action="clear-data-confirm"]');
    await page.waitForFunction(() => document.getElementById('set-history-count')?.textContent === '0 عنوان');
    expect(await page.textContent('#set-saved-count')).toBe('0 عنوان');
    expect(await page.textContent('#toast')).toBe('داده‌های محلی پاک شد');
    // getItem gives null only for an absent key, so a list emptied to "[]" would not pass.
    const left = await page.evaluate(() => ['history', 'saved', 'filmPlaylists', 'downloadHistory'].map((k) => localStorage.getItem(`nilvar.${k}`)));
    expect(left).toEqual([null, null, null, null]);

    // The playlists in memory went too: the saved page shows none, and a new one is stored alone.
    await page.click('#nav [data-route="saved"]');
    await page.click('[data-action="saved-tab"][data-tab="playlists"]');
    expect(await page.$$('.playlist-card')).toHaveLength(0);
    await page.click('[data-action="film-playlist-create"]');
    await page.fill('#film-playlist-new-name', 'تازه');
    await page.click('[data-action="film-playlist-create-send"]');
    await page.waitForSelector('.playlist-card');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nilvar.filmPlaylists') ?? '[]') as { name: string }[]);
    // Had the old list survived in memory, saving the new playlist would have written the seeded
    // one back beside it.
    expect(stored.map((p) => p.name)).toEqual(['تازه']);
  }, 60_000);

  it('looks right scrolled to the end at both window sizes', async () => {
    const { page } = app;
    await openSettings(page);
    for (const size of [{ width: 1380, height: 880 }, { width: 1080, height: 700 }]) {
      await page.setViewportSize(size);
      await page.evaluate(() => {
        const view = document.getElementById('view');
        const scroller = view?.closest<HTMLElement>('.main, main, [data-scroll]') ?? document.scrollingElement;
        // The offset is far beyond the page's height and the browser clamps it to the end. Both
        // the outer box and the view are scrolled, so it does not matter which of them has the
        // overflow.
        scroller?.scrollTo(0, 1e6);
        view?.scrollTo(0, 1e6);
      });
      // Gives the page time to settle before measuring and taking the picture. The width check
      // allows one pixel because both widths are rounded to whole numbers.
      await page.waitForTimeout(200);
      // Nothing of the page runs out of its width.
      expect(await page.evaluate(() => document.querySelector('.settings-page')!.scrollWidth <= document.querySelector('.settings-page')!.clientWidth + 1)).toBe(true);
      await page.screenshot({ path: join(shots, `settings-${size.width}x${size.height}.png`) });
    }
  }, 30_000);
});
