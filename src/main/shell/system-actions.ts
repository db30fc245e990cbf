// The real operating-system actions. Every child process gets an argument list, never a shell line.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { systemFolders } from './paths.js';
import type { SystemActions, SystemFolders } from './system.js';
import {
  NO_FOLDER_PICKER_MESSAGE,
  errorBoxCommands,
  folderPickerCommands,
  knownFoldersCommand,
  openCommand,
  parseKnownFolders,
  showInFolderCommand,
  type SystemCommand,
} from './system-commands.js';

const KNOWN_FOLDERS_TIMEOUT_MS = 10_000;

function startDetached(command: SystemCommand): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(command.program, command.args, {
        detached: true,
        stdio: 'ignore',
        shell: false,
        windowsHide: true,
        windowsVerbatimArguments: command.verbatim ?? false,
      });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}

/** Starts a program detached and forgets it; resolves false when it could not be started. */
export const spawnDetached = (program: string, args: string[]): Promise<boolean> => startDetached({ program, args });

export type CommandOutput = { code: number; out: string } | null;

/** Runs a program and collects its standard output; null when it could not be started. */
function runForOutput(command: SystemCommand, timeoutMs = 0): Promise<CommandOutput> {
  return new Promise((resolve) => {
    let out = '';
    try {
      const child = spawn(command.program, command.args, {
        stdio: ['ignore', 'pipe', 'ignore'],
        shell: false,
        windowsHide: true,
        env: { ...process.env, ...command.env },
      });
      const timer = timeoutMs ? setTimeout(() => child.kill(), timeoutMs) : undefined;
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (d: string) => (out += d));
      child.once('error', () => resolve(null));
      child.once('close', (code) => {
        clearTimeout(timer);
        resolve({ code: code ?? 1, out });
      });
    } catch {
      resolve(null);
    }
  });
}

/**
 * Runs the first folder picker that can be started: the chosen folder, or null when the user
 * cancelled. Fails with a Persian message naming what to install when none can be started.
 */
export async function chooseFolderWith(run: (c: SystemCommand) => Promise<CommandOutput>, commands: SystemCommand[]): Promise<string | null> {
  for (const command of commands) {
    const result = await run(command);
    if (!result) continue;
    return (result.code === 0 && result.out.trim()) || null;
  }
  throw new Error(NO_FOLDER_PICKER_MESSAGE);
}

async function firstThatRuns(commands: SystemCommand[]): Promise<void> {
  for (const command of commands) if (await runForOutput(command)) return;
}

/** Windows' own Videos and Music folders, or the profile's when the system cannot be asked. */
async function windowsFolders(): Promise<SystemFolders> {
  const result = await runForOutput(knownFoldersCommand(), KNOWN_FOLDERS_TIMEOUT_MS);
  return (result?.code === 0 && parseKnownFolders(result.out)) || systemFolders();
}

/**
 * The real system actions. On Windows the Videos and Music folders are asked of the system
 * while start-up goes on; `ready` settles once they are known (the profile's folders until then).
 */
export function createSystemActions(platform: NodeJS.Platform = process.platform): { system: SystemActions; ready: Promise<void> } {
  let folders: SystemFolders = systemFolders();
  const ready = platform === 'win32' ? windowsFolders().then((known) => void (folders = known)) : Promise.resolve();
  const open = (target: string) => void startDetached(openCommand(platform, target));
  const system: SystemActions = {
    get folders() {
      return folders;
    },
    openExternal: open,
    openPath: open,
    showInFolder: (path) => void startDetached(showInFolderCommand(platform, path)),
    spawnDetached,
    pickFolder: (title) => chooseFolderWith(runForOutput, folderPickerCommands(platform, title, homedir())),
    errorBox(title, text) {
      void firstThatRuns(errorBoxCommands(platform, title, text));
      process.stderr.write(`${title}: ${text}\n`);
    },
  };
  return { system, ready };
}

/**
 * The system actions for tests and headless runs: nothing is opened; every action is appended
 * as a JSON line to `logFile`, and the folder picker answers with `pickAnswer` (cancel when empty).
 */
export function createRecordingSystemActions(logFile: string, pickAnswer: string, folders: SystemFolders): SystemActions {
  const record = (action: string, ...args: unknown[]) => {
    try {
      appendFileSync(logFile, `${JSON.stringify({ action, args, at: Date.now() })}\n`);
    } catch {
      // A test log that cannot be written must not break the app.
    }
  };
  return {
    folders,
    openExternal: (t) => record('openExternal', t),
    openPath: (p) => record('openPath', p),
    showInFolder: (p) => record('showInFolder', p),
    async spawnDetached(program, args) {
      record('spawnDetached', program, args);
      return program !== 'vlc';
    },
    async pickFolder(title) {
      record('pickFolder', title);
      return pickAnswer || null;
    },
    errorBox: (title, text) => record('errorBox', title, text),
  };
}
