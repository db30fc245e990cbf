/*
 * Types `window.nilvar` from the bridge table, for compile-time checks only.
 */
import type { NilvarApi } from '../shared/bridge-table';

declare global {
  interface Window {
    readonly nilvar: NilvarApi;
  }
}
