/*
 * Checks the settings page's value rules, which turn stored or typed input into something its
 * controls can show, and picked colours into what is stored.
 */
import { describe, expect, it } from 'vitest';
import { backgroundPickerValue, pickedBackground, pickerColour, subSizeFrom, titleCount } from './models.js';

describe('settings page values', () => {
  it('shows the background picker the colour part of an eight-digit colour only', () => {
    const cases = [
      { input: '#000000b3', expected: '#000000' },
      { input: '#FFAA00cc', expected: '#FFAA00' },
      { input: '#000000', expected: '#000000' },
      { input: '#12345', expected: '#000000' },
      { input: 'red', expected: '#000000' },
      { input: null, expected: '#000000' },
    ];
    // The cases share one test, so the input is passed as the message to show which one failed.
    for (const c of cases) expect(backgroundPickerValue(c.input), String(c.input)).toBe(c.expected);
    expect(pickedBackground('#ffffff')).toBe('#ffffffb3');
  });

  it('keeps slider and picker values inside what they can show', () => {
    // Numbers outside 14 to 38 move to the nearer end, so '9' gives 14 and '99' gives 38; text
    // that is no number gives null, not a size.
    const sizes = [
      { input: '30', expected: 30 },
      { input: '9', expected: 14 },
      { input: '99', expected: 38 },
      { input: 'x', expected: null },
    ];
    for (const c of sizes) expect(subSizeFrom(c.input), c.input).toBe(c.expected);
    expect(pickerColour('#abcdef', '#ffffff')).toBe('#abcdef');
    expect(pickerColour('white', '#ffffff')).toBe('#ffffff');
    expect([titleCount([1, 2]), titleCount(null)]).toEqual(['2 عنوان', '0 عنوان']);
  });
});
