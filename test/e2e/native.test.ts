// Playback handed to the native player, here its test double: what the load request carries, the
// history its events write, and a request that a newer one overtook while subtitles were gathered.
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../../sample-services/http-kit';
import { SAMPLE_API_KEY, startSampleServices, type SampleServices } from '../../sample-services/index';
import { SAMPLE_TITLES } from '../../sample-services/subtitles/dataset';
import { startSubtitleService, type SubtitleService } from '../../sample-services/subtitles/service';
import { waitFor } from '../support/wait-for';
import { launchApp, type LaunchedApp } from './harness';
import { openDetail } from './title-detail';

const KEY = SAMPLE_API_KEY;
/**
 * Handed to the app as NILVAR_TEST_NATIVE_PLAYER, so the app starts this script where it would
 * otherwise start a real player.
 */
const double = join(__dirname, '..', '..', 'src', 'main', 'playback', 'native-player-double.mjs');
/**
 * Used twice: as the delay given to the subtitle service, and in the second test to work out how
 * long to wait before counting the load requests.
 */
const SLOW_MS = 3000;

function titles(media: string) {
  // The third source repeats the first one's URL under another quality. The first test expects two
  // sources from these three, so a repeated URL is dropped and its first occurrence kept.
  const film = {
    id: 'n-film',
    title: SAMPLE_TITLES.film,
    year: '2019',
    type: 'movie',
    sources: [
      { url: `${media}/mp4/film.mp4`, quality: '720p', type: 'mp4' },
      { url: `${media}/hls/ts/master.m3u8`, quality: '360p', type: 'hls' },
      { url: `${media}/mp4/film.mp4`, quality: 'again' },
    ],
  };
  // Its Persian search waits on a slow file before it answers.
  const slow = { id: 'n-slow', title: SAMPLE_TITLES.fallback, type: 'movie', sources: [{ url: `${media}/episodes/ep1.mp4`, quality: '480p' }] };
  return { film, slow };
}

/**
 * The handler reads server.url only when a request arrives. By then the awaited start has assigned
 * the constant, so the configuration can name the server's own address.
 */
async function startCatalogue(media: string): Promise<LoopbackServer> {
  const { film, slow } = titles(media);
  const records: Record<string, unknown> = { [film.id]: film, [slow.id]: slow };
  const server = await startLoopbackServer((_req, res, url) => {
    const path = url.pathname;
    if (path === '/config.txt') return sendText(res, `${server.url}/api/\n`);
    if (path === `/api/first/${KEY}/`) return sendJson(res, { posters: [film], genres: [] });
    const title = /^\/api\/movie\/by\/([^/]+)\//.exec(path);
    if (title && records[decodeURIComponent(title[1])]) return sendJson(res, records[decodeURIComponent(title[1])]);
    // Only the film has a subtitle list here. The group names the language and the entry does not,
    // yet the load request must carry it on the track, with the numeric id turned into the string
    // '1'.
    if (path === `/api/subtitles/by/movie/${film.id}/${KEY}/`) {
      return sendJson(res, [{ language: 'فارسی', subtitles: [{ id: 1, url: `${media}/subs/fa.srt`, type: 'srt' }] }]);
    }
    // Everything else gets an empty list, which includes the catalogue subtitles of n-slow.
    return sendJson(res, []);
  });
  return server;
}

/**
 * Returns once the click is done, not once playback has begun, so callers wait on the log for the
 * request itself.
 */
async function play(page: Page, id: string): Promise<void> {
  await openDetail(page, id);
  await page.click('#detail [data-action="play-source"][data-index="0"]');
}

interface LoadLine {
  command: string;
  url: string;
  title: string;
  sources: { url: string; quality: string }[];
  subtitles: { id: string; language: string; url: string }[];
  startTime: number;
}

/**
 * Reads the whole log again on each call, so the count grows across tests. A log not yet written
 * counts as no loads, the empty piece after the last newline is dropped, and commands other than
 * load are skipped.
 */
function loads(log: string): LoadLine[] {
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as LoadLine).filter((line) => line.command === 'load');
}

/**
 * Makes the double report an event as if playback had produced it. The event travels as one JSON
 * line, and the trailing newline ends that line.
 */
async function emit(page: Page, event: Record<string, unknown>): Promise<void> {
  await page.evaluate((line) => window.nilvar.nativePlayerCommand({ command: 'emit', pieces: [line] }), `${JSON.stringify(event)}\n`);
}

const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('nilvar.history') ?? '[]') as { key: string; position: number }[]);

describe('native playback', () => {
  let services: SampleServices;
  let subtitles: SubtitleService;
  let catalogue: LoopbackServer;
  let app: LaunchedApp;
  let page: Page;
  let log: string;

  beforeAll(async () => {
    services = await startSampleServices();
    subtitles = await startSubtitleService({ slowMs: SLOW_MS });
    catalogue = await startCatalogue(services.media.server.url);
    // A fresh folder means the log holds no lines from an earlier run. The file itself is not
    // created here, which is why loads accepts a missing one.
    log = join(await mkdtemp(join(tmpdir(), 'nilvar-native-')), 'double.log');
    app = await launchApp({
      services,
      env: {
        NILVAR_CONFIG_URL: `${catalogue.url}/config.txt`,
        NILVAR_FALLBACK_API: `${catalogue.url}/api/`,
        NILVAR_SUBTITLES_API: subtitles.base,
        NILVAR_TEST_NATIVE_PLAYER: double,
        NILVAR_DOUBLE_LOG: log,
      },
    });
    page = app.page;
  }, 120_000);

  afterAll(async () => {
    // The app goes first, while the servers it talks to are still up. The optional calls let the
    // clean-up run when beforeAll failed before assigning everything.
    await app?.close();
    await catalogue?.close();
    await subtitles?.close();
    await services?.close();
  });

  it('hands a play request to the native player with the merged subtitles, closes the title detail, and its events write history', async () => {
    const media = services.media.server.url;
    await play(page, 'n-film');
    await waitFor(() => loads(log).length === 1);
    const [load] = loads(log);
    expect(load.title).toBe(SAMPLE_TITLES.film);
    expect(load.url).toBe(`${media}/mp4/film.mp4`);
    expect(load.sources.map((s) => s.url)).toEqual([`${media}/mp4/film.mp4`, `${media}/hls/ts/master.m3u8`]);
    expect(load.startTime).toBe(0);
    // The catalogue's track first, then what the host's search found and serves itself.
    expect(load.subtitles[0]).toEqual({ id: '1', language: 'فارسی', url: `${media}/subs/fa.srt`, type: 'srt' });
    expect(load.subtitles.length).toBeGreaterThan(1);
    // Skips the catalogue's track and checks that none of the others points at the media server.
    expect(load.subtitles.slice(1).every((s) => !s.url.startsWith(media))).toBe(true);
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'پلیر بومی باز شد • زیرنویس آماده است');
    // The page player stays closed and the title detail closes once the native player took the request.
    expect(await page.evaluate(() => [document.getElementById('player')?.hidden, document.getElementById('detail')?.hidden])).toEqual([true, true]);

    await emit(page, { type: 'progress', position: 12, duration: 120 });
    // The list is empty until the first event has been stored, so the optional access keeps the
    // poll going instead of throwing.
    await waitFor(async () => (await history(page))[0]?.position === 12);
    expect((await history(page))[0].key).toBe('movie:n-film');
    await emit(page, { type: 'closed', position: 30, duration: 120 });
    await waitFor(async () => (await history(page))[0]?.position === 30);
    // The session has ended: a late progress event is ignored.
    await emit(page, { type: 'progress', position: 50, duration: 120 });
    // There is no signal for an event that was ignored, so a fixed pause gives a wrong write time
    // to show up.
    await page.waitForTimeout(300);
    expect((await history(page))[0].position).toBe(30);
  });

  // Relies on the test before it: the log already holds its load, and the film's stored position
  // of 30 comes from its closed event.
  it('does not open the native player for a request that a newer one overtook while subtitles were gathered', async () => {
    const before = loads(log).length;
    await play(page, 'n-slow');
    // 200 ms is far below the 3000 ms delay, so the first request is still gathering subtitles
    // when the second starts.
    await page.waitForTimeout(200);
    await play(page, 'n-film');
    await waitFor(() => loads(log).length === before + 1);
    // Long enough for the slow search to have finished.
    await page.waitForTimeout(SLOW_MS + 2000);
    const later = loads(log).slice(before);
    expect(later).toHaveLength(1);
    expect(later[0].title).toBe(SAMPLE_TITLES.film);
    // The resume position written before is sent on.
    expect(later[0].startTime).toBe(30);
  }, 30_000);
});
