// Build step: loads the browser driver once and keeps its compiled code beside the host bundle.
import { rmSync } from 'node:fs';
import { loadBrowserDriver } from './shell/browser-driver.js';
import { bundledCacheDir, writeDriverCodeCache } from './shell/driver-code-cache.js';

const dir = bundledCacheDir();
rmSync(dir, { recursive: true, force: true });
await writeDriverCodeCache(dir, loadBrowserDriver);
