// The host as a user meets it: one window on the page, one copy, links to the browser, a safe door.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_TABLE, type CallName } from '../../src/shared/bridge-table';
import { launchApp, type LaunchedApp } from './harness';

/**
 * The same built entry that `launchApp` starts, needed here to launch a second copy by hand.
 */
const hostEntry = join(__dirname, '..', '..', 'dist', 'main', 'index.js');

// One app serves all tests in this block, and its system log keeps growing. Checks therefore look
// for their own URLs, and a test must leave the page usable for the next.
describe('the app window', () => {
  let app: LaunchedApp;
  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the page with a frozen bridge and no raw transport', async () => {
    const seen = await app.page.evaluate(() => {
      const g = window as unknown as Record<string, unknown>;
      return {
        drawn: document.body.dataset.drawn,
        frozen: Object.isFrozen(g.nilvar),
        raw: typeof g.__nilvarTransport,
        boot: typeof g.__nilvarBoot,
      };
    });
    // `typeof` gives 'undefined' for a missing global, so the last two fields show that the
    // transport and boot objects can't be reached from page scripts.
    expect(seen).toEqual({ drawn: '1', frozen: true, raw: 'undefined', boot: 'undefined' });
    expect(await app.page.evaluate(() => window.nilvar.version())).toBe('1.0.0');
  });

  it('grants the page exactly its permissions and refuses the rest', async () => {
    const granted = ['notifications', 'clipboard-read', 'clipboard-write', 'camera', 'microphone'];
    const refused = [
      'geolocation', 'midi', 'persistent-storage', 'background-sync', 'periodic-background-sync', 'background-fetch',
      'accelerometer', 'gyroscope', 'magnetometer', 'idle-detection', 'local-fonts', 'window-management',
      'display-capture', 'captured-surface-control', 'payment-handler', 'screen-wake-lock', 'keyboard-lock',
      'pointer-lock', 'local-network-access',
    ];
    const states = await app.page.evaluate(async (names) => {
      const out: Record<string, string> = {};
      // A permission name the browser doesn't know makes `query` reject, which fails the test
      // instead of leaving a gap in the result.
      for (const name of names) out[name] = (await navigator.permissions.query({ name: name as PermissionName })).state;
      return out;
    }, [...granted, ...refused]);
    expect(states).toEqual({
      ...Object.fromEntries(granted.map((n) => [n, 'granted'])),
      ...Object.fromEntries(refused.map((n) => [n, 'denied'])),
    });
  });

  it('answers image synchronously', async () => {
    const answer = await app.page.evaluate(() => {
      // The value is used without `await`. If the bridge returned a promise, the type would be
      // 'object'.
      const value = window.nilvar.image('/uploads/p.jpg');
      return { type: typeof value, value };
    });
    expect(answer).toEqual({ type: 'string', value: `${app.services.catalogue.server.url}/uploads/p.jpg` });
  });

  it('answers bad arguments of every operation with a result record and keeps answering', async () => {
    // The names come from the bridge table, so a new call that takes an argument is covered
    // without touching this test. Calls without an argument are left out.
    const calls = (Object.keys(BRIDGE_TABLE) as (keyof typeof BRIDGE_TABLE)[]).filter(
      (name) => BRIDGE_TABLE[name].kind === 'call' && BRIDGE_TABLE[name].arg !== 'none',
    ) as CallName[];
    const answers = await app.page.evaluate(async (names) => {
      const api = window.nilvar as unknown as Record<string, (arg: unknown) => Promise<unknown>>;
      const out: Record<string, unknown> = {};
      // Both calls must resolve. A rejected promise would fail the whole `evaluate`, so errors
      // have to arrive as records.
      for (const name of names) out[name] = [await api[name](42), await api[name](null)];
      return out;
    }, calls);
    for (const name of calls) {
      expect(answers[name], name).toEqual([
        { ok: false, error: 'invalid-argument' },
        { ok: false, error: 'invalid-argument' },
      ]);
    }
    // One valid call at the end shows that the host still answers after all the bad ones.
    expect(await app.page.evaluate(() => window.nilvar.platform())).toBe(process.platform);
  });

  it('sends web links that open a new window to the system browser and keeps its page', async () => {
    const before = app.page.url();
    await app.page.evaluate(() => {
      // Two ways to open a window are tried, a script call and a link with a blank target, as both
      // have to end up in the system browser.
      window.open('https://example.org/new-window');
      const a = document.createElement('a');
      a.href = 'https://example.org/blank-link';
      a.target = '_blank';
      document.body.append(a);
      a.click();
      a.remove();
    });
    // The log is written by the host process, so it is polled. Order and other entries don't
    // matter here.
    await expect.poll(() => app.systemLog().filter((e) => e.action === 'openExternal').map((e) => e.args[0]), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['https://example.org/new-window', 'https://example.org/blank-link']));
    expect(app.page.url()).toBe(before);
    expect(app.page.context().pages().filter((p) => !p.isClosed())).toHaveLength(1);
  });

  it('cancels navigation away from the page: web links go out, other files are refused', async () => {
    const before = app.page.url();
    await app.page.evaluate(() => {
      location.href = 'https://example.org/navigated';
    });
    await expect.poll(() => app.systemLog().some((e) => e.action === 'openExternal' && e.args[0] === 'https://example.org/navigated'), { timeout: 10_000 }).toBe(true);
    await app.page.evaluate(() => {
      location.href = 'file:///etc/hostname';
    });
    // A refused file link gives no signal to wait for, so the page gets half a second in which a
    // wrong navigation would show.
    await new Promise((r) => setTimeout(r, 500));
    expect(app.page.url()).toBe(before);
    // The bridge must still work after both cancelled navigations, not just the address stay the
    // same.
    expect(await app.page.evaluate(() => window.nilvar.version())).toBe('1.0.0');
  });

  it('delivers a menu command once per subscription', async () => {
    await app.page.evaluate(() => {
      const w = window as unknown as { routes: string[] };
      w.routes = [];
      // Two subscriptions and one key press must give exactly two entries. Delivering the command
      // twice to each would give four.
      window.nilvar.onRoute((r) => w.routes.push(r));
      window.nilvar.onRoute((r) => w.routes.push(r));
    });
    await app.page.keyboard.press('Control+KeyH');
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { routes: string[] }).routes)).toEqual(['home', 'home']);
  });

  it('hands media to an external player only for web URLs and download-folder files', async () => {
    // The upper-case scheme checks that web addresses are recognised regardless of case, while ftp
    // and a file outside the download folder are refused.
    const answers = await app.page.evaluate(async () => [
      await window.nilvar.openMedia('HTTPS://example.org/film.mp4'),
      await window.nilvar.openMedia('ftp://example.org/film.mp4'),
      await window.nilvar.openMedia('file:///etc/passwd'),
    ]);
    expect(answers).toEqual([true, false, false]);
    const players = app.systemLog().filter((e) => e.action === 'spawnDetached').map((e) => e.args);
    // The whole list of started players is compared, so an attempt for either refused address
    // would fail here too.
    expect(players).toEqual([['vlc', ['HTTPS://example.org/film.mp4']]]);
    // No player on this machine: the system's default handler gets the URL.
    expect(app.systemLog().some((e) => e.action === 'openExternal' && e.args[0] === 'HTTPS://example.org/film.mp4')).toBe(true);
  });

  it('lets a second launch hand over to the first and exit 0', async () => {
    // The second process gets the same data folder as the running app, which is what makes it a
    // second copy and not an independent one.
    const second = spawn(process.execPath, [hostEntry, '--headless'], {
      env: { ...process.env, ...app.services.env, NILVAR_DATA_DIR: app.dataDir },
      stdio: 'ignore',
    });
    // The code is null when a process dies from a signal, so expecting 0 also rules out a crash.
    const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
    expect(code).toBe(0);
    expect(await app.page.evaluate(() => window.nilvar.version())).toBe('1.0.0');
    expect(app.page.context().pages().filter((p) => !p.isClosed())).toHaveLength(1);
  });
});

describe('start-up when no catalogue server answers', () => {
  it('opens on the fallback base, and image answers against its root', async () => {
    // These settings override the sample services' addresses, so both the configuration and the
    // fallback point at a loopback port where no answer is expected.
    const app = await launchApp({
      env: { NILVAR_CONFIG_URL: 'http://127.0.0.1:9/api-user/newapi/config-server186.txt', NILVAR_FALLBACK_API: 'http://127.0.0.1:9/api/' },
    });
    try {
      expect(await app.page.evaluate(() => window.nilvar.image('poster/1.jpg'))).toBe('http://127.0.0.1:9/poster/1.jpg');
      expect(await app.page.evaluate(() => window.nilvar.apiBase())).toBe('http://127.0.0.1:9/api/');
    } finally {
      await app.close();
    }
  });
});

describe('the image base after the catalogue base moved', () => {
  it('answers against the current root once the page reloads', async () => {
    const own = await mkdtemp(join(tmpdir(), 'nilvar-e2e-base-'));
    // The data folder sits one level down because `launchApp` creates its home folder beside it.
    // Both then lie inside `own` and are removed together.
    const dataDir = join(own, 'data');
    await mkdir(dataDir, { recursive: true });
    // A fresh cache entry for a base that no longer answers: the first catalogue call moves off it.
    await writeFile(join(dataDir, 'api-cache.json'), JSON.stringify({ base: 'http://127.0.0.1:9/api/', ts: Date.now() }));
    const app = await launchApp({ dataDir });
    try {
      const root = app.services.catalogue.server.url;
      // The move to the working base happens in the background, so the test waits for it before
      // reloading.
      await expect.poll(() => app.page.evaluate(() => window.nilvar.apiRoot()), { timeout: 30_000 }).toBe(root);
      await app.page.reload();
      // The reloaded page must have drawn again before its bridge is asked, or the call could hit
      // a page that is still starting.
      await app.page.waitForFunction(() => document.body.dataset.drawn === '1');
      expect(await app.page.evaluate(() => window.nilvar.image('poster/1.jpg'))).toBe(`${root}/poster/1.jpg`);
    } finally {
      await app.close();
      // `close()` leaves a data folder it was given, so the test removes it, and only after the
      // host has stopped.
      await rm(own, { recursive: true, force: true });
    }
  });
});
