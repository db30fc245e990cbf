/*
 * Runs decodeText over a table of byte sequences, one test per row, and expects the bare text
 * back, with no byte-order mark left in it.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './decode-text';

const text = 'سلام، Wi-Fi وصل است؟';
const utf16le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
/**
 * swap16 swaps bytes in place and subarray shares memory, so Buffer.from copies first; without the
 * copy utf16le would be swapped as well.
 */
const utf16be = Buffer.from(utf16le.subarray(2)).swap16();

describe('decodeText', () => {
  const cases = [
    { name: 'UTF-8', bytes: Buffer.from(text, 'utf8'), expected: text },
    { name: 'UTF-8 with a byte-order mark', bytes: Buffer.from(`\uFEFF${text}`, 'utf8'), expected: text },
    { name: 'UTF-16LE with its mark', bytes: utf16le, expected: text },
    { name: 'UTF-16BE with its mark', bytes: Buffer.concat([Buffer.from([0xfe, 0xff]), utf16be]), expected: text },
    // "سلام" in Windows-1256, which is not valid UTF-8.
    { name: 'Windows-1256', bytes: Buffer.from([0xd3, 0xe1, 0xc7, 0xe3]), expected: 'سلام' },
    { name: 'empty', bytes: Buffer.alloc(0), expected: '' },
  ];
  for (const c of cases) it(c.name, () => expect(decodeText(c.bytes)).toBe(c.expected));
});
