// Finds a Chromium-family browser to draw the window with.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Preference order within one folder only. findBrowser tries each name in a PATH folder before
 * going to the next folder, so a later name in an earlier folder beats "chromium" in a later one.
 */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

const MAC_PATHS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

function windowsPaths(env: NodeJS.ProcessEnv): string[] {
  // Unset variables are dropped because join throws on undefined. With all three set, the result
  // is nine paths: the three browsers under the first root, then under the second, then the third.
  const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
  const tails = [
    ['Chromium', 'Application', 'chrome.exe'],
    ['Google', 'Chrome', 'Application', 'chrome.exe'],
    ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ];
  return roots.flatMap((root) => tails.map((t) => join(root, ...t)));
}

/**
 * accessSync reports failure by throwing, so a missing file and one without execute permission
 * both come back as false.
 */
const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The browser executable: the setting when given, else the usual names on PATH, else the usual install paths. */
export function findBrowser(
  setting: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  exists: (file: string) => boolean = isExecutable,
): string | null {
  // A setting that fails the check ends the search with null; it does not fall back to another
  // browser.
  if (setting) return exists(setting) ? setting : null;
  const exe = platform === 'win32' ? '.exe' : '';
  // Empty PATH entries are skipped, as joining one would give a bare name resolved against the
  // working directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const file = join(dir, name + exe);
      if (exists(file)) return file;
    }
  }
  // Platforms other than macOS and Windows have no fixed list, so there a PATH miss gives null.
  const fixed = platform === 'darwin' ? MAC_PATHS : platform === 'win32' ? windowsPaths(env) : [];
  return fixed.find(exists) ?? null;
}

export const NO_BROWSER_MESSAGE =
  'مرورگری برای نمایش پنجره نیلوار پیدا نشد. Chromium، Chrome یا Edge را نصب کنید یا مسیر آن را در NILVAR_BROWSER بگذارید.\n' +
  'No browser found to draw the Nilvar window: install Chromium, Chrome or Edge, or set NILVAR_BROWSER to its path.';
