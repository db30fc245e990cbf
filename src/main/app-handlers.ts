// Bridge operations that concern the app as a whole: links, the external player, version, platform.
import { existsSync } from 'node:fs';
import packageJson from '../../package.json';
import { fileURLToPath } from 'node:url';
import type { HandlerGroup } from './bridge/handlers.js';
import type { SystemActions } from './shell/system.js';
import { isWebUrl } from '../shared/url-rules.js';

/** The package version; the page shows it. */
export const APP_VERSION: string = packageJson.version;
const MAC_VLC = '/Applications/VLC.app';

export interface AppHandlerDeps {
  system: SystemActions;
  platform: NodeJS.Platform;
  /** True when a local path lies inside one of the download folders. */
  isInsideDownloadFolders(path: string): boolean;
}

/** The local path of a file: URL, or null when it is not one. */
function localPath(url: string): string | null {
  try {
    return fileURLToPath(url);
  } catch {
    return null;
  }
}

export function appHandlers(deps: AppHandlerDeps): HandlerGroup<'openExternal' | 'openMedia' | 'version' | 'platform'> {
  const { system, platform } = deps;
  return {
    openExternal(url) {
      if (isWebUrl(url)) system.openExternal(url);
    },
    async openMedia(url) {
      const isFile = /^file:/i.test(url);
      if (!isWebUrl(url) && !isFile) return false;
      // Local files are handed over only from the download folders.
      const path = isFile ? localPath(url) : null;
      if (isFile && (!path || !deps.isInsideDownloadFolders(path))) return false;
      const started =
        platform === 'darwin'
          ? existsSync(MAC_VLC) && (await system.spawnDetached('open', ['-a', 'VLC', url]))
          : await system.spawnDetached('vlc', [url]);
      if (!started) {
        if (path) system.openPath(path);
        else system.openExternal(url);
      }
      return true;
    },
    version: () => APP_VERSION,
    platform: () => platform,
  };
}
