// The command lines behind each system action, per platform. Pure, so every platform's form can
// be checked on any machine; system-actions.ts runs them.
import { posix, win32 } from 'node:path';

export interface SystemCommand {
  program: string;
  args: string[];
  /** Texts handed over through the environment, never through a script's text. */
  env?: Record<string, string>;
  /** Windows: pass the arguments exactly as written (Explorer parses its own quotes). */
  verbatim?: boolean;
}

export const NO_FOLDER_PICKER_MESSAGE =
  'برنامه‌ای برای انتخاب پوشه پیدا نشد. یکی از برنامه‌های zenity یا kdialog را نصب کنید.';

// PowerShell writes in the console's code page unless told otherwise; the host reads UTF-8
// (without a byte-order mark, which would end up in the path).
const PS_UTF8 = '[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false; ';

// Text handed to osascript is passed as an argument to a fixed script, never spliced into it.
const MAC_PICK_FOLDER = 'on run argv\nPOSIX path of (choose folder with prompt (item 1 of argv))\nend run';
const MAC_ERROR_BOX =
  'on run argv\ndisplay dialog (item 2 of argv) with title (item 1 of argv) buttons {"OK"} default button 1 with icon stop\nend run';
const WIN_PICK_FOLDER =
  PS_UTF8 +
  'Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.FolderBrowserDialog; ' +
  '$d.Description = $env:NILVAR_DIALOG_TITLE; $d.ShowNewFolderButton = $true; ' +
  'if ($d.ShowDialog() -eq "OK") { [Console]::Out.Write($d.SelectedPath) }';
const WIN_ERROR_BOX =
  'Add-Type -AssemblyName System.Windows.Forms; [System.Windows.Forms.MessageBox]::Show($env:NILVAR_DIALOG_TEXT, $env:NILVAR_DIALOG_TITLE) | Out-Null';
// The known folders follow redirection (another drive, a synced folder), unlike %USERPROFILE%.
const WIN_KNOWN_FOLDERS =
  PS_UTF8 + "[Console]::Out.Write([Environment]::GetFolderPath('MyVideos') + \"`n\" + [Environment]::GetFolderPath('MyMusic'))";

const powershell = (script: string, env?: Record<string, string>): SystemCommand => ({
  program: 'powershell.exe',
  args: ['-NoProfile', '-NonInteractive', '-Command', script],
  env,
});

/** The folder pickers to try in order; the first one that starts decides. */
export function folderPickerCommands(platform: NodeJS.Platform, title: string, home: string): SystemCommand[] {
  if (platform === 'darwin') return [{ program: 'osascript', args: ['-e', MAC_PICK_FOLDER, title] }];
  if (platform === 'win32') return [powershell(WIN_PICK_FOLDER, { NILVAR_DIALOG_TITLE: title })];
  return [
    { program: 'zenity', args: ['--file-selection', '--directory', `--title=${title}`] },
    { program: 'kdialog', args: ['--getexistingdirectory', home, '--title', title] },
  ];
}

/** The error boxes to try in order. */
export function errorBoxCommands(platform: NodeJS.Platform, title: string, text: string): SystemCommand[] {
  if (platform === 'darwin') return [{ program: 'osascript', args: ['-e', MAC_ERROR_BOX, title, text] }];
  if (platform === 'win32') return [powershell(WIN_ERROR_BOX, { NILVAR_DIALOG_TITLE: title, NILVAR_DIALOG_TEXT: text })];
  return [
    { program: 'zenity', args: ['--error', `--title=${title}`, `--text=${text}`, '--no-markup'] },
    { program: 'kdialog', args: ['--error', text, '--title', title] },
  ];
}

/** Opens a URL or a path with the system's default handler. */
export function openCommand(platform: NodeJS.Platform, target: string): SystemCommand {
  if (platform === 'darwin') return { program: 'open', args: [target] };
  if (platform === 'win32') return { program: 'explorer.exe', args: [target] };
  return { program: 'xdg-open', args: [target] };
}

/** Shows a file selected in its folder. */
export function showInFolderCommand(platform: NodeJS.Platform, path: string): SystemCommand {
  if (platform === 'darwin') return { program: 'open', args: ['-R', path] };
  // Explorer wants the path quoted after the comma; quoting the whole argument opens Documents.
  if (platform === 'win32') return { program: 'explorer.exe', args: [`/select,"${path}"`], verbatim: true };
  return openCommand(platform, posix.dirname(path));
}

/** The VLC programs to try in order: the one on PATH, then (Windows) its usual install folders. */
export function vlcPrograms(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform !== 'win32') return ['vlc'];
  const roots = [env.ProgramFiles ?? env.PROGRAMFILES, env['ProgramFiles(x86)'] ?? env['PROGRAMFILES(X86)']].filter(Boolean) as string[];
  return ['vlc', ...[...new Set(roots)].map((root) => win32.join(root, 'VideoLAN', 'VLC', 'vlc.exe'))];
}

/** Asks Windows for the user's Videos and Music folders. */
export const knownFoldersCommand = (): SystemCommand => powershell(WIN_KNOWN_FOLDERS);

/** The Videos and Music folders from the known-folders output; null when either is missing. */
export function parseKnownFolders(out: string): { videos: string; music: string } | null {
  const [videos, music] = out.split(/\r?\n/).map((line) => line.trim());
  return videos && music ? { videos, music } : null;
}
