/*
 * Drives the whole download manager through its handlers, as the page would, against a real HTTP
 * file service and a temporary folder, with only the system actions faked. Before each test
 * `beforeEach` builds a new manager and empties the shared state: `lists` collects the pushed task
 * lists, `opened` the system actions, and `pick` holds the folder picker's next answer. Downloads
 * run in the background, so tests poll with `waitFor` and slow the service down when they need to
 * catch a run midway. A test that replaces the manager closes the old one first and stores the new
 * one in `manager`, because the teardown closes whatever that variable holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import type { PublicDownloadTask } from '../../shared/records.js';
import type { CallContext } from '../bridge/handlers.js';
import type { SystemActions } from '../shell/system.js';
import type { FileService } from '../../../sample-services/downloads/service.js';
import { useFileService, useTempDir } from '../../../test/support/download-fixture.js';
import { waitFor } from '../../../test/support/wait-for.js';
import { createDownloadManager, type DownloadManager } from './download-manager.js';
import { TEXT_LIMITS } from './download-handlers.js';
import type { PathRules } from './media-names.js';
import { LIST_MESSAGES } from './task-store.js';

const fileService = useFileService();
const tempDir = useTempDir('dm');
let files: FileService;
let root: string;
let manager: DownloadManager;
let lists: PublicDownloadTask[][];
let opened: string[];
/**
 * Null stands for a cancelled picker. It is read when the picker is called, so a test can change
 * it after the manager is built.
 */
let pick: string | null;

const ctx: CallContext = { emitToCaller() {} };
/**
 * Some handlers answer directly and others with a promise; this lets the tests await both alike.
 */
const call = <T>(value: T | Promise<T>) => Promise.resolve(value);

/**
 * Records each action with a prefix, so one comparison of `opened` checks which action was used,
 * on what path and in what order.
 */
function fakeSystem(): SystemActions {
  return {
    openExternal: (t) => void opened.push(`external:${t}`),
    openPath: (p) => void opened.push(`open:${p}`),
    showInFolder: (p) => void opened.push(`show:${p}`),
    spawnDetached: async () => false,
    pickFolder: async () => pick,
    errorBox() {},
    folders: { videos: join(root, 'Videos'), music: join(root, 'Music') },
  };
}

/**
 * Loads the stored list and folders before returning but does not call `startQueue`; the test
 * about restarting does that itself.
 */
async function newManager(options: { dataDir?: string; paths?: PathRules } = {}): Promise<DownloadManager> {
  const m = createDownloadManager({
    dataDir: options.dataDir ?? join(root, 'data'),
    paths: options.paths,
    system: fakeSystem(),
    // Keeps only the list pushes, so `lists.length` counts those and no other events.
    broadcast: (event, payload) => {
      if (event === 'onDownloads') lists.push(payload as PublicDownloadTask[]);
    },
  });
  await m.load();
  return m;
}

const list = () => call(manager.handlers.downloadsList(undefined, ctx));
const byId = async (id: string) => (await list()).find((t) => t.id === id);
/**
 * Throws on a refusal, so a test that needs a task stops at the real reason. `extra` is spread
 * last and can override the address and title.
 */
async function add(url: string, title = 'فیلم', extra: Record<string, unknown> = {}) {
  const res = await call(manager.handlers.downloadsAdd({ url, title, ...extra }, ctx));
  if (!res.ok) throw new Error(res.error);
  return res.task;
}

beforeEach(async () => {
  files = fileService();
  root = tempDir();
  lists = [];
  opened = [];
  pick = null;
  manager = await newManager();
  // Vitest runs a function returned from `beforeEach` as cleanup. It reads `manager` at that
  // moment, so a manager reopened during the test is the one that gets closed.
  return () => manager.close();
});

describe('adding tasks', () => {
  // Each address is a path that gets the service's base URL in front. In the first case
  // "film.mp4?x=1" yields mp4 although the page says mkv, so the query must not hide the
  // extension.
  const cases = [
    { name: 'URL extension wins over the page', input: { url: '/files/film.mp4?x=1', extension: 'mkv' }, expected: { extension: 'mp4', mode: 'file' } },
    { name: 'page extension without a URL extension', input: { url: '/files/stream', extension: '.MKV' }, expected: { extension: 'mkv', mode: 'file' } },
    { name: 'music default', input: { url: '/files/song', folder: 'music' }, expected: { extension: 'mp3', mode: 'file', kind: 'music' } },
    { name: 'unsafe page extension falls back', input: { url: '/files/stream', extension: 'a/b' }, expected: { extension: 'mp4', mode: 'file' } },
    { name: 'an m3u8 URL is HLS whatever the page says', input: { url: '/hls/clear/index.m3u8', hls: false, extension: 'mkv' }, expected: { extension: 'hls', mode: 'hls' } },
    { name: 'the page may mark HLS', input: { url: '/hls/clear/stream', hls: true }, expected: { extension: 'hls', mode: 'hls' } },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const res = await call(manager.handlers.downloadsAdd({ ...c.input, url: `${files.server.url}${c.input.url}`, title: 'T' }, ctx));
      expect(res.ok).toBe(true);
      // `c.expected` is spread last, so the music case can replace the default kind "film" with
      // "music".
      if (res.ok) expect(res.task).toMatchObject({ kind: 'film', type: 'movie', title: 'T', ...c.expected });
      // Cancelling waits for the run to end and deletes what it wrote, so no download outlives its
      // case.
      await call(manager.handlers.downloadsCancel(res.ok ? res.task.id : '', ctx));
    });
  }

  it('refuses a URL that is not a web URL and stores nothing', async () => {
    const res = await call(manager.handlers.downloadsAdd({ url: 'file:///etc/passwd', title: 'x' }, ctx));
    expect(res).toEqual({ ok: false, error: 'invalid-url' });
    expect(await list()).toEqual([]);
  });

  it('keeps apart tasks for the same title, on disk and in the list', async () => {
    const dir = join(root, 'Videos', 'Nilvar');
    await mkdir(dir, { recursive: true });
    // This file takes the plain name before any task exists. Both titles clean up to "A B", so the
    // first task gets "(1)" because of the disk and the second "(2)" because of the first task.
    await writeFile(join(dir, 'A B.mp4'), 'old');
    // The low rate keeps the first download from finishing while the later names are being chosen.
    files.setSwitches('film.mp4', { rate: 50_000 });
    const url = `${files.server.url}/files/film.mp4`;
    const one = await add(url, 'A/B');
    const two = await add(url, 'A:B');
    const hls1 = await add(files.streamUrl('clear'), 'A B');
    const hls2 = await add(files.streamUrl('clear'), 'A B');
    expect([one.filePath, two.filePath]).toEqual([join(dir, 'A B (1).mp4'), join(dir, 'A B (2).mp4')]);
    expect([hls1.filePath, hls2.filePath]).toEqual([join(dir, 'A B [HLS]', 'index.m3u8'), join(dir, 'A B [HLS] (1)', 'index.m3u8')]);
    files.setSwitches('film.mp4', {});
  });
});

describe('the list on disk', () => {
  // The old manager is closed before the new one loads, so two managers do not work on the same
  // data folder at once.
  const reopen = async (options: Parameters<typeof newManager>[0]) => {
    await manager.close();
    manager = await newManager(options);
  };
  const blockers = [
    {
      name: 'a list file that exists but cannot be read is never overwritten, and adding says why',
      // A folder at the list file's path exists but cannot be read as a file, which holds on any
      // platform and needs no permission changes.
      make: () => mkdir(join(root, 'data', 'downloads.json'), { recursive: true }),
      dataDir: () => join(root, 'data'),
      error: LIST_MESSAGES.unreadable,
    },
    {
      name: 'a data folder that cannot be written refuses the task instead of losing it at restart',
      // A plain file stands where a parent folder is needed, so nothing below it can be created
      // and the save fails.
      make: () => writeFile(join(root, 'blocker'), 'a file where the data folder should be'),
      dataDir: () => join(root, 'blocker', 'data'),
      error: LIST_MESSAGES.unsaved,
    },
  ];
  for (const c of blockers) {
    it(c.name, async () => {
      await c.make();
      await reopen({ dataDir: c.dataDir() });
      const res = await call(manager.handlers.downloadsAdd({ url: `${files.server.url}/files/song.mp3`, title: 'x' }, ctx));
      expect(res).toEqual({ ok: false, error: c.error });
      // The task was in the store while its save was tried, so an empty list shows that the
      // refusal took it out again.
      expect(await list()).toEqual([]);
    });
  }

  // A failed save must not leave the store refusing for good. The address answers 404, so the
  // accepted task ends at once without a real download.
  it('once the data folder can be written again, adding works again', async () => {
    await writeFile(join(root, 'blocker'), 'x');
    await reopen({ dataDir: join(root, 'blocker', 'data') });
    const url = `${files.server.url}/files/song.mp3?status=404`;
    expect((await call(manager.handlers.downloadsAdd({ url, title: 'x' }, ctx))).ok).toBe(false);
    await rm(join(root, 'blocker'));
    expect((await call(manager.handlers.downloadsAdd({ url, title: 'x' }, ctx))).ok).toBe(true);
  });

  // All 300 adds start together. Fewer than 30 pushes means that many changes share one push,
  // since one push for each add would already give 300.
  it('a burst of adds is saved and pushed a few times, and every task is on disk', async () => {
    const url = `${files.server.url}/files/song.mp3?status=404`;
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => call(manager.handlers.downloadsAdd({ url, title: `t${i}` }, ctx))));
    expect(answers.every((a) => a.ok)).toBe(true);
    expect(lists.length).toBeLessThan(30);
    // Closing is awaited before the file is read, so the check sees the final state and not a
    // write still under way.
    await manager.close();
    const saved = JSON.parse(await readFile(join(root, 'data', 'downloads.json'), 'utf8'));
    expect(saved).toHaveLength(300);
    // The closed manager is replaced so that the teardown has an open one to close.
    manager = await newManager();
  });

  it('texts from the page are capped', async () => {
    const huge = 'ف'.repeat(5_000_000);
    // The 5,000,000 characters come back as 500 for the title, 8192 for the cover and 2048 for the
    // artist and kind.
    const t = await add(`${files.server.url}/files/song.mp3?status=404`, huge, { cover: huge, artist: huge, kind: huge });
    expect([t.title.length, t.cover.length, t.artist.length, t.kind.length]).toEqual([TEXT_LIMITS.title, TEXT_LIMITS.url, TEXT_LIMITS.other, TEXT_LIMITS.other]);
    // The query alone has as many characters as the limit allows, so with the server's address in
    // front the URL is over it and is refused, not cut.
    const long = await call(manager.handlers.downloadsAdd({ url: `${files.server.url}/files/song.mp3?${'a'.repeat(TEXT_LIMITS.url)}`, title: 'x' }, ctx));
    expect(long).toEqual({ ok: false, error: 'invalid-url' });
  });

  it('titles that differ only in letter case get files of their own where the file system ignores case', async () => {
    // The platform is passed in, so the Windows rule is tested whatever system runs the tests.
    await reopen({ paths: { platform: 'win32' } });
    const url = `${files.server.url}/files/song.mp3?status=404`;
    const one = await add(url, 'Film');
    const two = await add(url, 'film');
    // Compared in lower case, because "Film.mp3" and "film.mp3" would be one file on such a
    // system.
    expect(two.filePath.toLowerCase()).not.toBe(one.filePath.toLowerCase());
  });
});

describe('queue', () => {
  it('five tasks start three; when one ends the newest waiting starts first', async () => {
    const slow = ['q1', 'q2', 'q3', 'q4', 'q5'].map((n) => files.addFile(`${n}.bin`, 150_000));
    // The rate of q1 is 25 times that of the others for the same size, so it ends first while q2
    // and q3 still hold their places.
    files.setSwitches('q1.bin', { rate: 1_000_000 });
    for (const n of ['q2', 'q3', 'q4', 'q5']) files.setSwitches(`${n}.bin`, { rate: 40_000 });
    const tasks = [];
    // Added one after another, not in parallel, so the order of age is certain: q1 is the oldest
    // and q5 the newest.
    for (let i = 0; i < 5; i++) tasks.push(await add(slow[i], `q${i + 1}`));
    const status = async () => Object.fromEntries((await list()).map((t) => [t.title, t.status]));
    expect(await status()).toEqual({ q5: 'queued', q4: 'queued', q3: 'downloading', q2: 'downloading', q1: 'downloading' });
    await waitFor(async () => (await status()).q1 === 'completed');
    // The place left by q1 goes to q5, although q4 has waited longer.
    expect(await status()).toEqual({ q5: 'downloading', q4: 'queued', q3: 'downloading', q2: 'downloading', q1: 'completed' });
    expect(tasks).toHaveLength(5);
  });

  it('a task that was downloading loads paused with speed 0 and does not start by itself', async () => {
    await manager.close();
    // Written as a run cut off midway would leave it: still "downloading" and with a speed.
    // Loading must turn that into a paused task but keep the 10 bytes of progress.
    const record = {
      id: 'dl_5_abcdef', url: `${files.server.url}/files/film.mp4`, title: 'x', folder: 'movies', kind: 'film', type: 'movie',
      cover: '', artist: '', extension: 'mp4', mode: 'file', filePath: join(root, 'x.mp4'), status: 'downloading',
      downloaded: 10, total: 100, bytes: 0, speed: 999, error: '', createdAt: 5,
    };
    // A sparse record: the missing kind, type, mode, title, cover and folder must be filled with
    // defaults. The "junk" entry beside it must not stop the two records from loading.
    const old = { id: 'dl_4_abcdef', url: 'https://x.test/a.mp3', filePath: join(root, 'a.mp3'), status: 'completed', completedAt: 9 };
    await mkdir(join(root, 'data'), { recursive: true });
    await writeFile(join(root, 'data', 'downloads.json'), JSON.stringify([record, old, 'junk']));
    manager = await newManager();
    manager.startQueue();
    // Gives a wrongly started run time to show itself, as there is no event to wait for when
    // nothing should happen.
    await new Promise((r) => setTimeout(r, 100));
    const [a, b] = await list();
    expect(a).toMatchObject({ status: 'paused', speed: 0, downloaded: 10 });
    expect(b).toMatchObject({ status: 'completed', kind: 'film', type: 'movie', mode: 'file', title: 'رسانه', cover: '', folder: 'movies' });
    // The completion time is kept in the list file but is not part of what the page gets.
    expect(b).not.toHaveProperty('completedAt');
  });

  const corrupt = [
    { name: 'a list file with malformed JSON', file: 'downloads.json', content: '[{"id":' },
    { name: 'a list file that is not an array', file: 'downloads.json', content: '{"tasks":[]}' },
    { name: 'a folders file with malformed JSON', file: 'downloads-settings.json', content: '{"moviesDir": "/x' },
  ];
  // Broken content must not stop the start, nor be lost: the list or folder falls back, and the
  // same text is found under the name with ".corrupt" added.
  for (const c of corrupt) {
    it(`${c.name} reads as empty or default and is kept aside`, async () => {
      await manager.close();
      await mkdir(join(root, 'data'), { recursive: true });
      await writeFile(join(root, 'data', c.file), c.content);
      manager = await newManager();
      expect(await list()).toEqual([]);
      expect((await call(manager.handlers.downloadsSettings(undefined, ctx))).moviesDir).toBe(join(root, 'Videos', 'Nilvar'));
      expect(await readFile(join(root, 'data', `${c.file}.corrupt`), 'utf8')).toBe(c.content);
    });
  }

  it('a resume pressed while a stopped run unwinds only queues it; one runner writes the file', async () => {
    const url = files.addFile('unwind.bin', 400_000);
    files.setSwitches('unwind.bin', { rate: 400_000 });
    const t = await add(url, 'unwind');
    // Waits until the run has really begun, shown by bytes counted or by the request reaching the
    // service; a pause before that would not test the unwinding.
    await waitFor(async () => ((await byId(t.id))?.downloaded ?? 0) > 0 || files.server.hits.get('/files/unwind.bin') === 1);
    await call(manager.handlers.downloadsPause(t.id, ctx));
    await call(manager.handlers.downloadsResume(t.id, ctx));
    // The stopped run has not ended yet, so the resumed task has to wait as "queued" instead of
    // getting a second runner.
    expect((await byId(t.id))?.status).toBe('queued');
    await waitFor(async () => (await byId(t.id))?.status === 'completed');
    const final = await byId(t.id);
    // Compared byte for byte, because two runners writing one file, or a resume from a wrong
    // offset, would spoil the content without changing the status.
    expect((await readFile(final!.filePath)).equals(files.fileBytes('unwind.bin'))).toBe(true);
    expect(lists.some((l) => l.filter((x) => x.status === 'downloading').length > 1)).toBe(false);
  });

  it('resuming a completed task leaves it completed; a failed run shows its message', async () => {
    const done = await add(`${files.server.url}/files/song.mp3`, 'song');
    await waitFor(async () => (await byId(done.id))?.status === 'completed');
    // "completed" is not among the states a resume accepts, so the handler answers without
    // touching the task.
    await call(manager.handlers.downloadsResume(done.id, ctx));
    expect((await byId(done.id))?.status).toBe('completed');
    const bad = await add(`${files.server.url}/files/song.mp3?status=404`, 'bad');
    await waitFor(async () => (await byId(bad.id))?.status === 'error');
    expect((await byId(bad.id))?.error).toBe('HTTP 404');
    const saved = JSON.parse(await readFile(join(root, 'data', 'downloads.json'), 'utf8'));
    // Read from the file, because the public task leaves this field out.
    expect(saved.find((x: { id: string }) => x.id === done.id).completedAt).toBeGreaterThan(0);
  });

  it('cancelling a running HLS task removes its folder after the run ended, and the next starts', async () => {
    // The delay on each segment keeps the run going long enough to be cancelled midway.
    files.server.setFaults([{ prefix: '/hls/long/seg', delayMs: 20 }]);
    const hls = await add(files.streamUrl('long'), 'long');
    const dir = join(hls.filePath, '..');
    // More than four segments counted means that the folder already holds files for the cancel to
    // delete.
    await waitFor(async () => ((await byId(hls.id))?.downloaded ?? 0) > 4);
    await call(manager.handlers.downloadsCancel(hls.id, ctx));
    // Checked at once, without polling: the cancel answers only after the run has ended and its
    // files are deleted.
    expect(existsSync(dir)).toBe(false);
    expect(await byId(hls.id)).toBeUndefined();
  });

  it('delete keeps files the run did not write; remove keeps every file', async () => {
    const hls = await add(files.streamUrl('clear'), 'clear');
    await waitFor(async () => (await byId(hls.id))?.status === 'completed');
    const dir = join(hls.filePath, '..');
    // A file the download did not write. It must survive the delete, and the folder with it.
    await writeFile(join(dir, 'mine.txt'), 'keep');
    await call(manager.handlers.downloadsDeleteFile(hls.id, ctx));
    expect(await readdir(dir)).toEqual(['mine.txt']);

    const file = await add(`${files.server.url}/files/song.mp3`, 'kept');
    await waitFor(async () => (await byId(file.id))?.status === 'completed');
    // Remove takes the entry out of the list only, so the finished song stays on disk.
    await call(manager.handlers.downloadsRemove(file.id, ctx));
    expect(existsSync(file.filePath)).toBe(true);
    expect(await byId(file.id)).toBeUndefined();
  });
});

describe('one-shot downloads', () => {
  it('closing stops a one-shot download and removes its partial file', async () => {
    // Left unawaited on purpose, as the download has to be under way when the manager closes.
    const answer = call(manager.handlers.downloadFile({ url: `${files.server.url}/files/film.mp4?rate=200000`, title: 'one', folder: 'movies' }, ctx));
    const dir = join(root, 'Videos', 'Nilvar');
    // The folder may not exist yet, so a failed read counts as empty. The first entry to appear is
    // the partial file.
    await waitFor(async () => (await readdir(dir).catch(() => [])).length > 0);
    await manager.close();
    // A stopped one-shot resolves with a refusal instead of rejecting, so its caller gets an
    // ordinary answer.
    expect((await answer).ok).toBe(false);
    expect(await readdir(dir)).toEqual([]);
    manager = await newManager();
  });
});

describe('opening and folders', () => {
  it('opens media with its application, shows other files and HLS folders', async () => {
    files.addFile('doc.exe', 10);
    const media = await add(`${files.server.url}/files/song.mp3`, 'm');
    const other = await add(`${files.server.url}/files/doc.exe`, 'o');
    const hls = await add(files.streamUrl('clear'), 'h');
    // Does not wait for the downloads to finish, since the handler decides by the task's mode and
    // path alone. The mp3 is opened, the exe only shown in its folder, and the stream's folder is
    // opened.
    for (const id of [media.id, other.id, hls.id]) await call(manager.handlers.downloadsOpenFile(id, ctx));
    expect(opened).toEqual([`open:${media.filePath}`, `show:${other.filePath}`, `open:${join(hls.filePath, '..')}`]);
  });

  it('choosing, cancelling and resetting a folder', async () => {
    const before = lists.length;
    const canceled = await call(manager.handlers.downloadsChooseFolder('music', ctx));
    expect(canceled).toMatchObject({ ok: false, canceled: true, settings: { musicDir: join(root, 'Music', 'Nilvar') } });
    pick = join(root, 'chosen');
    const chosen = await call(manager.handlers.downloadsChooseFolder('music', ctx));
    expect(chosen).toMatchObject({ ok: true, settings: { musicDir: pick, defaultMusicDir: join(root, 'Music', 'Nilvar') } });
    expect(existsSync(pick)).toBe(true);
    // Only the completed choice pushed a list; the cancelled one before it pushed none.
    expect(lists.length).toBe(before + 1);
    expect(manager.isInsideDownloadFolders(join(pick, 'a.mp3'))).toBe(true);
    // "chosen-other" begins with the same letters as "chosen", so a plain text prefix check would
    // wrongly accept it.
    expect(manager.isInsideDownloadFolders(join(root, 'chosen-other', 'a.mp3'))).toBe(false);
    const saved = JSON.parse(await readFile(join(root, 'data', 'downloads-settings.json'), 'utf8'));
    expect(saved.musicDir).toBe(pick);
    const song = await add(`${files.server.url}/files/song.mp3`, 'song', { folder: 'music' });
    expect(song.filePath.startsWith(pick)).toBe(true);
    const reset = await call(manager.handlers.downloadsResetFolder('music', ctx));
    // After the reset the song lies outside both folders in effect, yet it still counts as inside
    // while its task is listed. The neighbouring path without a task does not.
    expect(manager.isInsideDownloadFolders(song.filePath)).toBe(true);
    expect(manager.isInsideDownloadFolders(join(pick, '..', 'elsewhere.mp3'))).toBe(false);
    expect(reset).toMatchObject({ ok: true, settings: { musicDir: join(root, 'Music', 'Nilvar') } });
  });
});

describe('media server', () => {
  // Uses `node:http` because it lets a test set the Host header freely. Latin-1 maps each byte to
  // one character, so a binary body can be turned back into the same bytes.
  function get(url: string, host?: string): Promise<{ status: number; body: string; type?: string }> {
    return new Promise((resolve, reject) => {
      const u = new URL(url);
      const req = request(u, { headers: host ? { Host: host } : {} }, (res) => {
        let body = '';
        res.setEncoding('latin1');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('plays a finished HLS task and stops serving it once removed', async () => {
    const file = await add(`${files.server.url}/files/song.mp3`, 'f');
    expect(await call(manager.handlers.downloadsPlayUrl(file.id, ctx))).toEqual({ ok: false, error: 'not-ready' });
    const hls = await add(files.streamUrl('aes-iv'), 'h');
    // Asked straight after the add, when the stream has not been completed yet; the song above is
    // refused for its mode instead.
    expect(await call(manager.handlers.downloadsPlayUrl(hls.id, ctx))).toEqual({ ok: false, error: 'not-ready' });
    await waitFor(async () => (await byId(hls.id))?.status === 'completed');
    const play = await call(manager.handlers.downloadsPlayUrl(hls.id, ctx));
    if (!play.ok) throw new Error(play.error);
    expect(play.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/hls\/dl_\d+_[0-9a-z]{6}\/index\.m3u8$/);
    const playlist = await get(play.url);
    expect(playlist).toMatchObject({ status: 200, type: 'application/vnd.apple.mpegurl' });
    // Resolving against the play address replaces "index.m3u8" and keeps the rest of the path, as
    // a player does with the entries of a playlist.
    const seg = await get(new URL('segment_00001.ts', play.url).href);
    // The source stream is encrypted, but the served segment equals the clear one, so segments are
    // decrypted before they are served.
    expect(Buffer.from(seg.body, 'latin1').equals(files.clearSegment('aes-iv', 1))).toBe(true);

    const port = new URL(play.url).port;
    expect((await get(play.url, `localhost:${port}`)).status).toBe(200);
    // A foreign name, a missing port and a wrong port are each refused, although all three
    // requests reach the right server: the Host header must match as well.
    for (const host of [`evil.test:${port}`, '127.0.0.1', `127.0.0.1:1`]) expect((await get(play.url, host)).status).toBe(403);
    // The slashes are written as "%2f" so that the URL parser does not resolve the ".." parts
    // before sending; the server itself has to refuse the path.
    const escape = play.url.replace('index.m3u8', '..%2f..%2f..%2fdata%2fdownloads.json');
    expect(await get(escape)).toMatchObject({ status: 403, body: 'forbidden' });
    // Without the 32-digit part of the path, the same task and file are not found.
    expect((await get(play.url.replace(/\/[0-9a-f]{32}\//, '/'))).status).toBe(404);

    await call(manager.handlers.downloadsRemove(hls.id, ctx));
    // Remove left the files on disk, so this 404 comes from the task's absence from the list.
    expect(await get(play.url)).toMatchObject({ status: 404, body: 'not found' });
  });

  it('serves subtitles and listens on 127.0.0.1 only', async () => {
    await mkdir(join(root, 'data', 'subtitles'), { recursive: true });
    await writeFile(join(root, 'data', 'subtitles', 'fa.srt'), '1\n00:00:01,000 --> 00:00:02,000\nسلام\n');
    const base = await manager.mediaBaseUrl();
    expect(await get(`${base}/subs/fa.srt`)).toMatchObject({ status: 200, type: 'application/x-subrip; charset=utf-8' });
    expect((await get(`${base}/subs/`)).status).toBe(404);
    expect((await get(`${base}/subs/missing.srt`)).status).toBe(404);
    const port = new URL(base).port;
    const { networkInterfaces } = await import('node:os');
    const other = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal);
    // Runs only where the machine has an outside IPv4 address. The connection itself must fail; an
    // error status would mean that the server listens there.
    if (other) await expect(get(`http://${other.address}:${port}/`)).rejects.toThrow();
    await expect(get(`http://[::1]:${port}/`)).rejects.toThrow();
  });
});
