// The host's spine: single instance, start-up order, the window, the menu, quitting.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  BOOT_GLOBAL,
  TRANSPORT_BINDING,
  TRANSPORT_DISPATCH,
  type BridgeBoot,
  type BridgeEvents,
  type EventName,
  type ShellMessage,
  type TransportPush,
} from '../shared/bridge-table.js';
import { appHandlers } from './app-handlers.js';
import type { Broadcast, CallContext, HostHandlers } from './bridge/handlers.js';
import { createBridgeServer } from './bridge/server.js';
import { createCatalogue } from './catalogue/index.js';
import { parseCliArgs } from './cli-args.js';
import { createDownloadManager } from './downloads/index.js';
import { menuAccelerators, type MenuCommand } from './menu.js';
import { musicHandlers } from './music/index.js';
import { createSocial } from './social/index.js';
import { homePath, rootOf } from '../shared/catalogue-urls.js';
import { createPlayback, nativePlayerPlace } from './playback/index.js';
import { loadSettings } from './settings.js';
import { AppWindow } from './shell/app-window.js';
import { loadBrowserDriver } from './shell/browser-driver.js';
import { NO_BROWSER_MESSAGE, findBrowser } from './shell/browser-discovery.js';
import { systemFolders, userDataDir } from './shell/paths.js';
import { secondLaunchHandler } from './shell/second-launch.js';
import { requestSingleInstanceLock } from './shell/single-instance.js';
import { createRecordingSystemActions, createSystemActions } from './shell/system-actions.js';
import { WINDOW_TITLE } from './shell/page-rules.js';
import { isWebUrl } from '../shared/url-rules.js';

const QUEUE_START_DELAY_MS = 1200;

/** What the user is told when the browser that draws the window cannot start. */
function windowFailureText(err: unknown, headless: boolean): string {
  const noDisplay = process.platform === 'linux' && !headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  if (noDisplay) return 'نمایشگری برای باز کردن پنجره پیدا نشد. برنامه را با --headless اجرا کنید.\nNo display found: run with --headless.';
  const first = (err instanceof Error ? err.message : String(err)).split('\n')[0];
  return `پنجره برنامه باز نشد.\n${first}`;
}

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The start-up script of one page load: the boot record, then the bridge script. */
function bootScriptFor(boot: BridgeBoot, bridgeScript: string): string {
  return `globalThis[${JSON.stringify(BOOT_GLOBAL)}] = ${JSON.stringify(boot)};\n${bridgeScript}`;
}

/** Starts the app; resolves once it runs (or has handed over to the copy already running). */
export async function runApp(argv: string[]): Promise<void> {
  const args = parseCliArgs(argv);
  const settings = loadSettings();
  const dataDir = userDataDir(settings.dataDir);
  const platform = process.platform;
  const testMode = process.env.NILVAR_TEST_CDP === '1';
  process.title = 'nilvar';

  const systemLog = process.env.NILVAR_SYSTEM_LOG;
  const { system, ready: systemReady } = systemLog
    ? { system: createRecordingSystemActions(systemLog, process.env.NILVAR_PICK_FOLDER ?? '', systemFolders()), ready: Promise.resolve() }
    : createSystemActions();

  // Every operation exists before any window does.
  const windows = new Set<AppWindow>();
  const pushTo = (win: AppWindow, message: TransportPush) => void win.push(TRANSPORT_DISPATCH, message);
  const broadcast: Broadcast = (event, payload) => {
    for (const win of windows) pushTo(win, { event, payload });
  };
  const catalogue = createCatalogue({ settings, dataDir });
  const downloads = createDownloadManager({ dataDir, system, broadcast });
  const social = createSocial({ settings, dataDir, catalogueRoot: async () => rootOf(await catalogue.resolveBase()) });
  const playback = createPlayback({
    settings, dataDir, appRoot, broadcast: (e) => broadcast('onNativePlayerEvent', e), mediaBaseUrl: () => downloads.mediaBaseUrl(),
  });
  const handlers: HostHandlers = {
    ...catalogue.handlers,
    ...downloads.handlers,
    ...musicHandlers(settings),
    ...social.handlers,
    ...playback.handlers,
    ...appHandlers({ system, platform, musicSite: settings.musicSite, isInsideDownloadFolders: (p) => downloads.isInsideDownloadFolders(p) }),
    // Browser tests that run the native player's double are told the system it runs on.
    platform: () => nativePlayerPlace(appRoot, process.env, platform).platform,
  };

  let mainWindow: AppWindow | null = null;
  let ready = false;
  const onSecondLaunch = secondLaunchHandler({
    platform,
    mainWindow: () => mainWindow,
    ready: () => ready,
    openWindow: () => openMainWindow(),
    onOpenFailed: (err) => system.errorBox(WINDOW_TITLE, windowFailureText(err, args.headless)),
  });
  const lock = await requestSingleInstanceLock(dataDir, () => void onSecondLaunch());
  if (!lock.held) {
    if (lock.reason === 'other-copy') process.exit(0);
    system.errorBox(WINDOW_TITLE, lock.message);
    process.exit(1);
  }

  const runMenuCommand = (command: MenuCommand) => {
    if (!mainWindow?.isOpen()) return;
    switch (command) {
      case 'home':
        return broadcast('onRoute', 'home');
      case 'search':
        return broadcast('onSearch', undefined);
      default: {
        const never: never = command;
        return never;
      }
    }
  };
  const onShellMessage = (win: AppWindow) => (message: ShellMessage) => {
    switch (message.type) {
      case 'accelerator':
        return runMenuCommand(message.id);
      case 'resized':
        return void win.enforceMinimumSize(message.width, message.height);
      case 'open-external':
        return isWebUrl(message.url) ? system.openExternal(message.url) : undefined;
      case 'drawn':
        return win.markDrawn();
      default: {
        const never: never = message;
        return never;
      }
    }
  };

  const browser = findBrowser(settings.browser);
  if (!browser) {
    system.errorBox(WINDOW_TITLE, NO_BROWSER_MESSAGE);
    process.exit(1);
  }
  const entryUrl = pathToFileURL(join(appRoot, 'dist', 'renderer', 'index.html')).href;

  let quitting = false;
  const quit = async (code: number) => {
    if (quitting) return;
    quitting = true;
    await playback.close();
    await downloads.close();
    for (const win of windows) await win.close();
    lock.release();
    process.exit(code);
  };

  // Every page load, reloads included, starts on the base in use at that moment.
  const bootScript = () =>
    bootScriptFor({ base: catalogue.imageBase(), platform, accelerators: menuAccelerators(platform) }, bridgeScript);
  let bridgeScript = '';

  async function launchWindow(): Promise<AppWindow> {
    let win: AppWindow | null = null;
    const bridge = createBridgeServer(handlers, (m) => win && onShellMessage(win)(m));
    win = await AppWindow.launch({
      browser: browser as string,
      profileDir: join(dataDir, 'browser-profile'),
      headless: args.headless,
      entryUrl,
      bindingName: TRANSPORT_BINDING,
      debugPort: testMode,
      onMessage(message, trusted) {
        const ctx: CallContext = {
          emitToCaller<E extends EventName>(event: E, payload: BridgeEvents[E]) {
            if (win) pushTo(win, { event, payload });
          },
        };
        return bridge.handle(message, trusted, ctx);
      },
      onExternalUrl: (url) => system.openExternal(url),
      onLoadFailed: (text) => system.errorBox(WINDOW_TITLE, text),
      onClosed() {
        if (win) windows.delete(win);
        if (mainWindow === win) mainWindow = null;
        // On macOS the app stays without a window; elsewhere closing the window quits.
        if (platform !== 'darwin') void quit(0);
      },
    });
    return win;
  }

  /** Shows a launched window: its start-up script is set and the page loads. */
  async function showWindow(win: AppWindow): Promise<AppWindow> {
    await win.setBootScript(bootScript());
    windows.add(win);
    mainWindow = win;
    await win.load();
    return win;
  }

  const openMainWindow = async () => showWindow(await launchWindow());

  // What does not depend on the base runs while it resolves: the data files, the bridge script,
  // the driver and, with no window to show early, the browser itself. A visible window waits for the base.
  const baseResolved = catalogue.loadCachedBase().then(() => catalogue.resolveBase());
  // The home payload is on its way while the browser starts, so the page's first question is answered at once.
  void baseResolved.then(() => catalogue.fetchAhead(homePath(settings.apiKey)));
  // The driver loads while the base and the data files are on their way.
  void loadBrowserDriver().catch(() => undefined);
  const launched = args.headless ? launchWindow() : baseResolved.then(launchWindow);
  launched.catch(() => undefined);
  [bridgeScript] = await Promise.all([
    readFile(join(appRoot, 'dist', 'bridge', 'bridge-script.js'), 'utf8'),
    downloads.load(),
    social.loadSession(),
    baseResolved,
    systemReady,
  ]);
  catalogue.onRootChange(() => {
    for (const win of windows) {
      pushTo(win, { base: catalogue.imageBase() });
      void win.setBootScript(bootScript()).catch(() => undefined);
    }
  });

  let win: AppWindow;
  try {
    win = await showWindow(await launched);
  } catch (err) {
    system.errorBox(WINDOW_TITLE, windowFailureText(err, args.headless));
    return quit(1);
  }
  ready = true;
  setTimeout(() => downloads.startQueue(), QUEUE_START_DELAY_MS);
  process.on('SIGINT', () => void quit(0));
  process.on('SIGTERM', () => void quit(0));
  process.on('SIGHUP', () => void quit(0));

  if (args.screenshot) {
    try {
      await win.screenshotWhenDrawn(args.screenshot);
      await quit(0);
    } catch (err) {
      process.stderr.write(`screenshot failed: ${err instanceof Error ? err.message : String(err)}\n`);
      await quit(1);
    }
    return;
  }
  if (testMode) {
    await win.waitUntilDrawn().catch(() => undefined);
    process.stdout.write('[nilvar] ready\n');
  }
}
