/*
 * Checks how a link is picked from an answer and whether a song needs one at all. Answers go
 * straight into playLinkFrom, while resolveSongUrl gets a fake post that records its requests, so
 * both the URL and the traffic are compared.
 */
import { describe, expect, it } from 'vitest';
import type { MusicSong } from '../model/music.js';
import { fileUrlFromPath } from '../model/file-url.js';
import { NO_PLAY_LINK, playLinkFrom, resolveSongUrl } from './play-link.js';

describe('play links', () => {
  // The order of preference shows where several links compete: 320 wins although 128 is written
  // first, and an empty media128 is passed over for the lossless file.
  const cases = [
    { name: 'deepest data first, 320 before 128', answer: { data: { data: { media128: 'https://m/128', media320: 'https://m/320' } } }, expected: 'https://m/320' },
    { name: 'a media record', answer: { data: { media320: { directLink: 'https://m/d' } } }, expected: 'https://m/d' },
    { name: 'the lossless file last', answer: { data: { mediaFlac: 'https://m/flac', media128: '' } }, expected: 'https://m/flac' },
    { name: 'a data envelope without media falls back to the answer', answer: { data: { ok: true }, media128: 'https://m/top' }, expected: 'https://m/top' },
    { name: 'the answer itself', answer: { media320: 'https://m/a' }, expected: 'https://m/a' },
  ];
  for (const { name, answer, expected } of cases) it(name, () => expect(playLinkFrom(answer)).toBe(expected));

  it('no link at all fails in Persian', () => {
    // A media record without directLink counts as no link, and a string or null answer must fail
    // the same way. The inner arrow lets expect catch the throw.
    for (const answer of [{}, { data: { media320: { other: 1 } } }, 'x', null]) expect(() => playLinkFrom(answer)).toThrow(NO_PLAY_LINK);
  });
});

const SONG: MusicSong = { id: 's', title: 'آواز', cover: '', artists: [], artistText: 'نیلوار', duration: 0, isLiked: false, isSaved: false, localPath: null };

describe('where a song plays from', () => {
  // An empty asked list means the file plays without a request. Unescaped, "#" and "?" would start
  // a fragment or query and cut the path short, hence %23 and %3F.
  const cases = [
    { name: 'a service song asks for a fresh link, which records a play', song: { id: 's1' }, expected: 'https://m/x', asked: ['s1'] },
    { name: 'a downloaded song plays from its file', song: { id: 'dl:1', localPath: 'C:\\Music\\a b.mp3' }, expected: 'file:///C:/Music/a%20b.mp3', asked: [] },
    { name: 'a "#" or "?" in a file name stays part of the path', song: { id: 'dl:3', localPath: '/m/a #1?.mp3' }, expected: 'file:///m/a%20%231%3F.mp3', asked: [] },
    { name: 'a file URL is kept', song: { id: 'dl:2', localPath: 'file:///m/a.mp3' }, expected: 'file:///m/a.mp3', asked: [] },
  ];
  for (const { name, song, expected, asked } of cases) {
    it(name, async () => {
      const sent: { path: string; body: Record<string, unknown> }[] = [];
      const sources = { fileUrl: fileUrlFromPath, post: async (path: string, body: Record<string, unknown>) => (sent.push({ path, body }), { data: { media320: 'https://m/x' } }) };
      expect(await resolveSongUrl({ ...SONG, localPath: null, ...song }, sources)).toBe(expected);
      // The whole list is compared after the await, so an extra request fails the case too.
      expect(sent).toEqual(asked.map((music) => ({ path: 'v0/action', body: { music, type: 'play_music' } })));
    });
  }
});
