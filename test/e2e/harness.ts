// Starts the real host headless against the sample services and hands a test the app's page.
// Everything the app writes (data folder, browser profile, Videos and Music) stays in temporary folders.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSampleServices, type SampleServices } from '../../sample-services/index.js';
import { waitFor } from '../support/wait-for.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const hostEntry = join(root, 'dist', 'main', 'index.js');

export interface LaunchOptions {
  /** Settings as environment variables; they override the sample services' addresses. */
  env?: Record<string, string>;
  /** Reuse a data folder across launches (restart tests); a fresh temporary one by default. */
  dataDir?: string;
  /** Extra command-line arguments for the host. */
  args?: string[];
  /** Reuse services started earlier (restart tests); they are then left running by `close()`. */
  services?: SampleServices;
}

export interface SystemLogEntry {
  action: string;
  args: unknown[];
  at: number;
}

export interface LaunchedApp {
  page: Page;
  dataDir: string;
  services: SampleServices;
  /** The host process, e.g. to kill it. */
  host: ChildProcess;
  /** The user's Videos and Music folders as the app sees them. */
  folders: { videos: string; music: string };
  /** What the app asked of the operating system (links opened, folders picked, error boxes). */
  systemLog(): SystemLogEntry[];
  /** Everything the host printed. */
  output(): string;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The folder that holds a data folder's sibling home (Videos, Music, config). */
function homeFor(dataDir: string): string {
  return join(dirname(dataDir), 'home');
}

export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  if (!existsSync(hostEntry)) throw new Error('The app is not built: run `node scripts/build.mjs` first.');
  const ownDir = options.dataDir ? null : await mkdtemp(join(tmpdir(), 'nilvar-e2e-'));
  const dataDir = options.dataDir ?? join(ownDir as string, 'data');
  const home = homeFor(dataDir);
  const folders = { videos: join(home, 'Videos'), music: join(home, 'Music') };
  const xdgConfig = join(home, 'config');
  await mkdir(xdgConfig, { recursive: true });
  await writeFile(
    join(xdgConfig, 'user-dirs.dirs'),
    `XDG_VIDEOS_DIR="${folders.videos}"\nXDG_MUSIC_DIR="${folders.music}"\n`,
  );
  const systemLogFile = join(home, 'system.log');
  const services = options.services ?? (await startSampleServices());

  const host = spawn(process.execPath, [hostEntry, '--headless', ...(options.args ?? [])], {
    cwd: root,
    env: {
      ...process.env,
      ...services.env,
      NILVAR_DATA_DIR: dataDir,
      XDG_CONFIG_HOME: xdgConfig,
      NILVAR_TEST_CDP: '1',
      NILVAR_SYSTEM_LOG: systemLogFile,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  host.stdout.setEncoding('utf8');
  host.stderr.setEncoding('utf8');
  host.stdout.on('data', (d: string) => (output += d));
  host.stderr.on('data', (d: string) => (output += d));
  const exited = new Promise<number | null>((resolve) => host.once('exit', (code) => resolve(code)));

  const stopHost = async () => {
    if (host.exitCode !== null || host.signalCode !== null) return;
    host.kill('SIGTERM');
    const done = await Promise.race([exited.then(() => true), sleep(10_000).then(() => false)]);
    if (!done) {
      host.kill('SIGKILL');
      await exited;
    }
  };

  let browser: Browser | null = null;
  try {
    await waitFor(
      () => {
        if (host.exitCode !== null) throw new Error(`The host exited with ${host.exitCode}:\n${output}`);
        return output.includes('[nilvar] ready');
      },
      Boolean,
      { timeoutMs: 90_000, intervalMs: 50, failure: () => `The host did not draw its first screen in time:\n${output}` },
    );
    const portFile = await readFile(join(dataDir, 'browser-profile', 'DevToolsActivePort'), 'utf8');
    const port = portFile.split('\n')[0].trim();
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().includes('/dist/renderer/index.html'));
    if (!page) throw new Error('The app window was not found.');
    const connected = browser;
    return {
      page,
      dataDir,
      services,
      host,
      folders,
      systemLog() {
        if (!existsSync(systemLogFile)) return [];
        return readFileSync(systemLogFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as SystemLogEntry);
      },
      output: () => output,
      async close() {
        await connected.close().catch(() => undefined);
        await stopHost();
        if (!options.services) await services.close();
        if (ownDir) await rm(ownDir, { recursive: true, force: true }).catch(() => undefined);
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    await stopHost();
    if (!options.services) await services.close();
    if (ownDir) await rm(ownDir, { recursive: true, force: true }).catch(() => undefined);
    throw err;
  }
}
