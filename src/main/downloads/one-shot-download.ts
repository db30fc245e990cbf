// A plain download straight into the default folder, outside the task list, with progress.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadProgress, ResultRecord, SavedFile } from '../../shared/records.js';
import { isWebUrl } from '../../shared/url-rules.js';
import type { SystemFolders } from '../shell/system.js';
import { writeBodyToFile } from './body-to-file.js';
import { defaultDownloadFolders, folderKind } from './download-folders.js';
import { contentLength, httpGet, isBodiless, isSuccess } from './http-client.js';
import { chooseExtension, safeMediaName } from './media-names.js';
import { failureMessage } from '../net-messages.js';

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
  const signal = AbortSignal.timeout(options.timeoutMs ?? ONE_SHOT_TIMEOUT_MS);
  try {
    await mkdir(dir, { recursive: true });
    const res = await httpGet(url, { signal });
    if (!isSuccess(res.status) || isBodiless(res.status)) {
      res.body.resume();
      return { ok: false, error: `HTTP ${res.status}` };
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
    await rename(temp, file);
    return { ok: true, path: file, size: received };
  } catch (err) {
    await rm(temp, { force: true });
    return { ok: false, error: signal.aborted ? TIMEOUT_MESSAGE : messageOf(err) };
  }
}
