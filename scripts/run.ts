// The npm commands once the packages are installed: demo, test, start, bench, sample-services.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NO_BROWSER_MESSAGE, findBrowser } from '../src/main/shell/browser-discovery.js';
import { loadSettings } from '../src/main/settings.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Path of a command installed by a local package, so a global copy of the same tool is not picked
 * up.
 */
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

function run(program: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  // Blocks until the child has ended. Without a shell the arguments arrive exactly as given,
  // spaces included.
  const result = spawnSync(program, args, { cwd: root, stdio: 'inherit', shell: false, env });
  if (result.error) throw result.error;
  // The status is null when a signal ended the child; that counts as failure 1.
  return result.status ?? 1;
}

function must(code: number): void {
  // Ends the whole process with the step's own code, so the steps after it can rely on its
  // success.
  if (code !== 0) process.exit(code);
}

function build(): void {
  must(run(process.execPath, [join(root, 'scripts', 'build.mjs')]));
}

/** Finds the window's browser; as root with apt-get, installs Debian's chromium when none is found. */
function ensureBrowser(): void {
  if (findBrowser(loadSettings().browser)) return;
  const aptGet = ['/usr/bin/apt-get', '/bin/apt-get'].find(existsSync);
  // getuid does not exist on Windows; the optional call then yields undefined and the installation
  // is skipped.
  if (aptGet && process.getuid?.() === 0) {
    console.log('No browser found: installing Debian\'s chromium…');
    // Keeps the package configuration from stopping to ask questions.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    must(run(aptGet, ['update'], env));
    must(run(aptGet, ['install', '-y', '--no-install-recommends', 'chromium'], env));
    // A successful installation is not taken as proof: the browser must now be found by the same
    // search, or the message below ends the run.
    if (findBrowser(loadSettings().browser)) return;
  }
  console.error(NO_BROWSER_MESSAGE);
  process.exit(1);
}

/** Runs the host until it exits, passing our signals on; resolves its exit code. */
function runHost(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const host = spawn(process.execPath, [join(root, 'dist', 'main', 'index.js'), ...args], { cwd: root, stdio: 'inherit', env });
    const forward = (signal: NodeJS.Signals) => host.kill(signal);
    // A listener replaces Node's default of exiting on the signal, so this process outlives the
    // host and demo can still close its services.
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    host.once('exit', (code) => resolve(code ?? 1));
  });
}

async function demo(args: string[]): Promise<number> {
  // Imported here so that the other modes do not load the sample services.
  const { startSampleServices } = await import('../sample-services/index.js');
  const services = await startSampleServices();
  console.log(`Sample catalogue at ${services.catalogue.base}`);
  // Later entries win: the services' variables override inherited ones, while a data folder set by
  // the caller is kept. An empty value counts as unset and falls back to .demo/data.
  const env = { ...process.env, ...services.env, NILVAR_DATA_DIR: process.env.NILVAR_DATA_DIR || join(root, '.demo', 'data') };
  const code = await runHost(args, env);
  await services.close();
  return code;
}

async function main(): Promise<number> {
  const [mode, ...rest] = process.argv.slice(2);
  switch (mode) {
    case 'demo':
      build();
      ensureBrowser();
      return demo(rest);
    case 'start':
      build();
      ensureBrowser();
      return runHost(rest, process.env);
    case 'test':
      build();
      ensureBrowser();
      // A type error ends the run before vitest starts.
      must(run(process.execPath, [join(root, 'scripts', 'typecheck.mjs')]));
      return run(bin('vitest'), ['run', ...rest]);
    case 'bench': {
      build();
      ensureBrowser();
      const benches = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
      let worst = 0;
      for (const file of benches) {
        console.log(`\n== bench/${file}`);
        // A failing benchmark does not stop the later ones; exit codes 0, 3 and 1 end as 3.
        worst = Math.max(worst, run(bin('tsx'), [join(root, 'bench', file)]));
      }
      return worst;
    }
    case 'sample-services':
      return run(bin('tsx'), [join(root, 'sample-services', 'cli.ts')]);
    default:
      console.error('usage: run.ts demo|start|test|bench|sample-services [args…]');
      return 2;
  }
}

// Exits explicitly, so a handle left open cannot keep the command running.
process.exit(await main());
