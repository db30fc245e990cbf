// Pure catalogue address rules, shared by the host and the bridge script (which answers the
// synchronous `image` operation without asking the host). Nothing here touches Node or the DOM.
import { isWebUrl } from './url-rules.js';

const DECORATION = /^["';\s]+|["';\s]+$/g;
const WELL_FORMED_BASE = /^https?:\/\/\S*\/$/i;

/** The base named by a configuration text: its first URL line, unquoted, ending with "/"; "" when none. */
export function normalizeBase(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).replace(/\uFEFF/g, '');
  // A URL in quotes counts as a URL line too: the quotes go with the rest of the decoration.
  const line = text
    .split(/\r?\n/)
    .map((l) => l.replace(DECORATION, ''))
    .find((l) => isWebUrl(l));
  if (!line) return '';
  return line.endsWith('/') ? line : `${line}/`;
}

/** True when the base has the form a validation request may be made for: http(s), no white space, a final "/". */
export function isWellFormedBase(base: string): boolean {
  return WELL_FORMED_BASE.test(base);
}

/** The catalogue root: the base less one "/api" tail and every trailing slash. */
export function rootOf(base: string): string {
  return base.replace(/\/api\/?$/i, '').replace(/\/+$/, '');
}

/** An absolute URL for a catalogue-relative picture, media or file path, against the root of `base`. */
export function absoluteUrl(value: string, base: string): string {
  const text = value.trim();
  if (isWebUrl(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  return `${rootOf(base)}/${text.replace(/^\/+/, '')}`;
}

/** The URL a catalogue request goes to: an absolute URL unchanged, else the path joined to the base. */
export function catalogueTarget(pathOrUrl: unknown, base: string): string {
  const text = pathOrUrl === null || pathOrUrl === undefined ? '' : String(pathOrUrl);
  if (isWebUrl(text)) return text;
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** The URL of a document under the root's "/api-user/". */
export function apiUserUrl(rest: string, base: string): string {
  return `${rootOf(base)}/api-user/${rest.replace(/^\/+/, '')}`;
}

/** The home payload's path under the base: the page asks for it first, and the host fetches it ahead. */
export function homePath(key: string): string {
  return `first/${encodeURIComponent(key)}/`;
}

/** The validation request's URL for a base. */
export function validationUrl(base: string, apiKey: string): string {
  return `${base}genre/all/${apiKey}/`;
}
