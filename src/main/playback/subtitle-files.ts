// Names and text of stored subtitle files. Pure.
import { gunzipSync } from 'node:zlib';
import { decodeText } from '../catalogue/decode-text.js';

const MAX_PART = 70;

/** Runs of anything but ASCII letters, digits, ".", "_" and "-" become one "-"; cut to 70. */
export const cleanNamePart = (text: string): string => text.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, MAX_PART);

/** "os-{id}-{name}.srt": the service's id and file name cleaned alike, so neither can name a folder. */
export function storedSubtitleName(id: string, fileName: string): string {
  return `os-${cleanNamePart(id)}-${cleanNamePart(fileName.replace(/\.(srt|ass|ssa|sub)$/i, ''))}.srt`;
}

/** Unpacks gzip (to at most `maxUnpacked` bytes, else it throws) and decodes to text without a leading mark. */
export function subtitleText(body: Uint8Array, maxUnpacked: number): string {
  const bytes = body.length > 2 && body[0] === 0x1f && body[1] === 0x8b ? gunzipSync(body, { maxOutputLength: maxUnpacked }) : body;
  return decodeText(bytes).replace(/^\uFEFF/, '');
}
