// What the copy holding the lock does when the app is launched again.

export interface ForwardableWindow {
  isOpen(): boolean;
  bringForward(): Promise<void>;
}

export interface SecondLaunchDeps {
  platform: NodeJS.Platform;
  mainWindow(): ForwardableWindow | null;
  /** True once start-up has opened the first window. */
  ready(): boolean;
  openWindow(): Promise<unknown>;
  /** A window that could not be opened; the host keeps running (downloads may be under way). */
  onOpenFailed(err: unknown): void;
}

/** Brings the open window forward; on macOS, with no window left, opens a fresh one. Never rejects. */
export function secondLaunchHandler(deps: SecondLaunchDeps): () => Promise<void> {
  return async () => {
    const win = deps.mainWindow();
    try {
      if (win?.isOpen()) await win.bringForward();
      else if (deps.platform === 'darwin' && deps.ready()) await deps.openWindow();
    } catch (err) {
      deps.onOpenFailed(err);
    }
  };
}
