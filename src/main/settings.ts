// Endpoint addresses and keys, with built-in defaults; each can be overridden from the environment.

export interface Settings {
  /** Plain-text file naming the current catalogue base. */
  configUrl: string;
  /** Catalogue base used when the configuration file yields nothing that validates. */
  fallbackApi: string;
  /** Catalogue access key, sent as one path segment of catalogue URLs. */
  apiKey: string;
  /** Origin of the music service API, without a trailing slash. */
  musicBase: string;
  /** The music service's web site, opened in the user's browser from the settings page. */
  musicSite: string;
  /** Social service base used when no candidate under the catalogue root answers; no trailing slash. */
  socialFallback: string;
  /** Shared with the social service: 64 lower-case hex characters, used as 64 ASCII bytes of HMAC key. */
  socialBridgeKey: string;
  /** Base of the subtitle search service; joined to its paths with one "/" whether or not it ends with one. */
  subtitlesApi: string;
  /** Browser executable for the window; empty means "search the usual places". */
  browser: string;
  /** Data folder override; empty means the per-user default. */
  dataDir: string;
}

export const DEFAULT_SETTINGS: Settings = {
  configUrl: 'http://cdn.nilvar.app/api-user/newapi/config-server186.txt',
  fallbackApi: 'http://api.nilvar.app/api/',
  apiKey: '331DD704985FE01A30D43E49F9992',
  musicBase: 'https://music.nilvar.app',
  musicSite: 'https://music.nilvar.app/',
  socialFallback: 'https://social.nilvar.app/api-user/sondari',
  socialBridgeKey: 'f19fa6b726468fbd958d44ece7a297bb712f9fd9b6e080f39b112582cbdd5c7c',
  subtitlesApi: 'https://subtitles.nilvar.app/api/v1/',
  browser: '',
  dataDir: '',
};

const ENV_NAMES: Record<keyof Settings, string> = {
  configUrl: 'NILVAR_CONFIG_URL',
  fallbackApi: 'NILVAR_FALLBACK_API',
  apiKey: 'NILVAR_API_KEY',
  musicBase: 'NILVAR_MUSIC_BASE',
  musicSite: 'NILVAR_MUSIC_SITE',
  socialFallback: 'NILVAR_SOCIAL_FALLBACK',
  socialBridgeKey: 'NILVAR_SOCIAL_BRIDGE_KEY',
  subtitlesApi: 'NILVAR_SUBTITLES_API',
  browser: 'NILVAR_BROWSER',
  dataDir: 'NILVAR_DATA_DIR',
};

export const SETTING_ENV_NAMES: Readonly<Record<keyof Settings, string>> = ENV_NAMES;

/** The settings in force: an environment variable that is set and not empty wins over the default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const out = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const value = env[ENV_NAMES[key]];
    if (value && value.trim()) out[key] = value.trim();
  }
  return out;
}
