// Downloads through the real host: surviving a killed host, and the page's view of the queue.
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PublicDownloadTask } from '../../src/shared/records';
import { buildCatalogueDataset } from '../../sample-services/catalogue/dataset';
import { startSampleServices, type SampleServices } from '../../sample-services/index';
import { waitFor } from '../support/wait-for';
import { launchApp, type LaunchedApp } from './harness';

const list = (page: Page) => page.evaluate(() => window.nilvar.downloadsList()) as Promise<PublicDownloadTask[]>;

/**
 * Polls the host's own list rather than the page's rows, every 100 ms for up to 45 seconds.
 */
const waitForTasks = (page: Page, check: (tasks: PublicDownloadTask[]) => boolean) =>
  waitFor(() => list(page), check, { timeoutMs: 45_000, intervalMs: 100 });

describe('downloads', () => {
  let services: SampleServices;
  let dir: string;
  // Tests that close their app set this back to null, so the final hook closes just an app that is
  // still open: the last test's, or that of a test that failed midway.
  let app: LaunchedApp | null = null;
  beforeAll(async () => {
    services = await startSampleServices();
    dir = await mkdtemp(join(tmpdir(), 'nilvar-e2e-dl-'));
  });
  // The app goes before the services it talks to, and the folder goes last, when no host writes to
  // it any more.
  afterAll(async () => {
    await app?.close();
    await services?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A quit (SIGTERM) records exactly what is on disk, so the file resumes by range; a kill
  // (SIGKILL) keeps the last delayed save, and the runners trust only what they can check.
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) it(`a host stopped by ${signal} in the middle of downloads comes back with every task paused and resumes them to completion`, async () => {
    const { files } = services;
    // Both signals share the services and the home folder beside their data folders, so the file
    // name carries the signal to keep the two runs apart.
    const name = `stopped-${signal}.bin`;
    const fileUrl = files.addFile(name, 1_500_000);
    // The file is throttled and the stream's segments are delayed so that both downloads are still
    // running when the signal arrives.
    files.setSwitches(name, { rate: 250_000 });
    files.server.setFaults([{ prefix: '/hls/long/seg', delayMs: 40 }]);
    // Passing the folder in lets it outlive `close()`, which removes only folders that `launchApp`
    // made itself. The second launch needs it to find the saved tasks.
    const dataDir = join(dir, signal);
    app = await launchApp({ dataDir, services });
    await app.page.evaluate(
      async ([file, hls]) => {
        await window.nilvar.downloadsAdd({ url: file, title: 'فایل بزرگ', folder: 'movies' });
        await window.nilvar.downloadsAdd({ url: hls, title: 'سریال طولانی' });
      },
      [fileUrl, files.streamUrl('long')],
    );
    // Both tasks must have received bytes, otherwise the stop would not fall in the middle of a
    // download.
    await waitForTasks(app.page, (tasks) => tasks.length === 2 && tasks.every((t) => t.status === 'downloading' && t.downloaded > 0));
    // Let a delayed save carry some progress to disk before the kill.
    await new Promise((r) => setTimeout(r, 1200));
    // The listener is attached before the signal is sent, so a quick exit can't slip past it.
    const exited = new Promise((r) => app!.host.once('exit', r));
    app.host.kill(signal);
    await exited;
    // The host is already gone, so this just drops the browser connection. The services were
    // passed in and keep running for the relaunch.
    await app.close();
    app = null;

    // Full speed again, so the resumed downloads finish within the wait below.
    files.setSwitches(name, {});
    files.server.clearFaults();
    app = await launchApp({ dataDir, services });
    const page = app.page;
    const back = await list(page);
    // The stream was added second but is expected first, so this checks the list order along with
    // the paused state and zero speed.
    expect(back.map((t) => [t.title, t.status, t.speed])).toEqual([
      ['سریال طولانی', 'paused', 0],
      ['فایل بزرگ', 'paused', 0],
    ]);
    // Only a clean quit has to leave a byte count equal to the file on disk. After SIGKILL the
    // saved count may lag behind what was written, so it isn't compared.
    if (signal === 'SIGTERM') {
      const partial = back.find((t) => t.mode === 'file')!;
      expect(partial.downloaded).toBeGreaterThan(0);
      expect(partial.downloaded).toBe((await stat(partial.filePath)).size);
    }

    await page.click('#nav [data-route="downloads"]');
    await page.waitForSelector('.dl-row[data-status="paused"] [data-action="dl-resume"]');
    // Buttons are addressed by task id, so it doesn't matter if a resumed row changes place
    // between clicks.
    for (const id of back.map((t) => t.id)) await page.click(`[data-action="dl-resume"][data-id="${id}"]`);
    const done = await waitForTasks(page, (tasks) => tasks.every((t) => t.status === 'completed'));
    // The host's list can be ahead of the page, so the rows are waited for separately.
    await page.waitForFunction(() => document.querySelectorAll('.dl-row[data-status="completed"]').length === 2);

    const file = done.find((t) => t.mode === 'file')!;
    // Comparing every byte catches a resume from the wrong offset, which a size check could miss.
    expect((await readFile(file.filePath)).equals(files.fileBytes(name))).toBe(true);
    const hls = done.find((t) => t.mode === 'hls')!;
    // The task's path names a file inside the stream's folder, and joining '..' steps up to the
    // folder with the segments.
    const folder = join(hls.filePath, '..');
    const names = (await readdir(folder)).filter((n) => n.startsWith('segment_'));
    expect(names).toHaveLength(500);
    // The first, one middle and the last segment stand for all 500. Index 137 is padded to
    // segment_00137.ts.
    for (const i of [0, 137, 499]) {
      const seg = await readFile(join(folder, `segment_${String(i).padStart(5, '0')}.ts`));
      expect(seg.equals(files.clearSegment('long', i))).toBe(true);
    }
    expect(await page.textContent('.dl-overview')).toContain('کامل‌شده');
    await app.close();
    app = null;
  });

  it('the keyboard stays on the buttons of a task while progress redraws the page', async () => {
    // No data folder is given, so the app starts with an empty queue, and the check for zero tasks
    // at the end covers just this test's download.
    app = await launchApp({ services });
    const { page } = app;
    const url = services.files.addFile('keys.bin', 4_000_000);
    services.files.setSwitches('keys.bin', { rate: 400_000 });
    const id = await page.evaluate(async (u) => {
      const res = await window.nilvar.downloadsAdd({ url: u, title: 'کلید' });
      // A refused add returns an empty id, and the test then fails at the wait for the pause
      // button.
      return res.ok ? res.task.id : '';
    }, url);
    await page.click('#nav [data-route="downloads"]');
    const pause = `[data-action="dl-pause"][data-id="${id}"]`;
    await page.waitForSelector(pause);
    await page.focus(pause);
    const detail = async () => page.textContent(`.dl-row:has([data-id="${id}"]) .dl-progress-detail`);
    const before = await detail();
    // Focus is checked only after the progress text has changed. Without this wait the check could
    // pass before any redraw had happened.
    await page.waitForFunction(
      ([sel, text]) => document.querySelector(`.dl-row:has(${sel}) .dl-progress-detail`)?.textContent !== text,
      [pause, before] as const,
    );
    // The focused button is identified by its action and id, not by element, since a redraw may
    // put a new element in its place.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return `${el?.dataset.action}:${el?.dataset.id}`;
    });
    expect(await focused()).toBe(`dl-pause:${id}`);

    // Enter presses the focused button. Pausing swaps pause for resume, and focus must move to the
    // replacement so that a second Enter resumes the task.
    await page.keyboard.press('Enter');
    await page.waitForSelector(`[data-action="dl-resume"][data-id="${id}"]`);
    expect(await focused()).toBe(`dl-resume:${id}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector(pause);
    expect(await focused()).toBe(`dl-pause:${id}`);
    await page.click(`[data-action="dl-cancel"][data-id="${id}"]`);
    await waitForTasks(page, (tasks) => tasks.length === 0);
    services.files.setSwitches('keys.bin', {});
    await app.close();
    app = null;
  });

  it('a press on a pause button spans progress updates and lands; rows keep their order while the pointer is over the list', async () => {
    app = await launchApp({ services });
    const { page } = app;
    const names = ['press-a.bin', 'press-b.bin', 'press-c.bin'];
    const urls = names.map((name) => {
      // The files are large and throttled so that all three tasks are still running through the
      // long press and the waits after it.
      const url = services.files.addFile(name, 40_000_000);
      services.files.setSwitches(name, { rate: 300_000 });
      return url;
    });
    // Each add is awaited before the next, so the tasks enter the queue in a fixed order.
    for (const [i, url] of urls.entries()) await page.evaluate(([u, title]) => window.nilvar.downloadsAdd({ url: u, title }), [url, `فشار ${i}`]);
    await page.click('#nav [data-route="downloads"]');
    await page.waitForFunction(() => document.querySelectorAll('.dl-row[data-status="downloading"]').length === 3);
    const order = () => page.$$eval('.dl-list > .dl-row', (rows) => rows.map((r) => (r as HTMLElement).dataset.task));
    const before = await order();
    const top = before[0] as string;
    const pause = page.locator(`[data-action="dl-pause"][data-id="${top}"]`);

    // Count the updates the list takes while the button is held down.
    await page.evaluate(() => {
      const w = window as unknown as { updates: number; held: Element | null };
      w.updates = 0;
      // This counts observer callbacks, each of which may carry several changes. Only added or
      // removed nodes count, not attribute changes.
      new MutationObserver(() => (w.updates += 1)).observe(document.getElementById('view') as Element, { subtree: true, childList: true });
    });
    const box = (await pause.boundingBox())!;
    // The press is made of separate mouse steps because a normal click would release at once and
    // leave no time for updates in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A reference to the pressed element itself is kept on the window, as looking it up again
    // later would also find a replacement.
    await page.evaluate((id) => {
      (window as unknown as { held: Element | null }).held = document.querySelector(`[data-action="dl-pause"][data-id="${id}"]`);
    }, top);
    await page.waitForFunction(() => (window as unknown as { updates: number }).updates >= 3, undefined, { timeout: 20_000 });
    // If a redraw had replaced the button, the old element would be detached and the release would
    // no longer complete a click on it.
    expect(await page.evaluate(() => (window as unknown as { held: Element }).held.isConnected)).toBe(true);
    await page.mouse.up();

    await page.waitForSelector(`.dl-row[data-task="${top}"][data-status="paused"]`);
    // Paused ranks below running tasks, yet the row stays where the pointer is.
    await page.waitForTimeout(1500);
    expect(await order()).toEqual(before);
    // Once the pointer leaves the list the held-back sorting may happen, and the paused row must
    // drop to the end.
    await page.mouse.move(5, 5);
    await page.waitForFunction((id) => {
      const rows = [...document.querySelectorAll<HTMLElement>('.dl-list > .dl-row')];
      return rows[rows.length - 1]?.dataset.task === id;
    }, top);
    expect((await list(page)).find((t) => t.id === top)?.status).toBe('paused');

    // Cancelling through the bridge empties the queue without relying on rows that move.
    for (const id of before) await page.evaluate((i) => window.nilvar.downloadsCancel(i as string), id);
    await waitForTasks(page, (tasks) => tasks.length === 0);
    for (const name of names) services.files.setSwitches(name, {});
    await app.close();
    app = null;
  });

  it('a download started from the title detail shows progress, completes and plays through the media server', async () => {
    app = await launchApp({ services });
    const { page } = app;
    // The dataset is rebuilt with the addresses of the running services, so the film picked here
    // has the id the app's catalogue knows.
    const dataset = buildCatalogueDataset({ mediaUrl: services.media.server.url, selfUrl: services.catalogue.server.url });
    // Searching the serialised record finds the stream's path wherever it is nested.
    const film = dataset.titles.find((t) => t.kind === 'movie' && JSON.stringify(t.record).includes('/hls/aes/'));
    if (!film) throw new Error('the sample catalogue has no encrypted HLS film');
    // Slow enough that the run is still going when the downloads page opens on a busy machine;
    // eight segments travel at once, so a short delay lets the whole stream finish first.
    services.media.server.setFaults([{ prefix: '/hls/aes/', delayMs: 2000 }]);

    // The film's card as any catalogue screen draws it; a click on it opens the title detail.
    await page.evaluate((id) => {
      const card = document.createElement('article');
      card.dataset.open = String(id);
      card.dataset.type = 'movie';
      document.getElementById('view')?.append(card);
      card.click();
    }, film.id);
    await page.click('[data-action="download-source"][data-index="0"]');
    await page.waitForFunction(() => document.body.textContent?.includes('دانلود HLS به صف اضافه شد'));
    // The queue was empty at launch, so the first task is the one just added.
    const [task] = await list(page);
    expect(task).toMatchObject({ mode: 'hls', folder: 'movies', kind: 'film', type: 'movie' });
    expect(task.url).toContain('/hls/aes/index.m3u8?token=sample');

    await page.keyboard.press('Escape');
    await page.click('#nav [data-route="downloads"]');
    await page.waitForSelector(`.dl-row[data-status="downloading"] .dl-progress-detail`);
    // The delay is lifted once the running row has been seen, so the rest of the stream can finish
    // within 30 seconds.
    services.media.server.clearFaults();
    await page.waitForSelector('.dl-row[data-status="completed"] [data-action="dl-play"]', { timeout: 30_000 });
    expect(await page.textContent('.dl-row[data-status="completed"] .dl-percent')).toBe('100%');

    await page.click('[data-action="dl-play"]');
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // A playback position past 0.3 seconds shows that media was decoded, not merely that a video
      // element exists.
      return !!video && video.currentTime > 0.3;
    }, undefined, { timeout: 30_000 });
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // The first segment must come from a loopback address with a 32-digit hex path part and a dl_
    // folder. This proves the stored copy was played and not the original stream.
    expect(loaded.some((u) => /^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/hls\/dl_[^/]+\/segment_00000\.ts$/.test(u))).toBe(true);
  });
});
