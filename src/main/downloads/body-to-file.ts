// Streams a response body to a file piece by piece, reading only as fast as the disk writes.
import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';

export interface BodyToFileOptions {
  /** Append to the file instead of cutting it to zero length. */
  append: boolean;
  /** Stops the transfer at once; the file is closed either way. */
  signal?: AbortSignal;
  /** Called with the length of each piece as it is taken from the body. */
  onPiece(length: number): void;
  /** Called with the length of each batch once it is on disk. */
  onWritten?(length: number): void;
}

// Pieces are gathered into batches of this size and written with one call while the next batch
// is read; with at most one write in flight, memory stays near two batches whatever the file.
const BATCH_BYTES = 4 << 20;
// A slow transfer still reaches the disk this often, so what is on disk stays near what arrived.
const BATCH_MS = 500;

/** Writes the body to `path`; resolves once the file is whole and closed, rejects on any failure. */
export async function writeBodyToFile(body: Readable, path: string, options: BodyToFileOptions): Promise<void> {
  const file = await open(path, options.append ? 'a' : 'w');
  let batch: Buffer[] = [];
  let batchBytes = 0;
  let batchStart = Date.now();
  // Hands the gathered pieces to the disk; a short write would leave a hole, so it fails instead
  // and the file stays a true prefix of the body.
  const writeBatch = async () => {
    const pieces = batch;
    const expected = batchBytes;
    batch = [];
    batchBytes = 0;
    batchStart = Date.now();
    if (expected === 0) return;
    const { bytesWritten } = await file.writev(pieces);
    if (bytesWritten !== expected) throw new Error('نوشتن روی دیسک ناقص ماند');
    options.onWritten?.(expected);
  };
  // The write in flight never rejects: its failure is kept and raised by the loop, so a full disk
  // fails the transfer instead of surfacing as a rejection nobody waits for.
  let diskFailure: { error: unknown } | null = null;
  let inFlight: Promise<void> = Promise.resolve();
  const startWrite = () => {
    inFlight = writeBatch().catch((error: unknown) => {
      diskFailure = { error };
    });
  };
  const raiseDiskFailure = () => {
    if (diskFailure) throw diskFailure.error;
  };
  try {
    for await (const piece of body) {
      options.signal?.throwIfAborted();
      raiseDiskFailure();
      const bytes = piece as Buffer;
      options.onPiece(bytes.length);
      batch.push(bytes);
      batchBytes += bytes.length;
      if (batchBytes < BATCH_BYTES && Date.now() - batchStart < BATCH_MS) continue;
      // Reading waits here while the disk lags, which holds the sender back.
      await inFlight;
      raiseDiskFailure();
      startWrite();
    }
    options.signal?.throwIfAborted();
    await inFlight;
    raiseDiskFailure();
    await writeBatch();
  } catch (err) {
    // What arrived before the failure still goes to disk, so a resume can continue after it.
    await inFlight;
    if (!diskFailure) await writeBatch().catch(() => undefined);
    throw err;
  } finally {
    body.destroy();
    await file.close();
  }
}
