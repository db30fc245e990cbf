// Streams a response body to a file piece by piece, reading only as fast as the disk writes.
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

export interface BodyToFileOptions {
  /** Append to the file instead of cutting it to zero length. */
  append: boolean;
  /** Stops the transfer at once; the file is closed either way. */
  signal?: AbortSignal;
  /** Called with the length of each piece as it passes to the file. */
  onPiece(length: number): void;
}

// Larger buffers let the file stream gather pieces into fewer, bigger writes.
const WRITE_BUFFER = 1 << 20;

/** Writes the body to `path`; resolves once the file is whole and closed, rejects on any failure. */
export async function writeBodyToFile(body: Readable, path: string, options: BodyToFileOptions): Promise<void> {
  const file = createWriteStream(path, { flags: options.append ? 'a' : 'w', highWaterMark: WRITE_BUFFER });
  const counter = new Transform({
    transform(piece: Buffer, _enc, done) {
      options.onPiece(piece.length);
      done(null, piece);
    },
  });
  await pipeline(body, counter, file, { signal: options.signal });
}
