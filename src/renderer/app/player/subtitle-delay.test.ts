/*
 * Checks the delay rules as pure functions, from one step through cue shifting and wording to the
 * stored record. The groups are mostly tables of cases that pass plain values to one function, so
 * no video element or store is involved and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DELAY_LIMIT, delayFor, delayText, KEPT_DELAYS, shiftedCue, stepDelay, withDelay } from './subtitle-delay.js';

// Results are compared exactly, so a step has to land on a clean tenth. From 0.2 the function
// counts 2 tenths, adds 1 and divides 3 by 10, giving 0.3; plain 0.2 + 0.1 would give
// 0.30000000000000004 and fail. toBe also tells 0 from -0.
describe('stepDelay', () => {
  const cases = [
    { name: 'later from none', from: 0, direction: 'later', expected: 0.1 },
    { name: 'earlier from none', from: 0, direction: 'earlier', expected: -0.1 },
    { name: 'three steps add up to a clean tenth', from: 0.2, direction: 'later', expected: 0.3 },
    { name: 'back through zero', from: 0.1, direction: 'earlier', expected: 0 },
    { name: 'a stored value off the tenths is put back on them', from: 0.30000000000000004, direction: 'later', expected: 0.4 },
    { name: 'stops at the limit', from: DELAY_LIMIT, direction: 'later', expected: DELAY_LIMIT },
    { name: 'stops at the limit the other way', from: -DELAY_LIMIT, direction: 'earlier', expected: -DELAY_LIMIT },
  ] as const;
  for (const c of cases) it(c.name, () => expect(stepDelay(c.from, c.direction)).toBe(c.expected));

  // Each result feeds the next step, so an error would build up. Adding 0.1 ten times in floating
  // point ends at 0.9999999999999999, not 1.
  it('ten steps later make exactly one second', () => {
    let delay = 0;
    for (let i = 0; i < 10; i++) delay = stepDelay(delay, 'later');
    expect(delay).toBe(1);
  });
});

// Both ends are limited separately. With -8 the start 7 - 8 = -1 is raised to 0 while the end
// becomes 1.5, so the cue is shortened. With -20 the end would be -10.5 and is raised to the
// start, leaving a cue of no length.
describe('shiftedCue', () => {
  const cue = { start: 7, end: 9.5 };
  const cases = [
    { name: 'no delay keeps the times', delay: 0, expected: { start: 7, end: 9.5 } },
    { name: 'a delay shows the cue later', delay: 1.5, expected: { start: 8.5, end: 11 } },
    { name: 'an advance shows it sooner', delay: -2, expected: { start: 5, end: 7.5 } },
    { name: 'moved before the start it begins at 0', delay: -8, expected: { start: 0, end: 1.5 } },
    { name: 'moved wholly before the start it never ends before it begins', delay: -20, expected: { start: 0, end: 0 } },
  ];
  for (const c of cases) it(c.name, () => expect(shiftedCue(cue, c.delay)).toEqual(c.expected));
});

describe('delay words', () => {
  const cases = [
    { delay: 0, expected: 'زمان‌بندی زیرنویس: بدون جابه‌جایی' },
    { delay: 0.3, expected: 'زمان‌بندی زیرنویس: 0.3 ثانیه دیرتر' },
    { delay: -1.2, expected: 'زمان‌بندی زیرنویس: 1.2 ثانیه زودتر' },
    { delay: -0.04, expected: 'زمان‌بندی زیرنویس: بدون جابه‌جایی' },
  ];
  for (const c of cases) it(String(c.delay), () => expect(delayText(c.delay)).toBe(c.expected));
});

describe('kept delays', () => {
  // The stored value can have any shape: an array is refused although it is an object, the string
  // '3' is not converted, and 1e9 is cut to the limit. 'constructor' exists on the prototype of
  // every plain object, so the lookup must accept own keys only.
  const cases = [
    { name: 'nothing stored', stored: null, key: 'movie:1', expected: 0 },
    { name: 'a damaged store', stored: ['movie:1', 2], key: 'movie:1', expected: 0 },
    { name: 'a stored delay', stored: { 'movie:1': -0.5 }, key: 'movie:1', expected: -0.5 },
    { name: 'another episode keeps its own', stored: { 'serie:7:e1': 1.2 }, key: 'serie:7:e2', expected: 0 },
    { name: 'a value that is not a number', stored: { 'movie:1': '3' }, key: 'movie:1', expected: 0 },
    { name: 'a value past the limit', stored: { 'movie:1': 1e9 }, key: 'movie:1', expected: DELAY_LIMIT },
    { name: 'inherited names are not titles', stored: {}, key: 'constructor', expected: 0 },
  ];
  for (const c of cases) it(c.name, () => expect(delayFor(c.stored, c.key)).toBe(c.expected));

  // toEqual ignores the order of keys in an object, so the entries are compared as a list to prove
  // that movie:1 moved behind movie:2. That order is what decides which title is dropped first.
  it('sets one title, moves it to the newest, and forgets it on reset', () => {
    const stored = { 'movie:1': 0.5, 'movie:2': 1 };
    expect(Object.entries(withDelay(stored, 'movie:1', 0.7))).toEqual([['movie:2', 1], ['movie:1', 0.7]]);
    expect(withDelay(stored, 'movie:1', 0)).toEqual({ 'movie:2': 1 });
  });

  // The store starts full, with movie:0 as its oldest entry. The new title makes one too many, so
  // the cut from the front removes movie:0 alone.
  it('keeps only the newest titles', () => {
    const many = Object.fromEntries(Array.from({ length: KEPT_DELAYS }, (_, i) => [`movie:${i}`, 1]));
    const kept = withDelay(many, 'movie:new', 2);
    expect(Object.keys(kept)).toHaveLength(KEPT_DELAYS);
    expect(kept['movie:0']).toBeUndefined();
    expect(kept['movie:new']).toBe(2);
  });
});
