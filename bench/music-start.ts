// From a click on a song row to the audio playing, against a bare page that plays the same kind of file
// from the same loopback server, alternated in one run; and the gap between the end of one song and the
// start of the next, whose link is asked for only when it starts.
import { launchApp } from '../test/e2e/harness.js';
import { startSampleServices } from '../sample-services/index.js';

const ROUNDS = 12;
const START_LIMIT = 1.5;
const GAP_LIMIT_MS = 300;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const services = await startSampleServices();
const data = services.music.data;
const songs = data.songs
  .filter((song) => song.id !== data.unavailableSongId && !song.podcastId)
  .slice(0, ROUNDS * 2 + 2)
  .map((song) => ({ id: song.id, title: song.title, cover: '', artists: [], artistText: 'نوازنده', duration: song.duration, isLiked: false, isSaved: false, localPath: null }));

async function linkOf(id: string): Promise<string> {
  const answer = await fetch(`${services.music.url}/v0/action`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ music: id, type: 'play_music' }) });
  return ((await answer.json()) as { data: { media320: { directLink: string } } }).data.media320.directLink;
}

const app = await launchApp({ services });
try {
  const { page } = app;
  await page.evaluate((queue) => localStorage.setItem('nilvar.musicSession', JSON.stringify({ queue, index: 0, key: 'bench' })), songs);
  await page.reload();
  await page.waitForSelector('body[data-drawn="1"]');
  await page.click('[data-action="mini-open"]');
  const bare = await page.context().newPage();
  await bare.setContent('<button id="go">go</button><audio id="a" preload="none"></audio>');

  const linkTimes: number[] = [];
  for (const song of songs.slice(0, 5)) {
    linkTimes.push(await page.evaluate(async (id) => {
      const started = performance.now();
      await window.nilvar.musicRequest({ path: 'v0/action', method: 'POST', body: { music: id, type: 'play_music' } });
      return performance.now() - started;
    }, song.id));
  }
  console.log(`a play link through the host alone: median ${median(linkTimes).toFixed(1)} ms`);
  const appStarts: number[] = [];
  const bareStarts: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each side plays a song it has not played before, so neither is served from the cache.
    const appIndex = 1 + round * 2;
    appStarts.push(
      await page.evaluate(async (index) => {
        const el = document.querySelector<HTMLAudioElement>('audio.music-audio')!;
        const row = document.querySelector<HTMLElement>(`.np-queue-row[data-index="${index}"]`)!;
        const playing = new Promise((r) => el.addEventListener('playing', r, { once: true }));
        const started = performance.now();
        row.click();
        await playing;
        return performance.now() - started;
      }, appIndex),
    );
    const link = await linkOf(songs[appIndex + 1].id);
    bareStarts.push(
      await bare.evaluate(async (url) => {
        const el = document.getElementById('a') as HTMLAudioElement;
        const go = document.getElementById('go') as HTMLButtonElement;
        go.onclick = () => {
          el.src = url;
          void el.play();
        };
        const playing = new Promise((r) => el.addEventListener('playing', r, { once: true }));
        const started = performance.now();
        go.click();
        await playing;
        el.pause();
        return performance.now() - started;
      }, link),
    );
  }

  // Back to the start of the queue, so every measured end has a next song.
  await page.click('.np-queue-row[data-index="0"]');
  const gaps: number[] = [];
  for (let round = 0; round < 6; round += 1) {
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

  const appMedian = median(appStarts);
  const bareMedian = median(bareStarts);
  const ratio = appMedian / bareMedian;
  const gap = median(gaps);
  console.log(`click to playing: app ${appMedian.toFixed(1)} ms, bare page ${bareMedian.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (limit ${START_LIMIT})`);
  console.log(`end of a song to the next playing: median ${gap.toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms (limit ${GAP_LIMIT_MS} ms)`);
  if (ratio > START_LIMIT || gap > GAP_LIMIT_MS) process.exitCode = 1;
} finally {
  await app.close();
  await services.close();
}
