// The video player playing real media in the real window: HLS and MP4 sources, history and resume,
// trailers, the next episode, a fatal stream error, quality switching, subtitles and their style, Escape.
// A small catalogue of its own points at the sample media, so every case knows exactly what it plays.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../../sample-services/http-kit';
import { SAMPLE_API_KEY, startSampleServices, type SampleServices } from '../../sample-services/index';
import { launchApp, type LaunchedApp } from './harness';
import { openDetail } from './title-detail';

/**
 * The screenshots go here. beforeAll creates the folder and accepts one that already exists.
 */
const shots = join(__dirname, '..', '..', 'test-results');
const KEY = SAMPLE_API_KEY;

/**
 * The order of the sources matters, because the tests pick them by data-index. For the film, 0 is
 * the HLS stream and 1 the MP4 file.
 */
function titles(media: string) {
  const film = {
    id: 'p-film',
    title: 'شب‌های تهران',
    type: 'movie',
    image: '/art/film.svg',
    trailer: { url: `${media}/mp4/trailer.mp4`, type: 'mp4' },
    sources: [
      { url: `${media}/hls/ts/master.m3u8`, quality: '360p', type: 'hls' },
      { url: `${media}/mp4/film.mp4`, quality: '720p', type: 'mp4' },
    ],
  };
  // One source per kind of HLS stream, in the order of the case table that plays them. The last
  // one points straight at a variant's media playlist, with no master playlist before it.
  const streams = {
    id: 'p-streams',
    title: 'همه جریان‌ها',
    type: 'movie',
    sources: [
      { url: `${media}/hls/fmp4/index.m3u8`, quality: 'fMP4' },
      { url: `${media}/hls/aes/index.m3u8`, quality: 'AES-128' },
      { url: `${media}/hls/ts/v240/index.m3u8`, quality: '240p' },
    ],
  };
  const broken = { id: 'p-broken', title: 'نسخه خراب', type: 'movie', sources: [{ url: `${media}/hls/broken/master.m3u8`, quality: 'HLS' }] };
  // The series record has no sources of its own. Its episodes come from the season list, which the
  // catalogue serves under a separate path.
  const series = { id: 'p-serie', title: 'سریال آزمایشی', type: 'serie' };
  const seasons = [
    {
      title: 'فصل ۱',
      episodes: [1, 2].map((n) => ({ id: `p-ep${n}`, title: `قسمت ${n}`, sources: [{ url: `${media}/episodes/ep${n}.mp4`, quality: '480p' }] })),
    },
  ];
  return { film, streams, broken, series, seasons };
}

/** A catalogue with three titles and the subtitle list of the film, on a loopback port. */
async function startPlayerCatalogue(media: string): Promise<LoopbackServer> {
  const { film, streams, broken, series, seasons } = titles(media);
  const records: Record<string, unknown> = { [film.id]: film, [streams.id]: streams, [broken.id]: broken, [series.id]: series };
  // This order decides the track order: Persian is index 0 and English index 1, which the subtitle
  // tests depend on.
  const subtitles = [
    { language: 'فارسی', subtitles: [{ id: 1, url: `${media}/subs/fa.srt`, type: 'srt' }] },
    { language: 'English', subtitles: [{ id: 2, url: `${media}/subs/en.srt`, language: 'English', type: 'srt' }] },
  ];
  const server = await startLoopbackServer((_req, res, url) => {
    const path = url.pathname;
    if (path === '/config.txt') return sendText(res, `${server.url}/api/\n`);
    if (path === `/api/genre/all/${KEY}/`) return sendJson(res, [{ id: 1, title: 'درام' }]);
    if (path === `/api/first/${KEY}/`) return sendJson(res, { posters: [film], genres: [] });
    // The id is the path segment after "by". All four records, the series included, are answered
    // through this route, and an id without a record falls through to the empty list at the end.
    const title = /^\/api\/movie\/by\/([^/]+)\//.exec(path);
    if (title && records[decodeURIComponent(title[1])]) return sendJson(res, records[decodeURIComponent(title[1])]);
    if (path === `/api/season/by/serie/${series.id}/${KEY}/`) return sendJson(res, seasons);
    if (path === `/api/subtitles/by/movie/${film.id}/${KEY}/`) return sendJson(res, subtitles);
    if (path.startsWith('/art/')) return sendText(res, '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="30"><rect width="20" height="30" fill="#335"/></svg>', 'image/svg+xml');
    return sendJson(res, []);
  });
  return server;
}

/**
 * Copies the needed fields into a plain object, because the element itself cannot be returned from
 * the page as a value. The result is a snapshot, so a later state needs another call, and it is
 * null when the player holds no video element.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#player video');
    return v ? { time: v.currentTime, duration: v.duration, src: v.currentSrc, paused: v.paused, ended: v.ended } : null;
  });

const playerShown = (page: Page) => page.evaluate(() => !document.getElementById('player')?.hidden);
const detailShown = (page: Page) => page.evaluate(() => !document.getElementById('detail')?.hidden);

/**
 * Counts a missing video element as time 0, so it can be called straight after the click that
 * starts playback.
 */
async function waitForTime(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((at) => (document.querySelector<HTMLVideoElement>('#player video')?.currentTime ?? 0) >= at, seconds, { timeout: 20_000 });
}

/**
 * Only sets the position and does not wait for the seek to settle. Without a video element it does
 * nothing, so callers first wait until the video has a duration.
 */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((at) => {
    const v = document.querySelector<HTMLVideoElement>('#player video');
    if (v) v.currentTime = at;
  }, seconds);
}

/**
 * Returns only after the player is hidden, so a caller can go on to read the history written on
 * closing.
 */
async function closeWithButton(page: Page): Promise<void> {
  await page.mouse.move(300, 300);
  await page.click('#player [data-action="close-player"]');
  await page.waitForFunction(() => document.getElementById('player')?.hidden === true);
}

function storedHistory(page: Page): Promise<{ key: string; position: number }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('nilvar.history') ?? '[]'));
}

/**
 * Compares the whole text of the toast, not a part of it. The text is passed as an argument
 * because a function run in the page cannot see variables of the test.
 */
function toastSeen(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction((wanted) => document.getElementById('toast')?.textContent === wanted, text, { timeout: 20_000 });
}

describe('video player', () => {
  let services: SampleServices;
  let catalogue: LoopbackServer;
  let app: LaunchedApp;
  let page: Page;

  // The order is forced by the addresses: the catalogue needs the media server's URL, and the app
  // needs the catalogue's.
  beforeAll(async () => {
    await mkdir(shots, { recursive: true });
    services = await startSampleServices();
    catalogue = await startPlayerCatalogue(services.media.server.url);
    app = await launchApp({
      services,
      env: { NILVAR_CONFIG_URL: `${catalogue.url}/config.txt`, NILVAR_FALLBACK_API: `${catalogue.url}/api/`, NILVAR_API_KEY: KEY },
    });
    page = app.page;
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await catalogue?.close();
    await services?.close();
  });

  // All tests in this block share one app window, so each starts by clearing what the last one
  // left. The first Escape closes an open player and the second the title detail under it. The
  // history is removed last because closing a player can write an entry, and a leftover entry
  // would make the next test resume in mid-film.
  beforeEach(async () => {
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.evaluate(() => localStorage.removeItem('nilvar.history'));
  });

  it('plays an HLS title through the engine and its position advances', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="0"]');
    await waitForTime(page, 1.5);
    const first = await video(page);
    // A blob URL shows that the engine feeds the video element. A plain MP4 source keeps its file
    // address, as the episode test checks.
    expect(first?.src.startsWith('blob:')).toBe(true);
    // The engine parses the stream in its own worker, off the page's thread.
    expect(page.workers()).toHaveLength(1);
    // 1.2 seconds of waiting must bring more than 0.5 seconds of progress, which leaves room for a
    // short stall but not for a frozen picture.
    await page.waitForTimeout(1200);
    const later = await video(page);
    expect(later!.time).toBeGreaterThan(first!.time + 0.5);
    expect(await page.textContent('#player .player-time-total')).toBe('0:12');
    expect(await detailShown(page)).toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('شب‌های تهران');

    await page.mouse.move(400, 300);
    await page.screenshot({ path: join(shots, 'player-controls.png') });
  });

  it('plays fMP4 and AES-128 encrypted HLS streams and a variant playlist', async () => {
    const cases = [
      { index: 0, name: 'fMP4 with an init segment' },
      { index: 1, name: 'AES-128 with its key from the same server' },
      { index: 2, name: 'a media playlist on its own' },
    ];
    for (const c of cases) {
      await openDetail(page, 'p-streams');
      await page.click(`#detail [data-action="play-source"][data-index="${c.index}"]`);
      await waitForTime(page, 1);
      expect((await video(page))!.src, c.name).toMatch(/^blob:/);
      // Closes the player so that the next case opens the title again with nothing playing over
      // it.
      await page.keyboard.press('Escape');
    }
  });

  it('writes history when closed after five seconds, and the next session resumes there', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    // Slightly past the five-second mark, so the stored position is at least 5 even if it was
    // taken a moment before the close.
    await waitForTime(page, 5.3);
    await closeWithButton(page);
    const [entry] = await storedHistory(page);
    expect(entry.key).toBe('movie:p-film');
    expect(entry.position).toBeGreaterThanOrEqual(5);

    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    // A ready state of 1 means the metadata has loaded. The pause after it gives the jump to the
    // stored position time to happen, and 0.3 seconds are allowed for an inexact seek.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.readyState ?? 0) >= 1);
    await page.waitForTimeout(300);
    expect((await video(page))!.time).toBeGreaterThanOrEqual(entry.position - 0.3);
  });

  it('keeps no history for a trailer', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-trailer"]');
    // The duration is NaN until the metadata has loaded, and NaN > 0 is false, so this also waits
    // for a video that can be seeked.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.duration ?? 0) > 0);
    // Goes past the five seconds after which a film is recorded, then plays about 1.5 seconds
    // more. The empty history is therefore due to the trailer and not to a short viewing.
    await seekTo(page, 5.5);
    await page.waitForTimeout(1500);
    await closeWithButton(page);
    expect(await storedHistory(page)).toEqual([]);
  });

  it('plays the next episode when one ends, and nothing after the season’s last', async () => {
    await openDetail(page, 'p-serie');
    await page.click('#detail [data-action="play-first"]');
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.duration ?? 0) > 0);
    expect((await video(page))!.src).toMatch(/ep1\.mp4$/);
    // Jumps close to the end so the episode finishes by itself within the timeout. The move to the
    // next one must come from the real end of playback.
    await seekTo(page, 7.6);
    await page.waitForFunction(() => /ep2\.mp4$/.test(document.querySelector<HTMLVideoElement>('#player video')?.currentSrc ?? ''), null, { timeout: 15_000 });
    expect(await page.textContent('#player .player-subline')).toBe('قسمت 2');

    // The second episode needs its own metadata before it can be seeked, so the wait is repeated
    // after the change of source.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.duration ?? 0) > 0);
    await seekTo(page, 7.6);
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#player video')?.ended === true, null, { timeout: 15_000 });
    // Leaves time for an unwanted jump to another episode before the source is checked once more.
    await page.waitForTimeout(800);
    const last = await video(page);
    expect(last!.src).toMatch(/ep2\.mp4$/);
    expect(await page.evaluate(() => document.getElementById('player')?.classList.contains('controls'))).toBe(true);
  });

  it('reports a stream that cannot play and keeps the session open', async () => {
    await openDetail(page, 'p-broken');
    await page.click('#detail [data-action="play-source"][data-index="0"]');
    await toastSeen(page, 'پخش این کیفیت ممکن نیست');
    // The session stays open after the failure, so the player is still there with the error
    // reported.
    expect(await playerShown(page)).toBe(true);
  });

  it('keeps the position when the quality changes, also near the end, and drops the old cues', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="0"]');
    await waitForTime(page, 3);
    // The cases run in order, and the second starts from the MP4 source the first one ends on. A
    // null "at" keeps the position playback has reached, about 3 seconds. The value 9.5 lies 2.5
    // seconds before the end of the 12-second film.
    const cases = [
      { name: 'HLS to MP4 early on', at: null, index: 1, src: /film\.mp4$/, quality: '720p' },
      { name: 'MP4 back to HLS within five seconds of the end', at: 9.5, index: 0, src: /^blob:/, quality: '360p' },
    ];
    for (const c of cases) {
      if (c.at !== null) await seekTo(page, c.at);
      // The track must be showing before it is remembered, otherwise finding it disabled later
      // would prove nothing.
      await page.waitForFunction(() => document.querySelector<HTMLTrackElement>('#player video track')?.track.mode === 'showing');
      await page.mouse.move(400, 300);
      await page.click('#player [data-action="panel"][data-panel="quality"]');
      // The shown track of the old source: once replaced, it must stop drawing its cue.
      await page.evaluate(() => {
        // Kept on the page's window because a live track cannot be handed to the test, and because
        // the selector would find the new source's track after the switch.
        (window as unknown as { oldTrack: TextTrack }).oldTrack = document.querySelector<HTMLTrackElement>('#player video track')!.track;
      });
      // Read just before the click. Playback only moves on from here, so the new source must start
      // no earlier than this, less 0.3 seconds for the seek.
      const before = (await video(page))!.time;
      await page.click(`#player .player-panel [data-action="switch-source"][data-index="${c.index}"]`);
      // The pattern crosses into the page as its source text and is rebuilt there. Flags would be
      // lost this way, but the patterns in the table have none.
      await page.waitForFunction((pattern) => new RegExp(pattern).test(document.querySelector<HTMLVideoElement>('#player video')?.currentSrc ?? ''), c.src.source);
      await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.readyState ?? 0) >= 1);
      await page.waitForTimeout(300);
      expect((await video(page))!.time, c.name).toBeGreaterThanOrEqual(before - 0.3);
      expect(await page.evaluate(() => (window as unknown as { oldTrack: TextTrack }).oldTrack.mode), c.name).toBe('disabled');
      expect(await page.evaluate(() => document.querySelector<HTMLElement>('#player .player-panel')?.hidden), c.name).toBe(true);
      // The top bar names the quality now playing, once.
      const top = await page.evaluate(() => document.querySelector('#player .player-top')?.textContent ?? '');
      // Splitting at the label gives one piece more than the number of times it occurs. One
      // occurrence gives two pieces, hence 1, while a label shown twice would give 2.
      expect(top.split(c.quality).length - 1, c.name).toBe(1);
    }
  });

  it('seeks left to right on the seek bar although the page runs right to left', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.duration ?? 0) > 0);
    await page.mouse.move(400, 300);
    const bar = (await page.locator('#player .player-seek').boundingBox())!;
    // Three quarters along the bar from its left edge is 0.75 × 12 = 9 seconds. On a bar mirrored
    // with the page's direction the same click would mean 3 seconds.
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    // With 0 digits of precision the time may differ from 9 by less than half a second, which
    // covers the little that plays before it is read.
    expect((await video(page))!.time).toBeCloseTo(9, 0);
    await page.waitForTimeout(1100);
    const knob = (await page.locator('#player .player-seek-knob').boundingBox())!;
    // The film plays on during the pause, so the knob may stand anywhere from 75% to about 84% of
    // the width. Only the lower bound is checked, with 5% to spare.
    expect(knob.x + knob.width / 2).toBeGreaterThan(bar.x + bar.width * 0.7);
  });

  it('cycles the subtitles with "c": first, second, off, first', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    // Lists the modes in track order, so one comparison shows both which track is on and that the
    // other is off.
    const modes = () => page.evaluate(() => [...document.querySelectorAll<HTMLTrackElement>('#player video track')].map((t) => t.track.mode));
    // Both tracks must be attached before the first key press, because with only one the cycle
    // would have a step less.
    await page.waitForFunction(() => document.querySelectorAll('#player video track').length === 2);
    await page.waitForFunction(() => document.querySelector<HTMLTrackElement>('#player video track')?.track.mode === 'showing');
    // The cycle starts with the first track showing, so the first press leads to the second. The
    // number at the end of a toast is the track's position counted from 1.
    const steps = [
      { toast: 'زیرنویس: English 2', modes: ['disabled', 'showing'] },
      { toast: 'زیرنویس خاموش شد', modes: ['disabled', 'disabled'] },
      { toast: 'زیرنویس: فارسی 1', modes: ['showing', 'disabled'] },
    ];
    for (const step of steps) {
      await page.keyboard.press('c');
      await toastSeen(page, step.toast);
      expect(await modes()).toEqual(step.modes);
    }
    // A capital C changes nothing: the modes stay as the last step left them.
    await page.keyboard.press('C');
    expect(await modes()).toEqual(['showing', 'disabled']);

    await page.mouse.move(400, 300);
    await page.click('#player [data-action="panel"][data-panel="subs"]');
    // The panel picks a track directly, by the same index the tracks have in the video element.
    await page.click('#player .player-panel [data-action="subtitle-track"][data-index="1"]');
    expect(await modes()).toEqual(['disabled', 'showing']);
    expect(await page.textContent('#player .player-panel .is-current')).toBe('فعال');
    await page.screenshot({ path: join(shots, 'player-subtitles-panel.png') });
    await page.click('#player .player-panel [data-action="subtitle-off"]');
    expect(await modes()).toEqual(['disabled', 'disabled']);
  });

  it('shows a Persian cue in the user’s style and restyles it when the size changes', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    await page.waitForFunction(() => document.querySelector<HTMLTrackElement>('#player video track')?.track.mode === 'showing');
    // Paused at 7.5 seconds, inside the third cue, so the cue stays on screen for the checks and
    // the screenshot however long they take.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#player video')!;
      v.pause();
      v.currentTime = 7.5;
    });
    await page.waitForFunction(() => {
      const cues = document.querySelector<HTMLTrackElement>('#player video track')?.track.activeCues;
      return !!cues && cues.length > 0 && (cues[0] as VTTCue).text.includes('Wi-Fi');
    });
    // Reads the rule from the style sheet, because a drawn cue is not an element that the page can
    // query. It returns undefined fields when the sheet or the rule is absent.
    const cueStyle = () => page.evaluate(() => {
      const rule = (document.getElementById('cue-style') as HTMLStyleElement | null)?.sheet?.cssRules[0] as CSSStyleRule | undefined;
      return { size: rule?.style.fontSize, family: rule?.style.fontFamily, background: rule?.style.background };
    });
    expect(await cueStyle()).toMatchObject({ size: '22px' });
    await page.mouse.move(400, 300);
    await page.screenshot({ path: join(shots, 'player-subtitle-cue.png') });

    await page.click('#player [data-action="panel"][data-panel="settings"]');
    const slider = page.locator('#player .player-panel input[data-setting="subSize"]');
    await slider.waitFor();
    await page.waitForTimeout(50);
    // Setting the value from a script fires no event, so the input event is sent by hand. It
    // bubbles, so a listener on a parent element hears it too.
    await slider.evaluate((el: HTMLInputElement) => {
      el.value = '32';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect((await cueStyle()).size).toBe('32px');
    // The slider's value is a string, but the setting must be stored as the number 32.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('nilvar.settings') ?? '{}').subSize)).toBe(32);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'player-settings-panel.png') });
    // Puts the size back to 22. The settings outlive this test in the shared window, and
    // beforeEach clears only the history.
    await slider.evaluate((el: HTMLInputElement) => {
      el.value = '22';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
  });

  it('moves the cues with the subtitle delay, keeps it for the title and resets it from the panel', async () => {
    // beforeEach does not remove the delays, so a value left in storage would move the cues before
    // the first check.
    await page.evaluate(() => localStorage.removeItem('nilvar.subtitleDelays'));
    // Opens a session and holds it paused at 6.6 seconds. It is used twice, so that the second
    // session can be compared with the first at the same position.
    const open = async () => {
      await openDetail(page, 'p-film');
      await page.click('#detail [data-action="play-source"][data-index="1"]');
      // The list of cues is null or empty until the subtitle file has been loaded and parsed, and
      // both count as 0 here.
      await page.waitForFunction(() => (document.querySelector<HTMLTrackElement>('#player video track')?.track.cues?.length ?? 0) > 0);
      // Between the second cue's end (6.5 s) and the third's start (6.8 s) nothing shows.
      await page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('#player video')!;
        v.pause();
        v.currentTime = 6.6;
      });
      // Waits for the seek with a tolerance, since the reported time need not equal 6.6 exactly.
      await page.waitForFunction(() => Math.abs((document.querySelector<HTMLVideoElement>('#player video')?.currentTime ?? 0) - 6.6) < 0.01);
    };
    // Finds the cue by its text, because its times are what the test changes. Rounding to three
    // decimals removes the floating-point remainders that steps of 0.1 leave behind.
    const third = () =>
      page.evaluate(() => {
        const track = document.querySelector<HTMLTrackElement>('#player video track')!.track;
        const cue = [...(track.cues ?? [])].find((c) => (c as VTTCue).text.includes('Wi-Fi'))!;
        const active = [...(track.activeCues ?? [])].some((c) => (c as VTTCue).text.includes('Wi-Fi'));
        return { start: Number(cue.startTime.toFixed(3)), end: Number(cue.endTime.toFixed(3)), active };
      });
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('nilvar.subtitleDelays') ?? '{}'));

    await open();
    // Polled, because the browser updates the active cues some time after a seek or a change of
    // times, not at once.
    await expect.poll(third).toEqual({ start: 6.8, end: 9, active: false });
    // Each "[" moves the cue 0.1 seconds earlier and each "]" 0.1 later, with the film held at
    // 6.6. After one step the cue starts at 6.7 and is not active yet. After two it starts at 6.6
    // and is, because the start time belongs to the cue. The fourth step goes from 0.3 earlier
    // back to 0.2.
    const steps = [
      { key: '[', label: 'زمان‌بندی زیرنویس: 0.1 ثانیه زودتر', cue: { start: 6.7, end: 8.9, active: false } },
      { key: '[', label: 'زمان‌بندی زیرنویس: 0.2 ثانیه زودتر', cue: { start: 6.6, end: 8.8, active: true } },
      { key: '[', label: 'زمان‌بندی زیرنویس: 0.3 ثانیه زودتر', cue: { start: 6.5, end: 8.7, active: true } },
      { key: ']', label: 'زمان‌بندی زیرنویس: 0.2 ثانیه زودتر', cue: { start: 6.6, end: 8.8, active: true } },
    ];
    for (const step of steps) {
      await page.keyboard.press(step.key);
      expect(await page.textContent('#player .player-timing')).toBe(step.label);
      await expect.poll(third, { message: step.label }).toEqual(step.cue);
    }
    await page.screenshot({ path: join(shots, 'player-subtitle-timing.png') });
    // Three steps earlier and one later leave -0.2: a negative delay means earlier. It is stored
    // under the same kind of key as the history, so other titles are not affected.
    expect(await kept()).toEqual({ 'movie:p-film': -0.2 });

    // Kept for the title: a new session loads its cues already moved.
    await page.keyboard.press('Escape');
    await open();
    // The showing cues follow once the seek has settled.
    await expect.poll(third).toEqual({ start: 6.6, end: 8.8, active: true });

    await page.mouse.move(400, 300);
    await page.click('#player [data-action="panel"][data-panel="subs"]');
    expect(await page.textContent('#player .player-delay-value')).toBe('0.2 ثانیه زودتر');
    // One step later takes the delay from -0.2 to -0.1.
    await page.click('#player .player-panel [data-action="subtitle-delay"][data-step="later"]');
    expect(await page.textContent('#player .player-delay-value')).toBe('0.1 ثانیه زودتر');
    // The focus must still be on the button just used, so that it can be pressed again from the
    // keyboard after the panel has changed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-step'))).toBe('later');
    // Remembered so that the later tests in this window get their size back. It is null when no
    // fixed size was set, and then nothing is restored.
    const before = page.viewportSize();
    for (const size of [{ width: 1380, height: 880 }, { width: 1080, height: 700 }]) {
      await page.setViewportSize(size);
      await page.mouse.move(400, 300);
      await page.waitForTimeout(250);
      await page.screenshot({ path: join(shots, `player-subtitles-panel-${size.width}x${size.height}.png`) });
    }
    if (before) await page.setViewportSize(before);
    await page.click('#player .player-panel [data-action="subtitle-delay-reset"]');
    expect(await page.textContent('#player .player-delay-value')).toBe('بدون جابه‌جایی');
    await expect.poll(third).toEqual({ start: 6.8, end: 9, active: false });
    // A reset removes the title's entry instead of storing a zero, so the stored object is empty
    // again.
    expect(await kept()).toEqual({});
  });

  it('closes one layer per Escape: the modal, then full screen, then the player', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    await page.keyboard.press('f');
    // Full screen starts asynchronously, so the Escape presses must wait until the browser reports
    // it.
    await page.waitForFunction(() => document.fullscreenElement?.id === 'player');
    // A dialog over the playing title, as any page action may raise one.
    await page.evaluate(() => {
      // Sets both the hidden property and the aria attribute.
      const modal = document.getElementById('modal')!;
      modal.hidden = false;
      modal.setAttribute('aria-hidden', 'false');
    });
    await page.keyboard.press('Escape');
    // Both values are read in one call after a single press, which shows that closing the modal
    // did not end full screen as well.
    expect(await page.evaluate(() => [document.getElementById('modal')?.hidden, document.fullscreenElement?.id])).toEqual([true, 'player']);
    await page.keyboard.press('Escape');
    // Leaving full screen is asynchronous too. Without this wait the next Escape could arrive
    // while the browser is still leaving it.
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(await playerShown(page)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await playerShown(page)).toBe(false);
  });

  it('closes the player with Escape before the title detail under it', async () => {
    await openDetail(page, 'p-film');
    await page.click('#detail [data-action="play-source"][data-index="1"]');
    // Starting playback closed the title detail, so it is opened again to have both layers on
    // screen at once.
    await openDetail(page, 'p-film');
    expect([await playerShown(page), await detailShown(page)]).toEqual([true, true]);
    await page.keyboard.press('Escape');
    expect([await playerShown(page), await detailShown(page)]).toEqual([false, true]);
    await page.keyboard.press('Escape');
    expect(await detailShown(page)).toBe(false);
  });
});

// Starts its own servers and no shared window, because the test has to stop and start the app
// itself.
describe('video player across a restart', () => {
  let services: SampleServices;
  let catalogue: LoopbackServer;

  beforeAll(async () => {
    services = await startSampleServices();
    catalogue = await startPlayerCatalogue(services.media.server.url);
  }, 60_000);

  afterAll(async () => {
    await catalogue?.close();
    await services?.close();
  });

  it('resumes a title where it stopped after the app was quit and started again', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'nilvar-player-'));
    // Both launches get this folder, so the second finds the local storage of the first. The
    // folder is new, so no older history can be mistaken for the entry.
    const dataDir = join(folder, 'data');
    const env = { NILVAR_CONFIG_URL: `${catalogue.url}/config.txt`, NILVAR_FALLBACK_API: `${catalogue.url}/api/`, NILVAR_API_KEY: KEY };
    const first = await launchApp({ services, env, dataDir });
    await openDetail(first.page, 'p-film');
    await first.page.click('#detail [data-action="play-source"][data-index="1"]');
    // Six seconds is past the five-second mark, so closing the player writes an entry.
    await waitForTime(first.page, 6);
    await closeWithButton(first.page);
    const [entry] = await storedHistory(first.page);
    // Quit right away, as the system does at log-out: the position written on close must survive.
    const exited = new Promise((resolve) => first.host.once('exit', resolve));
    // The exit listener is attached before the signal is sent, so even a very quick exit is
    // noticed.
    first.host.kill('SIGTERM');
    await exited;
    await first.close();

    const second = await launchApp({ services, env, dataDir });
    // The second app is closed and the folder removed even when an expectation fails.
    try {
      // Compares the whole entry before anything is played, so the second session cannot have
      // written it.
      expect((await storedHistory(second.page))[0]).toEqual(entry);
      await openDetail(second.page, 'p-film');
      await second.page.click('#detail [data-action="play-source"][data-index="1"]');
      await second.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#player video')?.readyState ?? 0) >= 1);
      await second.page.waitForTimeout(300);
      expect((await video(second.page))!.time).toBeGreaterThanOrEqual(entry.position - 0.3);
    } finally {
      // The app is closed before the folder is deleted, since it keeps its data there while it
      // runs.
      await second.close();
      await rm(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
