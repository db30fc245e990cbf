// The music section through the real host and the sample music service: signing in (a wrong code,
// the device limit), the home rows, a home section in full, and signing out.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MUSIC_BUSY_PHONE, MUSIC_DEMO_CODE } from '../../sample-services/music/accounts';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Gives the raw stored string, which is null when nothing is stored. The token is kept as JSON, so
 * it begins with a quotation mark, and the patterns below expect that mark.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('nilvar.musicToken'));

/**
 * The click alone proves nothing, as the home is fetched from the service; the first row shows
 * that it has been drawn.
 */
async function openMusic(page: Page): Promise<void> {
  await page.click('#nav [data-route="music"]');
  await page.waitForSelector('#music-content .music-row');
}

/**
 * Goes from the account chip to the code field and leaves the dialog open there, so the caller
 * decides which code to enter. It needs the music section on screen.
 */
async function askCode(page: Page, typedPhone: string): Promise<void> {
  await page.click('.music-account-chip');
  await page.waitForSelector('#music-phone');
  await page.fill('#music-phone', typedPhone);
  await page.click('[data-action="music-login-send"]');
  await page.waitForSelector('#music-otp');
}

/**
 * Does not wait for an outcome, because a code may be refused, accepted or lead to the device
 * limit. The caller waits for the result it expects.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.fill('#music-otp', code);
  await page.keyboard.press('Enter');
}

describe('music section', () => {
  let app: LaunchedApp;
  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a failed home shows the service\'s message with a retry, and a home that arrives after a tab change draws nothing', async () => {
    const { page, services } = app;
    const home = '/v0/main-page-data';
    // Set before the section is opened for the first time, so the very first load of the home
    // fails. Only paths with this prefix are affected.
    services.music.setSwitches([{ kind: 'serverError', prefix: home }]);
    await page.click('#nav [data-route="music"]');
    await page.waitForSelector('#music-content [data-action="music-reload"]');
    expect(await page.textContent('#music-content .state-title')).toBe('دریافت موسیقی انجام نشد');
    // The title is the page's own wording, while the hint carries the message sent by the service.
    expect(await page.textContent('#music-content .state-hint')).toBe('خطای داخلی سرور موسیقی');

    // The answer takes 1500 ms and the tab is changed at once, so the home arrives while the
    // albums are shown. The wait of 2500 ms outlasts it, and a row found after that would have
    // been drawn over the albums.
    services.music.setSwitches([{ kind: 'slow', prefix: home, delayMs: 1500 }]);
    await page.click('[data-action="music-reload"]');
    await page.click('[data-action="music-tab"][data-tab="albums"]');
    await page.waitForTimeout(2500);
    expect(await page.$$eval('#music-content .music-row', (els) => els.length)).toBe(0);
    expect(await page.textContent('#music-content .music-albums .section-name')).toMatch(/^\d+ آلبوم$/);
    // The app is shared by all the tests here, so the switch is taken off before the home is
    // opened again.
    services.music.setSwitches([]);
    await page.click('[data-action="music-tab"][data-tab="home"]');
    await page.waitForSelector('#music-content .music-row');
  });

  it('draws the home rows, and a row in full with play-all from its own queue', async () => {
    const { page } = app;
    await openMusic(page);
    const rows = await page.$$eval('#music-content .music-row', (els) => els.map((el) => (el as HTMLElement).dataset.row));
    expect(rows.length).toBeGreaterThan(5);
    expect(rows[0]).toBe('home:newLocal');
    await page.click('[data-row="home:newLocal"] [data-action="music-section-open"]');
    await page.waitForSelector('.music-section .music-song-row');
    // With the section open in full, the cards of its short row must be gone and the song rows
    // stand in their place.
    const cards = await page.$$eval('[data-row="home:newLocal"] .music-card', (els) => els.length);
    expect(cards).toBe(0);
    expect(await page.$$eval('.music-section .music-song-row', (els) => els.length)).toBeGreaterThan(0);
    // The queue name is the row's own id behind "section:", so play-all takes the songs of this
    // section and not those of the home row.
    expect(await page.getAttribute('.music-section [data-action="music-play"]', 'data-queue')).toBe('section:home:newLocal');
    await page.click('[data-action="music-section-back"]');
    await page.waitForSelector('[data-row="home:newLocal"]');
  });

  it('a wrong code shows the service\'s message and the right one typed after it signs in; sign-out forgets the token', async () => {
    const { page } = app;
    // Typed with Persian digits and blanks. The dialog must show it as 09123456789, which proves
    // that the number was normalised.
    await askCode(page, '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(await page.textContent('.modal-text')).toContain('09123456789');
    await enterCode(page, '99999');
    await page.waitForFunction(() => document.getElementById('music-login-error')?.textContent === 'کد تأیید نادرست است');
    // The button has its usual label again, so the dialog is ready for another try.
    expect(await page.textContent('[data-action="music-login-verify"]')).toBe('ورود');
    // Filling replaces the wrong code, and no new one is asked for.
    await enterCode(page, MUSIC_DEMO_CODE);
    await page.waitForFunction(() => document.querySelector('.music-account-chip small')?.textContent === 'حساب نیلوار');
    expect(await storedToken(page)).toMatch(/^"ey/);
    // The chip outside the music section must show the same account.
    expect(await page.textContent('#account-chip small')).toBe('حساب نیلوار');

    await page.click('.music-account-chip');
    await page.waitForSelector('[data-music-dialog="account"]');
    expect(await page.textContent('[data-music-dialog="account"] bdi')).toBe('09123456789');
    await page.click('[data-action="music-logout"]');
    // The chip changes when the sign-out is done, and only then is the token looked for.
    await page.waitForFunction(() => document.querySelector('.music-account-chip strong')?.textContent === 'ورود به حساب');
    expect(await storedToken(page)).toBeNull();
  });

  it('at the device limit ends the chosen sessions with the same code, from another route, by keyboard', async () => {
    const { page } = app;
    // Starts from home so that the end of the test can show that signing in leads to the music
    // route.
    await page.click('#nav [data-route="home"]');
    await page.click('#account-chip');
    await page.waitForSelector('#music-phone');
    await page.fill('#music-phone', MUSIC_BUSY_PHONE);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#music-otp');
    await enterCode(page, MUSIC_DEMO_CODE);
    await page.waitForSelector('[data-music-dialog="sessions"]');
    const selected = () => page.$$eval('.music-session.is-selected', (els) => els.length);
    expect(await page.$$eval('.music-session', (els) => els.length)).toBe(2);
    // One of the two sessions is chosen from the start. The control for all then takes the count
    // from 1 to 2, and at the next press from 2 to 0.
    expect(await selected()).toBe(1);
    await page.focus('[data-action="login-session-all"]');
    await page.keyboard.press('Enter');
    expect(await selected()).toBe(2);
    // Pressed without focusing again, so it works only if the control kept the focus through the
    // redraw.
    await page.keyboard.press('Enter');
    expect(await selected()).toBe(0);
    // Focus stays on the pressed control and inside the dialog.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action)).toBe('login-session-all');
    await page.click('[data-action="login-session-revoke"]');
    // With no session chosen the request is refused by a toast and the dialog stays, which the
    // next click relies on.
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'حداقل یک دستگاه را انتخاب کن');
    // Chooses the first session. The code is not typed again; the one entered before completes the
    // sign-in.
    await page.click('.music-session');
    await page.click('[data-action="login-session-revoke"]');
    await page.waitForFunction(() => location.hash === '#music' && document.querySelector('.music-account-chip strong')?.textContent === 'مهسا نوری');
    expect(await storedToken(page)).toMatch(/^"ey/);
    await page.keyboard.press('Escape');
  });
});
