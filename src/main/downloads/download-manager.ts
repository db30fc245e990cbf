// The download manager: the persistent task list, the queue of at most three runs, the folders,
// the bridge operations over them, and the media server that replays finished HLS tasks.
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, rmdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { BridgeCalls } from '../../shared/bridge-table.js';
import type { DownloadAddRequest, DownloadFolderKind, DownloadFolders } from '../../shared/records.js';
import type { Broadcast, HandlerGroup } from '../bridge/handlers.js';
import { isWebUrl } from '../../shared/url-rules.js';
import type { SystemActions } from '../shell/system.js';
import { isMediaFile } from '../shell/media-files.js';
import { runDirectDownload } from './direct-runner.js';
import { folderKind, folderRecord, isPathInside } from './download-folders.js';
import {
  createDelayedSaver,
  createJsonWriter,
  FOLDERS_FILE,
  loadDownloadSettings,
  loadDownloadTasks,
  TASKS_FILE,
  type StoredFolders,
} from './download-store.js';
import { LOCAL_PLAYLIST } from './hls-playlist-parser.js';
import { isHlsRunFile, runHlsDownload } from './hls-runner.js';
import { createMediaServer } from './media-server.js';
import { isHlsUrl } from '../../shared/url-rules.js';
import { chooseExtension, safeMediaName, uniqueDir, uniquePath } from './media-names.js';
import { downloadMedia } from './one-shot-download.js';
import type { RunContext } from './run-context.js';
import { makeTaskId, newDownloadTask, toPublicTask, type DownloadTask } from './task-record.js';
import { failureMessage } from '../net-messages.js';

export const MAX_RUNNING = 3;

export interface DownloadManagerDeps {
  dataDir: string;
  system: SystemActions;
  broadcast: Broadcast;
}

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

export interface DownloadManager {
  handlers: HandlerGroup<DownloadHandlerName>;
  /** Start-up: reads the folders file and the task list. */
  load(): Promise<void>;
  /** Runs the queue; the host calls it 1200 ms after the window opens. */
  startQueue(): void;
  /** True when the path lies inside one of the two download folders in effect, or beside a listed task (openMedia uses it). */
  isInsideDownloadFolders(path: string): boolean;
  /** Starts the media server on first need; gives "http://127.0.0.1:{port}/{token}" (subtitles live under "/subs/"). */
  mediaBaseUrl(): Promise<string>;
  /** Stops the runners, waits for them, flushes the saves and closes the media server. */
  close(): Promise<void>;
}

interface Run {
  controller: AbortController;
  /** Settles once the runner has really ended and the task's outcome is recorded. */
  done: Promise<void>;
}

const messageOf = (err: unknown): string => failureMessage(err, 'download failed');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The download manager over the data folder; nothing runs until `load` and `startQueue`. */
export function createDownloadManager(deps: DownloadManagerDeps): DownloadManager {
  const { dataDir, system, broadcast } = deps;
  let tasks: DownloadTask[] = [];
  let stored: StoredFolders = {};
  const runs = new Map<string, Run>();
  let closing = false;
  const saver = createDelayedSaver(join(dataDir, TASKS_FILE), () => tasks);
  const foldersWriter = createJsonWriter(join(dataDir, FOLDERS_FILE));
  const mediaServer = createMediaServer({
    subsRoot: join(dataDir, 'subtitles'),
    hlsRoot(id) {
      const task = tasks.find((t) => t.id === id && t.mode === 'hls');
      return task ? dirname(task.filePath) : null;
    },
  });

  const folders = (): DownloadFolders => folderRecord(stored, system.folders);
  const dirOf = (kind: DownloadFolderKind) => (kind === 'music' ? folders().musicDir : folders().moviesDir);
  const find = (id: unknown) => tasks.find((t) => t.id === id);
  const sendList = () => broadcast('onDownloads', tasks.map(toPublicTask));
  const save = (immediate: boolean) => saver.save(immediate);

  // Paths of tasks in the list count as taken, so two tasks added for one title before either
  // created its file get paths of their own.
  const isTaken = (path: string) =>
    existsSync(path) || tasks.some((t) => t.filePath === path || (t.mode === 'hls' && dirname(t.filePath) === path));

  function pump(): void {
    while (!closing && runs.size < MAX_RUNNING) {
      const next = tasks.find((t) => t.status === 'queued' && !runs.has(t.id));
      if (!next) return;
      startDownload(next);
    }
  }

  function startDownload(task: DownloadTask): void {
    if (runs.has(task.id)) return;
    task.status = 'downloading';
    task.error = '';
    task.speed = 0;
    save(false);
    sendList();
    const controller = new AbortController();
    const ctx: RunContext = {
      signal: controller.signal,
      onProgress() {
        sendList();
        save(false);
      },
    };
    const hls = task.mode === 'hls' || isHlsUrl(task.url);
    task.mode = hls ? 'hls' : 'file';
    const run: Run = { controller, done: Promise.resolve() };
    runs.set(task.id, run);
    run.done = (hls ? runHlsDownload(task, ctx) : runDirectDownload(task, ctx)).then(
      () => {
        task.status = 'completed';
        task.speed = 0;
        task.completedAt = Date.now();
      },
      (err: unknown) => {
        task.speed = 0;
        // A resume pressed while the run was unwinding has already queued the task again.
        if (task.status === 'queued') return;
        if (controller.signal.aborted || task.status === 'paused') {
          task.status = 'paused';
        } else {
          task.status = 'error';
          task.error = messageOf(err);
        }
      },
    ).finally(() => {
      runs.delete(task.id);
      save(true);
      sendList();
      pump();
    });
  }

  /** Stops a run and waits until its runner has really ended. */
  async function stopAndWait(id: string): Promise<void> {
    const run = runs.get(id);
    if (!run) return;
    run.controller.abort();
    await run.done;
  }

  async function deleteFiles(task: DownloadTask): Promise<void> {
    if (task.mode !== 'hls') {
      await rm(task.filePath, { force: true }).catch(() => undefined);
      return;
    }
    // Only the files a run writes go, then the folder when nothing else is left in it.
    const dir = dirname(task.filePath);
    const names = await readdir(dir).catch(() => [] as string[]);
    await Promise.all(names.filter(isHlsRunFile).map((n) => rm(join(dir, n), { force: true }).catch(() => undefined)));
    await rmdir(dir).catch(() => undefined);
  }

  async function dropTask(id: string): Promise<void> {
    const task = find(id);
    if (!task) return;
    const ended = stopAndWait(id);
    tasks = tasks.filter((t) => t !== task);
    save(true);
    sendList();
    // Files go only once no runner can write them again.
    await ended;
    await deleteFiles(task);
    pump();
  }

  async function addTask(req: DownloadAddRequest): Promise<BridgeCalls['downloadsAdd']['answer']> {
    const url = text(req.url);
    const folder = folderKind(req.folder);
    const hls = req.hls === true || isHlsUrl(url);
    const fallback = folder === 'music' ? 'mp3' : 'mp4';
    const extension = hls ? 'hls' : chooseExtension(req.extension, url, fallback, ['m3u8']);
    const now = Date.now();
    const title = text(req.title) || 'رسانه';
    if (!isWebUrl(url)) return { ok: false, error: 'invalid-url' };
    const dir = dirOf(folder);
    await mkdir(dir, { recursive: true }).catch(() => undefined);
    const name = safeMediaName(title);
    const filePath = hls
      ? join(uniqueDir(dir, safeMediaName(`${name} [HLS]`), isTaken), LOCAL_PLAYLIST)
      : uniquePath(dir, name, extension, isTaken);
    let id = makeTaskId(now);
    while (find(id)) id = makeTaskId(now);
    const task = newDownloadTask({
      id,
      url,
      title,
      folder,
      kind: text(req.kind),
      type: text(req.type),
      cover: text(req.cover),
      artist: text(req.artist),
      extension,
      mode: hls ? 'hls' : 'file',
      filePath,
      createdAt: now,
    });
    tasks.unshift(task);
    save(true);
    sendList();
    pump();
    return { ok: true, task: toPublicTask(task) };
  }

  async function setFolder(kind: DownloadFolderKind, dir: string | undefined): Promise<DownloadFolders> {
    stored = { ...stored, [kind === 'music' ? 'musicDir' : 'moviesDir']: dir };
    await mkdir(dirOf(kind), { recursive: true }).catch(() => undefined);
    const now = folders();
    await foldersWriter.write({ moviesDir: now.moviesDir, musicDir: now.musicDir });
    sendList();
    return now;
  }

  const handlers: HandlerGroup<DownloadHandlerName> = {
    downloadSong: (req) => downloadMedia({ url: req.url, title: req.title, folder: 'music', extension: 'mp3' }, { folders: system.folders }),
    downloadFile: (req, ctx) =>
      downloadMedia(req, { folders: system.folders, onProgress: (p) => ctx.emitToCaller('onDownloadProgress', p) }),
    downloadsList: () => tasks.map(toPublicTask),
    downloadsSettings: () => folders(),
    async downloadsChooseFolder(arg) {
      const kind = folderKind(arg);
      // A picker that cannot run fails with its own Persian message; the door answers it as the result.
      const picked = await system.pickFolder(kind === 'music' ? 'پوشه ذخیره آهنگها' : 'پوشه ذخیره فیلمها');
      if (!picked) return { ok: false, canceled: true, settings: folders() };
      return { ok: true, settings: await setFolder(kind, resolve(picked)) };
    },
    async downloadsResetFolder(arg) {
      return { ok: true, settings: await setFolder(folderKind(arg), undefined) };
    },
    async downloadsDeleteFile(id) {
      await dropTask(id);
      return true as const;
    },
    async downloadsPlayUrl(id) {
      const task = find(id);
      if (!task || task.mode !== 'hls' || task.status !== 'completed') return { ok: false, error: 'not-ready' };
      const base = await mediaServer.ensure();
      return { ok: true, url: `${base}/hls/${encodeURIComponent(task.id)}/${LOCAL_PLAYLIST}` };
    },
    downloadsAdd: (req) => addTask(req),
    downloadsPause(id) {
      const task = find(id);
      if (!task) return true;
      task.status = 'paused';
      runs.get(task.id)?.controller.abort();
      save(true);
      sendList();
      return true;
    },
    downloadsResume(id) {
      const task = find(id);
      if (!task || !['paused', 'queued', 'error'].includes(task.status)) return true;
      task.status = 'queued';
      task.error = '';
      save(false);
      sendList();
      pump();
      return true;
    },
    async downloadsCancel(id) {
      await dropTask(id);
      return true as const;
    },
    downloadsRemove(id) {
      const task = find(id);
      if (!task) return true;
      tasks = tasks.filter((t) => t !== task);
      save(true);
      sendList();
      return true;
    },
    downloadsOpenFile(id) {
      const task = find(id);
      if (!task?.filePath) return true;
      if (task.mode === 'hls') system.openPath(dirname(task.filePath));
      else if (isMediaFile(task.filePath)) system.openPath(task.filePath);
      else system.showInFolder(task.filePath);
      return true;
    },
    async downloadsOpenFolder(arg) {
      const dir = dirOf(folderKind(arg));
      await mkdir(dir, { recursive: true }).catch(() => undefined);
      system.openPath(dir);
      return true as const;
    },
  };

  return {
    handlers,
    async load() {
      [stored, tasks] = await Promise.all([
        loadDownloadSettings(join(dataDir, FOLDERS_FILE)),
        loadDownloadTasks(join(dataDir, TASKS_FILE)),
      ]);
    },
    startQueue: pump,
    isInsideDownloadFolders(path) {
      const { moviesDir, musicDir } = folders();
      if (isPathInside(moviesDir, path) || isPathInside(musicDir, path)) return true;
      // Downloads made before the user chose another folder stay playable too.
      const target = resolve(path);
      return tasks.some((t) => (t.mode === 'hls' ? isPathInside(dirname(t.filePath), target) : resolve(t.filePath) === target));
    },
    mediaBaseUrl: () => mediaServer.ensure(),
    async close() {
      closing = true;
      for (const run of runs.values()) run.controller.abort();
      await Promise.all([...runs.values()].map((r) => r.done));
      await saver.flush();
      await mediaServer.close();
    },
  };
}
