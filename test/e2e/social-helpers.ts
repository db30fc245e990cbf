// Steps the library and social browser tests share: signing in to the music account and opening a title.
import type { Page } from 'playwright-core';
import { MUSIC_DEMO_CODE } from '../../sample-services/music/accounts';
import type { SampleServices } from '../../sample-services/index';

/** Signs in with the phone number and waits until the profile names the account; gives its user id. */
export async function signIn(page: Page, services: SampleServices, phone: string): Promise<string> {
  await page.click('#nav [data-route="music"]');
  await page.click('.music-account-chip');
  await page.waitForSelector('#music-phone');
  await page.fill('#music-phone', phone);
  await page.click('[data-action="music-login-send"]');
  await page.waitForSelector('#music-otp');
  await page.fill('#music-otp', MUSIC_DEMO_CODE);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => localStorage.getItem('nilvar.musicToken') && localStorage.getItem('nilvar.musicUser'));
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('nilvar.musicToken'))) as string) as string;
  return services.music.accounts.userOf(token) as string;
}

/** Signs out through the account dialog. */
export async function signOut(page: Page): Promise<void> {
  await page.click('#nav [data-route="music"]');
  await page.click('.music-account-chip');
  await page.click('[data-action="music-logout"]');
  await page.waitForFunction(() => !localStorage.getItem('nilvar.musicToken'));
}

/** Opens a title's detail from the home screen and waits for it to be drawn. */
export async function openTitle(page: Page, id: string): Promise<void> {
  await page.evaluate((titleId) => {
    const card = document.querySelector<HTMLElement>(`#view [data-open="${titleId}"]`);
    card?.click();
  }, id);
  await page.waitForSelector('#detail [data-action="toggle-save"]');
}

/** Waits until the function holds, polling. */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}
