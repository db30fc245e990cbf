// The one app window: a Chromium-family browser in app mode on a private profile, driven over a pipe.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Disposable, Page } from 'playwright-core';
import {
  MIN_WINDOW_SIZE,
  PROFILE_PREFERENCES,
  WINDOW_SIZE,
  permissionRules,
  browserSwitches,
  isEntryDocument,
  loadFailureText,
} from './page-rules.js';
import { isWebUrl } from '../../shared/url-rules.js';
import { loadBrowserDriver } from './browser-driver.js';
import { DrawnLatch } from './drawn-latch.js';

export interface AppWindowOptions {
  browser: string;
  profileDir: string;
  headless: boolean;
  /** file: URL of the page's entry document. */
  entryUrl: string;
  /** The transport binding's name and its handler; `trusted` is false for any frame but the entry document. */
  bindingName: string;
  onMessage(message: unknown, trusted: boolean): Promise<unknown>;
  /** A URL the page wanted to open elsewhere (new window or navigation away). */
  onExternalUrl(url: string): void;
  onLoadFailed(text: string): void;
  onClosed(): void;
  /** Opens a loopback debugging port (test harness only). */
  debugPort: boolean;
}

export class AppWindow {
  private bootScript: Disposable | null = null;
  private bootSwaps: Promise<void> = Promise.resolve();
  private readonly drawn = new DrawnLatch();

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly entryUrl: string,
    private readonly onLoadFailed: (text: string) => void,
  ) {}

  /** Launches the browser with the page rules in place; nothing of the page is loaded yet. */
  static async launch(options: AppWindowOptions): Promise<AppWindow> {
    prepareProfile(options.profileDir);
    const { chromium } = await loadBrowserDriver();
    const isRoot = process.getuid?.() === 0;
    const context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.browser,
      headless: options.headless,
      chromiumSandbox: !isRoot,
      viewport: options.headless ? { ...WINDOW_SIZE } : null,
      ignoreDefaultArgs: ['--enable-automation', '--hide-scrollbars', '--mute-audio'],
      args: [...browserSwitches(options.headless), ...(options.debugPort ? ['--remote-debugging-port=0'] : [])],
      bypassCSP: false,
      acceptDownloads: false,
      // The host quits in its own order (runners stopped, page storage flushed by a graceful
      // close); the library's own signal handlers would kill the browser first.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      const win = new AppWindow(context, page, cdp, options.entryUrl, options.onLoadFailed);
      await win.installRules(options);
      return win;
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
  }

  /**
   * Sets the script run before the page's own code on every later load, replacing the one
   * before it. The new one is in place before the old one goes, so no load runs without one.
   */
  setBootScript(content: string): Promise<void> {
    // One swap at a time, so a quick second change cannot leave an older script behind.
    const swap = this.bootSwaps.then(async () => {
      const previous = this.bootScript;
      this.bootScript = await this.context.addInitScript({ content });
      await previous?.dispose();
    });
    this.bootSwaps = swap.catch(() => undefined);
    return swap;
  }

  /** Loads the entry document; resolves once it has been parsed or its failure was reported. */
  async load(): Promise<void> {
    this.drawn.reset();
    try {
      // The document is in place once it has been parsed; pictures the first screen asks for
      // later must not hold up the wait for that screen.
      await this.page.goto(this.entryUrl, { waitUntil: 'domcontentloaded' });
    } catch (err) {
      this.onLoadFailed(loadFailureText(err instanceof Error ? err.message : String(err)));
    }
  }

  private async installRules(options: AppWindowOptions): Promise<void> {
    const { context, page, cdp } = this;
    // The rules are independent of each other; the browser applies them all before the page loads.
    const [, , frameTree] = await Promise.all([
      context.exposeBinding(options.bindingName, (source, message: unknown) => {
        const trusted = source.page === page && source.frame === page.mainFrame() && isEntryDocument(source.frame.url(), options.entryUrl);
        return options.onMessage(message, trusted);
      }),
      installPermissions(cdp),
      cdp.send('Page.getFrameTree') as Promise<{ frameTree: { frame: { id: string } } }>,
    ]);

    // Only the entry document may be shown: any other document in the window is cancelled,
    // and web links go to the user's browser instead.
    const mainFrameId = frameTree.frameTree.frame.id;
    cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string }; frameId: string }) => {
      const { url } = event.request;
      const allowed = event.frameId !== mainFrameId || isEntryDocument(url, options.entryUrl);
      if (allowed) {
        void cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
        return;
      }
      void cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' }).catch(() => undefined);
      if (isWebUrl(url)) options.onExternalUrl(url);
    });
    await cdp.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });

    // New windows are never opened: close them and hand web links to the user's browser.
    context.on('page', (popup) => {
      if (popup === page) return;
      void closePopup(popup, options.onExternalUrl);
    });
    context.on('close', () => options.onClosed());
    if (!options.headless) await this.setBounds(WINDOW_SIZE.width, WINDOW_SIZE.height);
  }

  private async windowId(): Promise<number | null> {
    try {
      const { windowId } = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      return windowId;
    } catch {
      return null;
    }
  }

  /** "normal", "minimized", "maximized" or "fullscreen"; null when the browser cannot tell. */
  private async windowState(): Promise<string | null> {
    const windowId = await this.windowId();
    if (windowId === null) return null;
    try {
      const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } };
      return bounds.windowState ?? null;
    } catch {
      return null;
    }
  }

  private async setBounds(width: number, height: number): Promise<void> {
    const windowId = await this.windowId();
    if (windowId === null) return;
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } }).catch(() => undefined);
  }

  /** Keeps the window at least at its minimum size after the user resized it. */
  async enforceMinimumSize(outerWidth: number, outerHeight: number): Promise<void> {
    if (outerWidth >= MIN_WINDOW_SIZE.width && outerHeight >= MIN_WINDOW_SIZE.height) return;
    const state = await this.windowState();
    if (state && state !== 'normal') return;
    await this.setBounds(Math.max(outerWidth, MIN_WINDOW_SIZE.width), Math.max(outerHeight, MIN_WINDOW_SIZE.height));
  }

  /** Brings the window forward: restored when minimised, then focused. */
  async bringForward(): Promise<void> {
    const windowId = await this.windowId();
    if (windowId !== null && (await this.windowState()) === 'minimized') {
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }).catch(() => undefined);
    }
    await this.page.bringToFront().catch(() => undefined);
  }

  /** Hands a message to the dispatcher the bridge script installed; lost while the page reloads. */
  async push(dispatcherName: string, message: unknown): Promise<void> {
    await this.page
      .evaluate(
        ([name, m]) => (globalThis as unknown as Record<string, (m: unknown) => void>)[name as string]?.(m),
        [dispatcherName, message] as const,
      )
      .catch(() => undefined);
  }

  /** Waits until the page marks its first screen drawn, then writes a PNG of the window. */
  async screenshotWhenDrawn(file: string, timeoutMs = 60_000): Promise<void> {
    await this.waitUntilDrawn(timeoutMs);
    // Give pictures on the first screen a moment to arrive, without waiting on streams for ever.
    await this.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await this.page.screenshot({ path: file });
  }

  /** The page reported that the first screen of the current load is drawn. */
  markDrawn(): void {
    this.drawn.mark();
  }

  /** Resolves once the page has drawn the first screen of the last load the host started. */
  waitUntilDrawn(timeoutMs = 60_000): Promise<void> {
    return this.drawn.wait(timeoutMs);
  }

  isOpen(): boolean {
    return !this.page.isClosed();
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

/**
 * Grants the page's own origin exactly the permissions it has and refuses every other one
 * everywhere. A rule the browser rejects fails the launch: a silent failure would leave it at "prompt".
 */
async function installPermissions(cdp: CDPSession): Promise<void> {
  const rules = permissionRules();
  // Grants come after the refusals they override, so the refusals are applied first, together.
  const refusals = rules.filter((r) => r.setting === 'denied');
  const grants = rules.filter((r) => r.setting === 'granted');
  await Promise.all(refusals.map((rule) => cdp.send('Browser.setPermission', rule)));
  await Promise.all(grants.map((rule) => cdp.send('Browser.setPermission', rule)));
}

async function closePopup(popup: Page, onExternalUrl: (url: string) => void): Promise<void> {
  let url = popup.url();
  if (!url || url === 'about:blank') {
    await popup.waitForURL((u) => u.href !== 'about:blank', { timeout: 5000 }).catch(() => undefined);
    url = popup.url();
  }
  await popup.close().catch(() => undefined);
  if (isWebUrl(url)) onExternalUrl(url);
}

// Done at once, one small file: read and written in steps, it would wait behind the driver's
// loading, which holds the host for a while just then.
function prepareProfile(profileDir: string): void {
  const dir = join(profileDir, 'Default');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // A fresh or damaged profile starts from empty preferences.
  }
  writeFileSync(file, JSON.stringify({ ...prefs, ...PROFILE_PREFERENCES }));
}
