// Time from process start to the first screen drawn (headless, sample services, fresh base cache),
// against a bare browser launch that loads a static page of the same size, alternated in one run.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSampleServices } from '../sample-services/index.js';
import { findBrowser } from '../src/main/shell/browser-discovery.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 5;

/** Runs a command and resolves the milliseconds until it prints `marker`; the process is then ended. */
function timeUntil(program: string, args: string[], env: NodeJS.ProcessEnv, marker: string): Promise<number> {
  // Resolves with the time or rejects with the end of stderr. Both paths hang on the child's exit,
  // and the marker in the collected output decides which one applies.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
    child.stdout.setEncoding('utf8').on('data', (d: string) => {
      out += d;
      // Searches everything received so far, because a pipe may deliver the marker split over two
      // chunks.
      if (out.includes(marker)) {
        const ms = performance.now() - started;
        child.kill('SIGTERM');
        // The time is fixed when the marker appears, but the promise waits for the exit, so the
        // next launch does not compete with a process still shutting down.
        child.once('exit', () => resolve(ms));
      }
    });
    child.once('exit', (code) => {
      if (!out.includes(marker)) reject(new Error(`${program} exited with ${code} before it was ready:\n${err.slice(-2000)}`));
    });
  });
}

async function staticPageOfSameSize(dir: string): Promise<string> {
  const sizes = await Promise.all(['main.js', 'app.css', 'index.html'].map((f) => stat(join(root, 'dist', 'renderer', f)).then((s) => s.size)));
  const total = sizes.reduce((a, b) => a + b, 0);
  const file = join(dir, 'static.html');
  // repeat throws on a negative count, hence the floor at 0. A total of 500000 gives 499800 filler
  // characters.
  const filler = 'x'.repeat(Math.max(0, total - 200));
  await writeFile(file, `<!doctype html><html><body><p>static</p><!-- ${filler} --></body></html>`);
  return pathToFileURL(file).href;
}

/**
 * Closes the browser context on SIGTERM before exiting, so the exit timeUntil waits for comes
 * after the browser's shutdown.
 */
const bareScript = `
import { chromium } from 'playwright-core';
const [browser, url, profile] = process.argv.slice(2);
const ctx = await chromium.launchPersistentContext(profile, { executablePath: browser, headless: true });
const page = ctx.pages()[0] ?? await ctx.newPage();
await page.goto(url, { waitUntil: 'load' });
process.stdout.write('ready\\n');
process.on('SIGTERM', async () => { await ctx.close(); process.exit(0); });
`;

/**
 * Sorts a copy by number and takes the middle one: index 2 of 5 rounds.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = findBrowser(process.env.NILVAR_BROWSER ?? '');
if (!browser) throw new Error('no browser');
const services = await startSampleServices();
const work = await mkdtemp(join(tmpdir(), 'nilvar-bench-'));
const staticUrl = await staticPageOfSameSize(work);
/**
 * Kept inside the project, not the temporary folder, because Node resolves playwright-core from
 * the importing file's location.
 */
const bareFile = join(root, 'bench', '.bare-launch.mjs');
await writeFile(bareFile, bareScript);
const app: number[] = [];
const bare: number[] = [];
try {
  for (let i = 0; i < ROUNDS; i++) {
    // A new folder per round, so no round starts with data left by the one before.
    const dataDir = join(work, `data-${i}`);
    app.push(
      await timeUntil(process.execPath, [join(root, 'dist', 'main', 'index.js'), '--headless'], {
        ...process.env,
        ...services.env,
        NILVAR_DATA_DIR: dataDir,
        NILVAR_TEST_CDP: '1',
      }, '[nilvar] ready'),
    );
    bare.push(await timeUntil(process.execPath, [bareFile, browser, staticUrl, join(work, `bare-${i}`)], process.env, 'ready'));
  }
} finally {
  // Runs after a failed round too, since the script file lies outside the temporary folder.
  await rm(bareFile, { force: true });
  await services.close();
  await rm(work, { recursive: true, force: true });
}
/**
 * A ratio above the target is only printed; it does not fail the run. Medians of 900 and 750 ms
 * give 1.20.
 */
const ratio = median(app) / median(bare);
console.log(`startup: app ${median(app).toFixed(0)} ms, bare browser ${median(bare).toFixed(0)} ms (medians of ${ROUNDS})`);
console.log(`startup ratio ${ratio.toFixed(2)} (target at most 1.2)`);
