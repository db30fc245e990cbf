// The page's handle on the host bridge that the bridge script installs before the page's code.
import type { NilvarApi } from '../../../shared/bridge-table.js';

/** The bridge API, or null when the page runs without its host. */
export function bridgeApi(): NilvarApi | null {
  return typeof window !== 'undefined' && window.nilvar ? window.nilvar : null;
}

/** Runs one bridge question; null when there is no bridge or the question fails. */
export async function askHost<T>(question: (api: NilvarApi) => Promise<T>): Promise<T | null> {
  const api = bridgeApi();
  if (!api) return null;
  try {
    return await question(api);
  } catch {
    return null;
  }
}

/** Subscribes to a host event when the bridge offers it (some events exist only on some hosts). */
export function listenHost(name: string, callback: (payload: unknown) => void): boolean {
  const subscribe = (bridgeApi() as Record<string, unknown> | null)?.[name];
  if (typeof subscribe !== 'function') return false;
  (subscribe as (cb: (payload: unknown) => void) => void)(callback);
  return true;
}
