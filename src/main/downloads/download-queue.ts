// The queue: at most three runs at a time, newest waiting task first, each run's outcome recorded
// on its task once the runner has really ended.
import { isHlsUrl } from '../../shared/url-rules.js';
import { failureMessage } from '../net-messages.js';
import { runDirectDownload } from './direct-runner.js';
import { runHlsDownload } from './hls-runner.js';
import type { RunContext } from './run-context.js';
import type { DownloadTask } from './task-record.js';
import type { TaskStore } from './task-store.js';

export const MAX_RUNNING = 3;

export interface DownloadQueue {
  /** Starts waiting tasks while fewer than three run. */
  pump(): void;
  /** Stops a run (it ends paused unless the task is gone); does not wait. */
  stop(id: string): void;
  /** Stops a run and waits until its runner has really ended. */
  stopAndWait(id: string): Promise<void>;
  /** Stops every run for good and waits for them. */
  close(): Promise<void>;
}

interface Run {
  controller: AbortController;
  /** Settles once the runner has really ended and the task's outcome is recorded. */
  done: Promise<void>;
}

const messageOf = (err: unknown): string => failureMessage(err, 'download failed');

export function createDownloadQueue(store: TaskStore): DownloadQueue {
  const runs = new Map<string, Run>();
  let closing = false;

  function pump(): void {
    while (!closing && runs.size < MAX_RUNNING) {
      const next = store.list().find((t) => t.status === 'queued' && !runs.has(t.id));
      if (!next) return;
      start(next);
    }
  }

  function start(task: DownloadTask): void {
    task.status = 'downloading';
    task.error = '';
    task.speed = 0;
    void store.save(false);
    store.push();
    const controller = new AbortController();
    const ctx: RunContext = {
      signal: controller.signal,
      onProgress() {
        store.push();
        void store.save(false);
      },
    };
    const hls = task.mode === 'hls' || isHlsUrl(task.url);
    task.mode = hls ? 'hls' : 'file';
    const run: Run = { controller, done: Promise.resolve() };
    runs.set(task.id, run);
    run.done = (hls ? runHlsDownload(task, ctx) : runDirectDownload(task, ctx))
      .then(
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
      )
      .finally(() => {
        runs.delete(task.id);
        void store.save(true);
        store.push();
        pump();
      });
  }

  async function stopAndWait(id: string): Promise<void> {
    const run = runs.get(id);
    if (!run) return;
    run.controller.abort();
    await run.done;
  }

  return {
    pump,
    stop: (id) => runs.get(id)?.controller.abort(),
    stopAndWait,
    async close() {
      closing = true;
      for (const run of runs.values()) run.controller.abort();
      await Promise.all([...runs.values()].map((r) => r.done));
    },
  };
}
