// Data files are written to a temporary file in the same folder and renamed over the old one,
// so a crash never leaves a half-written file.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

// A virus scanner, an indexer or an open handle holds a file for a moment on Windows; the same
// rename succeeds a little later.
const TRANSIENT_RENAME_CODES = new Set(['EPERM', 'EBUSY', 'EACCES']);
const RENAME_RETRY_MS = 2000;
const RENAME_PAUSE_MS = 50;

export interface RenameRetryOptions {
  rename?: (from: string, to: string) => Promise<void>;
  /** How long transient failures are retried before the last one is thrown. */
  retryForMs?: number;
  pauseMs?: number;
}

const codeOf = (err: unknown): string => (err as NodeJS.ErrnoException | null)?.code ?? '';

/** Renames `from` to `to`, retrying for a short while when the file is held for a moment. */
export async function renameWithRetry(from: string, to: string, options: RenameRetryOptions = {}): Promise<void> {
  const doRename = options.rename ?? rename;
  const pause = options.pauseMs ?? RENAME_PAUSE_MS;
  const deadline = Date.now() + (options.retryForMs ?? RENAME_RETRY_MS);
  for (;;) {
    try {
      return await doRename(from, to);
    } catch (err) {
      if (!TRANSIENT_RENAME_CODES.has(codeOf(err)) || Date.now() >= deadline) throw err;
      await new Promise((r) => setTimeout(r, pause));
    }
  }
}

/** Writes `text` to `file` atomically; the folder is created when missing. */
export async function writeFileAtomic(file: string, text: string, mode = 0o644, options: RenameRetryOptions = {}): Promise<void> {
  const dir = dirname(file);
  await mkdir(dir, { recursive: true });
  const temp = join(dir, `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await writeFile(temp, text, { mode });
    await renameWithRetry(temp, file, options);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** Reads and parses a JSON file; undefined when it is missing, unreadable or malformed. */
export async function readJsonFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}
