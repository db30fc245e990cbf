// The two data files of the download manager: reading with a corrupt file kept aside, and
// atomic writes, coalesced so that a burst of changes writes the file a few times, not once each.
import { existsSync } from 'node:fs';
import { readFile, rename } from 'node:fs/promises';
import { writeFileAtomic } from '../shell/atomic-file.js';
import { readStoredTask, type DownloadTask } from './task-record.js';

export const TASKS_FILE = 'downloads.json';
export const FOLDERS_FILE = 'downloads-settings.json';
export const SAVE_DELAY_MS = 500;

export interface StoredFolders {
  moviesDir?: string;
  musicDir?: string;
}

/** What reading a data file found: its value, nothing (missing or set aside as corrupt), or a read failure. */
type StoredRead =
  | { state: 'value'; value: unknown }
  | { state: 'empty' }
  | { state: 'unreadable'; error: unknown };

const isMissing = (err: unknown) => ['ENOENT', 'ENOTDIR'].includes((err as NodeJS.ErrnoException)?.code ?? '');

/** The name a corrupt copy goes to: "{file}.corrupt", or one stamped with the time when that is taken. */
export function corruptCopyName(file: string, now: Date, taken: (path: string) => boolean = existsSync): string {
  const plain = `${file}.corrupt`;
  if (!taken(plain)) return plain;
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  let name = `${plain}-${stamp}`;
  for (let n = 1; taken(name); n++) name = `${plain}-${stamp}-${n}`;
  return name;
}

/**
 * Reads a JSON file that must pass `valid`. A file that exists but does not parse or pass is first
 * renamed aside, so the next save cannot silently destroy what the user may still want back; a
 * file that exists but cannot be read is reported, so that nothing overwrites it.
 */
export async function readJsonKeepingCorrupt(file: string, valid: (value: unknown) => boolean): Promise<StoredRead> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return isMissing(error) ? { state: 'empty' } : { state: 'unreadable', error };
  }
  try {
    const value: unknown = JSON.parse(text);
    if (valid(value)) return { state: 'value', value };
  } catch {
    // falls through to keeping the file aside
  }
  await rename(file, corruptCopyName(file, new Date())).catch(() => undefined);
  return { state: 'empty' };
}

/** The stored task list, newest first, and whether the file could be read at all. */
export async function loadDownloadTasks(file: string): Promise<{ tasks: DownloadTask[]; readable: boolean }> {
  const read = await readJsonKeepingCorrupt(file, Array.isArray);
  if (read.state === 'unreadable') return { tasks: [], readable: false };
  if (read.state === 'empty' || !Array.isArray(read.value)) return { tasks: [], readable: true };
  return { tasks: read.value.map(readStoredTask).filter((t): t is DownloadTask => t !== null), readable: true };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored folders; a member is kept only when it is a non-empty text. */
export async function loadDownloadSettings(file: string): Promise<StoredFolders> {
  const read = await readJsonKeepingCorrupt(file, isRecord);
  if (read.state !== 'value' || !isRecord(read.value)) return {};
  const out: StoredFolders = {};
  if (typeof read.value.moviesDir === 'string' && read.value.moviesDir) out.moviesDir = read.value.moviesDir;
  if (typeof read.value.musicDir === 'string' && read.value.musicDir) out.musicDir = read.value.musicDir;
  return out;
}

/** Writes a JSON file atomically, one write at a time in call order; each write tells whether it reached the disk. */
export function createJsonWriter(file: string): { write(value: unknown): Promise<boolean> } {
  let last: Promise<unknown> = Promise.resolve();
  return {
    write(value) {
      const done = last.then(() => writeFileAtomic(file, JSON.stringify(value, null, 2))).then(() => true, () => false);
      last = done;
      return done;
    },
  };
}

export interface DelayedSaver {
  /**
   * Writes soon (immediate) or after 500 ms of quiet. Requests that come while a write is under
   * way share the one write that follows it. Gives whether the write holding this state succeeded.
   */
  save(immediate: boolean): Promise<boolean>;
  /** Writes anything pending and waits for every write to finish. */
  flush(): Promise<void>;
}

/** Saves `snapshot()` to `file` on request, gathering bursts of saves into few writes. */
export function createDelayedSaver(file: string, snapshot: () => unknown): DelayedSaver {
  const writer = createJsonWriter(file);
  let timer: NodeJS.Timeout | null = null;
  let writing: Promise<boolean> | null = null;
  // The write that will take the next snapshot, shared by everyone who asked for it.
  let next: Promise<boolean> | null = null;
  let delayed: { promise: Promise<boolean>; resolve(ok: boolean): void } | null = null;

  const writeSoon = (): Promise<boolean> => {
    if (next) return next;
    const before = writing ?? Promise.resolve(true);
    const own: Promise<boolean> = before.then(() => {
      next = null;
      return writer.write(snapshot());
    });
    next = own;
    writing = own;
    own.then(() => {
      if (writing === own) writing = null;
    });
    return own;
  };
  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const settleDelayed = (): Promise<boolean> => {
    const waiting = delayed;
    delayed = null;
    const done = writeSoon();
    if (waiting) void done.then(waiting.resolve);
    return done;
  };

  return {
    save(immediate) {
      cancelTimer();
      if (immediate) return settleDelayed();
      if (!delayed) {
        let resolve!: (ok: boolean) => void;
        const promise = new Promise<boolean>((r) => (resolve = r));
        delayed = { promise, resolve };
      }
      timer = setTimeout(() => {
        timer = null;
        void settleDelayed();
      }, SAVE_DELAY_MS);
      return delayed.promise;
    },
    async flush() {
      if (timer) {
        cancelTimer();
        await settleDelayed();
      }
      await (writing ?? Promise.resolve());
    },
  };
}
