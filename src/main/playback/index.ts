// Host playback services: the native player process and subtitle search, as bridge handlers.
import { join } from 'node:path';
import type { HandlerGroup } from '../bridge/handlers.js';
import type { Settings } from '../settings.js';
import { createNativePlayer, nativePlayerExecutable, type NativePlayerDeps } from './native-player.js';
import { prepareSubtitleTracks } from './subtitle-fetch.js';

export type PlaybackHandlers = HandlerGroup<'openNativePlayer' | 'closeNativePlayer' | 'nativePlayerCommand' | 'prepareSubtitles'>;

export interface PlaybackDeps {
  settings: Pick<Settings, 'subtitlesApi'>;
  dataDir: string;
  /** The application's folder; the native player lies under it. */
  appRoot: string;
  broadcast: NativePlayerDeps['broadcast'];
  /** The local media server's base, started on first need. */
  mediaBaseUrl(): Promise<string>;
  env?: NodeJS.ProcessEnv;
}

export interface Playback {
  handlers: PlaybackHandlers;
  /** Before quitting: closes the native player and waits for it to go. */
  close(): Promise<void>;
}

const PREPARE_FAILED = 'آماده‌سازی زیرنویس انجام نشد.';

/**
 * Where the native player is looked for. Browser tests on any system point it at a test double
 * through NILVAR_TEST_NATIVE_PLAYER, honoured only in the host's test mode.
 */
export function nativePlayerPlace(appRoot: string, env: NodeJS.ProcessEnv, platform: string): Pick<NativePlayerDeps, 'platform' | 'executable'> {
  const double = env.NILVAR_TEST_CDP === '1' ? env.NILVAR_TEST_NATIVE_PLAYER : undefined;
  if (double) return { platform: 'darwin', executable: double };
  return { platform, executable: platform === 'darwin' ? nativePlayerExecutable(appRoot) : null };
}

export function createPlayback(deps: PlaybackDeps): Playback {
  const env = deps.env ?? process.env;
  const player = createNativePlayer({ ...nativePlayerPlace(deps.appRoot, env, process.platform), broadcast: deps.broadcast, env });
  const subtitleDeps = {
    searchBase: deps.settings.subtitlesApi,
    subtitlesDir: join(deps.dataDir, 'subtitles'),
    mediaBaseUrl: deps.mediaBaseUrl,
  };
  return {
    handlers: {
      openNativePlayer: (request) => player.open(request),
      closeNativePlayer: () => player.close(),
      nativePlayerCommand: (command) => player.command(command),
      async prepareSubtitles(request) {
        try {
          return { ok: true, subtitles: await prepareSubtitleTracks(request, subtitleDeps) };
        } catch {
          return { ok: false, subtitles: [], error: PREPARE_FAILED };
        }
      },
    },
    close: () => player.shutdown(),
  };
}
