// The page's handle on the host bridge that the bridge script installs before the page's code.
import type { BridgeEvents, EventName, NilvarApi } from '../../../shared/bridge-table.js';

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

/** Subscribes to a host event; false when the page runs without its host. */
export function listenHost<K extends EventName>(name: K, callback: (payload: BridgeEvents[K]) => unknown): boolean {
  const api = bridgeApi();
  if (!api) return false;
  (api[name] as (listener: (payload: BridgeEvents[K]) => void) => void)((payload) => void callback(payload));
  return true;
}
