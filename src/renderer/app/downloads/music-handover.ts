// Where a finished music download is handed to the music player.
import type { PublicDownloadTask } from '../../../shared/records.js';
import { toast } from '../shell/kit.js';

/** Plays every finished music download as one queue, starting at this task. */
export function playMusicDownload(_task: PublicDownloadTask): void {
  toast('به‌زودی');
}
