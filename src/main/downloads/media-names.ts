// File and folder naming for downloads: name cleaning, extensions, and unique paths.
import { join, posix, win32 } from 'node:path';

const NAME_LIMIT = 90;
const FORBIDDEN_RUN = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
// Windows refuses these as names, with or without an extension.
const DEVICE_NAME = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\.|$)/i;
const SAFE_EXTENSION = /^[a-z0-9]{1,5}$/;

/** A title made safe as a file or folder name on every system; "media" when nothing is left. */
export function safeMediaName(title: unknown): string {
  const raw = title === undefined || title === null ? 'media' : String(title);
  let name = raw.replace(FORBIDDEN_RUN, ' ').replace(/\s+/g, ' ').trim().slice(0, NAME_LIMIT);
  // Windows drops trailing dots and spaces, which would make two names collide.
  name = name.replace(/[. ]+$/, '');
  if (DEVICE_NAME.test(name)) name = `_${name}`;
  return name || 'media';
}

/** An extension as given (leading dot removed, lower case) when it is 1–5 letters or digits; else ''. */
export function cleanExtension(ext: unknown): string {
  if (typeof ext !== 'string') return '';
  const e = ext.replace(/^\./, '').toLowerCase();
  return SAFE_EXTENSION.test(e) ? e : '';
}

/** The extension at the end of a URL's path (no query), when it is a safe one; else ''. */
export function urlExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : cleanExtension(last.slice(dot + 1));
}

/**
 * The extension of a download: the URL's own when it has a safe one (other than `excluded`),
 * else the requested one when safe, else the fallback.
 */
export function chooseExtension(requested: unknown, url: string, fallback: string, excluded: readonly string[] = []): string {
  const fromUrl = urlExtension(url);
  if (fromUrl && !excluded.includes(fromUrl)) return fromUrl;
  return cleanExtension(requested) || fallback;
}

/** The first free "{name}.{ext}", "{name} (1).{ext}", … in the folder. */
export function uniquePath(dir: string, name: string, ext: string, isTaken: (path: string) => boolean): string {
  return firstFree((n) => join(dir, `${n === 0 ? name : `${name} (${n})`}.${ext}`), isTaken);
}

/** The first free "{name}", "{name} (1)", … in the folder. */
export function uniqueDir(dir: string, name: string, isTaken: (path: string) => boolean): string {
  return firstFree((n) => join(dir, n === 0 ? name : `${name} (${n})`), isTaken);
}

function firstFree(candidate: (n: number) => string, isTaken: (path: string) => boolean): string {
  for (let n = 0; ; n++) {
    const path = candidate(n);
    if (!isTaken(path)) return path;
  }
}

/** How the file system compares names: Windows and macOS ignore letter case by default. */
export interface PathRules {
  platform: NodeJS.Platform;
}

const HOST_RULES: PathRules = { platform: process.platform };

/** The form of a path under which the file system sees two spellings as one file. */
function pathKey(path: string, rules: PathRules = HOST_RULES): string {
  if (rules.platform === 'win32') return win32.resolve(path).normalize('NFC').toLowerCase();
  const full = posix.resolve(path);
  // macOS also treats the composed and decomposed forms of a letter as the same name.
  return rules.platform === 'darwin' ? full.normalize('NFC').toLowerCase() : full;
}

/** True when the two paths name one file on the given system. */
export function samePath(a: string, b: string, rules: PathRules = HOST_RULES): boolean {
  return pathKey(a, rules) === pathKey(b, rules);
}
