// The browser driver is the largest module the host has: the entry starts loading it before the
// rest of the host is even evaluated, so the loading overlaps the host's own start-up.
let driver: Promise<typeof import('playwright-core')> | null = null;

/** The driver module, loaded once. */
export function loadBrowserDriver(): Promise<typeof import('playwright-core')> {
  driver ??= import('playwright-core');
  return driver;
}
