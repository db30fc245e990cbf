// Host entry point: the browser driver's compiled code is in use before anything loads it.
import { runApp } from './app.js';
import { bundledCacheDir, useDriverCodeCache } from './shell/driver-code-cache.js';

useDriverCodeCache(bundledCacheDir());
runApp(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(`نیلوار: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
