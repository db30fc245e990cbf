/*
 * Drives the sync controller through fake ports and fake timers, with no page or network. A
 * mutable page object plays the account, the stored owner, the library and the server's answers;
 * the ports read it at call time and record pushes, merges, wipes and toasts on it. Tests change
 * the page between calls and then look at what was recorded. Most begin with a successful pull,
 * because the controller sends nothing for an account it has not pulled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibrarySnapshot, SocialAnswer, SocialOptions } from '../../../shared/records.js';
import { createSyncController, PUSH_DELAY_MS, type SyncPorts } from './sync-controller.js';

// A page with one account and a library whose version number stands in for its content.
function fixture() {
  const page = {
    token: 'tok-a',
    owner: 'a',
    storedOwner: '',
    version: 1,
    wiped: 0,
    merged: [] as unknown[],
    toasts: [] as string[],
    pushes: [] as { version: number; token: string }[],
    pullAnswer: { ok: true, data: { saved: [] } } as SocialAnswer,
    // Pushes and pulls resolve when the test says so.
    pending: [] as (() => void)[],
    holdRequests: false,
  };
  // With holdRequests on, each answer waits in pending until the test shifts it out and calls it,
  // oldest first. That allows the page to change while a request is on its way.
  const settle = <T>(value: T): Promise<T> =>
    page.holdRequests ? new Promise((resolve) => page.pending.push(() => resolve(value))) : Promise.resolve(value);
  const ports: SyncPorts = {
    options: () => (page.token ? ({ korvaToken: page.token } as SocialOptions) : null),
    owner: () => page.owner,
    storedOwner: () => page.storedOwner,
    storeOwner: (owner) => (page.storedOwner = owner),
    wipeLocal: () => (page.wiped += 1),
    // The extra version field travels with the snapshot, so a recorded push shows which state of
    // the library it was built from.
    snapshot: () => ({ saved: [], playlists: [], watched: [], version: page.version }) as unknown as LibrarySnapshot,
    merge: (cloud) => page.merged.push(cloud),
    pull: () => settle(page.pullAnswer),
    push: (snapshot, options) => {
      // Recorded when the push starts, not when it is answered, so a held push already counts.
      page.pushes.push({ version: (snapshot as unknown as { version: number }).version, token: options.korvaToken });
      return settle({ ok: true, data: {} });
    },
    toast: (message) => page.toasts.push(message),
    syncingChanged: () => undefined,
  };
  return { page, sync: createSyncController(ports) };
}

/**
 * Advancing by nothing still lets waiting promise callbacks run, without bringing a later timer
 * due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('library sync', () => {
  // Installed before each test, so the controller's delays are set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three changes within a second give one push, 1.2 s after the third', async () => {
    const { page, sync } = fixture();
    await sync.pull();
    // Runs out any push the pull itself may have scheduled, so that the list emptied next counts
    // just the pushes of this test.
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    page.pushes.length = 0;
    // The calls fall at 0, 400 and 800 ms, and the loop ends at 1200 ms. A delay counted from the
    // first call would have fired by then, so the empty list proves that each call restarts it.
    for (let i = 0; i < 3; i += 1) {
      sync.schedulePush();
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(page.pushes).toEqual([]);
    // Another 800 ms reaches 2000 ms, which is 1200 ms after the third call.
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS - 400);
    expect(page.pushes.length).toBe(1);
  });

  it('a push asked for while one is on its way waits for it and then sends the newest library', async () => {
    const { page, sync } = fixture();
    await sync.pull();
    // Set after the pull, which would otherwise hang waiting for its answer.
    page.holdRequests = true;
    const first = sync.pushNow();
    page.version = 2;
    const second = sync.pushNow();
    page.version = 3;
    void sync.pushNow();
    await flush();
    expect(page.pushes.map((p) => p.version)).toEqual([1]);
    // Answers the first push, which lets the waiting one start. Its snapshot is taken then and not
    // when it was asked for, so it carries version 3; version 2 is never sent, and the second and
    // third calls share one push.
    page.pending.shift()?.();
    await flush();
    expect(page.pushes.map((p) => p.version)).toEqual([1, 3]);
    page.pending.shift()?.();
    await Promise.all([first, second]);
    expect(page.pushes.length).toBe(2);
  });

  // Each prepare step brings the controller into a state where sending must be refused. The body
  // below is the same for all of them.
  const noPushCases = [
    { name: 'before any pull', prepare: async () => undefined },
    {
      name: 'after a failed pull',
      prepare: async (f: ReturnType<typeof fixture>) => {
        f.page.pullAnswer = { ok: false, error: 'down' };
        await f.sync.pull();
      },
    },
    {
      name: 'while the owner is unknown',
      // The pull succeeds first, so the missing owner is the sole reason left to refuse.
      prepare: async (f: ReturnType<typeof fixture>) => {
        await f.sync.pull();
        f.page.owner = '';
      },
    },
    {
      name: 'after the library was cleared',
      prepare: async (f: ReturnType<typeof fixture>) => {
        await f.sync.pull();
        f.sync.libraryCleared();
      },
    },
    {
      name: 'for another account than the one pulled',
      // Token and owner change together, as in a switch of account, with no pull for the new one.
      prepare: async (f: ReturnType<typeof fixture>) => {
        await f.sync.pull();
        f.page.token = 'tok-b';
        f.page.owner = 'b';
      },
    },
  ];
  for (const { name, prepare } of noPushCases) {
    it(`no push ${name}`, async () => {
      const f = fixture();
      await prepare(f);
      // Pushes made during preparation do not count. After this both routes are tried, the delayed
      // one with twice its delay and then the immediate one.
      f.page.pushes.length = 0;
      f.sync.schedulePush();
      await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS * 2);
      await f.sync.pushNow();
      expect(f.page.pushes).toEqual([]);
    });
  }

  // Unlike the table case, the push is already scheduled when the library is cleared, so the
  // waiting timer must be cancelled or refused.
  it('clearing the library drops the pending push', async () => {
    const { page, sync } = fixture();
    await sync.pull();
    page.pushes.length = 0;
    sync.schedulePush();
    sync.libraryCleared();
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS * 2);
    expect(page.pushes).toEqual([]);
  });

  it('a pending push is sent before a pull starts', async () => {
    const { page, sync } = fixture();
    await sync.pull();
    page.pushes.length = 0;
    page.version = 5;
    sync.schedulePush();
    const order: string[] = [];
    // Bound to the array, so the replacement below can still store the item. The merge port looks
    // up push at call time and therefore meets the replacement.
    const realMerge = page.merged.push.bind(page.merged);
    page.merged.push = (...items: unknown[]) => {
      order.push(`merge after ${page.pushes.length} push`);
      return realMerge(...items);
    };
    // No time is advanced, so the scheduled push can get out only if the pull sends it first.
    // Otherwise the merge would be noted after 0 pushes.
    await sync.pull();
    expect(order).toEqual(['merge after 1 push']);
    expect(page.pushes[0].version).toBe(5);
  });

  it('no pull while the owner is unknown; the sign-in pull runs once the profile names the owner', async () => {
    const { page, sync } = fixture();
    page.owner = '';
    expect(await sync.pull()).toBe(false);
    sync.pullWhenOwnerKnown();
    // The account is reported while its owner is still empty, which must not use up the waiting
    // pull; the second report, with owner 'a', runs it once.
    sync.accountChanged();
    await flush();
    expect(page.merged).toEqual([]);
    page.owner = 'a';
    sync.accountChanged();
    await flush();
    expect(page.merged.length).toBe(1);
  });

  it('another account empties the local library before its pull, even when that pull fails', async () => {
    const { page, sync } = fixture();
    // The local library belongs to 'b' while the page is signed in as 'a'. The wipe and the new
    // stored owner are expected although the pull fails, so one account's lists never mix with
    // another's.
    page.storedOwner = 'b';
    page.pullAnswer = { ok: false, error: 'سرور در دسترس نیست' };
    expect(await sync.pull(false)).toBe(false);
    expect([page.wiped, page.storedOwner, page.toasts]).toEqual([1, 'a', ['سرور در دسترس نیست']]);
    expect(sync.lastError()).toBe('سرور در دسترس نیست');
  });

  it('a pull answer that arrives after the account changed is dropped', async () => {
    const { page, sync } = fixture();
    page.holdRequests = true;
    const pulled = sync.pull();
    // Lets the pull reach its held request before the account changes; the answer then arrives for
    // an owner who is no longer signed in.
    await flush();
    page.token = 'tok-b';
    page.owner = 'b';
    page.pending.shift()?.();
    expect(await pulled).toBe(false);
    expect(page.merged).toEqual([]);
  });

  it('the sync chip pushes at once after a successful pull and not after a failed one', async () => {
    const { page, sync } = fixture();
    // An empty error text makes the controller show its general failure message.
    page.pullAnswer = { ok: false, error: '' };
    await sync.syncNow();
    expect([page.pushes.length, page.toasts]).toEqual([0, ['همگام‌سازی انجام نشد']]);
    page.pullAnswer = { ok: true, data: {} };
    await sync.syncNow();
    // The counts run on from the failed attempt: its toast is still at index 0, and the single
    // push comes from the second attempt, with no timer advanced.
    expect([page.pushes.length, page.toasts[1]]).toEqual([1, 'کتابخانه از سرور همگام شد']);
  });
});
