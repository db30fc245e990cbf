// Where the app keeps its data, and the user's system Videos and Music folders.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { SystemFolders } from './system.js';

export const APP_FOLDER_NAME = 'Nilvar';

interface PathEnv {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
}

const current = (): PathEnv => ({ platform: process.platform, env: process.env, home: homedir() });

/** The per-user data folder; `NILVAR_DATA_DIR` (or the dataDir setting) wins. */
export function userDataDir(override = '', at: PathEnv = current()): string {
  if (override) return override;
  const { platform, env, home } = at;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_FOLDER_NAME);
}

/** Reads one entry of an XDG user-dirs file (`XDG_VIDEOS_DIR="$HOME/Videos"`); '' when absent. */
export function parseUserDirs(text: string, key: string, home: string): string {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    const m = /^([A-Z_]+)\s*=\s*"(.*)"$/.exec(line);
    if (!m || m[1] !== key) continue;
    const value = m[2].replace(/^\$HOME(?=\/|$)/, home);
    return value.startsWith('/') ? value : '';
  }
  return '';
}

/** The system Videos and Music folders (XDG user dirs on Linux). */
export function systemFolders(at: PathEnv = current()): SystemFolders {
  const { platform, env, home } = at;
  if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd') {
    const file = join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs');
    const text = existsSync(file) ? safeRead(file) : '';
    return {
      videos: parseUserDirs(text, 'XDG_VIDEOS_DIR', home) || join(home, 'Videos'),
      music: parseUserDirs(text, 'XDG_MUSIC_DIR', home) || join(home, 'Music'),
    };
  }
  if (platform === 'darwin') return { videos: join(home, 'Movies'), music: join(home, 'Music') };
  const profile = env.USERPROFILE || home;
  return { videos: join(profile, 'Videos'), music: join(profile, 'Music') };
}

function safeRead(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
