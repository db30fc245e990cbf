// AES-128-CBC decryption of HLS segments and initialisation sections.
import { createDecipheriv } from 'node:crypto';

const BLOCK = 16;

/** Decrypts with AES-128-CBC and removes the PKCS#7 padding; throws a Persian message on a bad key, IV or padding. */
export function decryptHlsSegment(bytes: Buffer, key: Buffer, iv: Buffer): Buffer {
  if (key.length !== BLOCK) throw new Error(`کلید رمز HLS باید ۱۶ بایت باشد (${key.length} بایت رسید)`);
  if (iv.length !== BLOCK) throw new Error('IV رمز HLS نامعتبر است');
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  try {
    return Buffer.concat([decipher.update(bytes), decipher.final()]);
  } catch {
    // A wrong key shows up only here, as padding that does not check out.
    throw new Error('رمزگشایی بخش HLS انجام نشد؛ کلید یا IV درست نیست');
  }
}
