// The download manager as one piece: the task store, the queue, the folders, the bridge handlers
// over them, and the media server that replays finished HLS tasks.
import { dirname, join, resolve } from 'node:path';
import type { Broadcast, HandlerGroup } from '../bridge/handlers.js';
import type { SystemActions } from '../shell/system.js';
import { createDownloadHandlers, type DownloadHandlerName } from './download-handlers.js';
import { createFolderSettings, isPathInside } from './download-folders.js';
import { createDownloadQueue } from './download-queue.js';
import { createMediaServer } from './media-server.js';
import type { PathRules } from './media-names.js';
import { createTaskStore } from './task-store.js';


export interface DownloadManagerDeps {
  dataDir: string;
  system: SystemActions;
  broadcast: Broadcast;
  /** How the file system compares names; the host's own system by default. */
  paths?: PathRules;
}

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
  /** Stops the runners and one-shot downloads, waits for them, flushes the saves and closes the media server. */
  close(): Promise<void>;
}

/** The download manager over the data folder; nothing runs until `load` and `startQueue`. */
export function createDownloadManager(deps: DownloadManagerDeps): DownloadManager {
  const { dataDir, system } = deps;
  const store = createTaskStore({ dataDir, broadcast: deps.broadcast, paths: deps.paths });
  const queue = createDownloadQueue(store);
  const folders = createFolderSettings(dataDir, system.folders);
  const mediaServer = createMediaServer({
    subsRoot: join(dataDir, 'subtitles'),
    hlsRoot(id) {
      const task = store.find(id);
      return task && task.mode === 'hls' ? dirname(task.filePath) : null;
    },
  });

  const { handlers, closeOneShots } = createDownloadHandlers({ store, queue, folders, system, mediaBase: () => mediaServer.ensure() });

  return {
    handlers,
    async load() {
      await Promise.all([folders.load(), store.load()]);
    },
    startQueue: () => queue.pump(),
    isInsideDownloadFolders(path) {
      const { moviesDir, musicDir } = folders.current();
      if (isPathInside(moviesDir, path) || isPathInside(musicDir, path)) return true;
      // Downloads made before the user chose another folder stay playable too.
      const target = resolve(path);
      return store
        .list()
        .some((t) => (t.mode === 'hls' ? isPathInside(dirname(t.filePath), target) : resolve(t.filePath) === target));
    },
    mediaBaseUrl: () => mediaServer.ensure(),
    async close() {
      await Promise.all([queue.close(), closeOneShots()]);
      await store.flush();
      await mediaServer.close();
    },
  };
}
