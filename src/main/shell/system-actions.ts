// The real operating-system actions. Every child process gets an argument list, never a shell line.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { systemFolders } from './paths.js';
import type { SystemActions, SystemFolders } from './system.js';

/** Starts a program detached and forgets it; resolves false when it could not be started. */
export function spawnDetached(program: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(program, args, { detached: true, stdio: 'ignore', shell: false, windowsHide: true });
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

/** Runs a program and collects its standard output; null when it failed to start or exited non-zero. */
function runForOutput(
  program: string,
  args: string[],
  extraEnv: Record<string, string> = {},
): Promise<{ code: number; out: string } | null> {
  return new Promise((resolve) => {
    let out = '';
    try {
      const child = spawn(program, args, {
        stdio: ['ignore', 'pipe', 'ignore'],
        shell: false,
        windowsHide: true,
        env: { ...process.env, ...extraEnv },
      });
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (d: string) => (out += d));
      child.once('error', () => resolve(null));
      child.once('close', (code) => resolve({ code: code ?? 1, out }));
    } catch {
      resolve(null);
    }
  });
}

function openCommand(target: string, platform: NodeJS.Platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  if (platform === 'win32') return ['explorer.exe', [target]];
  return ['xdg-open', [target]];
}

// Text handed to osascript is passed as an argument to a fixed script, never spliced into it.
const MAC_PICK_FOLDER = 'on run argv\nPOSIX path of (choose folder with prompt (item 1 of argv))\nend run';
const MAC_ERROR_BOX =
  'on run argv\ndisplay dialog (item 2 of argv) with title (item 1 of argv) buttons {"OK"} default button 1 with icon stop\nend run';
const WIN_PICK_FOLDER =
  'Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.FolderBrowserDialog; ' +
  '$d.Description = $env:NILVAR_DIALOG_TITLE; $d.ShowNewFolderButton = $true; ' +
  'if ($d.ShowDialog() -eq "OK") { [Console]::Out.Write($d.SelectedPath) }';
const WIN_ERROR_BOX =
  'Add-Type -AssemblyName System.Windows.Forms; [System.Windows.Forms.MessageBox]::Show($env:NILVAR_DIALOG_TEXT, $env:NILVAR_DIALOG_TITLE) | Out-Null';

// Dialog texts reach PowerShell through the environment, never through the script text.
function powershell(script: string, vars: Record<string, string>): Promise<{ code: number; out: string } | null> {
  return runForOutput('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script], vars);
}

export function createSystemActions(platform: NodeJS.Platform = process.platform): SystemActions {
  const folders: SystemFolders = systemFolders();
  const open = (target: string) => {
    const [program, args] = openCommand(target, platform);
    void spawnDetached(program, args);
  };
  return {
    folders,
    openExternal: open,
    openPath: open,
    showInFolder(path) {
      if (platform === 'darwin') void spawnDetached('open', ['-R', path]);
      else if (platform === 'win32') void spawnDetached('explorer.exe', [`/select,${path}`]);
      else open(dirname(path));
    },
    spawnDetached,
    async pickFolder(title) {
      const result =
        platform === 'darwin'
          ? await runForOutput('osascript', ['-e', MAC_PICK_FOLDER, title])
          : platform === 'win32'
            ? await powershell(WIN_PICK_FOLDER, { NILVAR_DIALOG_TITLE: title })
            : await runForOutput('zenity', ['--file-selection', '--directory', `--title=${title}`]);
      const chosen = result && result.code === 0 ? result.out.trim() : '';
      return chosen || null;
    },
    errorBox(title, text) {
      if (platform === 'darwin') void runForOutput('osascript', ['-e', MAC_ERROR_BOX, title, text]);
      else if (platform === 'win32') void powershell(WIN_ERROR_BOX, { NILVAR_DIALOG_TITLE: title, NILVAR_DIALOG_TEXT: text });
      else void runForOutput('zenity', ['--error', `--title=${title}`, `--text=${text}`, '--no-markup']);
      process.stderr.write(`${title}: ${text}\n`);
    },
  };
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
