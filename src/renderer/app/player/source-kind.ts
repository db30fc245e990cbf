// Which engine a source needs, and the address the video element is given.
import { isHlsUrl } from '../../../shared/url-rules.js';

/** True for an HLS stream: ".m3u8" ending the URL or followed by "?", or a type naming HLS (any case). */
export function isHlsSource(url: string, type: unknown): boolean {
  return isHlsUrl(url) || (typeof type === 'string' && /hls/i.test(type));
}

/** The playable address: a file: URL (a finished download) unchanged, anything else through the resolver. */
export function playerUrl(url: string, resolve: (value: string) => string): string {
  return /^file:/i.test(url.trim()) ? url.trim() : resolve(url);
}
