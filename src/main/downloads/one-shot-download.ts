// A plain download straight into the default folder, outside the task list, with progress.
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadProgress, ResultRecord, SavedFile } from '../../shared/records.js';
import { isWebUrl } from '../../shared/url-rules.js';
import { renameWithRetry } from '../shell/atomic-file.js';
import type { SystemFolders } from '../shell/system.js';
import { parseContentRange } from '../http/content-range.js';
import { contentLength, httpGet, isBodiless, isSuccess } from '../http/http-client.js';
import { failureMessage } from '../net-messages.js';
import { writeBodyToFile } from './body-to-file.js';
import { DIRECT_MESSAGES, DOWNLOAD_IDLE_MS } from './direct-runner.js';
import { defaultDownloadFolders, folderKind } from './download-folders.js';
import { chooseExtension, safeMediaName } from './media-names.js';

export const ONE_SHOT_TIMEOUT_MS = 600_000;
const PROGRESS_EVERY_MS = 500;
const TIMEOUT_MESSAGE = 'دانلود بیش از ده دقیقه طول کشید و متوقف شد';

export interface OneShotRequest {
  url: unknown;
  title?: unknown;
  folder?: unknown;
  extension?: unknown;
}

export interface OneShotOptions {
  folders: SystemFolders;
  /** Receives progress at most every 500 ms; absent for songs. */
  onProgress?: (progress: DownloadProgress) => void;
  timeoutMs?: number;
  /** How long the transfer may receive nothing before it fails. */
  idleMs?: number;
  /** Stops the download (the host closing); the partial file goes. */
  signal?: AbortSignal;
}

const messageOf = (err: unknown): string => failureMessage(err, 'download');

/** The folder and file a one-shot request writes to. */
export function oneShotTarget(req: OneShotRequest, folders: SystemFolders): { dir: string; file: string } {
  const kind = folderKind(req.folder ?? 'music');
  const defaults = defaultDownloadFolders(folders);
  const dir = kind === 'music' ? defaults.musicDir : defaults.moviesDir;
  const ext = chooseExtension(req.extension ?? 'mp3', String(req.url), kind === 'music' ? 'mp3' : 'mp4');
  return { dir, file: join(dir, `${safeMediaName(req.title)}.${ext}`) };
}

/**
 * Downloads the URL whole and answers with the saved path and size. The body goes to a temporary
 * name that replaces the target only on success, so a failure never destroys an earlier copy.
 */
export async function downloadMedia(req: OneShotRequest, options: OneShotOptions): Promise<ResultRecord<SavedFile>> {
  const { url } = req;
  if (typeof url !== 'string' || !isWebUrl(url)) return { ok: false, error: 'invalid-url' };
  const { dir, file } = oneShotTarget(req, options.folders);
  const temp = `${file}.${randomBytes(4).toString('hex')}.part`;
  const timeout = AbortSignal.timeout(options.timeoutMs ?? ONE_SHOT_TIMEOUT_MS);
  const signal = options.signal ? AbortSignal.any([timeout, options.signal]) : timeout;
  try {
    await mkdir(dir, { recursive: true });
    const res = await httpGet(url, { signal, idleMs: options.idleMs ?? DOWNLOAD_IDLE_MS });
    if (!isSuccess(res.status) || isBodiless(res.status)) {
      res.body.resume();
      return { ok: false, error: `HTTP ${res.status}` };
    }
    // Nothing asked for a part, so a part cannot pass for the whole file.
    const range = res.status === 206 ? parseContentRange(res.headers['content-range']) : null;
    if (res.status === 206 && !(range?.kind === 'bytes' && range.start === 0 && range.end + 1 === range.size)) {
      res.body.destroy();
      return { ok: false, error: DIRECT_MESSAGES.badRange };
    }
    const total = contentLength(res.headers);
    let received = 0;
    let lastEvent = 0;
    await writeBodyToFile(res.body, temp, {
      append: false,
      signal,
      onPiece(length) {
        received += length;
        const now = Date.now();
        if (!options.onProgress || now - lastEvent <= PROGRESS_EVERY_MS) return;
        lastEvent = now;
        try {
          options.onProgress({ url, received, total });
        } catch {
          // the page may have gone away; the download goes on
        }
      },
    });
    await renameWithRetry(temp, file);
    return { ok: true, path: file, size: received };
  } catch (err) {
    await rm(temp, { force: true });
    return { ok: false, error: timeout.aborted ? TIMEOUT_MESSAGE : messageOf(err) };
  }
}
