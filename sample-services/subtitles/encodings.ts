// The byte forms subtitle files come in: UTF-8, UTF-16 with a byte-order mark, Windows-1256, gzip.
import { gzipSync } from 'node:zlib';

// Node can decode Windows-1256 but not encode it; the table is read back from the decoder.
const from1256 = new TextDecoder('windows-1256').decode(Uint8Array.from({ length: 256 }, (_, i) => i));
const to1256 = new Map([...from1256].map((ch, byte) => [ch, byte]));

// The code page has only the Arabic yeh; Persian files written in it carry that one.
const ARABIC_YEH = '\u064A';
export const asWindows1256Text = (text: string): string => text.replace(/\u06CC/g, ARABIC_YEH);

/** The text in Windows-1256, Persian yeh as Arabic yeh; characters the code page lacks become "?". */
export function encodeWindows1256(text: string): Buffer {
  return Buffer.from([...asWindows1256Text(text)].map((ch) => to1256.get(ch) ?? 0x3f));
}

export const utf16le = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);

export const utf16be = (text: string): Buffer =>
  Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()]);

export const gzip = (bytes: Buffer): Buffer => gzipSync(bytes);
