// The address of a music request: the service base, the path and the query in form encoding.
import type { MusicQuery } from './music-request.js';

/** "{base}/{path}?{query}": leading slashes of the path dropped; empty and null values left out, 0 and false sent. */
export function musicUrl(base: string, path: string, query: MusicQuery = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params.set(name, String(value));
  }
  const search = params.toString();
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}${search ? `?${search}` : ''}`;
}
