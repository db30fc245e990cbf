import { describe, expect, it } from 'vitest';
import { taskFixture } from './task-fixture.js';
import { downloadTaskRow } from './downloads-view.js';

const task = taskFixture;

const buttons = (markup: string) =>
  [...markup.matchAll(/<button[^>]*data-action="([^"]+)"[^>]*>(?:<svg[\s\S]*?<\/svg>)?([^<]*)<\/button>/g)].map((m) => `${m[2]}:${m[1]}`);

describe('downloadTaskRow', () => {
  const cases = [
    { name: 'running', input: task({ status: 'downloading' }), expected: ['توقف:dl-pause', 'پاک کردن:dl-cancel'] },
    { name: 'queued has only remove', input: task({ status: 'queued' }), expected: ['پاک کردن:dl-cancel'] },
    { name: 'paused', input: task({ status: 'paused' }), expected: ['ادامه:dl-resume', 'پاک کردن:dl-cancel'] },
    { name: 'failed', input: task({ status: 'error', error: 'HTTP 404' }), expected: ['ادامه:dl-resume', 'پاک کردن:dl-cancel'] },
    { name: 'finished file', input: task({}), expected: ['پخش:dl-play', 'فایل:dl-show-file', 'حذف از لیست:dl-remove', 'حذف فایل:dl-delete-file'] },
    { name: 'finished HLS shows its folder', input: task({ mode: 'hls' }), expected: ['پخش:dl-play', 'پوشه:dl-show-file', 'حذف از لیست:dl-remove', 'حذف فایل:dl-delete-file'] },
  ];
  for (const c of cases) it(c.name, () => expect(buttons(downloadTaskRow(c.input).markup)).toEqual(c.expected));

  it('shows a failure with its message and a failed bar', () => {
    const markup = downloadTaskRow(task({ status: 'error', error: 'HTTP 404' })).markup;
    expect(markup).toContain('خطا • HTTP 404');
    expect(markup).toContain('progress dl-progress is-failed');
  });

  it('shows server text as plain text', () => {
    const markup = downloadTaskRow(task({ title: '<img src=x onerror=alert(1)>', cover: 'javascript:alert(1)' })).markup;
    expect(markup).not.toContain('<img src=x');
    expect(markup).not.toContain('javascript:');
  });
});
