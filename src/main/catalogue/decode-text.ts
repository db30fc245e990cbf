// Turns a fetched body into text. Catalogue JSON is UTF-8, but subtitle files in the wild are
// also UTF-16 (with a byte-order mark) or the older Persian single-byte encoding.

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes by byte-order mark; text that is not valid UTF-8 is read as Windows-1256. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return utf8.decode(bytes);
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}
