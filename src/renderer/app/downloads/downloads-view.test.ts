/*
 * These tests run the view's markup builders on made-up tasks and read the resulting strings,
 * without a DOM. They cover which buttons a row offers in each status, how failures, server text
 * and file paths are written out, and what the cover tile holds. The tables give the input and the
 * exact result for each case.
 */
import { describe, expect, it } from 'vitest';
import { taskFixture } from './task-fixture.js';
import { downloadTaskRow, pathView } from './downloads-view.js';

const task = taskFixture;

/**
 * Reduces a row to "label:action" strings in page order, so a test pins both the choice and the
 * order of buttons. An svg before the label is skipped: the play button comes out as پخش:dl-play.
 * A label holding other markup would not match, and its button would be missing from the list.
 */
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
    // The title lands both in an attribute and in the element's text, so the first check covers
    // both places. The cover matches neither http(s) nor file, so no picture is drawn.
    const markup = downloadTaskRow(task({ title: '<img src=x onerror=alert(1)>', cover: 'javascript:alert(1)' })).markup;
    expect(markup).not.toContain('<img src=x');
    expect(markup).not.toContain('javascript:');
  });
});

describe('pathView', () => {
  // Splitting on a captured separator puts separators at odd positions: "/v/x" gives "", "/", "v",
  // "/", "x". The empty first part gets no bdi.
  const cases = [
    { name: 'POSIX path with a Persian folder', input: '/v/سایه سرد [HLS]/index.m3u8', expected: '/<bdi>v</bdi>/<bdi>سایه سرد [HLS]</bdi>/<bdi>index.m3u8</bdi>' },
    { name: 'Windows path keeps its separators', input: 'C:\\Videos\\فیلم.mp4', expected: '<bdi>C:</bdi>\\<bdi>Videos</bdi>\\<bdi>فیلم.mp4</bdi>' },
    { name: 'names are text, not markup', input: '/v/<b>.mp4', expected: '/<bdi>v</bdi>/<bdi>&lt;b&gt;.mp4</bdi>' },
  ];
  for (const c of cases) it(c.name, () => expect(pathView(c.input).markup).toBe(c.expected));
});

describe('cover', () => {
  const cases = [
    { name: 'a film without a cover shows the film icon alone', input: task({ cover: '' }), expected: { icon: 'i-film', img: false } },
    { name: 'a song shows the music icon under its picture', input: task({ kind: 'music', cover: 'https://x.test/c.jpg' }), expected: { icon: 'i-music', img: true } },
  ];
  for (const c of cases)
    it(c.name, () => {
      const markup = downloadTaskRow(c.input).markup;
      // Cuts out the cover alone, so icons in the row's buttons cannot answer for it. Without a
      // match the empty text yields no icon, and the case fails.
      const coverMarkup = /<div class="dl-cover">([\s\S]*?)<span class="dl-percent/.exec(markup)?.[1] ?? '';
      expect({ icon: /href="#(i-[a-z]+)"/.exec(coverMarkup)?.[1], img: coverMarkup.includes('<img') }).toEqual(c.expected);
    });
});
