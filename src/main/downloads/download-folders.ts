// The two download folders: defaults under the system Videos and Music folders, the stored choice,
// and the path checks that keep reads inside a root.
import { mkdir } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { DownloadFolderKind, DownloadFolders } from '../../shared/records.js';
import { APP_FOLDER_NAME } from '../shell/paths.js';
import type { SystemFolders } from '../shell/system.js';
import { createJsonWriter, FOLDERS_FILE, loadDownloadSettings, type StoredFolders } from './download-store.js';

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

export interface FolderSettings {
  /** Reads the folders file. */
  load(): Promise<void>;
  /** The folders in effect with their defaults. */
  current(): DownloadFolders;
  /** The folder in effect for a kind. */
  dirOf(kind: DownloadFolderKind): string;
  /** Stores a chosen folder (undefined puts the default back), creates it and saves the file. */
  set(kind: DownloadFolderKind, dir: string | undefined): Promise<DownloadFolders>;
  /** Creates a kind's folder when missing; failures are left to whoever writes into it. */
  ensure(kind: DownloadFolderKind): Promise<string>;
}

/** The download folders of one host, kept in the data folder. */
export function createFolderSettings(dataDir: string, system: SystemFolders): FolderSettings {
  let stored: StoredFolders = {};
  const writer = createJsonWriter(join(dataDir, FOLDERS_FILE));
  const current = () => folderRecord(stored, system);
  const dirOf = (kind: DownloadFolderKind) => (kind === 'music' ? current().musicDir : current().moviesDir);
  const ensure = async (kind: DownloadFolderKind) => {
    const dir = dirOf(kind);
    await mkdir(dir, { recursive: true }).catch(() => undefined);
    return dir;
  };
  return {
    async load() {
      stored = await loadDownloadSettings(join(dataDir, FOLDERS_FILE));
    },
    current,
    dirOf,
    ensure,
    async set(kind, dir) {
      stored = { ...stored, [kind === 'music' ? 'musicDir' : 'moviesDir']: dir };
      await ensure(kind);
      const now = current();
      await writer.write({ moviesDir: now.moviesDir, musicDir: now.musicDir });
      return now;
    },
  };
}
