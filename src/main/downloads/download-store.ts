// The two data files of the download manager: reading with a corrupt file kept aside, and
// atomic writes, immediate or gathered over 500 ms of quiet.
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

/**
 * Reads a JSON file that must pass `valid`; undefined when it is missing or unreadable. A file that
 * exists but does not parse or pass is first renamed to "{file}.corrupt", so the next save cannot
 * silently destroy what the user may still want back.
 */
export async function readJsonKeepingCorrupt(file: string, valid: (value: unknown) => boolean): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (valid(value)) return value;
  } catch {
    // falls through to keeping the file aside
  }
  await rename(file, `${file}.corrupt`).catch(() => undefined);
  return undefined;
}

/** The stored task list, newest first; empty when the file is missing or malformed. */
export async function loadDownloadTasks(file: string): Promise<DownloadTask[]> {
  const value = await readJsonKeepingCorrupt(file, Array.isArray);
  if (!Array.isArray(value)) return [];
  return value.map(readStoredTask).filter((t): t is DownloadTask => t !== null);
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored folders; a member is kept only when it is a non-empty text. */
export async function loadDownloadSettings(file: string): Promise<StoredFolders> {
  const value = await readJsonKeepingCorrupt(file, isRecord);
  if (!isRecord(value)) return {};
  const out: StoredFolders = {};
  if (typeof value.moviesDir === 'string' && value.moviesDir) out.moviesDir = value.moviesDir;
  if (typeof value.musicDir === 'string' && value.musicDir) out.musicDir = value.musicDir;
  return out;
}

/** Writes a JSON file atomically, one write at a time in call order; failures are ignored. */
export function createJsonWriter(file: string): { write(value: unknown): Promise<void> } {
  let last: Promise<void> = Promise.resolve();
  return {
    write(value) {
      const text = JSON.stringify(value, null, 2);
      last = last.then(() => writeFileAtomic(file, text)).catch(() => undefined);
      return last;
    },
  };
}

export interface DelayedSaver {
  /** Writes now (immediate) or after 500 ms of quiet; either cancels a pending delayed write. */
  save(immediate: boolean): void;
  /** Writes anything pending and waits for every write to finish. */
  flush(): Promise<void>;
}

/** Saves `snapshot()` to `file` on request, gathering bursts of delayed saves into one write. */
export function createDelayedSaver(file: string, snapshot: () => unknown): DelayedSaver {
  const writer = createJsonWriter(file);
  let timer: NodeJS.Timeout | null = null;
  let last: Promise<void> = Promise.resolve();
  const writeNow = () => {
    timer = null;
    last = writer.write(snapshot());
  };
  return {
    save(immediate) {
      if (timer) clearTimeout(timer);
      timer = null;
      if (immediate) writeNow();
      else timer = setTimeout(writeNow, SAVE_DELAY_MS);
    },
    async flush() {
      if (timer) {
        clearTimeout(timer);
        writeNow();
      }
      await last;
    },
  };
}
