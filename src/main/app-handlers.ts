// Bridge operations that concern the app as a whole: links, the external player, version, platform, the music site.
import { existsSync } from 'node:fs';
import packageJson from '../../package.json';
import { fileURLToPath } from 'node:url';
import type { HandlerGroup } from './bridge/handlers.js';
import { isMediaFile } from './shell/media-files.js';
import type { SystemActions } from './shell/system.js';
import { vlcPrograms } from './shell/system-commands.js';
import { isWebUrl } from '../shared/url-rules.js';

/** The package version; the page shows it. */
export const APP_VERSION: string = packageJson.version;
const MAC_VLC = '/Applications/VLC.app';

export interface AppHandlerDeps {
  system: SystemActions;
  platform: NodeJS.Platform;
  /** Where VLC's install folders are looked up (Windows). */
  env?: NodeJS.ProcessEnv;
  /** True when a local path lies inside one of the download folders. */
  isInsideDownloadFolders(path: string): boolean;
  /** Whether a path exists; the macOS VLC check. */
  exists?: (path: string) => boolean;
  /** The music service's web site (a setting). */
  musicSite: string;
}

/** The local path of a file: URL, or null when it is not one. */
function localPath(url: string): string | null {
  try {
    return fileURLToPath(url);
  } catch {
    return null;
  }
}

export function appHandlers(deps: AppHandlerDeps): HandlerGroup<'openExternal' | 'openMedia' | 'version' | 'platform' | 'musicSite'> {
  const { system, platform } = deps;
  const exists = deps.exists ?? existsSync;

  async function startVlc(url: string): Promise<boolean> {
    if (platform === 'darwin') return exists(MAC_VLC) && (await system.spawnDetached('open', ['-a', 'VLC', url]));
    for (const program of vlcPrograms(platform, deps.env ?? process.env)) {
      if (await system.spawnDetached(program, [url])) return true;
    }
    return false;
  }

  return {
    openExternal(url) {
      if (isWebUrl(url)) system.openExternal(url);
    },
    async openMedia(url) {
      const isFile = /^file:/i.test(url);
      if (!isWebUrl(url) && !isFile) return false;
      // Local files are handed over only from the download folders, and only media files are
      // opened: a downloaded program or script is shown in its folder instead.
      const path = isFile ? localPath(url) : null;
      if (isFile && (!path || !deps.isInsideDownloadFolders(path))) return false;
      if (path && !isMediaFile(path)) {
        system.showInFolder(path);
        return true;
      }
      if (!(await startVlc(url))) {
        if (path) system.openPath(path);
        else system.openExternal(url);
      }
      return true;
    },
    version: () => APP_VERSION,
    platform: () => platform,
    musicSite: () => deps.musicSite,
  };
}
