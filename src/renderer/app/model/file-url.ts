// The one way a local path becomes a file: URL, for downloaded films and songs alike.

/**
 * A file: URL for a local path, each part percent-encoded so that "#", "?" and "%" in a name stay
 * part of the path; Windows drive and network paths are handled too.
 */
export function fileUrlFromPath(path: string): string {
  const slashed = path.replace(/\\/g, '/');
  const encode = (p: string) => p.split('/').map(encodeURIComponent).join('/');
  const drive = /^([A-Za-z]:)(\/.*)?$/.exec(slashed);
  if (drive) return `file:///${drive[1]}${encode(drive[2] ?? '/')}`;
  if (slashed.startsWith('//')) return `file:${encode(slashed)}`;
  return `file://${encode(slashed.startsWith('/') ? slashed : `/${slashed}`)}`;
}
