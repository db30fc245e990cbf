import { describe, expect, it } from 'vitest';
import { countriesFrom, genresFrom, jsonFromAnswer, textFromAnswer } from './api.js';

const answer = (ok: boolean, text: string, error?: string) => ({ ok, text, status: ok ? 200 : 500, url: 'u', ...(error ? { error } : {}) });

describe('host answers', () => {
  const failures = [
    { name: 'failure without a message', input: answer(false, ''), expected: 'اتصال به سرور برقرار نشد' },
    { name: 'no answer at all', input: null, expected: 'اتصال به سرور برقرار نشد' },
    { name: 'failure with the host message', input: answer(false, '', 'سرور در دسترس نیست'), expected: 'سرور در دسترس نیست' },
    { name: 'an HTML page', input: answer(true, '\n <!doctype html><p>down'), expected: 'پاسخ نامعتبر از سرور' },
    { name: 'an empty body', input: answer(true, '   '), expected: 'پاسخ نامعتبر از سرور' },
  ];
  for (const { name, input, expected } of failures) it(`JSON: ${name}`, () => expect(() => jsonFromAnswer(input)).toThrow(expected));

  it('JSON: broken JSON fails with the reader message', () => expect(() => jsonFromAnswer(answer(true, '{"a":'))).toThrow(SyntaxError));
  it('JSON: trims before parsing', () => expect(jsonFromAnswer(answer(true, '  {"a":1}\n'))).toEqual({ a: 1 }));

  it('text: failure without a message', () => expect(() => textFromAnswer(answer(false, ''))).toThrow('دریافت فایل انجام نشد'));
  it('text: gives the body untouched', () => expect(textFromAnswer(answer(true, '  <x> '))).toBe('  <x> '));
});

describe('genre and country lists', () => {
  const list = [
    { id: -1, title: 'همه' },
    { id: '-2', title: 'جدید' },
    { id: '-3', title: 'پربازدید' },
    { id: 0, title: 'هیچ' },
    { id: 1, title: 'اکشن' },
    { id: 2, title: '' },
    { title: 'بدون شناسه' },
    'درام',
  ];
  it('genres drop the pseudo-genres and unnamed entries', () => expect(genresFrom(list).map((g) => g.id)).toEqual([1]));
  it('countries keep every named id', () => expect(countriesFrom(list).map((c) => c.id)).toEqual([-1, '-2', '-3', 0, 1]));
  it('a non-list counts as empty', () => expect(genresFrom({ genres: [] })).toEqual([]));
});
