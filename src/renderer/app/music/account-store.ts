// The account's members kept in the page's store: the token, the last profile and this installation's device id.
import { store, type Store } from '../shell/store.js';
import { newDeviceId } from './account-model.js';
import { isRecord, type RawRecord } from '../model/raw-read.js';
import type { AuthState } from './state.js';

const TOKEN_KEY = 'musicToken';
const USER_KEY = 'musicUser';
const DEVICE_KEY = 'musicDevice';

/** Fills the account from the store: the token (text) and the last profile (a record). */
export function loadStoredAccount(account: AuthState, from: Store = store): void {
  const token = from.get<unknown>(TOKEN_KEY, '');
  const user = from.get<unknown>(USER_KEY, null);
  account.token = typeof token === 'string' ? token : '';
  account.user = isRecord(user) ? user : null;
}

export const storeToken = (token: string, into: Store = store): void => into.set(TOKEN_KEY, token);
export const storeUser = (user: RawRecord, into: Store = store): void => into.set(USER_KEY, user);

/** Forgets the stored token and profile (the device id stays). */
export function forgetStoredAccount(into: Store = store): void {
  into.remove(TOKEN_KEY);
  into.remove(USER_KEY);
}

const systemUuid = (): (() => string) | null => globalThis.crypto?.randomUUID?.bind(globalThis.crypto) ?? null;

/** This installation's device id, made and stored on first use and never changed; `uuid` null stands for no UUID source. */
export function musicDevice(from: Store = store, uuid: (() => string) | null = systemUuid(), nowMs = Date.now()): string {
  const stored = from.get<unknown>(DEVICE_KEY, '');
  if (typeof stored === 'string' && stored) return stored;
  const made = newDeviceId(uuid ?? undefined, nowMs);
  from.set(DEVICE_KEY, made);
  return made;
}
