// Host entry point: the browser driver starts loading first, then the host itself.
import { loadBrowserDriver } from './shell/browser-driver.js';
import { bundledCacheDir, useDriverCodeCache } from './shell/driver-code-cache.js';

useDriverCodeCache(bundledCacheDir());
void loadBrowserDriver().catch(() => undefined);
const { runApp } = await import('./app.js');

runApp(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(`نیلوار: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
