// The Persian message an HLS run shows for a failure that comes from the network or the disk.
import { failureMessage, NET_MESSAGES } from '../net-messages.js';

export const HLS_FOLDER_MESSAGE = NET_MESSAGES.noFolder;

const DISK_CALLS = new Set(['mkdir', 'open', 'write', 'rename', 'scandir', 'close', 'unlink', 'stat']);

/** An error with a message fit for the task: known codes in Persian, any other file-system failure as a folder problem. */
export function hlsFailure(err: unknown): Error {
  const { code, syscall } = (err ?? {}) as NodeJS.ErrnoException;
  const known = failureMessage(err, NET_MESSAGES.reset);
  if (code && syscall && DISK_CALLS.has(syscall) && known === (err as Error).message) return new Error(HLS_FOLDER_MESSAGE);
  return err instanceof Error && known === err.message ? err : new Error(known);
}
