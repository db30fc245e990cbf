// Safe use of outside URLs inside CSS backgrounds.

const CSS_URL_SCHEMES = new Set(['http:', 'https:', 'file:']);

/** A CSS `url("…")` value for an http, https or file address, or null for anything else. */
export function cssImageUrl(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  if (!CSS_URL_SCHEMES.has(parsed.protocol)) return null;
  // The serialized URL has no raw quotes or line breaks; escaping the rest keeps it inside url("…").
  const quoted = parsed.href.replace(/["\\]/g, (ch) => `\\${ch}`).replace(/[\n\r\f]/g, '');
  return `url("${quoted}")`;
}
