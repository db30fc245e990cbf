/*
 * Checks decryption against a segment encrypted here with Node's own AES-128-CBC, then checks the
 * message given for each kind of bad input.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { decryptHlsSegment } from './hls-crypto.js';

const key = Buffer.alloc(16, 7);
const iv = Buffer.alloc(16, 3);
/**
 * These 40 bytes fill two blocks and half of a third, so encryption adds 8 bytes of padding that
 * must be gone after decryption.
 */
const clear = Buffer.from('segment bytes that are not a whole block');
const encrypted = (() => {
  const c = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([c.update(clear), c.final()]);
})();

describe('decryptHlsSegment', () => {
  it('gives the clear bytes back without their padding', () => {
    expect(decryptHlsSegment(encrypted, key, iv).equals(clear)).toBe(true);
  });

  // Wrong lengths are refused before any decryption. The other two fail in the final step: 20
  // bytes leave 4 over after one block, and the wrong key yields bad padding, the same on each run
  // because all inputs are fixed.
  const failures = [
    { name: 'a key of the wrong length', input: [encrypted, Buffer.alloc(15), iv], expected: 'کلید رمز HLS باید ۱۶ بایت باشد (15 بایت رسید)' },
    { name: 'an IV of the wrong length', input: [encrypted, key, Buffer.alloc(8)], expected: 'IV رمز HLS نامعتبر است' },
    { name: 'the wrong key', input: [encrypted, Buffer.alloc(16, 9), iv], expected: 'رمزگشایی بخش HLS انجام نشد؛ کلید یا IV درست نیست' },
    { name: 'bytes that are not whole blocks', input: [encrypted.subarray(0, 20), key, iv], expected: 'رمزگشایی بخش HLS انجام نشد؛ کلید یا IV درست نیست' },
  ];
  for (const c of failures) it(`${c.name} fails with a message`, () => expect(() => decryptHlsSegment(...(c.input as [Buffer, Buffer, Buffer]))).toThrow(c.expected));
});
