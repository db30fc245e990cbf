// The two download folders: defaults under the system Videos and Music folders, the stored choice,
// and the path checks that keep reads inside a root.
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { DownloadFolderKind, DownloadFolders } from '../../shared/records.js';
import { APP_FOLDER_NAME } from '../shell/paths.js';
import type { SystemFolders } from '../shell/system.js';
import type { StoredFolders } from './download-store.js';

/** The default folders: "Nilvar" under the system Videos and Music folders. */
export function defaultDownloadFolders(system: SystemFolders): { moviesDir: string; musicDir: string } {
  return { moviesDir: join(system.videos, APP_FOLDER_NAME), musicDir: join(system.music, APP_FOLDER_NAME) };
}

/** The folders in effect with their defaults; an empty stored value gives way to the default. */
export function folderRecord(stored: StoredFolders, system: SystemFolders): DownloadFolders {
  const defaults = defaultDownloadFolders(system);
  return {
    moviesDir: stored.moviesDir || defaults.moviesDir,
    musicDir: stored.musicDir || defaults.musicDir,
    defaultMoviesDir: defaults.moviesDir,
    defaultMusicDir: defaults.musicDir,
  };
}

/** "music" names the music folder; any other text the movies folder. */
export function folderKind(arg: unknown): DownloadFolderKind {
  return arg === 'music' ? 'music' : 'movies';
}

/** True when `target` is `root` itself or lies inside it (both resolved first). */
export function isPathInside(root: string, target: string): boolean {
  const rel = relative(resolve(root), resolve(target));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}
