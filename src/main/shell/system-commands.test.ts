/*
 * Checks the command lines built for each platform and the rule for choosing between folder
 * pickers. No real program is started: the builders are pure functions that take the platform as
 * an argument, so the Windows, macOS and Linux forms can be compared on any machine. The picker
 * tests hand chooseFolderWith a fake runner in place of the one that spawns processes, then look
 * at both the answer and the programs it tried.
 */
import { describe, expect, it } from 'vitest';
import { chooseFolderWith, type CommandOutput } from './system-actions';
import {
  NO_FOLDER_PICKER_MESSAGE,
  folderPickerCommands,
  parseKnownFolders,
  showInFolderCommand,
  vlcPrograms,
  type SystemCommand,
} from './system-commands';

describe('show in folder', () => {
  // Only Windows needs verbatim, because the quotes sit inside the argument, after the comma. The
  // Linux command selects no file: it opens the parent, so /home/a/Videos/My Film.mp4 becomes
  // /home/a/Videos.
  const cases = [
    {
      platform: 'win32',
      path: 'C:\\Users\\Ali\\Videos\\Nilvar\\My Film.mp4',
      expected: { program: 'explorer.exe', args: ['/select,"C:\\Users\\Ali\\Videos\\Nilvar\\My Film.mp4"'], verbatim: true },
    },
    { platform: 'darwin', path: '/Users/a/Movies/My Film.mp4', expected: { program: 'open', args: ['-R', '/Users/a/Movies/My Film.mp4'] } },
    { platform: 'linux', path: '/home/a/Videos/My Film.mp4', expected: { program: 'xdg-open', args: ['/home/a/Videos'] } },
  ] as const;
  for (const c of cases) it(c.platform, () => expect(showInFolderCommand(c.platform, c.path)).toEqual(c.expected));
});

describe('VLC programs', () => {
  // The Linux case sets ProgramFiles as well, which proves that the platform decides and not the
  // variables present.
  const cases = [
    {
      name: 'Windows: PATH, then both Program Files folders',
      platform: 'win32',
      env: { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      expected: ['vlc', 'C:\\Program Files\\VideoLAN\\VLC\\vlc.exe', 'C:\\Program Files (x86)\\VideoLAN\\VLC\\vlc.exe'],
    },
    { name: 'Windows 32-bit: one folder', platform: 'win32', env: { ProgramFiles: 'C:\\Program Files' }, expected: ['vlc', 'C:\\Program Files\\VideoLAN\\VLC\\vlc.exe'] },
    { name: 'Linux: PATH only', platform: 'linux', env: { ProgramFiles: 'C:\\Program Files' }, expected: ['vlc'] },
  ] as const;
  for (const c of cases) it(c.name, () => expect(vlcPrograms(c.platform, { ...c.env })).toEqual(c.expected));
});

describe('Windows known folders', () => {
  // The first output carries a byte-order mark and a CRLF: trim() strips the mark, since
  // JavaScript counts U+FEFF as white space, and the split accepts either line ending. In the
  // second, the text after the newline is empty, so music is missing and the whole answer is null,
  // not half a result.
  const cases = [
    { out: '\uFEFFD:\\OneDrive\\ویدیوها\r\nD:\\OneDrive\\Music', expected: { videos: 'D:\\OneDrive\\ویدیوها', music: 'D:\\OneDrive\\Music' } },
    { out: 'C:\\Users\\a\\Videos\n', expected: null },
    { out: '', expected: null },
  ];
  for (const c of cases) it(JSON.stringify(c.out), () => expect(parseKnownFolders(c.out)).toEqual(c.expected));

  it('has the folder picker write UTF-8, so a Persian folder name arrives whole', () => {
    const [picker] = folderPickerCommands('win32', 'پوشه', 'C:\\Users\\a');
    const script = picker.args.at(-1) as string;
    // Position 0 matters: the encoding has to be set before the script writes the chosen path.
    expect(script.indexOf('[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false;')).toBe(0);
    expect(picker.env).toEqual({ NILVAR_DIALOG_TITLE: 'پوشه' });
  });
});

describe('folder picker on Linux', () => {
  const commands = folderPickerCommands('linux', 'پوشه ذخیره فیلم‌ها', '/home/a');
  /** A runner where each named program is missing (null) or answers with a code and output. */
  const runner = (answers: Record<string, CommandOutput>) => {
    const ran: string[] = [];
    const run = async (c: SystemCommand) => {
      ran.push(c.program);
      // A program without an entry yields null, which chooseFolderWith takes as "could not be
      // started" and moves on to the next.
      return answers[c.program] ?? null;
    };
    return { run, ran };
  };
  // A cancelled zenity still ran, so its code 1 ends the search with null; kdialog's '/x' is there
  // to show up if the loop wrongly went on.
  const cases: { name: string; answers: Record<string, CommandOutput>; expected: string | null; ran: string[] }[] = [
    { name: 'zenity picks', answers: { zenity: { code: 0, out: '/home/a/فیلم\n' } }, expected: '/home/a/فیلم', ran: ['zenity'] },
    { name: 'zenity cancelled: no second dialog', answers: { zenity: { code: 1, out: '' }, kdialog: { code: 0, out: '/x' } }, expected: null, ran: ['zenity'] },
    { name: 'no zenity: kdialog picks', answers: { kdialog: { code: 0, out: '/home/a/m\n' } }, expected: '/home/a/m', ran: ['zenity', 'kdialog'] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { run, ran } = runner(c.answers);
      expect(await chooseFolderWith(run, commands)).toBe(c.expected);
      expect(ran).toEqual(c.ran);
    });
  }

  it('says what to install when neither dialog tool is there', async () => {
    await expect(chooseFolderWith(runner({}).run, commands)).rejects.toThrow(NO_FOLDER_PICKER_MESSAGE);
  });
});
