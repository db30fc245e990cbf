// Host entry point.
import { runApp } from './app.js';

runApp(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(`نیلوار: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
