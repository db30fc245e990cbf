// The bridge operations of the download manager, over the task store, the queue and the folders.
import { dirname, join, resolve } from 'node:path';
import type { BridgeCalls } from '../../shared/bridge-table.js';
import type { DownloadAddRequest } from '../../shared/records.js';
import { isHlsUrl, isWebUrl } from '../../shared/url-rules.js';
import type { HandlerGroup } from '../bridge/handlers.js';
import type { SystemActions } from '../shell/system.js';
import type { DownloadQueue } from './download-queue.js';
import { folderKind, type FolderSettings } from './download-folders.js';
import { LOCAL_PLAYLIST } from './hls-playlist-parser.js';
import { chooseExtension, safeMediaName, uniqueDir, uniquePath } from './media-names.js';
import { downloadMedia, type OneShotOptions, type OneShotRequest } from './one-shot-download.js';
import { isMediaFile } from '../shell/media-files.js';
import { deleteTaskFiles } from './task-files.js';
import { makeTaskId, newDownloadTask, toPublicTask } from './task-record.js';
import type { TaskStore } from './task-store.js';

/**
 * Every name here is a key of the `handlers` object built below, which is typed by this union, so
 * a new operation needs its name here and its function there.
 */
export type DownloadHandlerName =
  | 'downloadSong'
  | 'downloadFile'
  | 'downloadsList'
  | 'downloadsSettings'
  | 'downloadsChooseFolder'
  | 'downloadsResetFolder'
  | 'downloadsDeleteFile'
  | 'downloadsPlayUrl'
  | 'downloadsAdd'
  | 'downloadsPause'
  | 'downloadsResume'
  | 'downloadsCancel'
  | 'downloadsRemove'
  | 'downloadsOpenFile'
  | 'downloadsOpenFolder';

export interface DownloadHandlerDeps {
  store: TaskStore;
  queue: DownloadQueue;
  folders: FolderSettings;
  system: SystemActions;
  /** The media server's base URL, started on first need. */
  mediaBase(): Promise<string>;
}

// Texts from the page are capped, so that no single record can swell the list file.
export const TEXT_LIMITS = { title: 500, url: 8192, other: 2048 } as const;
/**
 * Anything but a string becomes an empty string, so a missing or wrongly typed field cannot reach
 * a task record; a longer string is cut at `limit` UTF-16 units.
 */
const text = (v: unknown, limit: number = TEXT_LIMITS.other): string => (typeof v === 'string' ? v.slice(0, limit) : '');

export interface DownloadHandlers {
  handlers: HandlerGroup<DownloadHandlerName>;
  /** Stops the one-shot downloads under way and waits until their partial files are gone. */
  closeOneShots(): Promise<void>;
}

export function createDownloadHandlers(deps: DownloadHandlerDeps): DownloadHandlers {
  const { store, queue, folders, system } = deps;
  // One controller serves all one-shot downloads. An abort cannot be undone, so a one-shot begun
  // after `closeOneShots` gets a signal that is already aborted.
  const oneShotStop = new AbortController();
  const oneShots = new Set<Promise<unknown>>();

  // The `Omit` keeps callers from passing `folders` or `signal`, and both are set after the
  // spread, so each one-shot hangs on the shared stop signal. The promise stays in `oneShots`
  // until it settles, which is what `closeOneShots` waits on.
  function oneShot(req: OneShotRequest, options: Omit<OneShotOptions, 'folders' | 'signal'> = {}) {
    const done = downloadMedia(req, { ...options, folders: system.folders, signal: oneShotStop.signal });
    oneShots.add(done);
    void done.finally(() => oneShots.delete(done));
    return done;
  }

  // Shared by cancel and delete. The stop is requested first but awaited last, so the task leaves
  // the list and the page at once while its run is still unwinding. An unknown id does nothing,
  // which makes a repeated cancel harmless.
  async function dropTask(id: string): Promise<void> {
    const task = store.find(id);
    if (!task) return;
    const ended = queue.stopAndWait(id);
    store.remove(task);
    void store.save(true);
    store.push();
    // Files go only once no runner can write them again.
    await ended;
    await deleteTaskFiles(task);
    // The pump comes last so that a waiting task can take the place this one held.
    queue.pump();
  }

  // Turns a request from the page into a stored, queued task. The fields are checked here at run
  // time because the request type alone does not bind what the page sends.
  async function addTask(req: DownloadAddRequest): Promise<BridgeCalls['downloadsAdd']['answer']> {
    const url = typeof req.url === 'string' ? req.url : '';
    // An address longer than any real one is refused whole rather than cut into another address.
    if (!isWebUrl(url) || url.length > TEXT_LIMITS.url) return { ok: false, error: 'invalid-url' };
    const folder = folderKind(req.folder);
    // Either sign is enough: `hls: false` from the page does not turn an address that `isHlsUrl`
    // accepts into a plain file.
    const hls = req.hls === true || isHlsUrl(url);
    const fallback = folder === 'music' ? 'mp3' : 'mp4';
    const extension = hls ? 'hls' : chooseExtension(req.extension, url, fallback, ['m3u8']);
    const now = Date.now();
    const title = text(req.title, TEXT_LIMITS.title) || 'رسانه';
    const dir = await folders.ensure(folder);
    const name = safeMediaName(title);
    // A stream gets a folder of its own and its path is the playlist inside, as in "A B
    // [HLS]/index.m3u8"; a file gets a single path. `store.isTaken` brings in the paths of listed
    // tasks, which may have nothing on disk yet.
    const filePath = hls
      ? join(uniqueDir(dir, safeMediaName(`${name} [HLS]`), store.isTaken), LOCAL_PLAYLIST)
      : uniquePath(dir, name, extension, store.isTaken);
    let id = makeTaskId(now);
    while (store.find(id)) id = makeTaskId(now);
    const task = newDownloadTask({
      id,
      url,
      title,
      folder,
      kind: text(req.kind),
      type: text(req.type),
      cover: text(req.cover, TEXT_LIMITS.url),
      artist: text(req.artist),
      extension,
      mode: hls ? 'hls' : 'file',
      filePath,
      createdAt: now,
    });
    // Nothing is awaited between choosing the path and this line, so two adds running at once
    // cannot pick the same path or id: the second already finds the first in the store. An `await`
    // placed in between would break that.
    store.add(task);
    const saved = await store.save(true);
    // A task the list file does not hold would be gone at the next start: it is not accepted
    // (nor is any while the list file exists but cannot be read).
    if (!saved) {
      // Takes back the add made before the save, so a refused task neither stays in the list nor
      // holds its path, and the queue is not pumped for it.
      store.remove(task);
      return { ok: false, error: store.problem() };
    }
    store.push();
    queue.pump();
    return { ok: true, task: toPublicTask(task) };
  }

  const handlers: HandlerGroup<DownloadHandlerName> = {
    downloadSong: (req) => oneShot({ url: req.url, title: req.title, folder: 'music', extension: 'mp3' }),
    downloadFile: (req, ctx) => oneShot(req, { onProgress: (p) => ctx.emitToCaller('onDownloadProgress', p) }),
    downloadsList: () => store.list().map(toPublicTask),
    downloadsSettings: () => folders.current(),
    async downloadsChooseFolder(arg) {
      const kind = folderKind(arg);
      // A picker that cannot run fails with its own Persian message; the door answers it as the result.
      const picked = await system.pickFolder(kind === 'music' ? 'پوشه ذخیره آهنگ‌ها' : 'پوشه ذخیره فیلم‌ها');
      if (!picked) return { ok: false, canceled: true, settings: folders.current() };
      // Only a picked folder gets this far; a cancelled picker has already answered with the
      // unchanged settings and without a push.
      const settings = await folders.set(kind, resolve(picked));
      store.push();
      return { ok: true, settings };
    },
    async downloadsResetFolder(arg) {
      // `undefined` clears the stored choice, and `folderRecord` then falls through to the
      // default.
      const settings = await folders.set(folderKind(arg), undefined);
      store.push();
      return { ok: true, settings };
    },
    async downloadsDeleteFile(id) {
      await dropTask(id);
      return true as const;
    },
    async downloadsPlayUrl(id) {
      const task = store.find(id);
      if (!task || task.mode !== 'hls' || task.status !== 'completed') return { ok: false, error: 'not-ready' };
      const base = await deps.mediaBase();
      return { ok: true, url: `${base}/hls/${encodeURIComponent(task.id)}/${LOCAL_PLAYLIST}` };
    },
    downloadsAdd: (req) => addTask(req),
    downloadsPause(id) {
      const task = store.find(id);
      if (!task) return true;
      task.status = 'paused';
      // The stop is not awaited, so the answer may come while the run is still unwinding.
      queue.stop(task.id);
      void store.save(true);
      store.push();
      return true;
    },
    downloadsResume(id) {
      const task = store.find(id);
      // A completed or already downloading task is left as it is, and the answer is `true` either
      // way.
      if (!task || !['paused', 'queued', 'error'].includes(task.status)) return true;
      task.status = 'queued';
      task.error = '';
      void store.save(false);
      store.push();
      // Resuming only marks the task as queued; the queue decides when it starts.
      queue.pump();
      return true;
    },
    async downloadsCancel(id) {
      await dropTask(id);
      return true as const;
    },
    downloadsRemove(id) {
      const task = store.find(id);
      if (!task) return true;
      // Only the entry goes. Unlike `dropTask`, this leaves the files on disk.
      store.remove(task);
      void store.save(true);
      store.push();
      return true;
    },
    downloadsOpenFile(id) {
      const task = store.find(id);
      if (!task?.filePath) return true;
      if (task.mode === 'hls') system.openPath(dirname(task.filePath));
      else if (isMediaFile(task.filePath)) system.openPath(task.filePath);
      else system.showInFolder(task.filePath);
      return true;
    },
    async downloadsOpenFolder(arg) {
      // `ensure` tries to create the folder first, so a folder that no download has used yet can
      // still be opened.
      system.openPath(await folders.ensure(folderKind(arg)));
      return true as const;
    },
  };

  return {
    handlers,
    // The abort must come before the wait, or closing would last until each download had finished
    // by itself.
    async closeOneShots() {
      oneShotStop.abort();
      await Promise.all(oneShots);
    },
  };
}
