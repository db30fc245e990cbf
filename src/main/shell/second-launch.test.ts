/*
 * Runs the second-launch handler with fake dependencies that write their name into a shared
 * `calls` list, then compares the whole list. An exact match proves both that the expected action
 * ran and that no other did, including the failure report.
 */
import { describe, expect, it } from 'vitest';
import { secondLaunchHandler, type ForwardableWindow } from './second-launch';

describe('second launch', () => {
  const openWindow = (open: boolean, calls: string[]): ForwardableWindow => ({
    isOpen: () => open,
    bringForward: async () => void calls.push('forward'),
  });
  // The two cases that do nothing stop at different conditions: the macOS one because `ready` is
  // false, the win32 one at the platform check although `ready` is true.
  const cases = [
    { name: 'brings an open window forward', platform: 'linux', window: true, ready: true, expected: ['forward'] },
    { name: 'macOS without a window opens one', platform: 'darwin', window: false, ready: true, expected: ['open'] },
    { name: 'macOS before start-up finished does nothing', platform: 'darwin', window: false, ready: false, expected: [] },
    { name: 'elsewhere without a window does nothing', platform: 'win32', window: false, ready: true, expected: [] },
  ] as const;
  for (const c of cases) {
    it(c.name, async () => {
      const calls: string[] = [];
      // The factory returns the handler, and the trailing call is the launch itself.
      await secondLaunchHandler({
        platform: c.platform,
        mainWindow: () => (c.window ? openWindow(true, calls) : null),
        ready: () => c.ready,
        openWindow: async () => void calls.push('open'),
        onOpenFailed: () => calls.push('failed'),
      })();
      expect(calls).toEqual(c.expected);
    });
  }

  it('reports a window that fails to open on macOS instead of rejecting', async () => {
    const failures: unknown[] = [];
    const handler = secondLaunchHandler({
      platform: 'darwin',
      mainWindow: () => null,
      ready: () => true,
      openWindow: () => Promise.reject(new Error('browser gone')),
      onOpenFailed: (err) => failures.push(err),
    });
    // Awaiting the handler first matters: the failure is recorded only after the rejected
    // openWindow has been caught inside it.
    await expect(handler()).resolves.toBeUndefined();
    expect(failures).toEqual([new Error('browser gone')]);
  });
});
