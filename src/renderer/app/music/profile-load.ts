// Loading the signed-in user's profile, and the listeners told when the account changes.
import { store, type Store } from '../shell/store.js';
import { storeUser } from './account-store.js';
import { musicApi, type MusicCall } from './music-api.js';
import { profileFromAnswer } from './profile.js';
import type { RawRecord } from '../model/raw-read.js';
import { auth, type AuthState } from './state.js';
import { callMusic } from './client.js';
import { createListeners } from './listeners.js';

const accountListeners = createListeners();

/** Calls the listener whenever the profile is loaded or the account is signed in or out; gives the unsubscribe. */
export const onAccountChange = (listener: () => unknown): (() => void) => accountListeners.add(listener);

/** Tells the account's listeners that it changed. */
export const accountChanged = (): void => accountListeners.notify();

/**
 * The profile of the current token, kept in the account and the store; null without a token or on
 * failure. An answer that arrives after the token changed belongs to another account and is dropped.
 */
export async function mLoadProfile(account: AuthState = auth, send: (call: MusicCall) => Promise<unknown> = callMusic, into: Store = store): Promise<RawRecord | null> {
  const token = account.token;
  if (!token) return null;
  let profile: RawRecord | null;
  try {
    profile = profileFromAnswer(await send(musicApi.profile()));
  } catch {
    return null;
  }
  if (!profile || account.token !== token) return null;
  account.profile = profile;
  account.user = profile;
  storeUser(profile, into);
  accountChanged();
  return profile;
}
