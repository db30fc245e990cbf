/*
 * Drives the latch through its three calls, wait, mark and reset, under fake timers, so the 1000
 * ms limit passes without real waiting. Each case reads a promise's state through `settled`
 * instead of awaiting the promise, which would hang while it is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnLatch } from './drawn-latch';

describe('DrawnLatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Attaches both handlers, then advances the clock by 0 ms: that lets queued promise callbacks
  // run while a 1000 ms timeout stays unexpired. If neither handler ran, the state is still
  // "pending".
  const settled = async (promise: Promise<void>) => {
    let state = 'pending';
    promise.then(() => (state = 'resolved'), () => (state = 'rejected'));
    await vi.advanceTimersByTimeAsync(0);
    return state;
  };

  it('wakes every waiter when the page reports its screen drawn', async () => {
    const latch = new DrawnLatch();
    const first = latch.wait(1000);
    const second = latch.wait(1000);
    expect(await settled(first)).toBe('pending');
    latch.mark();
    expect([await settled(first), await settled(second)]).toEqual(['resolved', 'resolved']);
  });

  it('answers at once when the screen was drawn before the wait began', async () => {
    const latch = new DrawnLatch();
    latch.mark();
    expect(await settled(latch.wait(1000))).toBe('resolved');
  });

  it('waits again after a new load starts', async () => {
    const latch = new DrawnLatch();
    latch.mark();
    latch.reset();
    expect(await settled(latch.wait(1000))).toBe('pending');
  });

  it('gives up after the time allowed, and a later report wakes only later waiters', async () => {
    const latch = new DrawnLatch();
    const late = latch.wait(1000);
    // The rejection happens during the advance below, before `settled` attaches its handlers;
    // without this one it would count as unhandled.
    late.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(late)).toBe('rejected');
    const next = latch.wait(1000);
    latch.mark();
    expect(await settled(next)).toBe('resolved');
  });
});
