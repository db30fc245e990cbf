// Addresses of pictures, media, subtitles and downloads, joined to the catalogue root.
import { absoluteUrl } from '../../../shared/catalogue-urls.js';
import { state } from './state.js';

/** An absolute address for a path: web addresses kept, "//" made https, paths joined to the root. */
export function imgUrl(value: unknown, root: string = state.root): string {
  const path = value === null || value === undefined ? '' : String(value).trim();
  return path ? absoluteUrl(path, root) : '';
}
