// Which local files may be handed to a player or the system's default handler.
import { extname } from 'node:path';

// Files a player can take; anything else (programs, scripts, archives) is only shown in its
// folder, never launched.
const MEDIA_EXTENSIONS = new Set([
  'mp4', 'm4v', 'mkv', 'webm', 'mov', 'avi', 'wmv', 'flv', 'ts', 'mpg', 'mpeg', '3gp', 'm3u8',
  'mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'flac', 'wav', 'wma',
]);

/** True when the path names a video, audio or playlist file, by its extension (any letter case). */
export function isMediaFile(path: string): boolean {
  return MEDIA_EXTENSIONS.has(extname(path).slice(1).toLowerCase());
}
