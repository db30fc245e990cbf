// The download list of one host: the tasks in memory, their file, and the pushes of the list to
// the page. Saves and pushes are coalesced, so a burst of changes writes and sends a few times.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Broadcast } from '../bridge/handlers.js';
import { createDelayedSaver, loadDownloadTasks, TASKS_FILE } from './download-store.js';
import { samePath, type PathRules } from './media-names.js';
import { toPublicTask, type DownloadTask } from './task-record.js';

const PUSH_INTERVAL_MS = 100;

export const LIST_MESSAGES = {
  unreadable: 'فهرست دانلودها خوانده نشد؛ تا وقتی خوانده نشود چیزی در آن ذخیره نمی‌شود',
  unsaved: 'فهرست دانلودها ذخیره نشد؛ فضای پوشه داده‌ها یا اجازه نوشتن در آن را بررسی کنید',
} as const;

export interface TaskStore {
  list(): readonly DownloadTask[];
  find(id: unknown): DownloadTask | undefined;
  /** Puts a task at the front of the list. */
  add(task: DownloadTask): void;
  remove(task: DownloadTask): void;
  /** True when the path is on disk or is the output (or HLS folder) of a listed task. */
  isTaken(path: string): boolean;
  /** Reads the list file; a file that exists but cannot be read is never overwritten afterwards. */
  load(): Promise<void>;
  /** Saves the list now or after a quiet spell; gives whether it reached the disk. */
  save(immediate: boolean): Promise<boolean>;
  /** Why the list cannot be kept on disk, or "" while it can. */
  problem(): string;
  /** Sends the list to the page: at once when none went out lately, else once at the end of the interval. */
  push(): void;
  /** Writes what is pending, sends the last push, and waits. */
  flush(): Promise<void>;
}

export function createTaskStore(deps: { dataDir: string; broadcast: Broadcast; paths?: PathRules }): TaskStore {
  let tasks: DownloadTask[] = [];
  let readable = true;
  let lastSaveOk = true;
  const saver = createDelayedSaver(join(deps.dataDir, TASKS_FILE), () => tasks);
  let pushTimer: NodeJS.Timeout | null = null;
  let lastPush = 0;

  const send = () => {
    pushTimer = null;
    lastPush = Date.now();
    deps.broadcast('onDownloads', tasks.map(toPublicTask));
  };
  const same = (a: string, b: string) => samePath(a, b, deps.paths);

  return {
    list: () => tasks,
    find: (id) => tasks.find((t) => t.id === id),
    add(task) {
      tasks.unshift(task);
    },
    remove(task) {
      tasks = tasks.filter((t) => t !== task);
    },
    isTaken: (path) =>
      existsSync(path) || tasks.some((t) => same(t.filePath, path) || (t.mode === 'hls' && same(dirname(t.filePath), path))),
    async load() {
      const loaded = await loadDownloadTasks(join(deps.dataDir, TASKS_FILE));
      tasks = loaded.tasks;
      readable = loaded.readable;
    },
    async save(immediate) {
      if (!readable) return false;
      lastSaveOk = await saver.save(immediate);
      return lastSaveOk;
    },
    problem: () => (!readable ? LIST_MESSAGES.unreadable : lastSaveOk ? '' : LIST_MESSAGES.unsaved),
    push() {
      if (pushTimer) return;
      const wait = lastPush + PUSH_INTERVAL_MS - Date.now();
      if (wait <= 0) send();
      else pushTimer = setTimeout(send, wait);
    },
    async flush() {
      if (pushTimer) {
        clearTimeout(pushTimer);
        send();
      }
      await saver.flush();
    },
  };
}
