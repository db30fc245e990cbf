/*
 * Checks how a profile answer reaches the account and the store, and what is read back from stored
 * values. Each test builds its own account state and in-memory store and hands them in, so neither
 * the shared account nor real storage is involved and no network call is made.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../shell/store.js';
import { loadStoredAccount, musicDevice } from './account-store.js';
import { mLoadProfile } from './profile-load.js';
import { createAuthState } from './state.js';

/**
 * The map is returned beside the store so that tests can plant raw text or look for a key without
 * going through the store's own reading and writing.
 */
const memoryStore = () => {
  const map = new Map<string, string>();
  return { map, store: createStore(() => ({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) })) };
};

describe('mLoadProfile', () => {
  const cases: { name: string; answer: () => Promise<unknown>; switchTokenMidway: boolean; expected: unknown }[] = [
    { name: 'keeps the profile from data.user', answer: async () => ({ data: { user: { _id: 'u1' } } }), switchTokenMidway: false, expected: { _id: 'u1' } },
    { name: 'drops an answer for a token that was replaced meanwhile', answer: async () => ({ data: { user: { _id: 'old' } } }), switchTokenMidway: true, expected: null },
    { name: 'a failure leaves the account as it was', answer: () => Promise.reject(new Error('x')), switchTokenMidway: false, expected: null },
  ];
  for (const { name, answer, switchTokenMidway, expected } of cases)
    it(name, async () => {
      const { map, store } = memoryStore();
      const account = createAuthState();
      account.token = 'first';
      const result = await mLoadProfile(
        account,
        async () => {
          // Runs inside send, after mLoadProfile has noted "first" and before it compares: "first"
          // against "second" differs, so the answer is dropped.
          if (switchTokenMidway) account.token = 'second';
          return answer();
        },
        store,
      );
      expect(result).toEqual(expected);
      expect(account.profile).toEqual(expected);
      expect(account.user).toEqual(expected);
      // The key must be absent after a dropped or failed answer, which shows that nothing was
      // written, not even null.
      expect(map.has('nilvar.musicUser')).toBe(expected !== null);
    });

  it('asks nothing without a token', async () => {
    let asked = false;
    // A fresh account has no token, so mLoadProfile returns before calling send; the assignment
    // inside send would reveal a call.
    expect(await mLoadProfile(createAuthState(), async () => (asked = true))).toBeNull();
    expect(asked).toBe(false);
  });
});

describe('the stored account', () => {
  it('reads only a text token and a record profile', () => {
    const { map, store } = memoryStore();
    // Both texts are valid JSON of the wrong kind, a number and an array, so the account keeps its
    // empty token and null user.
    map.set('nilvar.musicToken', '42');
    map.set('nilvar.musicUser', '[1]');
    const account = createAuthState();
    loadStoredAccount(account, store);
    expect([account.token, account.user]).toEqual(['', null]);
  });

  it('makes the device id once and keeps it', () => {
    const { store } = memoryStore();
    const first = musicDevice(store, () => 'uuid-1');
    expect(first).toBe('desktop-uuid-1');
    // A different maker is offered, yet the first id comes back, so it was read from the store and
    // not made again.
    expect(musicDevice(store, () => 'uuid-2')).toBe(first);
    // Needs a new store, as the other one already holds an id. With null for the maker, the number
    // passed in takes the place of the uuid.
    expect(musicDevice(memoryStore().store, null, 77)).toBe('desktop-77');
  });
});
