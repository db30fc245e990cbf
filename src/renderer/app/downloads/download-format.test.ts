/*
 * Checks the texts, percentages and order that the downloads page shows. Most groups are tables of
 * a named input and its expected result, run in a loop, with tasks built by the fixture from just
 * the fields that matter. The sorting test instead compares the ids of one mixed list.
 */
import { describe, expect, it } from 'vitest';
import { taskFixture } from './task-fixture.js';
import {
  downloadStatusLabel,
  downloadTitle,
  formatBytes,
  formatSpeed,
  progressDetail,
  sortTasks,
  taskPercent,
} from './download-format.js';

const task = taskFixture;

describe('sizes and speeds', () => {
  // The cases sit on the unit limits: 1023 is still bytes, while 1024 is already 1.0 KB. Gigabytes
  // carry two decimals, the smaller units one.
  const cases = [
    { name: 'bytes', input: 1023, expected: '1023 B' },
    { name: 'one kilobyte', input: 1024, expected: '1.0 KB' },
    { name: 'one megabyte', input: 1_048_576, expected: '1.0 MB' },
    { name: 'one gigabyte', input: 1_073_741_824, expected: '1.00 GB' },
    { name: 'not a number', input: 'x', expected: '0 B' },
  ];
  for (const c of cases) it(c.name, () => expect(formatBytes(c.input)).toBe(c.expected));
  it('speed is empty for 0 and carries /s otherwise', () => {
    // 1,572,864 bytes are one and a half times 1,048,576, hence 1.5 MB/s.
    expect([formatSpeed(0), formatSpeed(NaN), formatSpeed(1_572_864)]).toEqual(['', '', '1.5 MB/s']);
  });
});

describe('row numbers', () => {
  // Percentages are rounded down, so 999 of 1000 is 99 and not 100. Beyond the total they stop at
  // 100, though the detail still shows the real size: 1200 / 1024 is about 1.17, shown as 1.2 KB.
  // For HLS the numbers are segments, and 12 of 240 gives 5.
  const cases = [
    { name: 'unknown total', input: task({ downloaded: 5 * 1_048_576 }), expected: { percent: 0, detail: '5.0 MB' } },
    { name: 'almost done', input: task({ downloaded: 999, total: 1000 }), expected: { percent: 99, detail: '999 B از 1000 B' } },
    { name: 'past the total', input: task({ downloaded: 1200, total: 1000 }), expected: { percent: 100, detail: '1.2 KB از 1000 B' } },
    {
      name: 'HLS segments with speed',
      input: task({ mode: 'hls', downloaded: 12, total: 240, speed: 1_572_864, status: 'downloading' }),
      expected: { percent: 5, detail: '12 از 240 بخش • 1.5 MB/s' },
    },
  ];
  for (const c of cases) it(c.name, () => expect({ percent: taskPercent(c.input), detail: progressDetail(c.input) }).toEqual(c.expected));
});

describe('status labels and order', () => {
  // The second case has no mode of its own; it counts as HLS through its address, despite capital
  // letters and a query after the extension.
  const cases = [
    { name: 'file running', input: task({ status: 'downloading' }), expected: 'در حال دانلود' },
    { name: 'HLS by URL running', input: task({ status: 'downloading', url: 'https://x.test/a.M3U8?x' }), expected: 'در حال دانلود HLS' },
    { name: 'queued', input: task({ status: 'queued' }), expected: 'در صف' },
    { name: 'paused', input: task({ status: 'paused' }), expected: 'متوقف' },
    { name: 'error', input: task({ status: 'error' }), expected: 'خطا' },
  ];
  for (const c of cases) it(c.name, () => expect(downloadStatusLabel(c.input)).toBe(c.expected));

  it('paused tasks sort newest first, after running, waiting and failed, before finished', () => {
    // The creation times work against the ranks: the running task is the oldest (0) and still
    // comes first, the finished one is the newest (9) and still comes last. Only the two paused
    // tasks share a rank, so there 5 goes before 1.
    const list = [
      task({ id: 'done', status: 'completed', createdAt: 9 }),
      task({ id: 'p-old', status: 'paused', createdAt: 1 }),
      task({ id: 'err', status: 'error', createdAt: 2 }),
      task({ id: 'p-new', status: 'paused', createdAt: 5 }),
      task({ id: 'run', status: 'downloading', createdAt: 0 }),
      task({ id: 'wait', status: 'queued', createdAt: 3 }),
    ];
    expect(sortTasks(list).map((t) => t.id)).toEqual(['run', 'wait', 'err', 'p-new', 'p-old', 'done']);
  });
});

describe('downloadTitle', () => {
  // The type appears only when the quality is empty, so 'mp4' is left out beside '1080p'. Empty
  // parts leave no stray dashes.
  const cases = [
    { name: 'film with quality', input: ['فیلم', null, '1080p', 'mp4'], expected: 'فیلم - 1080p' },
    { name: 'episode with type only', input: ['سریال', 'قسمت ۲', '', 'hls'], expected: 'سریال - قسمت ۲ - hls' },
    { name: 'empty parts left out', input: ['', undefined, undefined, undefined], expected: '' },
  ];
  // The cast is needed because the inputs are inferred as plain arrays, and spreading into four
  // parameters requires a tuple.
  for (const c of cases) it(c.name, () => expect(downloadTitle(...(c.input as [unknown, unknown, unknown, unknown]))).toBe(c.expected));
});
