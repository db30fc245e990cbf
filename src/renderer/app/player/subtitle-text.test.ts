/*
 * Checks the text steps a subtitle file goes through before it becomes a track: telling WebVTT
 * from SubRip, converting SubRip, and marking right-to-left lines. Whole output strings are
 * compared, so blank lines and line ends count as much as the words.
 */
import { describe, expect, it } from 'vitest';
import { isWebVtt, markRtlCues, srtToVtt } from './subtitle-text.js';

describe('srtToVtt', () => {
  // Time stamps are rewritten only on lines holding an arrow, which is why 10:20:30,400 in a cue's
  // text keeps its comma. Hours are padded on the left and fractions on the right: 1:02:03,5
  // becomes 01:02:03.500, since 5 means five tenths. A blank line survives only before a cue or at
  // the end; the one after 2024 stays because a timing line follows it.
  const cases = [
    {
      name: 'comma becomes a full stop in the timing line; the cue number stays',
      input: '1\n00:01:02,500 --> 00:01:04,000\nسلام\n',
      expected: 'WEBVTT\n\n1\n00:01:02.500 --> 00:01:04.000\nسلام\n',
    },
    {
      name: 'byte order mark and CR LF',
      input: '\uFEFF1\r\n00:01:02,500 --> 00:01:04,000\r\nسلام\r\n',
      expected: 'WEBVTT\n\n1\n00:01:02.500 --> 00:01:04.000\nسلام\n',
    },
    {
      name: 'a comma in the cue text is left alone',
      input: '1\n00:00:01,000 --> 00:00:02,000\nبله، 10:20:30,400 است\n',
      expected: 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nبله، 10:20:30,400 است\n',
    },
    {
      name: 'runs of blank and white-space-only lines become one empty line',
      input: '\n\n1\n00:00:01,000 --> 00:00:02,000\nA\n\n  \n\n2\n00:00:03,000 --> 00:00:04,000\nB\n',
      expected: 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nA\n\n2\n00:00:03.000 --> 00:00:04.000\nB\n',
    },
    {
      name: 'one-digit hours and hour-less times are padded',
      input: '1\n1:02:03,5 --> 1:02:04,250\nA\n\n2\n02:03,000 --> 02:04,000\nB',
      expected: 'WEBVTT\n\n1\n01:02:03.500 --> 01:02:04.250\nA\n\n2\n00:02:03.000 --> 00:02:04.000\nB',
    },
    {
      name: 'times past one hour and cue settings survive',
      input: '4\n01:00:05,000 --> 01:00:08,250 align:start\nLate',
      expected: 'WEBVTT\n\n4\n01:00:05.000 --> 01:00:08.250 align:start\nLate',
    },
    {
      name: 'a blank line inside a cue or at its start is dropped, so the text after it stays',
      input: '1\n00:00:01,000 --> 00:00:02,000\nاول\n\nدوم\n\n2\n00:00:03,000 --> 00:00:04,000\n\nسوم\n\n3\n00:00:05,000 --> 00:00:06,000\n2024\n\n00:00:07,000 --> 00:00:08,000\nبی‌شماره\n',
      expected: 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nاول\nدوم\n\n2\n00:00:03.000 --> 00:00:04.000\nسوم\n\n3\n00:00:05.000 --> 00:00:06.000\n2024\n\n00:00:07.000 --> 00:00:08.000\nبی‌شماره\n',
    },
    {
      name: 'lone carriage returns end lines too',
      input: '1\r00:00:01,000 --> 00:00:02,000\rA\r\r2\r00:00:03,000 --> 00:00:04,000\rB',
      expected: 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nA\n\n2\n00:00:03.000 --> 00:00:04.000\nB',
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(srtToVtt(c.input)).toBe(c.expected));
  }
});

// The answer decides whether the player converts a file or uses its text as it is, so white space
// before the header must not hide it. Empty text counts as not WebVTT.
describe('isWebVtt', () => {
  const cases = [
    { name: 'header', input: 'WEBVTT\n\n', expected: true },
    { name: 'lower case after white space', input: '  \n webvtt - x', expected: true },
    { name: 'SubRip', input: '1\n00:00:01,000 --> 00:00:02,000', expected: false },
    { name: 'empty', input: '', expected: false },
  ];
  for (const c of cases) {
    it(c.name, () => expect(isWebVtt(c.input)).toBe(c.expected));
  }
});

describe('markRtlCues', () => {
  // Both marks are invisible in an editor, so they are written as escapes: the first opens a
  // right-to-left embedding and the second closes it.
  const rle = '\u202B';
  const pdf = '\u202C';
  // Only lines after a block's timing line may be marked, so the NOTE block, which has no timing
  // line, stays as it is. A carriage return left at a line's end would sit before the closing mark
  // and, as a line end in WebVTT, push that mark onto a new line. A line that already opens with
  // the mark is skipped, so a second pass adds nothing.
  const cases = [
    {
      name: 'Persian lines are embedded right to left, Latin lines and timing are not',
      input: 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nWi-Fi وصل است؟\nHello\n\n2\n00:00:03.000 --> 00:00:04.000\nسلام!',
      expected: `WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n${rle}Wi-Fi وصل است؟${pdf}\nHello\n\n2\n00:00:03.000 --> 00:00:04.000\n${rle}سلام!${pdf}`,
    },
    {
      name: 'a NOTE block with Persian is not a cue',
      input: 'WEBVTT\n\nNOTE یادداشت\n\n00:00:01.000 --> 00:00:02.000\nA',
      expected: 'WEBVTT\n\nNOTE یادداشت\n\n00:00:01.000 --> 00:00:02.000\nA',
    },
    {
      name: 'CR LF line ends do not leave the mark on a line of its own',
      input: 'WEBVTT\r\n\r\n1\r\n00:00:01.000 --> 00:00:02.000\r\nسلام\r\nدنیا\r\n',
      expected: `WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n${rle}سلام${pdf}\n${rle}دنیا${pdf}\n`,
    },
    {
      name: 'marking twice changes nothing more',
      input: `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${rle}سلام${pdf}`,
      expected: `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${rle}سلام${pdf}`,
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(markRtlCues(c.input)).toBe(c.expected));
  }
});
