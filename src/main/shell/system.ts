// What the rest of the host asks of the operating system. The real implementation lives in
// system-actions.ts; tests pass their own.

export interface SystemFolders {
  /** The user's system Videos folder. */
  videos: string;
  /** The user's system Music folder. */
  music: string;
}

export interface SystemActions {
  /** Opens a web URL in the default browser or a path with its default application. */
  openExternal(target: string): void;
  /** Opens a file or folder path with the system's default handler (file manager for folders). */
  openPath(path: string): void;
  /** Shows a file selected in its folder, in the file manager. */
  showInFolder(path: string): void;
  /** Starts a program detached, with an argument list; resolves false when it could not start. */
  spawnDetached(program: string, args: string[]): Promise<boolean>;
  /** The system folder picker; resolves the chosen folder, or null when cancelled. */
  pickFolder(title: string): Promise<string | null>;
  /** A modal error box. */
  errorBox(title: string, text: string): void;
  readonly folders: SystemFolders;
}
