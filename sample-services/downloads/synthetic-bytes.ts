// Deterministic bytes for sample files and segments, cheap to produce at any size.
import { createCipheriv, createHash } from 'node:crypto';

const BLOCK = 1 << 20;
let base: Buffer | null = null;

/** One 1 MiB pseudo-random block shared by every file; each file starts at its own place in it. */
function baseBlock(): Buffer {
  if (!base) {
    base = Buffer.alloc(BLOCK);
    let h = createHash('sha512').update('nilvar sample bytes').digest();
    for (let off = 0; off < BLOCK; off += h.length) {
      h.copy(base, off);
      h = createHash('sha512').update(h).digest();
    }
  }
  return base;
}

const startOf = (seed: string) => createHash('sha256').update(seed).digest().readUInt32BE(0) % BLOCK;

/** `length` bytes of the file named `seed`, starting at `start`. */
export function syntheticBytes(seed: string, start: number, length: number): Buffer {
  const src = baseBlock();
  const first = startOf(seed) + start;
  const out = Buffer.allocUnsafe(length);
  let done = 0;
  while (done < length) {
    const at = (first + done) % BLOCK;
    done += src.copy(out, done, at, Math.min(BLOCK, at + (length - done)));
  }
  return out;
}

/** AES-128-CBC with PKCS#7 padding, as an HLS packager encrypts a segment. */
export function encryptAes128(clear: Buffer, key: Buffer, iv: Buffer): Buffer {
  const c = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([c.update(clear), c.final()]);
}
