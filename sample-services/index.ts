// Starts every sample service on loopback ports chosen by the system.
import { startCatalogueService, type CatalogueService } from './catalogue/service.js';
import { startFileService, type FileService } from './downloads/service.js';
import { startMediaService, type MediaService } from './media/service.js';
import { startMusicService, type MusicService } from './music/service.js';
import { SAMPLE_BRIDGE_KEY, startSocialService, type SocialService } from './social/service.js';
import { startSubtitleService, type SubtitleService } from './subtitles/service.js';

/** The catalogue key the sample catalogue accepts; handed to the app as a setting. */
export const SAMPLE_API_KEY = '5A3C0F19E2B74D86A1C9F03E7B2D4';

export interface SampleServices {
  catalogue: CatalogueService;
  media: MediaService;
  files: FileService;
  music: MusicService;
  social: SocialService;
  subtitles: SubtitleService;
  /** The settings, as environment variables, that point the app at these services. */
  env: Record<string, string>;
  close(): Promise<void>;
}

export async function startSampleServices(): Promise<SampleServices> {
  const media = await startMediaService();
  const [catalogue, files, music, subtitles] = await Promise.all([
    startCatalogueService({ apiKey: SAMPLE_API_KEY, mediaUrl: media.server.url }),
    startFileService(),
    startMusicService({ mediaUrl: media.server.url }),
    startSubtitleService(),
  ]);
  // Sessions are opened with the music service's own tokens, so it is the one that vouches for them.
  const social = await startSocialService({ musicUserOf: (token) => music.accounts.userOf(token), bridgeKey: SAMPLE_BRIDGE_KEY });
  return {
    catalogue,
    media,
    files,
    music,
    social,
    subtitles,
    env: {
      NILVAR_CONFIG_URL: catalogue.configUrl,
      NILVAR_FALLBACK_API: catalogue.base,
      NILVAR_API_KEY: SAMPLE_API_KEY,
      NILVAR_MUSIC_BASE: music.url,
      NILVAR_SOCIAL_FALLBACK: social.url,
      NILVAR_SOCIAL_BRIDGE_KEY: SAMPLE_BRIDGE_KEY,
      NILVAR_SUBTITLES_API: subtitles.base,
    },
    async close() {
      await Promise.all([catalogue.close(), media.close(), files.close(), music.close(), social.close(), subtitles.close()]);
    },
  };
}
