// AES-128-CBC decryption of HLS segments and initialisation sections.
import { createDecipheriv } from 'node:crypto';

/** Decrypts with AES-128-CBC and removes the PKCS#7 padding; throws on a bad key, IV or padding. */
export function decryptHlsSegment(bytes: Buffer, key: Buffer, iv: Buffer): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([decipher.update(bytes), decipher.final()]);
}
