// Segment files of an HLS run: each is written under a temporary name and renamed only once it
// arrived whole, so a stopped or failed run never leaves a torn file under a final name.
import { randomBytes } from 'node:crypto';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import type { HlsDecryptor } from './hls-crypto.js';
import type { HlsByteRange } from './hls-playlist-parser.js';
import { streamHlsBody, type HlsTransferOptions } from './hls-transfer.js';

const tempPathOf = (path: string) => `${path}.${randomBytes(4).toString('hex')}.part`;

async function replaceWhenWhole(path: string, write: (temp: string) => Promise<void>): Promise<void> {
  const temp = tempPathOf(path);
  try {
    await write(temp);
    await rename(temp, path);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** Writes text or bytes whole under `path`. */
export const writeHlsFile = (path: string, content: Buffer | string): Promise<void> =>
  replaceWhenWhole(path, (temp) => writeFile(temp, content));

export const segmentStatusMessage = (status: number) => `خطای دانلود بخش HLS (${status})`;

/** Streams a segment or map to `path`, decrypting on the way; gives the number of bytes written. */
export async function storeHlsSegment(
  path: string,
  url: string,
  range: HlsByteRange | null,
  decryptor: HlsDecryptor | null,
  options: HlsTransferOptions,
): Promise<number> {
  let written = 0;
  await replaceWhenWhole(path, async (temp) => {
    const file = await open(temp, 'w');
    const put = async (bytes: Buffer) => {
      if (bytes.length === 0) return;
      const { bytesWritten } = await file.write(bytes);
      // A short write would leave a hole in the segment.
      if (bytesWritten !== bytes.length) throw new Error('نوشتن روی دیسک ناقص ماند');
      written += bytes.length;
    };
    try {
      await streamHlsBody(url, range, options, segmentStatusMessage, (piece) => put(decryptor ? decryptor.update(piece) : piece));
      if (decryptor) await put(decryptor.final());
    } finally {
      await file.close();
    }
  });
  return written;
}
