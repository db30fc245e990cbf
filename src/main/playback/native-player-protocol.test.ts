/*
 * Checks the two pure halves of the player's line protocol without starting a process: turning
 * pieces of output text into messages, and turning a page's request into the load command. Both
 * are table driven, one test per row, so a new rule usually needs just a new row. Framing rows
 * pass their pieces in order through one reader and compare the joined messages, while settings
 * rows state how the result differs from a shared set of defaults.
 */
import { describe, expect, it } from 'vitest';
import { buildLoadCommand, createLineReader } from './native-player-protocol';

describe('player output framing', () => {
  const cases = [
    { name: 'two lines in one piece', pieces: ['{"type":"progress","position":1}\n{"type":"progress","position":2}\n'], expected: [{ type: 'progress', position: 1 }, { type: 'progress', position: 2 }] },
    { name: 'one line in three pieces', pieces: ['{"type":"pro', 'gress","posi', 'tion":3}\n'], expected: [{ type: 'progress', position: 3 }] },
    { name: 'an unfinished line waits', pieces: ['{"type":"ended"}'], expected: [] },
    { name: 'a bare number, a text and null are skipped', pieces: ['42\n"closed"\nnull\n{"type":"a"}\n'], expected: [{ type: 'a' }] },
    { name: 'a list is passed on', pieces: ['[1,2]\n'], expected: [[1, 2]] },
    { name: 'blank and malformed lines are skipped', pieces: ['\n   \n{oops\n{"type":"b"}\n'], expected: [{ type: 'b' }] },
    { name: 'Persian text survives', pieces: ['{"type":"error","message":"خطا"}\n'], expected: [{ type: 'error', message: 'خطا' }] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // The reader keeps unfinished text between calls, so each row needs its own; the leftover of
      // the "unfinished line" row would otherwise be glued to the next row's first piece.
      const read = createLineReader();
      // Flattening removes just the per-piece level, so a message that is itself a list stays
      // whole: for '[1,2]' the reader gives [[1,2]] and that is what remains.
      expect(c.pieces.flatMap((p) => read(p))).toEqual(c.expected);
    });
  }
});

describe('load command', () => {
  const defaults = {
    subtitleEnabled: true,
    subtitleFont: 'Vazirmatn',
    subtitleSize: 26,
    subtitleColor: '#ffffff',
    subtitleBackground: '#000000',
    subtitleBackgroundOpacity: 0.7,
    volume: 1,
    rate: 1,
  };

  it('fills what the page left out, in the order the player reads', () => {
    const command = buildLoadCommand({ url: 'http://x/a.m3u8' });
    expect(command).toEqual({
      command: 'load', title: '', subtitle: '', url: 'http://x/a.m3u8', sources: [], subtitles: [], startTime: 0, isLive: false, settings: defaults,
    });
    // toEqual ignores the order of members, so the order is checked separately on the key lists.
    expect(Object.keys(command)).toEqual(['command', 'title', 'subtitle', 'url', 'sources', 'subtitles', 'startTime', 'isLive', 'settings']);
    expect(Object.keys(command.settings)).toEqual(Object.keys(defaults));
  });

  const settingCases = [
    { name: 'opacity above 1', given: { subtitleBackgroundOpacity: 1.5 }, expected: { subtitleBackgroundOpacity: 1 } },
    { name: 'volume below 0', given: { volume: -0.2 }, expected: { volume: 0 } },
    { name: 'subtitles off only when false', given: { subtitleEnabled: false }, expected: { subtitleEnabled: false } },
    { name: 'a falsy non-boolean keeps subtitles on', given: { subtitleEnabled: 0 }, expected: { subtitleEnabled: true } },
    { name: 'values of the wrong kind take defaults', given: { subtitleSize: '30', rate: Number.NaN, subtitleFont: 7 }, expected: {} },
    { name: 'the page’s own values pass', given: { subtitleFont: 'Sahel', subtitleSize: 32, rate: 1.5, volume: 0.4 }, expected: { subtitleFont: 'Sahel', subtitleSize: 32, rate: 1.5, volume: 0.4 } },
  ];
  for (const c of settingCases) {
    it(c.name, () => {
      const settings = c.given as Record<string, unknown>;
      // A row names just the members that differ from the defaults, so an empty expectation means
      // every wrong value fell back: '30', NaN and 7 give 26, 1 and 'Vazirmatn'.
      expect(buildLoadCommand({ url: 'u', settings }).settings).toEqual({ ...defaults, ...c.expected });
    });
  }
});
