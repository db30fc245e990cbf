/*
 * Checks the pure player-display decisions by feeding plain values in and comparing what comes
 * out, with no page or audio element. Progress and the space key run from tables in which each row
 * becomes its own test, so a new case needs only a new row. The pill is compared directly.
 */
import { describe, expect, it } from 'vitest';
import { musicProgress, playModePill, spaceTogglesMusic, type SpaceKeyContext } from './player-display.js';

describe('progress', () => {
  // Inputs are position, element duration and song duration, in seconds. In the second row the
  // infinite duration gives way to the song's 60, so 10.7 / 60 is 17.8% and the slider drops to
  // 10. The last row caps the ratio at 1 but leaves the slider value at 130.
  const cases = [
    { name: 'the element knows the duration', input: [30, 120, 200], expected: { duration: 120, ratio: 0.25, width: '25.0%', sliderValue: 30, sliderMax: 120 } },
    { name: 'a stream of unknown length uses the song', input: [10.7, Infinity, 60], expected: { duration: 60, ratio: 10.7 / 60, width: '17.8%', sliderValue: 10, sliderMax: 60 } },
    { name: 'no duration at all', input: [5, NaN, 0], expected: { duration: 0, ratio: 0, width: '0.0%', sliderValue: 5, sliderMax: 1 } },
    { name: 'never past the end', input: [130, 120, 0], expected: { duration: 120, ratio: 1, width: '100.0%', sliderValue: 130, sliderMax: 120 } },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(musicProgress(input[0], input[1], input[2])).toEqual(expected));

  it('the now-playing pill', () => {
    expect([playModePill(false, 'off'), playModePill(true, 'one')]).toEqual(['پخش مشترک', 'پخش تصادفی • تکرار']);
  });
});

describe('the space key', () => {
  // This base passes every condition, so a row that overrides one field shows that field's effect
  // alone.
  const base: SpaceKeyContext = { key: ' ', modified: false, target: { tagName: 'DIV' }, hasCurrentSong: true, videoOpen: false };
  const cases = [
    { name: 'on the page', context: base, expected: true },
    { name: 'with nothing focused', context: { ...base, target: null }, expected: true },
    { name: 'on the seek slider', context: { ...base, target: { tagName: 'INPUT', type: 'range' } }, expected: true },
    { name: 'in the search field', context: { ...base, target: { tagName: 'INPUT', type: 'search' } }, expected: false },
    { name: 'in a text area', context: { ...base, target: { tagName: 'TEXTAREA' } }, expected: false },
    { name: 'in a selection list', context: { ...base, target: { tagName: 'SELECT' } }, expected: false },
    { name: 'on a focused button, which space presses', context: { ...base, target: { tagName: 'BUTTON' } }, expected: false },
    { name: 'in editable text', context: { ...base, target: { tagName: 'DIV', isContentEditable: true } }, expected: false },
    { name: 'while the video player is open', context: { ...base, videoOpen: true }, expected: false },
    { name: 'without a song', context: { ...base, hasCurrentSong: false }, expected: false },
    { name: 'with a modifier', context: { ...base, modified: true }, expected: false },
    { name: 'another key', context: { ...base, key: 'k' }, expected: false },
  ];
  for (const { name, context, expected } of cases) it(name, () => expect(spaceTogglesMusic(context)).toBe(expected));
});
