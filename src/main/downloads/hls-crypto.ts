// AES-128-CBC decryption of HLS segments and initialisation sections.
import { createDecipheriv } from 'node:crypto';

const BLOCK = 16;

/** Decrypts piece by piece; `final` gives the last bytes once the padding has been checked. */
export interface HlsDecryptor {
  update(bytes: Buffer): Buffer;
  final(): Buffer;
}

/** A decryptor for AES-128-CBC with PKCS#7 padding; throws a Persian message on a bad key, IV or padding. */
export function createHlsDecryptor(key: Buffer, iv: Buffer): HlsDecryptor {
  if (key.length !== BLOCK) throw new Error(`کلید رمز HLS باید ۱۶ بایت باشد (${key.length} بایت رسید)`);
  if (iv.length !== BLOCK) throw new Error('IV رمز HLS نامعتبر است');
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  return {
    update: (bytes) => decipher.update(bytes),
    final() {
      try {
        return decipher.final();
      } catch {
        // A wrong key shows up only here, as padding that does not check out.
        throw new Error('رمزگشایی بخش HLS انجام نشد؛ کلید یا IV درست نیست');
      }
    },
  };
}

/** Decrypts a whole segment with AES-128-CBC and removes the PKCS#7 padding. */
export function decryptHlsSegment(bytes: Buffer, key: Buffer, iv: Buffer): Buffer {
  const decryptor = createHlsDecryptor(key, iv);
  return Buffer.concat([decryptor.update(bytes), decryptor.final()]);
}
