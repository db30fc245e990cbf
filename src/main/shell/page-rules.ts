// The rules the window's browser runs the page under, as browser switches and permission settings.

export const WINDOW_SIZE = { width: 1380, height: 880 } as const;
export const MIN_WINDOW_SIZE = { width: 1080, height: 700 } as const;
export const WINDOW_BACKGROUND = '#07070a';
export const WINDOW_TITLE = 'نیلوار';

/** Shown by the window until the page has loaded, so no white frame appears. */
export const BLANK_PAGE = `data:text/html,<html style="background:${encodeURIComponent(WINDOW_BACKGROUND)}"><title>${encodeURIComponent(WINDOW_TITLE)}</title></html>`;

/** Switches for the app's private profile: no CORS for the page's loads, autoplay, no throttling. */
export function browserSwitches(headless: boolean): string[] {
  return [
    ...(headless ? [] : [`--app=${BLANK_PAGE}`, `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`]),
    '--disable-web-security',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
  ];
}

/** Profile preferences written before launch: no spell checking and no offer to translate the page. */
export const PROFILE_PREFERENCES = {
  browser: { enable_spellchecking: false },
  spellcheck: { dictionaries: [], use_spelling_service: false },
  translate: { enabled: false },
};

/** The origin of the page's own files. */
export const APP_ORIGIN = 'file://';

interface PermissionDescriptor {
  name: string;
  allowWithoutSanitization?: boolean;
  allowWithoutGesture?: boolean;
  userVisibleOnly?: boolean;
  sysex?: boolean;
  panTiltZoom?: boolean;
}

export interface PermissionRule {
  permission: PermissionDescriptor;
  setting: 'granted' | 'denied';
  /** Absent: every origin. */
  origin?: string;
}

/**
 * What the page may use: notifications, reading the clipboard, writing sanitized text to it,
 * media capture (camera and microphone) and full screen.
 */
export const GRANTED_PERMISSIONS: PermissionDescriptor[] = [
  { name: 'notifications' },
  { name: 'clipboard-read' },
  { name: 'clipboard-write', allowWithoutSanitization: false },
  { name: 'camera' },
  { name: 'microphone' },
  { name: 'fullscreen', allowWithoutGesture: true },
];

/** Every other permission the browser knows by these names; refused. */
export const REFUSED_PERMISSIONS: PermissionDescriptor[] = [
  { name: 'clipboard-write', allowWithoutSanitization: true },
  { name: 'camera', panTiltZoom: true },
  { name: 'geolocation' },
  { name: 'midi' },
  { name: 'midi', sysex: true },
  { name: 'push', userVisibleOnly: true },
  { name: 'persistent-storage' },
  { name: 'background-sync' },
  { name: 'periodic-background-sync' },
  { name: 'background-fetch' },
  { name: 'accelerometer' },
  { name: 'gyroscope' },
  { name: 'magnetometer' },
  { name: 'ambient-light-sensor' },
  { name: 'nfc' },
  { name: 'idle-detection' },
  { name: 'local-fonts' },
  { name: 'window-management' },
  { name: 'display-capture' },
  { name: 'captured-surface-control' },
  { name: 'speaker-selection' },
  { name: 'storage-access' },
  { name: 'top-level-storage-access' },
  { name: 'payment-handler' },
  { name: 'screen-wake-lock' },
  { name: 'system-wake-lock' },
  { name: 'keyboard-lock' },
  { name: 'pointer-lock' },
  { name: 'web-app-installation' },
  { name: 'local-network-access' },
];

/**
 * The permission settings in the order they are applied: everything refused on every origin
 * first, then the granted ones for the app's own origin only.
 */
export function permissionRules(): PermissionRule[] {
  return [
    ...[...REFUSED_PERMISSIONS, ...GRANTED_PERMISSIONS].map((permission) => ({ permission, setting: 'denied' as const })),
    ...GRANTED_PERMISSIONS.map((permission) => ({ permission, setting: 'granted' as const, origin: APP_ORIGIN })),
  ];
}

/** Net error names the browser reports, with their numeric codes, for the load-failure box. */
const NET_ERROR_CODES: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_CONNECTION_REFUSED: -102,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_INVALID_URL: -300,
};

/** The load-failure box text from a navigation error message such as "net::ERR_FILE_NOT_FOUND at …". */
export function loadFailureText(message: string): string {
  const m = /net::(ERR_[A-Z_]+)/.exec(message);
  const name = m ? m[1] : 'ERR_FAILED';
  return `بارگذاری برنامه انجام نشد.\n${name} (${NET_ERROR_CODES[name] ?? -2})`;
}

/** True for the entry document itself, whatever its fragment or query. */
export function isEntryDocument(url: string, entryUrl: string): boolean {
  const strip = (u: string) => u.replace(/[?#].*$/, '');
  return strip(url) === strip(entryUrl);
}
