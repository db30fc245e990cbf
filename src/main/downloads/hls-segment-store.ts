// Segment files of an HLS run: each is written under a temporary name and renamed only once it
// arrived whole, so a stopped or failed run never leaves a torn file under a final name.
import { rename as renameCb, rm, writeFile as writeFileCb } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { promisify } from 'node:util';
import { renameWithRetry } from '../shell/atomic-file.js';
import type { HlsDecryptor } from './hls-crypto.js';
import type { HlsByteRange } from './hls-playlist-parser.js';
import { streamHlsBody, type HlsTransferOptions } from './hls-transfer.js';

// The callback forms cost the host's loop far less per call than the promise API's, and a run
// makes a few of these calls for every segment.
const writeFile = promisify(writeFileCb);
const rename = promisify(renameCb);
const remove = (path: string) => new Promise<void>((resolve) => rm(path, { force: true }, () => resolve()));

// A segment up to this size is held whole and written in one call; a larger one streams to disk.
export const HLS_HELD_SEGMENT_BYTES = 2 << 20;

// Temporary names need only differ within one run's folder, so a counter serves.
let tempCounter = Math.floor(Math.random() * 0x1_0000_0000);
const tempPathOf = (path: string) => {
  tempCounter = (tempCounter + 1) >>> 0;
  return `${path}.${tempCounter.toString(16).padStart(8, '0')}.part`;
};

async function replaceWhenWhole(path: string, write: (temp: string) => Promise<void>): Promise<void> {
  const temp = tempPathOf(path);
  try {
    await write(temp);
    await renameWithRetry(temp, path, { rename });
  } catch (err) {
    await remove(temp);
    throw err;
  }
}

/** Writes text or bytes whole under `path`. */
export const writeHlsFile = (path: string, content: Buffer | string): Promise<void> =>
  replaceWhenWhole(path, (temp) => writeFile(temp, content));

export const segmentStatusMessage = (status: number) => `خطای دانلود بخش HLS (${status})`;

async function append(file: FileHandle, bytes: Buffer): Promise<void> {
  const { bytesWritten } = await file.write(bytes);
  // A short write would leave a hole in the segment.
  if (bytesWritten !== bytes.length) throw new Error('نوشتن روی دیسک ناقص ماند');
}

/**
 * Where a segment's bytes go: held in memory while small, moved to the temporary file once they
 * outgrow `heldCap`, so a large segment is never held whole.
 */
class SegmentSink {
  private held: Buffer[] = [];
  private heldBytes = 0;
  private file: FileHandle | null = null;
  written = 0;

  constructor(
    private readonly temp: string,
    private readonly heldCap: number,
  ) {}

  /** Takes the next bytes; gives a promise only when they go to disk. */
  put(bytes: Buffer): Promise<void> | undefined {
    if (bytes.length === 0) return undefined;
    this.written += bytes.length;
    if (this.file) return append(this.file, bytes);
    this.held.push(bytes);
    this.heldBytes += bytes.length;
    return this.heldBytes > this.heldCap ? this.spill() : undefined;
  }

  private async spill(): Promise<void> {
    const file = await open(this.temp, 'w');
    this.file = file;
    await append(file, this.takeHeld());
  }

  /** Puts the last bytes on disk; the temporary file then holds the whole segment. */
  async finish(): Promise<void> {
    if (!this.file) return writeFile(this.temp, this.takeHeld());
    await this.close();
  }

  async close(): Promise<void> {
    const file = this.file;
    this.file = null;
    await file?.close();
  }

  private takeHeld(): Buffer {
    const bytes = this.held.length === 1 ? this.held[0] : Buffer.concat(this.held, this.heldBytes);
    this.held = [];
    this.heldBytes = 0;
    return bytes;
  }
}

/** Fetches a segment or map to `path`, decrypting on the way; gives the number of bytes written. */
export async function storeHlsSegment(
  path: string,
  url: string,
  range: HlsByteRange | null,
  decryptor: HlsDecryptor | null,
  options: HlsTransferOptions,
  heldCap = HLS_HELD_SEGMENT_BYTES,
): Promise<number> {
  let written = 0;
  await replaceWhenWhole(path, async (temp) => {
    const sink = new SegmentSink(temp, heldCap);
    try {
      await streamHlsBody(url, range, options, segmentStatusMessage, (piece) => sink.put(decryptor ? decryptor.update(piece) : piece));
      if (decryptor) await sink.put(decryptor.final());
      await sink.finish();
    } finally {
      await sink.close();
    }
    written = sink.written;
  });
  return written;
}
