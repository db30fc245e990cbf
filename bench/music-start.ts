// From a click on a song of the music home to the audio playing, against a bare page that plays the same
// file from the same loopback server, alternated in one run; the same from a row of the now-playing
// queue; and the gap between the end of one song and the start of the next, whose link is asked for
// only when it starts. A second bare page asks for its link after the click, with documents
// intercepted as in the app's window, which shows how much of the app's time is the path to a fresh
// link and the window's rule rather than the app's own work.
import { chromium, type Page } from 'playwright-core';
import { findBrowser } from '../src/main/shell/browser-discovery.js';
import { browserSwitches } from '../src/main/shell/page-rules.js';
import { launchApp } from '../test/e2e/harness.js';
import { startSampleServices } from '../sample-services/index.js';

const HOME_ROUNDS = 12;
const GAP_ROUNDS = 6;
const START_LIMIT = 1.5;
// A song the service has no file for never starts; its round is not counted.
const START_PATIENCE_MS = 3000;
const GAP_LIMIT_MS = 300;
const CARD = '#music-content .music-row .music-card[data-action="music-play"]';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

const services = await startSampleServices();
const data = services.music.data;
const bareSong = data.songs.find((song) => song.id !== data.unavailableSongId && !song.podcastId)!;

async function bareLink(round: number): Promise<string> {
  const answer = await fetch(`${services.music.url}/v0/action`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ music: bareSong.id, type: 'play_music' }) });
  const link = ((await answer.json()) as { data: { media320: { directLink: string } } }).data.media320.directLink;
  // The same file under an address of its own each round, so the browser never serves it from its cache.
  return `${link}&round=${round}`;
}

/** Clicks the element and waits for the app's audio to play; gives the time taken and the address played, or null when nothing started. */
function clickToPlaying(page: Page, selector: string): Promise<{ ms: number; src: string } | null> {
  return page.evaluate(async ([selector, patience]) => {
    const target = document.querySelector<HTMLElement>(selector)!;
    const started = performance.now();
    target.click();
    // The audio element is made at start-up; it is looked up after the click so the handler runs first.
    const el = document.querySelector<HTMLAudioElement>('audio.music-audio')!;
    const playing = await new Promise<boolean>((r) => {
      el.addEventListener('playing', () => r(true), { once: true });
      setTimeout(() => r(false), patience);
    });
    return playing ? { ms: performance.now() - started, src: el.getAttribute('src') ?? '' } : null;
  }, [selector, START_PATIENCE_MS] as const);
}

/**
 * Waits until no file has arrived for a while: pictures are decoded on the page's one thread, so a
 * click measured while a screen's covers still come in would time their decoding as well.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction((quietMs) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const last = entries.length ? entries[entries.length - 1].responseEnd : 0;
    return performance.now() - last > quietMs;
  }, 300);
}

/**
 * Plays the same file in a bare page: the plain one with its link known before the click, or the asking
 * one, which asks for the link after the click through a binding to this process: the shortest path
 * a page without network rights of its own has to a fresh link.
 */
async function bareStart(bare: Page, round: number, asking: boolean): Promise<number> {
  const link = asking ? null : await bareLink(round);
  return bare.evaluate(async ([url, round]) => {
    const el = document.getElementById('a') as HTMLAudioElement;
    const go = document.getElementById('go') as HTMLButtonElement;
    const page = window as unknown as { askLink(payload: string): void; linkAnswered(link: string): void };
    go.onclick = async () => {
      el.src =
        url ??
        (await new Promise<string>((resolve) => {
          page.linkAnswered = resolve;
          page.askLink(String(round));
        }));
      void el.play();
    };
    const playing = new Promise((r) => el.addEventListener('playing', r, { once: true }));
    const started = performance.now();
    go.click();
    await playing;
    el.pause();
    return performance.now() - started;
  }, [link, round] as const);
}

interface Series {
  app: number[];
  bare: number[];
  asking: number[];
}

/** Alternates app clicks with bare starts; a click that played an address already played is not counted. */
async function measure(page: Page, bare: Page, asking: Page, selectors: string[], played: Set<string>): Promise<Series> {
  const series: Series = { app: [], bare: [], asking: [] };
  for (const selector of selectors) {
    // A user's next click comes once the last song's screen has been drawn and its pictures have come.
    await settled(page);
    const start = await clickToPlaying(page, selector);
    if (!start || played.has(start.src)) continue;
    played.add(start.src);
    series.app.push(start.ms);
    series.bare.push(await bareStart(bare, played.size, false));
    series.asking.push(await bareStart(asking, -played.size, true));
  }
  return series;
}

function report(name: string, series: Series): number {
  const [app, bare, asking] = [median(series.app), median(series.bare), median(series.asking)];
  const ratio = app / bare;
  console.log(`${name}: app ${ms(app)}, bare page ${ms(bare)}, ratio ${ratio.toFixed(2)} (limit ${START_LIMIT}; ${series.app.length} rounds)`);
  console.log(`  bare page asking for its link after the click, under the window's navigation rule, ${ms(asking)}: app ${(app / asking).toFixed(2)}×, that path and rule alone ${(asking / bare).toFixed(2)}× the bare page`);
  return ratio;
}

const app = await launchApp({ services });
const bareBrowser = await chromium.launch({ executablePath: findBrowser(process.env.NILVAR_BROWSER ?? '') ?? undefined, headless: true, args: browserSwitches(true) });
try {
  const { page } = app;
  // Every arrival is kept, so the wait for a settled screen sees the last one.
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  await page.click('#nav [data-route="music"]');
  await page.waitForSelector(CARD);
  await settled(page);
  const songRows = await page.$$eval('#music-content .music-row', (els) =>
    els
      .filter((el) => el.querySelector('.music-card[data-action="music-play"]'))
      .map((el) => ({ row: (el as HTMLElement).dataset.row ?? '', titles: [...el.querySelectorAll('.music-card-title')].map((title) => title.textContent ?? '') })),
  );
  const rows = songRows.map((row) => row.row);
  // The service has no file for one song: a run of songs that ends into it would never start the next.
  const unavailable = data.songById.get(data.unavailableSongId)?.title;
  const gapStart = songRows
    .flatMap((row) => row.titles.map((_, index) => ({ row: row.row, index, run: row.titles.slice(index, index + GAP_ROUNDS + 1) })))
    .find((at) => at.index >= 2 && at.run.length === GAP_ROUNDS + 1 && !at.run.includes(unavailable ?? ''))!;
  const card = (row: string, index: number) => `[data-row="${row}"] .music-card[data-action="music-play"][data-index="${index}"]`;
  // The bare page has a browser of its own under the same switches: the app closes every other window of its own browser.
  const bare = await bareBrowser.newPage();
  const asking = await bareBrowser.newPage();
  // A binding of the browser's own, answered from here.
  const askingSession = await asking.context().newCDPSession(asking);
  askingSession.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== 'askLink') return;
    void bareLink(Number(payload)).then((link) => askingSession.send('Runtime.evaluate', { expression: `window.linkAnswered(${JSON.stringify(link)})` }));
  });
  await askingSession.send('Runtime.enable');
  await askingSession.send('Runtime.addBinding', { name: 'askLink' });
  // The app's window intercepts documents to keep navigations in; with that on, every request of the page goes through the browser's interception.
  askingSession.on('Fetch.requestPaused', ({ requestId }) => void askingSession.send('Fetch.continueRequest', { requestId }));
  await askingSession.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });
  for (const peer of [bare, asking]) await peer.setContent('<button id="go">go</button><audio id="a" preload="none"></audio>');
  const played = new Set<string>();
  const linkTimes: number[] = [];
  for (const song of data.songs.slice(-5)) {
    linkTimes.push(await page.evaluate(async (id) => {
      const started = performance.now();
      await window.nilvar.musicRequest({ path: 'v0/action', method: 'POST', body: { music: id, type: 'play_music' } });
      return performance.now() - started;
    }, song.id));
  }
  console.log(`a play link through the host alone: median ${ms(median(linkTimes))}`);

  // Home songs taken from the rows in turn: the first two cards of each row.
  const homeCards = Array.from({ length: HOME_ROUNDS }, (_, round) => card(rows[round % rows.length], Math.floor(round / rows.length)));
  const home = await measure(page, bare, asking, homeCards, played);

  // The now-playing queue of the last row, from its third song on.
  const queueRow = rows[rows.length - 1];
  played.add((await clickToPlaying(page, card(queueRow, 2)))?.src ?? '');
  await page.click('[data-action="mini-open"]');
  await settled(page);
  const queueCount = await page.$$eval('.np-queue-row', (els) => els.length);
  const queueRows = Array.from({ length: Math.max(0, queueCount - 3) }, (_, at) => `.np-queue-row[data-index="${at + 3}"]`);
  const queue = await measure(page, bare, asking, queueRows, played);
  await page.click('[data-action="np-close"]');

  // Ends of songs in a row, from its third song on, so every measured end has a next song that plays.
  await clickToPlaying(page, card(gapStart.row, gapStart.index));
  const gaps: number[] = [];
  for (let round = 0; round < GAP_ROUNDS; round += 1) {
    gaps.push(
      await page.evaluate(async () => {
        const el = document.querySelector<HTMLAudioElement>('audio.music-audio')!;
        if (el.paused) await el.play();
        await new Promise((r) => (el.readyState >= 1 ? r(null) : el.addEventListener('loadedmetadata', r, { once: true })));
        const gap = new Promise<number>((r) =>
          el.addEventListener('ended', () => {
            const end = performance.now();
            el.addEventListener('playing', () => r(performance.now() - end), { once: true });
          }, { once: true }),
        );
        el.currentTime = Math.max(0, el.duration - 0.2);
        return gap;
      }),
    );
  }

  const ratios = [report('click on a music home song to playing', home), report('click on a now-playing queue row to playing', queue)];
  const gap = median(gaps);
  console.log(`end of a song to the next playing: median ${ms(gap)}, worst ${ms(Math.max(...gaps))} (limit ${GAP_LIMIT_MS} ms)`);
  if (ratios.some((ratio) => ratio > START_LIMIT) || gap > GAP_LIMIT_MS) process.exitCode = 1;
} finally {
  await bareBrowser.close();
  await app.close();
  await services.close();
}
