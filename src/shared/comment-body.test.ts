/*
 * Runs decodeBase64Text and decodeCommentBody over bodies that should decode and bodies that must
 * come back as trimmed text. The table covers whole bodies; the last test calls the strict decoder
 * directly, where a refusal shows as null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Text, decodeCommentBody } from './comment-body.js';

/**
 * Text becomes UTF-8 bytes before btoa, which throws on characters above U+00FF, as Persian
 * letters are.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('comment body', () => {
  // "YR==" decodes to the single byte of "a", which encodes back as "YQ==", so the round trip
  // refuses it.
  const cases = [
    { name: 'Base64 of Persian text is decoded', input: b64('فیلم خوبی بود'), expected: 'فیلم خوبی بود' },
    { name: 'white space inside the Base64 is ignored, the result trimmed', input: ` ${b64('  سلام دنیا ').replace(/(.{4})/, '$1\n')} `, expected: 'سلام دنیا' },
    { name: 'markup survives decoding (it is stripped when drawn)', input: b64('<b>عالی</b>'), expected: '<b>عالی</b>' },
    { name: 'plain Persian text stays as it is', input: '  عالی بود  ', expected: 'عالی بود' },
    { name: 'a Latin word made of Base64 letters whose bytes are not UTF-8 stays', input: 'test', expected: 'test' },
    { name: 'a word of Base64 letters that decodes to control bytes stays', input: 'AAAA', expected: 'AAAA' },
    { name: 'unpadded Base64 is not read', input: b64('سلام').replace(/=+$/, ''), expected: b64('سلام').replace(/=+$/, '') },
    { name: 'URL-safe letters are not read', input: '-_-_', expected: '-_-_' },
    { name: 'stray bits after the last byte are not read', input: 'YR==', expected: 'YR==' },
    { name: 'Base64 of blank text gives the input', input: b64('   '), expected: b64('   ') },
    { name: 'empty, missing and blank give empty', input: '   ', expected: '' },
    { name: 'a number is read as its text', input: 1234, expected: '1234' },
    { name: 'null gives empty', input: null, expected: '' },
  ];
  for (const c of cases) it(c.name, () => expect(decodeCommentBody(c.input)).toBe(c.expected));

  it('keeps line breaks and tabs but refuses other control characters', () => {
    // U+0007 and U+0085 are valid UTF-8, so only the control character test can turn them down.
    expect([decodeBase64Text(b64('یک\nدو\tسه')), decodeBase64Text(b64('a\u0007b')), decodeBase64Text(b64('a\u0085b'))]).toEqual(['یک\nدو\tسه', null, null]);
  });
});
