// The library through the real host and the sample social service: saves spaced into one push, a pull
// that merges the cloud copy, and a second account that never receives the first one's library.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';
import { openTitle, signIn, signOut, until } from './social-helpers';

/**
 * Only the parts of a pushed library that the checks read; watched is left untyped.
 */
type Library = { saved: { id: string }[]; playlists: { id: string; items: { id: string }[] }[]; watched: unknown[] };
/**
 * Every library the service received for an account, the latest last. An account with none yet
 * gives an empty list, so the length can be polled before the first push arrives.
 */
const putsOf = (services: SampleServices, uid: string) => (services.social.store.puts.get(uid) ?? []) as Library[];
/**
 * Reads the ids in the order the cards are drawn, which lets the tests compare order as well as
 * content.
 */
const savedIds = (page: Page) => page.locator('#view .poster-grid [data-open]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.open));

describe('library and its cloud copy', () => {
  let app: LaunchedApp;
  let page: Page;
  // These ids are shared by all the tests, which build on each other: 0 to 2 are saved, 3 goes
  // into a playlist, and 4 comes from the cloud.
  let homeIds: string[];
  let first = '';

  beforeAll(async () => {
    app = await launchApp();
    page = app.page;
    await page.waitForSelector('#view [data-open]');
    // A title may stand in several rows of the home page. The set keeps its first place only, so
    // the indexes used later point at different titles.
    homeIds = [...new Set(await page.locator('#view [data-open]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.open as string)))];
  });
  afterAll(async () => {
    await app?.close();
  });

  it('saving three titles within a second gives one push, after the sign-in pull', async () => {
    first = await signIn(page, app.services, '09121111111');
    // The sign-in pull is followed by one push of what it merged.
    await until(() => putsOf(app.services, first).length === 1);
    await page.click('#nav [data-route="home"]');
    await page.waitForSelector('#view [data-open]');
    const savedAt: number[] = [];
    for (const id of homeIds.slice(0, 3)) {
      await openTitle(page, id);
      await page.click('#detail [data-action="toggle-save"]');
      savedAt.push(Date.now());
      expect(await page.textContent('#detail [data-action="toggle-save"]')).toBe('حذف از لیست');
      await page.keyboard.press('Escape');
    }
    // Each save comes before the push the previous one asked for would be sent.
    expect([savedAt[1] - savedAt[0], savedAt[2] - savedAt[1]].every((gap) => gap < 1200)).toBe(true);
    // Longer than the spacing between pushes, so a push for each save would have arrived by now
    // and would show in the count.
    await page.waitForTimeout(2000);
    const puts = putsOf(app.services, first);
    // One push from the sign-in and one for all three saves together.
    expect(puts.length).toBe(2);
    // The newest save comes first: saving a, b and c gives c, b, a.
    expect(puts[1].saved.map((s) => s.id)).toEqual(homeIds.slice(0, 3).reverse());
  });

  it('a playlist made from the detail is pushed with its title, and the saved page shows both tabs', async () => {
    await openTitle(page, homeIds[3]);
    await page.click('#detail [data-action="open-add-playlist"]');
    // A name of one letter is refused with a toast, and the dialog stays open, so the next fill
    // goes into the same field.
    await page.fill('#film-playlist-add-name', 'x');
    await page.keyboard.press('Enter');
    expect(await page.textContent('#toast')).toBe('نام پلی‌لیست را وارد کن');
    await page.fill('#film-playlist-add-name', 'آخر هفته');
    await page.keyboard.press('Enter');
    // The dialog has to be gone before Escape is pressed, or the key would be meant for it and not
    // for the detail.
    await page.waitForSelector('#modal', { state: 'hidden' });
    await page.keyboard.press('Escape');
    // The push comes some time after the change, so the latest library is polled until it holds
    // the playlist.
    await until(() => putsOf(app.services, first).at(-1)?.playlists.length === 1);
    expect(putsOf(app.services, first).at(-1)?.playlists[0].items.map((i) => i.id)).toEqual([homeIds[3]]);
    await page.click('#nav [data-route="saved"]');
    expect(await savedIds(page)).toEqual(homeIds.slice(0, 3).reverse());
    await page.click('[data-action="saved-tab"][data-tab="playlists"]');
    await page.click('[data-action="film-playlist-open"]');
    expect(await savedIds(page)).toEqual([homeIds[3]]);
  });

  it('the sync chip merges the cloud copy: the cloud saved item comes in, the local ones stay', async () => {
    const cloud = putsOf(app.services, first).at(-1) as Library;
    // Writes the cloud copy directly into the store, as another device might have left it. It is
    // the last push plus one title, dated a minute ahead so that it is newer than every local save
    // and is expected first.
    app.services.social.store.libraries.set(first, { ...cloud, saved: [{ id: homeIds[4], kind: 'movie', title: 'از ابر', addedAt: Date.now() + 60_000 }, ...cloud.saved] });
    await page.click('[data-action="film-playlist-back"]');
    await page.click('[data-action="saved-tab"][data-tab="saved"]');
    await page.click('[data-action="social-sync"]');
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'کتابخانه از سرور همگام شد');
    // The toast alone does not end the sync; the chip is enabled again when the work is over.
    await page.waitForFunction(() => !document.querySelector('[data-action="social-sync"][disabled]'));
    expect(await savedIds(page)).toEqual([homeIds[4], ...homeIds.slice(0, 3).reverse()]);
  });

  it('signing in as another account never pushes the first account\'s library into it', async () => {
    await signOut(page);
    const second = await signIn(page, app.services, '09122222222');
    expect(second).not.toBe(first);
    // Waits longer than the two seconds that were enough for a push in the first test, so a
    // library wrongly carried over would have been sent by then.
    await page.waitForTimeout(2500);
    // Covers every title the first account touched: three saved, one in a playlist and one merged
    // from the cloud.
    const firstIds = new Set([...homeIds.slice(0, 5)]);
    for (const put of putsOf(app.services, second)) {
      expect(put.saved.filter((s) => firstIds.has(s.id))).toEqual([]);
      expect(put.playlists).toEqual([]);
    }
    await page.click('#nav [data-route="saved"]');
    expect(await savedIds(page)).toEqual([]);
    expect(await page.textContent('#view .state-title')).toBe('لیست تماشای تو خالی است');
  });
});
