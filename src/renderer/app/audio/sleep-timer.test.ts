/*
 * Tests the choice of the next sleep setting on its own, then the running timer on a hand-driven
 * clock. The fake clock holds time still until advance is called, so presses, expiry and the count
 * of pending timers can be checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createSleepTimer, nextSleepSetting, sleepLabel } from './sleep-timer.js';

const MIN = 60_000;

describe('the sleep step follows the time left', () => {
  // Minutes are rounded before the limits apply: 0.4 counts as 0 and gives 15, 15.4 as 15 and
  // gives 30, 30.6 as 31 and turns the timer off.
  const cases = [
    { name: 'off', left: null, expected: 15 },
    { name: 'under half a minute left', left: 0.4 * MIN, expected: 15 },
    { name: 'about 15 minutes left', left: 15.4 * MIN, expected: 30 },
    { name: 'a 30-minute timer with 14 left', left: 14 * MIN, expected: 30 },
    { name: 'a 30-minute timer just set', left: 30 * MIN, expected: 60 },
    { name: 'a 60-minute timer with 40 left', left: 40 * MIN, expected: null },
    { name: 'just over 30 when rounded', left: 30.6 * MIN, expected: null },
  ];
  // The 1,000 base turns the time left into an absolute end time, because the function subtracts
  // now from it.
  for (const { name, left, expected } of cases) it(name, () => expect(nextSleepSetting(left === null ? null : 1_000 + left, 1_000)).toBe(expected));
});

function fakeClock() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    clock: {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        pending.set(next, { at: now + ms, run });
        return next++;
      },
      clearTimeout: (handle: unknown) => pending.delete(handle as number),
    },
    advance(ms: number) {
      now += ms;
      // Looping over a copy lets a callback set or clear timers without disturbing the loop, and a
      // due timer is removed before it runs, so it fires once.
      for (const [handle, timer] of [...pending]) if (timer.at <= now) (pending.delete(handle), timer.run());
    },
    pendingCount: () => pending.size,
  };
}

describe('the sleep timer', () => {
  it('steps 15, 30, 60, off with one pending timer at a time', () => {
    const time = fakeClock();
    const timer = createSleepTimer(time.clock, () => undefined);
    const toasts = [timer.cycle()];
    // 14.5 minutes left round to 15, so the next press still steps to 30.
    time.advance(0.5 * MIN);
    toasts.push(timer.cycle(), timer.cycle(), timer.cycle());
    expect(toasts).toEqual(['تایمر خواب: 15 دقیقه', 'تایمر خواب: 30 دقیقه', 'تایمر خواب: 60 دقیقه', 'تایمر خواب خاموش شد']);
    expect([timer.sleepAt(), time.pendingCount()]).toEqual([null, 0]);
  });

  it('stops playback once, when the time runs out, and then reads as off', () => {
    const time = fakeClock();
    let stops = 0;
    const timer = createSleepTimer(time.clock, () => (stops += 1));
    timer.cycle();
    time.advance(10 * MIN);
    expect([stops, sleepLabel(timer.sleepAt(), time.clock.now())]).toEqual([0, 'تایمر 5 دقیقه']);
    time.advance(5 * MIN);
    time.advance(60 * MIN);
    expect([stops, timer.sleepAt(), sleepLabel(timer.sleepAt(), time.clock.now())]).toEqual([1, null, 'تایمر خواب']);
  });
});
