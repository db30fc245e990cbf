/*
 * Checks the pure colour and cue functions of the appearance module: hex parsing, the cue's style
 * pairs, the contrast ratio and the choice of ink on an accent. The ink tests lean on
 * contrastRatio, so a fault there would show in both groups. None of these calls touches the page
 * or the store.
 */
import { describe, expect, it } from 'vitest';
import { accentInk, contrastRatio, cueDeclarations, hexToRgba, MIN_TEXT_CONTRAST } from './appearance.js';
import { ACCENTS, DEFAULT_SETTINGS } from './settings.js';

describe('hexToRgba', () => {
  // Padding happens before the digits are read. "#12" becomes 120000, which puts 18 in red, while
  // "#12zz56" is already six long, stops at "12" and puts 18 in blue.
  const cases = [
    { name: 'default accent soft', input: ['#10b981', 0.14], expected: 'rgba(16, 185, 129, 0.14)' },
    { name: 'amber accent soft', input: ['#f59e0b', 0.14], expected: 'rgba(245, 158, 11, 0.14)' },
    { name: 'three digits are doubled', input: ['#abc', 0.5], expected: 'rgba(170, 187, 204, 0.5)' },
    { name: 'two digits are padded on the right', input: ['#12', 0.14], expected: 'rgba(18, 0, 0, 0.14)' },
    { name: 'empty colour takes the default', input: ['', 1], expected: 'rgba(16, 185, 129, 1)' },
    { name: 'eight digits keep the first six', input: ['#000000b3', 0.3], expected: 'rgba(0, 0, 0, 0.3)' },
    { name: 'digits stop at the first non-hex character', input: ['#12zz56', 1], expected: 'rgba(0, 0, 18, 1)' },
    { name: 'no leading hex digit reads as zero', input: ['#zzzzzz', 1], expected: 'rgba(0, 0, 0, 1)' },
  ] as const;
  for (const { name, input, expected } of cases) it(name, () => expect(hexToRgba(input[0], input[1])).toBe(expected));
});

describe('cueDeclarations', () => {
  // Overrides are laid over the default settings, and the pairs become a map so one property can
  // be read by name.
  const get = (overrides: object, property: string) =>
    new Map(cueDeclarations({ ...DEFAULT_SETTINGS, ...overrides })).get(property);
  const cases = [
    { name: 'font from the table', input: { subFont: 'estedad' }, property: 'font-family', expected: '"Estedad", "Vazirmatn", sans-serif' },
    { name: 'unknown font styles in Vazirmatn', input: { subFont: 'nope' }, property: 'font-family', expected: '"Vazirmatn", "Vazirmatn", sans-serif' },
    { name: 'size in pixels', input: { subSize: 30 }, property: 'font-size', expected: '30px' },
    { name: 'seven-character background used unchanged', input: { subBg: '#000000' }, property: 'background', expected: '#000000' },
    { name: 'shadow', input: {}, property: 'text-shadow', expected: '0 1px 3px rgba(0, 0, 0, 0.9)' },
  ];
  for (const { name, input, property, expected } of cases) it(name, () => expect(get(input, property)).toBe(expected));
});

describe('contrastRatio', () => {
  // Black has luminance 0 and white 1, so the top ratio is 1.05 / 0.05 = 21.
  const cases = [
    { name: 'black on white', input: ['#000000', '#ffffff'], expected: 21 },
    { name: 'order does not matter', input: ['#ffffff', '#000000'], expected: 21 },
    { name: 'a colour on itself', input: ['#10b981', '#10b981'], expected: 1 },
    { name: 'white on the green accent', input: ['#ffffff', '#10b981'], expected: 2.54 },
  ] as const;
  for (const { name, input, expected } of cases) it(name, () => expect(contrastRatio(input[0], input[1])).toBeCloseTo(expected, 2));
});

describe('accentInk', () => {
  // Every accent of the table, at rest and lightened under the pointer as primary buttons are.
  const hover = (hex: string) =>
    `#${[1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.86 + 255 * 0.14).toString(16).padStart(2, '0')).join('')}`;
  // The hover helper above repeats the 14% white mix of hoverShade, which is not exported, so the
  // two shares must stay equal. For #10b981 it gives #31c393.
  for (const { name, accent } of ACCENTS) {
    it(`text on ${accent} (${name}) reaches ${MIN_TEXT_CONTRAST}:1`, () => {
      // The lower of the two ratios counts, since the same ink stays on the button in both states.
      const ink = accentInk(accent);
      expect(Math.min(contrastRatio(ink, accent), contrastRatio(ink, hover(accent)))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    });
  }
  // White reaches about 7.9:1 on this accent and stays above 4.5 once it is lightened.
  it('keeps white on an accent dark enough for it', () => expect(accentInk('#4338ca')).toBe('#ffffff'));
  // White manages only 2.54:1 here; the test accepts either of the darker inks.
  it('turns the green accent dark', () => expect(accentInk('#10b981')).not.toBe('#ffffff'));
});
