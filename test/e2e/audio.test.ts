// The audio player through the real host and the sample music service: playback with fresh links,
// next and previous, repeat, shuffle, the sleep timer, the mini player across routes, the session
// after a restart, and a song whose link cannot be had.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServices, type SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';

/**
 * One queue entry in the form the saved session holds. The type of localPath is null alone, so no
 * seeded song can name a file on disk.
 */
interface SeedSong {
  id: string;
  title: string;
  cover: string;
  artists: string[];
  artistText: string;
  duration: number;
  isLiked: boolean;
  isSaved: boolean;
  localPath: null;
}

/**
 * Two levels up from test/e2e, which puts the screenshots beside the test folder.
 */
const shots = join(__dirname, '..', '..', 'test-results');

/**
 * Polls until the check accepts a value, and returns that value so the caller can assert on the
 * very state that passed. The limit is looked at only between reads: a read that hangs is not cut
 * short, and one that rejects ends the wait with its own error.
 */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    // The check comes before the deadline, so a good value from the last read still counts even
    // when it arrives late. The error carries the last value, which shows how far the page got.
    if (Date.now() > end) throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What the page shows and plays. */
const seen = (page: Page) =>
  page.evaluate(() => {
    // Everything is read in one call inside the page, so title, source and position belong to the
    // same moment. A missing element gives null, an empty text, zero or false instead of an error,
    // which lets callers poll while the page is still being drawn.
    const el = document.querySelector<HTMLAudioElement>('audio.music-audio');
    return {
      title: document.querySelector('#mini-player .mini-title')?.textContent ?? null,
      src: el?.getAttribute('src') ?? '',
      time: el?.currentTime ?? 0,
      playing: el ? !el.paused && !el.ended : false,
      toast: document.querySelector('#toast')?.textContent ?? '',
    };
  });

/**
 * An element can be unpaused before sound has moved on, so the position must also have passed 0.2
 * seconds. The id is looked for in the link's query, which ties the check to the audio source and
 * not to the title on screen.
 */
const playingSong = (page: Page, id: string) =>
  until(() => seen(page), (s) => s.playing && s.src.includes(`music=${id}`) && s.time > 0.2, `song ${id} playing`);

/** Leaves a saved session in the store and reloads, as if the app had been closed with it. */
async function restartWith(page: Page, queue: SeedSong[], index: number, key = 'test:queue'): Promise<void> {
  // The function runs in the page and cannot see this scope, so the session goes in as an argument
  // and arrives as a copy.
  await page.evaluate(async (session) => {
    // A playing song saves its own session on each progress report; it is stopped first so none lands after this one.
    document.querySelector<HTMLAudioElement>('audio.music-audio')?.pause();
    // Leaves time for the handlers of the pause event to run; whatever they save is then
    // overwritten by the line below.
    await new Promise((r) => setTimeout(r, 50));
    localStorage.setItem('nilvar.musicSession', JSON.stringify(session));
  }, { queue, index, key });
  await page.reload();
  // The reload throws the old document away, so this mark can only come from the new one. Clicking
  // earlier could hit a page that is not drawn yet.
  await page.waitForSelector('body[data-drawn="1"]');
}

// One app and one set of services serve all the tests, which run in order and partly build on the
// state left before them. Each test takes the page from `app` anew, because the restart test
// replaces `app`.
describe('the audio player', () => {
  let services: SampleServices;
  let app: LaunchedApp;
  let songs: SeedSong[];
  let unavailable: SeedSong;
  let dir: string;

  beforeAll(async () => {
    // The services must be up first, since launchApp is given them.
    services = await startSampleServices();
    dir = await mkdtemp(join(tmpdir(), 'nilvar-e2e-audio-'));
    // Builds a session entry from a service song, keeping its real id, title and duration; the
    // other members are the same for every song.
    const seed = (song: { id: string; title: string; duration: number }): SeedSong => ({ id: song.id, title: song.title, cover: '', artists: ['نوازنده'], artistText: 'نوازنده', duration: song.duration, isLiked: false, isSaved: false, localPath: null });
    const data = services.music.data;
    // Songs with no link and podcast episodes are left out, so each of the five can be played as a
    // music track. The tests index up to songs[4] and need all five.
    songs = data.songs.filter((song) => song.id !== data.unavailableSongId && !song.podcastId).slice(0, 5).map(seed);
    unavailable = seed(data.songById.get(data.unavailableSongId)!);
    // A data folder named here, and not one made by the harness, lets the restart test open the
    // same data again.
    app = await launchApp({ services, dataDir: join(dir, 'data') });
    await app.page.setViewportSize({ width: 1380, height: 880 });
  });
  afterAll(async () => {
    // The app goes before the services it talks to, and the folder last, once nothing writes to
    // it. The optional calls cover a setup that failed before either was started.
    await app?.close();
    await services?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('plays a song from a fresh link, goes next and previous, and space pauses outside text fields', async () => {
    const { page } = app;
    await restartWith(page, songs.slice(0, 3), 0);
    // The restored song is on show before anything has been clicked; playing it takes the click
    // below.
    expect((await seen(page)).title).toBe(songs[0].title);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[0].id);
    await page.click('[data-action="mini-next"]');
    await playingSong(page, songs[1].id);
    expect((await seen(page)).title).toBe(songs[1].title);
    await page.click('[data-action="mini-prev"]');
    await playingSong(page, songs[0].id);
    await page.locator('body').focus();
    // A focused button takes the space key as a click on itself. Focus is moved off the button
    // just used so that the key reaches the page's own shortcut.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    // Waiting for the pause before the second press keeps the two presses from being judged as one
    // change.
    await until(() => seen(page), (s) => !s.playing, 'paused by space');
    await page.keyboard.press(' ');
    await until(() => seen(page), (s) => s.playing, 'playing again by space');
  });

  it('the mini player shows where the song is, and a new song from its start', async () => {
    const { page } = app;
    // The whole seconds the mini player shows, beside the element's own position.
    const shown = () =>
      page.evaluate(() => ({
        at: Number((document.querySelector('#mini-player .mini-time')?.textContent ?? '').split(' / ')[0].split(':')[1]),
        time: document.querySelector<HTMLAudioElement>('audio.music-audio')?.currentTime ?? 0,
      }));
    await restartWith(page, songs.slice(0, 3), 0);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[0].id);
    // A shown time such as "0:02 / 0:05" is cut down to 2. Reaching 2 first matters: a readout
    // left over from this song can then be told from the start of the next one.
    await until(shown, (s) => s.at >= 2, 'the position moving on');
    await page.click('[data-action="mini-next"]');
    await playingSong(page, songs[1].id);
    // A leftover 2 beside a real position of 0.4 fails, as 2 is more than floor(0.4) = 0. When the
    // time text is missing the number is NaN, the comparison is false and polling goes on.
    const next = await until(shown, (s) => s.time < 1.5 && s.at <= Math.floor(s.time), 'the next song shown from its start');
    expect(next.at).toBeLessThanOrEqual(1);
  });

  it('the mini player stays on every route while the music goes on', async () => {
    // Nothing is seeded here: the test needs the music that the test before it left playing.
    const { page } = app;
    // The sample songs last a few seconds, so the queue may move on meanwhile; the music never stops.
    const titles = songs.map((song) => song.title);
    for (const [route, title] of [['downloads', 'دانلودها'], ['settings', 'تنظیمات'], ['home', 'خانه']]) {
      await page.click(`#nav [data-route="${route}"]`);
      // The title changes with the route, so the state below is read after the move and not before
      // it.
      await page.waitForFunction((text) => document.getElementById('topbar-title')?.textContent === text, title);
      const now = await seen(page);
      expect([titles.includes(now.title ?? ''), now.playing, await page.isVisible('#mini-player .mini-bar')]).toEqual([true, true, true]);
    }
  });

  it('a song of the music home plays from a click on its card', async () => {
    const { page } = app;
    await page.click('#nav [data-route="music"]');
    const card = '[data-row="home:newLocal"] .music-card[data-action="music-play"][data-index="1"]';
    await page.waitForSelector(card);
    // Taken before the click, as the card is the only source for the expected title; the song is
    // not one of the seeded ones.
    const title = await page.textContent(`${card} .music-card-title`);
    await page.click(card);
    const now = await until(() => seen(page), (s) => s.playing && s.time > 0.2, 'the clicked song playing');
    expect(now.title).toBe(title);
    // The id of the clicked song is not known here, so it is enough that the link carries a
    // non-empty one.
    expect(new URL(now.src).searchParams.get('music')).toBeTruthy();
  });

  it('a finished music download plays from its file through the downloads page', async () => {
    const { page } = app;
    const song = songs[4];
    // Asks for a play link through the bridge and gives that address to the download list, so the
    // download starts from a link the music service has just issued.
    const link = await page.evaluate(async (id) => {
      const answer = await window.nilvar.musicRequest({ path: 'v0/action', method: 'POST', body: { music: id, type: 'play_music' } });
      return (JSON.parse(answer.text) as { data: { media320: { directLink: string } } }).data.media320.directLink;
    }, song.id);
    const added = await page.evaluate(
      ([url, title]) => window.nilvar.downloadsAdd({ url, title, folder: 'music', kind: 'music', type: 'song', artist: 'نوازنده', extension: 'mp3' }),
      [link, song.title],
    );
    expect(added.ok).toBe(true);
    await page.click('#nav [data-route="downloads"]');
    // The selector matches a play button only in a completed row, so waiting for it is also the
    // wait for the download to finish, hence the longer limit.
    const play = `.dl-row[data-status="completed"] [data-action="dl-play"]`;
    await page.waitForSelector(play, { timeout: 30_000 });
    await page.click(play);
    const now = await until(() => seen(page), (s) => s.playing && s.time > 0.2, 'the downloaded song playing');
    // A file address shows that the sound comes from disk and not from the link used for the
    // download. Playing from this page also opens now playing, which the Escape below closes.
    expect([now.src.startsWith('file://'), now.title, await page.isVisible('#now-playing')]).toEqual([true, song.title, true]);
    await page.keyboard.press('Escape');
  });

  it('the end of a song plays the next one; with repeat one it plays the same song again', async () => {
    const { page } = app;
    // Jumps to 0.3 seconds before the end and lets the song run out, so the real end of playback
    // is tested: a 5 second song goes to 4.7. Call it only while a song is playing, because the
    // duration is NaN until the metadata has loaded and cannot be set as a position.
    const nearEnd = () => page.evaluate(() => {
      const el = document.querySelector<HTMLAudioElement>('audio.music-audio')!;
      el.currentTime = Math.max(0, el.duration - 0.3);
    });
    await restartWith(page, songs.slice(0, 3), 0);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[0].id);
    await nearEnd();
    await playingSong(page, songs[1].id);
    await page.click('[data-action="mini-open"]');
    await page.click('[data-action="np-repeat"]');
    await page.click('[data-action="np-repeat"]');
    // Repeat one is two clicks away from the state the player starts in, and the button shows "1"
    // for it.
    expect(await page.textContent('[data-action="np-repeat"]')).toBe('1');
    const src = (await seen(page)).src;
    await nearEnd();
    // The position was just set close to the end, so a value under 1.5 seconds on a song of a few
    // seconds means it has begun again. The lower bound makes sure it is moving.
    await until(() => seen(page), (s) => s.playing && s.time > 0.1 && s.time < 1.5, 'the same song from its start');
    // Repeating must keep the very same link, not just the same song.
    expect((await seen(page)).src).toBe(src);
    // The third click leaves repeat one, so the mode is not still on for the tests that follow.
    await page.click('[data-action="np-repeat"]');
    expect(await page.textContent('.np-pill')).toBe('پخش مشترک');
  });

  it('with shuffle on, next goes to another song of the queue', async () => {
    const { page } = app;
    // Starts in the middle of the five songs, so there are others both before and after it.
    await restartWith(page, songs, 2);
    await page.click('[data-action="mini-open"]');
    await page.click('[data-action="np-toggle"]');
    await playingSong(page, songs[2].id);
    await page.click('[data-action="np-shuffle"]');
    expect(await page.textContent('.np-pill')).toBe('پخش تصادفی');
    const ids = songs.map((song) => song.id);
    let last = songs[2].id;
    for (let step = 0; step < 3; step += 1) {
      await page.click('[data-action="np-next"]');
      // Each step compares with the song just left, so shuffle may return to an earlier song but
      // may not pick the current one again; that would run into the time limit.
      const now = await until(() => seen(page), (s) => s.playing && !s.src.includes(`music=${last}`) && s.time > 0.1, 'another song');
      const id = new URL(now.src).searchParams.get('music') ?? '';
      expect(ids).toContain(id);
      last = id;
    }
    await page.screenshot({ path: join(shots, 'audio-now-playing-1380.png') });
    await page.setViewportSize({ width: 1080, height: 700 });
    await page.screenshot({ path: join(shots, 'audio-now-playing-1080.png') });
    // Shuffle is switched off again because later tests expect the queue in order. Now playing
    // stays open and the window small, and the next test starts from both.
    await page.click('[data-action="np-shuffle"]');
  });

  it('keeps the keyboard inside now playing, and Escape closes it', async () => {
    const { page } = app;
    // Enough presses to move through many controls; were focus able to leave the view, the
    // containment check below would catch it when it ends outside.
    for (let i = 0; i < 40; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('now-playing')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // Read once without polling, so the view has to be gone as soon as the key press has been
    // handled.
    expect(await page.isVisible('#now-playing')).toBe(false);
    await page.screenshot({ path: join(shots, 'audio-mini-player-1080.png') });
    // Back to the size set at launch, which the later tests count on.
    await page.setViewportSize({ width: 1380, height: 880 });
    await page.screenshot({ path: join(shots, 'audio-mini-player-1380.png') });
  });

  it('a song whose link cannot be had leaves the playing song on screen and says why', async () => {
    const { page } = app;
    await restartWith(page, [songs[0], unavailable], 0);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[0].id);
    await page.click('[data-action="mini-open"]');
    await page.click('.np-queue-row[data-index="1"]');
    // The reload in restartWith gave a page with an empty toast, so the first text to appear
    // belongs to this click.
    const after = await until(() => seen(page), (s) => s.toast !== '', 'a toast');
    expect(after.toast).toBe('لینک پخش این آهنگ دریافت نشد');
    // The first song must still be moving after the failure, and both the mini player and now
    // playing must keep its title; a player that switched its display before it had a link would
    // fail here.
    await playingSong(page, songs[0].id);
    expect([(await seen(page)).title, await page.textContent('.np-title')]).toEqual([songs[0].title, songs[0].title]);
    await page.keyboard.press('Escape');
  });

  it('the queue and the song come back after a restart, a position past the end at the last song', async () => {
    const { page } = app;
    await restartWith(page, songs.slice(0, 3), 1);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[1].id);
    await app.close();
    // The same data folder carries the stored session into the new process. Assigning to `app`
    // makes the final cleanup close this launch, while the old `page` is dead from here on.
    app = await launchApp({ services, dataDir: join(dir, 'data') });
    const { page: again } = app;
    await again.waitForSelector('#mini-player .mini-title');
    expect((await seen(again)).title).toBe(songs[1].title);
    await again.click('[data-action="mini-toggle"]');
    await playingSong(again, songs[1].id);
    // Moving on to the third song shows that the whole queue came back in order, not just the
    // current song.
    await again.click('[data-action="mini-next"]');
    await playingSong(again, songs[2].id);
    // Index 99 in a queue of three must be brought down to 2, the last valid place.
    await restartWith(again, songs.slice(0, 3), 99);
    expect((await seen(again)).title).toBe(songs[2].title);
  });

  it('the sleep timer stops playback when it runs out', async () => {
    const { page } = app;
    // Installed before the reload so that the page sets its timers on the controlled clock. It
    // stays in force for this page afterwards, which is why no test that needs ordinary time
    // should follow. The polling in `until` runs in Node and keeps real time.
    await page.clock.install();
    await restartWith(page, songs.slice(0, 2), 0);
    await page.click('[data-action="mini-toggle"]');
    await playingSong(page, songs[0].id);
    await page.click('[data-action="mini-open"]');
    await page.click('[data-action="np-sleep"]');
    // One click chooses 15 minutes, the length the jump below is measured against.
    expect(await page.textContent('[data-action="np-sleep"]')).toBe('تایمر 15 دقیقه');
    // The message lies below everything that scrolls in now playing, the sleep button included, at any scroll.
    await page.setViewportSize({ width: 1080, height: 560 });
    // Collects every button and input whose visible part overlaps the message, at four scroll
    // positions. The browser limits 10,000 to the furthest scroll, so the last round tests the
    // very bottom.
    const covered = await page.evaluate(() => {
      const scroller = [document.getElementById('now-playing')!, ...document.querySelectorAll('#now-playing *')].find((el) => getComputedStyle(el).overflowY === 'auto')!;
      const toast = document.getElementById('toast')!;
      const box = toast.getBoundingClientRect();
      const hits: string[] = [];
      for (const top of [0, 150, 300, 10_000]) {
        scroller.scrollTop = top;
        for (const control of document.querySelectorAll<HTMLElement>('#now-playing button, #now-playing input')) {
          const at = control.getBoundingClientRect();
          // Only the part of a control inside the scrolling area can be seen.
          const bottom = Math.min(at.bottom, scroller.getBoundingClientRect().bottom);
          // With the scrolling area ending at 500 and the message starting at 510, a control from
          // 480 to 540 is cut to 500 and does not count, though its full box would overlap.
          if (at.top < bottom && bottom > box.top && at.top < box.bottom && at.right > box.left && at.left < box.right) hits.push(`${top}:${control.dataset.action ?? control.className}`);
        }
      }
      // An empty list would prove nothing if the message were hidden, so its shown state is
      // returned too.
      return { hits, shown: toast.classList.contains('is-shown') };
    });
    expect(covered).toEqual({ hits: [], shown: true });
    await page.setViewportSize({ width: 1380, height: 880 });
    await page.evaluate(() => {
      // Long enough that the song would otherwise still be playing when the timer runs out.
      document.querySelector<HTMLAudioElement>('audio.music-audio')!.loop = true;
    });
    // Fifteen minutes and one second, just past the timer. Only the page's clock jumps; the audio
    // element goes on in real time.
    await page.clock.fastForward('15:01');
    const after = await until(() => seen(page), (s) => !s.playing, 'stopped by the timer');
    // The message tells a stop by the timer from any other pause, and the label below shows the
    // timer is no longer set.
    expect(after.toast).toBe('تایمر خواب: پخش متوقف شد');
    expect(await page.textContent('[data-action="np-sleep"]')).toBe('تایمر خواب');
  });
});
