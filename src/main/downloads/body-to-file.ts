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

// Pieces are gathered into batches and written with one call each while reading goes on. Several
// middling batches waiting keep the disk busier than one large one (see bench/), and memory stays
// near their sum whatever the file.
const BATCH_BYTES = 1 << 20;
const MAX_QUEUED = 6;
// A slow transfer still reaches the disk this often, so what is on disk stays near what arrived.
const BATCH_MS = 500;

/** Writes the body to `path`; resolves once the file is whole and closed, rejects on any failure. */
export async function writeBodyToFile(body: Readable, path: string, options: BodyToFileOptions): Promise<void> {
  const file = await open(path, options.append ? 'a' : 'w');
  let batch: Buffer[] = [];
  let batchBytes = 0;
  let batchStart = Date.now();
  // A short write would leave a hole, so it fails instead and the file stays a true prefix of the body.
  const writePieces = async (pieces: Buffer[], expected: number) => {
    const { bytesWritten } = await file.writev(pieces);
    if (bytesWritten !== expected) throw new Error('نوشتن روی دیسک ناقص ماند');
    options.onWritten?.(expected);
  };
  // Writes run one after another in body order. The chain never rejects: its failure is kept and
  // raised by the loop, so a full disk fails the transfer instead of surfacing as a rejection
  // nobody waits for.
  let diskFailure: { error: unknown } | null = null;
  let chain: Promise<void> = Promise.resolve();
  // The writes not yet done, oldest first; they end in this order.
  const pending: Promise<void>[] = [];
  const queueBatch = () => {
    const pieces = batch;
    const expected = batchBytes;
    batch = [];
    batchBytes = 0;
    batchStart = Date.now();
    if (expected === 0) return;
    chain = chain.then(async () => {
      try {
        if (!diskFailure) await writePieces(pieces, expected);
      } catch (error) {
        diskFailure = { error };
      } finally {
        pending.shift();
      }
    });
    pending.push(chain);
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
      queueBatch();
      // Reading waits here while the disk lags, which holds the sender back.
      while (pending.length >= MAX_QUEUED) await pending[0];
    }
    options.signal?.throwIfAborted();
    queueBatch();
    await chain;
    raiseDiskFailure();
  } catch (err) {
    // What arrived before the failure still goes to disk, so a resume can continue after it.
    queueBatch();
    await chain;
    throw err;
  } finally {
    body.destroy();
    await file.close();
  }
}
