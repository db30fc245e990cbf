/*
 * Checks, without a host or a network, that hand-made fetch answers turn either into the parsed or
 * raw body or into an error with the expected Persian message.
 */
import { describe, expect, it } from 'vitest';
import { jsonFromAnswer, textFromAnswer } from './host-fetch.js';

/**
 * The `error` key is left out entirely when no message is given, which is how the fallback
 * messages get exercised.
 */
const answer = (ok: boolean, text: string, error?: string) => ({ ok, text, status: ok ? 200 : 500, url: 'u', ...(error ? { error } : {}) });

describe('host answers', () => {
  // The HTML row starts with a newline and a space, so it is caught only because the text is
  // trimmed before its first character is compared with an opening angle bracket.
  const failures = [
    { name: 'failure without a message', input: answer(false, ''), expected: 'اتصال به سرور برقرار نشد' },
    { name: 'no answer at all', input: null, expected: 'اتصال به سرور برقرار نشد' },
    { name: 'failure with the host message', input: answer(false, '', 'سرور در دسترس نیست'), expected: 'سرور در دسترس نیست' },
    { name: 'an HTML page', input: answer(true, '\n <!doctype html><p>down'), expected: 'پاسخ نامعتبر از سرور' },
    { name: 'an empty body', input: answer(true, '   '), expected: 'پاسخ نامعتبر از سرور' },
    { name: 'broken JSON', input: answer(true, '{"a":'), expected: 'پاسخ نامعتبر از سرور' },
    { name: 'an error status', input: answer(false, '', 'HTTP 500'), expected: 'سرور با خطای 500 پاسخ داد' },
  ];
  for (const { name, input, expected } of failures) it(`JSON: ${name}`, () => expect(() => jsonFromAnswer(input)).toThrow(expected));

  it('JSON: trims before parsing', () => expect(jsonFromAnswer(answer(true, '  {"a":1}\n'))).toEqual({ a: 1 }));

  it('text: failure without a message', () => expect(() => textFromAnswer(answer(false, ''))).toThrow('دریافت فایل انجام نشد'));
  it('text: gives the body untouched', () => expect(textFromAnswer(answer(true, '  <x> '))).toBe('  <x> '));
});
