/*
 * Checks the player's control arithmetic as plain input and output, without a DOM or a video
 * element. Most groups run a table of cases through one function, so a new edge case is usually
 * one more row. The rows concentrate on the limits: unknown durations, values outside a range, and
 * input that matches nothing and must fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import {
  barRatio,
  clampTime,
  keyCommand,
  nearestSpeed,
  percentText,
  PLAYBACK_SPEEDS,
  stepVolume,
  subtitleBgFromPicker,
  subtitleBgPickerValue,
  timelineRatios,
} from './controls-model.js';

describe('keyCommand', () => {
  // Letters match in lower case only, and a modifier cancels the lookup before the table is read.
  // The "toString" row guards the own-property check: a plain index into the table would return
  // the function inherited from Object.prototype instead of null.
  const cases = [
    { name: 'space', key: ' ', modified: false, expected: 'toggle-play' },
    { name: 'k', key: 'k', modified: false, expected: 'toggle-play' },
    { name: 'upper-case K does nothing', key: 'K', modified: false, expected: null },
    { name: 'upper-case C does nothing', key: 'C', modified: false, expected: null },
    { name: 'c cycles subtitles', key: 'c', modified: false, expected: 'subtitles' },
    { name: '[ shows subtitles sooner', key: '[', modified: false, expected: 'subtitles-earlier' },
    { name: '] shows subtitles later', key: ']', modified: false, expected: 'subtitles-later' },
    { name: 'Ctrl+] is left to the browser', key: ']', modified: true, expected: null },
    { name: 'Ctrl+F is the menu search, not full screen', key: 'f', modified: true, expected: null },
    { name: 'Escape is left to the layer stack', key: 'Escape', modified: false, expected: null },
    { name: 'inherited names are not keys', key: 'toString', modified: false, expected: null },
  ];
  for (const c of cases) {
    it(c.name, () => expect(keyCommand(c.key, c.modified)).toBe(c.expected));
  }
});

describe('clampTime', () => {
  // NaN and Infinity both count as a duration of 0, so the upper limit becomes 0 and a requested
  // 10 or 42 collapses to 0. With a known duration of 100, 106 is cut to 100.
  const cases = [
    { name: 'forward before the duration is known goes to the start', input: [10, Number.NaN], expected: 0 },
    { name: 'forward 4 s before the end stops at the end', input: [106, 100], expected: 100 },
    { name: 'back past the start stops at 0', input: [-7, 100], expected: 0 },
    { name: 'inside', input: [42, 100], expected: 42 },
    { name: 'endless stream counts as unknown', input: [42, Infinity], expected: 0 },
  ];
  for (const c of cases) {
    it(c.name, () => expect(clampTime(c.input[0], c.input[1])).toBe(c.expected));
  }
});

describe('stepVolume', () => {
  it('twelve steps down from full leave about 0.04 and the thirteenth reaches 0', () => {
    let volume = 1;
    // Twelve steps of 0.08 take away 0.96. Repeated floating-point subtraction may not land
    // exactly on 0.04, hence the approximate match; the next step would fall below zero, so the
    // clamp gives an exact 0.
    for (let i = 0; i < 12; i += 1) volume = stepVolume(volume, -0.08);
    expect(volume).toBeCloseTo(0.04, 5);
    expect(stepVolume(volume, -0.08)).toBe(0);
    expect(stepVolume(0.97, 0.08)).toBe(1);
  });
});

describe('seek bar and timeline', () => {
  // Inputs are pointer x, left edge and width: (200 - 100) / 400 is 0.25, while (900 - 100) / 400
  // is 2 and is cut to 1. Zero width returns 0 before the division.
  const ratios = [
    { name: 'left edge is the start', input: [100, 100, 400], expected: 0 },
    { name: 'quarter', input: [200, 100, 400], expected: 0.25 },
    { name: 'past the right edge', input: [900, 100, 400], expected: 1 },
    { name: 'no width', input: [200, 100, 0], expected: 0 },
  ];
  for (const c of ratios) {
    it(c.name, () => expect(barRatio(c.input[0], c.input[1], c.input[2])).toBe(c.expected));
  }
  it('writes percentages with two decimals and 0 while the duration is unknown', () => {
    expect(percentText(1 / 3)).toBe('33.33%');
    expect(timelineRatios(5, 8, Number.NaN)).toEqual({ played: 0, buffered: 0 });
    expect(timelineRatios(5, 8, 10)).toEqual({ played: 0.5, buffered: 0.8 });
  });
});

describe('settings panel values', () => {
  it('labels the speeds and finds the nearest one', () => {
    expect(PLAYBACK_SPEEDS.map((s) => s.label)).toEqual(['0.75×', 'عادی', '1.25×', '1.5×', '2×']);
    // 1.249 lies within the 0.01 tolerance of 1.25. A rate of 3 is near no offered speed and falls
    // back to 1, not to the closest value, 2.
    expect(nearestSpeed(1.249)).toBe(1.25);
    expect(nearestSpeed(3)).toBe(1);
  });
  // The alpha pair is dropped because a colour input takes only #rrggbb.
  const backgrounds = [
    { name: 'eight-digit background shows its colour', input: '#112233b3', expected: '#112233' },
    { name: 'seven characters show black', input: '#000000', expected: '#000000' },
    { name: 'not a colour shows black', input: 'red', expected: '#000000' },
  ];
  for (const c of backgrounds) {
    it(c.name, () => expect(subtitleBgPickerValue(c.input)).toBe(c.expected));
  }
  it('stores a picked background at about 70 % opacity', () => {
    expect(subtitleBgFromPicker('#ff8800')).toBe('#ff8800b3');
  });
});
