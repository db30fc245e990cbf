// The browser driver is the largest module the host has. It is required rather than imported:
// imported as an ES module, Node would first scan its megabytes of script for the names it
// exports, which took longer than running it.
import { createRequire } from 'node:module';

type Driver = typeof import('playwright-core');

const requireDriver = createRequire(import.meta.url);
let driver: Promise<Driver> | null = null;

/**
 * The driver module, loaded once. The loading holds the host for a while, so it begins on the
 * next turn: what the caller started just before (file reads, requests) is on its way meanwhile.
 */
export function loadBrowserDriver(): Promise<Driver> {
  driver ??= new Promise((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(requireDriver('playwright-core') as Driver);
      } catch (err) {
        reject(err);
      }
    });
  });
  return driver;
}
